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
   * rather than created differently.
   */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!channel.badge || !channel.sound) {
      throw new Error(`Channel "${channel.id}": badges and sound cannot be turned off here`);
    }
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === undefined ? {} : { description: channel.description }),
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  initialize(settings: LocalNotificationSettings): Promise<void> {
    this._smallIcon = settings.androidSmallIcon;
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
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
        },
      ],
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }
}
