import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { TextZoom } from '@capacitor/text-zoom';

/** The native window around the web view. */
export interface SystemShell {
  /** The first screen is drawn: the system splash gives way to the app's own. */
  firstScreenShown(): Promise<void>;
  /**
   * The phone's text size (Android's font scale, iOS Dynamic Type) applies to the web view,
   * whose sizes are in rem. A browser's own default font size reaches rem by itself.
   */
  followTextSize(): Promise<void>;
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

  async followTextSize(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    } catch {
      // A shell without the plugin keeps the default size.
    }
  }
}
