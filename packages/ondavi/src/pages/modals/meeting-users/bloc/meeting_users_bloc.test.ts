/*
 * Checks the picker's bloc without drawing anything, over small hand-made lists of parties and
 * meetings. `listed` flattens a state into strings, so one comparison covers its kind, the order
 * of the rows and the meetings of each. The tests add a search and read `state` straight after,
 * with no await, so they hold only while the bloc handles the event within `add`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../models/common';
import { Meeting, MeetingStatus, MeetingUser } from '../../../../models/meeting';
import { MeetingUsersBloc } from './meeting_users_bloc';
import { MeetingUsersSearch } from './meeting_users_event';
import type { MeetingUsersState } from './meeting_users_state';
import { collectStates } from '../../../../testing/bloc_states';

/**
 * The picture is a number on purpose: a row must turn it into null, while the title, a text, is
 * kept.
 */
const party = (meetEntityId: string | null, meetEntityName: string | null, meetEntityType: string | null) =>
  new MeetingUser({
    meetEntityId,
    meetEntityName,
    meetEntityType,
    meetEntityTitle: 'Title',
    meetEntityPicture: 7,
  });

/**
 * Five of the seven are listed: "Visitor" and the lower-case "speaker" are not among the exact
 * types, while a missing name or id does not keep a party out.
 */
const parties = [
  party('ex-1', 'kestrel gmbh', 'Exhibitor'),
  party('sp-1', 'Ada Lovelace', 'Speaker'),
  party('vi-1', 'Visiting Ada', 'Visitor'),
  party('sp-2', 'Grace Hopper', 'speaker'),
  party('ex-2', 'Harbour Ltd', 'Exhibitor'),
  party('sp-3', null, 'Speaker'),
  party(null, 'Adam Nobody', 'Speaker'),
];

/**
 * Meetings 1 and 4 belong to Harbour Ltd. Meeting 2 names a party that is not in the list, and
 * meeting 5 has no party id, which must not pair it with Adam Nobody, whose id is null too.
 */
const meetings = [
  new Meeting({
    id: 1,
    meetEntityId: 'ex-2',
    status: MeetingStatus.canceled,
    from: DateTime.utc(2026, 6, 1),
  }),
  new Meeting({ id: 2, meetEntityId: 'sp-9', status: MeetingStatus.accepted }),
  new Meeting({ id: 3, reqMeetEntityId: 'sp-1', status: MeetingStatus.pending }),
  new Meeting({ id: 4, meetEntityId: 'ex-2', status: MeetingStatus.pending }),
  new Meeting({ id: 5, meetEntityId: null, status: MeetingStatus.accepted }),
];

/** What the picker lists: "S:" speakers and "E:" exhibitors with the ids of their meetings, or the notice. */
function listed(state: MeetingUsersState): string[] {
  // There is no default, so a further kind of state fails the type check here.
  switch (state.kind) {
    case 'shown':
      return [
        ...state.speakers.map((row) => `S:${row.name ?? '-'}[${row.meetings.map((m) => m.id).join(',')}]`),
        ...state.exhibitors.map((row) => `E:${row.name ?? '-'}[${row.meetings.map((m) => m.id).join(',')}]`),
      ];
    case 'noMatch':
      return [`no match for ${state.search}`];
    case 'none':
      return ['nobody'];
  }
}

describe('MeetingUsersBloc', () => {
  it('lists exact speakers then exact exhibitors in order, each with its own meetings', () => {
    const bloc = new MeetingUsersBloc(parties, meetings);
    // A meeting the party asked for (reqMeetEntityId only) is not one with it; a canceled one is.
    expect(listed(bloc.state)).toEqual([
      'S:Ada Lovelace[]',
      'S:-[]',
      'S:Adam Nobody[]',
      'E:kestrel gmbh[]',
      'E:Harbour Ltd[1,4]',
    ]);
  });

  it('shows only texts of the loosely typed title and picture', () => {
    const bloc = new MeetingUsersBloc([party('sp-1', 'Ada', 'Speaker')], []);
    expect(bloc.state.kind === 'shown' && bloc.state.speakers[0]).toMatchObject({
      title: 'Title',
      picture: null,
    });
  });

  // "hopper" finds nobody because Grace Hopper was dropped for her type before any search, and "a
  // L" shows that a match may span the space between two names.
  it.each<[string, string[]]>([
    ['', ['S:Ada Lovelace[]', 'S:-[]', 'S:Adam Nobody[]', 'E:kestrel gmbh[]', 'E:Harbour Ltd[1,4]']],
    ['ADA', ['S:Ada Lovelace[]', 'S:Adam Nobody[]']],
    ['KESTREL', ['E:kestrel gmbh[]']],
    ['r', ['E:kestrel gmbh[]', 'E:Harbour Ltd[1,4]']],
    ['hopper', ['no match for hopper']],
    ['a L', ['S:Ada Lovelace[]']],
  ])('a search for %j lists %j', (text, expected) => {
    const bloc = new MeetingUsersBloc(parties, meetings);
    bloc.add(new MeetingUsersSearch(text));
    expect(listed(bloc.state)).toEqual(expected);
  });

  // The visitor's name does contain "a", yet the state stays "nobody" and not "no match", as the
  // empty lists are checked before the search.
  it('says so when there is nobody to meet, whatever is searched', () => {
    const bloc = new MeetingUsersBloc([party('vi-1', 'Ada', 'Visitor')], []);
    const seen = [listed(bloc.state)];
    bloc.add(new MeetingUsersSearch('a'));
    seen.push(listed(bloc.state));
    expect(seen).toEqual([['nobody'], ['nobody']]);
  });

  it('lists for the latest text when several are typed at once, and everyone once cleared', () => {
    const bloc = new MeetingUsersBloc(parties, meetings);
    const states = collectStates(bloc, { as: listed });
    for (const text of ['h', 'ha', 'har']) bloc.add(new MeetingUsersSearch(text));
    expect(listed(bloc.state)).toEqual(['E:Harbour Ltd[1,4]']);
    bloc.add(new MeetingUsersSearch(''));
    // Five rows are everybody again, as in the unsearched list.
    expect(states.at(-1)).toHaveLength(5);
  });
});
