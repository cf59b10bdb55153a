/*
 * Tests listing, reading and joining events, then who may reach the endpoints of the event area.
 * Each test starts from a newly built server with a fixed start time, so a join made in one test
 * can't be seen in the next. The helpers sign in as a demo account by email, and list responses
 * are parsed through the same model classes that build them. The last group runs one table of
 * endpoints through several kinds of refused access.
 */
import fc from 'fast-check';
import { AllEventsRes, UserEvent } from 'ondavi/models/event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../app';
import { demoAccounts, demoEvents, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

const [ada, ben, clara, dan] = [
  demoAccounts[0].email,
  demoAccounts[1].email,
  demoAccounts[2].email,
  demoAccounts[3].email,
];
const { conference, joinable, past } = demoEvents;

let server: DevServer;
// The fixed start keeps anything that depends on the date the same on each run.
beforeEach(() => {
  server = testServer({ start: new Date('2031-03-10T12:00:00.000Z') });
});

/**
 * Checks the status first, so a refusal shows up as a wrong status and not as a confusing parse
 * error.
 */
async function events(email: string): Promise<AllEventsRes> {
  const res = await call(server.app, 'GET', '/app/event/all', { token: tokenFor(server.ctx, email) });
  expect(res.statusCode).toBe(200);
  return AllEventsRes.fromJson(res.json());
}

const join = (email: string, body: unknown) =>
  call(server.app, 'POST', '/app/event/join', { token: tokenFor(server.ctx, email), body });

describe('events list', () => {
  // The accounts differ on purpose: Ada has two events, Clara has two visitors in one event, which
  // must still be listed once, and Dan is offered nothing to join. The order of own matters, with
  // the conference before the past event.
  it.each([
    { email: ada, own: [conference, past], visitors: [1, 1], other: [joinable] },
    { email: ben, own: [conference], visitors: [1], other: [joinable] },
    { email: clara, own: [conference], visitors: [2], other: [joinable] },
    { email: dan, own: [conference], visitors: [1], other: [] },
  ])('$email: own events $own, others $other', async ({ email, own, visitors, other }) => {
    const res = await events(email);
    expect(res.userEvents.map((event) => event.eventId)).toEqual(own);
    expect(res.userEvents.map((event) => event.visitors.length)).toEqual(visitors);
    // The list leaves the choice of visitor open, so selectedVisitor must be null even where there
    // is just one.
    expect(res.userEvents.every((event) => event.selectedVisitor === null && event.email === email)).toBe(
      true,
    );
    expect(res.otherEvents.map((event) => event.eventId)).toEqual(other);
  });

  it('names the roles and gives absolute pictures', async () => {
    const [event] = (await events(ben)).userEvents;
    expect(event).toMatchObject({ isSpeaker: true, isExhibitor: true, allowMeetings: true });
    expect(event?.image).toMatch(/^http:\/\/localhost(:\d+)?\/media\//);
    expect(event?.visitors[0]).toMatchObject({ id: demoVisitors.ben, track: expect.any(String) as string });
  });
});

describe('one event', () => {
  it.each([
    { id: conference, light: true, dark: true },
    { id: joinable, light: true, dark: false },
    { id: past, light: false, dark: false },
  ])('event $id: light theme $light, dark theme $dark', async ({ id, light, dark }) => {
    // Ada can read this event only as a member, so she joins it first. Without that the request
    // would answer 404, as the next table shows.
    if (id === joinable) expect((await join(ada, { eventId: joinable })).statusCode).toBe(200);
    const res = await call(server.app, 'GET', `/app/event/${String(id)}`, {
      token: tokenFor(server.ctx, ada),
    });
    expect(res.statusCode).toBe(200);
    const event = UserEvent.fromJson(res.json());
    expect(event.eventId).toBe(id);
    expect([event.theme !== null, event.themeDark !== null]).toEqual([light, dark]);
    if (dark) expect(event.themeDark?.dark).toBe(true);
  });

  // An event the user has no part in looks the same as one that doesn't exist: both give 404. Only
  // an id that is no number gives 400.
  it.each([
    ['an event of others', dan, `/app/event/${String(past)}`, 404],
    ['a joinable event not joined', ada, `/app/event/${String(joinable)}`, 404],
    ['an unknown event', ada, '/app/event/999', 404],
    ['a malformed id', ada, '/app/event/abc', 400],
  ])('%s answers %i', async (_, email, url, status) => {
    expect((await call(server.app, 'GET', url, { token: tokenFor(server.ctx, email) })).statusCode).toBe(
      status,
    );
  });
});

describe('joining', () => {
  it('moves the event to the own events with a fresh visitor', async () => {
    const res = await join(ada, { eventId: joinable });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveProperty('message');

    const after = await events(ada);
    expect(after.otherEvents).toEqual([]);
    // Looked up by id instead of position, since the list is sorted by start date and the joined
    // event need not come first.
    const joined = after.userEvents.find((event) => event.eventId === joinable);
    expect(joined?.visitors).toHaveLength(1);
    expect(joined?.visitors[0]).toMatchObject({
      firstName: 'Ada',
      lastName: 'Lindqvist',
      staff: false,
      visibleInAttendees: true,
      emailVisibleInAttendees: false,
      phoneNumberVisibleInAttendees: false,
    });
    expect(joined?.visitors[0]?.ticketCode).toMatch(/^QXO-[A-Z2-9]{12}$/);
    // Read from the database to show that the track belongs to the joined event and is not a staff
    // track.
    const track = server.ctx.db
      .prepare('SELECT is_staff, event_id FROM tracks WHERE id = ?')
      .get(joined?.visitors[0]?.trackId) as { is_staff: number; event_id: number };
    expect(track).toEqual({ is_staff: 0, event_id: joinable });
  });

  it('gives every new visitor another ticket code', async () => {
    await join(ada, { eventId: joinable });
    await join(ben, { eventId: joinable });
    const codes = server.ctx.db
      .prepare('SELECT ticket_code FROM visitors WHERE event_id = ?')
      .pluck()
      .all(joinable) as string[];
    // A set drops duplicates, so equal sizes mean that no two visitors of the event share a code,
    // seeded ones included.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Ada and Ben both send the past event and get different answers: 409 for Ada, who is in it, and
  // 404 for Ben, who is not and can't join it.
  it.each([
    ['twice', ada, { eventId: joinable }, 409],
    ['an event one already belongs to', ada, { eventId: past }, 409],
    ['an event that is not open', ben, { eventId: past }, 404],
    ['as a user excluded from it', dan, { eventId: joinable }, 404],
    ['an unknown event', ada, { eventId: 999 }, 404],
    ['without an id', ada, { eventId: null }, 400],
    ['with a text id', ada, { eventId: '2' }, 400],
    ['with a body that is not an object', ada, '[2]', 400],
  ])('%s answers %i', async (name, email, body, status) => {
    // The first join is made here only for this row, so the checked one below is the second.
    if (name === 'twice') await join(email, body);
    expect((await join(email, body)).statusCode).toBe(status);
  });

  it('answers any body with a refusal or success, never a server error', async () => {
    const token = tokenFor(server.ctx, ben);
    // Half of the generators give arbitrary JSON and half an object with an arbitrary eventId, so
    // the handler is reached and not just the schema. The runs share one server: an id that hits
    // the open event can succeed once and then gives 409, which is why both are allowed.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.record({ eventId: fc.jsonValue() })), async (body) => {
        const res = await call(server.app, 'POST', '/app/event/join', { token, body: JSON.stringify(body) });
        expect([200, 400, 404, 409]).toContain(res.statusCode);
      }),
      { numRuns: 100 },
    );
  });
});

describe('access to every endpoint of the event area', () => {
  const v = String(demoVisitors.ada);
  // The third column: the path names Ada's visitor.
  const endpoints: ['GET' | 'POST' | 'DELETE', string, boolean][] = [
    ['GET', '/app/event/all', false],
    ['GET', `/app/event/${String(conference)}`, false],
    ['POST', '/app/event/join', false],
    ['GET', `/app/event/1/dashboard/${v}`, true],
    ['GET', `/app/event/1/agenda/${v}`, true],
    ['GET', `/app/event/1/session/${v}/item/1`, true],
    ['POST', `/app/event/1/agenda/${v}/favorite/1`, true],
    ['DELETE', `/app/event/1/agenda/${v}/favorite/1`, true],
    ['GET', `/app/event/1/speakers/${v}`, true],
    ['GET', `/app/event/1/speakers/${v}/item/SP-01`, true],
    ['GET', '/app/event/1/sponsors', false],
    ['GET', `/app/event/1/news/1/visitor/${v}`, true],
  ];

  it.each(endpoints)('%s %s without a token answers 401', async (method, url) => {
    // Join gets a valid body, so the 401 can't be mistaken for a complaint about the input.
    const body = url.endsWith('join') ? { eventId: joinable } : undefined;
    expect((await call(server.app, method, url, { body })).statusCode).toBe(401);
  });

  // Dan is in the conference too, but Ada's visitor is not his.
  it.each(endpoints.filter(([, , byVisitor]) => byVisitor))(
    "%s %s with another user's visitor answers 404",
    async (method, url) => {
      const res = await call(server.app, method, url, { token: tokenFor(server.ctx, dan) });
      expect(res.statusCode).toBe(404);
    },
  );

  // Here the whole event is closed to Dan, not just the visitor, so the sponsors list, which names
  // no visitor, must refuse him too.
  it.each([
    ['GET', `/app/event/${String(past)}/sponsors`],
    ['GET', `/app/event/${String(past)}/agenda/${String(demoVisitors.adaPast)}`],
    ['GET', `/app/event/${String(past)}/dashboard/${String(demoVisitors.adaPast)}`],
  ] as const)("%s %s of another user's event answers 404", async (method, url) => {
    expect((await call(server.app, method, url, { token: tokenFor(server.ctx, dan) })).statusCode).toBe(404);
  });
});
