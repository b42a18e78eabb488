import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native window around the web view. */
export interface SystemShell {
  /** The first screen is drawn: the system splash gives way to the app's own. */
  firstScreenShown(): Promise<void>;
}

export class CapacitorShell implements SystemShell {
  async firstScreenShown(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreen.hide({ fadeOutDuration: 150 });
    } catch {
      // Already hidden by its own time limit.
    }
  }
}
