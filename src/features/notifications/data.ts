import * as v from 'valibot';
import { apiCall, fromSchema, getDynamic, getInt, s, type Decoder } from '../../core/api';
import { appLog } from '../../core/utils/app-log';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import type { PushMessage } from '../../platform';
import {
  NotificationsRepositories,
  type NotificationInfo,
  type NotificationList,
  type NotificationsPageQuery,
  type PushNotification,
  type ReadStatusQuery,
} from './domain';

const isoDate = v.pipe(
  v.string(),
  v.transform((value) => new Date(value)),
  v.check((value) => !Number.isNaN(value.getTime()), 'an ISO-8601 date'),
);

const NotificationSchema = s.camel(
  v.object({
    Id: s.int,
    Message: v.string(),
    Subject: v.string(),
    IsRead: v.boolean(),
    TriggerTypeId: s.int,
    TriggerId: v.optional(v.unknown()),
    ImageUrl: s.opt(v.string()),
    CreationDate: isoDate,
  }),
);

const NotificationListSchema = s.camel(
  v.object({
    TotalNumberofResult: s.int,
    Notifications: v.nullish(v.array(NotificationSchema), () => []),
  }),
);

export const NotificationModel = {
  fromJson: fromSchema(NotificationSchema) as Decoder<NotificationInfo>,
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

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Why the data members cannot be read, or undefined when they can. */
function unreadable(data: Readonly<Record<string, unknown>>): string | undefined {
  for (const key of ['tid', 'trg'] as const) {
    const value = data[key];
    if (value !== undefined && value !== null && !isInt(value)) return key;
  }
  const time = data.time;
  if (time === undefined || time === null) return undefined;
  return typeof time === 'string' && !Number.isNaN(Date.parse(time)) ? undefined : 'time';
}

export const PushNotificationModel = {
  /**
   * The push's data map. "time" is checked and not kept; "bri" is kept as sent. Members of
   * the wrong type make the push a general one: no trigger, no ids.
   */
  fromMap(data: unknown): PushNotification {
    const map =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Readonly<Record<string, unknown>>)
        : {};
    const texts = {
      title: textOf(map.title),
      body: textOf(map.body) ?? '',
      image: textOf(map.image),
    };
    const wrong = unreadable(map);
    if (wrong !== undefined) {
      appLog(`push data member "${wrong}" has the wrong type; shown as a general push`, {
        tag: 'push',
      });
      return texts;
    }
    return {
      ...texts,
      transactionId: isInt(map.tid) ? map.tid : undefined,
      triggerType: isInt(map.trg) ? map.trg : undefined,
      branchId: map.bri ?? undefined,
    };
  },

  /** The data map, then the push's own title, trimmed body and large picture. */
  fromPush(push: PushMessage): PushNotification {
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

  getCustomerNotifications = (query: NotificationsPageQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getCustomerNotifications(query));
  changeNotificationsReadStatus = (query: ReadStatusQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.changeNotificationsReadStatus(query));
  getNumberOfUnreadNotifications = () =>
    guardedCall(this.networkInfo, () => this.dataSource.getNumberOfUnreadNotifications());
}
