/*
 * Checks the dashboard answer for two demo visitors: which news, favourites, recommendations,
 * meetings and requests it holds, and in what order. The server starts at a fixed instant, and the
 * tests compare the times in the answer with that same instant. The tests just read, so they do
 * not depend on the order in which they run.
 */
import { DashboardRes } from 'ondavi/models/dashboard';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../app';
import { demoAccounts, demoParties, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

let server: DevServer;
/**
 * Kept in milliseconds so that it compares directly with what millis returns.
 */
const NOW = new Date('2031-03-10T12:00:00.000Z').getTime();
beforeAll(() => {
  server = testServer({ start: new Date(NOW) });
});

/**
 * Makes a token for the given account on each call, so the email and the visitor id must belong to
 * the same person.
 */
async function dashboard(email: string, visitorId: number): Promise<DashboardRes> {
  const res = await call(server.app, 'GET', `/app/event/1/dashboard/${String(visitorId)}`, {
    token: tokenFor(server.ctx, email),
  });
  expect(res.statusCode).toBe(200);
  return DashboardRes.fromJson(res.json());
}

const [ada, ben] = [demoAccounts[0].email, demoAccounts[1].email];
const millis = (time: { millisecondsSinceEpoch: number } | null) => time?.millisecondsSinceEpoch ?? 0;
/**
 * Copies before sorting, so the server's order survives for the comparison. The comparator is
 * needed because the default sort compares numbers as text.
 */
const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

describe('dashboard', () => {
  it('lists the visible news and explore entries, the highest priority first', async () => {
    const { news } = await dashboard(ada, demoVisitors.ada);
    expect(new Set(news.map((entry) => entry.type))).toEqual(new Set(['News', 'Venue', 'Event']));
    const priorities = news.map((entry) => entry.priority ?? 0);
    // Equal priorities may stand in any order among themselves, as just the numbers are compared:
    // 5, 5, 1 passes.
    expect(priorities).toEqual(ascending(priorities).reverse());
    for (const entry of news) {
      expect(millis(entry.visibleFrom)).toBeLessThanOrEqual(NOW);
      // The end is exclusive: an entry whose visibleTo equals NOW must already be gone. One
      // without an end is not checked.
      if (entry.visibleTo) expect(millis(entry.visibleTo)).toBeGreaterThan(NOW);
    }
  });

  it("gives the visitor's favourites that are not over, in start order, and recommends others", async () => {
    const { favorites, recommended } = await dashboard(ada, demoVisitors.ada);
    const marked = server.ctx.db
      .prepare('SELECT session_id FROM favorites WHERE visitor_id = ?')
      .pluck()
      .all(demoVisitors.ada) as number[];
    expect(favorites.length).toBeGreaterThan(0);
    // Strictly fewer than the marked sessions, which shows that some were dropped. The demo must
    // therefore keep a favourite of Ada's that is already over.
    expect(favorites.length).toBeLessThan(marked.length);
    for (const item of favorites) {
      expect(marked).toContain(item.id);
      expect([item.favorite, item.done]).toEqual([true, false]);
      expect(item.roomName).toEqual(expect.any(String));
    }
    const starts = favorites.map((item) => millis(item.startDate));
    expect(starts).toEqual(ascending(starts));

    expect(recommended.length).toBeGreaterThan(0);
    for (const item of recommended) {
      expect(marked).not.toContain(item.id);
      // Stricter than for favourites, which need only be not done: a recommendation must still lie
      // ahead, and one without a start counts as 0 and fails.
      expect(millis(item.startDate)).toBeGreaterThan(NOW);
      expect(item.favorite).toBe(false);
    }
  });

  it('shows at most three upcoming meetings from the visitor side, and the requests to answer', async () => {
    const { meetings, requests } = await dashboard(ben, demoVisitors.ben);
    // Exactly three, so the demo must give Ben at least that many upcoming meetings for the limit
    // to show.
    expect(meetings).toHaveLength(3);
    for (const meeting of meetings) {
      expect(millis(meeting.from)).toBeGreaterThan(NOW);
      // A pending meeting belongs here if Ben is not the one receiving it. Those he receives are
      // expected among the requests below.
      expect(
        meeting.status === 'Accepted' || (meeting.status === 'Pending' && meeting.receiving !== true),
      ).toBe(true);
    }
    expect(ascending(meetings.map((meeting) => millis(meeting.from)))).toEqual(
      meetings.map((meeting) => millis(meeting.from)),
    );
    // Two attendees asked Ben (as exhibitor and as speaker) for meetings tomorrow.
    expect(requests.map((meeting) => meeting.meetEntityId).sort()).toEqual(
      [demoParties.benExhibitor, demoParties.benSpeaker].sort(),
    );
    for (const request of requests) {
      expect([request.status, request.receiving]).toEqual(['Pending', true]);
      expect(millis(request.from)).toBeGreaterThan(NOW);
    }
  });
});
