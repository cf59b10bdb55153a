import type { AgendaItem } from '../../models/agenda';
import type { DateTime } from '../../models/common';
import { MeetingStatus, type Meeting } from '../../models/meeting';

// The user's plan of one event as an iCalendar file (RFC 5545) that a calendar app imports. ical.js
// builds and writes it (escaping, folding); it loads with the first export, not with the app.

/** The translated texts of the file; the rest is the backend's own text. */
export interface CalendarTexts {
  /** The title of a meeting with the named party, e.g. "Meeting with Ada Lovelace". */
  meetingWith(name: string): string;
  /** The title of a meeting whose other party has no name. */
  readonly meeting: string;
}

export interface CalendarPlan {
  readonly eventId: number;
  /** The calendar's name in apps that show one; null leaves it unnamed. */
  readonly eventName: string | null;
  readonly favorites: readonly AgendaItem[];
  /** Every meeting known; only the accepted ones are written. */
  readonly meetings: readonly Meeting[];
  readonly texts: CalendarTexts;
}

/** One event of the calendar file. */
export interface CalendarEntry {
  /**
   * Stays the same for the same session or meeting at every export, so that a calendar app that
   * imports the file again updates the entry instead of adding a second one.
   */
  readonly uid: string;
  readonly start: Date;
  readonly end: Date;
  readonly summary: string;
  readonly location: string | null;
  readonly description: string | null;
}

/** The domain part of the entries' UIDs, naming the app that made them. */
export const calendarUidDomain = 'qxo-weekend.app';

const productId = '-//QXO//QXO Weekend//EN';

/**
 * How long a favourite session lasts in the calendar when the backend gave no end (or an end
 * before its start): long enough to show as a block in a day view, as a typical session does.
 */
export const sessionWithoutEndMs = 30 * 60_000;

/**
 * The entries of the plan: one per favourite session and per accepted meeting that has an id and a
 * start; the same session or meeting listed twice is written once. Sessions come first, each kind
 * in the order of their start.
 */
export function calendarEntries(plan: CalendarPlan): CalendarEntry[] {
  const { eventId, texts } = plan;
  const sessions = new Map<number, CalendarEntry>();
  for (const item of plan.favorites) {
    // A favourite the user has just taken back is still listed until the backend answers.
    if (item.id === null || item.startDate === null || item.favorite === false) continue;
    if (sessions.has(item.id)) continue;
    const start = item.startDate.toDate();
    sessions.set(item.id, {
      uid: `session-${eventId}-${item.id}@${calendarUidDomain}`,
      start,
      end: endOf(start, item.endDate, sessionWithoutEndMs),
      summary: present(item.title) ?? '',
      location: present(item.placeName),
      description: speakersOf(item),
    });
  }
  const meetings = new Map<number, CalendarEntry>();
  for (const meeting of plan.meetings) {
    if (meeting.id === null || meeting.from === null || meeting.status !== MeetingStatus.accepted) continue;
    if (meetings.has(meeting.id)) continue;
    const name = present(meeting.receiving === true ? meeting.reqMeetEntityName : meeting.meetEntityName);
    const start = meeting.from.toDate();
    meetings.set(meeting.id, {
      uid: `meeting-${eventId}-${meeting.id}@${calendarUidDomain}`,
      start,
      // A meeting is a slot of the backend's; without an end it is as long as a session without one.
      end: endOf(start, meeting.to, sessionWithoutEndMs),
      summary: name === null ? texts.meeting : texts.meetingWith(name),
      location: present(meeting.boothName),
      description: null,
    });
  }
  const byStart = (a: CalendarEntry, b: CalendarEntry) => a.start.getTime() - b.start.getTime();
  return [...[...sessions.values()].sort(byStart), ...[...meetings.values()].sort(byStart)];
}

/**
 * The iCalendar text of the entries: a VCALENDAR with one VEVENT each, its times in UTC, stamped
 * `now`. Lines end in CRLF and are folded to at most 75 octets; every text, the calendar's name
 * included, is escaped, so no text can end a line, a property or an event.
 */
export async function buildCalendar(
  eventName: string | null,
  entries: readonly CalendarEntry[],
  now: Date,
): Promise<string> {
  const { default: ICAL } = await import('ical.js');
  // The library folds after 75 octets and puts the space of a continuation line before the next
  // 75; at 74 every line, continuations included, stays within the 75 octets the format allows.
  ICAL.foldLength = 74;
  const base = ICAL.design.icalendar;
  const known = base.property as Record<string, unknown>;
  // Properties the library has no definition of (the X- ones) it writes as they are, unescaped; the
  // file is written with a design that knows each of them as text.
  const custom: Record<string, { defaultType: 'text' }> = {};
  const setText = (component: InstanceType<typeof ICAL.Component>, name: string, text: string) => {
    if (!(name in known)) custom[name] = { defaultType: 'text' };
    const property = new ICAL.Property(name);
    property.resetType('text');
    property.setValue(plainText(text));
    component.addProperty(property);
  };
  const utc = (date: Date) => ICAL.Time.fromJSDate(date, true);
  const calendar = new ICAL.Component('vcalendar');
  setText(calendar, 'prodid', productId);
  setText(calendar, 'version', '2.0');
  setText(calendar, 'calscale', 'GREGORIAN');
  setText(calendar, 'method', 'PUBLISH');
  const name = present(eventName);
  if (name !== null) setText(calendar, 'x-wr-calname', name);
  const stamp = utc(now);
  for (const entry of entries) {
    const event = new ICAL.Component('vevent');
    setText(event, 'uid', entry.uid);
    event.updatePropertyWithValue('dtstamp', stamp);
    event.updatePropertyWithValue('dtstart', utc(entry.start));
    event.updatePropertyWithValue('dtend', utc(entry.end));
    setText(event, 'summary', entry.summary);
    if (entry.location !== null) setText(event, 'location', entry.location);
    if (entry.description !== null) setText(event, 'description', entry.description);
    calendar.addSubcomponent(event);
  }
  const design = { ...base, property: { ...known, ...custom } };
  return `${ICAL.stringify.component(calendar.toJSON() as unknown[], design)}\r\n`;
}

function endOf(start: Date, end: DateTime | null, fallbackMs: number): Date {
  const given = end?.toDate() ?? null;
  return given !== null && given.getTime() > start.getTime() ? given : new Date(start.getTime() + fallbackMs);
}

/** The speakers' names of a session, from its speaker records or else the names the backend wrote. */
function speakersOf(item: AgendaItem): string | null {
  const names = item.speakers.map((speaker) => present(speaker.name)).filter((name) => name !== null);
  return names.length > 0 ? names.join(', ') : present(item.speakersNames);
}

function present(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Text as the format takes it, before the escaping: a line break of any kind (CRLF, CR, the
 * Unicode separators) becomes the line feed that the escaping writes as "\n"; other control
 * characters, which would break the file's lines or mean nothing in a calendar, go, and so does
 * half of a broken UTF-16 pair, which has no UTF-8 form. Tabs stay.
 */
function plainText(text: string): string {
  return (
    text
      .replace(/\r\n?|[\u2028\u2029]/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g, '')
      .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '')
  );
}
