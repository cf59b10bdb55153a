/*
 * Drives AgendaBloc against a fake event service and compares the run of states it emits, in
 * order, as short strings made by `shown`. `start` sets up the fake, creates the bloc, which at
 * once asks for a first day, and lets that load run, so a test usually begins from a shown day or
 * an error. Where an answer has to come late, the test sets `hold` on the fake and releases the
 * request through `held`. The second group also fills `kept`, the fake's store of days saved on
 * the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgendaDay, AgendaItem } from '../../../../models/agenda';
import { ApiError, type ApiErrorReason } from '../../../../models/repo_response';
import { userEvent, visitor } from '../../../../testing/home_harness';
import { FakeAgendaService } from '../testing/fake_agenda_service';
import { AgendaBloc } from './agenda_bloc';
import { AgendaAddToFavorites, AgendaGetDay, AgendaToggleFavorites } from './agenda_event';
import type { AgendaDayLoaded, AgendaState, IAgendaChips } from './agenda_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  // With a faked clock, timers set by the code under test do not run by real time, so no test
  // depends on how long it takes.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The agenda of an event whose visitor is in track 2, with the machine's states as they come. */
async function start(
  configure: (service: FakeAgendaService) => void = () => undefined,
  showDaysOfWeekInAgenda: boolean | null = null,
) {
  const service = new FakeAgendaService();
  service.activeEvent = userEvent(7, { showDaysOfWeekInAgenda, visitors: [visitor(1, { trackId: 2 })] });
  // Must run before the bloc is created: its constructor reads the track and the weekday setting
  // and adds the first AgendaGetDay. What a test changes after `start` only affects later
  // requests.
  configure(service);
  const bloc = new AgendaBloc(service);
  // The state the bloc is created with is recorded too. A normal start therefore leaves two
  // entries, 'loading' and 'day 1 room 10 []', which tests drop with slice(2) when they look only
  // at what follows.
  const states = collectStates<AgendaState>(bloc, { withCurrent: true });
  await settle();
  return { service, bloc, states };
}

/** The day whose chips stay drawn. */
function under(chips: IAgendaChips): string {
  return `${chips.shown.day ?? '-'}/${chips.shown.roomId ?? '-'}`;
}

/** The choice the kept chips show selected, over the day whose chips they are. */
function choice(chips: IAgendaChips): string {
  return `${chips.day ?? '-'}/${chips.room ?? '-'} over ${under(chips)}`;
}

/** What the screen shows of a state, in a few words. */
function shown(state: AgendaState): string {
  switch (state.kind) {
    case 'loading':
      return state.chips === null ? 'loading' : `loading ${choice(state.chips)}`;
    case 'error':
      // The day and room asked for are fields of the error itself, so only the day under the chips
      // is added: 'error 3/20 over 1/10' is a failed request for day 3, room 20, with the chips of
      // day 1, room 10 still drawn.
      return `error ${state.day ?? '-'}/${state.room ?? '-'}${state.chips === null ? '' : ` over ${under(state.chips)}`}`;
    case 'loaded': {
      const { day } = state;
      // Lists the marked sessions of the whole day even when favourites-only is on, because the
      // state carries all sessions beside the flag.
      const marked = day.sessions.filter((s) => s.favorite === true).map((s) => s.id);
      return `day ${day.day ?? '-'} room ${day.roomId ?? '-'}${state.favoritesOnly ? ' favourites' : ''} [${marked.join(',')}]`;
    }
  }
}

describe('AgendaBloc', () => {
  it("loads the backend's day and room at once, with the visitor's track and the weekday setting", async () => {
    const { states, service } = await start(undefined, true);

    // The first load emits its own AgendaLoading without chips, equal to the initial state, yet
    // 'loading' is expected once.
    expect(states.map(shown)).toEqual(['loading', 'day 1 room 10 []']);
    expect(service.agendaRequests).toBe(1);
    const last = states.at(-1);
    expect(last?.kind === 'loaded' && [last.trackId, last.showDaysOfWeek]).toEqual([2, true]);
  });

  it.each([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('shows the day chosen last when %s', async (_case, order) => {
    const { service, bloc, states } = await start();
    service.hold = true;
    bloc.add(new AgendaGetDay(3, 10));
    bloc.add(new AgendaGetDay(1, 20));
    // `held` follows the order of the requests: 0 is day 3 in room 10, 1 is day 1 in room 20. With
    // [1, 0] the abandoned request is answered last, and its handler must stop at the isCanceled
    // check instead of drawing day 3 over the newer choice.
    for (const index of order) service.held[index]?.answer();
    await settle();

    // Each choice is drawn selected as it is made; only the last one's answer is shown.
    expect(states.map(shown).slice(2)).toEqual([
      'loading 3/10 over 1/10',
      'loading 1/20 over 1/10',
      'day 1 room 20 []',
    ]);
  });

  it('keeps favourites-only across day and room changes, and the day and room across the switch', async () => {
    const { bloc, states } = await start((service) => service.favorites.add(112));
    bloc.add(new AgendaToggleFavorites());
    bloc.add(new AgendaGetDay(3, 10));
    await settle();
    bloc.add(new AgendaGetDay(1, 10));
    await settle();
    bloc.add(new AgendaToggleFavorites());

    // Session 112 belongs to day 1, so day 3 shows an empty list while the favourites flag stays
    // on. The toggles emit no loading state, since they redraw the day already held.
    expect(states.map(shown).slice(1)).toEqual([
      'day 1 room 10 [112]',
      'day 1 room 10 favourites [112]',
      'loading 3/10 over 1/10',
      'day 3 room 10 favourites []',
      'loading 1/10 over 3/10',
      'day 1 room 10 favourites [112]',
      'day 1 room 10 [112]',
    ]);
  });

  it('marks at once and keeps the mark the backend took', async () => {
    const { service, bloc, states } = await start();
    bloc.add(new AgendaAddToFavorites(111, true));
    await settle();
    bloc.add(new AgendaAddToFavorites(111, false));
    await settle();

    // One state for each tap: when the backend accepts, the saver does not call the mark callback
    // again.
    expect(states.map(shown).slice(1)).toEqual([
      'day 1 room 10 []',
      'day 1 room 10 [111]',
      'day 1 room 10 []',
    ]);
    expect(service.favoriteCalls).toEqual(['set 111', 'remove 111']);
  });

  it.each([
    ['a mark', 111, true, '[111,112]', '[112]'],
    ['an unmark', 112, false, '[]', '[112]'],
  ])('puts back what the backend holds when it refuses %s, and counts the refusal', async (...args) => {
    const [, id, favorite, optimistic, restored] = args;
    const { service, bloc, states } = await start((s) => {
      s.favorites.add(112);
      s.failFavorites = true;
    });
    bloc.add(new AgendaAddToFavorites(id, favorite));
    await settle();

    // Two states come from one tap, the mark made at once and its reversal. Marking 111 beside the
    // existing 112 gives [111,112] and then [112]; unmarking 112 gives [] and then [112].
    expect(states.map(shown).slice(2)).toEqual([`day 1 room 10 ${optimistic}`, `day 1 room 10 ${restored}`]);
    const last = states.at(-1);
    expect(last?.kind === 'loaded' && last.unsavedFavorites).toBe(1);
    expect(service.favoriteCalls).toEqual([`${favorite ? 'set' : 'remove'} ${id}`]);
  });

  it('shows a refusal that comes while another day loads once that day is shown', async () => {
    const { service, bloc, states } = await start();
    service.failFavorites = true;
    service.hold = true;
    bloc.add(new AgendaAddToFavorites(111, true));
    // The bloc is now loading, so the refusal of 111 emits nothing by itself. The count stays in
    // the saver and goes out with the next loaded state, here that of day 3.
    bloc.add(new AgendaGetDay(3, 10));
    await settle();
    service.held[0]?.answer();
    await settle();

    const last = states.at(-1);
    expect(last && shown(last)).toBe('day 3 room 10 []');
    expect(last?.kind === 'loaded' && last.unsavedFavorites).toBe(1);
  });

  it('fails with the request it can retry, and a retry shows the day', async () => {
    const { service, bloc, states } = await start((s) => {
      s.failDays = true;
    });
    bloc.add(new AgendaGetDay(3, 20));
    await settle();
    service.failDays = false;
    bloc.add(new AgendaGetDay(3, 20));
    await settle();

    // The first request named no day or room, hence 'error -/-'. No day has been shown yet, so
    // neither the loading states nor the errors have chips.
    expect(states.map(shown)).toEqual([
      'loading',
      'error -/-',
      'loading',
      'error 3/20',
      'loading',
      'day 3 room 20 []',
    ]);
  });

  it.each([
    ['a day chip', new AgendaGetDay(3, 10), 'loading 3/10 over 1/10', 'day 3 room 10 []'],
    ['a room chip', new AgendaGetDay(1, 20), 'loading 1/20 over 1/10', 'day 1 room 20 []'],
    [
      'a retry that leaves the choice to the backend',
      new AgendaGetDay(),
      'loading -/- over 1/10',
      'day 1 room 10 []',
    ],
  ])('keeps the chips of the day shown while %s loads, the choice asked for in them', async (...args) => {
    const [, event, loading, loaded] = args;
    const { service, bloc, states } = await start(undefined, true);
    const before = bloc.state.kind === 'loaded' ? bloc.state.day : null;
    service.hold = true;
    bloc.add(event);
    await settle();
    const chips = bloc.state.kind === 'loading' ? bloc.state.chips : null;
    // Checks identity, not equality: the chips hold the very day object that was on screen.
    expect(chips?.shown).toBe(before);
    expect(chips?.showDaysOfWeek).toBe(true);

    service.held[0]?.answer();
    await settle();
    expect(states.map(shown).slice(2)).toEqual([loading, loaded]);
  });

  it.each([
    [
      'after a day was shown, with its chips',
      true,
      [
        'loading',
        'day 1 room 10 []',
        'loading 3/20 over 1/10',
        'error 3/20 over 1/10',
        'loading 3/20 over 1/10',
      ],
    ],
    ['before any day, without chips', false, ['loading', 'error -/-', 'loading', 'error 3/20', 'loading']],
  ])('fails %s, and the retry keeps them', async (_case, firstLoads, expected) => {
    const { service, bloc, states } = await start((s) => {
      // Decides whether a day is ever shown before the failure. A failed load clears the current
      // day but not the last one shown, and the chips are built from the latter.
      s.failDays = !firstLoads;
    });
    service.failDays = true;
    bloc.add(new AgendaGetDay(3, 20));
    await settle();
    // The retry is left unanswered, so the recorded list ends on its loading state.
    service.hold = true;
    bloc.add(new AgendaGetDay(3, 20));
    await settle();

    expect(states.map(shown)).toEqual(expected);
  });

  it('shows an empty day as a day, not as a failure', async () => {
    const { bloc, states } = await start();
    bloc.add(new AgendaGetDay(2, 10));
    await settle();

    // The brackets hold favourites only and would be empty for a full day as well; it is the word
    // 'day' instead of 'error' that proves the point here.
    expect(states.map(shown).slice(-1)).toEqual(['day 2 room 10 []']);
  });

  it('reads no track and no weekdays without an open event', async () => {
    // Built by hand because `start` always sets an active event; without one the constructor falls
    // back to null and false.
    const service = new FakeAgendaService();
    const bloc = new AgendaBloc(service);
    await settle();

    expect(bloc.state.kind === 'loaded' && [bloc.state.trackId, bloc.state.showDaysOfWeek]).toEqual([
      null,
      false,
    ]);
  });
});

describe('AgendaBloc with days kept on the device', () => {
  // The title 'Kept' differs from the titles the fake backend gives, so a test can tell a copy
  // from an answer.
  const keptDay = (day: number, room: number) =>
    new AgendaDay({
      days: [1, 2, 3],
      day,
      roomId: room,
      sessions: [new AgendaItem({ id: 9, title: 'Kept' })],
    });
  // Gives undefined unless a day is loaded and null for a loaded day without a notice, so toBeNull
  // also checks that a day is shown.
  const notice = (state: AgendaState | undefined) => (state?.kind === 'loaded' ? state.kept : undefined);

  it('shows the kept day at once and the backend’s answer when it comes, without a notice', async () => {
    const { service, states } = await start((service) => {
      service.hold = true;
      // The key is the request, not the content: the first load asks for no day and no room, while
      // the copy filed under it is day 1, room 10.
      service.kept.set('null/null', { data: keptDay(1, 10), savedAt: 5_000 });
    });
    const titles = (state: AgendaState | undefined) =>
      (state as AgendaDayLoaded).day.sessions.map((s) => s.title);
    // The copy and the backend's answer both read as 'day 1 room 10 []', so the titles are
    // compared as well.
    expect(states.map(shown)).toEqual(['loading', 'day 1 room 10 []']);
    expect(titles(states.at(-1))).toEqual(['Kept']);

    service.held[0]?.answer();
    await settle();
    expect(titles(states.at(-1))).toEqual(['Day 1 in 10, talk 1', 'Day 1 in 10, talk 2']);
    expect(notice(states.at(-1))).toBeNull();
  });

  it.each<[string, ApiErrorReason]>([
    ['there is no connection', 'offline'],
    ['the backend fails', 'failed'],
  ])('stays on the kept day with its time when %s, and its retry asks again', async (_case, reason) => {
    const { service, bloc, states } = await start((service) => {
      service.kept.set('3/20', { data: keptDay(3, 20), savedAt: 5_000 });
    });
    service.failDays = true;
    service.failure = new ApiError(reason);
    bloc.add(new AgendaGetDay(3, 20));
    await settle();
    // `savedAt` comes from the stored copy, while the day and room are those of the request, which
    // a retry has to repeat.
    expect(notice(states.at(-1))).toEqual({ savedAt: 5_000, reason, day: 3, room: 20 });

    service.failDays = false;
    bloc.add(new AgendaGetDay(3, 20));
    await settle();
    expect(shown(states.at(-1)!)).toBe('day 3 room 20 []');
    expect(notice(states.at(-1))).toBeNull();
  });

  it('says the day failed when none is kept', async () => {
    const { states } = await start((service) => {
      service.failDays = true;
      service.failure = new ApiError('offline');
    });
    // The error state has no field for the reason, so being offline without a copy looks like any
    // other failed load.
    expect(states.map(shown)).toEqual(['loading', 'error -/-']);
  });

  it('asks once, after the first answer, to keep the rest of the programme around the day shown', async () => {
    const { service, bloc } = await start();
    bloc.add(new AgendaGetDay(3, 20));
    await settle();
    // The first answer was day 1 in room 10. The later load of day 3 in room 20 succeeds too but
    // must not start a second background download.
    expect(service.keepCalls).toEqual([{ day: 1, room: 10 }]);
  });

  it('tells a favourite refused for want of a connection from one the backend refused', async () => {
    const { service, bloc, states } = await start();
    service.failFavorites = true;
    service.favoriteFailure = new ApiError('offline');
    bloc.add(new AgendaAddToFavorites(111, true));
    await settle();
    const last = states.at(-1);
    // The reason is taken from the ApiError the fake throws; an error of another type would be
    // counted as 'failed'.
    expect(last?.kind === 'loaded' && [last.unsavedFavorites, last.unsavedReason]).toEqual([1, 'offline']);
  });
});
