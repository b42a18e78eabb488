import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase, type NoParams } from '../../core/usecases';

/** One push as the handlers see it: its data members, then the push's own texts. */
export interface PushNotification {
  /** "tid": the sale or visit the push is about. */
  readonly transactionId?: number;
  /** "trg": decides what the app does with the push. */
  readonly triggerType?: number;
  /** "bri": the branch visited, any JSON value, sent back unchanged. */
  readonly branchId?: unknown;
  readonly title?: string;
  readonly body: string;
  readonly image?: string;
}

export interface NotificationInfo {
  readonly id: number;
  readonly message: string;
  readonly subject: string;
  /** The only field the app changes in place (true once marked read). */
  isRead: boolean;
  readonly triggerTypeId: number;
  readonly triggerId?: unknown;
  readonly imageUrl?: string;
  readonly creationDate: Date;
}

export interface NotificationList {
  readonly notifications: readonly NotificationInfo[];
  readonly totalNumberofResult: number;
}

export type NotificationsPageQuery = { readonly pageNumber: string };
/** No `notificationId` marks every notification read. */
export type ReadStatusQuery = { readonly notificationId?: string };

export abstract class NotificationsRepositories {
  abstract getCustomerNotifications(
    query: NotificationsPageQuery,
  ): Promise<Either<AppFailure, NotificationList>>;
  abstract changeNotificationsReadStatus(
    query: ReadStatusQuery,
  ): Promise<Either<AppFailure, unknown>>;
  abstract getNumberOfUnreadNotifications(): Promise<Either<AppFailure, number>>;
}

export class GetCustomerNotifications extends buildUseCase<NotificationsRepositories>()(
  (r, query: NotificationsPageQuery) => r.getCustomerNotifications(query),
) {}
export class ChangeNotificationsReadStatus extends buildUseCase<NotificationsRepositories>()(
  (r, query: ReadStatusQuery) => r.changeNotificationsReadStatus(query),
) {}
export class GetNumberOfUnreadNotifications extends buildUseCase<NotificationsRepositories>()(
  (r, _: NoParams) => r.getNumberOfUnreadNotifications(),
) {}
