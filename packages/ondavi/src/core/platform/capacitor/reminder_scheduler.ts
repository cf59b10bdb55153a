import { LocalNotifications } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';

import {
  fromReminderExtra,
  toReminderExtra,
  type IReminderScheduler,
  type ReminderTarget,
  type ScheduledReminder,
} from '../reminder_scheduler';

/** Reminders as Android alarms, which fire whether or not the app is running. */
export class CapacitorReminderScheduler implements IReminderScheduler {
  private readonly _listeners = new Set<(target: ReminderTarget) => void>();
  private _tapHandle: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly _channelId: string,
    private readonly _smallIcon?: string,
  ) {}

  async schedule(reminders: readonly ScheduledReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    // Both kinds of consent are asked for only in requestPermission, when the user turns reminders
    // on. Left to itself the plugin asks on every schedule: the notification prompt on Android 13+
    // and, for an exact alarm, the system's alarm settings on Android 12+.
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') throw new Error('Notifications are not allowed');
    const exact = await exactAlarmsAllowed();
    await LocalNotifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        channelId: this._channelId,
        ...(this._smallIcon === undefined ? {} : { smallIcon: this._smallIcon }),
        // Doze would otherwise hold a reminder back until the next maintenance window, which
        // may come after the session has begun.
        schedule: { at: new Date(reminder.at), allowWhileIdle: true },
        isExactNotification: exact,
        extra: toReminderExtra(reminder),
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<ScheduledReminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.flatMap((notification) => {
      const reminder = fromReminderExtra(notification.extra);
      if (reminder === null) return [];
      return [{ id: notification.id, title: notification.title, body: notification.body, ...reminder }];
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    if (display !== 'granted') return false;
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      // Opens the system's "Alarms & reminders" page; the state it answers is the one the user left.
      if (exact_alarm !== 'granted') await LocalNotifications.changeExactNotificationSetting();
    } catch (error) {
      // Without exact alarms reminders still come, only up to a few minutes late.
      console.warn('The exact alarm setting could not be asked for', error);
    }
    return true;
  }

  onTapped(listener: (target: ReminderTarget) => void): () => void {
    this._listeners.add(listener);
    // Added with the first listener: a tap that started the app is held by the plugin until
    // someone listens, and is then handed to the app rather than lost.
    if (this._tapHandle === null) {
      this._tapHandle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const reminder = fromReminderExtra(action.notification.extra);
        if (reminder === null) return;
        for (const each of [...this._listeners]) each(reminder.target);
      });
      this._tapHandle.catch((error: unknown) => {
        console.warn('The reminder tap listener could not be added', error);
      });
    }
    return () => this._listeners.delete(listener);
  }
}

/** Whether alarms may fire to the minute; plugins and systems that cannot tell get inexact ones. */
async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  } catch {
    return false;
  }
}
