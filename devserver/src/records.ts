// Rows of the content tables and the app's records built from them. Every picture path becomes an
// absolute address on this server; every stored time is read back as a UTC DateTime.
import type { FastifyRequest } from 'fastify';
import { AgendaItem, Favorite, Track } from 'ondavi/models/agenda';
import { DateTime, type JsonValue } from 'ondavi/models/common';
import { News } from 'ondavi/models/dashboard';
import { OtherEvent, UserEvent, Visitor } from 'ondavi/models/event';
import { Speaker } from 'ondavi/models/speaker';
import { AppTheme } from 'ondavi/models/theme';
import type { EventRow, VisitorRow } from './access';
import type { ServerContext } from './context';
import { bool } from './db';
import { absoluteUrl } from './session';

/**
 * The row types in this module are applied by a cast to what SELECT * returns, so each field must
 * be spelled like its column; the compiler cannot notice a mismatch.
 */
export interface TrackRow {
  id: number;
  event_id: number;
  name: string;
  color: string;
  /**
   * Flags are stored as numbers and become booleans through `bool` when a record is built.
   */
  is_staff: number;
}

export interface RoomRow {
  id: number;
  event_id: number;
  name: string;
  shared: number;
}

export interface SpeakerRow {
  /**
   * Text, unlike the numeric ids of tracks, rooms and sessions.
   */
  id: string;
  event_id: number;
  /**
   * The speaker's own visitor in the event, or null when he has none; code that compares it with a
   * visitor must handle the null.
   */
  visitor_id: number | null;
  name: string;
  title: string | null;
  image: string | null;
  about: string | null;
  website: string | null;
  email: string | null;
  twitter: string | null;
  booth_name: string | null;
}

export interface SessionRow {
  id: number;
  event_id: number;
  day: number;
  room_id: number;
  title: string;
  description: string | null;
  type: string | null;
  image: string | null;
  tags: string | null;
  /**
   * The session's own texts about its speakers. They are sent beside the list joined from
   * session_speakers, and neither is derived from the other here.
   */
  speakers_names: string | null;
  speakers_about: string | null;
  speakers_image: string | null;
  /**
   * Both times are read by DateTime.parse for the answer and by Date.parse for `isDone`.
   * Date.parse takes a date and time without a zone as local time, so the text has to name UTC
   * itself. Queries also sort by start_date as text, which follows the clock only while all rows
   * use one format.
   */
  start_date: string;
  end_date: string;
}

/** A stored UTC time as the app reads it. */
export const utcTime = (text: string): DateTime => DateTime.parse(text);

/**
 * For columns that may be empty; null passes through, since `utcTime` accepts text only.
 */
export const nullableUtcTime = (text: string | null): DateTime | null =>
  text === null ? null : utcTime(text);

/** Columns that hold a JSON document; one that does not parse is treated as absent rather than failing the answer. */
function jsonColumn(text: string | null): JsonValue {
  if (text === null) return null;
  try {
    // The stored text "null" also parses to null, so callers cannot tell it from an empty column.
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

/**
 * A theme has to be a JSON object. A stored list, number or string gives null just as broken JSON
 * does. Null is tested by itself because its typeof is 'object' too.
 */
function themeColumn(text: string | null): AppTheme | null {
  const json = jsonColumn(text);
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? AppTheme.fromJson(json) : null;
}

/**
 * Null comes back both for a visitor without a track and for an id that has no row, so callers
 * need a single check. Each call with an id runs a query.
 */
export function trackRow(ctx: ServerContext, trackId: number | null): TrackRow | null {
  if (trackId === null) return null;
  return (ctx.db.prepare('SELECT * FROM tracks WHERE id = ?').get(trackId) as TrackRow | undefined) ?? null;
}

export function trackRecord(row: TrackRow): Track {
  return new Track({ id: row.id, name: row.name, color: row.color, isStaff: bool(row.is_staff) });
}

/**
 * The visitor as the app holds it. `track` (see `trackRow`) fills the track's name and colour; without it
 * only `trackId` is given.
 */
export function visitorRecord(
  request: FastifyRequest,
  row: VisitorRow,
  track: TrackRow | null = null,
): Visitor {
  // `track` is not compared with row.track_id, so the caller must pass the track of this very row;
  // otherwise the name and colour would belong to another track than `trackId`.
  return new Visitor({
    id: row.id,
    ticketCode: row.ticket_code,
    firstName: row.first_name,
    lastName: row.last_name,
    company: row.company,
    jobTitle: row.job_title,
    image: absoluteUrl(request, row.image),
    uniqueVisitorEventId: row.unique_visitor_event_id,
    phoneNumber: row.phone_number,
    about: row.about,
    linkedIn: row.linked_in,
    instagram: row.instagram,
    webPage: row.web_page,
    track: track?.name ?? null,
    trackId: row.track_id,
    trackColor: track?.color ?? null,
    staff: bool(row.staff),
    disableRequestMeetings: bool(row.disable_request_meetings),
    visibleInAttendees: bool(row.visible_in_attendees),
    emailVisibleInAttendees: bool(row.email_visible_in_attendees),
    phoneNumberVisibleInAttendees: bool(row.phone_number_visible_in_attendees),
    isSpeaker: bool(row.is_speaker),
    isExhibitor: bool(row.is_exhibitor),
  });
}

/** The user's visitors in an event, oldest registration first. */
export function userVisitorRows(ctx: ServerContext, eventId: number, userId: number): VisitorRow[] {
  // The ascending id stands in for the order of registration.
  return ctx.db
    .prepare('SELECT * FROM visitors WHERE event_id = ? AND user_id = ? ORDER BY id')
    .all(eventId, userId) as VisitorRow[];
}

/**
 * One event of the user with all of the user's visitors in it. The visitor choice is the app's, so
 * `selectedVisitor` stays empty; the event is a speaker's or an exhibitor's when any of the visitors is one.
 */
export function userEventRecord(
  ctx: ServerContext,
  request: FastifyRequest,
  event: EventRow,
  userId: number,
): UserEvent {
  // These rows are used twice below: for the two role flags and for the list of visitors.
  const rows = userVisitorRows(ctx, event.id, userId);
  const user = ctx.db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as
    { email: string } | undefined;
  // A user without visitors in the event gets an empty list and both role flags false, since
  // `some` finds nothing in an empty list. A venue image or theme that cannot be read becomes null
  // and the rest of the event is still sent. Track names cost one query for each visitor that has
  // a track.
  return new UserEvent({
    eventId: event.id,
    email: user?.email ?? null,
    eventName: event.name,
    image: absoluteUrl(request, event.image),
    venueId: event.venue_id,
    venue: event.venue,
    venueImage: jsonColumn(event.venue_image),
    isSpeaker: rows.some((row) => bool(row.is_speaker)),
    isExhibitor: rows.some((row) => bool(row.is_exhibitor)),
    layoutExtras: event.layout_extras,
    appHeaderImage: absoluteUrl(request, event.app_header_image),
    visitors: rows.map((row) => visitorRecord(request, row, trackRow(ctx, row.track_id))),
    selectedVisitor: null,
    theme: themeColumn(event.theme),
    themeDark: themeColumn(event.theme_dark),
    startDate: utcTime(event.start_date),
    endDate: utcTime(event.end_date),
    showDaysOfWeekInAgenda: bool(event.show_days_of_week),
    allowMeetings: bool(event.allow_meetings),
  });
}

/**
 * Built from the event row alone, with no user involved, so it has no visitors, role flags or
 * themes.
 */
export function otherEventRecord(request: FastifyRequest, event: EventRow): OtherEvent {
  return new OtherEvent({
    eventId: event.id,
    eventName: event.name,
    image: absoluteUrl(request, event.image),
    venue: event.venue,
    startDate: utcTime(event.start_date),
    endDate: utcTime(event.end_date),
    layoutExtras: event.layout_extras,
    appHeaderImage: absoluteUrl(request, event.app_header_image),
    free: bool(event.free),
  });
}

/**
 * The short form used inside sessions. Contact details such as the email stay out of it; they are
 * sent by the speaker's detail route.
 */
export function speakerRecord(request: FastifyRequest, row: SpeakerRow): Speaker {
  return new Speaker({
    id: row.id,
    name: row.name,
    image: absoluteUrl(request, row.image),
    about: row.about,
  });
}

/** A session of an event, or null for an id of another event. */
export function eventSession(ctx: ServerContext, eventId: number, sessionId: number): SessionRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM sessions WHERE id = ? AND event_id = ?').get(sessionId, eventId) as
      SessionRow | undefined) ?? null
  );
}

export function sessionSpeakers(ctx: ServerContext, sessionId: number): SpeakerRow[] {
  // The position within the session decides the order, and the name settles equal positions.
  // Selecting s.* keeps the columns of the joining table out of the rows.
  return ctx.db
    .prepare(
      `SELECT s.* FROM session_speakers ss JOIN speakers s ON s.id = ss.speaker_id
        WHERE ss.session_id = ? ORDER BY ss.position, s.name`,
    )
    .all(sessionId) as SpeakerRow[];
}

/**
 * Ordered by track id, so a session lists its tracks the same way in each answer.
 */
export function sessionTracks(ctx: ServerContext, sessionId: number): TrackRow[] {
  return ctx.db
    .prepare(
      `SELECT t.* FROM session_tracks st JOIN tracks t ON t.id = st.track_id
        WHERE st.session_id = ? ORDER BY t.id`,
    )
    .all(sessionId) as TrackRow[];
}

export function isFavorite(ctx: ServerContext, visitorId: number, sessionId: number): boolean {
  // `get` gives undefined when no row matches, so the comparison itself is the answer, and a
  // doubled favourite would make no difference.
  return (
    ctx.db
      .prepare('SELECT 1 FROM favorites WHERE visitor_id = ? AND session_id = ?')
      .get(visitorId, sessionId) !== undefined
  );
}

/**
 * The event is not checked here; the callers in this module pass the room id of a session they
 * already hold.
 */
export function roomRow(ctx: ServerContext, roomId: number): RoomRow | null {
  return (ctx.db.prepare('SELECT * FROM rooms WHERE id = ?').get(roomId) as RoomRow | undefined) ?? null;
}

/** A session is over once its end has come. */
export const isDone = (session: SessionRow, now: Date): boolean =>
  Date.parse(session.end_date) <= now.getTime();

/** A session in full, as the agenda and the session sheet show it, marked for one visitor. */
export function agendaItemRecord(
  ctx: ServerContext,
  request: FastifyRequest,
  session: SessionRow,
  visitorId: number,
): AgendaItem {
  // Read once and used for both `tracks` and `tracksDetails`, so the id and the details at the
  // same index describe the same track.
  const tracks = sessionTracks(ctx, session.id);
  // Each record runs four queries: tracks, room, favourite and speakers. A list of 50 sessions
  // therefore runs 200. A room that is not found leaves the place name null while placeId is still
  // sent. `done` uses the context's clock: a session ending at 10:00:00 is done at exactly
  // 10:00:00.
  return new AgendaItem({
    id: session.id,
    placeId: session.room_id,
    placeName: roomRow(ctx, session.room_id)?.name ?? null,
    favorite: isFavorite(ctx, visitorId, session.id),
    done: isDone(session, ctx.now()),
    title: session.title,
    description: session.description,
    speakers: sessionSpeakers(ctx, session.id).map((row) => speakerRecord(request, row)),
    speakersNames: session.speakers_names,
    speakersAbout: session.speakers_about,
    speakersImage: absoluteUrl(request, session.speakers_image),
    tracks: tracks.map((track) => track.id),
    tracksDetails: tracks.map(trackRecord),
    type: session.type,
    image: absoluteUrl(request, session.image),
    startDate: utcTime(session.start_date),
    endDate: utcTime(session.end_date),
  });
}

/** A session as a dashboard card, marked for one visitor. */
export function favoriteRecord(
  ctx: ServerContext,
  request: FastifyRequest,
  session: SessionRow,
  visitorId: number,
): Favorite {
  // The favourite mark is looked up rather than assumed, so a card can also be built for a session
  // the visitor has not marked. Unlike the agenda item it carries the tags, gives the tracks as
  // full records only, and leaves out the description and the room's id.
  return new Favorite({
    id: session.id,
    roomName: roomRow(ctx, session.room_id)?.name ?? null,
    favorite: isFavorite(ctx, visitorId, session.id),
    done: isDone(session, ctx.now()),
    title: session.title,
    tags: session.tags,
    speakers: sessionSpeakers(ctx, session.id).map((row) => speakerRecord(request, row)),
    speakersNames: session.speakers_names,
    speakersAbout: session.speakers_about,
    speakersImage: absoluteUrl(request, session.speakers_image),
    tracks: sessionTracks(ctx, session.id).map(trackRecord),
    type: session.type,
    image: absoluteUrl(request, session.image),
    startDate: utcTime(session.start_date),
    endDate: utcTime(session.end_date),
  });
}

export interface NewsRow {
  id: number;
  event_id: number;
  title: string;
  image: string | null;
  type: string;
  tags: string | null;
  promo_page_extra: string | null;
  text: string | null;
  /**
   * Null in either of these two columns leaves that end of the period open.
   */
  visible_from: string | null;
  visible_to: string | null;
  show_date: string | null;
  priority: number;
}

/** An entry is shown from its `visible_from` (inclusive) to its `visible_to` (exclusive); an open end is no limit. */
export function isVisibleNews(row: NewsRow, now: Date): boolean {
  const time = now.getTime();
  // With a period from 09:00 to 10:00, an entry shows at 09:00:00 and is gone at 10:00:00, so one
  // that ends when the next begins never overlaps it. A time that cannot be parsed becomes NaN,
  // fails its comparison and hides the entry.
  return (
    (row.visible_from === null || Date.parse(row.visible_from) <= time) &&
    (row.visible_to === null || Date.parse(row.visible_to) > time)
  );
}

/**
 * Builds the record whether or not the entry is due; choosing the entries to send is left to the
 * caller, with isVisibleNews for the test.
 */
export function newsRecord(request: FastifyRequest, row: NewsRow): News {
  return new News({
    id: row.id,
    title: row.title,
    image: absoluteUrl(request, row.image),
    type: row.type,
    tags: row.tags,
    promoPageExtra: row.promo_page_extra,
    text: row.text,
    visibleFrom: nullableUtcTime(row.visible_from),
    visibleTo: nullableUtcTime(row.visible_to),
    showDate: nullableUtcTime(row.show_date),
    priority: row.priority,
  });
}
