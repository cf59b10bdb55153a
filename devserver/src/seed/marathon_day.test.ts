/*
 * Builds a server without and then with the long-day option and compares the past event's
 * sessions, grouped by day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { demoEvents } from './accounts';
import { marathonDay, marathonSessions } from './marathon_day';

const daysOfPastEvent = (env: string | undefined) => {
  // Assigning undefined would store the text "undefined" in the environment, so the unset case
  // needs a delete.
  if (env === undefined) delete process.env.QXO_DEMO_MARATHON_DAY;
  else process.env.QXO_DEMO_MARATHON_DAY = env;
  const server = testServer();
  return server.ctx.db
    .prepare(
      'SELECT day, COUNT(*) AS sessions, COUNT(DISTINCT room_id) AS rooms FROM sessions WHERE event_id = ? GROUP BY day ORDER BY day',
    )
    .all(demoEvents.past) as { day: number; sessions: number; rooms: number }[];
};

describe('the long agenda day of the benchmark', () => {
  // Runs even after a failed expectation, so the option can't leak into later tests.
  afterEach(() => {
    delete process.env.QXO_DEMO_MARATHON_DAY;
  });

  it('is seeded in one room of the past event only when asked for', () => {
    // GROUP BY yields no row for a day without sessions.
    expect(daysOfPastEvent(undefined).map((row) => row.day)).not.toContain(marathonDay);
    expect(daysOfPastEvent('1').find((row) => row.day === marathonDay)).toEqual({
      day: marathonDay,
      sessions: marathonSessions,
      rooms: 1,
    });
  });
});
