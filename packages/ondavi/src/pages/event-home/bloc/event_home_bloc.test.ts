/*
 * Runs EventHomeBloc against an in-memory event service and checks the states it emits, then
 * checks needsVisitorPicker on its own. The fake keeps two references, the event open now and the
 * copy on the device, and logs its backend calls in order. A test sets these up, lets `start`
 * build the bloc and wait for its first load, then passes events through `next`, which empties the
 * shared list of states before adding them. Whatever a test needs from earlier states must
 * therefore be taken out before it calls `next`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingIdError } from '../../../core/services/event_service';
import { DateTime } from '../../../models/common';
import { UserEvent, Visitor } from '../../../models/event';
import { ApiError, RepoResponse, type ApiErrorReason } from '../../../models/repo_response';
import { needsVisitorPicker } from '../needs_visitor_picker';
import { EventHomeBloc, type EventHomeService } from './event_home_bloc';
import {
  EventHomeActiveEventChanged,
  EventHomeLoadEvent,
  EventHomeTapOnEvents,
  EventHomeVisitorSelected,
  type EventHomeEvent,
} from './event_home_event';
import {
  EventHomeBackOnEvents,
  EventHomeFailed,
  EventHomeLoaded,
  EventHomeLoading,
  type EventHomeState,
} from './event_home_state';
import { collectStates, settle } from '../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a faked clock does not outlast the test that needed
// it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Every call builds a new object with the same content for the same arguments. Two such events
 * pass toStrictEqual but fail toBe, which is how the tests tell a fetched copy from the kept one.
 */
const event = (visitorIds: number[] = [1], selectedVisitor: number | null = null): UserEvent =>
  new UserEvent({
    eventId: 7,
    eventName: 'Weekend',
    startDate: DateTime.utc(2024, 6, 7),
    endDate: DateTime.utc(2024, 6, 9),
    visitors: visitorIds.map((id) => new Visitor({ id, ticketCode: `T${id}` })),
    selectedVisitor,
  });

/** The event service over a device store and a backend that can be unreachable. */
class FakeEventService implements EventHomeService {
  online = true;
  /** Why the backend cannot be had while not online. */
  failure: ApiErrorReason = 'offline';
  readonly chosen: number[] = [];
  /** The calls to the backend, in order: the refreshes and the dashboards asked for ahead of the tab. */
  readonly asked: string[] = [];
  /** What the backend answers for the event, a new copy each time. */
  backendVisitors = [1];

  /**
   * `stored` defaults to `active`: one argument gives an event both open and kept, `(null, kept)`
   * one that is only on the device, and no arguments a service with neither.
   */
  constructor(
    public active: UserEvent | null = null,
    public stored: UserEvent | null = active,
  ) {}

  get activeEvent(): UserEvent | null {
    return this.active;
  }

  /**
   * Falls back to the stored copy and makes it the active one, the same object. With neither
   * present it throws, which the bloc shows as EventUnavailable.
   */
  async getActiveEvent(): Promise<UserEvent> {
    this.active ??= this.stored;
    if (!this.active) throw new MissingIdError('active event');
    return this.active;
  }

  async getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    // Logged before the online check, so a refused refresh counts as asked too.
    this.asked.push(`event ${eventId}`);
    if (!this.online) throw new ApiError(this.failure);
    // The chosen ticket is carried over from the active event. Without this, the refresh after
    // choosing ticket 2 would bring back an event with no choice, and the picker would be needed
    // again.
    const fresh = event(this.backendVisitors, this.active?.selectedVisitor ?? null);
    fresh.eventId = eventId;
    // Only the active event is replaced; `stored` stays the older object.
    this.active = fresh;
    return new RepoResponse(fresh);
  }

  async setActiveEvent(next: UserEvent | null): Promise<void> {
    this.active = next;
    this.stored = next;
  }

  prefetchDashboard(): void {
    // The ticket is read at the moment of the call, so the entry also shows whether the choice had
    // been made by then.
    this.asked.push(`dashboard for ticket ${this.active?.getActiveVisitor()?.id ?? 'none'}`);
  }

  /**
   * Drops the open event only, whereas setActiveEvent(null) would clear the stored copy as well.
   */
  leaveActiveEvent(): void {
    this.active = null;
  }

  async visitorSelected(visitorId: number): Promise<void> {
    // The id is recorded and set without checking it against the event's visitors, so a test can
    // choose a ticket the event does not have.
    this.chosen.push(visitorId);
    if (this.active) this.active.selectedVisitor = visitorId;
  }
}

async function start(service: FakeEventService): Promise<{ bloc: EventHomeBloc; states: EventHomeState[] }> {
  const bloc = new EventHomeBloc(service);
  // Collecting begins before the first await, so that the states of the initial load are caught.
  const states = collectStates<EventHomeState>(bloc);
  await settle();
  return { bloc, states };
}

async function next(bloc: EventHomeBloc, states: EventHomeState[], ...events: EventHomeEvent[]) {
  // Emptied in place, because the collector goes on filling this same array. The array returned is
  // that one too, so an earlier result changes with the next call.
  states.length = 0;
  // Several events are added back to back, with no settling between them.
  for (const added of events) bloc.add(added);
  await settle();
  return states;
}

describe('EventHomeBloc', () => {
  it('shows the active event once it has been fetched afresh', async () => {
    const kept = event();
    const service = new FakeEventService(kept);

    const { states } = await start(service);

    expect(states).toStrictEqual([new EventHomeLoaded(service.active!)]);
    // The comparison above goes by content, which the kept event would also satisfy; only identity
    // proves that the refreshed copy is shown.
    expect((states[0] as EventHomeLoaded).event).not.toBe(kept);
    // The dashboard the event opens on is asked for before the refresh, not after its answer.
    expect(service.asked).toEqual(['dashboard for ticket 1', 'event 7']);
  });

  it('shows the kept event offline when the refresh fails, and a retry keeps it on screen', async () => {
    const kept = event();
    const service = new FakeEventService(null, kept);
    service.online = false;

    const { bloc, states } = await start(service);
    expect(states).toStrictEqual([new EventHomeLoaded(kept, 'offline')]);
    expect((states[0] as EventHomeLoaded).offline).toBe(true);

    expect(await next(bloc, states, new EventHomeLoadEvent())).toStrictEqual([
      new EventHomeLoaded(kept, 'retrying'),
      new EventHomeLoaded(kept, 'offline'),
    ]);

    service.online = true;
    const retried = await next(bloc, states, new EventHomeLoadEvent());
    expect(retried).toStrictEqual([
      new EventHomeLoaded(kept, 'retrying'),
      new EventHomeLoaded(service.active!),
    ]);
    expect(service.active).not.toBe(kept);
  });

  it.each<[ApiErrorReason, EventHomeState]>([
    ['offline', new EventHomeLoaded(event(), 'offline', 'OfflineNotice')],
    ['failed', new EventHomeLoaded(event(), 'offline', 'RefreshFailedNotice')],
    ['notFound', new EventHomeFailed('EventNoLongerAvailable')],
  ])('a refresh that fails as %s shows what went wrong', async (failure, expected) => {
    const service = new FakeEventService(null, event());
    service.online = false;
    service.failure = failure;

    const { bloc, states } = await start(service);
    expect(states).toStrictEqual([expected]);

    // The retry says what went wrong the second time too, and recovers once the backend answers.
    service.online = true;
    const retried = await next(bloc, states, new EventHomeLoadEvent());
    expect(retried.at(-1)).toStrictEqual(new EventHomeLoaded(service.active!));
  });

  it('without any event to show, says the event could not be opened, and the retry loads', async () => {
    const service = new FakeEventService();

    const { bloc, states } = await start(service);
    expect(states).toStrictEqual([new EventHomeFailed('EventUnavailable')]);

    // The event appears on the device after the failed start, so the retry finds it through
    // getActiveEvent. Nothing was on screen, hence a loading state rather than 'retrying'.
    service.stored = event();
    expect(await next(bloc, states, new EventHomeLoadEvent())).toStrictEqual([
      new EventHomeLoading(),
      new EventHomeLoaded(service.active!),
    ]);
  });

  it.each([
    ['while shown', true],
    ['while offline', false],
  ])('the events button forgets the open event but keeps the kept copy %s', async (_case, online) => {
    const kept = event();
    const service = new FakeEventService(kept);
    service.online = online;
    const { bloc, states } = await start(service);
    const stored = service.stored;

    expect(await next(bloc, states, new EventHomeTapOnEvents())).toStrictEqual([new EventHomeBackOnEvents()]);
    expect(service.active).toBeNull();
    expect(service.stored).toBe(stored);
    // Without this, the identity check above would also pass if both were null.
    expect(service.stored).not.toBeNull();
  });

  it.each([
    ['while shown', true],
    ['while offline', false],
  ])('shows the open event another screen fetched again, asking nothing, %s', async (_case, online) => {
    const service = new FakeEventService(null, event());
    service.online = online;
    const { bloc, states } = await start(service);
    const before = states.at(-1) as EventHomeLoaded;
    // The number is kept rather than the array, which grows with each call.
    const asked = service.asked.length;

    service.active = event();
    const changed = await next(bloc, states, new EventHomeActiveEventChanged());
    // The connection and notice carry over: an event replaced while offline is still shown as
    // offline.
    expect(changed).toStrictEqual([new EventHomeLoaded(service.active, before.connection, before.notice)]);
    expect((changed[0] as EventHomeLoaded).event).toBe(service.active);
    // Nothing new: nothing drawn again.
    expect(await next(bloc, states, new EventHomeActiveEventChanged())).toEqual([]);
    expect(service.asked.length).toBe(asked);
  });

  it('asks for a ticket among two, and reloads with the chosen one', async () => {
    const service = new FakeEventService(event([1, 2]));
    // The backend must answer with both tickets as well, or the first refresh would leave one and
    // no picker.
    service.backendVisitors = [1, 2];
    const { bloc, states } = await start(service);
    const first = (states[0] as EventHomeLoaded).event;
    expect(needsVisitorPicker(first)).toBe(true);

    const reloaded = await next(bloc, states, new EventHomeVisitorSelected(2));

    expect(service.chosen).toEqual([2]);
    // The last two entries belong to the reload. Ticket 2 in the first shows that the choice
    // reached the service before the dashboard was asked for.
    expect(service.asked.slice(-2)).toEqual(['dashboard for ticket 2', 'event 7']);
    expect(reloaded.map((state) => state.constructor)).toEqual([EventHomeLoading, EventHomeLoaded]);
    const shown = (reloaded[1] as EventHomeLoaded).event;
    expect(shown.getActiveVisitor()?.id).toBe(2);
    expect(needsVisitorPicker(shown)).toBe(false);
  });

  it('does not reload for a ticket that is not among the event’s', async () => {
    const service = new FakeEventService(event([1, 2]));
    service.backendVisitors = [1, 2];
    const { bloc, states } = await start(service);

    expect(await next(bloc, states, new EventHomeVisitorSelected(9))).toEqual([]);
    // The choice still reaches the service; it is the reload that does not happen.
    expect(service.chosen).toEqual([9]);
  });
});

describe('needsVisitorPicker', () => {
  // A choice counts only while its ticket is in the list: 9 among tickets 1 and 2 is treated as no
  // choice. With one ticket or none there is nothing to pick.
  it.each<[string, number[], number | null, boolean]>([
    ['one ticket, none chosen', [1], null, false],
    ['one ticket, chosen', [1], 1, false],
    ['two tickets, none chosen', [1, 2], null, true],
    ['two tickets, one chosen', [1, 2], 2, false],
    ['two tickets, a choice no longer among them', [1, 2], 9, true],
    ['no tickets at all', [], null, false],
  ])('%s: %s', (_case, visitors, selected, expected) => {
    expect(needsVisitorPicker(event(visitors, selected))).toBe(expected);
  });
});
