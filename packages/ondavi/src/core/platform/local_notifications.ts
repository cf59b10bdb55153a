import {
  browserNotificationsAvailable,
  requestBrowserNotificationPermission,
} from './notification_permission';

/** Importance levels of an Android notification channel (0 none … 5 maximum). */
export type NotificationImportance = 0 | 1 | 2 | 3 | 4 | 5;

export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
  readonly badge: boolean;
  /** The system's default notification sound. */
  readonly sound: boolean;
  /** Vibration with the system's default pattern. */
  readonly vibration: boolean;
  readonly lights: boolean;
};

export type LocalNotificationSettings = {
  /** Drawable resource name of the small status-bar icon. */
  readonly androidSmallIcon: string;
};

export type LocalNotification = {
  /** A notification replaces the one shown under the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
};

export interface ILocalNotifications {
  /** Resolves on a device without channels too: there is nothing to create there. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Shows the notification at once when notifications are allowed, else nothing; never asks. */
  show(notification: LocalNotification): Promise<void>;
  requestPermission(): Promise<boolean>;
}

/** The browser's Notification API, when the user allowed it; otherwise nothing is shown. */
export class BrowserLocalNotifications implements ILocalNotifications {
  /** Browsers have no channels. */
  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  /** The browser shows the page's icon; there is nothing to set up. */
  initialize(_settings: LocalNotificationSettings): Promise<void> {
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (!browserNotificationsAvailable() || Notification.permission !== 'granted') return Promise.resolve();
    try {
      // The tag makes a notification with the same id replace the previous one, as on Android.
      new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch {
      // Chrome on Android allows notifications only through a service worker, which the web
      // build does not install; the page simply shows none there.
    }
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return requestBrowserNotificationPermission();
  }
}
