import type { FastifySchemaValidationError } from 'fastify';
import { EmptyRes } from 'ondavi/models/auth';
import { ImageRes } from 'ondavi/models/event';
import { requiredVisitorTexts, visitorTextLimits } from 'ondavi/models/profile_limits';
import { pathVisitor } from '../access';
import { flag } from '../db';
import { badRequest, unprocessable } from '../errors';
import { requireProfileLinks, type LinkKind } from '../links';
import { nullable, type Module } from '../module';
import { absoluteUrl } from '../session';
import { storeUploadedImage, uploadBodyLimit } from './media';

/**
 * Null passes as well, because maxLength applies to strings only.
 */
const text = (maxLength: number) => ({ ...nullable('string'), maxLength });

/** The profile texts a visitor edits, with the columns that keep them. */
const editable = {
  firstName: { column: 'first_name', schema: text(visitorTextLimits.firstName) },
  lastName: { column: 'last_name', schema: text(visitorTextLimits.lastName) },
  company: { column: 'company', schema: text(visitorTextLimits.company) },
  jobTitle: { column: 'job_title', schema: text(visitorTextLimits.jobTitle) },
  phoneNumber: { column: 'phone_number', schema: text(visitorTextLimits.phoneNumber) },
  about: { column: 'about', schema: text(visitorTextLimits.about) },
  linkedIn: { column: 'linked_in', schema: text(visitorTextLimits.linkedIn) },
  instagram: { column: 'instagram', schema: text(visitorTextLimits.instagram) },
  webPage: { column: 'web_page', schema: text(visitorTextLimits.webPage) },
} as const;

/** The three privacy choices, one sent at a time. */
const privacy = {
  visibleInAttendees: 'visible_in_attendees',
  emailVisibleInAttendees: 'email_visible_in_attendees',
  phoneNumberVisibleInAttendees: 'phone_number_visible_in_attendees',
} as const;

/**
 * Derived from the table, so `links` cannot name a text that is not editable.
 */
type EditableKey = keyof typeof editable;
type PrivacyKey = keyof typeof privacy;

/** The texts other visitors open as links. */
const links: Partial<Record<EditableKey, LinkKind>> = {
  webPage: 'web',
  linkedIn: 'profile',
  instagram: 'profile',
};

// The app sends its whole visitor record; the keys that are not the user's to change are checked for their
// type only and never written.
const visitorSchema = {
  type: 'object',
  properties: {
    id: nullable('integer'),
    ticketCode: nullable('string'),
    image: nullable('string'),
    uniqueVisitorEventId: nullable('string'),
    track: nullable('string'),
    trackId: nullable('integer'),
    trackColor: nullable('string'),
    staff: nullable('boolean'),
    disableRequestMeetings: nullable('boolean'),
    isSpeaker: nullable('boolean'),
    isExhibitor: nullable('boolean'),
    ...Object.fromEntries(Object.entries(editable).map(([key, { schema }]) => [key, schema])),
    ...Object.fromEntries(Object.keys(privacy).map((key) => [key, nullable('boolean')])),
  },
};

/**
 * The refusal of a profile body that does not fit its schema, naming the field when one key is at fault,
 * so that the app can point at it: "about must be at most 2000 characters".
 */
export function profileSchemaError(errors: FastifySchemaValidationError[]): Error {
  const [first] = errors;
  const field = first?.instancePath.replace(/^\//, '') ?? '';
  if (first === undefined || field === '' || field.includes('/'))
    return badRequest('The body does not fit this endpoint');
  const limit = first.params.limit;
  if (first.keyword === 'maxLength' && typeof limit === 'number')
    return badRequest(`${field} must be at most ${String(limit)} characters`);
  return badRequest(`${field} is not of the right type`);
}

/**
 * The key may be missing or null as far as the schema goes; uploadedDataUrl below turns both into
 * a 400.
 */
export const imageSchema = { type: 'object', properties: { base64Image: nullable('string') } };

/** The data URL of an image upload body; one without it is a bad request. */
export function uploadedDataUrl(body: unknown): string {
  // The cast relies on the route having checked the body against imageSchema first: a null body
  // would fail here with a TypeError instead of a 400.
  const dataUrl = (body as { base64Image?: string | null }).base64Image;
  if (dataUrl === undefined || dataUrl === null) throw badRequest('base64Image is required');
  return dataUrl;
}

export const registerVisitors: Module = (app, ctx) => {
  app.post(
    '/app/event/:eventId/visitor/:visitorId/update',
    { schema: { body: visitorSchema }, schemaErrorFormatter: profileSchemaError },
    (request) => {
      const visitor = pathVisitor(ctx, request);
      const body = request.body as Partial<Record<EditableKey, string | null>>;
      requireProfileLinks(body, links);
      // Sign-up asks for both names, and the attendee lists show them: a save cannot empty one.
      for (const key of requiredVisitorTexts) {
        const value = body[key];
        if (value !== undefined && (value ?? '').trim() === '')
          throw unprocessable(`${key} must not be empty`);
      }
      // A key left out keeps its text; a null one empties it, as the app writes an empty field.
      const keys = (Object.keys(editable) as EditableKey[]).filter((key) => body[key] !== undefined);
      if (keys.length > 0) {
        const sets = keys.map((key) => `${editable[key].column} = ?`).join(', ');
        ctx.db
          .prepare(`UPDATE visitors SET ${sets} WHERE id = ?`)
          .run(...keys.map((key) => body[key] ?? null), visitor.id);
      }
      return new EmptyRes('Profile saved').toJson();
    },
  );

  app.post(
    '/app/event/:eventId/visitor/:visitorId/update/privacy',
    { schema: { body: visitorSchema } },
    (request) => {
      const visitor = pathVisitor(ctx, request);
      const body = request.body as Partial<Record<PrivacyKey, boolean | null>>;
      const given = (Object.keys(privacy) as PrivacyKey[]).filter((key) => typeof body[key] === 'boolean');
      const [key] = given;
      if (key === undefined || given.length > 1)
        throw unprocessable('Exactly one privacy choice is changed at a time');
      ctx.db.prepare(`UPDATE visitors SET ${privacy[key]} = ? WHERE id = ?`).run(flag(body[key]), visitor.id);
      return new EmptyRes('Privacy saved').toJson();
    },
  );

  app.post(
    '/app/event/:eventId/visitor/:visitorId/update/image',
    { schema: { body: imageSchema }, bodyLimit: uploadBodyLimit },
    async (request) => {
      const visitor = pathVisitor(ctx, request);
      const path = await storeUploadedImage(ctx, uploadedDataUrl(request.body));
      ctx.db.prepare('UPDATE visitors SET image = ? WHERE id = ?').run(path, visitor.id);
      return new ImageRes(absoluteUrl(request, path)).toMap();
    },
  );
};
