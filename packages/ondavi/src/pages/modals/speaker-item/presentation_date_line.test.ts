import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/common';
import { presentationDateLine } from './presentation_date_line';

// A presentation at 22:30 UTC is the next morning in Tokyo and the afternoon before in Los Angeles;
// the speaker sheet dates it as the agenda does, on the device's clock.
describe.each<[string, string, string]>([
  ['UTC', 'Jun 10, 22:30-23:15', 'Jun 10, 22:30'],
  ['Asia/Tokyo', 'Jun 11, 07:30-08:15', 'Jun 11, 07:30'],
  ['America/Los_Angeles', 'Jun 10, 15:30-16:15', 'Jun 10, 15:30'],
])('presentation date line on a device in %s', (zone, range, openEnded) => {
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  const from = DateTime.utc(2026, 6, 10, 22, 30);

  it.each<[string, DateTime | null, DateTime | null, string | null]>([
    ['a UTC range in the device zone', from, DateTime.utc(2026, 6, 10, 23, 15), range],
    ['the start alone without an end', from, null, openEnded],
    [
      'a wall-clock range as it is',
      DateTime.local(2026, 1, 5, 23, 5),
      DateTime.local(2026, 1, 6, 0, 0),
      'Jan 5, 23:05-00:00',
    ],
    ['nothing without a start', null, DateTime.utc(2026, 6, 10, 8, 0), null],
  ])('writes %s', (_case, start, end, expected) => {
    expect(presentationDateLine(start, end)).toBe(expected);
  });
});
