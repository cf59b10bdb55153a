/*
 * Follows reminders from favourite sessions and meetings to notifications on screen, with time
 * held fixed. A state is planned into dated reminders by the planner; the service then brings a
 * fake scheduler in line with that plan, and the tests compare what the scheduler holds with what
 * it was asked to change. The browser scheduler is tested separately, with fake timers and a
 * recording Notification class. The last group checks that the data attached to a notification can
 * be read back, and that foreign data is turned away.
 */
import { isDeepStrictEqual } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgendaItem } from '../../models/agenda';
import { DateTime } from '../../models/common';
import { Meeting, MeetingStatus } from '../../models/meeting';
import {
  BrowserReminderScheduler,
  fromReminderExtra,
  toReminderExtra,
  type NotificationClass,
  type ReminderTarget,
  type ScheduledReminder,
  type ShownNotification,
} from '../platform/reminder_scheduler';
import { planReminders, reminderId, type ReminderLead, type ReminderTexts } from './reminder_planner';
import { FakeReminderScheduler } from '../../testing/fake_reminder_scheduler';
import { ReminderService } from './reminder_service';

const NOW = Date.parse('2026-10-24T06:00:00Z');
const MINUTE = 60_000;

/**
 * Plain fields take the place of translations, so the expected titles and bodies can be written
 * out by hand.
 */
const texts: ReminderTexts = {
  session: (item) => ({ title: item.title ?? '', body: item.placeName ?? '' }),
  meeting: (m) => ({ title: m.meetEntityName ?? '', body: m.boothName ?? '' }),
};

/**
 * The overrides are spread last, so a case can replace a default, even with null, as the cases
 * without an id or a start do.
 */
function session(id: number, start: string, more: Partial<AgendaItem> = {}): AgendaItem {
  return new AgendaItem({
    id,
    title: `Talk ${id}`,
    placeName: 'Hall A',
    favorite: true,
    startDate: DateTime.parse(start),
    ...more,
  });
}

function meeting(id: number, status: string, from: string): Meeting {
  return new Meeting({
    id,
    status,
    meetEntityName: `Guest ${id}`,
    boothName: 'B4',
    from: DateTime.parse(from),
  });
}

/**
 * The part of the planner's input that the cases vary; the event id and the texts are added by the
 * plan helper.
 */
type State = { sessions: AgendaItem[]; meetings: Meeting[]; lead: ReminderLead; now: number };

/**
 * Plans to three reminders with the lead of 10 minutes: session 1 at 08:50, meeting 1 at 09:50 and
 * session 2 at 10:50. Meeting 2 is still pending and so gets none. The expected lists further down
 * are built on these times.
 */
const base: State = {
  sessions: [session(1, '2026-10-24T09:00:00Z'), session(2, '2026-10-24T11:00:00Z')],
  meetings: [
    meeting(1, MeetingStatus.accepted, '2026-10-24T10:00:00Z'),
    meeting(2, MeetingStatus.pending, '2026-10-24T12:00:00Z'),
  ],
  lead: 10,
  now: NOW,
};

const plan = (s: State, eventId = 5) => planReminders({ eventId, ...s, texts });

/** "session 2 10:50": what is reminded of and when (UTC), whatever the id. */
function label({ target, at }: ScheduledReminder): string {
  const item = target.kind === 'session' ? target.sessionId : target.meetingId;
  // Characters 11 to 15 of the ISO form are hours and minutes: 2026-10-24T10:50:00.000Z gives
  // 10:50.
  return `${target.kind} ${item} ${new Date(at).toISOString().slice(11, 16)}`;
}

/**
 * Sorted by text, since the order in which the scheduler holds reminders does not matter; meetings
 * therefore come before sessions in the expected lists.
 */
const labels = (reminders: readonly ScheduledReminder[]) => reminders.map(label).sort();

describe('planReminders', () => {
  // Both startsIn and at are minutes from NOW, and a null at means no reminder. With a lead of 10,
  // a start 11 minutes away is reminded of at minute 1, while a start 10 minutes away falls
  // exactly on now and is left out.
  it.each([
    { name: 'starting within the lead', lead: 10, startsIn: 3, at: null },
    { name: 'whose reminder time is now', lead: 10, startsIn: 10, at: null },
    { name: 'already begun', lead: 10, startsIn: -5, at: null },
    { name: 'a minute past the lead', lead: 10, startsIn: 11, at: 1 },
    { name: 'an hour away, 5 minutes ahead', lead: 5, startsIn: 60, at: 55 },
    { name: 'an hour away, 15 minutes ahead', lead: 15, startsIn: 60, at: 45 },
    { name: 'an hour away, 30 minutes ahead', lead: 30, startsIn: 60, at: 30 },
    { name: 'an hour away, reminders off', lead: 'off', startsIn: 60, at: null },
  ] as const)('reminds of a session and a meeting $name', ({ lead, startsIn, at }) => {
    const start = new Date(NOW + startsIn * MINUTE).toISOString();
    const reminders = plan({
      sessions: [session(1, start)],
      meetings: [meeting(1, MeetingStatus.accepted, start)],
      lead,
      now: NOW,
    });
    // The time is expected twice because the session and the meeting share one start and must be
    // treated alike.
    expect(reminders.map((r) => (r.at - NOW) / MINUTE)).toEqual(at === null ? [] : [at, at]);
  });

  // Where a start is given it lies three hours after NOW, so the time would not rule the item out;
  // the flaw in its name has to.
  it.each<{ name: string; sessions?: AgendaItem[]; meetings?: Meeting[] }>([
    { name: 'a session without a start', sessions: [session(1, '2026-10-24T09:00Z', { startDate: null })] },
    { name: 'a session without an id', sessions: [session(1, '2026-10-24T09:00Z', { id: null })] },
    { name: 'a favourite taken back', sessions: [session(1, '2026-10-24T09:00Z', { favorite: false })] },
    ...[MeetingStatus.pending, MeetingStatus.rejected, MeetingStatus.canceled, MeetingStatus.unavailable].map(
      (status) => ({ name: `a meeting ${status}`, meetings: [meeting(1, status, '2026-10-24T09:00Z')] }),
    ),
    { name: 'a meeting without a start', meetings: [new Meeting({ id: 1, status: MeetingStatus.accepted })] },
  ])('plans nothing for $name', ({ sessions = [], meetings = [] }) => {
    expect(plan({ sessions, meetings, lead: 10, now: NOW })).toEqual([]);
  });

  // All three name 07:00 UTC, so with the lead of 10 minutes the reminder falls at 06:50 UTC
  // whatever the device's own time zone.
  it.each([
    ['an offset east of UTC', '2026-10-24T09:00:00+02:00'],
    ['an offset west of UTC', '2026-10-24T03:00:00-04:00'],
    ['UTC', '2026-10-24T07:00:00Z'],
  ])('reads a start with %s as the instant it names', (_, start) => {
    const [reminder] = plan({ ...base, sessions: [session(1, start)], meetings: [] });
    expect(reminder?.at).toBe(Date.parse('2026-10-24T06:50:00Z'));
  });

  it('takes the texts from the caller and the target from the item', () => {
    expect(plan({ ...base, sessions: [], meetings: [base.meetings[0] ?? new Meeting()] })).toEqual([
      {
        id: reminderId({ kind: 'meeting', eventId: 5, meetingId: 1 }),
        at: Date.parse('2026-10-24T09:50:00Z'),
        title: 'Guest 1',
        body: 'B4',
        target: { kind: 'meeting', eventId: 5, meetingId: 1 },
      },
    ]);
  });

  it('keeps ids across plans and a moved session, apart from another event, within the Java int range', () => {
    const first = plan(base);
    expect(plan(base)).toEqual(first);
    const moved = plan({ ...base, sessions: [session(1, '2026-10-24T15:00:00Z')], meetings: [] });
    // The planner takes sessions before meetings, so the first entry of the base plan is session
    // 1. Its start moves from 09:00 to 15:00 and its reminder to 14:50, yet the id stays, which
    // lets the new reminder take the place of the old one.
    expect(moved.map((r) => [r.id, label(r)])).toEqual([[first[0]?.id, 'session 1 14:50']]);
    for (const { id } of first) expect(Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1).toBe(true);
    const otherEvent = plan(base, 6).map((r) => r.id);
    expect(first.filter((r) => otherEvent.includes(r.id))).toEqual([]);
  });

  // The id is hashed from the event and item ids joined by a colon, so 5:7 and 7:5 are different
  // texts. A session and a meeting with the same ids hash the same text and are told apart by
  // their separate id ranges.
  it.each<[string, ReminderTarget, ReminderTarget]>([
    [
      'a session and a meeting of one id',
      { kind: 'session', eventId: 5, sessionId: 7 },
      { kind: 'meeting', eventId: 5, meetingId: 7 },
    ],
    [
      'a session in two events',
      { kind: 'session', eventId: 5, sessionId: 7 },
      { kind: 'session', eventId: 6, sessionId: 7 },
    ],
    [
      'a meeting in two events',
      { kind: 'meeting', eventId: 5, meetingId: 7 },
      { kind: 'meeting', eventId: 6, meetingId: 7 },
    ],
    [
      'event and item ids swapped',
      { kind: 'session', eventId: 5, sessionId: 7 },
      { kind: 'session', eventId: 7, sessionId: 5 },
    ],
  ])('gives %s different ids', (_, a, b) => {
    expect(reminderId(a)).not.toBe(reminderId(b));
  });
});

describe('ReminderService', () => {
  let scheduler: FakeReminderScheduler;
  let clock: number;
  let service: ReminderService;

  beforeEach(() => {
    scheduler = new FakeReminderScheduler();
    clock = NOW;
    // The clock is read through a closure, so a test moves the service's time by assigning the
    // variable.
    service = new ReminderService(scheduler, () => clock);
  });

  // Builds the session anew under its old id, so the planner gives the same reminder id with a
  // different time or text.
  const replaced =
    (id: number, start: string, more: Partial<AgendaItem> = {}) =>
    (s: State) => ({
      ...s,
      sessions: s.sessions.map((item) => (item.id === id ? session(id, start, more) : item)),
    });

  // Here pending is everything the scheduler should hold after the second sync, and scheduled is
  // just what that sync may hand over anew. A removal therefore shortens pending and leaves
  // scheduled empty.
  it.each<{
    name: string;
    change: ((s: State) => State) | 'sign-out';
    pending: string[];
    scheduled: string[];
  }>([
    {
      name: 'a favourite added',
      change: (s) => ({ ...s, sessions: [...s.sessions, session(3, '2026-10-24T14:00:00Z')] }),
      pending: ['meeting 1 09:50', 'session 1 08:50', 'session 2 10:50', 'session 3 13:50'],
      scheduled: ['session 3 13:50'],
    },
    {
      name: 'a favourite removed',
      change: (s) => ({ ...s, sessions: s.sessions.filter((item) => item.id !== 2) }),
      pending: ['meeting 1 09:50', 'session 1 08:50'],
      scheduled: [],
    },
    {
      name: 'a favourite session moved',
      change: replaced(1, '2026-10-24T15:00:00Z'),
      pending: ['meeting 1 09:50', 'session 1 14:50', 'session 2 10:50'],
      scheduled: ['session 1 14:50'],
    },
    {
      name: 'a session moved to another room',
      change: replaced(2, '2026-10-24T11:00:00Z', { placeName: 'Hall B' }),
      pending: ['meeting 1 09:50', 'session 1 08:50', 'session 2 10:50'],
      scheduled: ['session 2 10:50'],
    },
    {
      name: 'a meeting accepted',
      // Meeting 2 is now in the list twice, pending and accepted. The planner skips the pending
      // entry, so it is reminded of once, at 11:50.
      change: (s) => ({
        ...s,
        meetings: [...s.meetings, meeting(2, MeetingStatus.accepted, '2026-10-24T12:00:00Z')],
      }),
      pending: ['meeting 1 09:50', 'meeting 2 11:50', 'session 1 08:50', 'session 2 10:50'],
      scheduled: ['meeting 2 11:50'],
    },
    {
      name: 'a meeting cancelled',
      change: (s) => ({ ...s, meetings: [meeting(1, MeetingStatus.canceled, '2026-10-24T10:00:00Z')] }),
      pending: ['session 1 08:50', 'session 2 10:50'],
      scheduled: [],
    },
    {
      name: 'the lead raised to 30 minutes',
      // Each reminder keeps its id but gets a new time, so all three have to be scheduled again.
      change: (s) => ({ ...s, lead: 30 }),
      pending: ['meeting 1 09:30', 'session 1 08:30', 'session 2 10:30'],
      scheduled: ['meeting 1 09:30', 'session 1 08:30', 'session 2 10:30'],
    },
    { name: 'reminders turned off', change: (s) => ({ ...s, lead: 'off' }), pending: [], scheduled: [] },
    { name: 'a sign-out', change: 'sign-out', pending: [], scheduled: [] },
    {
      // The first session's reminder is being shown: replanning leaves it out, and it is not taken back.
      name: 'time passing a reminder',
      change: (s) => ({ ...s, now: Date.parse('2026-10-24T08:55:00Z') }),
      pending: ['meeting 1 09:50', 'session 1 08:50', 'session 2 10:50'],
      scheduled: [],
    },
  ])('follows $name, leaving unchanged reminders alone', async ({ change, pending, scheduled }) => {
    const first = plan(base);
    await service.sync(5, first);
    expect(labels([...scheduler.scheduled.values()])).toEqual([
      'meeting 1 09:50',
      'session 1 08:50',
      'session 2 10:50',
    ]);
    // Forgets the calls of the first sync, so that the checks below see what the change alone
    // caused.
    scheduler.calls.schedule.length = 0;
    scheduler.calls.cancel.length = 0;

    let second: ScheduledReminder[] = [];
    if (change === 'sign-out') {
      await service.cancelAll();
    } else {
      const next = change(base);
      // Set before the sync so that the service and the plan agree on the time; otherwise a
      // reminder that has come due could not be told from one that was withdrawn.
      clock = next.now;
      second = plan(next);
      await service.sync(5, second);
    }

    expect(labels([...scheduler.scheduled.values()])).toEqual(pending);
    expect(labels(scheduler.calls.schedule.flat())).toEqual(scheduled);
    const touched = [...scheduler.calls.cancel.flat(), ...scheduler.calls.schedule.flat().map((r) => r.id)];
    // Unchanged means equal in every field, not just in id: a moved session keeps its id but may
    // be rescheduled. After a sign-out the second plan is empty, so nothing counts as unchanged.
    const unchanged = first.filter((r) => second.some((s) => isDeepStrictEqual(r, s)));
    expect(unchanged.filter((r) => touched.includes(r.id))).toEqual([]);
  });

  it('ends overlapping syncs in the latest plan, skipping one overtaken while it waited', async () => {
    const overtaken = plan({ ...base, sessions: [session(3, '2026-10-24T14:00:00Z')], meetings: [] });
    const latest = plan({ ...base, sessions: [] });
    // Started together without waiting, so the middle plan is still queued behind the first when
    // the last one arrives.
    await Promise.all([service.sync(5, plan(base)), service.sync(5, overtaken), service.sync(5, latest)]);
    expect(labels([...scheduler.scheduled.values()])).toEqual(labels(latest));
    // Session 3 occurs in the overtaken plan alone, so its absence from the calls shows that this
    // plan was skipped, not applied and then undone.
    expect(labels(scheduler.calls.schedule.flat())).not.toContain('session 3 13:50');
  });

  it("leaves another event's reminders alone, and a sign-out cancels those too", async () => {
    await service.sync(5, plan(base));
    await service.sync(6, plan({ ...base, meetings: [] }, 6));
    // Three reminders of event 5 and the two sessions of event 6, whose meetings were left out.
    expect(scheduler.scheduled.size).toBe(5);
    // An empty plan withdraws the reminders of the event it is given for, and must not be read as
    // clearing the whole scheduler.
    await service.sync(5, []);
    expect([...scheduler.scheduled.values()].map((r) => r.target.eventId)).toEqual([6, 6]);
    // A plan on its way when the sign-out comes is cleared right after it.
    const queued = service.sync(5, plan(base));
    await Promise.all([queued, service.cancelAll()]);
    expect(scheduler.scheduled.size).toBe(0);
  });

  it.each(['pending', 'cancel', 'schedule'] as const)(
    'logs a failing %s without the texts, never throws, and recovers on the next sync',
    async (method) => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
      await service.sync(5, plan(base));
      // Drops sessions 1 and 2 and adds session 3, so the sync has both something to cancel and
      // something to schedule, and either failure is met on the way.
      const changed = plan({ ...base, sessions: [session(3, '2026-10-24T14:00:00Z')] });

      scheduler.failing = method;
      await expect(service.sync(5, changed)).resolves.toBeUndefined();
      await expect(service.cancelAll()).resolves.toBeUndefined();
      expect(lines.length).toBeGreaterThan(0);
      // The pattern holds a piece of each title and place used in the fixtures, so a log line
      // quoting a reminder's text would be caught.
      expect(lines.filter((line) => /Talk|Guest|Hall|B4/.test(line))).toEqual([]);

      scheduler.failing = null;
      // Whatever the failed sync and the failed sign-out left behind, the same plan given once
      // more must end in exactly its reminders.
      await service.sync(5, changed);
      expect(labels([...scheduler.scheduled.values()])).toEqual(labels(changed));
    },
  );
});

describe('BrowserReminderScheduler', () => {
  const reminder = (id: number, inMinutes: number): ScheduledReminder => ({
    id,
    at: NOW + inMinutes * MINUTE,
    title: `Talk ${id}`,
    body: 'Hall A',
    target: { kind: 'session', eventId: 5, sessionId: id },
  });

  /** A Notification class whose instances record themselves instead of reaching the system. */
  function notifications(permission: NotificationPermission) {
    const shown: FakeNotification[] = [];
    class FakeNotification implements ShownNotification {
      /**
       * Static because the permission is read from the Notification class itself, before there is
       * an instance.
       */
      static readonly permission = permission;
      onclick: ((event: Event) => unknown) | null = null;
      closed = false;
      constructor(
        readonly title: string,
        readonly options: { body: string; tag: string },
      ) {
        // A browser notification appears as soon as it is constructed, so recording the
        // construction counts as showing it.
        shown.push(this);
      }
      close(): void {
        this.closed = true;
      }
    }
    // The annotation makes the compiler check the constructor and static side of the fake, which
    // its implements clause does not cover.
    const api: NotificationClass = FakeNotification;
    return { api, shown };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The fake clock has to start at NOW because the reminders are dated from it; with the actual
    // date, the delays worked out from them would be wrong.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['in ten minutes', 10],
    // Past the longest delay a single setTimeout can wait.
    ['in thirty days', 30 * 24 * 60],
  ])('shows a reminder due %s once, under its id as tag', async (_, minutes) => {
    const { api, shown } = notifications('granted');
    const scheduler = new BrowserReminderScheduler({ notificationClass: api });
    await scheduler.schedule([reminder(7, minutes)]);

    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can hold. Such a
    // delay passed on unsplit would fire almost at once and be caught here, one millisecond before
    // the reminder is due.
    vi.advanceTimersByTime(minutes * MINUTE - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    // Runs whatever timers are left, so a second showing of the same reminder would turn up in the
    // list.
    vi.runAllTimers();
    expect(shown.map((n) => [n.title, n.options])).toEqual([['Talk 7', { body: 'Hall A', tag: '7' }]]);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('never shows a cancelled reminder and lists only what is still to come', async () => {
    const { api, shown } = notifications('granted');
    const scheduler = new BrowserReminderScheduler({ notificationClass: api });
    await scheduler.schedule([reminder(1, 10), reminder(2, 20)]);
    await scheduler.cancel([1]);
    expect(await scheduler.pending()).toEqual([reminder(2, 20)]);

    vi.runAllTimers();
    expect(shown.map((n) => n.options.tag)).toEqual(['2']);
  });

  it('opens the target of a clicked reminder in the focused window', async () => {
    const { api, shown } = notifications('granted');
    const focusWindow = vi.fn();
    const scheduler = new BrowserReminderScheduler({ notificationClass: api, focusWindow });
    const tapped: ReminderTarget[] = [];
    scheduler.onTapped((target) => tapped.push(target));
    const removed: ReminderTarget[] = [];
    // Registering returns a function that removes the listener. It is called at once, so this
    // listener must hear nothing of the click below.
    scheduler.onTapped((target) => removed.push(target))();
    await scheduler.schedule([reminder(3, 10)]);
    vi.runAllTimers();

    // Calls the handler that the scheduler put on the notification, as the browser would on a
    // click.
    shown[0]?.onclick?.(new Event('click'));
    expect(tapped).toEqual([reminder(3, 10).target]);
    expect(removed).toEqual([]);
    expect(focusWindow).toHaveBeenCalledOnce();
    expect(shown[0]?.closed).toBe(true);
  });

  it.each([
    ['notifications are denied', notifications('denied').api],
    ['the browser has no Notification API', null],
  ])('shows nothing when %s, and the due reminder is no longer pending', async (_, api) => {
    const scheduler = new BrowserReminderScheduler({ notificationClass: api });
    await scheduler.schedule([reminder(4, 10)]);
    vi.runAllTimers();
    // The reminder leaves the list once its time has passed, even though it could not be shown;
    // otherwise it would stay pending for good.
    expect(await scheduler.pending()).toEqual([]);
  });
});

describe('reminder extra data', () => {
  it.each<ScheduledReminder>([
    { id: 1, at: NOW, title: 't', body: 'b', target: { kind: 'session', eventId: 5, sessionId: 7 } },
    { id: 2, at: NOW, title: 't', body: 'b', target: { kind: 'meeting', eventId: 5, meetingId: 7 } },
  ])('carries the $target.kind target and time through JSON', (r) => {
    // The title and body are not part of what is read back: opening the right item takes the
    // target, and the time comes along with it.
    expect(fromReminderExtra(JSON.parse(JSON.stringify(toReminderExtra(r))))).toEqual({
      target: r.target,
      at: r.at,
    });
  });

  // Besides values that are no objects and foreign payloads, these are near misses: a missing item
  // id, an unknown kind, a meeting carrying a session id, an event id given as text and a time
  // given as a date string. They must yield null and not throw, since a tapped notification need
  // not be a reminder.
  it.each([
    null,
    undefined,
    'session',
    {},
    { google: { message_id: 'x' } },
    { kind: 'session', eventId: 5, at: NOW },
    { kind: 'talk', eventId: 5, sessionId: 7, at: NOW },
    { kind: 'meeting', eventId: 5, sessionId: 7, at: NOW },
    { kind: 'session', eventId: '5', sessionId: 7, at: NOW },
    { kind: 'session', eventId: 5, sessionId: 7, at: '2026-10-24T06:00:00Z' },
  ])('takes %j for a notification that is no reminder', (extra) => {
    expect(fromReminderExtra(extra)).toBeNull();
  });
});
