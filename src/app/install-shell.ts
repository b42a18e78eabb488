import { appExited } from '../core/app-state';
import { controllers } from '../core/controller';
import { Routes } from '../core/routes/route-names';
import { installUiPorts } from '../core/ui/ports';
import { appLog } from '../core/utils/app-log';
import { tr } from '../core/utils/translation';
import { ErrorPage } from '../shared/screens/error-page';
import { ErrorSnackbarView } from '../shared/widgets/dialogs';
import { GuardedLauncher, installPlatform, platform, systemOpen } from '../platform';
import { SharedHelper } from '../shared/helper/shared-helper';
import { appNavigator } from '../core/routes/navigator';
import { keptMemberCodeView } from '../features/barcode';
import { RouteGenerator } from './route-generator';

let installed = false;

/** Connects the navigator to the route table and gives the core its real views. */
export function installAppShell(): void {
  if (installed) return;
  installed = true;
  appNavigator.setRouteResolver(RouteGenerator.generateRoute);
  appNavigator.setPreloader((name) => RouteGenerator.preload(name));
  // Addresses the launcher refuses or cannot open go to the app's log; the member sees nothing.
  installPlatform({
    launcher: new GuardedLauncher(systemOpen, (message) => appLog(message, { isError: true })),
  });
  void platform.shell.followTextSize();
  platform.device.setBrowserExitView(() => {
    appExited.value = true;
  });
  const helper = new SharedHelper();
  installUiPorts({
    navigator: {
      back: () => void appNavigator.back(),
      replaceAll: appNavigator.replaceAll,
      pushNamed: appNavigator.pushNamed,
      currentRouteName: () => appNavigator.currentRouteName(),
    },
    dialogs: {
      closeAllDialogs: () => helper.closeAllDialogs(),
      errorSnackBar: (message) => helper.errorSnackBar(message),
      serverErrorDialog: () =>
        helper.serverErrorDialog(() => undefined, {
          // The till still works with the kept member code while the service is unavailable.
          memberCode: keptMemberCodeView,
        }),
    },
    session: {
      signInEnded: (reason) => {
        const wasOnAuthPage = appNavigator.currentRouteName() === Routes.authPage;
        controllers.deleteAll();
        appNavigator.replaceAll(Routes.authPage);
        // Only a refusal needs telling; a member who signed out or left knows why.
        if (reason === 'refused' && !wasOnAuthPage) helper.errorSnackBar(tr('unauthorized'));
      },
    },
    views: { errorPage: ErrorPage, snackbar: ErrorSnackbarView },
  });
}

/**
 * The first route as the address names it: "/" unless it has one ("#/Name"), as a web app
 * would; a query gives the arguments ("#/MainScreen?index=2" gives {"index": 2}), whole
 * numbers as numbers, other values as text. The route table checks both before it opens it.
 */
export function initialLink(): {
  readonly name: string;
  readonly args: Readonly<Record<string, string | number>> | undefined;
} {
  const hash = typeof location === 'undefined' ? '' : location.hash;
  if (!hash.startsWith('#/')) return { name: Routes.splash, args: undefined };
  const [path = '', query] = hash.slice(1).split('?');
  return { name: decodeURIComponent(path), args: query ? queryArgs(query) : undefined };
}

function queryArgs(query: string): Readonly<Record<string, string | number>> {
  const args: Record<string, string | number> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    args[key] = /^-?\d{1,9}$/.test(value) ? Number(value) : value;
  }
  return args;
}
