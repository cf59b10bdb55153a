import type { ServerContext } from '../context';
import { badRequest, notFound, tooLarge, unprocessable } from '../errors';
import { unguessableId } from '../hashing';
import type { Module } from '../module';

/** The largest picture an upload may carry, decoded. */
export const maxUploadBytes = 5 * 1024 * 1024;

/**
 * The body limit of the routes that take a picture, above the server's small one for JSON: the picture
 * arrives as base64 inside JSON, and 5 MB of picture is about 6.7 MB of text.
 */
export const uploadBodyLimit = 8 * 1024 * 1024;

const svgType = 'image/svg+xml';

/** Keeps a picture and answers the path it is served under ("/media/<id>"). */
export function storeMedia(ctx: ServerContext, contentType: string, bytes: Buffer): string {
  const id = unguessableId();
  ctx.db
    .prepare('INSERT INTO media (id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(id, contentType, bytes, ctx.now().toISOString());
  return `/media/${id}`;
}

/**
 * Keeps an uploaded picture (a data URL from the profile screens) and answers its path. The app always
 * declares "image/jpeg", whatever was picked, so the stored type comes from the bytes themselves; only
 * JPEG, PNG and WebP are kept (an uploaded SVG could carry script).
 */
export function storeUploadedImage(ctx: ServerContext, dataUrl: string): string {
  const bytes = decodeDataUrl(dataUrl);
  const type = sniffImageType(bytes);
  if (type === null) throw unprocessable('Only JPEG, PNG or WebP pictures');
  return storeMedia(ctx, type, bytes);
}

const dataUrlPattern = /^data:(image\/[a-z0-9.+-]+);base64,/i;
// The standard alphabet with its = fill, in whole groups of four; no line breaks, no URL-safe letters.
const strictBase64 = /^[A-Za-z0-9+/]+={0,2}$/;

function decodeDataUrl(dataUrl: string): Buffer {
  const header = dataUrlPattern.exec(dataUrl);
  if (!header) throw badRequest('Expected a base64 image data URL');
  const payload = dataUrl.slice(header[0].length);
  // Checked on the text first: four characters of base64 carry three bytes.
  if (Math.floor(payload.length / 4) * 3 > maxUploadBytes + 2)
    throw tooLarge('The picture is larger than 5 MB');
  if (payload.length % 4 !== 0 || !strictBase64.test(payload)) throw badRequest('Malformed base64');
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > maxUploadBytes) throw tooLarge('The picture is larger than 5 MB');
  return bytes;
}

const startsWith = (bytes: Buffer, prefix: readonly number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

/** The picture type the bytes show, or null for anything else. */
export function sniffImageType(bytes: Buffer): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  return null;
}

interface MediaRow {
  content_type: string;
  bytes: Buffer;
}

export const registerMedia: Module = (app, ctx) => {
  const byId = ctx.db.prepare('SELECT content_type, bytes FROM media WHERE id = ?');

  app.get('/media/:id', (request, reply) => {
    const { id } = request.params as { id: string };
    const row = byId.get(id) as MediaRow | undefined;
    if (!row) throw notFound();
    void reply
      .header('Content-Type', row.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable');
    // A generated SVG opened on its own must not be able to run anything.
    if (row.content_type === svgType)
      void reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.send(row.bytes);
  });
};
