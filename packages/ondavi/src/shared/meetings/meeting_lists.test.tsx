// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/common';
import { Meeting } from '../../models/meeting';
import { FakeEventService, initApp, renderSignedIn } from '../../testing/home_harness';
import { buildLargeMeetings } from './meeting_lists';

// Each zone renders its own list, and `screen` searches the whole document, so rows left mounted
// would be counted in the next zone's result.
afterEach(cleanup);

const meeting = (id: number, from: DateTime) =>
  new Meeting({
    id,
    status: 'Accepted',
    meetEntityId: `E${id}`,
    meetEntityName: `Guest ${id}`,
    from,
    to: from,
  });

/** A day heading by its text, a meeting card by its counterpart. */
const rowText = (row: HTMLElement): string =>
  row.querySelector('h2')?.textContent ?? /Guest \d/.exec(row.textContent)?.[0] ?? row.textContent;

// Noon UTC on Wednesday 10 June; the meetings at 14:00 and 23:45 that Wednesday and 00:45 on Thursday,
// UTC. Each zone puts the day boundary elsewhere.
describe.each<[string, string[]]>([
  ['UTC', ['Today', 'Guest 1', 'Guest 2', 'Thursday, June 11', 'Guest 3']],
  ['Asia/Tokyo', ['Today', 'Guest 1', 'Thursday, June 11', 'Guest 2', 'Guest 3']],
  ['America/Los_Angeles', ['Today', 'Guest 1', 'Guest 2', 'Guest 3']],
])('the large meeting list on a device in %s', (zone, rows) => {
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    // Only `Date` is faked, so the timers that rendering may wait on keep running. Noon UTC is
    // 21:00 in Tokyo and 05:00 in Los Angeles, so today is 10 June in all three zones.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 5, 10, 12, 0) });
  });
  afterAll(() => {
    vi.useRealTimers();
    process.env.TZ = deviceZone;
  });

  it("heads the meetings by the days they fall on on the device's clock", async () => {
    await initApp(new FakeEventService());
    await renderSignedIn(
      buildLargeMeetings(
        [
          meeting(1, DateTime.utc(2026, 6, 10, 14, 0)),
          meeting(2, DateTime.utc(2026, 6, 10, 23, 45)),
          meeting(3, DateTime.utc(2026, 6, 11, 0, 45)),
        ],
        () => undefined,
      ),
    );
    // Headings and cards are both list items, so one array checks order and grouping together. In
    // Tokyo 23:45 UTC is already 08:45 on Thursday, which puts Guest 2 under the second heading;
    // in Los Angeles 00:45 UTC is 17:45 on Wednesday, so no second heading appears.
    expect(screen.getAllByRole('listitem').map(rowText)).toEqual(rows);
  });
});
