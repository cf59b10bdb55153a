/*
 * Answers an event's speaker list and the detail record of one speaker, reading the database
 * afresh on each request. Both routes first resolve the visitor named in the path and take the
 * event id from that visitor's row, so the speaker queries stay within the visitor's event. The
 * detail route then gathers the speaker's sessions, a count of his meeting slots and the meetings
 * he shares with the visitor into a single answer.
 */
import { SpeakerDetails, SpeakerListRes, SpeakerSession } from 'ondavi/models/speaker';
import type { FastifyRequest } from 'fastify';
import type { Meeting } from 'ondavi/models/meeting';
import { pathVisitor, type VisitorRow } from '../access';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { textParam, type Module } from '../module';
import { utcTime, type SessionRow, type SpeakerRow } from '../records';
import { absoluteUrl } from '../session';
import { visitorMeetings } from './meetings';

export const registerSpeakers: Module = (app, ctx) => {
  app.get('/app/event/:eventId/speakers/:visitorId', (request) => {
    const visitor = pathVisitor(ctx, request);
    // A speaker may come without an id: listed like the others, with nothing to open.
    const rows = ctx.db
      .prepare('SELECT * FROM speakers WHERE event_id = ? ORDER BY name COLLATE NOCASE, id')
      .all(visitor.event_id) as (Omit<SpeakerRow, 'id'> & { id: string | null })[];
    return rows.map((row) =>
      new SpeakerListRes({
        id: row.id,
        name: row.name,
        title: row.title,
        image: absoluteUrl(request, row.image),
      }).toJson(),
    );
  });

  app.get('/app/event/:eventId/speakers/:visitorId/item/:speakerId', (request) => {
    const visitor = pathVisitor(ctx, request);
    // The id and the event are matched together, so a speaker of another event gets the same 404
    // as an id that does not exist.
    const row = ctx.db
      .prepare('SELECT * FROM speakers WHERE id = ? AND event_id = ?')
      .get(textParam(request.params, 'speakerId'), visitor.event_id) as SpeakerRow | undefined;
    if (!row) throw notFound('Unknown speaker');
    // Sessions that start together are ordered by id, which keeps the answer stable. The inner
    // join on rooms is what lets room_name be typed as never null.
    const sessions = ctx.db
      .prepare(
        `SELECT s.*, r.name AS room_name FROM session_speakers ss
           JOIN sessions s ON s.id = ss.session_id JOIN rooms r ON r.id = s.room_id
          WHERE ss.speaker_id = ? ORDER BY s.start_date, s.id`,
      )
      .all(row.id) as (SessionRow & { room_name: string })[];
    // Slots carry no event here, so the join to their config limits the count to this event. COUNT
    // returns a row even when nothing matches, hence no check for undefined.
    const slots = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM meeting_slots s JOIN meeting_configs c ON c.id = s.config_id
          WHERE s.entity_type = 'Speaker' AND s.entity_id = ? AND c.event_id = ?`,
      )
      .get(row.id, visitor.event_id) as { n: number };
    return new SpeakerDetails({
      id: row.id,
      name: row.name,
      title: row.title,
      image: absoluteUrl(request, row.image),
      about: row.about,
      website: row.website,
      email: row.email,
      twitter: row.twitter,
      boothName: row.booth_name,
      sessions: sessions.map(
        (session) =>
          new SpeakerSession({
            id: session.id,
            title: session.title,
            type: session.type,
            image: absoluteUrl(request, session.image),
            placeName: session.room_name,
            from: utcTime(session.start_date),
            to: utcTime(session.end_date),
          }),
      ),
      isMeetingUser: slots.n > 0,
      commonMeetings: commonMeetings(ctx, request, visitor, row),
    }).toJson();
  });
};

/**
 * The visitor's meetings with this speaker: those he asked the speaker for, and those the speaker's own visitor
 * asked him for. A speaker looking at himself has none in common with himself.
 */
function commonMeetings(
  ctx: ServerContext,
  request: FastifyRequest,
  visitor: VisitorRow,
  speaker: SpeakerRow,
): Meeting[] {
  if (speaker.visitor_id === visitor.id) return [];
  // Meetings are compared by text ids, so a visitor_id of 7 becomes '7'. Null is kept apart
  // because String(null) would give the text 'null'.
  const speakerVisitor = speaker.visitor_id === null ? null : String(speaker.visitor_id);
  // The first test takes meetings aimed at the speaker that are not marked as received; the second
  // takes those his linked visitor requested. Without the null check, a meeting with a null
  // requester would match a speaker who has no visitor.
  return visitorMeetings(ctx, request, visitor).filter(
    (meeting) =>
      (meeting.meetEntityId === speaker.id && meeting.receiving !== true) ||
      (speakerVisitor !== null && meeting.reqMeetVisitorId === speakerVisitor),
  );
}
