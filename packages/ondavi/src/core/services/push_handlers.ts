import { log } from '../../helpers/logger';
import type { ILocalNotifications } from '../platform/local_notifications';
import { highImportanceChannel, notificationSmallIcon } from '../platform/notification_channels';
import type { PushMessage } from '../platform/push';

export { highImportanceChannel, notificationSmallIcon } from '../platform/notification_channels';

export interface NotificationInitializationSettings {
  readonly androidSmallIcon: string;
}

let _initializationSettings: NotificationInitializationSettings | undefined;

/** The notification settings of the app, built once at start-up. */
export function initializePlatformSpecifics(): NotificationInitializationSettings {
  if (_initializationSettings) throw new Error('Notification settings are already initialised');
  _initializationSettings = { androidSmallIcon: notificationSmallIcon };
  return _initializationSettings;
}

export function initializationSettings(): NotificationInitializationSettings | undefined {
  return _initializationSettings;
}

/** Lets a test start from a fresh process state. */
export function resetInitializationSettingsForTests(): void {
  _initializationSettings = undefined;
}

/**
 * A message that arrives while the app is open is shown as a local notification. Id 0 makes each
 * new message replace the previous one. A message without a visible part cannot be shown: that is
 * an error of the sender and goes to the error hook.
 *
 * Nobody signed in means the message was meant for a user who has left this device (the backend
 * may not have heard of the sign-out yet): it is dropped, and its content is not logged either.
 */
export async function onForeground(
  message: PushMessage,
  notifications: ILocalNotifications,
  isSignedIn: () => boolean,
): Promise<void> {
  if (!isSignedIn()) {
    log().i(`A push message arrived while signed out and was dropped: ${message.id ?? 'no id'}`);
    return;
  }
  if (message.title === undefined && message.body === undefined) {
    throw new Error('A push message without a notification part cannot be shown');
  }
  await notifications.initialize({ androidSmallIcon: notificationSmallIcon });
  await notifications.show({
    id: 0,
    title: message.title ?? '',
    body: message.body ?? '',
    channelId: highImportanceChannel.id,
  });
}

/** Messages that arrive in the background are displayed by the platform itself; this only notes them. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  console.log(`A bg message just showed up :  ${message.id ?? ''}`);
}
