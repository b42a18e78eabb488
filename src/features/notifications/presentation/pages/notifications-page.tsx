/*
 * Shows the notification list and passes each user action to the controller. Rendering reads two
 * controller flags: one swaps the list for placeholder cards during a refresh, the other hides the
 * read-all button after the first page failed. The list asks the controller for pages, and the
 * cards report taps back to it. An image tap opens the preview without going through the
 * controller.
 */
import { useEffect } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { appLog } from '../../../../core/utils/app-log';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { platform } from '../../../../platform';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { showImagePreview } from '../../../../shared/widgets/image-preview';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { PaginationListView } from '../../../../shared/widgets/pagination';
import type { NotificationInfo } from '../../domain';
import { NotificationsController } from '../controllers/notifications-controller';
import { createNotificationsController } from '../controllers/notifications-deps';
import {
  NotificationCardLoading,
  NotificationCardWidget,
} from '../widgets/notification-card-widget';
import '../notifications.css';

/**
 * Both the number of placeholder cards and their React keys come from these values.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

/** The member's inbox: pages of notifications, read and unread, and "Read All". */
function NotificationsPageView({ controller }: { readonly controller: NotificationsController }) {
  useLanguage();
  useController(controller);

  // Whether the device can get pushes; the id itself stays out of the log.
  useEffect(() => {
    // A missing id and an empty one both log as 'none'. The promise is not awaited, so the page
    // renders without waiting for the answer.
    void platform.push
      .subscriptionId()
      .then((id) => appLog(id ? 'subscribed' : 'none', { tag: 'userPushSubscription' }));
  });

  // While refreshing is true the list is unmounted, not hidden. Its component state goes with it,
  // and a new list instance is mounted once the flag clears.
  return (
    <AppScaffold
      className="notifications-page"
      appBar={
        <AppBar
          title={tr('notifications')}
          upperCase
          actions={
            !controller.firstPageFailed && (
              <button
                type="button"
                className="notifications-page__read-all"
                onClick={() => void controller.setReadNotification()}
              >
                {tr('readAll')}
              </button>
            )
          }
        />
      }
    >
      {controller.refreshing ? (
        PLACEHOLDERS.map((i) => <NotificationCardLoading key={i} />)
      ) : (
        <PaginationListView<NotificationInfo>
          isList
          label={tr('notifications')}
          firstPage={() => controller.getUserNotification(1)}
          page={(page) => controller.getUserNotification(page)}
          itemKey={(n) => n.id}
          itemBuilder={(n) => (
            <NotificationCardWidget
              notification={n}
              onTap={() => void controller.onCardTap(n)}
              onImageTap={(url) => void showImagePreview(url)}
            />
          )}
          loadingPlaceholder={<NotificationCardLoading />}
          emptyView={
            <div className="notifications-page__empty">
              <LottieView src={AssetsConsts.emptyNotifications} height="50vw" loop />
            </div>
          }
          emptyTextKey="notificationEmpty"
          estimateSize={120}
        />
      )}
    </AppScaffold>
  );
}

/**
 * The factory is handed over uncalled, so the scope decides when a controller is created, and the
 * view receives it as a prop.
 */
export const NotificationsPage = withControllers(NotificationsPageView, (scope) => ({
  controller: scope.get(NotificationsController, createNotificationsController),
}));
