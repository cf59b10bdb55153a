/*
 * Checks the programme search from the folding of single words up to whole queries over one small
 * event. The fixtures give three answers, one per day and room, with eight sessions in them, of
 * which the coffee break is there twice, so an index holds seven. Most queries run against one
 * index built without an own track; the staff track test builds a second one for track 3. Results
 * are compared as short strings of days and session ids, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { AgendaDay, AgendaItem, AgendaRoom, Track } from '../../models/agenda';
import { DateTime } from '../../models/common';
import { Speaker } from '../../models/speaker';
import { normalise, ProgrammeIndex, type IProgrammeDayHits } from './programme_search';

const rooms = [
  new AgendaRoom({ id: 10, name: 'Hall A' }),
  new AgendaRoom({ id: 20, name: 'Studio Øresund' }),
];
const sharedRooms = [new AgendaRoom({ id: 90, name: 'Foyer' })];
const tracks = [
  new Track({ id: 1, name: 'Design' }),
  new Track({ id: 2, name: 'Données' }),
  new Track({ id: 3, name: 'Crew', isStaff: true }),
];

/**
 * Day 1 falls on 10 June, as 9 + 1. The fields are spread last, so a placeId given there replaces
 * Hall A.
 */
function session(id: number, day: number, hour: number, fields: Partial<AgendaItem> = {}): AgendaItem {
  return new AgendaItem({
    id,
    startDate: DateTime.utc(2026, 6, 9 + day, hour),
    placeId: 10,
    ...fields,
  });
}

/** One event's answers: day 1 in both rooms (the coffee break, in the foyer, is in both), and day 2. */
function programme(): AgendaDay[] {
  const answer = (day: number, roomId: number, sessions: AgendaItem[]) =>
    new AgendaDay({
      days: [1, 2],
      dates: [DateTime.utc(2026, 6, 10), DateTime.utc(2026, 6, 11)],
      day,
      roomId,
      rooms,
      sharedRooms,
      tracks,
      sessions,
    });
  // Both copies share id 3 and differ in favorite, which lets a test tell which of them was kept.
  const coffee = (favorite: boolean) =>
    session(3, 1, 10, { title: 'Coffee break', placeId: 90, type: 'Break', favorite });
  // Session 4 comes after session 2 here but starts earlier, at 9 against 11, so an index that
  // kept the order of the answers would fail the "de" query.
  return [
    answer(1, 10, [
      session(1, 1, 9, { title: 'Opening keynote', speakers: [new Speaker({ name: 'José Álvarez' })] }),
      coffee(true),
      session(2, 1, 11, { title: 'Type on screens', tracks: [1] }),
    ]),
    answer(1, 20, [
      coffee(false),
      session(4, 1, 9, { title: 'Deep learning', placeId: 20, speakersNames: 'Jürgen Müller' }),
      session(6, 1, 12, { title: 'Doors and stages', placeId: 20, tracks: [3] }),
    ]),
    answer(2, 10, [
      session(5, 2, 14, { title: 'Straßen der Zukunft', tracks: [2] }),
      session(7, 2, 9, { title: 'Morning yoga' }),
    ]),
  ];
}

/** The days and the session ids found, in the order shown: "1: 4 3 | 2: 5". */
function found(groups: readonly IProgrammeDayHits[]): string {
  return groups.map((group) => `${group.day}: ${group.hits.map((hit) => hit.item.id).join(' ')}`).join(' | ');
}

describe('normalise', () => {
  // Capitals such as Ł and ẞ pass only because lower-casing comes first: the folding table holds
  // small letters alone. In "Łódź" the ł is folded by that table, while ó and ź just lose their
  // marks.
  it.each([
    ['José', 'jose'],
    ['MÜLLER', 'muller'],
    ['Straße', 'strasse'],
    ['Søren Kierkegaard', 'soren kierkegaard'],
    ['Łódź', 'lodz'],
    ['Ærø', 'aero'],
    ['Çağlar Ñúñez', 'caglar nunez'],
    ['ẞ', 'ss'],
  ])('%s reads as %s', (text, expected) => {
    expect(normalise(text)).toBe(expected);
  });
});

describe('ProgrammeIndex', () => {
  const index = ProgrammeIndex.build(programme());

  // For "de", the word starts are "deep" (4), "design" (2) and "der" (5). "note" finds nothing, as
  // each word is looked for with a space before it and "keynote" has none there.
  it.each([
    ['jose', '1: 1', 'a speaker, without the accent'],
    ['ÁLVAREZ', '1: 1', 'a speaker, in capitals with an accent'],
    ['muller', '1: 4', 'the names sent as text'],
    ['design', '1: 2', 'a track'],
    ['donnees', '2: 5', 'a track with an accent'],
    ['oresund', '1: 4 6', 'a room'],
    ['foyer', '1: 3', 'a shared room, the session once'],
    ['strasse', '2: 5', 'a sharp s'],
    ['de', '1: 4 2 | 2: 5', 'the start of words, by day in start order'],
    ['note', '', 'not the inside of a word'],
    ['  hall   KEY ', '1: 1', 'every word, in any field'],
    ['muller, learning', '1: 4', 'words of two fields, in any order'],
    ['keynote tom', '', 'one word matching nothing'],
    ['crew', '', 'a staff track the visitor is not in'],
    [' - ', '', 'no words'],
  ])('%j finds %j: %s', (query, expected) => {
    expect(found(index.search(query))).toBe(expected);
  });

  // The answer for room 10 comes first with the favorite copy, so the copy from room 20 is
  // dropped.
  it('keeps the first copy of a session, and the day with its date', () => {
    const [day] = index.search('coffee');
    expect(day?.date?.toIso()).toBe('2026-06-10T00:00:00.000Z');
    expect(day?.hits.map((hit) => [hit.item.favorite, hit.source.roomId])).toEqual([[true, 10]]);
    expect(index.size).toBe(7);
  });

  it('finds a staff track for the visitor who is in it', () => {
    expect(found(ProgrammeIndex.build(programme(), 3).search('crew'))).toBe('1: 6');
  });
});
