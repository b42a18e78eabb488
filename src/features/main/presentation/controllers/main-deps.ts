/*
 * Builds the main screen's controller from the app's own services. One shared helper gives the
 * sign-in prompt and the exit confirmation, the navigator opens pages, and the platform leaves the
 * app.
 */
import { takeSignInDestination } from '../../../../core/app-state';
import { appNavigator } from '../../../../core/routes/navigator';
import type { MainScreenArgs } from '../../../../core/routes/route-names';
import { platform } from '../../../../platform';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { dialogTexts } from '../../../../shared/widgets/dialogs';
import { createCheckInDeps } from '../../../check-in';
import { MainController, type MainPage } from './main-controller';

/** A `MainController` wired to the dialogs, the platform and the check-in. */
export function createMainController(
  args: MainScreenArgs | undefined,
  availablePages: ReadonlySet<MainPage>,
): MainController {
  const helper = new SharedHelper();
  // Without an index the controller gets undefined, which lets a resumed destination open. An
  // index of 0 is kept, so {"index": 0} still counts as a tab asked for by the route.
  return new MainController(args?.index === undefined ? undefined : { index: args.index }, {
    needLogin: (action, destination) => helper.needLogin(action, destination),
    takeDestination: takeSignInDestination,
    pushNamed: (route) => void appNavigator.pushNamed(route),
    confirmExit: (onConfirm) => void helper.actionDialog(dialogTexts.exitApp, onConfirm),
    exitApp: () => platform.device.exitApp(),
    availablePages,
    checkIn: createCheckInDeps(),
  });
}
