/*
 * Checks how pictures get into the media table and how they are served from it. storeMedia keeps
 * the given bytes under the given type, while storeUploadedImage takes a data URL, judges the
 * bytes themselves and stores a re-encoded picture without its metadata. Both give a /media/ path,
 * which the cases either request from the server or look up in the table. Refused uploads must
 * fail with an HttpError of the right status, and the row count shows that nothing was stored.
 */
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { call, testServer } from '../testing';
import { maxUploadBytes, storeMedia, storeUploadedImage } from './media';

/**
 * Only the opening bytes of a picture, with nothing behind them to decode. An upload of them must
 * fail with 422, though storeMedia takes such bytes as they are.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const html = Buffer.from('<!doctype html><script>alert(1)</script>');

/**
 * The label says JPEG whatever the bytes are, which lets the cases show that the declared type
 * does not decide the stored one.
 */
const asJpegUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** The picture as big as allowed, plus `extra` bytes. */
const sized = (extra: number) => Buffer.concat([jpeg, Buffer.alloc(maxUploadBytes - jpeg.length + extra)]);

describe('GET /media/:id', () => {
  it('serves a stored picture with its type, for a year, and an SVG without any script', async () => {
    const { app, ctx } = testServer();
    // storeMedia takes an SVG that storeUploadedImage would refuse, so the response headers have
    // to keep its script from running.
    const path = storeMedia(ctx, 'image/svg+xml', svg);
    const res = await call(app, 'GET', path, { appId: null });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // 31536000 seconds are 365 days. Caches may keep the picture that long without asking again,
    // so changed bytes need a new path.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // With default-src 'none' a browser runs no script when the SVG is opened as a page of its
    // own; inline styles stay allowed for its drawing.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(res.rawPayload.equals(svg)).toBe(true);

    const photo = await call(app, 'GET', storeMedia(ctx, 'image/png', png), { appId: null });
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.rawPayload.equals(png)).toBe(true);
  });

  it('answers 404 for an unknown id', async () => {
    const { app } = testServer();
    const res = await call(app, 'GET', '/media/no-such-picture', { appId: null });
    expect(res.statusCode).toBe(404);
  });

  it('serves the seeded pictures', async () => {
    const { app, ctx } = testServer();
    const logo = ctx.db.prepare('SELECT logo FROM sponsors LIMIT 1').pluck().get() as string;
    const res = await call(app, 'GET', logo, { appId: null });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/^<svg /);
    // People's portraits and the scenes of events are photos, as the backend keeps them.
    const pictures = [
      ctx.db.prepare('SELECT image FROM visitors WHERE image IS NOT NULL LIMIT 1').pluck().get() as string,
      ctx.db
        .prepare('SELECT app_header_image FROM events WHERE app_header_image IS NOT NULL')
        .pluck()
        .get() as string,
    ];
    for (const picture of pictures) {
      const photo = await call(app, 'GET', picture, { appId: null });
      expect(photo.headers['content-type']).toBe('image/png');
    }
  });
});

describe('storeUploadedImage', () => {
  const secret = 'Secret Street 12, GPS 59.3293 N';
  /** A real picture of the given type, with the camera's metadata in it and bytes after its end. */
  async function photo(format: 'jpeg' | 'png' | 'webp', size = { width: 40, height: 20 }, orientation = 1) {
    // The orientation is written as a tag only and the pixels are not turned, so the encoded
    // picture stays 40 by 20 even with orientation 6.
    const bytes = await sharp({ create: { ...size, channels: 3, background: '#c04020' } })
      .toFormat(format)
      .withMetadata({ orientation })
      .withExifMerge({ IFD0: { Copyright: secret, Artist: secret } })
      .toBuffer();
    // Decoders stop at the picture's end, so this text survives unless the picture is encoded
    // anew. Together with the EXIF fields it gives the secret two ways to leak.
    return Buffer.concat([bytes, Buffer.from(`appended: ${secret}`)]);
  }
  const stored = (ctx: ServerContext, path: string) =>
    ctx.db
      .prepare('SELECT content_type, bytes FROM media WHERE id = ?')
      .get(path.slice('/media/'.length)) as {
      content_type: string;
      bytes: Buffer;
    };

  it.each([
    ['a JPEG', 'jpeg', asJpegUrl, 'image/jpeg'],
    ['a PNG declared as JPEG', 'png', asJpegUrl, 'image/png'],
    ['a WebP declared as JPEG', 'webp', asJpegUrl, 'image/webp'],
    [
      'a PNG declared as PNG',
      'png',
      (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`,
      'image/png',
    ],
  ] as const)('keeps %s in the type its bytes show, its pixels only', async (_name, format, url, type) => {
    const { app, ctx } = testServer();
    const original = await photo(format);
    // Without this check the search in the served bytes would pass even if the secret had never
    // been planted.
    expect(original.includes(secret)).toBe(true);
    const path = await storeUploadedImage(ctx, url(original));
    expect(path).toMatch(/^\/media\/[\w-]{20,}$/);
    expect(stored(ctx, path).content_type).toBe(type);
    const served = await call(app, 'GET', path, { appId: null });
    expect(served.headers['content-type']).toBe(type);
    expect(served.rawPayload.includes(secret)).toBe(false);
    // This text opens the EXIF segment of a JPEG; the metadata check below covers formats that
    // mark it otherwise.
    expect(served.rawPayload.includes('Exif')).toBe(false);
    const meta = await sharp(served.rawPayload).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format,
      width: 40,
      height: 20,
    });
    expect([meta.exif, meta.icc, meta.xmp, meta.orientation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // sharp takes the dominant colour from a coarse histogram, and lossy formats shift colours a
    // little, so the three differences together may reach 47, about 16 a channel.
    const { dominant } = await sharp(served.rawPayload).stats();
    expect(
      Math.abs(dominant.r - 0xc0) + Math.abs(dominant.g - 0x40) + Math.abs(dominant.b - 0x20),
    ).toBeLessThan(48);
  });

  it('turns a photo upright as its orientation tag says, then drops the tag', async () => {
    const { ctx } = testServer();
    // Orientation 6: the camera was turned a quarter clockwise; the picture is seen 20 wide and 40 high.
    const path = await storeUploadedImage(ctx, asJpegUrl(await photo('jpeg', { width: 40, height: 20 }, 6)));
    const meta = await sharp(stored(ctx, path).bytes).metadata();
    // The tag must go once the pixels are turned, or viewers would turn the picture a second time.
    expect([meta.width, meta.height, meta.orientation]).toEqual([20, 40, undefined]);
  });

  /** A PNG whose header declares `width`×`height` pixels, with one tiny compressed row: a few dozen bytes. */
  function declaredPng(width: number, height: number): Buffer {
    // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
    // checksum covers type and data; both must be right so that the declared size is the reason
    // for a refusal.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type), data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 2, 0, 0, 0], 8);
    // A row is one filter byte plus three bytes a pixel: 180,001 zero bytes at a width of 60,000,
    // which deflate to a few hundred at most.
    return Buffer.concat([
      png.subarray(0, 8),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.alloc(1 + width * 3))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  it('refuses a picture that declares more pixels than allowed before decoding it', async () => {
    const { ctx } = testServer();
    const kept = () => ctx.db.prepare('SELECT count(*) FROM media').pluck().get();
    const before = kept();
    // 60,000 × 60,000 is 3.6 billion pixels, over 10 GB at three bytes each, so decoding first
    // would exhaust memory before any refusal.
    const bomb = declaredPng(60_000, 60_000);
    expect(bomb.length).toBeLessThan(1000);
    // The catch turns the rejection into a value. Had the upload succeeded, the path would land
    // here and fail the HttpError check.
    const error = await storeUploadedImage(ctx, asJpegUrl(bomb)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect([(error as HttpError).statusCode, (error as HttpError).message]).toEqual([
      413,
      'The picture has more than 25 megapixels',
    ]);
    expect(kept()).toBe(before);
    // Just within the bound, the same picture is read (and found short of its rows).
    const within = await storeUploadedImage(ctx, asJpegUrl(declaredPng(5000, 5000))).catch((e: unknown) => e);
    // 5000 × 5000 is exactly 25 million, so the bound itself is allowed; 422 instead of 413 shows
    // that the picture got past the pixel check.
    expect((within as HttpError).statusCode).toBe(422);
  });

  it('takes a picture padded to exactly the byte limit, and refuses one byte more', async () => {
    const { ctx } = testServer();
    const small = await photo('jpeg');
    // The zeros follow the JPEG's end, so the picture still decodes. The limit counts decoded
    // bytes, not the base64 text, which is about a third longer.
    const padded = (extra: number) =>
      Buffer.concat([small, Buffer.alloc(maxUploadBytes - small.length + extra)]);
    const path = await storeUploadedImage(ctx, asJpegUrl(padded(0)));
    expect(stored(ctx, path).bytes.length).toBeLessThan(small.length);
    const error = await storeUploadedImage(ctx, asJpegUrl(padded(1))).catch((e: unknown) => e);
    expect((error as HttpError).statusCode).toBe(413);
  });

  // Status 400 means the data URL or its base64 is malformed, 422 that well-formed bytes are no
  // picture of an accepted type, 413 that there are too many. The ten bytes of jpeg encode to 16
  // characters ending in ==. The foreign-character case swaps the last four for another four, so
  // the length stays right and only the * is wrong; the case without fill leaves 14.
  it.each([
    ['a GIF', asJpegUrl(gif), 422],
    ['an SVG', asJpegUrl(svg), 422],
    ['an SVG declared as SVG', `data:image/svg+xml;base64,${svg.toString('base64')}`, 422],
    ['HTML', asJpegUrl(html), 422],
    ['random bytes', asJpegUrl(Buffer.from([1, 2, 3, 4, 5, 6])), 422],
    ['a JPEG that is only its first bytes', asJpegUrl(jpeg), 422],
    ['a PNG that is only its signature', asJpegUrl(png), 422],
    ['a WebP that is only its header', asJpegUrl(webp), 422],
    ['an empty picture', 'data:image/jpeg;base64,', 400],
    [
      'base64 with a foreign character',
      `data:image/jpeg;base64,${jpeg.toString('base64').slice(0, -4)}*AA=`,
      400,
    ],
    ['base64 without its fill', `data:image/jpeg;base64,${jpeg.toString('base64').replace(/=+$/, '')}`, 400],
    ['URL-safe base64', `data:image/jpeg;base64,_9j_4A==`, 400],
    ['base64 with a line break', `data:image/jpeg;base64,/9j/\n4AAQ`, 400],
    ['plain base64 without a data URL', jpeg.toString('base64'), 400],
    ['another media type', `data:text/plain;base64,${jpeg.toString('base64')}`, 400],
    ['a data URL that is not base64', 'data:image/jpeg,%FF%D8%FF', 400],
    ['one byte over the limit', asJpegUrl(sized(1)), 413],
  ])('refuses %s', async (_name, dataUrl, status) => {
    const { ctx } = testServer();
    const before = ctx.db.prepare('SELECT count(*) FROM media').pluck().get();
    const error = await storeUploadedImage(ctx, dataUrl).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(status);
    // A refusal must come before anything is inserted, or failed uploads would leave rows that
    // nothing points to.
    expect(ctx.db.prepare('SELECT count(*) FROM media').pluck().get()).toBe(before);
  });
});
