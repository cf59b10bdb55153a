/*
 * Checks which plugin calls the notification wrapper makes, and with which options, against a fake
 * that replaces the Capacitor plugin for the whole module. The wrapper and the tests share that
 * one fake: a test sets a permission state or a refusal on it, calls the wrapper, then reads the
 * recorded calls back. Exact call lists matter here, since an extra entry would mean that showing
 * a message had prompted the user.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { highImportanceChannel } from '../notification_channels';
import { FakeLocalNotificationsPlugin, unavailable } from '../../../testing/fake_local_notifications_plugin';
import { CapacitorLocalNotifications } from './local_notifications';

// Vitest moves this call above the imports, so the factory loads the fake itself instead of
// relying on the import at the top.
vi.mock('@capacitor/local-notifications', async () => {
  const { FakeLocalNotificationsPlugin } = await import('../../../testing/fake_local_notifications_plugin');
  return { LocalNotifications: new FakeLocalNotificationsPlugin() };
});

const plugin = LocalNotifications as unknown as FakeLocalNotificationsPlugin;
const message = { id: 0, title: 'Doors open', body: 'Hall B', channelId: highImportanceChannel.id };

// One fake serves all tests, so calls, refusals and permission states would otherwise carry over
// into the next one.
beforeEach(() => {
  plugin.reset();
});

describe('CapacitorLocalNotifications.createChannel', () => {
  it('creates the channel, and takes a device without channels for one with nothing to create', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.createChannel(highImportanceChannel);
    // Set only after the first call has gone through, so `calls[0]` below is the accepted one. The
    // second is refused as unavailable, which the wrapper treats as done.
    plugin.refusals.set('createChannel', unavailable());
    await expect(notifications.createChannel(highImportanceChannel)).resolves.toBeUndefined();

    expect(plugin.calls[0]).toEqual({
      method: 'createChannel',
      options: {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 4,
        vibration: true,
        lights: false,
      },
    });
  });

  it('passes any other failure of the plugin on', async () => {
    // This error carries no "unavailable" code, so the wrapper rethrows it.
    plugin.refusals.set('createChannel', new Error('binder died'));
    await expect(new CapacitorLocalNotifications().createChannel(highImportanceChannel)).rejects.toThrow(
      'binder died',
    );
  });
});

describe('CapacitorLocalNotifications.show', () => {
  it('shows an inexact notification at once over the app when notifications are allowed', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.initialize({ androidSmallIcon: 'ic_notification_icon' });
    await notifications.show(message);

    // `initialize` does not appear because it only stores the icon for later use by `show`.
    expect(plugin.methods()).toEqual(['checkPermissions', 'schedule']);
    expect(plugin.scheduled()).toEqual([
      {
        ...message,
        smallIcon: 'ic_notification_icon',
        foreground: true,
        isExactNotification: false,
      },
    ]);
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'] as const)(
    'shows nothing and asks for nothing when the permission is %s',
    async (state) => {
      plugin.display = state;
      await new CapacitorLocalNotifications().show(message);
      expect(plugin.methods()).toEqual(['checkPermissions']);
    },
  );
});
