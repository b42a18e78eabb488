/*
 * Starts the app in a fixed order: the registry is filled, the stored language goes into
 * `currentLanguage`, and only then is the root view rendered, so its first render already has that
 * language.
 */
import { createRoot } from 'react-dom/client';
import { currentLanguage } from './core/app-state';
import { init, sl } from './injection-container';
import { MyApp } from './my-app';
import { HiveStorage } from './shared/helper/hive-storage';

/** Start-up: registry, language, then the root view. */
export async function main(): Promise<void> {
  await init();
  const store = sl.get(HiveStorage);
  const language = await store.getAppLanguage();
  void store.setAppLanguage(language);
  currentLanguage.value = await store.getAppLanguage();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<MyApp />);
}

void main();
