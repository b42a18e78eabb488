import { createRoot } from 'react-dom/client';
import { currentLanguage, firstScreenUsable } from '../core/app-state';
import { whenTrue } from '../core/observable';
import { init, sl } from './injection-container';
import { MyApp, setUpShell } from './my-app';
import { HiveStorage } from '../core/storage';
import { settings } from '../core/constants/settings';
import { installPlatform, loadPushService, platform, registerServiceWorker } from '../platform';
import { initialLink } from './install-shell';
import { warmStart } from './warm-start';
import { applyAppStyles } from './app-styles';
import { askAppVersionEarly, guardAppEntry } from '../features/splash';
import { startEarlyRequests } from './early-start';

/** Start-up: the first requests, registry, language, then the root view. */
export async function main(): Promise<void> {
  // Registrations only: nothing is opened or asked for yet.
  await init();
  const store = sl.get(HiveStorage);
  const link = initialLink();
  startEarlyRequests(link.name, {
    openStore: () => store.initDB(),
    askVersionAtSplash: askAppVersionEarly,
    guardEntry: guardAppEntry,
    warmStart: () => warmStart(store, link.name, link.args),
  });
  // After the first requests: the element library's set-up is among the start's heaviest work.
  setUpShell();
  const styles = applyAppStyles();
  installPlatform({ push: await loadPushService(settings.pushChannel) });
  const language = await store.get('appLang');
  void store.set('appLang', language);
  currentLanguage.value = language;
  await styles;
  // The first requests' headers come from the store opened just now: a task's pause lets them
  // leave before the first render, which holds the main thread for a long moment on a phone.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<MyApp />);
  requestAnimationFrame(() => void platform.shell.firstScreenShown());
  registerServiceWorker({ after: whenTrue(firstScreenUsable) });
}

void main();
