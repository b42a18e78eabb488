import { SystemAppSettings, type AppSettingsPage } from '../settings/app-settings';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermission, LocationService } from './location';

/**
 * The plugin's states. Capacitor does not tell "always" from "while in use", so a grant reads
 * as the narrower one; "denied" without a rationale is final on both phone platforms.
 */
export function fromPluginState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** On a phone: the Capacitor geolocation plugin. */
export class CapacitorLocationService implements LocationService {
  constructor(private readonly settings: AppSettingsPage) {}

  async requestPermission(): Promise<LocationPermission> {
    return fromPluginState((await Geolocation.requestPermissions()).location);
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromPluginState((await Geolocation.checkPermissions()).location);
  }

  async currentPosition(timeoutMs: number): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  openAppSettings(): Promise<boolean> {
    return this.settings.open();
  }
}

/** In a browser: the Geolocation API, with the Permissions API for the check. */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  /** A page cannot ask without reading: the read is the request. */
  async requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in this.nav)) return 'unableToDetermine';
    try {
      await this.read({ enableHighAccuracy: false, timeout: 15_000, maximumAge: Infinity });
      return 'whileInUse';
    } catch (error) {
      if (!isPermissionError(error)) return this.checkPermission();
      // A refusal the browser remembers cannot be asked again from the page.
      return (await this.queryState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    switch (await this.queryState()) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      case 'prompt':
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  }

  async currentPosition(timeoutMs: number): Promise<GeoPosition> {
    const { coords } = await this.read({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async queryState(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  }

  private read(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in this.nav)) {
        reject(new Error('This browser cannot read the location'));
        return;
      }
      this.nav.geolocation.getCurrentPosition(
        resolve,
        (error) => reject(positionError(error)),
        options,
      );
    });
  }
}

/** The browser's error object is not an Error; keep its code and message. */
class PositionReadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionReadError';
  }
}

function positionError(error: GeolocationPositionError): PositionReadError {
  return new PositionReadError(error.code, error.message || `position error ${String(error.code)}`);
}

function isPermissionError(error: unknown): boolean {
  // GeolocationPositionError.PERMISSION_DENIED
  return error instanceof PositionReadError && error.code === 1;
}

export function defaultLocationService(): LocationService {
  return Capacitor.isNativePlatform()
    ? new CapacitorLocationService(new SystemAppSettings())
    : new BrowserLocationService();
}
