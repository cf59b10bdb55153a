/*
 * Exercises the calendar export by writing a file and reading it back. Tables of sessions and
 * meetings pair each input with the entry it must become; a fresh plan, a fixed clock and a
 * recording sharer are wired to the real service, and the text it hands over is parsed with
 * ical.js into flat records that compare directly with the tables. A second group calls the writer
 * directly with texts that try to break out of their property, and the last checks file names. The
 * device's time zone is set for the whole run, because times without a zone depend on it.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AgendaItem } from '../../models/agenda';
import { DateTime } from '../../models/common';
import { UserEvent } from '../../models/event';
import { Meeting, MeetingStatus } from '../../models/meeting';
import { Speaker } from '../../models/speaker';
import type { IFileSharer } from '../platform/file_sharer';
import {
  buildCalendar,
  sessionWithoutEndMs,
  type CalendarEntry,
  type CalendarTexts,
} from './calendar_export';
import { CalendarExportService, calendarFileName } from './calendar_export_service';
import { UserPlan } from './user_plan';

/**
 * Goes into each expected UID and into the fallback file name, so "event-7.ics" below depends on
 * this value.
 */
const eventId = 7;

const deviceZone = process.env.TZ;
// The zone must be away from UTC: 15:00 on the device is then 09:30 in UTC, and a local time
// written as if it were UTC would fail the comparison.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

/** Keeps what it was handed, as a download or a share sheet would take it. */
class NotedSharer implements Pick<IFileSharer, 'shareText'> {
  /**
   * In order of the calls, so a test that exports twice can tell the first file from the second.
   */
  readonly shared: { fileName: string; mimeType: string; text: string; title: string }[] = [];
  failure: Error | null = null;

  /**
   * A failure comes back as a rejected promise, not a synchronous throw, and the refused file is
   * not recorded.
   */
  shareText(fileName: string, mimeType: string, text: string, title: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push({ fileName, mimeType, text, title });
    return Promise.resolve();
  }

  /**
   * Throws instead of returning undefined, so a test whose export shared nothing stops here with a
   * clear reason and not later in the parser.
   */
  get last(): string {
    const last = this.shared.at(-1);
    if (!last) throw new Error('Nothing was shared');
    return last.text;
  }
}

const texts: CalendarTexts = { meetingWith: (name) => `Meeting with ${name}`, meeting: 'Meeting' };

const at = (iso: string) => DateTime.parse(iso);

// Commas, semicolons, a backslash, a line break written as CRLF, and a few lines' worth of letters
// that take one to four octets each: what the writer must escape and fold.
const awkwardTitle = `Rust, Go; and C\\C++ in 2026\r\nPart two — Café Zürich 東京 🚀${' and a long tail of words'.repeat(8)}`;

/** Favourites and meetings: what each entry must come out as. */
const sessions = [
  {
    item: new AgendaItem({
      id: 1,
      title: 'Opening keynote',
      placeName: 'Hall A',
      speakers: [new Speaker({ name: 'Ada Lovelace' }), new Speaker({ name: 'Alan Turing' })],
      startDate: at('2026-10-24T09:00:00.000Z'),
      endDate: at('2026-10-24T10:00:00.000Z'),
    }),
    uid: `session-${eventId}-1@qxo-weekend.app`,
    start: '2026-10-24T09:00:00.000Z',
    end: '2026-10-24T10:00:00.000Z',
    summary: 'Opening keynote',
    location: 'Hall A',
    description: 'Ada Lovelace, Alan Turing',
  },
  {
    // Written without a zone: the device's wall-clock time (the device is in India, UTC+05:30).
    item: new AgendaItem({
      id: 5,
      title: 'Workshop',
      placeName: 'Lab',
      startDate: at('2026-10-24T15:00:00'),
      endDate: at('2026-10-24T16:00:00'),
    }),
    uid: `session-${eventId}-5@qxo-weekend.app`,
    start: '2026-10-24T09:30:00.000Z',
    end: '2026-10-24T10:30:00.000Z',
    summary: 'Workshop',
    location: 'Lab',
    description: null,
  },
  {
    // Written with the venue's offset: the same instant, in UTC.
    item: new AgendaItem({
      id: 2,
      title: awkwardTitle,
      placeName: 'Room 2; upstairs, left',
      speakersNames: 'Grace Hopper',
      startDate: at('2026-10-24T14:30:00+02:00'),
      endDate: at('2026-10-24T15:15:00+02:00'),
    }),
    uid: `session-${eventId}-2@qxo-weekend.app`,
    start: '2026-10-24T12:30:00.000Z',
    end: '2026-10-24T13:15:00.000Z',
    summary: awkwardTitle.replace('\r\n', '\n'),
    location: 'Room 2; upstairs, left',
    description: 'Grace Hopper',
  },
  {
    // No end given: a block of the default length.
    item: new AgendaItem({ id: 3, title: 'Lightning talks', startDate: at('2026-10-25T08:00:00.000Z') }),
    uid: `session-${eventId}-3@qxo-weekend.app`,
    start: '2026-10-25T08:00:00.000Z',
    end: new Date(Date.parse('2026-10-25T08:00:00.000Z') + sessionWithoutEndMs).toISOString(),
    summary: 'Lightning talks',
    location: null,
    description: null,
  },
];

/**
 * The two names differ so that a summary built from the wrong party shows up. `fields` is spread
 * last and wins over the defaults, even with null: `{ from: null }` gives a meeting without a
 * start.
 */
const meeting = (id: number, status: string, fields: Partial<Meeting> = {}) =>
  new Meeting({
    id,
    status,
    meetEntityName: `Invited ${id}`,
    reqMeetEntityName: `Asker ${id}`,
    boothName: `Booth ${id}`,
    from: at('2026-10-24T11:00:00.000Z'),
    to: at('2026-10-24T11:20:00.000Z'),
    ...fields,
  });

/**
 * Listed by start in UTC, as the export orders them: 11:00, then 16:00 at -05:00, which is 21:00.
 * The comparison is by position, so a new row has to go where its start puts it; the same holds
 * for the sessions.
 */
const acceptedMeetings = [
  {
    meeting: meeting(10, MeetingStatus.accepted),
    uid: `meeting-${eventId}-10@qxo-weekend.app`,
    start: '2026-10-24T11:00:00.000Z',
    end: '2026-10-24T11:20:00.000Z',
    summary: 'Meeting with Invited 10',
    location: 'Booth 10',
    description: null,
  },
  {
    // The other side asked: the meeting is with the one who asked.
    meeting: meeting(11, MeetingStatus.accepted, {
      receiving: true,
      from: at('2026-10-24T16:00:00-05:00'),
      to: at('2026-10-24T16:30:00-05:00'),
    }),
    uid: `meeting-${eventId}-11@qxo-weekend.app`,
    start: '2026-10-24T21:00:00.000Z',
    end: '2026-10-24T21:30:00.000Z',
    summary: 'Meeting with Asker 11',
    location: 'Booth 11',
    description: null,
  },
];

/** What stays out of the file. */
const leftOut = {
  favorites: [
    new AgendaItem({ id: 4, title: 'Not timed yet' }),
    new AgendaItem({ id: null, title: 'No id', startDate: at('2026-10-24T09:00:00.000Z') }),
  ],
  meetings: [
    meeting(20, MeetingStatus.pending),
    meeting(21, MeetingStatus.canceled),
    meeting(22, MeetingStatus.rejected),
    meeting(23, MeetingStatus.unavailable),
    meeting(24, MeetingStatus.accepted, { from: null }),
  ],
};

/**
 * Builds everything anew for each test, so one test's answers and shared files don't reach
 * another. The entries to be written and those to be left out go into the plan together. The plan
 * is returned as well, so that a test can change it between two exports.
 */
function world(name: string | null = 'Northlight Summit') {
  const plan = new UserPlan();
  plan.dashboardAnswered(
    eventId,
    [...sessions.map((s) => s.item), ...leftOut.favorites],
    [...acceptedMeetings.map((m) => m.meeting), ...leftOut.meetings],
  );
  // Carries the same id that the tests export, and the name they expect as calendar name, file
  // name and share title.
  const events = {
    activeEvent: new UserEvent({
      eventId,
      eventName: name,
      startDate: at('2026-10-24T00:00:00.000Z'),
      endDate: at('2026-10-26T00:00:00.000Z'),
    }),
  };
  const sharer = new NotedSharer();
  // A fixed clock makes the DTSTAMP of each entry comparable to the second.
  const now = new Date('2026-10-01T08:15:30.000Z');
  return { plan, sharer, service: new CalendarExportService(plan, events, sharer, () => now) };
}

interface ReadEvent {
  uid: string;
  start: string;
  end: string;
  summary: string;
  location: string | null;
  description: string | null;
  stamp: string;
  utc: boolean;
}

/**
 * The file as a calendar app reads it. ical.js has no definition of the X- properties and hands
 * their values over as written; a calendar app reads the calendar's name as text.
 */
function readCalendar(text: string): { name: string | null; events: ReadEvent[] } {
  const calendar = ICAL.Component.fromString(text);
  // Gives the same form as the tables, milliseconds included: "2026-10-24T09:00:00.000Z".
  const iso = (time: unknown) => (time as ICAL.Time).toJSDate().toISOString();
  const name = calendar.getFirstPropertyValue('x-wr-calname') as string | null;
  // Borrows the library's own text decoder to undo the escaping, so a name stored as "Rust\, Go"
  // reads as "Rust, Go".
  const textType = (ICAL.design.icalendar.value as Record<string, { fromICAL(raw: string): string }>).text;
  return {
    name: name === null ? null : (textType?.fromICAL(name) ?? null),
    events: calendar.getAllSubcomponents('vevent').map((vevent) => {
      // Kept as the library's time, because the zone is lost once it becomes a Date. The instant
      // alone proves too little: 15:00 written without a zone would read back on this device as
      // 09:30 UTC, the right instant, yet mean another one elsewhere. The `utc` flag catches that.
      const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
      const end = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
      return {
        uid: String(vevent.getFirstPropertyValue('uid')),
        start: iso(start),
        end: iso(end),
        summary: String(vevent.getFirstPropertyValue('summary')),
        location: (vevent.getFirstPropertyValue('location') as string | null) ?? null,
        description: (vevent.getFirstPropertyValue('description') as string | null) ?? null,
        stamp: iso(vevent.getFirstPropertyValue('dtstamp')),
        utc: start.zone === ICAL.Timezone.utcTimezone && end.zone === ICAL.Timezone.utcTimezone,
      };
    }),
  };
}

describe('CalendarExportService', () => {
  it('writes every favourite and accepted meeting once, at its instant in UTC, and nothing else', async () => {
    const { service, sharer } = world();

    expect(await service.export(eventId, texts)).toBe('exported');

    const { name, events } = readCalendar(sharer.last);
    // Sessions before meetings, the order in which the entries are built.
    const expected = [...sessions, ...acceptedMeetings].map(
      ({ uid, start, end, summary, location, description }) => ({
        uid,
        start,
        end,
        summary,
        location,
        description,
        stamp: '2026-10-01T08:15:30.000Z',
        utc: true,
      }),
    );
    // Compares length and order too, so an entry from `leftOut` that slipped in would fail here.
    expect(events).toEqual(expected);
    expect(name).toBe('Northlight Summit');
    expect(sharer.shared.map(({ fileName, mimeType, title }) => ({ fileName, mimeType, title }))).toEqual([
      { fileName: 'Northlight Summit.ics', mimeType: 'text/calendar', title: 'Northlight Summit' },
    ]);
  });

  it('writes lines of at most 75 octets, each ending in CRLF, with the times in UTC form', async () => {
    const { service, sharer } = world();
    await service.export(eventId, texts);
    const text = sharer.last;

    expect(text.endsWith('\r\n')).toBe(true);
    // The final CRLF is cut off first, or the split would end in an empty line.
    const lines = text.slice(0, -2).split('\r\n');
    // Whatever break is left after splitting at CRLF is a lone CR or LF.
    expect(lines.filter((line) => /[\r\n]/.test(line))).toEqual([]);
    // The limit counts UTF-8 octets, not string length: "東" has length 1 but takes three octets,
    // and "🚀" has length 2 but takes four.
    expect(lines.filter((line) => new TextEncoder().encode(line).length > 75)).toEqual([]);
    // The awkward title needed continuation lines.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(
      lines.filter((line) => /^DT(START|END|STAMP)/.test(line)).every((l) => /:\d{8}T\d{6}Z$/.test(l)),
    ).toBe(true);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
  });

  it('gives a session and a meeting the same UID at the next export, when their times have changed', async () => {
    const { service, sharer, plan } = world();
    await service.export(eventId, texts);
    // Copied onto a new item, because `sessions` is shared by the tests and changing its item
    // would alter what the others expect.
    const moved = Object.assign(new AgendaItem(), sessions[0]?.item, {
      startDate: at('2026-10-24T09:30:00.000Z'),
      endDate: at('2026-10-24T10:30:00.000Z'),
    });
    // The flag matters: an item whose `favorite` is false is skipped by the export.
    plan.agendaDayAnswered(eventId, [Object.assign(moved, { favorite: true })]);
    await service.export(eventId, texts);

    const [first, second] = sharer.shared.map((file) => readCalendar(file.text).events);
    // The moved session now starts at 09:30 UTC together with session 5. The sort is stable, so
    // tied entries keep the order the plan lists them in, and the UIDs can be compared by
    // position.
    expect(second?.map((e) => e.uid)).toEqual(first?.map((e) => e.uid));
    // Shows that the second file really carries the new time; without this, equal UIDs could come
    // from a stale copy.
    expect(second?.find((e) => e.uid === sessions[0]?.uid)?.start).toBe('2026-10-24T09:30:00.000Z');
  });

  it('hands nothing over when nothing is to be written', async () => {
    const { service, sharer, plan } = world();
    // Replaces the filled plan with entries that each lack something: an id, a start or the
    // accepted status.
    plan.dashboardAnswered(eventId, leftOut.favorites, []);
    plan.meetingsAnswered(eventId, leftOut.meetings);

    expect(await service.export(eventId, texts)).toBe('empty');
    // An event the plan was given no answer for counts as empty, not as an error.
    expect(await service.export(eventId + 1, texts)).toBe('empty');
    expect(sharer.shared).toEqual([]);
  });

  it('fails when the device cannot take the file', async () => {
    const { service, sharer } = world();
    sharer.failure = new Error('No room on the device');

    // The sharer's rejection passes through `export` with its message, so the caller can tell a
    // failure from "empty".
    await expect(service.export(eventId, texts)).rejects.toThrow('No room on the device');
  });
});

describe('buildCalendar', () => {
  const stamp = new Date('2026-10-01T08:15:30.000Z');
  // Follows the awkward entry in the file, so a text that escaped its event would disturb this one
  // or add another. Its null location and description must leave no property behind.
  const plain: CalendarEntry = {
    uid: 'session-7-2@qxo-weekend.app',
    start: new Date('2026-10-24T11:00:00.000Z'),
    end: new Date('2026-10-24T12:00:00.000Z'),
    summary: 'Closing panel',
    location: null,
    description: null,
  };
  const awkward = (text: string): CalendarEntry => ({
    uid: 'session-7-1@qxo-weekend.app',
    start: new Date('2026-10-24T09:00:00.000Z'),
    end: new Date('2026-10-24T10:00:00.000Z'),
    summary: text,
    location: text,
    description: text,
  });
  // Each repeat takes 26 octets, so a summary of this needs at least five lines, with folds
  // falling among multi-octet letters. The table trims it because the calendar's name is trimmed
  // before writing, and a trailing space would not read back.
  const longLetters = 'Café Zürich 東京 🚀 '.repeat(12);
  // Written with raw line breaks, this would parse as an event of its own.
  const forgedEvent = 'END:VEVENT\nBEGIN:VEVENT\nUID:forged@example.org\nSUMMARY:Forged\nEND:VEVENT';

  // The same text goes into the calendar's name and into every text of one event.
  it.each([
    ['line feeds that spell out another event', `Keynote\n${forgedEvent}\nBEGIN:VEVENT`, null],
    [
      'carriage returns that spell out another event',
      `Keynote\r${forgedEvent.replaceAll('\n', '\r')}`,
      `Keynote\n${forgedEvent}`,
    ],
    [
      'CRLF line breaks that add properties and end the calendar',
      'Keynote\r\nX-FORGED:1\r\nATTACH:https://example.org/x\r\nEND:VCALENDAR',
      'Keynote\nX-FORGED:1\nATTACH:https://example.org/x\nEND:VCALENDAR',
    ],
    ['commas, semicolons, colons, quotes and backslashes', 'Rust, Go; C\\C++: "live" \\n;VALUE=URI:x', null],
    ['a long line of one- to four-octet letters', longLetters.trim(), null],
    ['a line feed where the line is folded', `${'x'.repeat(58)}\nEND:VCALENDAR\n${'y'.repeat(90)}`, null],
    [
      'control characters, Unicode line separators and half of a UTF-16 pair',
      'Tab\tthen\u0000\u0007\u001b[1m\u007f\u0085 bell\u2028next\u2029last \ud83d end',
      'Tab\tthen[1m bell\nnext\nlast  end',
    ],
  ])('reads back exactly what was written, with %s', async (_case, written, read) => {
    const text = await buildCalendar(written, [awkward(written), plain], stamp);
    // Null means the text comes back unchanged. The other rows spell out the clean-up: CR, CRLF
    // and the Unicode separators become line feeds, control characters vanish (the escape
    // character goes but its "[1m" stays), and dropping the lone surrogate leaves two spaces
    // before "end".
    const expected = read ?? written;

    const calendar = ICAL.Component.fromString(text);
    // An injected property such as X-FORGED would show up as an extra name in this list.
    expect(calendar.getAllProperties().map((p) => p.name)).toEqual([
      'prodid',
      'version',
      'calscale',
      'method',
      'x-wr-calname',
    ]);
    // Asks for subcomponents of every kind, so a forged one of another type than VEVENT would be
    // seen too.
    expect(calendar.getAllSubcomponents().map((c) => c.getAllProperties().map((p) => p.name))).toEqual([
      ['uid', 'dtstamp', 'dtstart', 'dtend', 'summary', 'location', 'description'],
      ['uid', 'dtstamp', 'dtstart', 'dtend', 'summary'],
    ]);
    const { name, events } = readCalendar(text);
    expect(name).toBe(expected);
    expect(events).toEqual(
      [{ ...awkward(expected) }, plain].map((entry) => ({
        uid: entry.uid,
        start: entry.start.toISOString(),
        end: entry.end.toISOString(),
        summary: entry.summary,
        location: entry.location,
        description: entry.description,
        stamp: stamp.toISOString(),
        utc: true,
      })),
    );
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((line) => /[\r\n]/.test(line))).toEqual([]);
    expect(lines.filter((line) => new TextEncoder().encode(line).length > 75)).toEqual([]);
  });
});

describe('calendarFileName', () => {
  // The rows require that characters unfit for a file name don't survive, that the gaps they leave
  // close to one space, that leading dots go, and that a blank or null name falls back to the
  // event's id.
  it.each([
    ['Northlight Summit', 'Northlight Summit.ics'],
    ['Dev/Ops: "Live" <2026>?', 'Dev Ops Live 2026.ics'],
    ['..hidden', 'hidden.ics'],
    ['  \t ', 'event-7.ics'],
    [null, 'event-7.ics'],
  ])('names the file of %j %j', (name, fileName) => {
    expect(calendarFileName(name, eventId)).toBe(fileName);
  });
});
