/*
 * Lists the events a user belongs to or may join, returns a single one and lets him join. Each
 * route starts with requireUser, and the user's id and tenant then limit which events are found.
 * Membership means having a row in visitors: memberEvents looks for it and join inserts it.
 * Refusals are thrown as errors, so inside the join transaction they also end it without a change.
 */
import { randomBytes } from 'node:crypto';
import { EmptyRes } from 'ondavi/models/auth';
import { AllEventsRes } from 'ondavi/models/event';
import { userEvent, type EventRow } from '../access';
import type { ServerContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { intParam, nullable, type Module } from '../module';
import { otherEventRecord, userEventRecord } from '../records';
import { joinableEventIds, mayJoin } from '../seed/joinability';
import { requireUser, type SessionUser } from '../session';

export const registerEvents: Module = (app, ctx) => {
  app.get('/app/event/all', (request) => {
    const user = requireUser(ctx, request);
    return new AllEventsRes({
      userEvents: memberEvents(ctx, user).map((event) => userEventRecord(ctx, request, event, user.id)),
      otherEvents: joinableEvents(ctx, user).map((event) => otherEventRecord(request, event)),
    }).toJson();
  });

  // The router prefers the fixed path /app/event/all over this parameter, so "all" is not taken
  // for an id.
  app.get('/app/event/:eventId', (request) => {
    const user = requireUser(ctx, request);
    const event = userEvent(ctx, user, intParam(request.params, 'eventId'));
    return userEventRecord(ctx, request, event, user.id).toJson();
  });

  app.post(
    '/app/event/join',
    { schema: { body: { type: 'object', properties: { eventId: nullable('integer') } } } },
    (request) => {
      const user = requireUser(ctx, request);
      const { eventId } = request.body as { eventId?: number | null };
      // The schema lets a null or absent eventId through, so both are refused here with 400.
      if (eventId === undefined || eventId === null) throw badRequest('eventId is required');
      join(ctx, user, eventId);
      return new EmptyRes('Joined').toJson();
    },
  );
};

/** The events the user has a visitor in, latest first. */
function memberEvents(ctx: ServerContext, user: SessionUser): EventRow[] {
  // EXISTS instead of a join, so an event comes once even if the user has two visitors in it.
  return ctx.db
    .prepare(
      `SELECT e.* FROM events e
        WHERE e.tenant_id = ?
          AND EXISTS (SELECT 1 FROM visitors v WHERE v.event_id = e.id AND v.user_id = ?)
        ORDER BY e.start_date DESC, e.id`,
    )
    .all(user.tenantId, user.id) as EventRow[];
}

/** Open events this user may join, soonest first. */
function joinableEvents(ctx: ServerContext, user: SessionUser): EventRow[] {
  const byId = ctx.db.prepare('SELECT * FROM events WHERE id = ?');
  // Fetching by id keeps the order joinableEventIds gives; a single IN query would not promise it.
  return joinableEventIds(ctx.db, user.tenantId, user.id).map((id) => byId.get(id) as EventRow);
}

function join(ctx: ServerContext, user: SessionUser, eventId: number): void {
  // The checks and the insert form one transaction, called at once by the trailing parentheses. An
  // exception rolls it back.
  ctx.db.transaction(() => {
    const member = ctx.db
      .prepare(
        `SELECT 1 FROM visitors v JOIN events e ON e.id = v.event_id
          WHERE e.id = ? AND e.tenant_id = ? AND v.user_id = ?`,
      )
      .get(eventId, user.tenantId, user.id);
    // Asked before mayJoin, so a member gets 409 even for an event that is no longer open, and
    // everyone else gets 404.
    if (member) throw conflict('Already a visitor of this event');
    if (!mayJoin(ctx.db, user.tenantId, user.id, eventId)) throw notFound('Unknown event');
    const names = ctx.db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(user.id) as {
      first_name: string | null;
      last_name: string | null;
    };
    ctx.db
      .prepare(
        `INSERT INTO visitors (event_id, user_id, ticket_code, first_name, last_name, email,
                               unique_visitor_event_id, track_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        eventId,
        user.id,
        newTicketCode(),
        names.first_name,
        names.last_name,
        user.email,
        randomBytes(9).toString('base64url'),
        defaultTrack(ctx, eventId),
      );
  })();
}

/** Where a self-registered visitor starts: the event's first track that is not the staff's. */
function defaultTrack(ctx: ServerContext, eventId: number): number | null {
  const row = ctx.db
    .prepare('SELECT id FROM tracks WHERE event_id = ? AND is_staff = 0 ORDER BY id LIMIT 1')
    .get(eventId) as { id: number } | undefined;
  // Null when the event has staff tracks only or none; the visitor is then stored without a track.
  return row?.id ?? null;
}

// The entrance scans the ticket code, so it must not be guessable from another visitor's code. 32 letters
// divide 256 evenly: every letter is equally likely.
const TICKET_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTicketCode(): string {
  const bytes = randomBytes(12);
  let code = 'QXO-';
  // Byte 37 gives 37 % 32 = 5, the letter F, and 255 gives 31, the final 9. Each character is hit
  // by eight of the 256 byte values. A different alphabet length could make some likelier than
  // others.
  for (const byte of bytes) code += TICKET_ALPHABET[byte % TICKET_ALPHABET.length] ?? '';
  return code;
}
