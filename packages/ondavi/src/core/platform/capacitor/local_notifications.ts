import { ExceptionCode } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

import type {
  ILocalNotifications,
  LocalNotification,
  LocalNotificationSettings,
  NotificationChannel,
} from '../local_notifications';

export class CapacitorLocalNotifications implements ILocalNotifications {
  private _smallIcon: string | undefined;

  /**
   * The plugin creates every channel with badges and, unless given a sound file, the system's
   * default sound; it has no switch to turn either off, so a channel asking for that is refused
   * rather than created differently. Android before 8 has no channels: the plugin refuses the call
   * as unavailable there, and there is nothing to create.
   */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!channel.badge || !channel.sound) {
      throw new Error(`Channel "${channel.id}": badges and sound cannot be turned off here`);
    }
    try {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        ...(channel.description === undefined ? {} : { description: channel.description }),
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (error) {
      if (!isUnavailable(error)) throw error;
    }
  }

  initialize(settings: LocalNotificationSettings): Promise<void> {
    this._smallIcon = settings.androidSmallIcon;
    return Promise.resolve();
  }

  /**
   * Shown only when notifications are allowed: left to itself the plugin asks for the permission
   * on Android 13+ and, for an exact notification (its default), opens the system's "Alarms &
   * reminders" settings on Android 12+ over the app. Consent is asked for in requestPermission only.
   */
  async show(notification: LocalNotification): Promise<void> {
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') return;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          ...(this._smallIcon === undefined ? {} : { smallIcon: this._smallIcon }),
          // On Android this raises the priority, so the notification pops up over the app.
          foreground: true,
          // Without a time it is shown at once; an exact alarm would only bring the settings up.
          isExactNotification: false,
        },
      ],
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }
}

/** The refusal of a plugin call the device cannot carry out (the plugin's `call.unavailable()`). */
function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === ExceptionCode.Unavailable
  );
}
