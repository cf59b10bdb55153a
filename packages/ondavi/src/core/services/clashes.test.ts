/*
 * Builds sessions and meetings from short time-of-day texts on one fixed date, runs them through
 * findClashes or slotClashes, and turns the results into names such as "s2" and "m7", so that a
 * failed comparison shows at once who clashed with whom. The tables cover zones, touching ends,
 * missing times and meeting statuses; the single tests after them cover order and duplicates. No
 * state is shared but the constant plan of the slot tests.
 */
import { describe, expect, it } from 'vitest';
import { AgendaItem } from '../../models/agenda';
import { DateTime } from '../../models/common';
import { Meeting, MeetingStatus } from '../../models/meeting';
import { findClashes, slotClashes, type ClashMap, type PlanClash } from './clashes';

/**
 * The text carries its own offset, so a row can write one instant in two zones. Null stays null
 * and stands for a missing start or end.
 */
const at = (text: string | null) => (text === null ? null : DateTime.parse(`2026-06-10T${text}`));

const session = (id: number, from: string | null, to: string | null) =>
  new AgendaItem({ id, title: `Talk ${id}`, favorite: true, startDate: at(from), endDate: at(to) });

/**
 * The default status makes a meeting hold its time. An explicit null is kept as null, since a
 * default parameter replaces only undefined.
 */
const meeting = (id: number, from: string | null, to: string | null, status: string | null = 'Accepted') =>
  new Meeting({ id, meetEntityName: `Party ${id}`, status, from: at(from), to: at(to) });

/** The clashes as short names: "s2" for session 2, "m7" for meeting 7. */
function named(list: readonly PlanClash[] | undefined): string[] {
  return (list ?? []).map((clash) =>
    clash.kind === 'session' ? `s${clash.session.id ?? '-'}` : `m${clash.meeting.id ?? '-'}`,
  );
}

/**
 * Key order does not matter to toEqual, but the order inside each list does, so every comparison
 * also checks the sorting.
 */
function table(clashes: ClashMap): Record<number, string[]> {
  return Object.fromEntries([...clashes].map(([id, list]) => [id, named(list)]));
}

describe('findClashes', () => {
  // In the row across zones, 10:00+02:00 to 11:00+02:00 is 08:00Z to 09:00Z, which overlaps
  // 08:30Z. A start at 10:00Z without an end runs to 10:30Z, so 10:29Z clashes and 10:30Z only
  // touches.
  it.each<[string, [string | null, string | null], [string | null, string | null], boolean]>([
    ['overlapping', ['10:00Z', '11:00Z'], ['10:30Z', '11:30Z'], true],
    ['overlapping across zones', ['10:00+02:00', '11:00+02:00'], ['08:30Z', '09:30Z'], true],
    [
      'at the same wall-clock time in other zones',
      ['10:00+02:00', '11:00+02:00'],
      ['10:00Z', '11:00Z'],
      false,
    ],
    ['touching', ['09:00Z', '10:00Z'], ['10:00Z', '11:00Z'], false],
    ['touching across zones', ['10:00+02:00', '11:00+02:00'], ['09:00Z', '10:00-01:00'], false],
    ['disjoint', ['09:00Z', '09:45Z'], ['10:00Z', '11:00Z'], false],
    ['nested', ['09:00Z', '12:00Z'], ['10:00Z', '10:30Z'], true],
    ['at the same times', ['10:00Z', '11:00Z'], ['10:00Z', '11:00Z'], true],
    ['without an end, for 30 minutes', ['10:00Z', null], ['10:29Z', '11:00Z'], true],
    ['without an end, touching 30 minutes later', ['10:00Z', null], ['10:30Z', '11:00Z'], false],
    ['with an end before its start, for 30 minutes', ['10:00Z', '09:00Z'], ['10:15Z', '10:20Z'], true],
    ['with an end at its start, for 30 minutes', ['10:00Z', '10:00Z'], ['10:15Z', '10:20Z'], true],
    ['without a start', [null, '11:00Z'], ['10:00Z', '11:00Z'], false],
  ])('two favourites %s clash: %s', (_case, [aFrom, aTo], [bFrom, bTo], clash) => {
    const found = findClashes([session(1, aFrom, aTo), session(2, bFrom, bTo)], []);
    expect(table(found)).toEqual(clash ? { 1: ['s2'], 2: ['s1'] } : {});
    // A meeting at the second stretch's times counts the same way.
    const withMeeting = findClashes([session(1, aFrom, aTo)], [meeting(7, bFrom, bTo)]);
    // Only the session gets an entry; a meeting is listed as a clash but is never a key of the
    // map.
    expect(table(withMeeting)).toEqual(clash ? { 1: ['m7'] } : {});
  });

  // The status is compared exactly, so the lower-case 'accepted' holds no time.
  it.each<[string | null, boolean]>([
    [MeetingStatus.accepted, true],
    [MeetingStatus.pending, true],
    [MeetingStatus.rejected, false],
    [MeetingStatus.canceled, false],
    [MeetingStatus.unavailable, false],
    ['accepted', false],
    [null, false],
  ])('a meeting with the status %s holds its time: %s', (status, clash) => {
    const found = findClashes([session(1, '10:00Z', '11:00Z')], [meeting(7, '10:30Z', '11:00Z', status)]);
    expect(table(found)).toEqual(clash ? { 1: ['m7'] } : {});
  });

  it('lists for each favourite every other one and every meeting it overlaps, in order of start', () => {
    // Given out of order on purpose. Meeting 9 ends at 09:00Z just as session 1 starts, so it
    // appears nowhere; session 2 ends at 10:45Z, before session 3 starts at 11:00Z, so those two
    // do not list each other.
    const found = findClashes(
      [session(3, '11:00Z', '12:00Z'), session(1, '09:00Z', '12:00Z'), session(2, '10:00Z', '10:45Z')],
      [meeting(8, '10:30Z', '11:30Z'), meeting(9, '08:00Z', '09:00Z'), meeting(10, '10:40Z', '11:10Z')],
    );
    expect(table(found)).toEqual({
      1: ['s2', 'm8', 'm10', 's3'],
      2: ['s1', 'm8', 'm10'],
      3: ['s1', 'm8', 'm10'],
    });
  });

  it('never lists a favourite against itself, and counts one listed twice, or a meeting listed twice, once', () => {
    const found = findClashes(
      [session(1, '10:00Z', '11:00Z'), session(2, '10:30Z', '11:30Z'), session(1, '10:00Z', '11:00Z')],
      [meeting(7, '10:45Z', '11:15Z'), meeting(7, '10:45Z', '11:15Z')],
    );
    expect(table(found)).toEqual({ 1: ['s2', 'm7'], 2: ['s1', 'm7'] });
    // The second listing is skipped by its id, which leaves one stretch and nothing for it to
    // overlap.
    expect(table(findClashes([session(1, '10:00Z', '11:00Z'), session(1, '10:00Z', '11:00Z')], []))).toEqual(
      {},
    );
  });

  it('tells nothing of meetings that only overlap each other', () => {
    const found = findClashes(
      [session(1, '08:00Z', '09:00Z')],
      [meeting(7, '10:00Z', '11:00Z'), meeting(8, '10:30Z', '11:00Z')],
    );
    expect(found.size).toBe(0);
  });
});

describe('slotClashes', () => {
  // Session 1 is 08:00Z to 09:00Z, the same hour as the cancelled meeting 9 below, so a slot in
  // that hour shows whether the cancelled one is left out.
  const favorites = [session(1, '10:00+02:00', '11:00+02:00'), session(2, '12:00Z', '13:00Z')];
  const meetings = [
    meeting(7, '09:30Z', '10:00Z'),
    meeting(8, '11:30Z', '12:00Z', MeetingStatus.pending),
    meeting(9, '08:00Z', '09:00Z', MeetingStatus.canceled),
  ];

  // The slot at 11:15Z without an end runs to 11:45Z and so reaches meeting 8 at 11:30Z. The slot
  // from 08:00Z to 08:00Z likewise lasts until 08:30Z. The one from 09:00Z to 09:30Z touches
  // session 1 before it and meeting 7 after it, and overlaps neither.
  it.each<[string, string | null, string | null, string[]]>([
    ['a favourite written in another zone', '08:30Z', '09:00Z', ['s1']],
    ['what it overlaps, in order of start', '08:45Z', '09:45Z', ['s1', 'm7']],
    ['nothing it only touches', '09:00Z', '09:30Z', []],
    ['a pending meeting, for 30 minutes without an end', '11:15Z', null, ['m8']],
    ['no cancelled meeting', '08:00Z', '08:00Z', ['s1']],
    ['nothing without a start', null, '13:00Z', []],
  ])('finds %s', (_case, from, to, expected) => {
    expect(named(slotClashes({ from: at(from), to: at(to) }, favorites, meetings))).toEqual(expected);
  });
});
