/*
 * Checks how plugin states and browser outcomes turn into the app's permission answers. A fake
 * navigator is handed to the browser service, which reads a position first and queries the
 * permission state only when that read fails.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocationService, fromPluginState } from './location-service';

describe('permission answers', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    ['prompt', 'unableToDetermine'],
  ] as const)('the plugin state %s reads as %s', (state, answer) => {
    expect(fromPluginState(state)).toBe(answer);
  });

  /** A navigator whose position read succeeds or fails with a code, and whose query answers `state`. */
  const browser = (read: 'ok' | 1 | 3, state?: PermissionState | 'throws') =>
    new BrowserLocationService({
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
          if (read === 'ok') {
            ok({ coords: { latitude: 31.9, longitude: 35.9 } } as GeolocationPosition);
          } else {
            // The service wraps this plain object in an Error that keeps the code; 1 means
            // permission denied, 3 a timeout.
            fail?.({ code: read, message: 'no' } as GeolocationPositionError);
          }
        },
      },
      permissions: {
        // A rejected query leaves the state undefined, which reads as "unableToDetermine".
        query: () =>
          state === 'throws' || state === undefined
            ? Promise.reject(new Error('unsupported'))
            : Promise.resolve({ state } as PermissionStatus),
      },
    } as unknown as Navigator);

  // Only code 1 counts as a refusal, and the queried state then decides whether it is final. Code
  // 3 says nothing about permission, so the answer comes from the query alone: "granted" still
  // gives "whileInUse".
  it.each([
    ['a read that succeeds', browser('ok', 'granted'), 'whileInUse'],
    ['a refusal the browser will ask again', browser(1, 'prompt'), 'denied'],
    ['a refusal the browser remembers', browser(1, 'denied'), 'deniedForever'],
    ['a read that times out with permission', browser(3, 'granted'), 'whileInUse'],
    ['no Permissions API', browser(3, 'throws'), 'unableToDetermine'],
  ])('in a browser, a request after %s answers %s', async (_name, service, answer) => {
    expect(await service.requestPermission()).toBe(answer);
  });

  it('reads the position and passes the error code on', async () => {
    expect(await browser('ok').currentPosition(100)).toEqual({ latitude: 31.9, longitude: 35.9 });
    await expect(browser(3).currentPosition(100)).rejects.toMatchObject({ code: 3 });
    expect(await browser('ok').openAppSettings()).toBe(false);
  });
});
