/*
 * Renders the root element and mirrors two shared stores, language and display zoom, onto the
 * document element. Mounting also starts the push set-up and asks the device about zoom; the
 * answer goes into the store, which renders the view again and lets the effect set the text scale.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { currentLanguage, isDisplayZoomed } from './core/app-state';
import { settings } from './core/constants/settings';
import { appLog } from './core/utils/app-log';
import { platform } from './platform';

/** Push set-up: none of the calls is awaited; the SDK reports through its observers. */
export function initPlatformState(isMounted: () => boolean): void {
  if (!isMounted()) return;
  const push = platform.push;
  push.setLogLevel(6);
  push.setAlertLevel(0);
  push.setConsentRequired(false);
  push.initialize(settings.pushAppId);
  void push.requestPermission(true);
  push.addPermissionObserver((granted) => appLog(`Has permission ${String(granted)}`));
  push.clearAll();
  push.addSubscriptionObserver((state) => appLog(JSON.stringify(state)));
}

/** The root view. */
export function MyApp() {
  const language = useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
  const zoomed = useSyncExternalStore(isDisplayZoomed.subscribe, isDisplayZoomed.getSnapshot);

  useEffect(() => {
    let mounted = true;
    initPlatformState(() => mounted);
    void platform.device.isDisplayZoomed().then((value) => {
      // The answer can arrive after unmounting; the flag then keeps it out of the shared store.
      if (mounted) isDisplayZoomed.value = value;
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = language;
    // Only the exact code `ar` turns the page right to left; any other language gets `ltr`.
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  }, [language]);

  useEffect(() => {
    // A zoomed display gets three quarters of the text scale.
    document.documentElement.style.setProperty('--text-scale', zoomed ? '0.75' : '1');
  }, [zoomed]);

  return <div className="app-root">Nuvira</div>;
}
