/*
 * Checks the agenda routes end to end: a day's list, the marking of favourites and a single
 * session. Before each test a new server starts with its clock at noon UTC on day 2 of the
 * conference, and `token` is made for that same server. `agenda` fetches a day and decodes it with
 * the app's own model, so the format on the wire is tested along with the values. Where a test
 * needs a fact that the answer could get wrong, it reads the server's database through
 * `server.ctx`.
 */
import { AgendaDay, AgendaItem } from 'ondavi/models/agenda';
import { DashboardRes } from 'ondavi/models/dashboard';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor, type TestClock } from '../testing';
import type { DevServer } from '../app';

const DAY = 24 * 3_600_000;
const ada = demoAccounts[0].email;
const clara = demoAccounts[2].email;
const [claraFirst, claraSecond] = demoVisitors.clara;

let server: DevServer & { clock: TestClock };
let token: string;
beforeEach(() => {
  // Day 1 of the conference is 9 March, day 3 is 11 March.
  server = testServer({ start: new Date('2031-03-10T12:00:00.000Z') });
  // A token belongs to the server context it was made for, so it is replaced together with the
  // server.
  token = tokenFor(server.ctx, ada);
});

/**
 * `query` carries its own question mark. The default for `as` is evaluated at each call, so it
 * picks up the token of the current test. The helper insists on a 200; tests of refusals use
 * `call` directly.
 */
async function agenda(query = '', visitorId: number = demoVisitors.ada, as = token): Promise<AgendaDay> {
  const res = await call(server.app, 'GET', `/app/event/1/agenda/${String(visitorId)}${query}`, {
    token: as,
  });
  expect(res.statusCode).toBe(200);
  return AgendaDay.fromJson(res.json());
}

/**
 * Takes the day from the stored row, so that a session listed under the wrong day is noticed. An
 * id without a row gives undefined, and reading `.day` then fails the test.
 */
const roomOf = (sessionId: number | null) =>
  server.ctx.db.prepare('SELECT room_id AS room, day FROM sessions WHERE id = ?').get(sessionId) as {
    room: number;
    day: number;
  };

describe('agenda day', () => {
  it('lists the days with their dates, the rooms, the shared rooms and every track', async () => {
    const day = await agenda();
    expect(day.days).toEqual([1, 2, 3]);
    // Day 1 is the UTC date on which the event starts, so day 3 is 9 March plus two days, at
    // midnight.
    expect(day.dates.map((date) => date.toIso())).toEqual([
      '2031-03-09T00:00:00.000Z',
      '2031-03-10T00:00:00.000Z',
      '2031-03-11T00:00:00.000Z',
    ]);
    expect(day.rooms.length).toBeGreaterThan(0);
    expect(day.sharedRooms.length).toBeGreaterThan(0);
    // A shared room is offered in its own list and must not appear among the ordinary rooms as
    // well.
    expect(day.rooms.map((room) => room.id)).not.toContain(day.sharedRooms[0]?.id);
    expect(day.tracks.some((track) => track.isStaff === true)).toBe(true);
    expect(day.fetchDate?.toIso()).toBe('2031-03-10T12:00:00.000Z');
  });

  it.each([
    { when: 'before the event', shift: -5 * DAY, expected: 1 },
    { when: 'while it runs', shift: 0, expected: 2 },
    { when: 'on its last day', shift: DAY, expected: 3 },
    { when: 'after it', shift: 10 * DAY, expected: 1 },
  ])('opens $when on day $expected', async ({ shift, expected }) => {
    // The clock moves before the token is made, because a token made earlier would have expired
    // after a day's shift. Five days back is 5 March, which counts as day -3; ten days on is 20
    // March, day 12. Neither is a day with sessions, so both fall back to day 1.
    server.clock.advance(shift);
    const day = await agenda('', demoVisitors.ada, tokenFor(server.ctx, ada));
    expect(day.day).toBe(expected);
  });

  it('opens on the first room with sessions that day, sessions in start order, shared rooms included', async () => {
    const day = await agenda();
    // Works out the expected room independently of the answer: the lowest id among the rooms that
    // are not shared and have a session on day 2.
    const first = server.ctx.db
      .prepare(
        `SELECT MIN(s.room_id) FROM sessions s JOIN rooms r ON r.id = s.room_id
          WHERE s.event_id = 1 AND s.day = 2 AND r.shared = 0`,
      )
      .pluck()
      .get();
    expect(day.roomId).toBe(first);
    const shared = day.sharedRooms.map((room) => room.id);
    expect(day.sessions.length).toBeGreaterThan(0);
    for (const session of day.sessions) {
      expect(roomOf(session.id).day).toBe(2);
      // Sessions of shared rooms are part of each room's programme, so a session is either in the
      // chosen room or in a shared one.
      expect([day.roomId, ...shared]).toContain(session.placeId);
    }
    const starts = day.sessions.map((session) => session.startDate?.millisecondsSinceEpoch ?? 0);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('answers the day and room asked for', async () => {
    const { rooms } = await agenda();
    const room = rooms[1]?.id ?? 0;
    const day = await agenda(`?day=3&room=${String(room)}`);
    expect([day.day, day.roomId]).toEqual([3, room]);
    // Only some sessions need to be in the chosen room, since those of the shared rooms are listed
    // with them.
    expect(day.sessions.some((session) => session.placeId === room)).toBe(true);
    expect(day.sessions.every((session) => roomOf(session.id).day === 3)).toBe(true);
  });

  it.each([
    ['a day without sessions', '?day=9'],
    ['a room of no such id', '?day=2&room=999'],
  ])('answers %s with an empty list, keeping the selectors', async (_, query) => {
    // No session has day 9, so nothing matches. For room 999 the day does have sessions, but the
    // query also requires the room to exist in the event; otherwise the sessions of the shared
    // rooms would still be listed.
    const day = await agenda(query);
    expect(day.sessions).toEqual([]);
    expect(day.days).toEqual([1, 2, 3]);
    expect(day.rooms.length).toBeGreaterThan(0);
  });

  it.each(['?day=two', '?room=-1'])('refuses the malformed query %s', async (query) => {
    // The handler resolves the visitor before it reads the query, so the path must name one of
    // Ada's own visitors; a foreign one would give 404 before the query is looked at.
    const res = await call(server.app, 'GET', `/app/event/1/agenda/1${query}`, { token });
    expect(res.statusCode).toBe(400);
  });

  it('marks the sessions that are over', async () => {
    const now = server.clock.now().getTime();
    // The bound is inclusive: a session that ends exactly at the current time counts as over.
    for (const session of (await agenda('?day=2')).sessions)
      expect(session.done).toBe((session.endDate?.millisecondsSinceEpoch ?? 0) <= now);
  });
});

describe('favourites', () => {
  /** A session of day 3 in the first room: not over, so the dashboard lists it too. */
  async function tomorrowsSession(visitorId: number, as: string): Promise<AgendaItem> {
    const day = await agenda('?day=3', visitorId, as);
    // A session that is already marked could not show that the POST had any effect.
    const session = day.sessions.find((item) => item.favorite === false);
    if (!session?.id) throw new Error('no session to mark');
    return session;
  }

  const favorite = (method: 'POST' | 'DELETE', visitorId: number, sessionId: number, as: string) =>
    call(server.app, method, `/app/event/1/agenda/${String(visitorId)}/favorite/${String(sessionId)}`, {
      token: as,
    });

  async function dashboardFavorites(visitorId: number, as: string): Promise<(number | null)[]> {
    const res = await call(server.app, 'GET', `/app/event/1/dashboard/${String(visitorId)}`, { token: as });
    return DashboardRes.fromJson(res.json()).favorites.map((item) => item.id);
  }

  it('are set and removed per visitor, idempotently, in the agenda and on the dashboard', async () => {
    const as = tokenFor(server.ctx, clara);
    const session = await tomorrowsSession(claraSecond, as);
    const id = session.id ?? 0;
    // Reads the agenda anew each time. If the session is missing from the list the result is
    // undefined, which fails a check for true as well as one for false.
    const marked = async (visitorId: number) =>
      (await agenda('?day=3', visitorId, as)).sessions.find((item) => item.id === id)?.favorite;

    // The second POST finds the row already there and must still answer 200; in the same way the
    // second DELETE below finds nothing left to remove.
    for (let i = 0; i < 2; i++) expect((await favorite('POST', claraSecond, id, as)).statusCode).toBe(200);
    expect(await marked(claraSecond)).toBe(true);
    // Both visitors belong to the same user and are read with the same token, so this shows that
    // the mark hangs on the visitor and not on the user.
    expect(await marked(claraFirst)).toBe(false);
    expect(await dashboardFavorites(claraSecond, as)).toContain(id);
    expect(await dashboardFavorites(claraFirst, as)).not.toContain(id);

    for (let i = 0; i < 2; i++) expect((await favorite('DELETE', claraSecond, id, as)).statusCode).toBe(200);
    expect(await marked(claraSecond)).toBe(false);
    expect(await dashboardFavorites(claraSecond, as)).not.toContain(id);
  });

  it.each(['POST', 'DELETE'] as const)('%s refuses a session of another event or none', async (method) => {
    // This session exists, but the lookup is tied to the visitor's event, so it is as unknown as
    // the id 99999.
    const other = server.ctx.db
      .prepare('SELECT id FROM sessions WHERE event_id <> 1 LIMIT 1')
      .pluck()
      .get() as number;
    for (const id of [other, 99_999])
      expect((await favorite(method, demoVisitors.ada, id, token)).statusCode).toBe(404);
  });
});

describe('agenda item', () => {
  it('answers the session in full, as the agenda marks it for the visitor', async () => {
    // A session with speakers is chosen so that the check of the speaker's image below has
    // something to look at.
    const listed = (await agenda()).sessions.find((session) => session.speakers.length > 0);
    const res = await call(server.app, 'GET', `/app/event/1/session/1/item/${String(listed?.id)}`, { token });
    expect(res.statusCode).toBe(200);
    const item = AgendaItem.fromMap(res.json());
    // Both routes build the item with `agendaItemRecord` for the same visitor, so the list and the
    // single answer must agree in every field of the map.
    expect(item.toMap()).toEqual(listed?.toMap());
    expect(item.description).toEqual(expect.any(String));
    expect(item.placeName).toEqual(expect.any(String));
    expect(item.speakers[0]?.image).toMatch(/^http:\/\//);
    expect(item.tracksDetails.map((track) => track.id)).toEqual(item.tracks);
  });

  it('does not answer a session of another event', async () => {
    const other = server.ctx.db
      .prepare('SELECT id FROM sessions WHERE event_id <> 1 LIMIT 1')
      .pluck()
      .get() as number;
    for (const id of [other, 99_999]) {
      const res = await call(server.app, 'GET', `/app/event/1/session/1/item/${String(id)}`, { token });
      expect(res.statusCode).toBe(404);
    }
  });
});
