/** The answers a permission check or request can give. */
export type LocationPermission =
  'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  requestPermission(): Promise<LocationPermission>;
  checkPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy; rejects when it cannot be read in `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoPosition>;
  /**
   * Opens the app's page in the system settings. False where no such page can be opened
   * (a browser tab), so the caller explains instead.
   */
  openAppSettings(): Promise<boolean>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}
