import type { FastifyRequest } from 'fastify';
import { AgendaDay, AgendaRoom } from 'ondavi/models/agenda';
import { EmptyRes } from 'ondavi/models/auth';
import { DateTime } from 'ondavi/models/common';
import { pathVisitor, type EventRow, type VisitorRow } from '../access';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { intParam, intQuery, type Module } from '../module';
import {
  agendaItemRecord,
  eventSession,
  trackRecord,
  type RoomRow,
  type SessionRow,
  type TrackRow,
} from '../records';

const DAY_MS = 24 * 60 * 60_000;

export const registerAgenda: Module = (app, ctx) => {
  app.get('/app/event/:eventId/agenda/:visitorId', (request) => {
    const visitor = pathVisitor(ctx, request);
    return agendaDay(
      ctx,
      request,
      visitor,
      intQuery(request.query, 'day'),
      intQuery(request.query, 'room'),
    ).toJson();
  });

  app.get('/app/event/:eventId/session/:visitorId/item/:agendaItemId', (request) => {
    const visitor = pathVisitor(ctx, request);
    return agendaItemRecord(ctx, request, sessionOf(ctx, visitor, request), visitor.id).toMap();
  });

  // Both are idempotent: the app sends them optimistically and does not look at the answer.
  app.post('/app/event/:eventId/agenda/:visitorId/favorite/:agendaItemId', (request) => {
    const visitor = pathVisitor(ctx, request);
    const session = sessionOf(ctx, visitor, request);
    ctx.db
      .prepare('INSERT OR IGNORE INTO favorites (visitor_id, session_id) VALUES (?, ?)')
      .run(visitor.id, session.id);
    return new EmptyRes('Added to favourites').toJson();
  });

  app.delete('/app/event/:eventId/agenda/:visitorId/favorite/:agendaItemId', (request) => {
    const visitor = pathVisitor(ctx, request);
    const session = sessionOf(ctx, visitor, request);
    ctx.db
      .prepare('DELETE FROM favorites WHERE visitor_id = ? AND session_id = ?')
      .run(visitor.id, session.id);
    return new EmptyRes('Removed from favourites').toJson();
  });
};

/** The session named in the path; one of another event is unknown here. */
function sessionOf(ctx: ServerContext, visitor: VisitorRow, request: FastifyRequest): SessionRow {
  const session = eventSession(ctx, visitor.event_id, intParam(request.params, 'agendaItemId'));
  if (!session) throw notFound('Unknown session');
  return session;
}

/**
 * One day in one room. A day or room that the event does not have (or a room empty on that day) answers an
 * empty session list rather than an error: the agenda tab has no way back from its error state, while with
 * an empty list its day and room selectors stay usable.
 */
function agendaDay(
  ctx: ServerContext,
  request: FastifyRequest,
  visitor: VisitorRow,
  requestedDay: number | null,
  requestedRoom: number | null,
): AgendaDay {
  const event = ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(visitor.event_id) as EventRow;
  const now = ctx.now();
  const days = (
    ctx.db.prepare('SELECT DISTINCT day FROM sessions WHERE event_id = ? ORDER BY day').all(event.id) as {
      day: number;
    }[]
  ).map((row) => row.day);
  const day = requestedDay ?? defaultDay(event, days, now);
  const rooms = ctx.db
    .prepare('SELECT * FROM rooms WHERE event_id = ? ORDER BY id')
    .all(event.id) as RoomRow[];
  const ownRooms = rooms.filter((room) => room.shared === 0);
  const roomId = requestedRoom ?? (day === null ? null : defaultRoom(ctx, event.id, day, ownRooms));
  const tracks = ctx.db
    .prepare('SELECT * FROM tracks WHERE event_id = ? ORDER BY id')
    .all(event.id) as TrackRow[];
  return new AgendaDay({
    days,
    dates: days.map((number) => dayDate(event, number)),
    day,
    roomId,
    rooms: ownRooms.map(agendaRoom),
    sharedRooms: rooms.filter((room) => room.shared !== 0).map(agendaRoom),
    tracks: tracks.map(trackRecord),
    fetchDate: DateTime.fromDate(now, true),
    sessions:
      day === null || roomId === null
        ? []
        : roomSessions(ctx, event.id, day, roomId).map((session) =>
            agendaItemRecord(ctx, request, session, visitor.id),
          ),
  });
}

const agendaRoom = (room: RoomRow): AgendaRoom => new AgendaRoom({ id: room.id, name: room.name });

const utcMidnight = (time: number): number => Math.floor(time / DAY_MS) * DAY_MS;

/** Day 1 is the UTC calendar day on which the event starts. */
function dayDate(event: EventRow, day: number): DateTime {
  return DateTime.fromDate(new Date(utcMidnight(Date.parse(event.start_date)) + (day - 1) * DAY_MS), true);
}

/** While the event runs, today; otherwise (and on a day without sessions) its first day with sessions. */
function defaultDay(event: EventRow, days: readonly number[], now: Date): number | null {
  const today = (utcMidnight(now.getTime()) - utcMidnight(Date.parse(event.start_date))) / DAY_MS + 1;
  return days.includes(today) ? today : (days[0] ?? null);
}

/** The first room (by id) with a session that day; a day without sessions opens on the first room. */
function defaultRoom(
  ctx: ServerContext,
  eventId: number,
  day: number,
  ownRooms: readonly RoomRow[],
): number | null {
  const used = ctx.db
    .prepare(
      `SELECT MIN(s.room_id) AS id FROM sessions s JOIN rooms r ON r.id = s.room_id
        WHERE s.event_id = ? AND s.day = ? AND r.shared = 0`,
    )
    .get(eventId, day) as { id: number | null };
  return used.id ?? ownRooms[0]?.id ?? null;
}

/**
 * A room's sessions of one day, in start order. Sessions in a shared room (a foyer, the main hall of the
 * keynotes) belong to every room's programme; the app names the shared room on their cards.
 */
function roomSessions(ctx: ServerContext, eventId: number, day: number, roomId: number): SessionRow[] {
  return ctx.db
    .prepare(
      `SELECT s.* FROM sessions s JOIN rooms r ON r.id = s.room_id
        WHERE s.event_id = ? AND s.day = ? AND (s.room_id = ? OR r.shared = 1)
          AND EXISTS (SELECT 1 FROM rooms own WHERE own.id = ? AND own.event_id = s.event_id)
        ORDER BY s.start_date, s.id`,
    )
    .all(eventId, day, roomId, roomId) as SessionRow[];
}
