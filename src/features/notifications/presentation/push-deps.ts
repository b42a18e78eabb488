/*
 * Connects the push handlers to the real navigator, dialogs and push platform. The handlers decide
 * what a push leads to, and the callbacks here carry it out. The rating feature is imported on
 * demand, and a failed import or dialog call is logged instead of becoming an unhandled rejection.
 */
import { controllers } from '../../../core/controller';
import { appNavigator } from '../../../core/routes/navigator';
import { Routes } from '../../../core/routes/route-names';
import { appLog } from '../../../core/utils/app-log';
import { platform } from '../../../platform';
import { SharedHelper } from '../../../shared/helper/shared-helper';
import { OneSignalConfig } from './push-handlers';

/** The push handlers wired to the navigator, the dialogs and the push service. */
export function createOneSignalConfig(): OneSignalConfig {
  const helper = new SharedHelper();
  return new OneSignalConfig({
    clearTray: () => platform.push.clearAll(),
    closeAllDialogs: () => helper.closeAllDialogs(),
    dropControllers: () => controllers.deleteAll(),
    replaceAll: appNavigator.replaceAll,
    openNotifications: () => {
      // Without this check, confirming a general push while the notification page is on top would
      // push a second copy of it.
      if (appNavigator.currentRouteName() !== Routes.notificationsPage) {
        void appNavigator.pushNamed(Routes.notificationsPage);
      }
    },
    // A missing title becomes an empty string, and hasImage is true for any image value other than
    // undefined.
    showDialog: (push, { confirmText, noCancel, onConfirm }) =>
      void helper.actionDialog(
        { title: push.title ?? '', message: push.body, confirmText },
        onConfirm,
        {
          noCancel,
          hasImage: push.image !== undefined,
          image: push.image,
        },
      ),
    // The rating dialog loads with its feature, which the first screens do not need.
    showRate: (push) =>
      void import('../../rate')
        .then(({ showRateDialog }) => showRateDialog(push))
        .catch((error: unknown) => appLog(error, { isError: true, tag: 'rate' })),
  });
}
