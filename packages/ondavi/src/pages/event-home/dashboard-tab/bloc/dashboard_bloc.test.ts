/*
 * Checks the dashboard's sorting and its load cycle against a fake service, without a screen. Each
 * bloc case builds its service first, then the bloc, whose constructor already asks for a load.
 * The states it goes through are collected and reduced to short strings, so one array comparison
 * covers both their content and their order. Waiting for `settle` between steps lets pending work
 * finish before the states are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Favorite } from '../../../../models/agenda';
import { DateTime } from '../../../../models/common';
import { DashboardRes } from '../../../../models/dashboard';
import { ApiError } from '../../../../models/repo_response';
import { FakeDashboardService } from '../testing/fake_dashboard_service';
import { DashboardBloc, sortedFavorites } from './dashboard_bloc';
import { DashboardLoad } from './dashboard_event';
import type { DashboardState } from './dashboard_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

// Each case gets its own fake clock, and the real one comes back afterwards even when the case
// fails.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the hour varies, so comparing two starts comes down to comparing these numbers.
 */
const at = (hour: number) => DateTime.utc(2026, 6, 10, hour);
/**
 * The id is just the title's length, so 'done' and 'next' share id 4; tell favourites apart by
 * title here.
 */
const favorite = (title: string, done: boolean | null, start: DateTime | null) =>
  new Favorite({ id: title.length, title, done, startDate: start });

/**
 * `configure` must run before the bloc is built: the constructor adds the first load, so a later
 * change could miss it. `withCurrent` puts the state the bloc starts in at the head of the list.
 */
function start(configure: (service: FakeDashboardService) => void = () => undefined) {
  const service = new FakeDashboardService();
  configure(service);
  const bloc = new DashboardBloc(service);
  const states = collectStates<DashboardState>(bloc, { withCurrent: true });
  return { service, bloc, states };
}

/**
 * A loaded state becomes its titles in order, any other state its kind, so 'loading' and 'next,
 * done' can stand in one list.
 */
const shown = (state: DashboardState) =>
  state.kind === 'loaded' ? state.data.favorites.map((f) => f.title).join(', ') : state.kind;

describe('sortedFavorites', () => {
  // In the first row 'ten' and 'noon' rank 0 and the two done ones rank 1, then the start decides
  // within each rank. In the second, 'no start' and 'unknown' both rank 2: the 8 o'clock start of
  // 'unknown' is ignored and it stays behind 'no start', as given.
  it.each([
    [
      'those still to come first, each group in start order',
      [
        favorite('late done', true, at(9)),
        favorite('noon', false, at(12)),
        favorite('early done', true, at(8)),
        favorite('ten', false, at(10)),
      ],
      'ten, noon, early done, late done',
    ],
    [
      'those without an end mark or a start after the others, in the order they came',
      [
        favorite('no start', false, null),
        favorite('ten', false, at(10)),
        favorite('unknown', null, at(8)),
        favorite('done', true, at(7)),
      ],
      'ten, done, no start, unknown',
    ],
  ])('puts %s', (_case, favorites, order) => {
    // Taken before the call, because an in-place sort would change this same array and the last
    // check would have nothing to compare with.
    const given = favorites.map((f) => f.title).join(', ');
    expect(
      sortedFavorites(favorites)
        .map((f) => f.title)
        .join(', '),
    ).toBe(order);
    expect(favorites.map((f) => f.title).join(', ')).toBe(given);
  });
});

describe('DashboardBloc', () => {
  it('loads at once and shows the favourites sorted, leaving the answer as it came', async () => {
    const { service, states } = start((s) => {
      s.dashboard = new DashboardRes({
        favorites: [favorite('done', true, at(8)), favorite('next', false, at(11))],
      });
    });
    await settle();
    // One 'loading' is expected although the bloc also starts in that state: the first load adds
    // no second entry.
    expect(states.map(shown)).toEqual(['loading', 'next, done']);
    expect(service.dashboard.favorites.map((f) => f.title)).toEqual(['done', 'next']);
  });

  // Two ways to the same error: the request itself fails, or it succeeds with null data and the
  // bloc throws. The cast is needed because the field's type does not admit null.
  it.each([
    ['a refused request', (s: FakeDashboardService) => (s.refuse = true)],
    ['an answer without data', (s: FakeDashboardService) => (s.dashboard = null as unknown as DashboardRes)],
  ])('shows the error after %s, and the retry loads again', async (_case, breakIt) => {
    const { service, bloc, states } = start(breakIt);
    await settle();
    expect(states.map(shown)).toEqual(['loading', 'error']);
    // Both causes are undone whichever row runs, so the retry can succeed in either.
    service.refuse = false;
    service.dashboard = new DashboardRes({ favorites: [favorite('back', false, at(9))] });
    bloc.add(new DashboardLoad());
    await settle();
    expect(states.map(shown)).toEqual(['loading', 'error', 'loading', 'back']);
    expect(service.requests).toBe(2);
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    // With `hold` set, requests wait in `held` in the order they were made: the constructor's load
    // first, the added one second.
    const { service, bloc, states } = start((s) => (s.hold = true));
    bloc.add(new DashboardLoad());
    await settle();
    const [older, newer] = service.held;
    newer?.answer(new DashboardRes({ favorites: [favorite('newer', false, at(9))] }));
    await settle();
    // The older request is answered last, when its load has already been cancelled, so 'older'
    // must not appear after 'newer'.
    older?.answer(new DashboardRes({ favorites: [favorite('older', false, at(9))] }));
    await settle();
    expect(states.map(shown)).toEqual(['loading', 'newer']);
  });
});

describe('DashboardBloc with a dashboard kept on the device', () => {
  const keptDashboard = new DashboardRes({ favorites: [favorite('kept', false, at(9))] });
  // Three outcomes: undefined when nothing is loaded, null for a fresh answer, and the notice for
  // a kept one. `toBeNull` therefore also proves that a dashboard is loaded.
  const notice = (state: DashboardState | undefined) => (state?.kind === 'loaded' ? state.kept : undefined);

  it('shows the kept dashboard at once and the answer when it comes, without a notice', async () => {
    // Holding the request leaves time to see the kept dashboard before the backend's answer
    // replaces it.
    const { service, states } = start((service) => {
      service.hold = true;
      service.kept = { data: keptDashboard, savedAt: 7_000 };
      service.dashboard = new DashboardRes({ favorites: [favorite('fresh', false, at(10))] });
    });
    await settle();
    expect(states.map(shown)).toEqual(['loading', 'kept']);
    service.held[0]?.answer();
    await settle();
    expect(shown(states.at(-1)!)).toBe('fresh');
    expect(notice(states.at(-1))).toBeNull();
  });

  // `as const` keeps the literal types that `ApiError` takes as its reason; that reason must reach
  // the notice unchanged, beside the saved time.
  it.each([['offline' as const], ['failed' as const]])(
    'stays on the kept dashboard with its time when the backend answers %s',
    async (reason) => {
      const { states } = start((service) => {
        service.refuse = true;
        service.failure = new ApiError(reason);
        service.kept = { data: keptDashboard, savedAt: 7_000 };
      });
      await settle();
      expect(shown(states.at(-1)!)).toBe('kept');
      expect(notice(states.at(-1))).toEqual({ savedAt: 7_000, reason });
    },
  );
});
