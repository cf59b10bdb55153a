/*
 * Drives a real MeetingsBloc over fake services and checks the states it emits together with the
 * backend calls it makes. start prepares the services, builds the bloc and waits for its first
 * list; a case then adds events, settles, and compares the last state, often shortened to one line
 * by shown. The gate of the fakes logs calls, fails a kind of call, or holds answers back for
 * release in a chosen order. The second group adds answers kept on the device, which are shown
 * while the backend is asked and when it fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attendee } from '../../../../models/attendee';
import { DateTime } from '../../../../models/common';
import { Meeting, MeetingTabRes } from '../../../../models/meeting';
import type { ApiErrorReason } from '../../../../models/repo_response';
import { userEvent, visitor } from '../../../../testing/home_harness';
import { FakeMeetingsServices } from '../testing/fake_meetings_services';
import { MeetingsBloc } from './meetings_bloc';
import { AttendeesLoadMore, AttendeesSearch, MeetingsChanged, MeetingTabSelected } from './meetings_event';
import type { MeetingsState } from './meetings_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A field left out and a field set to null differ: the defaults of start apply to undefined alone,
 * so allowMeetings: null reaches the event as null and makes it one without meetings.
 */
interface IStart {
  readonly allowMeetings?: boolean | null;
  readonly isExhibitor?: boolean | null;
  readonly isSpeaker?: boolean | null;
  readonly disableRequestMeetings?: boolean | null;
  readonly configure?: (services: FakeMeetingsServices) => void;
}

async function start({
  allowMeetings = true,
  isExhibitor = null,
  isSpeaker = null,
  disableRequestMeetings = null,
  configure,
}: IStart = {}) {
  const services = new FakeMeetingsServices();
  services.events.activeEvent = userEvent(1, {
    allowMeetings,
    isExhibitor,
    isSpeaker,
    selectedVisitor: 7,
    visitors: [visitor(7, { disableRequestMeetings })],
  });
  // Must come before the bloc is built: its constructor reads the active event and already asks
  // for the first list, so a failure or a hold set later would miss that request.
  configure?.(services);
  const bloc = new MeetingsBloc(services.meeting, services.events);
  const states = collectStates<MeetingsState>(bloc, { withCurrent: true });
  await settle();
  return { services, bloc, states, last: () => states.at(-1) as MeetingsState };
}

/** A state in a few words: its kind, sub-tab, chips, what it lists and whether that was kept. */
function shown(state: MeetingsState): string {
  const chips = state.showTabs ? ' chips' : '';
  switch (state.kind) {
    case 'meetings':
      // The ids are joined in the order of the state, so a comparison checks the sorting as well.
      return `${state.tab}${chips}: ${state.data.meetings.map((m) => m.id).join(',')}${keptText(state)}`;
    case 'attendees':
    case 'searching':
    case 'loadingMore':
      // Twenty attendees with more to come, kept since 3000 because the device is offline, after a
      // failed further page, read “attendees: 20+ kept offline at 3000 failed more”.
      return `${state.kind}${chips}: ${state.attendees.length}${state.hasMore ? '+' : ''}${keptText(state)}${state.failed ? ` failed ${state.failed}` : ''}`;
    default:
      return `${state.kind} ${state.tab}${chips}`;
  }
}

function keptText(state: { kept: { savedAt: number; reason: ApiErrorReason } | null }): string {
  return state.kept ? ` kept ${state.kept.reason} at ${state.kept.savedAt}` : '';
}

const at = (text: string) => DateTime.parse(text);

describe('MeetingsBloc', () => {
  it.each([
    ['an event with meetings', { allowMeetings: true }, 'meetings', false],
    ['an event without meetings', { allowMeetings: null }, 'attendees', false],
    ['an exhibitor', { isExhibitor: true }, 'meetings', true],
    ['a speaker', { isSpeaker: true }, 'meetings', true],
  ] as const)(
    'starts %s on the right sub-tab, receiving requests or not',
    async (_case, setup, tab, receiving) => {
      const { last } = await start(setup);
      expect([last().tab, last().receivingRequests]).toEqual([tab, receiving]);
      // Chips only where the event offers meetings and their answer is in.
      expect(last().showTabs).toBe(tab === 'meetings');
    },
  );

  it('sorts the meetings by start and keeps one without a start, last', async () => {
    const { last } = await start({
      configure: (s) => {
        s.meetings = [
          new Meeting({ id: 1, from: at('2030-05-02T10:00:00.000Z') }),
          new Meeting({ id: 2, from: null }),
          new Meeting({ id: 3, from: at('2030-05-01T10:00:00.000Z') }),
        ];
      },
    });
    // Meeting 3 starts on 1 May and meeting 1 on 2 May; byStart puts meeting 2, which has no
    // start, behind both.
    expect(shown(last())).toBe('meetings chips: 3,1,2');
  });

  it('uses the kept answer for a chip, and asks again when a meeting changed', async () => {
    const { services, bloc, last } = await start({ isExhibitor: true });
    // Both meeting chips are served from one stored answer, so switching to the requests with
    // useCache set makes no call.
    bloc.add(new MeetingTabSelected('requests', true));
    await settle();
    expect(last().tab).toBe('requests');
    bloc.add(new MeetingTabSelected('requests', false));
    await settle();
    // One call from the constructor and one from the chip tapped with useCache false; the tap in
    // between added none.
    expect(services.gate.calls.filter((c) => c === 'meetings')).toHaveLength(2);
  });

  it('pages the attendees by 20, from the first page on every fresh load, until a short page', async () => {
    const { services, bloc, states, last } = await start();
    bloc.add(new MeetingTabSelected('attendees', false));
    await settle();
    expect(shown(last())).toBe('attendees chips: 20+');
    bloc.add(new AttendeesLoadMore());
    await settle();
    bloc.add(new AttendeesLoadMore());
    await settle();
    // The third page brings 5 of the 45 attendees. Being shorter than 20 it clears hasMore, so the
    // plus sign is gone.
    expect(shown(last())).toBe('attendees chips: 45');
    // Dropped in add, since the list has no more: no handler starts, which is why two loadingMore
    // states are counted below for three requests.
    bloc.add(new AttendeesLoadMore());
    await settle();
    expect(states.filter((s) => s.kind === 'loadingMore')).toHaveLength(2);

    // Back on the chip the list is kept; a fresh load starts at the top again.
    bloc.add(new MeetingTabSelected('attendees', true));
    await settle();
    expect(shown(last())).toBe('attendees chips: 45');
    bloc.add(new MeetingTabSelected('attendees', false));
    await settle();
    expect(services.gate.calls.filter((c) => c.startsWith('attendees'))).toEqual([
      'attendees 0 -',
      'attendees 20 -',
      'attendees 40 -',
      'attendees 0 -',
    ]);
  });

  it('searches with the text as typed, and a text of spaces as no search', async () => {
    const { services, bloc, last } = await start({ allowMeetings: false });
    bloc.add(new AttendeesSearch(' 1'));
    await settle();
    bloc.add(new AttendeesSearch('   '));
    await settle();
    // The first call has two spaces before the 1, one from the log format and one typed, as the
    // text is passed on untrimmed. The text of spaces becomes null, logged as a dash.
    expect(services.gate.calls.slice(-2)).toEqual(['attendees 0  1', 'attendees 0 -']);
    expect(last().kind === 'attendees' && last()).toMatchObject({ search: null, hasMore: true });
  });

  describe('coming back to a searched list from a chip', () => {
    /** Whether every attendee shown matches the search the state says the list was filtered by. */
    const filteredBy = (state: MeetingsState): string | null =>
      state.kind === 'attendees' &&
      state.attendees.every(
        (a) => state.search === null || `${a.firstName} ${a.lastName}`.includes(state.search),
      )
        ? state.search
        : `not by ${state.kind === 'attendees' ? String(state.search) : state.kind}`;
    // Both taps allow the stored answer. The attendee list, its search and its position have to
    // survive while the meetings are on show.
    const viaMeetings = async (bloc: MeetingsBloc) => {
      bloc.add(new MeetingTabSelected('meetings', true));
      await settle();
      bloc.add(new MeetingTabSelected('attendees', true));
      await settle();
    };
    // A tap on the chip already selected runs the same path as a change of chip: an initial state
    // first, then the stored list again.
    const sameChip = async (bloc: MeetingsBloc) => {
      bloc.add(new MeetingTabSelected('attendees', true));
      await settle();
    };

    it.each([
      // 'Attendee 1' matches 1, 10-19 and 100-199 of 300: more than one page.
      [
        'pages on with the term, from the meetings chip',
        viaMeetings,
        'Attendee 1',
        'search',
        'Attendee 1',
        'attendees chips: 40+',
        ['attendees 20 Attendee 1'],
      ],
      [
        'pages on with the term, tapping the attendees chip again',
        sameChip,
        'Attendee 1',
        'search',
        'Attendee 1',
        'attendees chips: 40+',
        ['attendees 20 Attendee 1'],
      ],
      [
        'pages on with the term from where it was, a page scrolled before leaving',
        viaMeetings,
        'Attendee 1',
        'search and a page',
        'Attendee 1',
        'attendees chips: 60+',
        ['attendees 40 Attendee 1'],
      ],
      // 'Attendee 29' matches 29 and 290-299: one short page.
      [
        'ends with the empty next page of the term',
        viaMeetings,
        'Attendee 29',
        'search',
        'Attendee 29',
        'attendees chips: 11',
        ['attendees 20 Attendee 29'],
      ],
      // Nothing to show again: the list of everybody is loaded, under an empty field.
      [
        'loads everybody after a search that matched nobody',
        viaMeetings,
        'Nobody',
        'search',
        null,
        'attendees chips: 40+',
        ['attendees 0 -', 'attendees 20 -'],
      ],
      [
        'loads everybody after a search that failed',
        viaMeetings,
        'Attendee 1',
        'failed search',
        null,
        'attendees chips: 40+',
        ['attendees 0 -', 'attendees 20 -'],
      ],
    ] as const)('%s', async (_case, comeBack, term, before, search, finallyShown, callsAfter) => {
      // With 300 attendees “Attendee 1” has 1 + 10 + 100 = 111 matches, so even after three pages,
      // 60 shown, there are more to load.
      const { services, bloc, last } = await start({
        configure: (s) => {
          s.attendeeCount = 300;
        },
      });
      bloc.add(new MeetingTabSelected('attendees', false));
      await settle();
      // Set after everybody's first page is in, so that the search is what fails. It is cleared
      // again before the return, where the list of everybody has to load.
      if (before === 'failed search') services.gate.failing.add('attendees');
      bloc.add(new AttendeesSearch(term));
      await settle();
      services.gate.failing.clear();
      if (before === 'search and a page') {
        bloc.add(new AttendeesLoadMore());
        await settle();
      }
      // Calls up to here belong to the preparation. What follows shows whether the return itself
      // asked the backend: a stored list with entries comes back without a call.
      const callsBefore = services.gate.calls.length;

      await comeBack(bloc);
      // The search field is drawn from the state's search: it shows the term the list was filtered by.
      expect(filteredBy(last())).toBe(search);
      bloc.add(new AttendeesLoadMore());
      await settle();
      expect(filteredBy(last())).toBe(search);
      // A short first page of a search does not clear hasMore. “Attendee 29” therefore asks once
      // more from 20, gets an empty page, and ends at 11 without a plus sign.
      expect(shown(last())).toBe(finallyShown);
      expect(services.gate.calls.slice(callsBefore).filter((c) => c.startsWith('attendees'))).toEqual(
        callsAfter,
      );
    });
  });

  it.each([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('shows the search made last when %s', async (_case, order) => {
    const { services, bloc, last } = await start({ allowMeetings: false });
    // Held from here on, after start has received its first page, so that held[0] is the answer to
    // the first search and held[1] the answer to the second.
    services.gate.hold = true;
    bloc.add(new AttendeesSearch('Attendee 1'));
    bloc.add(new AttendeesSearch('Attendee 2'));
    await settle();
    // In either order the first search's handler has been cancelled by the second; when its answer
    // arrives it finds emit.isCanceled() true and returns without touching the list.
    for (const index of order) services.gate.held[index]?.answer();
    await settle();
    const state = last();
    // “Attendee 2” matches 2 and 20 to 29. The term is compared along with the names, because the
    // search field and further pages both use it.
    expect(state.kind === 'attendees' && [state.search, state.attendees.map((a) => a.lastName)]).toEqual([
      'Attendee 2',
      ['2', '20', '21', '22', '23', '24', '25', '26', '27', '28', '29'],
    ]);
  });

  it('drops a page that arrives after a search', async () => {
    const { services, bloc, last } = await start({ allowMeetings: false });
    services.gate.hold = true;
    bloc.add(new AttendeesLoadMore());
    await settle();
    bloc.add(new AttendeesSearch('Attendee 3'));
    await settle();
    // The search's answer goes first and the older page last. If that page were still applied, its
    // 20 attendees would be joined to the 20 shown before the search and replace the result.
    services.gate.held[1]?.answer();
    await settle();
    services.gate.held[0]?.answer();
    await settle();
    // “Attendee 3” matches 3 and 30 to 39, 11 in all; the plus sign stays until a further page has
    // come back short.
    expect(shown(last())).toBe('attendees: 11+');
  });

  it.each([
    [
      'the meetings',
      'meetings',
      (bloc: MeetingsBloc) => bloc.add(new MeetingTabSelected('meetings', false)),
      'error meetings chips',
    ],
    [
      'the first page',
      'attendees',
      (bloc: MeetingsBloc) => bloc.add(new MeetingTabSelected('attendees', false)),
      'error attendees chips',
    ],
    [
      'a search',
      'attendees',
      (bloc: MeetingsBloc) => bloc.add(new AttendeesSearch('Attendee')),
      'attendees chips: 0+ failed search',
    ],
    [
      'a further page',
      'attendees',
      (bloc: MeetingsBloc) => bloc.add(new AttendeesLoadMore()),
      'attendees chips: 20+ failed more',
    ],
  ] as const)(
    'says so when %s cannot be loaded, and loads it on the retry',
    async (_case, kind, act, failedShown) => {
      const { services, bloc, last } = await start();
      // The attendee cases need the list open first: a further page is refused on the meetings
      // tab, and the failure must hit the request under test, not the first page.
      if (kind === 'attendees') {
        bloc.add(new MeetingTabSelected('attendees', false));
        await settle();
      }
      // The first answers are in; the one asked for now fails.
      services.gate.failing.add(kind);
      act(bloc);
      await settle();
      expect(shown(last())).toBe(failedShown);

      services.gate.failing.clear();
      // The very same event serves as the retry. For a further page this works because a failure
      // leaves _skip where it was, so the page from 20 is asked for again.
      act(bloc);
      await settle();
      expect(last().kind).toBe(kind === 'meetings' ? 'meetings' : 'attendees');
      // expect.anything() matches neither null nor undefined, so this holds once the successful
      // load has put failed back to null.
      expect(last().kind === 'attendees' && last()).not.toMatchObject({
        failed: expect.anything() as unknown,
      });
    },
  );

  it('asks for the meetings again when one changed elsewhere, at once or at the next chip', async () => {
    const { services, bloc } = await start();
    // With a meetings chip open, the change is turned into a tap on that chip with useCache false,
    // which makes the second call.
    bloc.add(new MeetingsChanged());
    await settle();
    expect(services.gate.calls.filter((c) => c === 'meetings')).toHaveLength(2);

    bloc.add(new MeetingTabSelected('attendees', false));
    await settle();
    bloc.add(new MeetingsChanged());
    await settle();
    // The attendees stay as they are; the kept answer is not used for the next chip.
    expect(services.gate.calls.filter((c) => c === 'meetings')).toHaveLength(2);
    // The tap allows the stored answer, yet the third call is made: the change noted under the
    // attendees marked that answer as stale.
    bloc.add(new MeetingTabSelected('meetings', true));
    await settle();
    expect(services.gate.calls.filter((c) => c === 'meetings')).toHaveLength(3);
  });
});

describe('MeetingsBloc with answers kept on the device', () => {
  const savedAt = 3_000;
  /** Kept: meeting 90, and a first page of `attendees` attendees. */
  const keep = (attendees: number) => (services: FakeMeetingsServices) => {
    // The backend has meeting 1 and the device meeting 90, so the id in a state tells which of the
    // two answers it shows.
    services.meetings = [new Meeting({ id: 1 })];
    services.keptMeetings = { data: new MeetingTabRes({ meetings: [new Meeting({ id: 90 })] }), savedAt };
    services.keptAttendees = {
      data: Array.from({ length: attendees }, (_, i) => new Attendee({ id: 100 + i })),
      savedAt,
    };
  };
  /** Meetings are where an event with meetings opens; an event without them opens on the attendees. */
  const sides = { meetings: true, attendees: false } as const;

  it.each([
    ['meetings', ['initial meetings', 'meetings chips: 90', 'meetings chips: 1']],
    ['attendees', ['initial attendees', 'attendees: 3', 'attendees: 20+']],
  ] as const)('shows the kept %s at once and the answer when it comes', async (side, expected) => {
    // The backend's answer is held so that the kept one has to appear by itself. Without the hold
    // both could arrive before the case looks at them.
    const { services, states } = await start({
      allowMeetings: sides[side],
      configure: (s) => {
        keep(3)(s);
        s.gate.hold = true;
      },
    });
    services.gate.held[0]?.answer();
    await settle();
    // While the backend is still being asked, the kept list carries no notice, hence no “kept” in
    // the second entry. The kept attendees have no plus sign either, as hasMore is forced to false
    // until the answer is in.
    expect(states.map(shown)).toEqual(expected);
  });

  it.each<[string, ApiErrorReason, keyof typeof sides, number | null, string, string]>([
    [
      'stays on the kept meetings',
      'offline',
      'meetings',
      3,
      'meetings chips: 90 kept offline at 3000',
      'meetings chips: 1',
    ],
    [
      'stays on the kept meetings',
      'failed',
      'meetings',
      3,
      'meetings chips: 90 kept failed at 3000',
      'meetings chips: 1',
    ],
    [
      'stays on the kept attendees',
      'offline',
      'attendees',
      3,
      'attendees: 3 kept offline at 3000',
      'attendees: 20+',
    ],
    [
      'says the meetings failed when none are kept',
      'offline',
      'meetings',
      null,
      'error meetings',
      'meetings chips: 1',
    ],
    [
      'says the attendees failed when none are kept',
      'offline',
      'attendees',
      null,
      'error attendees',
      'attendees: 20+',
    ],
  ])(
    '%s when the backend cannot be asked (%s), and asks again at the next visit',
    async (_case, reason, side, kept, failedShown, freshShown) => {
      const { services, bloc, last } = await start({
        allowMeetings: sides[side],
        configure: (s) => {
          // keep also gives the backend meeting 1; without kept answers it is set here, so that
          // the next visit has the same meeting to show in both kinds of case.
          if (kept !== null) keep(kept)(s);
          else s.meetings = [new Meeting({ id: 1 })];
          s.gate.failing.add(side);
          s.gate.reason = reason;
        },
      });
      // Three kept attendees are fewer than a page of 20, so no plus sign. With nothing kept there
      // is an error state, and no chips, since these wait for a first answer about meetings.
      expect(shown(last())).toBe(failedShown);

      services.gate.failing.clear();
      // A chip tap: what was kept on the device is no answer to show again without asking.
      bloc.add(new MeetingTabSelected(side, true));
      await settle();
      // Although the tap allows a stored answer, the backend is asked: a kept list does not count
      // as fresh, and after an error there is nothing stored at all.
      expect(shown(last())).toBe(freshShown);
    },
  );

  it('pages on from a kept first page as far as it goes, failing further pages while offline', async () => {
    const { services, bloc, last } = await start({
      allowMeetings: false,
      configure: (s) => {
        // Exactly one full page: 20 >= 20 leaves hasMore true, whereas a shorter kept page would
        // refuse the request below before any call.
        keep(20)(s);
        s.gate.failing.add('attendees');
        s.gate.reason = 'offline';
      },
    });
    expect(shown(last())).toBe('attendees: 20+ kept offline at 3000');
    bloc.add(new AttendeesLoadMore());
    await settle();
    // The failed page takes nothing away: the 20 kept attendees and their notice stay, with the
    // failure added.
    expect(shown(last())).toBe('attendees: 20+ kept offline at 3000 failed more');
    // The kept page counts as the first one, so the next request starts at 20 even though the
    // backend has not answered for the first page.
    expect(services.gate.calls).toEqual(['attendees 0 -', 'attendees 20 -']);
  });
});
