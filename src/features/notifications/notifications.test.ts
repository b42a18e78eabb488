/*
 * Checks how pushes and service answers are decoded, which requests the data source sends, and the
 * pure rules that map triggers to actions, tabs and date texts. Decoding and rules are tested as
 * plain function calls, mostly from tables of input and expected result. The request tests go
 * through the real data source to a local HTTP fixture, which records what it received. That suite
 * needs the service origin and the access token in place before its first call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import { freshStore } from '../../test/fakes';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import {
  NotificationListModel,
  NotificationModel,
  NotificationsApiDataSourceImpl,
  PushNotificationModel,
} from './data';
import {
  clickAction,
  foregroundAction,
  notificationDateText,
  notificationTab,
  POINTS_TAB,
  REWARDS_TAB,
} from './rules';

// fromMap logs a push member of the wrong type, so a silent sink keeps the tables below from
// filling the test output.
beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

describe('PushNotificationModel', () => {
  // What a push without usable data reads as. Rows below use this very object, not a copy, because
  // the test compares it by identity.
  const general = { title: undefined, body: '', image: undefined };

  // Rows from '"trg" as text' on each hold one wrong member next to valid ones, and expect the
  // valid ids to be dropped as well.
  it.each([
    ['no data map', undefined, general],
    ['a data map that is a list', [1, 2], general],
    ['an empty map', {}, { ...general, transactionId: undefined, triggerType: undefined }],
    [
      'every member',
      { tid: 41, time: '2024-02-03T14:05:00Z', trg: 1, bri: 3, title: 'T', body: ' B ' },
      { title: 'T', body: ' B ', image: undefined, transactionId: 41, triggerType: 1, branchId: 3 },
    ],
    ['"bri" as text stays text', { trg: 2, bri: '7' }, { branchId: '7', triggerType: 2 }],
    ['"bri" as an object stays as sent', { bri: { id: 7 } }, { branchId: { id: 7 } }],
    ['"trg" as text', { trg: '1', tid: 4, bri: 3 }, general],
    ['"tid" as a fraction', { trg: 1, tid: 4.5 }, general],
    ['"time" as a number', { trg: 3, time: 1700000000 }, general],
    ['"time" that is no date', { trg: 3, time: 'soon' }, general],
  ])('reads %s', (_name, data, expected) => {
    const model = PushNotificationModel.fromMap(data);
    expect(model).toMatchObject(expected);
    // toMatchObject ignores extra members, so a transactionId that survived a bad "trg" would pass
    // it. toEqual closes that gap for the general rows.
    if (expected === general) expect(model).toEqual(general);
  });

  // The data map repeats title, body and image with other values, so a wrong order of merging
  // would show. Its trigger 5 must still come through.
  it('takes title, trimmed body and picture from the push, not from its data', () => {
    const model = PushNotificationModel.fromPush({
      title: 'Points added',
      body: '\n  25 points at Abdoun  ',
      image: 'https://x.test/p.png',
      additionalData: { trg: 5, title: 'data title', body: 'data body', image: 'data.png' },
    });
    expect(model).toEqual({
      title: 'Points added',
      body: '25 points at Abdoun',
      image: 'https://x.test/p.png',
      triggerType: 5,
      transactionId: undefined,
      branchId: undefined,
    });
    // Without texts of its own the push gets an empty body, and an empty picture address reads as
    // no picture.
    const bare = PushNotificationModel.fromPush({ additionalData: {}, image: '' });
    expect([bare.title, bare.body, bare.image]).toEqual([undefined, '', undefined]);
  });
});

describe('notification answers', () => {
  // CreationDate has no zone, so it is read as local time. That is why the hour checked below is
  // 14 whatever zone the tests run in.
  const row = {
    Id: 9,
    Message: ' Hello ',
    Subject: 'New reward',
    IsRead: false,
    TriggerTypeId: 3,
    TriggerId: 'R-1',
    ImageUrl: 'https://x.test/r.png',
    CreationDate: '2024-02-03T14:05:00',
  };

  it('reads a page, and a missing or null list as an empty page', () => {
    const page = NotificationListModel.fromJson({ TotalNumberofResult: 1, Notifications: [row] });
    expect(page.totalNumberofResult).toBe(1);
    expect(page.notifications[0]).toMatchObject({
      id: 9,
      subject: 'New reward',
      isRead: false,
      triggerTypeId: 3,
      triggerId: 'R-1',
    });
    expect(page.notifications[0]?.creationDate.getHours()).toBe(14);
    expect(NotificationListModel.fromJson({ TotalNumberofResult: 0 }).notifications).toEqual([]);
    expect(
      NotificationListModel.fromJson({ TotalNumberofResult: 0, Notifications: null }).notifications,
    ).toEqual([]);
  });

  it('writes the eight keys back in the service order', () => {
    const info = NotificationModel.fromJson(row);
    const back = NotificationModel.toJson(info);
    expect(Object.keys(back)).toEqual([
      'Id',
      'Message',
      'Subject',
      'IsRead',
      'TriggerTypeId',
      'TriggerId',
      'ImageUrl',
      'CreationDate',
    ]);
    // Instants are compared, not texts: the row's date has no zone, while toJson writes UTC with
    // milliseconds and a "Z".
    expect(new Date(back.CreationDate).getTime()).toBe(info.creationDate.getTime());
  });

  // A single bad row must refuse the page with a DecodingError; it is neither skipped nor filled
  // with defaults.
  it.each([
    ['no total', { Notifications: [] }],
    [
      'a row without Subject',
      { TotalNumberofResult: 1, Notifications: [{ ...row, Subject: undefined }] },
    ],
    ['IsRead as text', { TotalNumberofResult: 1, Notifications: [{ ...row, IsRead: 'no' }] }],
    [
      'a date that is no date',
      { TotalNumberofResult: 1, Notifications: [{ ...row, CreationDate: 'x' }] },
    ],
  ])('refuses a page with %s', (_name, data) => {
    expect(() => NotificationListModel.fromJson(data)).toThrow(DecodingError);
  });
});

describe('notification requests', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  beforeAll(async () => {
    http = await startHttpFixture();
    // Points the service origin at the fixture, whose address is known once it has started.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(() => http.close());

  it('asks a page, marks one or all read, and reads the count from its text', async () => {
    http.on('/api/Notification/GetCustomerNotifications', (_r, res) =>
      json(res, ok({ TotalNumberofResult: 0, Notifications: [] })),
    );
    http.on('/api/Notification/ChangeNotificationsReadStatus', (_r, res) => json(res, ok(null)));
    // The count is sent as the text '4' and must come out as the number 4.
    http.on('/api/Notification/GetNumberOfUnreadNotifications', (_r, res) => json(res, ok('4')));
    // The token has to be stored before the first call, since all three requests are authorized
    // and the last check looks for it in their headers.
    await freshStore().set('accessToken', 'member-token');
    const source = new NotificationsApiDataSourceImpl();
    await source.getCustomerNotifications({ pageNumber: '2' });
    await source.changeNotificationsReadStatus({ notificationId: '9' });
    await source.changeNotificationsReadStatus({});
    expect(await source.getNumberOfUnreadNotifications()).toBe(4);
    expect(http.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/Notification/GetCustomerNotifications?pageNumber=2',
      'POST /api/Notification/ChangeNotificationsReadStatus?notificationId=9',
      'POST /api/Notification/ChangeNotificationsReadStatus',
      'GET /api/Notification/GetNumberOfUnreadNotifications',
    ]);
    // every() is true for an empty list too; the exact list of requests checked just before gives
    // this line its weight.
    expect(http.seen.every((r) => r.headers.authorization === 'Bearer member-token')).toBe(true);
  });
});

describe('push and notification rules', () => {
  // The two columns differ on purpose: trigger 6 does nothing while the app is in front but leads
  // to the rewards when tapped, and trigger 10 shows a message dialog or goes to the splash.
  it.each([
    [1, 'rate', 'rate'],
    [2, 'rate', 'rate'],
    [3, 'rewardsDialog', 'rewards'],
    [5, 'rewardsDialog', 'rewards'],
    [6, 'none', 'rewards'],
    [7, 'rewardsDialog', 'rewards'],
    [14, 'rewardsDialog', 'rewards'],
    [10, 'messageDialog', 'splash'],
    [4, 'generalDialog', 'generalDialog'],
    [0, 'generalDialog', 'generalDialog'],
    [undefined, 'generalDialog', 'generalDialog'],
  ] as const)('trigger %s: in front %s, tapped %s', (trigger, inFront, tapped) => {
    expect(foregroundAction(trigger)).toBe(inFront);
    expect(clickAction(trigger)).toBe(tapped);
  });

  // Triggers outside the two tab lists, including 0, -1 and the dialog trigger 10, give undefined,
  // so a card with such a trigger opens no tab.
  it.each([
    ...[1, 2, 4, 5, 8, 9, 11].map((t) => [t, POINTS_TAB] as const),
    ...[3, 6, 7, 14].map((t) => [t, REWARDS_TAB] as const),
    ...[0, 10, 12, 13, 15, 99, -1].map((t) => [t, undefined] as const),
  ])('a notification of trigger %s opens tab %s', (trigger, tab) => {
    expect(notificationTab(trigger)).toBe(tab);
  });

  // Months count from 0 in the Date constructor, so (2024, 1, 3) is 3 February. The half hour
  // after midnight must read 12:30 AM and noon 12:00 PM, not 00:30 or 00:00.
  it.each([
    [new Date(2024, 1, 3, 14, 5), 'en', '02:05 PM 03-02-2024'],
    [new Date(2024, 1, 3, 14, 5), 'ar', '02:05 مساءً 03-02-2024'],
    [new Date(2024, 11, 31, 0, 30), 'en', '12:30 AM 31-12-2024'],
    [new Date(2024, 11, 31, 9, 7), 'ar', '09:07 صباحاً 31-12-2024'],
    [new Date(2024, 5, 1, 12, 0), 'en', '12:00 PM 01-06-2024'],
  ])('dates %s in %s as %s', (date, language, text) => {
    expect(notificationDateText(date, language)).toBe(text);
  });
});
