import '@fontsource/cairo/300.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme/global.css';

import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { appExited, currentLanguage, firstScreenUsable, isDisplayZoomed } from '../core/app-state';
import { whenTrue } from '../core/observable';
import { settings } from '../core/constants/settings';
import { initialLink, installAppShell } from './install-shell';
import { RouteGenerator } from './route-generator';
import { appNavigator } from '../core/routes/navigator';
import { Routes } from '../core/routes/route-names';
import { NavigatorHost } from '../core/routes/navigator-host';
import { appLog } from '../core/utils/app-log';
import { platform } from '../platform';
import { ExitedScreen } from '../shared/screens/exited-screen';
import { IonAppHost, markIonicPage } from '../shared/widgets/ionic-elements';

/**
 * The app shell, before the first render. The element library's app element comes after the
 * first screen, which has no element of the library: its code is not in the first load.
 */
export function setUpShell(): void {
  markIonicPage();
  installAppShell();
  void whenTrue(firstScreenUsable)
    .then(() => import('../shared/widgets/ionic-setup'))
    .then(({ setupIonic }) => setupIonic())
    .catch((error: unknown) => appLog(error, { isError: true, tag: 'ionic' }));
}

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
  // The state holds the subscription id and token, which stay out of the log.
  push.addSubscriptionObserver(() => appLog('push subscription changed'));
  // The push service keeps pushes that come before the listeners (a tap that starts the app).
  void import('../features/notifications/push')
    .then(({ createOneSignalConfig }) => createOneSignalConfig().listen(push))
    .catch((error: unknown) => appLog(error, { isError: true, tag: 'push' }));
}

const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable], [role="button"], ' +
  '[tabindex], ion-input, ion-textarea, ion-input-otp, ion-select, ion-datetime, ion-picker';

/** A tap that no control takes moves the keyboard focus away (the keyboard closes). */
function unfocusOnEmptyTap(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The root view. */
export function MyApp() {
  const language = useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
  const zoomed = useSyncExternalStore(isDisplayZoomed.subscribe, isDisplayZoomed.getSnapshot);
  const exited = useSyncExternalStore(appExited.subscribe, appExited.getSnapshot);

  const [firstRoute] = useState(() => {
    const link = initialLink();
    // Every start meets the version gate: main() has already asked it.
    if (appNavigator.stack.value.length === 0) RouteGenerator.openLink(appNavigator, link);
    return link.name;
  });

  // The splash takes over the inline first frame itself; any other first screen drops it
  // before its first paint (a plain effect would run a frame later).
  useLayoutEffect(() => {
    if (firstRoute !== Routes.splash) document.getElementById('first-frame')?.remove();
  }, [firstRoute]);

  useEffect(() => {
    let mounted = true;
    initPlatformState(() => mounted);
    void platform.device.isDisplayZoomed().then((value) => {
      if (mounted) isDisplayZoomed.value = value;
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => platform.backButton.subscribe(() => appNavigator.maybeBack()), []);

  // Re-applied on every build, as the orientation may be reset by the system.
  useEffect(() => {
    void platform.device.lockPortrait();
  });

  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    document.title = 'Nuvira';
  }, [language]);

  useEffect(() => {
    document.documentElement.style.setProperty('--text-scale', zoomed ? '0.75' : '1');
  }, [zoomed]);

  return (
    <IonAppHost>
      <div className="app-root" onPointerDown={unfocusOnEmptyTap}>
        {exited ? <ExitedScreen /> : <NavigatorHost />}
      </div>
    </IonAppHost>
  );
}
