import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { windowOpen } from './launcher';

/** On a phone the system hands the address to the app that handles it (dialler, store, maps). */
export async function appLauncherOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    // No app handles the address (market: on iOS, a maps app missing).
    return false;
  }
}

/** What opens an address here: the system on a phone, the browser otherwise. */
export function systemOpen(url: string): Promise<boolean> {
  return Capacitor.isNativePlatform() ? appLauncherOpen(url) : windowOpen(url);
}
