import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './common';
import { UserEvent } from './event';

const event = (start: string, end: string): UserEvent =>
  new UserEvent({ startDate: DateTime.parse(start), endDate: DateTime.parse(end) });

// Either side of the date line, so that reading a date through the device's zone shifts it by a day.
describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('dates of an event card, device in %s', (zone) => {
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  it.each([
    ['2024-06-07T09:00:00', '2024-06-07T18:00:00', '7', 'June'],
    ['2024-06-07T09:00:00', '2024-06-09T18:00:00', '7-9 ', 'June'],
    ['2024-06-07T09:00:00', '2024-07-07T18:00:00', '7', 'Jun, Jul'],
    ['2024-12-30T09:00:00', '2025-01-02T18:00:00', '30-2 ', 'Dec, Jan'],
    ['2024-05-03T09:00:00', '2025-05-04T18:00:00', '3-4 ', 'May'],
    // UTC values keep their UTC fields: 23:30 on 30 June is still 30 June on the card.
    ['2024-06-30T23:30:00Z', '2024-06-30T23:45:00Z', '30', 'June'],
    ['2024-06-30T23:30:00Z', '2024-07-01T00:30:00Z', '30-1 ', 'Jun, Jul'],
    // An offset is read into UTC when parsed: 01:00 at +02:00 on 1 July is 30 June, 23:00 UTC.
    ['2024-07-01T01:00:00+02:00', '2024-07-02T10:00:00+02:00', '30-2 ', 'Jun, Jul'],
    // Wall-clock values keep their own fields, near midnight on either side.
    ['2024-07-01T00:30:00', '2024-07-31T23:30:00', '1-31 ', 'July'],
  ])('%s to %s reads "%s" "%s"', (start, end, days, month) => {
    const dates = event(start, end);
    expect(dates.getFromToDaysInMonth()).toBe(days);
    expect(dates.getMonth()).toBe(month);
  });

  it('names every month in full within a month and shortened across months', () => {
    const names = Array.from({ length: 12 }, (_, i) => {
      const month = String(i + 1).padStart(2, '0');
      return event(`2024-${month}-01T00:00:00Z`, `2024-${month}-02T00:00:00Z`).getMonth();
    });
    expect(names).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(event('2024-02-28T00:00:00', '2024-03-01T00:00:00').getMonth()).toBe('Feb, Mar');
  });
});
