/*
 * Builds the notifications screen's controller from its outside dependencies. The three use cases
 * come from the service locator, while messages, loading and navigation are passed as callbacks
 * over the UI ports and the dialog helper. The controller therefore reaches dialogs and the
 * navigator through these callbacks.
 */
import { controllers } from '../../../../core/controller';
import { Routes } from '../../../../core/routes/route-names';
import { sl } from '../../../../core/service-locator';
import { ui } from '../../../../core/ui/ports';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { LoadingWidget } from '../../../../shared/widgets/loading-widget';
import {
  ChangeNotificationsReadStatus,
  GetCustomerNotifications,
  GetNumberOfUnreadNotifications,
} from '../../domain';
import { NotificationsController } from './notifications-controller';

/** A `NotificationsController` wired to the registry and the views. */
export function createNotificationsController(): NotificationsController {
  const helper = new SharedHelper();
  return new NotificationsController({
    getCustomerNotifications: sl.get(GetCustomerNotifications),
    changeNotificationsReadStatus: sl.get(ChangeNotificationsReadStatus),
    getNumberOfUnreadNotifications: sl.get(GetNumberOfUnreadNotifications),
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
    showLoading: () => void helper.scaleDialog(<LoadingWidget />, { dismissible: false }),
    closeAllDialogs: () => ui.dialogs.closeAllDialogs(),
    // Controllers are dropped before the stack is replaced, so the main screen is built without a
    // leftover one. Tab 2, for example, navigates with { index: 2 }.
    openMainTab: (tab) => {
      controllers.deleteAll();
      ui.navigator.replaceAll(Routes.mainScreen, { index: tab });
    },
  });
}
