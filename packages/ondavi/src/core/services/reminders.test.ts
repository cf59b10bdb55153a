/*
 * Checks that the reminders held by the scheduler follow the user's favourites, meetings, lead and
 * sign-out. A test asks the services for answers, these feed one shared `UserPlan`, `Reminders`
 * plans from it, and `scheduled()` reads the result back as short labels. The answers, the
 * scheduler and the preferences are module variables: `beforeEach` renews the first two and
 * `signedIn` the third, so a test changes them only after those have run. Plans arrive
 * asynchronously, so the results are polled for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEvent } from '../../models/event';
import { MeetingStatus } from '../../models/meeting';
import type { ReminderLead } from '../../models/reminder_lead';
import { FakeReminderScheduler } from '../../testing/fake_reminder_scheduler';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import type { ScheduledReminder } from '../platform/reminder_scheduler';
import { ApiEventRepo } from '../repository/event_repo';
import { ApiMeetingRepo } from '../repository/meeting_repo';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { EventService } from './event_service';
import { MeetingService } from './meeting_service';
import type { ReminderTexts } from './reminder_planner';
import { Reminders } from './reminders';
import { UserPlan } from './user_plan';

// The reminders as the services feed the user's plan, over the real repositories and a backend on loopback;
// the device's scheduler and the clock are fakes.

const server = new LoopbackServer();
/**
 * Three hours before the earliest session, so every reminder time below lies ahead of the clock,
 * even 08:30 with a lead of 30 minutes.
 */
const NOW = Date.parse('2026-10-24T06:00:00Z');

const texts: ReminderTexts = {
  session: (item) => ({ title: item.title ?? '', body: '' }),
  meeting: (meeting) => ({ title: meeting.meetEntityName ?? '', body: '' }),
};

/**
 * The end borrows the start's hour: '09:00' gives 09:45. Starts must therefore be two-digit hours
 * and lie before a quarter to.
 */
const session = (id: number, start: string, favorite: boolean) => ({
  id,
  title: `Talk ${id}`,
  favorite,
  startDate: `2026-10-24T${start}:00Z`,
  endDate: `2026-10-24T${start.slice(0, 2)}:45:00Z`,
});
/**
 * Ends at half past the hour it starts in, so '10:00' gives 10:30. Every meeting is with `x1`, the
 * id that also appears in the cancel path.
 */
const meeting = (id: number, status: string, from: string) => ({
  id,
  status,
  meetEntityId: 'x1',
  meetEntityName: `Guest ${id}`,
  from: `2026-10-24T${from}:00Z`,
  to: `2026-10-24T${from.slice(0, 2)}:30:00Z`,
});

/** What the backend answers, by path; anything else is an empty 200. */
let answers: Record<string, Answer>;
/**
 * Read by the factory inside `signedIn` when it is called, so the new one from `beforeEach` must
 * be in place first.
 */
let scheduler: FakeReminderScheduler;
let prefs: MemoryPreferences;

/** "session 2 10:50": what is reminded of and when (UTC). */
const label = ({ target, at }: ScheduledReminder) =>
  `${target.kind} ${target.kind === 'session' ? target.sessionId : target.meetingId} ${new Date(at).toISOString().slice(11, 16)}`;
/**
 * Sorted as text, so meetings come before sessions whatever their times; expected lists must be
 * written in that order.
 */
const scheduled = () => [...scheduler.scheduled.values()].map(label).sort();

/**
 * Builds a sign-in as far as the reminders need it. Without `lead` nothing is stored and the
 * default applies. The storage is initialised before `Reminders` is made, because its constructor
 * already reads the lead.
 */
async function signedIn(lead?: ReminderLead) {
  prefs = new MemoryPreferences(lead === undefined ? [] : [['reminderLead', String(lead)]]);
  const storage = new SharedPrefStorage(prefs, () => Promise.resolve(null));
  await storage.init();
  const plan = new UserPlan();
  const reminders = new Reminders(
    plan,
    () => Promise.resolve(scheduler),
    storage,
    () => NOW,
  );
  // Without texts every flush returns early and no reminder would reach the scheduler.
  reminders.setTexts(texts);
  const events = new EventService(new ApiEventRepo(storage), plan);
  const meetings = new MeetingService(new ApiMeetingRepo(storage), events, plan);
  // Event 5 and visitor 9 are the ids in the paths of `answers`; with others the requests would
  // get the empty answer.
  await events.setActiveEvent(
    UserEvent.fromJson({
      eventId: 5,
      startDate: '2026-10-23T08:00:00Z',
      endDate: '2026-10-25T18:00:00Z',
      visitors: [{ id: 9 }],
    }),
  );
  return { reminders, events, meetings };
}

/** Lets the plans made so far reach the scheduler (under fake timers: no network in between). */
const settled = () => vi.advanceTimersByTimeAsync(20);

beforeAll(() => server.start());
afterAll(() => server.stop());
// One test switches to fake timers. Restoring them here works even when it fails, and the other
// tests need real time for the loopback server.
afterEach(() => {
  vi.useRealTimers();
});
// The answers are rebuilt for each test because one case replaces an entry. Together they give one
// favourite (session 1) and one accepted meeting (1); session 2 is unmarked and meeting 2 pending,
// so neither is reminded of at first.
beforeEach(() => {
  scheduler = new FakeReminderScheduler();
  answers = {
    '/app/event/5/dashboard/9': {
      status: 200,
      body: {
        favorites: [session(1, '09:00', true)],
        meetings: [meeting(1, MeetingStatus.accepted, '10:00')],
      },
    },
    '/app/event/5/agenda/9': {
      status: 200,
      body: { day: 1, days: [1], sessions: [session(1, '09:00', true), session(2, '11:00', false)] },
    },
    '/app/event/5/meeting-users/9': {
      status: 200,
      body: {
        meetingUsers: [],
        meetings: [meeting(1, MeetingStatus.accepted, '10:00'), meeting(2, MeetingStatus.pending, '12:00')],
      },
    },
    '/app/event/5/meeting/2/respond/Accepted': {
      status: 200,
      body: meeting(2, MeetingStatus.accepted, '12:00'),
    },
    '/app/event/5/meeting/x1/user/9/cancel/1': {
      status: 200,
      body: meeting(1, MeetingStatus.canceled, '10:00'),
    },
  };
  // The query is cut off before the lookup, so one entry serves its path with any parameters.
  server.handler = (r) => answers[r.url.split('?')[0] ?? ''] ?? { status: 200, body: '' };
  ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
  ApiClientFactory.authenticate(
    ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
    () => {},
  );
});

describe('Reminders', () => {
  it('reminds of the favourites and accepted meetings the answers list, 10 minutes ahead by default', async () => {
    const { events, meetings } = await signedIn();
    await events.getDashboard();
    await events.getAgendaDay();
    await meetings.getMeetingUsers();
    // Ten minutes before 10:00 and 09:00. The list is compared whole, so a reminder for the
    // pending meeting or the unmarked session would fail it.
    await vi.waitFor(() => expect(scheduled()).toEqual(['meeting 1 09:50', 'session 1 08:50']));
  });

  type Services = Awaited<ReturnType<typeof signedIn>>;
  // Each case makes one change to the same starting state. `after` is the complete list expected,
  // so a stale reminder fails as surely as a missing one.
  it.each<{ name: string; change: (s: Services) => Promise<unknown>; after: string[] }>([
    {
      name: 'a favourite added',
      // The agenda answer listed session 2 unmarked, so the plan already knows its times and can
      // remind at 10:50 without asking again.
      change: (s) => s.events.setFavorite(2),
      after: ['meeting 1 09:50', 'session 1 08:50', 'session 2 10:50'],
    },
    {
      name: 'a favourite removed',
      change: (s) => s.events.removeFavorite(1),
      after: ['meeting 1 09:50'],
    },
    {
      name: 'a favourite moved to another time',
      // The new agenda answer replaces session 1 under the same id, so its reminder moves from
      // 08:50 to 14:50 instead of a second one being added.
      change: (s) => {
        answers['/app/event/5/agenda/9'] = {
          status: 200,
          body: { day: 1, days: [1], sessions: [session(1, '15:00', true)] },
        };
        return s.events.getAgendaDay(1);
      },
      after: ['meeting 1 09:50', 'session 1 14:50'],
    },
    {
      name: 'a meeting accepted',
      change: (s) => s.meetings.respondOnRequest(2, MeetingStatus.accepted),
      after: ['meeting 1 09:50', 'meeting 2 11:50', 'session 1 08:50'],
    },
    {
      name: 'a meeting cancelled',
      // The plan keeps meetings whatever their status, so the cancelled one is still known there
      // but must no longer be planned.
      change: (s) => s.meetings.cancelMeeting('x1', 1),
      after: ['session 1 08:50'],
    },
    {
      name: 'the lead changed to 30 minutes',
      // No new answer comes in: `setLead` plans the known events again, and 10:00 and 09:00 become
      // 09:30 and 08:30.
      change: (s) => s.reminders.setLead(30),
      after: ['meeting 1 09:30', 'session 1 08:30'],
    },
    { name: 'reminders turned off', change: (s) => s.reminders.setLead('off'), after: [] },
    { name: 'the sign-out', change: (s) => s.reminders.dispose(), after: [] },
  ])('follows $name', async ({ change, after }) => {
    const services = await signedIn();
    await services.events.getAgendaDay();
    await services.meetings.getMeetingUsers();
    // The starting state must be reached first. Otherwise the cases that expect an empty list
    // would pass before anything had been scheduled.
    await vi.waitFor(() => expect(scheduled()).toEqual(['meeting 1 09:50', 'session 1 08:50']));

    await change(services);
    await vi.waitFor(() => expect(scheduled()).toEqual(after));
  });

  it('keeps the lead on the device and asks for consent only when reminders are turned on', async () => {
    const { reminders } = await signedIn('off');
    expect(await reminders.lead()).toBe('off');
    scheduler.allows = false;
    // Going from off to 15 asks for consent, which the fake denies. The lead is kept all the same,
    // so the step from 15 to 5 is not a turning on and asks no second time.
    expect(await reminders.setLead(15)).toBe(false);
    expect(await reminders.setLead(5)).toBe(true);
    expect(scheduler.permissionAsked).toBe(1);
    expect(prefs.values.get('reminderLead')).toBe('5');
  });

  it('plans nothing before the texts are there, nor after the sign-out', async () => {
    vi.useFakeTimers();
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    const plan = new UserPlan();
    const reminders = new Reminders(
      plan,
      () => Promise.resolve(scheduler),
      storage,
      () => NOW,
    );
    // Each of these marks event 5 for planning and queues a flush, which stops while the texts are
    // null.
    plan.agendaDayAnswered(5, []);
    plan.favoriteChanged(5, 1, true);
    plan.meetingsAnswered(5, []);
    await settled();
    expect(scheduler.calls.schedule).toEqual([]);
    // Disposing comes before the texts, so `setTexts` finds the reminders ended and queues no
    // flush.
    await reminders.dispose();
    reminders.setTexts(texts);
    await settled();
    expect(scheduler.calls.schedule).toEqual([]);
  });

  it('hands a tapped reminder to the event home of its event, once', async () => {
    const { reminders } = await signedIn();
    const heard: unknown[] = [];
    reminders.onTapped((target) => heard.push(target));
    // `Reminders` attaches to the scheduler only once its promise has resolved, so a tap made
    // straight away would find nobody listening.
    await vi.waitFor(() => expect(scheduler.listening).toBe(true));
    const target = { kind: 'session', eventId: 5, sessionId: 1 } as const;
    scheduler.tap(target);
    expect(heard).toEqual([target]);
    // Asking for another event answers null and leaves the target held; the matching event then
    // takes it, and a second take finds nothing.
    expect(reminders.takeTapped(6)).toBeNull();
    expect(reminders.takeTapped(5)).toEqual(target);
    expect(reminders.takeTapped(5)).toBeNull();
  });
});
