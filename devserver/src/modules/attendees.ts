import { Attendee } from 'ondavi/models/attendee';
import { pathVisitor, type VisitorRow } from '../access';
import { bool } from '../db';
import { badRequest } from '../errors';
import { intQuery, textQuery, type Module } from '../module';
import { absoluteUrl } from '../session';

/** The app pages through attendees 20 at a time; a larger page is cut to that. */
export const maxAttendeePage = 20;

interface AttendeeRow extends VisitorRow {
  track_name: string | null;
  track_color: string | null;
  speaker: number;
  exhibitor: number;
}

export const registerAttendees: Module = (app, ctx) => {
  // SQLite folds only ASCII letters; attendees are found by "müller" as well as by "MÜLLER".
  ctx.db.function('attendee_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : null,
  );
  // A visitor is listed only when he chose to be, never to himself, and his e-mail address and phone number
  // only when he chose to show them. The search is a plain substring (no wildcards) of the name, the company
  // or the job title.
  const listed = `v.event_id = :eventId AND v.visible_in_attendees = 1 AND v.id <> :visitorId
        AND (:search IS NULL
             OR instr(attendee_fold(coalesce(v.first_name, '') || ' ' || coalesce(v.last_name, '')), :search) > 0
             OR instr(attendee_fold(v.company), :search) > 0
             OR instr(attendee_fold(v.job_title), :search) > 0)`;
  const order = 'v.last_name COLLATE NOCASE, v.first_name COLLATE NOCASE, v.id';
  // The page's ids are taken in the index's order first, and only those twenty are joined and looked
  // up: a page near the end of a long list skips index entries, not finished rows.
  const page = ctx.db.prepare(
    `SELECT v.*, t.name AS track_name, t.color AS track_color,
            (v.is_speaker OR EXISTS (SELECT 1 FROM speakers s WHERE s.visitor_id = v.id)) AS speaker,
            (v.is_exhibitor OR EXISTS (SELECT 1 FROM exhibitor_members m WHERE m.visitor_id = v.id)) AS exhibitor
       FROM (SELECT v.id FROM visitors v WHERE ${listed} ORDER BY ${order} LIMIT :take OFFSET :skip) p
       JOIN visitors v ON v.id = p.id
       LEFT JOIN tracks t ON t.id = v.track_id
      ORDER BY ${order}`,
  );
  const count = ctx.db.prepare(`SELECT count(*) FROM visitors v WHERE ${listed}`).pluck();

  app.get('/app/event/:eventId/attendees/:visitorId', (request) => {
    const visitor = pathVisitor(ctx, request);
    const skip = intQuery(request.query, 'skip') ?? 0;
    const take = intQuery(request.query, 'take') ?? maxAttendeePage;
    if (take < 1) throw badRequest('take must be at least 1');
    const search = textQuery(request.query, 'search')?.trim().toLowerCase() ?? '';
    const filter = {
      eventId: visitor.event_id,
      visitorId: visitor.id,
      search: search === '' ? null : search,
    };
    const rows = page.all({ ...filter, take: Math.min(take, maxAttendeePage), skip }) as AttendeeRow[];
    // The page just past the last one is empty; a skip beyond the list is the caller's mistake.
    if (rows.length === 0 && skip > 0) {
      const size = count.get(filter) as number;
      if (skip > size) throw badRequest(`skip is beyond the end of the list (${String(size)} attendees)`);
    }
    return rows.map((row) =>
      new Attendee({
        id: row.id,
        firstName: row.first_name,
        lastName: row.last_name,
        company: row.company,
        image: absoluteUrl(request, row.image),
        jobTitle: row.job_title,
        about: row.about,
        linkedIn: row.linked_in,
        instagram: row.instagram,
        webPage: row.web_page,
        phoneNumber: bool(row.phone_number_visible_in_attendees) ? row.phone_number : null,
        email: bool(row.email_visible_in_attendees) ? row.email : null,
        track: row.track_name,
        trackId: row.track_id,
        trackColor: row.track_color,
        staff: bool(row.staff),
        isSpeaker: bool(row.speaker),
        isExhibitor: bool(row.exhibitor),
      }).toJson(),
    );
  });
};
