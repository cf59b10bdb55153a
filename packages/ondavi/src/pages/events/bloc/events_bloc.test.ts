/*
 * Runs the events list's bloc against an in-memory backend and checks the states it emits and the
 * calls it makes. Each case sets up a FakeBackend, lets start create the bloc and wait for its
 * first load, then often empties the collected states, adds an event and waits again. The fake
 * logs the calls that matter to the order and can make each of them fail, while its open and
 * stored events show what a run left on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyRes } from '../../../models/auth';
import { DateTime } from '../../../models/common';
import { AllEventsRes, OtherEvent, UserEvent } from '../../../models/event';
import { MissingIdError } from '../../../core/services/event_service';
import { ApiError, RepoResponse, type ApiErrorReason } from '../../../models/repo_response';
import { EventsBloc, type EventsListService } from './events_bloc';
import { EventsBackToStoredEvent, EventsLoadEvents, TapOnEvent, TapOnOtherEvent } from './events_event';
import { EventsError, EventsEventReady, EventsLoaded, EventsLoading, type EventsState } from './events_state';
import { collectStates, settle } from '../../../testing/bloc_states';

// Installed before a bloc is made, so timers it sets run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The month sets both dates, which lets the sorting case order events by start; events made
 * without one all start on the same day in June.
 */
const userEvent = (eventId: number, month = 6): UserEvent =>
  new UserEvent({
    eventId,
    eventName: `Event ${eventId}`,
    startDate: DateTime.utc(2024, month, 10),
    endDate: DateTime.utc(2024, month, 12),
  });

const otherEvent = (eventId: number): OtherEvent =>
  new OtherEvent({ eventId, startDate: DateTime.utc(2024, 9, 1), endDate: DateTime.utc(2024, 9, 2) });

/**
 * The same names serve as log entries and as switches for failure, so whatever is logged can also
 * be made to fail.
 */
type Call =
  | 'justLoggedIn'
  | 'refreshToken'
  | 'getEvents'
  | 'getEvent'
  | 'setActiveEvent'
  | 'joinEvent'
  | 'clearStoredEvent';

/**
 * The backend as the list sees it: the user's events, the events to join, which calls fail and why; and the
 * event service's open event and the event it keeps on the device.
 */
class FakeBackend implements EventsListService {
  readonly calls: Call[] = [];
  /**
   * "emptyEvents" is not a call but a second way for getEvents to go wrong: it answers, with null
   * as its data.
   */
  readonly failing = new Set<Call | 'emptyEvents'>();
  /** Why a failing backend call fails. */
  reason: ApiErrorReason = 'failed';
  /**
   * The history of what was made active, kept besides open and stored because those show only the
   * latest value.
   */
  readonly activeEvents: (UserEvent | null)[] = [];
  loggedInMark = false;
  /**
   * Stands for the event held in memory, while stored stands for the one on the device; a restart
   * with an event left behind is set up with stored alone.
   */
  open: UserEvent | null = null;
  stored: UserEvent | null = null;

  constructor(
    public userEvents: UserEvent[] = [],
    public otherEvents: OtherEvent[] = [],
  ) {}

  readonly userService = {
    justLoggedIn: async (): Promise<boolean> => {
      this._call('justLoggedIn');
      const mark = this.loggedInMark;
      // Reading the mark clears it, so only the first load after an interactive login sees true.
      this.loggedInMark = false;
      return mark;
    },
  };

  readonly authService = {
    refreshToken: async (): Promise<string | null> => {
      this._call('refreshToken');
      return 'fresh token';
    },
  };

  async getEvents(): Promise<RepoResponse<AllEventsRes>> {
    this._call('getEvents');
    if (this.failing.has('emptyEvents')) return new RepoResponse<AllEventsRes>(null);
    // Copies the lists, since joinEvent later pushes into userEvents and would otherwise change an
    // answer already handed out.
    return new RepoResponse(
      new AllEventsRes({ userEvents: [...this.userEvents], otherEvents: [...this.otherEvents] }),
    );
  }

  async getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    this._call('getEvent');
    const event = this.userEvents.find((candidate) => candidate.eventId === eventId);
    // An unknown id fails as an ApiError with its default reason, whatever reason the case has
    // set.
    if (!event) throw new ApiError();
    return new RepoResponse(event);
  }

  async setActiveEvent(event: UserEvent | null): Promise<void> {
    // Logging comes first because it may throw; a failing call then leaves the open and stored
    // events as they were.
    this._call('setActiveEvent');
    this.activeEvents.push(event);
    this.open = event;
    this.stored = event;
  }

  async getActiveEvent(): Promise<UserEvent> {
    // Prefers the open event and falls back on the stored one, which becomes open from then on.
    // With neither, it throws an error that is not an ApiError.
    this.open ??= this.stored;
    if (!this.open) throw new MissingIdError('active event');
    return this.open;
  }

  /**
   * Neither this nor getActiveEvent is logged, so the exact call lists in the cases say nothing
   * about them.
   */
  async getStoredEvent(): Promise<UserEvent | null> {
    return this.stored;
  }

  async clearStoredEvent(): Promise<void> {
    this._call('clearStoredEvent');
    this.open = null;
    this.stored = null;
  }

  async joinEvent(eventId: number): Promise<RepoResponse<EmptyRes>> {
    this._call('joinEvent');
    // Moves the event from one list to the other, so the next getEvents shows the join. The joined
    // event is built anew by userEvent and so has June dates, not the September ones it was
    // offered with.
    this.otherEvents = this.otherEvents.filter((event) => event.eventId !== eventId);
    this.userEvents.push(userEvent(eventId));
    return new RepoResponse(new EmptyRes());
  }

  private _call(call: Call): void {
    this.calls.push(call);
    // The call is logged even when it fails. A refused token is a plain Error, while the other
    // calls fail as an ApiError that carries the chosen reason.
    if (this.failing.has(call))
      throw call === 'refreshToken' ? new Error('refused') : new ApiError(this.reason);
  }
}

/** Creates the list's state machine and collects what it emits until its work has settled. */
async function start(backend: FakeBackend): Promise<{ bloc: EventsBloc; states: EventsState[] }> {
  // No event is added here: the bloc begins its first load by itself. The states are collected
  // from right after its creation, before that work has had a turn.
  const bloc = new EventsBloc(backend, backend.userService, backend.authService);
  const states = collectStates<EventsState>(bloc);
  await settle();
  return { bloc, states };
}

describe('EventsBloc', () => {
  it('opens the only event right after an interactive login, without showing the list', async () => {
    const only = userEvent(1);
    const backend = new FakeBackend([only]);
    backend.loggedInMark = true;

    const { states } = await start(backend);

    // Strict equality also compares the classes and fields of the states, so the loading flag and
    // the event opened are both checked.
    expect(states).toStrictEqual([new EventsLoading(true), new EventsEventReady(only)]);
    // The order matters: the old stored event is cleared after the list has arrived and before the
    // new one is made active, or the clearing would wipe the event just opened. No token refresh
    // appears, as the login was interactive.
    expect(backend.calls).toEqual([
      'justLoggedIn',
      'getEvents',
      'clearStoredEvent',
      'getEvent',
      'setActiveEvent',
    ]);
    expect(backend.activeEvents).toEqual([only]);
  });

  it('lists the same single event after a start from stored credentials, refreshing the token first', async () => {
    // The backend is the same as in the case above except for the login mark, so the mark alone
    // decides between opening the event and listing it.
    const backend = new FakeBackend([userEvent(1)]);

    const { states } = await start(backend);

    expect(states.map((state) => state.constructor)).toEqual([EventsLoaded]);
    expect(backend.calls).toEqual(['justLoggedIn', 'refreshToken', 'getEvents', 'clearStoredEvent']);
  });

  it('loads the list even when the token refresh fails', async () => {
    const backend = new FakeBackend([userEvent(1)]);
    // The refresh throws a plain Error here, and the list is still expected as if it had gone
    // through.
    backend.failing.add('refreshToken');

    const { states } = await start(backend);

    expect(states.map((state) => state.constructor)).toEqual([EventsLoaded]);
  });

  // Each row breaks the condition of exactly one event and nothing to join in a different way: too
  // many, something to join, or none at all.
  it.each([
    ['two events of the user', [1, 2], []],
    ['one event of the user and one to join', [1], [5]],
    ['no events of the user', [], []],
  ])('after an interactive login with %s, shows the list', async (_case, mine, others) => {
    const backend = new FakeBackend(
      mine.map((id) => userEvent(id)),
      others.map(otherEvent),
    );
    backend.loggedInMark = true;

    const { states } = await start(backend);

    expect(states.map((state) => state.constructor)).toEqual([EventsLoaded]);
    expect(backend.calls).not.toContain('getEvent');
  });

  it("lists the user's events latest first", async () => {
    // Given out of order on purpose: starts in June, August and May must come out as 8, 6, 5.
    const backend = new FakeBackend([userEvent(6, 6), userEvent(8, 8), userEvent(5, 5)]);

    const { states } = await start(backend);

    const [loaded] = states;
    expect(loaded).toBeInstanceOf(EventsLoaded);
    expect((loaded as EventsLoaded).result.userEvents.map((event) => event.eventId)).toEqual([8, 6, 5]);
  });

  it('joins an event and reloads the list, which then holds it among the user’s events', async () => {
    const backend = new FakeBackend([userEvent(1)], [otherEvent(5)]);
    const { bloc, states } = await start(backend);
    // Empties the array in place because the collector keeps adding to that same array; a new
    // array would stay empty.
    states.length = 0;

    bloc.add(new TapOnOtherEvent(5));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([EventsLoading, EventsLoading, EventsLoaded]);
    // The first loading state belongs to the join and the second to the reload after it, and their
    // flags differ.
    expect(states.slice(0, 2)).toStrictEqual([new EventsLoading(true), new EventsLoading(false)]);
    const { result } = states[2] as EventsLoaded;
    // Both events start on the same June day, so the sort leaves them in the order the backend
    // gave, 1 before 5.
    expect(result.userEvents.map((event) => event.eventId)).toEqual([1, 5]);
    expect(result.otherEvents).toEqual([]);
  });

  it('opens a tapped event and makes it the active one', async () => {
    const tapped = userEvent(2);
    const backend = new FakeBackend([userEvent(1), tapped]);
    const { bloc, states } = await start(backend);
    states.length = 0;

    bloc.add(new TapOnEvent(2));
    await settle();

    expect(states).toStrictEqual([new EventsLoading(true), new EventsEventReady(tapped)]);
    // The first load made no event active, so the tapped one is the only entry.
    expect(backend.activeEvents).toEqual([tapped]);
  });

  // Each row names what fails, the switch for it, the action that runs into it and the states
  // expected. The first two rows need no action, because the load at the start already fails.
  it.each<[string, Call | 'emptyEvents', (bloc: EventsBloc) => void, EventsState[]]>([
    ['the list', 'getEvents', () => undefined, [new EventsError()]],
    ['an empty answer for the list', 'emptyEvents', () => undefined, [new EventsError()]],
    [
      'opening an event',
      'getEvent',
      (bloc) => bloc.add(new TapOnEvent(1)),
      [new EventsLoading(true), new EventsError()],
    ],
    [
      'storing the opened event',
      'setActiveEvent',
      (bloc) => bloc.add(new TapOnEvent(1)),
      [new EventsLoading(true), new EventsError()],
    ],
    [
      'joining',
      'joinEvent',
      (bloc) => bloc.add(new TapOnOtherEvent(5)),
      [new EventsLoading(true), new EventsError()],
    ],
  ])(
    'a failure of %s shows the generic error, and the retry loads the list',
    async (_case, fails, act, expected) => {
      const backend = new FakeBackend([userEvent(1)], [otherEvent(5)]);
      // Silences console.error and records it, so the case can show that these failures are
      // handled without being reported as unexpected.
      const unexpected = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failsAtStart = fails === 'getEvents' || fails === 'emptyEvents';
      if (failsAtStart) backend.failing.add(fails);
      const { bloc, states } = await start(backend);
      // A failure of a later step is switched on only after the first load has succeeded, and the
      // states of that load are dropped.
      if (!failsAtStart) {
        backend.failing.add(fails);
        states.length = 0;
      }
      act(bloc);
      await settle();

      expect(states).toStrictEqual(expected);
      // Ties the EventsError made without arguments in the table to the message it shows by
      // default.
      expect((states.at(-1) as EventsError).message).toBe('errorGeneric');
      expect(unexpected).not.toHaveBeenCalled();

      // The failure has to be lifted before the retry, which then passes through a loading state,
      // unlike the first load.
      backend.failing.clear();
      states.length = 0;
      bloc.add(new EventsLoadEvents());
      await settle();

      expect(states.map((state) => state.constructor)).toEqual([EventsLoading, EventsLoaded]);
    },
  );

  // Being offline gives the network message for all three actions. A "notFound" has its own
  // message only when an event is opened; for the list and for joining it falls back on the
  // generic one.
  it.each<[string, ApiErrorReason, string]>([
    ['the list', 'offline', 'errorNetwork'],
    ['the list', 'notFound', 'errorGeneric'],
    ['the list', 'failed', 'errorGeneric'],
    ['opening an event', 'offline', 'errorNetwork'],
    ['opening an event', 'notFound', 'EventNoLongerAvailable'],
    ['opening an event', 'failed', 'errorGeneric'],
    ['joining', 'offline', 'errorNetwork'],
    ['joining', 'notFound', 'errorGeneric'],
  ])('a failure of %s as %s says %s', async (failing, reason, message) => {
    const backend = new FakeBackend([userEvent(1)], [otherEvent(5)]);
    // Set before the bloc starts, since a failing list already uses it during the first load.
    backend.reason = reason;
    if (failing === 'the list') backend.failing.add('getEvents');
    const { bloc, states } = await start(backend);
    if (failing !== 'the list') {
      states.length = 0;
      backend.failing.add(failing === 'joining' ? 'joinEvent' : 'getEvent');
      bloc.add(failing === 'joining' ? new TapOnOtherEvent(5) : new TapOnEvent(1));
      await settle();
    }

    const failed = new EventsError(message);
    // The first load emits no loading state before its error, whereas a tap does.
    expect(states).toStrictEqual(failing === 'the list' ? [failed] : [new EventsLoading(true), failed]);
  });

  describe('with an event left on the device', () => {
    const kept = userEvent(7);

    it('keeps it while the list cannot load, and offers the way back to it, which opens it', async () => {
      // The kept event is among the user's events too, so getEvent would succeed; its absence from
      // the calls is thus a choice of the bloc, not a failure.
      const backend = new FakeBackend([userEvent(1), kept]);
      backend.stored = kept;
      backend.failing.add('getEvents');
      backend.reason = 'offline';

      const { bloc, states } = await start(backend);
      // The error carries just the id and name of the kept event, enough to offer the way back.
      expect(states).toStrictEqual([new EventsError('errorNetwork', { eventId: 7, eventName: 'Event 7' })]);
      expect(backend.calls).not.toContain('clearStoredEvent');

      states.length = 0;
      bloc.add(new EventsBackToStoredEvent());
      await settle();

      expect(states).toStrictEqual([new EventsLoading(true), new EventsEventReady(kept)]);
      // Identity, not equality: the very event that was stored is now open, and it is still
      // stored.
      expect(backend.open).toBe(kept);
      expect(backend.stored).toBe(kept);
      // Opened as kept, without asking the backend, which its home does by itself.
      expect(backend.calls).not.toContain('getEvent');
    });

    it('clears it only once the list has loaded, on a retry as at once', async () => {
      const backend = new FakeBackend([userEvent(1)]);
      backend.stored = kept;
      backend.failing.add('getEvents');
      const { bloc, states } = await start(backend);
      // The failed first load must leave the stored event alone, or the way back would be lost.
      expect(backend.stored).toBe(kept);

      backend.failing.clear();
      states.length = 0;
      bloc.add(new EventsLoadEvents());
      await settle();

      expect(states.map((state) => state.constructor)).toEqual([EventsLoading, EventsLoaded]);
      expect(backend.stored).toBeNull();
      // Looks at the last two calls only, so the failed first attempt does not count; clearing has
      // to follow the list that loaded.
      expect(backend.calls.slice(-2)).toEqual(['getEvents', 'clearStoredEvent']);
    });

    it('a way back to a kept event that has gone meanwhile ends in the error, without a way back', async () => {
      const backend = new FakeBackend([userEvent(1)]);
      backend.stored = kept;
      backend.failing.add('getEvents');
      const { bloc, states } = await start(backend);

      // Removes the event behind the bloc's back, after the error state has already offered it.
      // Nothing is open either, so asking for the active event throws.
      backend.stored = null;
      states.length = 0;
      bloc.add(new EventsBackToStoredEvent());
      await settle();

      // The null says that no way back is offered any more, so the user is not sent round to the
      // missing event again.
      expect(states).toStrictEqual([new EventsLoading(true), new EventsError('errorGeneric', null)]);
    });
  });

  it('shows the error for an unexpected failure too, and reports it', async () => {
    const backend = new FakeBackend([userEvent(1)]);
    // Replaces the method instead of using the failing set, which would throw an ApiError; a plain
    // Error stands for a failure the bloc does not expect.
    backend.userService.justLoggedIn = () => Promise.reject(new Error('storage unreadable'));
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const { states } = await start(backend);

    expect(states).toStrictEqual([new EventsError()]);
    // Errors are compared by content, so a new one with the same message matches the one thrown.
    expect(reported).toHaveBeenCalledWith(new Error('storage unreadable'));
  });
});
