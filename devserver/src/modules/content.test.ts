/*
 * Checks the speakers, sponsors and news endpoints of a development server filled with demo data,
 * sending requests to the app and reading the answers through the client's own models. One server
 * and one token serve all the tests, so rows that a test inserts stay in the database for those
 * after it. The demo conference block loads its answers once, before the news tests add their
 * rows, and then asks whether the demo data holds an example of each display case.
 */
import { DashboardRes, News } from 'ondavi/models/dashboard';
import { SpeakerDetails, SpeakerListRes } from 'ondavi/models/speaker';
import { SponsorsLevel, type Sponsor } from 'ondavi/models/sponsor';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../app';
import { demoAccounts, demoParties, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

let server: DevServer;
let token: string;
// The fixed start decides which entries count as visible: the news tests below insert dates on
// both sides of 2031-03-10.
beforeAll(() => {
  server = testServer({ start: new Date('2031-03-10T12:00:00.000Z') });
  token = tokenFor(server.ctx, demoAccounts[0].email);
});

/**
 * Asserts status 200 before reading the body, so a refused request fails on its status and not
 * later in a model. Tests that expect a 404 use call directly for that reason.
 */
async function get(url: string): Promise<unknown> {
  const res = await call(server.app, 'GET', url, { token });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const ada = String(demoVisitors.ada);
/**
 * A missing time becomes 0 and would sort first, so the sessions test checks that from is set
 * before it compares starts.
 */
const millis = (time: { millisecondsSinceEpoch: number } | null) => time?.millisecondsSinceEpoch ?? 0;

describe('speakers', () => {
  it('lists every speaker of the event by name', async () => {
    const speakers = ((await get(`/app/event/1/speakers/${ada}`)) as unknown[]).map(SpeakerListRes.fromJson);
    // pluck makes get return the bare count instead of a row object. Counting in the database lets
    // the demo gain speakers without a change here.
    const count = server.ctx.db.prepare('SELECT COUNT(*) FROM speakers WHERE event_id = 1').pluck().get();
    expect(speakers).toHaveLength(count as number);
    const names = speakers.map((speaker) => speaker.name ?? '');
    // Sorts a copy, because sort works in place and would otherwise reorder the list under test.
    // Base sensitivity ignores case and accents; names equal in that sense keep the order the
    // server gave them, as the sort is stable.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('gives a speaker in full, with the sessions in start order', async () => {
    const speaker = SpeakerDetails.fromJson(
      await get(`/app/event/1/speakers/${ada}/item/${demoParties.benSpeaker}`),
    );
    expect(speaker).toMatchObject({ id: demoParties.benSpeaker, name: 'Ben Okafor', isMeetingUser: true });
    // every is true for an empty array, so without this line a speaker with no sessions would pass
    // the next check.
    expect(speaker.sessions.length).toBeGreaterThan(0);
    expect(speaker.sessions.every((session) => session.placeName !== null && session.from !== null)).toBe(
      true,
    );
    const starts = speaker.sessions.map((session) => millis(session.from));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('names the meetings the visitor has with the speaker', async () => {
    // Ada asked speaker SP-02 for a meeting tomorrow.
    const speaker = SpeakerDetails.fromJson(await get(`/app/event/1/speakers/${ada}/item/SP-02`));
    // Compares the whole list, so a second common meeting in the demo would fail here too.
    expect(speaker.commonMeetings.map((meeting) => [meeting.meetEntityId, meeting.status])).toEqual([
      ['SP-02', 'Pending'],
    ]);
  });

  it.each(['SP-99', 'EX-01'])('does not know %s', async (id) => {
    const res = await call(server.app, 'GET', `/app/event/1/speakers/${ada}/item/${id}`, { token });
    expect(res.statusCode).toBe(404);
  });
});

describe('sponsors', () => {
  it('are grouped by level in the order the levels were set up, each sponsor naming its level', async () => {
    const levels = ((await get('/app/event/1/sponsors')) as unknown[]).map(SponsorsLevel.fromJson);
    // The ids stand for the order in which the levels were set up. toEqual is strict about order
    // and length, so every stored level must be answered, and the check below needs at least one
    // sponsor in each.
    const stored = server.ctx.db
      .prepare('SELECT name, priority FROM sponsor_levels WHERE event_id = 1 ORDER BY id')
      .all();
    expect(levels.map((level) => ({ name: level.name, priority: level.priority }))).toEqual(stored);
    for (const level of levels) {
      expect(level.sponsors.length).toBeGreaterThan(0);
      for (const sponsor of level.sponsors)
        expect([sponsor.levelName, sponsor.levelPriority]).toEqual([level.name, level.priority]);
    }
  });
});

/** What the speakers list, the sponsors grid and the sheets get from the demo conference. */
interface IDemo {
  readonly speakers: readonly SpeakerListRes[];
  /**
   * Speakers without an id are left out, so an index here need not match the same index in
   * speakers.
   */
  readonly details: readonly SpeakerDetails[];
  readonly levels: readonly SponsorsLevel[];
  readonly sponsors: readonly Sponsor[];
  /** Each sponsor's logo as its picture declares it, by sponsor name. */
  readonly logoSizes: ReadonlyMap<string, { width: number; height: number }>;
  /**
   * Taken from the dashboard answer, which mixes plain news with Venue and Event entries; the
   * cases therefore filter by type.
   */
  readonly news: readonly News[];
}

/**
 * Gathers everything the cases below look at. A single answer other than 200 from the JSON
 * endpoints rejects the whole load, and with it every case.
 */
async function loadDemo(): Promise<IDemo> {
  const speakers = ((await get(`/app/event/1/speakers/${ada}`)) as unknown[]).map(SpeakerListRes.fromJson);
  const details = await Promise.all(
    speakers
      .filter((speaker) => speaker.id !== null)
      .map(async (speaker) =>
        SpeakerDetails.fromJson(await get(`/app/event/1/speakers/${ada}/item/${String(speaker.id)}`)),
      ),
  );
  const levels = ((await get('/app/event/1/sponsors')) as unknown[]).map(SponsorsLevel.fromJson);
  const sponsors = levels.flatMap((level) => level.sponsors);
  const logoSizes = new Map<string, { width: number; height: number }>();
  for (const sponsor of sponsors) {
    if (sponsor.logo === null) continue;
    // The logo must be an absolute URL, since new URL throws on a bare path. Just its path is
    // requested, from the app under test and without a token.
    const res = await call(server.app, 'GET', new URL(sponsor.logo).pathname);
    // Matches whole numbers without a unit, with height straight after width: width="320"
    // height="40" gives 320 and 40. A picture written otherwise gets no entry in the map.
    const size = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(res.body);
    if (size) logoSizes.set(sponsor.name ?? '', { width: Number(size[1]), height: Number(size[2]) });
  }
  const { news } = DashboardRes.fromJson(await get(`/app/event/1/dashboard/${ada}`));
  return { speakers, details, levels, sponsors, logoSizes, news };
}

/**
 * Compares each value with the one before it; order 1 means never falling, -1 never rising. For
 * [2, 1, 3] the first step is -1, which fails order 1, and the second is 2, which fails order -1,
 * so it is sorted neither way. Equal neighbours pass both.
 */
const sorted = (values: readonly number[], order: 1 | -1) =>
  values.every((value, i) => i === 0 || order * (value - (values[i - 1] ?? 0)) >= 0);
/**
 * Keeps the date part, such as 2031-03-10. Null stays null and would count as a day of its own in
 * a Set, so the two-day case also requires every from to be set.
 */
const dayOf = (time: { toIso(): string } | null) => time?.toIso().slice(0, 10) ?? null;

describe('the demo conference', () => {
  let demo: IDemo;
  // The case table is built before this hook runs, so its entries are functions that receive the
  // loaded demo rather than values read from it.
  beforeAll(async () => {
    demo = await loadDemo();
  });

  // Each rule of the speakers list, the sponsors grid and the sheets needs a case in the demo to show it.
  it.each<[string, (demo: IDemo) => boolean]>([
    ['a speaker with a picture', (d) => d.speakers.some((s) => s.image !== null)],
    ['a speaker without a picture', (d) => d.speakers.some((s) => s.image === null)],
    ['a speaker with a title', (d) => d.speakers.some((s) => s.title !== null)],
    ['a speaker without a title', (d) => d.speakers.some((s) => s.title === null)],
    ['a listed speaker without an id', (d) => d.speakers.some((s) => s.id === null && s.name !== null)],
    [
      'a speaker with presentations on two days or more, each with its place and times',
      (d) =>
        d.details.some(
          (s) =>
            new Set(s.sessions.map((session) => dayOf(session.from))).size >= 2 &&
            s.sessions.every((x) => x.placeName !== null && x.from !== null && x.to !== null),
        ),
    ],
    [
      'sponsor levels in an order that is not their priorities’, either way',
      (d) => {
        // This case gives the level order test above its force: were the priorities sorted, an
        // answer ordered by priority could pass there unnoticed.
        const priorities = d.levels.map((level) => level.priority ?? 0);
        return !sorted(priorities, 1) && !sorted(priorities, -1);
      },
    ],
    ['a level of three sponsors', (d) => d.levels.some((level) => level.sponsors.length === 3)],
    ['a sponsor without a logo', (d) => d.sponsors.some((s) => s.logo === null)],
    [
      'a logo at least eight times as wide as high',
      (d) => [...d.logoSizes.values()].some((l) => l.width >= 8 * l.height),
    ],
    [
      'a logo of 24 pixels or fewer each way',
      (d) => [...d.logoSizes.values()].some((l) => Math.max(l.width, l.height) <= 24),
    ],
    ['a web site with "https://"', (d) => d.sponsors.some((s) => s.website?.startsWith('https://') === true)],
    ['a web site with "http://"', (d) => d.sponsors.some((s) => s.website?.startsWith('http://') === true)],
    [
      'a web site without a scheme',
      (d) => d.sponsors.some((s) => s.website !== null && !/^[a-z][a-z0-9+.-]*:/i.test(s.website)),
    ],
    ['a sponsor without a web site', (d) => d.sponsors.some((s) => s.website === null)],
    ['plain news', (d) => d.news.some((n) => n.type === 'News')],
    [
      'explore entries of the venue and of events',
      (d) => ['Venue', 'Event'].every((type) => d.news.some((n) => n.type === type)),
    ],
    ['news with a picture', (d) => d.news.some((n) => n.type === 'News' && n.image !== null)],
    ['news without text', (d) => d.news.some((n) => n.type === 'News' && (n.text ?? '') === '')],
    ['news with a date to show', (d) => d.news.some((n) => n.type === 'News' && n.showDate !== null)],
    ['news without a date to show', (d) => d.news.some((n) => n.type === 'News' && n.showDate === null)],
  ])('has %s', (_, holds) => {
    expect(holds(demo)).toBe(true);
  });
});

describe('news item', () => {
  // Returns the id of the new row, converted because the driver types it as number or bigint. A
  // null visibleFrom is stored as SQL NULL.
  const insert = (eventId: number, visibleFrom: string | null) =>
    Number(
      server.ctx.db
        .prepare(
          "INSERT INTO news (event_id, title, type, visible_from, priority) VALUES (?, 'Fixture', 'News', ?, 0)",
        )
        .run(eventId, visibleFrom).lastInsertRowid,
    );

  it('answers a visible entry in full', async () => {
    const id = insert(1, '2031-03-01T00:00:00.000Z');
    const news = News.fromJson(await get(`/app/event/1/news/${String(id)}/visitor/${ada}`));
    expect(news).toMatchObject({ id, title: 'Fixture', type: 'News' });
    expect(news.visibleFrom?.toIso()).toBe('2031-03-01T00:00:00.000Z');
  });

  it.each([
    ['not visible yet', 1, '2031-04-01T00:00:00.000Z'],
    ['of another event', 3, null],
  ])('does not answer an entry %s', async (_, eventId, visibleFrom) => {
    // Each row misses on one point: the first belongs to event 1 but starts after the server's
    // date, the second exists under event 3 while the URL asks for event 1.
    const id = insert(eventId, visibleFrom);
    const res = await call(server.app, 'GET', `/app/event/1/news/${String(id)}/visitor/${ada}`, { token });
    expect(res.statusCode).toBe(404);
  });
});
