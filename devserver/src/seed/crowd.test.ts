import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { demoEvents } from './accounts';
import { crowdAttendees, usualAttendees } from './crowd';

const attendeesOfConference = (env: string | undefined) => {
  if (env === undefined) delete process.env.QXO_DEMO_CROWD;
  else process.env.QXO_DEMO_CROWD = env;
  const { db } = testServer().ctx;
  return db
    .prepare('SELECT first_name AS firstName, last_name AS lastName, email FROM visitors WHERE event_id = ?')
    .all(demoEvents.conference) as { firstName: string; lastName: string; email: string }[];
};

describe('the crowd of the attendee benchmark', () => {
  afterEach(() => {
    delete process.env.QXO_DEMO_CROWD;
  });

  it('fills the conference only when asked for, each attendee with a name and address of his own', () => {
    // A demo account with two tickets is in the list twice, whatever the size of the crowd.
    const twice = (rows: { firstName: string; lastName: string }[]) =>
      rows.length - new Set(rows.map((a) => `${a.firstName} ${a.lastName}`)).size;
    const usual = attendeesOfConference(undefined);
    expect(usual.length).toBeGreaterThanOrEqual(usualAttendees);
    expect(usual.length).toBeLessThan(usualAttendees + 20);

    const crowd = attendeesOfConference('1');
    expect(crowd.length).toBeGreaterThanOrEqual(crowdAttendees);
    expect(twice(crowd)).toBe(twice(usual));
    for (const { email } of crowd) expect(email).toMatch(/^[a-z]+(\.[a-z]+)+@example\.(com|net|org)$/);
    // Two whole seeds, one of 3,000 attendees with over a thousand portraits drawn: seconds, not
    // the default five, on a busy machine.
  }, 30_000);
});
