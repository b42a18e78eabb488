import type { LocationService } from './location';

/**
 * The location service whose code, and the plugin's, comes on first use: no start needs it.
 * `load` gives the service itself.
 */
export function lazyLocationService(
  load: () => Promise<LocationService> = () =>
    import('./location-service').then((module) => module.defaultLocationService()),
): LocationService {
  let service: Promise<LocationService> | undefined;
  const loaded = () =>
    (service ??= load().catch((error: unknown) => {
      // Not fetched (offline): the next use asks again.
      service = undefined;
      throw error;
    }));
  return {
    requestPermission: async () => (await loaded()).requestPermission(),
    checkPermission: async () => (await loaded()).checkPermission(),
    currentPosition: async (timeoutMs) => (await loaded()).currentPosition(timeoutMs),
    openAppSettings: async () => (await loaded()).openAppSettings(),
  };
}
