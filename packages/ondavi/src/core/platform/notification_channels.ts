// The app's notification channel and icon on Android: push messages shown while the app is open
// and the reminders both use them.

export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

export const notificationSmallIcon = 'ic_notification_icon';
