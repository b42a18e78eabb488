import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back: Android's back button, or the browser's back. */
export interface BackButtonService {
  /**
   * Calls `handler` on every system back; the handler returns false when the app has nothing
   * left to close. Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
}

const GUARD = { nuviraBackGuard: true };

export class SystemBackButton implements BackButtonService {
  subscribe(handler: () => boolean): () => void {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => {
        if (!handler()) void App.minimizeApp().catch(() => App.exitApp());
      });
      return () => void listener.then((l) => l.remove());
    }
    // One guard entry on top of the page's history: each browser back consumes it, the app
    // handles the back, and the guard is put back so the page is never left by accident.
    if (!isGuard(history.state)) history.pushState(GUARD, '');
    const onPop = () => {
      history.pushState(GUARD, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'nuviraBackGuard' in state;
}
