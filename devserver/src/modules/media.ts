import sharp from 'sharp';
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

/**
 * The most pixels an uploaded picture may have, read from its header before anything is decoded: a
 * small file can declare a huge canvas. The app sends at most 480×480; a 24-megapixel photo fits.
 */
export const maxUploadPixels = 25_000_000;

const svgType = 'image/svg+xml';

// Every upload is new: nothing is gained by keeping decoded pictures around.
sharp.cache(false);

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
 * declares "image/jpeg", whatever was picked, so the type comes from the bytes themselves; only JPEG,
 * PNG and WebP are taken (an uploaded SVG could carry script). The picture is decoded and encoded
 * again in its own type, upright: what is served holds its pixels only, never the camera's metadata
 * (GPS position, device, time), a colour profile or anything appended to the file.
 */
export async function storeUploadedImage(ctx: ServerContext, dataUrl: string): Promise<string> {
  const bytes = decodeDataUrl(dataUrl);
  const type = sniffImageType(bytes);
  if (type === null) throw unprocessable('Only JPEG, PNG or WebP pictures');
  return storeMedia(ctx, type, await reencode(bytes, type));
}

type UploadType = 'image/jpeg' | 'image/png' | 'image/webp';

async function reencode(bytes: Buffer, type: UploadType): Promise<Buffer> {
  let size: { width: number; height: number };
  try {
    // Reads the header only; the bound below is then checked again by the decoder itself.
    size = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw unprocessable('The picture could not be read');
  }
  if (size.width * size.height > maxUploadPixels)
    throw tooLarge(`The picture has more than ${String(maxUploadPixels / 1_000_000)} megapixels`);
  // rotate() without an angle turns the pixels as the orientation tag says, before the tag is dropped.
  const upright = sharp(bytes, {
    limitInputPixels: maxUploadPixels,
    failOn: 'error',
    animated: false,
  }).rotate();
  const encoded =
    type === 'image/jpeg'
      ? upright.jpeg({ quality: 90 })
      : type === 'image/png'
        ? upright.png()
        : upright.webp({ quality: 90 });
  try {
    return await encoded.toBuffer();
  } catch {
    throw unprocessable('The picture could not be read');
  }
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
export function sniffImageType(bytes: Buffer): UploadType | null {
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
