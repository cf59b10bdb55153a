import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/common';
import { dayHeadingText, localDateTimeRange } from './meeting_format';

// Noon UTC on Wednesday 10 June is that Wednesday's evening in Tokyo and its early morning in Los
// Angeles. A meeting late on Wednesday (UTC) is Thursday in Tokyo; one just after midnight (UTC) is
// still Wednesday, today, in Los Angeles. Null stands for the "Today" heading.
describe.each<[string, string | null, string | null, string]>([
  ['UTC', null, 'Thursday, June 11', 'Jun 10, 23:45-00:15'],
  ['Asia/Tokyo', 'Thursday, June 11', 'Thursday, June 11', 'Jun 11, 08:45-09:15'],
  ['America/Los_Angeles', null, null, 'Jun 10, 16:45-17:15'],
])('meeting days on a device in %s', (zone, lateWednesday, earlyThursday, lateWednesdayCard) => {
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  const now = new Date(Date.UTC(2026, 5, 10, 12, 0));
  const late = DateTime.utc(2026, 6, 10, 23, 45);

  it('heads a meeting by its day on the device, "Today" for the device\'s today', () => {
    expect([dayHeadingText(late, now), dayHeadingText(DateTime.utc(2026, 6, 11, 0, 45), now)]).toEqual([
      lateWednesday,
      earlyThursday,
    ]);
  });

  it('heads a wall-clock meeting by the day it names', () => {
    expect(dayHeadingText(DateTime.local(2026, 6, 11, 0, 15), now)).toBe('Thursday, June 11');
  });

  it("dates a small card's meeting on the device's clock", () => {
    expect(localDateTimeRange(late, DateTime.utc(2026, 6, 11, 0, 15))).toBe(lateWednesdayCard);
  });
});
