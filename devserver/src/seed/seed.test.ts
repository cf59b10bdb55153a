/*
 * Seeds fresh servers at a fixed clock and checks what the demo promises: identical content on
 * each run, amounts, dates around the present, themes, and the situation of each demo account.
 * Most checks are SQL queries straight on the server's database. The comparison of whole databases
 * goes through a snapshot that replaces picture paths by digests, which also proves that a reset
 * brings back the fresh state.
 */
import { createHash } from 'node:crypto';
import { AppTheme } from 'ondavi/models/theme';
import { describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { testServer } from '../testing';
import { demoEvents, demoParties, demoUsers, demoVisitors } from './accounts';
import { joinableEventIds, mayJoin } from './joinability';
import { resetToSeed } from './seed';

/**
 * With this clock the conference runs from 9 to 11 March, so the moment falls in the middle of its
 * second day.
 */
const start = new Date('2026-03-10T11:20:00.000Z');

/** Every table's rows, with each picture path replaced by a digest of the picture's bytes. */
function snapshot(ctx: ServerContext): Record<string, unknown[]> {
  // Pictures are compared by their bytes, so two servers may store the same picture under
  // different ids and still match.
  const digests = new Map(
    (ctx.db.prepare('SELECT id, bytes FROM media').all() as { id: string; bytes: Buffer }[]).map((m) => [
      m.id,
      createHash('sha256').update(m.bytes).digest('hex'),
    ]),
  );
  // The media table is left out because its content comes in through the digests, and settings
  // because it holds the server's secret, which the reset test checks by itself. Tables whose
  // names start with sqlite_ are SQLite's own.
  const tables = ctx.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('media', 'settings') ORDER BY name",
    )
    .pluck()
    .all() as string[];
  // Rows come in rowid order, so a seed that inserts the same rows in another order counts as
  // different. The paths are replaced in the serialized text, which reaches them in whatever
  // column they stand, even inside a longer text. A path whose id has no media row becomes
  // media:missing.
  const text = JSON.stringify(
    Object.fromEntries(
      tables.map((table) => [table, ctx.db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]),
    ),
  ).replace(/\/media\/([\w-]+)/g, (_match, id: string) => `media:${digests.get(id) ?? 'missing'}`);
  return JSON.parse(text) as Record<string, unknown[]>;
}

/**
 * Returns the first column of the first row, so it also serves to read a single numeric value that
 * is not a count.
 */
const count = (ctx: ServerContext, sql: string, ...args: unknown[]): number =>
  ctx.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe('demo seed', () => {
  it('is the same on every fresh server with the same clock, pictures included', () => {
    const first = snapshot(testServer({ start }).ctx);
    expect(snapshot(testServer({ start }).ctx)).toEqual(first);
    // Looking at the first snapshot is enough, since the second has just been found equal to it.
    expect(JSON.stringify(first)).not.toContain('media:missing');
  });

  it('has the promised amounts of content in the conference', () => {
    const { ctx } = testServer({ start });
    // Queries bound to this id look at the conference alone; those without an event filter cover
    // the whole database.
    const e = demoEvents.conference;
    expect(count(ctx, 'SELECT count(*) FROM sessions WHERE event_id = ?', e)).toBeGreaterThanOrEqual(55);
    expect(
      count(ctx, 'SELECT count(DISTINCT type) FROM sessions WHERE event_id = ?', e),
    ).toBeGreaterThanOrEqual(8);
    // With the next check this makes 30 speakers, two of them without a picture.
    expect(count(ctx, 'SELECT count(*) FROM speakers WHERE event_id = ? AND image IS NOT NULL', e)).toBe(28);
    expect(count(ctx, 'SELECT count(*) FROM speakers WHERE event_id = ? AND image IS NULL', e)).toBe(2);
    // Every speaker gives at least one session, but for the one without an id, whom no session can name.
    expect(
      count(
        ctx,
        'SELECT count(*) FROM speakers s WHERE s.id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM session_speakers x WHERE x.speaker_id = s.id)',
      ),
    ).toBe(0);
    expect(count(ctx, 'SELECT count(*) FROM speakers WHERE id IS NULL')).toBe(1);
    // The inner join leaves out a level without sponsors, so each level listed has some. The order
    // is by id and not by priority, which is why the level with priority 0 comes last.
    expect(
      ctx.db
        .prepare(
          `SELECT l.name, l.priority, count(s.id) AS n FROM sponsor_levels l JOIN sponsors s ON s.level_id = l.id
            WHERE l.event_id = ? GROUP BY l.id ORDER BY l.id`,
        )
        .all(e),
    ).toEqual([
      { name: 'Platinum', priority: 1, n: 3 },
      { name: 'Gold', priority: 2, n: 4 },
      { name: 'Silver', priority: 3, n: 5 },
      { name: 'Community partners', priority: 0, n: 4 },
    ]);
    expect(
      ctx.db
        .prepare('SELECT type, count(*) AS n FROM news WHERE event_id = ? GROUP BY type ORDER BY type')
        .all(e),
    ).toEqual([
      { type: 'Event', n: 2 },
      { type: 'News', n: 9 },
      { type: 'Venue', n: 2 },
    ]);
    expect(count(ctx, 'SELECT count(*) FROM visitors WHERE event_id = ? AND user_id IS NULL', e)).toBe(300);
    expect(count(ctx, 'SELECT count(*) FROM tracks WHERE event_id = ? AND is_staff = 1', e)).toBe(1);
    expect(count(ctx, 'SELECT count(*) FROM rooms WHERE event_id = ? AND shared = 0', e)).toBe(3);
    expect(count(ctx, 'SELECT count(*) FROM rooms WHERE event_id = ? AND shared = 1', e)).toBeGreaterThan(0);
    // An entity can have many slots, so distinct ids are counted: 15 exhibitors offer meetings,
    // however many slots each has.
    expect(
      count(ctx, "SELECT count(DISTINCT entity_id) FROM meeting_slots WHERE entity_type = 'Exhibitor'"),
    ).toBe(15);
    expect(
      count(ctx, "SELECT count(DISTINCT entity_id) FROM meeting_slots WHERE entity_type = 'Speaker'"),
    ).toBeGreaterThan(0);
    expect(count(ctx, 'SELECT count(*) FROM legal_documents')).toBe(1);
  });

  it('varies the attendees’ privacy choices', () => {
    const { ctx } = testServer({ start });
    // Each of these flags must occur both set and unset among the visitors without a user, so that
    // both cases can be seen in the demo.
    for (const column of [
      'visible_in_attendees',
      'email_visible_in_attendees',
      'phone_number_visible_in_attendees',
      'staff',
    ]) {
      // A column name cannot be bound as a parameter, so it is put into the SQL text; it comes
      // from the fixed list above.
      const values = ctx.db
        .prepare(`SELECT DISTINCT ${column} FROM visitors WHERE user_id IS NULL AND event_id = 1`)
        .pluck()
        .all();
      // The column's name is passed as the message, so a failure tells which flag does not vary.
      expect(values.sort(), column).toEqual([0, 1]);
    }
  });

  // Whatever the hour of seeding, day 1 is over, day 3 is ahead and the conference is on.
  it.each(['2026-03-10T00:05:00.000Z', '2026-03-10T11:20:00.000Z', '2026-03-10T23:55:00.000Z'])(
    'runs the conference now (%s)',
    (at) => {
      const now = new Date(at);
      const { ctx } = testServer({ start: now });
      // Dates are compared as text below, in SQL and in JavaScript. That follows time only while
      // they are all written in the same ISO form.
      const iso = now.toISOString();
      const events = ctx.db.prepare('SELECT id, start_date, end_date FROM events').all() as {
        id: number;
        start_date: string;
        end_date: string;
      }[];
      const byId = new Map(events.map((e) => [e.id, e]));
      // The expected dates are the same for all three clocks: five minutes after midnight and five
      // minutes before it still belong to the conference's second day.
      expect(byId.get(demoEvents.conference)?.start_date.slice(0, 10)).toBe('2026-03-09');
      expect(byId.get(demoEvents.conference)?.end_date.slice(0, 10)).toBe('2026-03-11');
      expect((byId.get(demoEvents.joinable)?.start_date ?? '') > iso).toBe(true);
      expect((byId.get(demoEvents.past)?.end_date ?? '') < iso).toBe(true);
      // The clock at 00:05 is the hard case here, as any session of day 1 running past midnight
      // would still be on. For day 3 below it is the clock at 23:55.
      expect(
        count(ctx, 'SELECT count(*) FROM sessions WHERE event_id = 1 AND day = 1 AND end_date >= ?', iso),
      ).toBe(0);
      expect(
        count(ctx, 'SELECT count(*) FROM sessions WHERE event_id = 1 AND day = 3 AND start_date <= ?', iso),
      ).toBe(0);
      // Characters 12 to 16 of an ISO date are its hour and minute, such as 11:20. A session may
      // start at 08:00 sharp and end at 19:00 sharp.
      expect(
        count(
          ctx,
          "SELECT count(*) FROM sessions WHERE event_id = 1 AND (substr(start_date, 12, 5) < '08:00' OR substr(end_date, 12, 5) > '19:00')",
        ),
      ).toBe(0);
      // Meetings in every status, and past as well as future ones.
      expect(ctx.db.prepare('SELECT DISTINCT status FROM meetings ORDER BY status').pluck().all()).toEqual([
        'Accepted',
        'Canceled',
        'Pending',
        'Rejected',
        'Unavailable',
      ]);
      expect(count(ctx, 'SELECT count(*) FROM meetings WHERE start_date < ?', iso)).toBeGreaterThan(0);
      expect(
        count(ctx, "SELECT count(*) FROM meetings WHERE status = 'Pending' AND start_date > ?", iso),
      ).toBeGreaterThan(0);
      // Even a meeting that lies ahead must have been changed last at or before the present.
      expect(count(ctx, 'SELECT count(*) FROM meetings WHERE last_change > ?', iso)).toBe(0);
    },
  );

  // The pairs are the dark flags expected of the event's theme and of its dark theme; null stands
  // for a theme that is not stored.
  it.each([
    ['the conference', demoEvents.conference, [false, true]],
    ['the joinable event', demoEvents.joinable, [false, null]],
    ['the past event', demoEvents.past, [null, null]],
  ] as const)('gives %s its themes', (_name, eventId, [light, dark]) => {
    const { ctx } = testServer({ start });
    const row = ctx.db.prepare('SELECT theme, theme_dark FROM events WHERE id = ?').get(eventId) as {
      theme: string | null;
      theme_dark: string | null;
    };
    const read = (text: string | null) => (text === null ? null : AppTheme.fromJson(JSON.parse(text)));
    expect(read(row.theme)?.dark ?? null).toBe(light);
    expect(read(row.theme_dark)?.dark ?? null).toBe(dark);
    for (const theme of [read(row.theme), read(row.theme_dark)]) {
      // The filter keeps only six-digit hex colours, so a missing or malformed one lowers the
      // count below 12.
      if (theme)
        expect(
          Object.values(theme.toJson()).filter((v) => typeof v === 'string' && /^#[0-9A-F]{6}$/i.test(v)),
        ).toHaveLength(12);
    }
  });

  it.each([
    ['the conference', demoEvents.conference, 'several'],
    ['the past event', demoEvents.past, 'one'],
  ] as const)('gives %s %s room and track', (_name, eventId, how) => {
    const { ctx } = testServer({ start });
    // Shared rooms are not counted, so an event with one room of its own may have shared ones
    // besides.
    const rooms = count(ctx, 'SELECT count(*) FROM rooms WHERE event_id = ? AND shared = 0', eventId);
    const tracks = count(ctx, 'SELECT count(*) FROM tracks WHERE event_id = ?', eventId);
    if (how === 'one') expect([rooms, tracks]).toEqual([1, 1]);
    else expect(Math.min(rooms, tracks)).toBeGreaterThan(1);
  });

  it('gives every demo account its situation', () => {
    const { ctx } = testServer({ start });
    // Gives one row per event, with n the number of visitors the user has there: two for one event
    // means two visitors under the same account.
    const eventsOf = (userId: number) =>
      ctx.db
        .prepare(
          'SELECT event_id, count(*) AS n FROM visitors WHERE user_id = ? GROUP BY event_id ORDER BY event_id',
        )
        .all(userId);
    expect(eventsOf(demoUsers.ada)).toEqual([
      { event_id: demoEvents.conference, n: 1 },
      { event_id: demoEvents.past, n: 1 },
    ]);
    expect(eventsOf(demoUsers.clara)).toEqual([{ event_id: demoEvents.conference, n: 2 }]);
    expect(eventsOf(demoUsers.dan)).toEqual([{ event_id: demoEvents.conference, n: 1 }]);

    expect(
      ctx.db.prepare('SELECT is_speaker, is_exhibitor FROM visitors WHERE id = ?').get(demoVisitors.ben),
    ).toEqual({ is_speaker: 1, is_exhibitor: 1 });
    expect(
      ctx.db.prepare('SELECT is_speaker, is_exhibitor FROM visitors WHERE id = ?').get(demoVisitors.ada),
    ).toEqual({ is_speaker: 0, is_exhibitor: 0 });
    expect(
      count(
        ctx,
        'SELECT count(*) FROM exhibitor_members WHERE exhibitor_id = ? AND visitor_id = ?',
        demoParties.benExhibitor,
        demoVisitors.ben,
      ),
    ).toBe(1);
    // The query selects an id instead of a count: the speaker's row must point to this very
    // visitor.
    expect(count(ctx, 'SELECT visitor_id FROM speakers WHERE id = ?', demoParties.benSpeaker)).toBe(
      demoVisitors.ben,
    );
    // Both of this visitor's parties need slots to offer and at least one request still waiting
    // for an answer.
    for (const party of [demoParties.benExhibitor, demoParties.benSpeaker]) {
      expect(
        count(ctx, 'SELECT count(*) FROM meeting_slots WHERE entity_id = ?', party),
        party,
      ).toBeGreaterThan(0);
      expect(
        count(ctx, "SELECT count(*) FROM meetings WHERE meet_entity_id = ? AND status = 'Pending'", party),
        party,
      ).toBeGreaterThan(0);
    }
    // Five is the number of statuses that occur in the whole seed, so this visitor's own requests
    // show every one of them.
    expect(
      count(ctx, 'SELECT count(DISTINCT status) FROM meetings WHERE req_visitor_id = ?', demoVisitors.ada),
    ).toBe(5);

    // The list of joinable events and the check for a single event must agree that this user may
    // not join.
    expect(joinableEventIds(ctx.db, 'tzav', demoUsers.dan)).toEqual([]);
    expect(mayJoin(ctx.db, 'tzav', demoUsers.dan, demoEvents.joinable)).toBe(false);
    for (const user of [demoUsers.ada, demoUsers.ben, demoUsers.clara]) {
      expect(joinableEventIds(ctx.db, 'tzav', user)).toEqual([demoEvents.joinable]);
    }
    // The same user can join an event under the other tenant name, so the empty list here is due
    // to the tenant alone.
    expect(joinableEventIds(ctx.db, 'another-tenant', demoUsers.ada)).toEqual([]);
  });

  it('resets to a fresh seed and keeps the secret', () => {
    const server = testServer({ start });
    const fresh = snapshot(server.ctx);
    // One change removes rows and the other edits one, so the reset has to restore what is gone as
    // well as undo what was altered.
    server.ctx.db.prepare('DELETE FROM sessions WHERE day = 2').run();
    server.ctx.db.prepare("UPDATE visitors SET first_name = 'Changed' WHERE id = 1").run();
    resetToSeed(server.ctx);
    expect(snapshot(server.ctx)).toEqual(fresh);
    // The snapshots leave settings out, so the stored secret is compared separately with the one
    // the running server holds in memory.
    expect(server.ctx.db.prepare("SELECT value FROM settings WHERE key = 'secret'").pluck().get()).toBe(
      server.ctx.secret.toString('base64'),
    );
  });
});
