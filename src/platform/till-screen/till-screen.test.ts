/*
 * Checks that WakeLockTillScreen takes and gives back a single wake lock through an injected
 * source, and that both calls still resolve when the API is absent or refuses.
 */
import { describe, expect, it } from 'vitest';
import { WakeLockTillScreen } from './till-screen';

describe('WakeLockTillScreen', () => {
  it('holds one wake lock at a time and releases it', async () => {
    const log: string[] = [];
    const screen = new WakeLockTillScreen(() => ({
      request: () => {
        log.push('request');
        return Promise.resolve({ release: () => Promise.resolve(void log.push('release')) });
      },
    }));
    await screen.hold();
    // This call finds the sentinel of the first hold and requests nothing; likewise the second
    // release finds the sentinel already cleared.
    await screen.hold();
    await screen.release();
    await screen.release();
    expect(log).toEqual(['request', 'release']);
  });

  it.each([
    ['without the API', () => undefined],
    [
      'when the browser refuses',
      () => ({ request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')) }),
    ],
  ])('does nothing, and throws nothing, %s', async (_name, locks) => {
    const screen = new WakeLockTillScreen(locks);
    await expect(screen.hold()).resolves.toBeUndefined();
    await expect(screen.release()).resolves.toBeUndefined();
  });
});
