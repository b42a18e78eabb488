/*
 * Checks what the notifications controller does, and in which order, when a page loads, a card is
 * tapped or everything is marked read. A harness builds the controller on fake use cases and
 * screen callbacks that write to one shared list of calls, so a test can compare the whole
 * sequence at once. The unread count lives outside the controller in app state and is therefore
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numOfUnReadNotifications } from '../../../../core/app-state';
import {
  AppFailure,
  DecodingError,
  ErrorsModel,
  FailureType,
  left,
  right,
} from '../../../../core/error';
import type { Either } from '../../../../core/error';
import { PageLoadFailed } from '../../../../core/usecases';
import { setLogSink } from '../../../../core/utils/app-log';
import type { NotificationInfo, NotificationList } from '../../domain';
import { NotificationsController } from './notifications-controller';

const failure = (text: string) =>
  new AppFailure(new ErrorsModel(text, 'Validation'), FailureType.serverFailure);

/**
 * Builds a new object per call, which matters because the controller sets isRead on the card it is
 * given.
 */
const card = (id: number, triggerTypeId: number, isRead = false): NotificationInfo => ({
  id,
  message: 'm',
  subject: 's',
  isRead,
  triggerTypeId,
  creationDate: new Date(2024, 1, 3),
});

/**
 * The defaults all succeed. Their return types are written out so that a test may pass a failing
 * left where the default answers a right.
 */
function harness({
  pages = (): Promise<Either<AppFailure, NotificationList>> =>
    Promise.resolve(right({ notifications: [card(1, 3)], totalNumberofResult: 1 })),
  read = (): Promise<Either<AppFailure, unknown>> => Promise.resolve(right(true)),
  count = (): Promise<Either<AppFailure, number>> => Promise.resolve(right(2)),
} = {}) {
  // Use cases and screen callbacks share this list, which makes the order between requests and
  // dialogs testable.
  const calls: string[] = [];
  const controller = new NotificationsController({
    getCustomerNotifications: {
      call: (q) => {
        calls.push(`page ${q.pageNumber}`);
        return pages();
      },
    },
    changeNotificationsReadStatus: {
      call: (q) => {
        calls.push(`read ${q.notificationId ?? 'all'}`);
        return read();
      },
    },
    getNumberOfUnreadNotifications: {
      call: () => {
        calls.push('count');
        return count();
      },
    },
    errorSnackBar: (text) => calls.push(`snackbar ${text}`),
    showLoading: () => calls.push('loading'),
    closeAllDialogs: () => calls.push('closeAllDialogs'),
    openMainTab: (tab) => calls.push(`main ${tab}`),
  });
  return { controller, calls };
}

beforeEach(() => {
  setLogSink({ line: () => undefined, error: () => undefined });
  // Starts at 5 while the harness answers 2, so a refreshed count can be told from an untouched
  // one.
  numOfUnReadNotifications.value = 5;
});
// Restores real timers even when the test that faked them fails halfway.
afterEach(() => vi.useRealTimers());

describe('NotificationsController', () => {
  it('answers a page', async () => {
    const { controller, calls } = harness();
    const page = await controller.getUserNotification(3);
    expect(page.map((n) => n.id)).toEqual([1]);
    expect(calls).toEqual(['page 3']);
  });

  // The second row rejects instead of answering a left; the user must then see the general
  // message, not the decoding details.
  it.each([
    ['a service error', () => Promise.resolve(left(failure('Try later'))), 'Try later'],
    [
      'a page that cannot be read',
      () => Promise.reject(new DecodingError('Notifications.0.Id', 'number', 'x')),
      'Something Went Wrong',
    ],
  ] as const)(
    'fails the page on %s, and offers no Read All after page 1 failed',
    async (_name, pages, message) => {
      const { controller, calls } = harness({ pages });
      // The failure surfaces twice: as a rejection for whoever asked for the page, and as the
      // snackbar checked next.
      await expect(controller.getUserNotification(1)).rejects.toEqual(new PageLoadFailed(message));
      expect(calls).toEqual(['page 1', `snackbar ${message}`]);
      expect(controller.firstPageFailed).toBe(true);
    },
  );

  it('marks an unread card read, refreshes the count, then opens its tab', async () => {
    const { controller, calls } = harness();
    const unread = card(7, 3);
    await controller.onCardTap(unread);
    // The controller does not await the count refresh, so the new value may arrive after onCardTap
    // has resolved.
    await vi.waitFor(() => expect(numOfUnReadNotifications.value).toBe(2));
    expect(unread.isRead).toBe(true);
    // Trigger 3 belongs to the rewards tab, hence 'main 2'. The count is requested before the
    // dialog closes, but its answer is not waited for.
    expect(calls).toEqual(['loading', 'read 7', 'count', 'closeAllDialogs', 'main 2']);
  });

  // A read card sends no request at all. Trigger 10 has no tab, so its sequence ends with the
  // dialog closing.
  it.each([
    ['a read card goes straight on', card(7, 1, true), ['main 1']],
    [
      'an unread trigger 10 card stays',
      card(8, 10),
      ['loading', 'read 8', 'count', 'closeAllDialogs'],
    ],
  ])('%s', async (_name, notification, expected) => {
    const { controller, calls } = harness();
    await controller.onCardTap(notification);
    expect(calls).toEqual(expected);
  });

  // onCardTap ignores the false that setReadNotification answers, so trigger 5 still opens tab 1.
  // No 'count' appears, because the refresh follows a success only.
  it('still opens the tab when marking read fails, leaving card and count alone', async () => {
    const { controller, calls } = harness({ read: () => Promise.resolve(left(failure('No'))) });
    const unread = card(7, 5);
    await controller.onCardTap(unread);
    expect(unread.isRead).toBe(false);
    expect(numOfUnReadNotifications.value).toBe(5);
    expect(calls).toEqual(['loading', 'read 7', 'closeAllDialogs', 'snackbar No', 'main 1']);
  });

  it('shows placeholders for a second after Read All, even on an empty list', async () => {
    // The clock must be faked before the call, or the controller would start a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { controller, calls } = harness({ count: () => Promise.resolve(right(0)) });
    await controller.setReadNotification();
    expect(controller.refreshing).toBe(true);
    // The harness passes no refreshMs, so the default of 1000 applies: still refreshing at 999,
    // finished one millisecond later.
    vi.advanceTimersByTime(999);
    expect(controller.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.refreshing).toBe(false);
    await vi.waitFor(() => expect(numOfUnReadNotifications.value).toBe(0));
    expect(calls).toEqual(['loading', 'read all', 'count', 'closeAllDialogs']);
  });

  it('keeps the count when it cannot be read', async () => {
    const { controller, calls } = harness({ count: () => Promise.resolve(left(failure('Down'))) });
    await controller.getNumOfUnreadNotifications();
    expect(numOfUnReadNotifications.value).toBe(5);
    expect(calls).toEqual(['count', 'snackbar Down']);
  });
});
