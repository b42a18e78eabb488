export { PushNotificationModel } from './data';
export type { NotificationInfo, PushNotification } from './domain';
export {
  NotificationsController,
  type NotificationsDeps,
} from './presentation/controllers/notifications-controller';
export {
  OneSignalConfig,
  type PushDialogOptions,
  type PushHandlerDeps,
} from './presentation/push-handlers';
export { NotificationsPage } from './presentation/pages/notifications-page';
