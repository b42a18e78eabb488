import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { WindowLauncher, type Launcher } from './launcher';

/** On a phone: the system opens the address in the app that handles it (dialler, store, maps). */
export class NativeLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // No app handles the address (market: on iOS, a maps app missing).
      return false;
    }
  }
}

export function defaultLauncher(): Launcher {
  return Capacitor.isNativePlatform() ? new NativeLauncher() : new WindowLauncher();
}
