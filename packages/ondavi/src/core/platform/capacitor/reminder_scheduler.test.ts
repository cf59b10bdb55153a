/*
 * Drives the reminder scheduler against one fake notifications plugin, shared by the module under
 * test and the tests and reset before each case. The tests set permission and exact-alarm states,
 * then compare the exact order of plugin calls, which shows when the user could be prompted and
 * when not. Scheduling only checks consent, while `requestPermission` is the path that asks for
 * it. The reminder's target and time travel in the notification's `extra`, from which both the
 * pending list and taps are read back.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ReminderTarget, ScheduledReminder } from '../reminder_scheduler';
import { FakeLocalNotificationsPlugin, unavailable } from '../../../testing/fake_local_notifications_plugin';
import { CapacitorReminderScheduler } from './reminder_scheduler';

vi.mock('@capacitor/local-notifications', async () => {
  const { FakeLocalNotificationsPlugin } = await import('../../../testing/fake_local_notifications_plugin');
  return { LocalNotifications: new FakeLocalNotificationsPlugin() };
});

const plugin = LocalNotifications as unknown as FakeLocalNotificationsPlugin;
/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const at = Date.UTC(2027, 4, 12, 8, 45);
const reminder: ScheduledReminder = {
  id: 41,
  at,
  title: 'Keynote',
  body: 'In 15 minutes, Hall A',
  target: { kind: 'session', eventId: 3, sessionId: 9 },
};

/**
 * Builds a new scheduler on each call. Tests that need listeners to persist must keep the returned
 * one, as the tap test does.
 */
function scheduler() {
  return new CapacitorReminderScheduler('reminders', 'ic_notification_icon');
}

beforeEach(() => {
  plugin.reset();
});

describe('CapacitorReminderScheduler.schedule', () => {
  // In the third case the exact-alarm check rejects; the scheduler takes that as "not allowed" and
  // still schedules, with an inexact alarm.
  it.each([
    ['the exact-alarm setting allows it', () => (plugin.exactAlarm = 'granted'), true],
    ['the exact-alarm setting is off', () => (plugin.exactAlarm = 'denied'), false],
    [
      'the plugin cannot tell',
      () => plugin.refusals.set('checkExactNotificationSetting', unavailable()),
      false,
    ],
  ])('schedules an idle-proof alarm, exact only when %s', async (_name, arrange, exact) => {
    arrange();
    await scheduler().schedule([reminder]);

    // The exact-alarm setting is read but never changed here, so scheduling cannot open the
    // system's settings page.
    expect(plugin.methods()).toEqual(['checkPermissions', 'checkExactNotificationSetting', 'schedule']);
    expect(plugin.scheduled()).toEqual([
      {
        id: 41,
        title: 'Keynote',
        body: 'In 15 minutes, Hall A',
        channelId: 'reminders',
        smallIcon: 'ic_notification_icon',
        schedule: { at: new Date(at), allowWhileIdle: true },
        isExactNotification: exact,
        extra: { kind: 'session', eventId: 3, sessionId: 9, at },
      },
    ]);
  });

  it.each(['denied', 'prompt'] as const)(
    'refuses to schedule, and asks for nothing, when the permission is %s',
    async (state) => {
      plugin.display = state;
      // A refusal is an error here rather than a silent return, so the caller learns that no
      // reminder was set. It comes before the exact-alarm check.
      await expect(scheduler().schedule([reminder])).rejects.toThrow('Notifications are not allowed');
      expect(plugin.methods()).toEqual(['checkPermissions']);
    },
  );

  // Both methods return on an empty list before any plugin call, even the permission check.
  it('calls the plugin for neither an empty schedule nor an empty cancel', async () => {
    await scheduler().schedule([]);
    await scheduler().cancel([]);
    expect(plugin.calls).toEqual([]);
  });
});

describe('CapacitorReminderScheduler', () => {
  it('cancels by id and lists only the pending reminders, with their own time', async () => {
    // The plugin's time is one minute (60,000 ms) later than the one in `extra`, so a result equal
    // to `at` proves that `pending` reads the latter. The entry whose `extra` is null is not a
    // reminder and drops out.
    plugin.pendingList = [
      // Java's print of a date rescheduled after a reboot; the extra keeps the planned time.
      {
        id: 41,
        title: 'Keynote',
        body: 'Soon',
        schedule: { at: new Date(at + 60_000) },
        extra: { ...reminder.target, at },
      },
      { id: 0, title: 'A push shown in the app', body: '', extra: null },
    ];
    // Ids go to the plugin as given, without a look at the pending list, so 42 is passed on
    // although nothing pending has it.
    await scheduler().cancel([41, 42]);

    expect(await scheduler().pending()).toEqual([
      { id: 41, title: 'Keynote', body: 'Soon', at, target: reminder.target },
    ]);
    expect(plugin.calls[0]).toEqual({
      method: 'cancel',
      options: { notifications: [{ id: 41 }, { id: 42 }] },
    });
  });

  // Each row gives the user's answer, the exact-alarm setting, the expected result and the
  // expected calls. A missing exact alarm still yields true, since reminders then come inexactly;
  // a refused notification permission ends the sequence at once.
  it.each([
    ['refused', 'denied', 'granted', false, ['requestPermissions']],
    [
      'granted with exact alarms',
      'granted',
      'granted',
      true,
      ['requestPermissions', 'checkExactNotificationSetting'],
    ],
    [
      'granted without exact alarms',
      'granted',
      'denied',
      true,
      ['requestPermissions', 'checkExactNotificationSetting', 'changeExactNotificationSetting'],
    ],
  ] as const)('asks for the permission: %s', async (_name, answer, exactAlarm, granted, methods) => {
    plugin.display = 'prompt';
    plugin.displayOnRequest = answer;
    plugin.exactAlarm = exactAlarm;
    expect(await scheduler().requestPermission()).toBe(granted);
    expect(plugin.methods()).toEqual(methods);
  });

  it('hands a tapped reminder to every listener and ignores other notifications', async () => {
    const subject = scheduler();
    const first: ReminderTarget[] = [];
    const second: ReminderTarget[] = [];
    subject.onTapped((target) => first.push(target));
    const stop = subject.onTapped((target) => second.push(target));
    await Promise.resolve();

    // Without reminder data in `extra` the tap is dropped before any listener is called.
    plugin.tap({ id: 0, extra: null });
    plugin.tap({ id: 41, extra: { ...reminder.target, at } });
    // Removes only the second listener, so the last tap reaches the first alone: two targets
    // there, one here.
    stop();
    plugin.tap({ id: 41, extra: { ...reminder.target, at } });

    expect(first).toEqual([reminder.target, reminder.target]);
    expect(second).toEqual([reminder.target]);
    // Two listeners lead to one plugin registration, because the scheduler keeps the handle's
    // promise from the first `onTapped`. A second registration would deliver each tap twice.
    expect(plugin.methods()).toEqual(['addListener']);
  });
});
