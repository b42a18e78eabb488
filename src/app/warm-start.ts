import { versionGate, type VersionGate } from '../core/app-state';
import type { Observable } from '../core/observable';
import { Routes } from '../core/routes/route-names';
import type { StoreReader } from '../core/storage';
import { appLog } from '../core/utils/app-log';
import { prefetchMemberHome } from '../features/home/home-prefetch';
import { RouteGenerator } from './route-generator';

/**
 * What a signed-in member's first screen will hand over to, fetched while it still shows (the
 * splash's waits): the main screen's code and the home contents. Nothing here changes what is
 * shown or when. At the splash it starts once the version check is answered: the splash asks
 * nothing of the member's before that, and over six connections and a slow link the check's
 * request would otherwise queue behind this code. Opened at the home tab it is the home's own
 * request, which goes beside the version question as the screen's requests do. A new user's
 * sign-in screen comes with the app itself.
 */
export async function warmStart(
  store: StoreReader,
  firstRoute: string,
  firstArgs: Readonly<Record<string, unknown>> | undefined,
  gate: Observable<VersionGate> = versionGate,
): Promise<void> {
  const atSplash = firstRoute === Routes.splash;
  if (!atSplash && firstRoute !== Routes.mainScreen) return;
  if (!(await store.get('isLogin')) || !(await store.get('isCompleted'))) return;
  if (atSplash) {
    if ((await gateAnswer(gate)) !== 'open') return;
    prefetchMemberHome(true);
  } else if ((firstArgs?.index ?? 0) === 0) {
    prefetchMemberHome(false);
  }
  await RouteGenerator.preload(Routes.mainScreen).catch((error: unknown) =>
    // The screen loads its code again when it is opened.
    appLog(error, { isError: true, tag: 'preload' }),
  );
}

function gateAnswer(gate: Observable<VersionGate>): Promise<VersionGate> {
  return new Promise((resolve) => {
    if (gate.value !== 'asking') return resolve(gate.value);
    const stop = gate.subscribe(() => {
      if (gate.value === 'asking') return;
      stop();
      resolve(gate.value);
    });
  });
}
