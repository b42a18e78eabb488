import { Capacitor } from '@capacitor/core';

/** The app's own page in the system settings (where a refused permission is given back). */
export interface AppSettingsPage {
  /** False where there is no such page (a browser tab) or the system would not open it. */
  open(): Promise<boolean>;
}

export class SystemAppSettings implements AppSettingsPage {
  async open(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      // Loaded when first needed: its tables of every system page would weigh on the first load.
      const { AndroidSettings, IOSSettings, NativeSettings } =
        await import('capacitor-native-settings');
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }
}
