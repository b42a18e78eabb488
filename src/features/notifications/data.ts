/*
 * Turns service answers and push data into the domain's notification types, and sends the three
 * notification requests. Service answers are decoded strictly, so one bad row refuses the whole
 * page. Push data is read leniently, so a malformed push can still be shown from its texts. A
 * request goes from the repository through guardedCall to the data source, where apiCall hands the
 * answer to a decoder; callers of the repository get an Either.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, getDynamic, getInt, s, type Decoder } from '../../core/api';
import { appLog } from '../../core/utils/app-log';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import type { PushMessage } from '../../platform';
import { isRecord } from '../../shared/helper/is-record';
import {
  NotificationsRepositories,
  type NotificationInfo,
  type NotificationList,
  type NotificationsPageQuery,
  type PushNotification,
  type ReadStatusQuery,
} from './domain';

const NotificationSchema = s.camel(
  v.object({
    Id: s.int,
    Message: v.string(),
    Subject: v.string(),
    IsRead: v.boolean(),
    TriggerTypeId: s.int,
    TriggerId: v.optional(v.unknown()),
    ImageUrl: s.opt(v.string()),
    CreationDate: s.date,
  }),
);

/**
 * The total is required, while a missing or null list reads as an empty one. The default is a
 * function, so no two answers share an array.
 */
const NotificationListSchema = s.camel(
  v.object({
    TotalNumberofResult: s.int,
    Notifications: v.nullish(v.array(NotificationSchema), () => []),
  }),
);

const decodeNotification: Decoder<NotificationInfo> = fromSchema(NotificationSchema);

/**
 * toJson writes the date in UTC: "2024-02-03T14:05:00" read on a device at UTC+3 goes back as
 * "2024-02-03T11:05:00.000Z", the same instant in different text.
 */
export const NotificationModel = {
  fromJson: decodeNotification,
  /** The service's eight keys, in its order. */
  toJson: (n: NotificationInfo) => ({
    Id: n.id,
    Message: n.message,
    Subject: n.subject,
    IsRead: n.isRead,
    TriggerTypeId: n.triggerTypeId,
    TriggerId: n.triggerId,
    ImageUrl: n.imageUrl,
    CreationDate: n.creationDate.toISOString(),
  }),
};

export const NotificationListModel: { fromJson: Decoder<NotificationList> } = {
  fromJson: fromSchema(NotificationListSchema),
};

/** A text member of the wrong type reads as absent; the key is there either way. */
const looseText = v.fallback(
  v.optional(v.string(), () => undefined),
  undefined,
);
/**
 * Every member has a fallback, so parsing a record with this schema does not throw: a numeric
 * title reads as undefined and a numeric body as ''.
 */
const PushTextsSchema = v.object({
  title: looseText,
  body: v.fallback(v.string(), ''),
  image: looseText,
});
const wholeNumber = s.opt(v.pipe(v.number(), v.integer()));
/**
 * Without fallbacks here, one bad member fails all the ids together: { trg: 1, tid: 4.5 } loses
 * its valid trigger too.
 */
const PushIdsSchema = v.object({
  tid: wholeNumber,
  trg: wholeNumber,
  time: s.opt(
    v.pipe(
      v.string(),
      v.check((time) => !Number.isNaN(Date.parse(time))),
    ),
  ),
  bri: v.optional(v.unknown()),
});

export const PushNotificationModel = {
  /**
   * The push's data map. "time" is checked and not kept; "bri" is kept as sent. Members of
   * the wrong type make the push a general one: no trigger, no ids.
   */
  fromMap(data: unknown): PushNotification {
    // Anything that is not a record, such as undefined or a list, is read as an empty map.
    const map = isRecord(data) ? data : {};
    const texts = v.parse(PushTextsSchema, map);
    const ids = v.safeParse(PushIdsSchema, map);
    if (!ids.success) {
      const wrong = ids.issues[0].path?.map((item) => String(item.key)).join('.');
      appLog(`push data member "${wrong ?? ''}" has the wrong type; shown as a general push`, {
        tag: 'push',
      });
      return texts;
    }
    // A null "bri" becomes undefined, while 0 and '' are kept, because ?? replaces just null and
    // undefined.
    return {
      ...texts,
      transactionId: ids.output.tid,
      triggerType: ids.output.trg,
      branchId: ids.output.bri ?? undefined,
    };
  },

  /** The data map, then the push's own title, trimmed body and large picture. */
  fromPush(push: PushMessage): PushNotification {
    // The spread must come first: the push's own texts then replace those of the data map, even
    // where the push has none.
    return {
      ...PushNotificationModel.fromMap(push.additionalData),
      title: push.title,
      body: (push.body ?? '').trim(),
      image: push.image === '' ? undefined : push.image,
    };
  },
};

export abstract class NotificationsApiDataSource {
  abstract getCustomerNotifications(query: NotificationsPageQuery): Promise<NotificationList>;
  abstract changeNotificationsReadStatus(query: ReadStatusQuery): Promise<unknown>;
  abstract getNumberOfUnreadNotifications(): Promise<number>;
}

export class NotificationsApiDataSourceImpl extends NotificationsApiDataSource {
  getCustomerNotifications(query: NotificationsPageQuery): Promise<NotificationList> {
    return apiCall('GET', 'Notification/GetCustomerNotifications', NotificationListModel.fromJson, {
      authorized: true,
      queryParameters: query,
    });
  }

  changeNotificationsReadStatus(query: ReadStatusQuery): Promise<unknown> {
    // Without an id no query is sent at all, which the service takes as "mark all"; an id lost on
    // the way here would therefore mark everything read.
    return apiCall('POST', 'Notification/ChangeNotificationsReadStatus', getDynamic, {
      authorized: true,
      optional: true,
      queryParameters:
        query.notificationId === undefined ? undefined : { notificationId: query.notificationId },
    });
  }

  getNumberOfUnreadNotifications(): Promise<number> {
    return apiCall('GET', 'Notification/GetNumberOfUnreadNotifications', getInt, {
      authorized: true,
    });
  }
}

export class NotificationsRepositoryImpl extends NotificationsRepositories {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: NotificationsApiDataSource,
  ) {
    super();
  }

  /**
   * The data source is called inside a function, so no request starts before guardedCall runs it.
   */
  getCustomerNotifications = (query: NotificationsPageQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getCustomerNotifications(query));
  changeNotificationsReadStatus = (query: ReadStatusQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.changeNotificationsReadStatus(query));
  getNumberOfUnreadNotifications = () =>
    guardedCall(this.networkInfo, () => this.dataSource.getNumberOfUnreadNotifications());
}
