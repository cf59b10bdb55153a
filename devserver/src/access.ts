/*
 * Looks up events and visitors on behalf of the signed-in user, with that user's id inside the
 * SQL, so somebody else's row is simply not found. A request goes through pathVisitor to
 * ownVisitor, which runs userEvent before it reads the visitor. Each step returns a row or throws,
 * so callers never handle an undefined result.
 */
import type { ServerContext } from './context';
import { notFound } from './errors';
import type { FastifyRequest } from 'fastify';
import { intParam } from './module';
import { requireUser, type SessionUser } from './session';

/**
 * Rows are cast to this shape without a run-time check, so a changed column must be changed here
 * too. Flags such as `joinable` are numbers because SQLite has no boolean type.
 */
export interface EventRow {
  id: number;
  tenant_id: string;
  client_id: number;
  client_name: string;
  name: string;
  image: string | null;
  venue_id: number | null;
  venue: string | null;
  venue_image: string | null;
  layout_extras: string | null;
  app_header_image: string | null;
  start_date: string;
  end_date: string;
  show_days_of_week: number;
  allow_meetings: number;
  theme: string | null;
  theme_dark: string | null;
  joinable: number;
  free: number;
}

export interface VisitorRow {
  id: number;
  event_id: number;
  /**
   * A visitor with null here matches no user: in SQL, `user_id = ?` is never true for NULL.
   */
  user_id: number | null;
  ticket_code: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  company: string | null;
  job_title: string | null;
  image: string | null;
  unique_visitor_event_id: string | null;
  phone_number: string | null;
  about: string | null;
  linked_in: string | null;
  instagram: string | null;
  web_page: string | null;
  track_id: number | null;
  staff: number;
  disable_request_meetings: number;
  visible_in_attendees: number;
  email_visible_in_attendees: number;
  phone_number_visible_in_attendees: number;
  is_speaker: number;
  is_exhibitor: number;
  status: string;
}

/** An event the signed-in user belongs to (has a visitor in); any other id answers 404. */
export function userEvent(ctx: ServerContext, user: SessionUser, eventId: number): EventRow {
  // EXISTS only asks whether a visitor is there, so a user with two visitors in the event still
  // gets one event row.
  const row = ctx.db
    .prepare(
      `SELECT e.* FROM events e
        WHERE e.id = ? AND e.tenant_id = ?
          AND EXISTS (SELECT 1 FROM visitors v WHERE v.event_id = e.id AND v.user_id = ?)`,
    )
    .get(eventId, user.tenantId, user.id) as EventRow | undefined;
  if (!row) throw notFound('Unknown event');
  return row;
}

/** One of the signed-in user's own visitors in that event; anybody else's answers 404. */
export function ownVisitor(
  ctx: ServerContext,
  user: SessionUser,
  eventId: number,
  visitorId: number,
): VisitorRow {
  // Called for its throw alone; the visitor query below does not compare the tenant, this call
  // does.
  userEvent(ctx, user, eventId);
  const row = ctx.db
    .prepare('SELECT * FROM visitors WHERE id = ? AND event_id = ? AND user_id = ?')
    .get(visitorId, eventId, user.id) as VisitorRow | undefined;
  if (!row) throw notFound('Unknown visitor');
  return row;
}

/** The signed-in user's own visitor named by the path's `eventId` and `visitorId`. */
export function pathVisitor(ctx: ServerContext, request: FastifyRequest): VisitorRow {
  const user = requireUser(ctx, request);
  return ownVisitor(ctx, user, intParam(request.params, 'eventId'), intParam(request.params, 'visitorId'));
}
