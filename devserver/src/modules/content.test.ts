import { News } from 'ondavi/models/dashboard';
import { SpeakerDetails, SpeakerListRes } from 'ondavi/models/speaker';
import { SponsorsLevel } from 'ondavi/models/sponsor';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../app';
import { demoAccounts, demoParties, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

let server: DevServer;
let token: string;
beforeAll(() => {
  server = testServer({ start: new Date('2031-03-10T12:00:00.000Z') });
  token = tokenFor(server.ctx, demoAccounts[0].email);
});

async function get(url: string): Promise<unknown> {
  const res = await call(server.app, 'GET', url, { token });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const ada = String(demoVisitors.ada);
const millis = (time: { millisecondsSinceEpoch: number } | null) => time?.millisecondsSinceEpoch ?? 0;

describe('speakers', () => {
  it('lists every speaker of the event by name', async () => {
    const speakers = ((await get(`/app/event/1/speakers/${ada}`)) as unknown[]).map(SpeakerListRes.fromJson);
    const count = server.ctx.db.prepare('SELECT COUNT(*) FROM speakers WHERE event_id = 1').pluck().get();
    expect(speakers).toHaveLength(count as number);
    const names = speakers.map((speaker) => speaker.name ?? '');
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('gives a speaker in full, with the sessions in start order', async () => {
    const speaker = SpeakerDetails.fromJson(
      await get(`/app/event/1/speakers/${ada}/item/${demoParties.benSpeaker}`),
    );
    expect(speaker).toMatchObject({ id: demoParties.benSpeaker, name: 'Ben Okafor', isMeetingUser: true });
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
  it('are grouped by level, the first priority first, each sponsor naming its level', async () => {
    const levels = ((await get('/app/event/1/sponsors')) as unknown[]).map(SponsorsLevel.fromJson);
    expect(levels.length).toBeGreaterThan(1);
    const priorities = levels.map((level) => level.priority ?? 0);
    expect(priorities).toEqual([...priorities].sort((a, b) => a - b));
    for (const level of levels) {
      expect(level.sponsors.length).toBeGreaterThan(0);
      for (const sponsor of level.sponsors)
        expect([sponsor.levelName, sponsor.levelPriority]).toEqual([level.name, level.priority]);
    }
  });
});

describe('news item', () => {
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
    const id = insert(eventId, visibleFrom);
    const res = await call(server.app, 'GET', `/app/event/1/news/${String(id)}/visitor/${ada}`, { token });
    expect(res.statusCode).toBe(404);
  });
});
