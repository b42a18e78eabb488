import { loadOnce } from '../load-once';
import type { LocationService } from './location';

/**
 * The location service whose code, and the plugin's, comes on first use: no start needs it.
 * `load` gives the service itself.
 */
export function lazyLocationService(
  load: () => Promise<LocationService> = () =>
    import('./location-service').then((module) => module.defaultLocationService()),
): LocationService {
  const loaded = loadOnce(load);
  return {
    requestPermission: async () => (await loaded()).requestPermission(),
    checkPermission: async () => (await loaded()).checkPermission(),
    currentPosition: async (timeoutMs) => (await loaded()).currentPosition(timeoutMs),
    openAppSettings: async () => (await loaded()).openAppSettings(),
  };
}
