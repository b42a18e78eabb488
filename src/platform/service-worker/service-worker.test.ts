// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REGISTER_AT_THE_LATEST_MS, registerServiceWorker } from './service-worker';

const register = vi.fn(() => Promise.resolve());

beforeEach(() => {
  vi.useFakeTimers();
  // Forgets the recorded calls but keeps the resolving implementation, as the tests share this one
  // mock.
  register.mockClear();
  // Without `configurable`, defining the property again with a fresh object before the next test
  // would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});
afterEach(() => vi.useRealTimers());

describe('registerServiceWorker', () => {
  it('waits for the first usable screen, not for the load, before registering', async () => {
    // The page counts as loaded already, so the 10,000 ms limit starts running at once.
    expect(document.readyState).toBe('complete');
    let shown!: () => void;
    registerServiceWorker({ enabled: true, after: new Promise<void>((r) => (shown = r)) });
    await vi.advanceTimersByTimeAsync(REGISTER_AT_THE_LATEST_MS / 2);
    expect(register).not.toHaveBeenCalled();
    shown();
    // Runs the pending promise callbacks without moving the clock, so the animation frames are
    // still to come.
    await vi.advanceTimersByTimeAsync(0);
    // A frame drawn with the screen still, first.
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js');
  });

  it('registers at the latest a while after the load when no usable screen comes', async () => {
    // This promise never settles, which leaves the time limit as the only way to registration.
    registerServiceWorker({ enabled: true, after: new Promise<void>(() => undefined) });
    await vi.advanceTimersByTimeAsync(REGISTER_AT_THE_LATEST_MS - 1);
    expect(register).not.toHaveBeenCalled();
    // One millisecond reaches the limit; the other nine leave room for the idle step.
    await vi.advanceTimersByTimeAsync(10);
    expect(register).toHaveBeenCalledOnce();
  });

  it('never registers in a development build', async () => {
    registerServiceWorker({ enabled: false, after: Promise.resolve() });
    await vi.advanceTimersByTimeAsync(REGISTER_AT_THE_LATEST_MS);
    expect(register).not.toHaveBeenCalled();
  });
});
