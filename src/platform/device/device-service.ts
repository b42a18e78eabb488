import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface DeviceDetails {
  readonly identifier: string;
  readonly brand: string;
  readonly model: string;
}

export interface PackageDetails {
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceService {
  isDisplayZoomed(): Promise<boolean>;
  deviceInfo(): Promise<DeviceDetails>;
  /** Version name and build number; on the web, the build's own. */
  packageInfo(fallback: PackageDetails): Promise<PackageDetails>;
  lockPortrait(): Promise<void>;
  /** Device language code from the system locale (e.g. "ar", "en"). */
  languageCode(): string;
  exitApp(): void;
  /** Where the app runs: the store listing differs on Android. */
  operatingSystem(): 'android' | 'ios' | 'web';
  /** In a browser, where a page cannot close itself: what to show instead of the app. */
  setBrowserExitView(show: () => void): void;
}

export class CapacitorDeviceService implements DeviceService {
  isDisplayZoomed(): Promise<boolean> {
    // Android never reports a zoomed display; the web has no such query.
    return Promise.resolve(false);
  }

  async deviceInfo(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      identifier: id.identifier,
      brand: info.manufacturer || info.operatingSystem,
      model: info.model,
    };
  }

  async packageInfo(fallback: PackageDetails): Promise<PackageDetails> {
    if (!Capacitor.isNativePlatform()) return fallback;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async lockPortrait(): Promise<void> {
    // A browser refuses the lock outside fullscreen, and the installed app's manifest already
    // asks for portrait: not worth fetching the plugin's code during a start.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // An older phone system without the lock: the layout is portrait-first.
    }
  }

  languageCode(): string {
    const tag = globalThis.navigator?.language ?? 'en';
    return canonicalLanguage(tag);
  }

  private browserExitView?: () => void;

  setBrowserExitView(show: () => void): void {
    this.browserExitView = show;
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // Closes a tab the app opened itself; any other tab stays, showing the ended view.
    window.close();
    document.body.setAttribute('data-app-exited', 'true');
    if (this.browserExitView) this.browserExitView();
    else document.body.replaceChildren();
  }

  operatingSystem(): 'android' | 'ios' | 'web' {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}

const deprecated: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Canonical language code of a locale tag ("iw-IL" → "he", "ar-JO" → "ar"). */
export function canonicalLanguage(tag: string): string {
  let code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  code = deprecated[code] ?? code;
  try {
    code = new Intl.Locale(code).language;
  } catch {
    // Not a valid tag: keep what we have.
  }
  return code || 'en';
}
