/*
 * Builds one visitor's dashboard: news, favourites, recommendations, upcoming meetings and open
 * requests in a single response. The visitor is resolved from the path first, and the lists are
 * then read for him or his event. The clock is read once and the same instant goes to each time
 * filter, so the lists agree on what is over. SQL does the matching and ordering of news and
 * sessions, and the time checks run afterwards on the returned rows.
 */
import { DateTime } from 'ondavi/models/common';
import { DashboardRes } from 'ondavi/models/dashboard';
import { MeetingStatus, type Meeting } from 'ondavi/models/meeting';
import { pathVisitor, type VisitorRow } from '../access';
import type { ServerContext } from '../context';
import { type Module } from '../module';
import { favoriteRecord, isVisibleNews, newsRecord, type NewsRow, type SessionRow } from '../records';
import { visitorMeetings } from './meetings';

/** The dashboard's meetings row ends with an "All" link when it holds this many. */
const UPCOMING_MEETINGS = 3;
const RECOMMENDED_SESSIONS = 5;

export const registerDashboard: Module = (app, ctx) => {
  app.get('/app/event/:eventId/dashboard/:visitorId', (request) => {
    const visitor = pathVisitor(ctx, request);
    const now = ctx.now();
    // Loaded once and split below. No meeting lands in both lists: a pending one counts as a
    // request when receiving is true and as upcoming otherwise.
    const meetings = visitorMeetings(ctx, request, visitor);
    const toCard = (session: SessionRow) => favoriteRecord(ctx, request, session, visitor.id);
    return new DashboardRes({
      news: visibleNews(ctx, visitor.event_id, now).map((row) => newsRecord(request, row)),
      favorites: favoriteSessions(ctx, visitor, now).map(toCard),
      recommended: recommendedSessions(ctx, visitor, now).map(toCard),
      meetings: meetings.filter((meeting) => isUpcoming(meeting, now)).slice(0, UPCOMING_MEETINGS),
      requests: meetings.filter((meeting) => isOpenRequest(meeting, now)),
    }).toJson();
  });
};

function visibleNews(ctx: ServerContext, eventId: number, now: Date): NewsRow[] {
  const rows = ctx.db
    .prepare('SELECT * FROM news WHERE event_id = ? ORDER BY priority DESC, id')
    .all(eventId) as NewsRow[];
  return rows.filter((row) => isVisibleNews(row, now));
}

/** The visitor's favourites that are not over yet, in start order. */
function favoriteSessions(ctx: ServerContext, visitor: VisitorRow, now: Date): SessionRow[] {
  const rows = ctx.db
    .prepare(
      `SELECT s.* FROM favorites f JOIN sessions s ON s.id = f.session_id
        WHERE f.visitor_id = ? AND s.event_id = ?
        ORDER BY s.start_date, s.id`,
    )
    .all(visitor.id, visitor.event_id) as SessionRow[];
  // The end counts here, not the start: at 10:30 a favourite running from 10:00 to 11:00 is still
  // listed, and at 11:00 it is gone.
  return rows.filter((row) => Date.parse(row.end_date) > now.getTime());
}

/** Sessions still to start that are meant for the visitor's track, and the keynotes, without his favourites. */
function recommendedSessions(ctx: ServerContext, visitor: VisitorRow, now: Date): SessionRow[] {
  // The cut to five comes after the time filter. A LIMIT in the SQL would let sessions already
  // started use up the places. A null track matches no session_tracks row, which leaves just the
  // keynotes.
  return (
    ctx.db
      .prepare(
        `SELECT s.* FROM sessions s
          WHERE s.event_id = ?
            AND (s.type = 'Keynote'
                 OR EXISTS (SELECT 1 FROM session_tracks st WHERE st.session_id = s.id AND st.track_id = ?))
            AND NOT EXISTS (SELECT 1 FROM favorites f WHERE f.session_id = s.id AND f.visitor_id = ?)
          ORDER BY s.start_date, s.id`,
      )
      .all(visitor.event_id, visitor.track_id, visitor.id) as SessionRow[]
  )
    .filter((row) => Date.parse(row.start_date) > now.getTime())
    .slice(0, RECOMMENDED_SESSIONS);
}

/** Confirmed meetings and the visitor's own requests still waiting for the other side. */
function isUpcoming(meeting: Meeting, now: Date): boolean {
  // Checked before the status, so an accepted meeting that has begun drops out too.
  if (!meeting.startsAfter(DateTime.fromDate(now, true))) return false;
  return (
    meeting.status === MeetingStatus.accepted ||
    (meeting.status === MeetingStatus.pending && meeting.receiving !== true)
  );
}

/** Requests to the visitor that still wait for his answer. */
function isOpenRequest(meeting: Meeting, now: Date): boolean {
  return (
    meeting.status === MeetingStatus.pending &&
    meeting.receiving === true &&
    meeting.startsAfter(DateTime.fromDate(now, true))
  );
}
