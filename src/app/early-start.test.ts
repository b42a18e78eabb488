/*
 * Checks which steps a start takes, and in which order, for different first routes. The recorder
 * supplies fake steps that log their names to one shared array, and the tests compare that array
 * straight after the call. Its default store promise stays pending, so a step that waited for the
 * store would be missing from the log.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../core/routes/route-names';
import { startEarlyRequests } from './early-start';

/** Records the order of the start's first steps; the store never opens unless told. */
function recorder(storeOpens = new Promise<unknown>(() => undefined)) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      openStore: () => {
        calls.push('openStore');
        return storeOpens;
      },
      askVersionAtSplash: () => void calls.push('askVersionAtSplash'),
      guardEntry: () => {
        calls.push('guardEntry');
        return Promise.resolve();
      },
      warmStart: () => {
        calls.push('warmStart');
        return Promise.resolve();
      },
    },
  };
}

describe('the first requests of a start', () => {
  it.each([
    [
      'at the splash: the early question, acted on after the first wait',
      Routes.splash,
      'askVersionAtSplash',
    ],
    ['at the main screen: the entry guard', Routes.mainScreen, 'guardEntry'],
    ['at the sign-in screen: the entry guard', Routes.authPage, 'guardEntry'],
  ])('%s', (_name, route, question) => {
    const { calls, deps } = recorder();
    startEarlyRequests(route, deps);
    // All of it at once, without waiting for the store: each request waits for it itself.
    expect(calls).toEqual(['openStore', question, 'warmStart']);
  });

  it('a store that fails to open is left to the requests that need it', async () => {
    // The rejection has no handler until startEarlyRequests attaches one; without that, it would
    // surface as an unhandled rejection and fail the run.
    const { calls, deps } = recorder(Promise.reject(new Error('no IndexedDB')));
    expect(() => startEarlyRequests(Routes.mainScreen, deps)).not.toThrow();
    // Lets the rejection be delivered before the log is compared.
    await Promise.resolve();
    expect(calls).toEqual(['openStore', 'guardEntry', 'warmStart']);
  });
});
