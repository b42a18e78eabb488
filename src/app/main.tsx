import { createRoot } from 'react-dom/client';
import { currentLanguage, firstScreenUsable } from '../core/app-state';
import { whenTrue } from '../core/observable';
import { init, sl } from './injection-container';
import { MyApp } from './my-app';
import { HiveStorage } from '../core/storage';
import { settings } from '../core/constants/settings';
import { installPlatform, loadPushService, platform, registerServiceWorker } from '../platform';
import { initialLink } from './install-shell';
import { warmStart } from './warm-start';
import { applyAppStyles } from './app-styles';
import { askAppVersionEarly } from '../features/splash';
import { Routes } from '../core/routes/route-names';

/** Start-up: registry, language, then the root view. */
export async function main(): Promise<void> {
  const styles = applyAppStyles();
  installPlatform({ push: await loadPushService(settings.pushChannel) });
  await init();
  const store = sl.get(HiveStorage);
  const language = await store.get('appLang');
  void store.set('appLang', language);
  currentLanguage.value = await store.get('appLang');
  const link = initialLink();
  // Its answer (in the member's language) is acted on after the splash's first wait.
  if (link.name === Routes.splash) askAppVersionEarly();
  void warmStart(store, link.name, link.args);
  await styles;
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<MyApp />);
  requestAnimationFrame(() => void platform.shell.firstScreenShown());
  registerServiceWorker({ after: whenTrue(firstScreenUsable) });
}

void main();
