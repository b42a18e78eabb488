import { Capacitor } from '@capacitor/core';

/** A start whose first screen is neither the sign-in nor the member's home still gets one. */
export const REGISTER_AT_THE_LATEST_MS = 10_000;

/**
 * Registers the offline worker of a browser build (the phone apps carry their files with
 * them). It waits for `after` (the first usable screen), or at the latest a while after the
 * page has loaded, then for the browser to be idle: the first screen never competes with the
 * worker's downloads.
 */
export function registerServiceWorker({
  url = './sw.js',
  enabled = import.meta.env.PROD,
  after,
}: { url?: string; enabled?: boolean; after?: Promise<unknown> } = {}): void {
  if (!enabled || Capacitor.isNativePlatform()) return;
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers || !/^https?:$/.test(location.protocol)) return;
  const register = () => {
    workers.register(url).catch((error: unknown) => {
      // Without the worker the app still runs; it only cannot start offline.
      console.warn('[Nuvira] offline copy unavailable', error);
    });
  };
  const whenIdle = () =>
    'requestIdleCallback' in globalThis
      ? requestIdleCallback(register, { timeout: 2000 })
      : setTimeout(register, 0);
  // The screen's entrance (a page fading in) plays to its end first, and a frame is drawn with
  // the screen standing still; endless animations (a spinner) are not waited for.
  const whenStill = async () => {
    await Promise.all(
      (document.getAnimations?.() ?? [])
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  };
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
  const latest = loaded.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AT_THE_LATEST_MS)),
  );
  // After the page's own load in any case: the worker's downloads come after the page's.
  void Promise.race([after ? Promise.all([after, loaded]).then(whenStill) : loaded, latest]).then(
    whenIdle,
  );
}
