import { afterAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/common';
import { localTimeRange, writtenTimeRange } from './time_format';

// Three hours ahead of UTC in June before any formatter is built: a conversion to the device's zone shows.
const deviceZone = vi.hoisted(() => {
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Athens';
  return zone;
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

describe('time ranges', () => {
  const nine = DateTime.local(2026, 6, 10, 9, 0);
  const quarterPastTen = DateTime.local(2026, 6, 10, 10, 15);

  it.each<[string, DateTime | null, DateTime | null, string]>([
    ['both ends, joined by a bare dash', nine, quarterPastTen, '09:00-10:15'],
    ['an open end as the start alone', nine, null, '09:00'],
    ['a missing start as the end after a dash', null, quarterPastTen, '-10:15'],
    ['nothing without either', null, null, ''],
    [
      'a range across midnight',
      DateTime.local(2026, 6, 10, 23, 30),
      DateTime.local(2026, 6, 11, 0, 5),
      '23:30-00:05',
    ],
  ])('writes %s', (_case, from, to, expected) => {
    expect(localTimeRange(from, to)).toBe(expected);
    expect(writtenTimeRange(from, to)).toBe(expected);
  });

  it('shows UTC times in the device zone, or as written', () => {
    const from = DateTime.utc(2026, 6, 10, 7, 0);
    const to = DateTime.utc(2026, 6, 10, 8, 15);
    expect([localTimeRange(from, to), writtenTimeRange(from, to)]).toEqual(['10:00-11:15', '07:00-08:15']);
  });
});
