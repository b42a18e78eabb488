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
 * shown or when. At the splash it starts once the version check is answered: over six
 * connections and a slow link the check's request would otherwise queue behind this code. A
 * new user's sign-in screen comes with the app itself.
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
  // Nothing of the member's is asked for before the version question lets the app go on.
  if ((await gateAnswer(gate)) !== 'open') return;
  if (atSplash || (firstArgs?.index ?? 0) === 0) prefetchMemberHome(atSplash);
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
