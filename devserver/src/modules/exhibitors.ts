import type { FastifyRequest } from 'fastify';
import { EmptyRes } from 'ondavi/models/auth';
import { ImageRes } from 'ondavi/models/event';
import { Exhibitor } from 'ondavi/models/exhibitor';
import { exhibitorTextLimits } from 'ondavi/models/profile_limits';
import { userEvent } from '../access';
import type { ServerContext } from '../context';
import { notFound, unprocessable } from '../errors';
import { intParam, nullable, type Module } from '../module';
import { absoluteUrl, requireUser, type SessionUser } from '../session';
import { storeUploadedImage, uploadBodyLimit } from './media';
import { imageSchema, profileSchemaError, uploadedDataUrl } from './visitors';

export interface ExhibitorRow {
  id: string;
  event_id: number;
  name: string;
  title: string | null;
  image: string | null;
  booth_name: string | null;
  booth_capacity: number | null;
}

/**
 * The exhibitors the user acts for in an event (through the membership of one of his visitors), the earliest
 * registration first; the profile screens edit the first of them.
 */
export function memberExhibitors(ctx: ServerContext, user: SessionUser, eventId: number): ExhibitorRow[] {
  userEvent(ctx, user, eventId);
  return ctx.db
    .prepare(
      `SELECT x.* FROM exhibitors x
         JOIN exhibitor_members m ON m.exhibitor_id = x.id
         JOIN visitors v ON v.id = m.visitor_id
        WHERE x.event_id = ? AND v.user_id = ?
        GROUP BY x.id
        ORDER BY MIN(v.id), x.id`,
    )
    .all(eventId, user.id) as ExhibitorRow[];
}

export function exhibitorRecord(request: FastifyRequest, row: ExhibitorRow): Exhibitor {
  return new Exhibitor({
    id: row.id,
    name: row.name,
    title: row.title,
    image: absoluteUrl(request, row.image),
    boothName: row.booth_name,
    boothCapacity: row.booth_capacity,
  });
}

// The whole record comes back from the app; only the name and the short description are the exhibitor's to
// change (the booth is the organiser's).
const exhibitorSchema = {
  type: 'object',
  properties: {
    id: nullable('string'),
    name: { ...nullable('string'), maxLength: exhibitorTextLimits.name },
    title: { ...nullable('string'), maxLength: exhibitorTextLimits.title },
    image: nullable('string'),
    boothName: nullable('string'),
    boothCapacity: nullable('integer'),
  },
};

interface ExhibitorBody {
  id?: string | null;
  name?: string | null;
  title?: string | null;
}

export const registerExhibitors: Module = (app, ctx) => {
  /** The user's exhibitor in the path's event: the one the body names, or his first. */
  const exhibitorOf = (request: FastifyRequest, id: string | null = null): ExhibitorRow => {
    const user = requireUser(ctx, request);
    const rows = memberExhibitors(ctx, user, intParam(request.params, 'eventId'));
    const row = id === null ? rows[0] : rows.find((candidate) => candidate.id === id);
    if (!row) throw notFound('No exhibitor of yours in this event');
    return row;
  };

  app.get('/app/event/:eventId/exhibitor', (request) =>
    exhibitorRecord(request, exhibitorOf(request)).toMap(),
  );

  const update = { schema: { body: exhibitorSchema }, schemaErrorFormatter: profileSchemaError };
  app.post('/app/event/:eventId/exhibitor/update', update, (request) => {
    const body = request.body as ExhibitorBody;
    const row = exhibitorOf(request, body.id ?? null);
    // A key left out keeps its value; the name is what the meeting lists show, so it cannot be emptied.
    const name = body.name ?? row.name;
    if (name.trim() === '') throw unprocessable('name must not be empty');
    const title = body.title === undefined ? row.title : body.title;
    ctx.db.prepare('UPDATE exhibitors SET name = ?, title = ? WHERE id = ?').run(name, title, row.id);
    return new EmptyRes('Exhibitor saved').toJson();
  });

  app.post(
    '/app/event/:eventId/exhibitor/update/image',
    { schema: { body: imageSchema }, bodyLimit: uploadBodyLimit },
    async (request) => {
      const row = exhibitorOf(request);
      const path = await storeUploadedImage(ctx, uploadedDataUrl(request.body));
      ctx.db.prepare('UPDATE exhibitors SET image = ? WHERE id = ?').run(path, row.id);
      return new ImageRes(absoluteUrl(request, path)).toMap();
    },
  );
};
