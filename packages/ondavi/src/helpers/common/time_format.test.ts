import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/common';
import { deviceDayKey, localTimeRange, localUpdateTime } from './time_format';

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
  });
});

// The device's zone is changed while the module is loaded, as when the phone travels: every text
// follows it. Tokyo is a day ahead of UTC late in the evening, Los Angeles a day behind early in the
// morning.
describe.each<[string, string, string, string, string, string]>([
  ['UTC', '22:30-23:15', '2026-6-10', '01:30', '2026-6-11', 'on 10 Jun at 22:30'],
  ['Asia/Tokyo', '07:30-08:15', '2026-6-11', '10:30', '2026-6-11', 'at 07:30'],
  ['America/Los_Angeles', '15:30-16:15', '2026-6-10', '18:30', '2026-6-10', 'at 15:30'],
])('times on a device in %s', (zone, evening, eveningDay, night, nightDay, updatedSeenAtNight) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Athens';
  });

  const lateEvening = DateTime.utc(2026, 6, 10, 22, 30);
  const afterMidnight = DateTime.utc(2026, 6, 11, 1, 30);

  it('shows UTC times and their calendar day in the device zone', () => {
    expect([
      localTimeRange(lateEvening, DateTime.utc(2026, 6, 10, 23, 15)),
      deviceDayKey(lateEvening),
      localTimeRange(afterMidnight, null),
      deviceDayKey(afterMidnight),
    ]).toEqual([evening, eveningDay, night, nightDay]);
  });

  it('keeps wall-clock times as they are', () => {
    const wallClock = DateTime.local(2026, 6, 10, 23, 45);
    expect([localTimeRange(wallClock, null), deviceDayKey(wallClock)]).toEqual(['23:45', '2026-6-10']);
  });

  it("dates an update by the device's day", () => {
    expect(localUpdateTime(lateEvening.millisecondsSinceEpoch, afterMidnight.millisecondsSinceEpoch)).toBe(
      updatedSeenAtNight,
    );
  });
});
