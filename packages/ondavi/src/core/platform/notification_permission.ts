// The browser's Notification API, where there is one: both the push stand-in and the local
// notifications ask through here, so the user sees one permission prompt.

export function browserNotificationsAvailable(): boolean {
  return typeof Notification !== 'undefined';
}

/**
 * Asks for permission to show notifications. Without the Notification API nothing can be shown, so
 * the answer is false rather than a pretended yes.
 */
export async function requestBrowserNotificationPermission(): Promise<boolean> {
  if (!browserNotificationsAvailable()) return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
