import { Capacitor } from '@capacitor/core';

// The plugin loads only on a phone: a browser build never fetches it.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/** A notification the phone shows by itself at a set time, even with the app closed. */
export interface Reminder {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

export interface ReminderService {
  /** Replaces any reminder with the same id; nothing when notifications are refused. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** A browser has no way to wake a closed page at a time: no reminders. */
export class NoopReminders implements ReminderService {
  schedule(): Promise<void> {
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }
}

/** A phone: the local notifications plugin. */
export class LocalNotificationReminders implements ReminderService {
  async schedule(reminder: Reminder): Promise<void> {
    try {
      const LocalNotifications = await plugin();
      const { display } = await LocalNotifications.requestPermissions();
      if (display !== 'granted') return;
      await LocalNotifications.cancel({ notifications: [{ id: reminder.id }] });
      await LocalNotifications.schedule({
        notifications: [
          {
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            schedule: { at: reminder.at, allowWhileIdle: true },
          },
        ],
      });
    } catch {
      // Refused or unavailable: the banner on the points tab still says it.
    }
  }

  async cancel(id: number): Promise<void> {
    try {
      await (await plugin()).cancel({ notifications: [{ id }] });
    } catch {
      // Nothing was scheduled.
    }
  }
}

export function createReminders(): ReminderService {
  return Capacitor.isNativePlatform() ? new LocalNotificationReminders() : new NoopReminders();
}
