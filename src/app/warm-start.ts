import { splashVersionChecked } from '../core/app-state';
import { whenTrue, type Observable } from '../core/observable';
import { Routes } from '../core/routes/route-names';
import type { StoreReader } from '../core/storage';
import { appLog } from '../core/utils/app-log';
import { prefetchMemberHome } from '../features/home/home-prefetch';
import { RouteGenerator } from './route-generator';

/**
 * What a signed-in member's first screen will hand over to, fetched while it still shows (the
 * splash's waits): the main screen's code and the home contents. Nothing here changes what is
 * shown or when. At the splash it starts once the version check is answered: over six
 * connections and a slow link the check's request would otherwise queue behind this code. A
 * new user's sign-in screen comes with the app itself.
 */
export async function warmStart(
  store: StoreReader,
  firstRoute: string,
  firstArgs: Readonly<Record<string, unknown>> | undefined,
  versionChecked: Observable<boolean> = splashVersionChecked,
): Promise<void> {
  const atSplash = firstRoute === Routes.splash;
  if (!atSplash && firstRoute !== Routes.mainScreen) return;
  if (!(await store.get('isLogin')) || !(await store.get('isCompleted'))) return;
  if (atSplash) await whenTrue(versionChecked);
  if (atSplash || (firstArgs?.index ?? 0) === 0) prefetchMemberHome(atSplash);
  await RouteGenerator.preload(Routes.mainScreen).catch((error: unknown) =>
    // The screen loads its code again when it is opened.
    appLog(error, { isError: true, tag: 'preload' }),
  );
}
