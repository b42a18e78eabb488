import { numOfUnReadNotifications } from '../../../../core/app-state';
import { Controller } from '../../../../core/controller';
import {
  NoParams,
  failureMessage,
  pageOrThrow,
  runUseCase,
  type UseCase,
} from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import type {
  NotificationInfo,
  NotificationList,
  NotificationsPageQuery,
  ReadStatusQuery,
} from '../../domain';
import { notificationTab } from '../../rules';

export interface NotificationsDeps {
  readonly getCustomerNotifications: UseCase<NotificationList, NotificationsPageQuery>;
  readonly changeNotificationsReadStatus: UseCase<unknown, ReadStatusQuery>;
  readonly getNumberOfUnreadNotifications: UseCase<number, NoParams>;
  readonly errorSnackBar: (message: string) => void;
  /** The "Loading" dialog, not dismissible. */
  readonly showLoading: () => void;
  readonly closeAllDialogs: () => void;
  /** Drops every controller and opens the main screen on `tab`. */
  readonly openMainTab: (tab: number) => void;
  /** How long the placeholders stay after "Read All". */
  readonly refreshMs?: number;
}

export class NotificationsController extends Controller {
  page: readonly NotificationInfo[] = [];
  /** True for a moment after "Read All": placeholders, then the list from page 1. */
  refreshing = false;
  /** The first page did not load: there is nothing to mark read. */
  firstPageFailed = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: NotificationsDeps) {
    super();
  }

  override onClose(): void {
    clearTimeout(this.refreshTimer);
  }

  /** One page; an empty page ends the list, a failure (or an unreadable answer) rejects. */
  async getUserNotification(page: number): Promise<readonly NotificationInfo[]> {
    this.page = [];
    const result = await runUseCase(
      () => this.deps.getCustomerNotifications.call({ pageNumber: String(page) }),
      'notifications',
    );
    if (result.isLeft) this.deps.errorSnackBar(failureMessage(result.left));
    if (page === 1 && this.firstPageFailed !== result.isLeft) {
      this.firstPageFailed = result.isLeft;
      this.update();
    }
    this.page = pageOrThrow(result, (value) => value.notifications);
    this.update();
    return this.page;
  }

  /** Marks one notification read, or all of them without one; answers whether it worked. */
  async setReadNotification(notification?: NotificationInfo): Promise<boolean> {
    this.deps.showLoading();
    this.update();
    const result = await runUseCase(
      () =>
        this.deps.changeNotificationsReadStatus.call(
          notification ? { notificationId: String(notification.id) } : {},
        ),
      'readStatus',
    );
    if (result.isLeft) {
      this.deps.closeAllDialogs();
      this.deps.errorSnackBar(failureMessage(result.left));
      return false;
    }
    if (notification) {
      notification.isRead = true;
    } else {
      this.refreshing = true;
      clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => {
        this.refreshing = false;
        this.update();
      }, this.deps.refreshMs ?? 1000);
    }
    this.update();
    void this.getNumOfUnreadNotifications();
    this.deps.closeAllDialogs();
    this.update();
    return true;
  }

  async getNumOfUnreadNotifications(): Promise<void> {
    const result = await runUseCase(
      () => this.deps.getNumberOfUnreadNotifications.call(NoParams.instance),
      'unreadCount',
    );
    if (result.isLeft) {
      this.deps.errorSnackBar(failureMessage(result.left));
      return;
    }
    numOfUnReadNotifications.value = result.right;
    this.update();
  }

  /** A tap on a card: marks it read when it is not, then goes where its trigger points. */
  async onCardTap(notification: NotificationInfo): Promise<void> {
    if (!notification.isRead) await this.setReadNotification(notification);
    this.handelClick(notification.triggerTypeId);
  }

  handelClick(triggerTypeId: number): void {
    appLog(`handelClick: ${triggerTypeId}`);
    const tab = notificationTab(triggerTypeId);
    if (tab !== undefined) this.deps.openMainTab(tab);
  }
}
