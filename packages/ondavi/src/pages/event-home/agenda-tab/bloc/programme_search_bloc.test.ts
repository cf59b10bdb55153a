/*
 * Checks ProgrammeSearchBloc through the strings `shown` makes of its states. A test hands the
 * bloc a query together with the day the agenda shows, and expects matches from that day first and
 * from the kept days once they have been read. `holdKept` delays that reading until the test calls
 * the function waiting in `heldKept`, which makes the partial results visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgendaDay, AgendaItem } from '../../../../models/agenda';
import { ApiError } from '../../../../models/repo_response';
import { userEvent, visitor } from '../../../../testing/home_harness';
import { FakeProgrammeService } from '../testing/fake_programme_service';
import { ProgrammeSearchBloc } from './programme_search_bloc';
import {
  ProgrammeSearchChanged,
  ProgrammeSearchFavorite,
  ProgrammeSearchStarted,
} from './programme_search_event';
import type { ProgrammeSearchState } from './programme_search_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A search over the fake's programme (days 1 to 3, day 2 empty; Hall A 10 and Hall B 20). */
function start(configure: (service: FakeProgrammeService) => void = () => undefined) {
  const service = new FakeProgrammeService();
  service.activeEvent = userEvent(7, { visitors: [visitor(1, { trackId: 2 })] });
  configure(service);
  const bloc = new ProgrammeSearchBloc(service);
  // The state before the first event is not recorded here, so a list starts with the first search.
  // `start` does not wait either; each test settles when it wants the kept days read.
  const states = collectStates(bloc, { as: shown });
  return { service, bloc, states };
}

/** What the screen shows of a state: "1: 112 122* | 3: 312" (a star for a favourite), "…" while partial. */
function shown(state: ProgrammeSearchState): string {
  if (state.kind === 'idle') return 'idle';
  // Session ids can be read by digit: day, hall (1 for Hall A, 2 for Hall B), then talk, so 321 is
  // the first talk of day 3 in Hall B.
  const days = state.days.map(
    (day) =>
      `${day.day}: ${day.hits.map((hit) => `${String(hit.item.id)}${hit.item.favorite === true ? '*' : ''}`).join(' ')}`,
  );
  return `${days.join(' | ') || 'none'}${state.complete ? '' : ' …'}`;
}

describe('ProgrammeSearchBloc', () => {
  it('searches the day shown at once, then every day and room kept, once they are read', async () => {
    const { service, bloc, states } = start((s) => {
      s.holdKept = true;
    });
    const shownDay = service.answer(1, 10);
    bloc.add(new ProgrammeSearchChanged('hall', shownDay));
    bloc.add(new ProgrammeSearchChanged('HALL B', shownDay));
    service.heldKept[0]?.();
    await settle();
    // The shown day is in Hall A, so 'HALL B' finds nothing until the kept days arrive. Case does
    // not matter, day 2 is left out as it has no hits, and the two queries share one read.
    expect(states).toEqual(['1: 111 112 …', 'none …', '1: 121 122 | 3: 321 322']);
    expect(service.keptReads).toBe(1);
  });

  it.each<[string, string[], string, string]>([
    ['nothing is kept', [], 'day 1', '1: 111 112'],
    ['another room is kept', ['1/20'], 'day 1', '1: 111 112 121 122'],
    ['nothing matches', ['1/20'], 'keynote', 'none'],
  ])('finds what there is when %s', async (_case, kept, query, expected) => {
    const { service, bloc, states } = start((s) => {
      s.keptPairs = kept;
    });
    bloc.add(new ProgrammeSearchChanged(query, service.answer(1, 10)));
    await settle();
    // No case ends in '…': a search over few or no kept days still completes. Hits from a second
    // room join the same day's group, as in '1: 111 112 121 122'.
    expect(states.at(-1)).toBe(expected);
  });

  it('takes the marks of the day shown as the agenda has them, over its kept copy', async () => {
    const { service, bloc, states } = start();
    const marked = service.answer(3, 20);
    // Copies the sessions into new items, so the fake's own stay unmarked and the star on 321 can
    // only come from the day passed in.
    const sessions = marked.sessions.map((s) =>
      Object.assign(new AgendaItem(), s, { favorite: s.id === 321 }),
    );
    bloc.add(new ProgrammeSearchChanged('in 20', Object.assign(new AgendaDay(), marked, { sessions })));
    await settle();
    expect(states.at(-1)).toBe('1: 121 122 | 3: 321* 322');
  });

  it('reads the kept days when the field is entered, not at every keystroke, and searches the last ones read meanwhile', async () => {
    const { service, bloc, states } = start((s) => {
      s.holdKept = true;
    });
    const shownDay = service.answer(1, 10);
    bloc.add(new ProgrammeSearchStarted(shownDay));
    for (const text of ['t', 'ta', 'tal']) bloc.add(new ProgrammeSearchChanged(text, shownDay));
    service.heldKept[0]?.();
    await settle();
    // Blank text counts as no search and returns to 'idle'. Of the two entries into the field that
    // follow, only the first starts a read, making two in all.
    bloc.add(new ProgrammeSearchChanged('  ', shownDay));
    bloc.add(new ProgrammeSearchStarted(shownDay));
    bloc.add(new ProgrammeSearchStarted(shownDay));
    bloc.add(new ProgrammeSearchChanged('hall b', shownDay));
    expect(service.keptReads).toBe(2);
    // The slice drops the partial results of 't' and 'ta', which equal those of 'tal'. The last
    // line is complete although the second read is still held, because the days from the first
    // read are searched.
    expect(states.slice(2)).toEqual([
      '1: 111 112 …',
      '1: 111 112 121 122 | 3: 311 312 321 322',
      'idle',
      '1: 121 122 | 3: 321 322',
    ]);
  });

  it.each<[string, ApiError | null, string, number]>([
    ['marks a session of another day at once', null, '3: 311 312*', 0],
    ['puts the mark back when the backend refuses it', new ApiError('offline'), '3: 311 312', 1],
  ])('%s', async (_case, failure, expected, unsaved) => {
    const { service, bloc, states } = start((s) => {
      if (failure) {
        s.failFavorites = true;
        s.favoriteFailure = failure;
      }
    });
    bloc.add(new ProgrammeSearchChanged('day 3 hall a', service.answer(1, 10)));
    await settle();
    bloc.add(new ProgrammeSearchFavorite(312, true));
    await settle();
    // The dropped first state is the partial one, where day 1 has no match for this query. Only a
    // refusal adds a third state, with the star gone from 312 again.
    expect(states.slice(1)).toEqual(['3: 311 312', '3: 311 312*', ...(failure ? [expected] : [])]);
    expect(service.favoriteCalls).toEqual(['set 312']);
    expect(bloc.state.kind === 'results' && [bloc.state.unsavedFavorites, bloc.state.unsavedReason]).toEqual([
      unsaved,
      failure?.reason ?? null,
    ]);
  });
});
