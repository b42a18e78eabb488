/*
 * Exercises the lazy wrapper with a stubbed loader, counting how often the loader runs while calls
 * pass through to a plain service object. Concurrent first calls, later calls and a failed load
 * are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLocationService } from './lazy-location';
import type { LocationService } from './location';

const real: LocationService = {
  requestPermission: () => Promise.resolve('whileInUse'),
  checkPermission: () => Promise.resolve('denied'),
  // Echoes its argument as the latitude, so the result shows that the timeout was passed through
  // the wrapper.
  currentPosition: (timeoutMs) => Promise.resolve({ latitude: timeoutMs, longitude: 35.9 }),
  openAppSettings: () => Promise.resolve(false),
};

describe('lazyLocationService', () => {
  it('loads the service at its first use only, once, and answers as it does', async () => {
    const load = vi.fn(() => Promise.resolve(real));
    const location = lazyLocationService(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise for the
    // count below to stay at one.
    expect(await Promise.all([location.checkPermission(), location.requestPermission()])).toEqual([
      'denied',
      'whileInUse',
    ]);
    expect(await location.currentPosition(31.9)).toEqual({ latitude: 31.9, longitude: 35.9 });
    expect(await location.openAppSettings()).toBe(false);
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks for the code again after it could not be fetched', async () => {
    const load = vi
      .fn<() => Promise<LocationService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const location = lazyLocationService(load);
    await expect(location.checkPermission()).rejects.toThrow('Failed to fetch');
    // The rejected promise was dropped, so this call loads anew.
    expect(await location.checkPermission()).toBe('denied');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
