import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline worker of a browser build (the phone apps carry their files with
 * them). It waits for the page to finish loading and the browser to be idle, so the first
 * screen never competes with the worker's downloads.
 */
export function registerServiceWorker({
  url = './sw.js',
  enabled = import.meta.env.PROD,
}: { url?: string; enabled?: boolean } = {}): void {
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
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
