/*
 * Checks how pictures are stored and served, at two levels: the `/media/:id` route through HTTP
 * calls, and `storeUploadedImage` called directly with data URLs. Small byte samples stand for the
 * picture types, and most are wrapped as "image/jpeg" to show that the bytes decide the type and
 * not the declaration. Accepted uploads are read back from the media table; refused ones must
 * leave its row count unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../errors';
import { call, testServer } from '../testing';
import { maxUploadBytes, storeMedia, storeUploadedImage } from './media';

/**
 * Ten bytes give 16 base64 characters ending in "==". The cases that strip the fill or replace the
 * last group of four rely on this.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
/**
 * The four bytes in the middle put "WEBP" at offset 8, where the type check looks for it.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const html = Buffer.from('<!doctype html><script>alert(1)</script>');

const asJpegUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** The picture as big as allowed, plus `extra` bytes. */
const sized = (extra: number) => Buffer.concat([jpeg, Buffer.alloc(maxUploadBytes - jpeg.length + extra)]);

describe('GET /media/:id', () => {
  it('serves a stored picture with its type, for a year, and an SVG without any script', async () => {
    const { app, ctx } = testServer();
    // Stored through `storeMedia`, because the upload path refuses SVG.
    const path = storeMedia(ctx, 'image/svg+xml', svg);
    const res = await call(app, 'GET', path, { appId: null });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // 31536000 seconds are 365 days. Caching that long works because `storeMedia` puts a picture
    // under a new id instead of replacing an old one.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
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
  // The limit case has 5,242,880 bytes, which need 1,747,627 groups of base64. The estimate from
  // the text is 5,242,881, within the tolerance of two bytes, so the picture goes on to be decoded
  // and is kept.
  it.each([
    ['a JPEG', asJpegUrl(jpeg), 'image/jpeg'],
    ['a PNG declared as JPEG', asJpegUrl(png), 'image/png'],
    ['a WebP declared as JPEG', asJpegUrl(webp), 'image/webp'],
    ['a PNG declared as PNG', `data:image/png;base64,${png.toString('base64')}`, 'image/png'],
    ['a picture of exactly the limit', asJpegUrl(sized(0)), 'image/jpeg'],
  ])('keeps %s under the type its bytes show', (_name, dataUrl, type) => {
    const { ctx } = testServer();
    const path = storeUploadedImage(ctx, dataUrl);
    expect(path).toMatch(/^\/media\/[\w-]{20,}$/);
    const row = ctx.db
      .prepare('SELECT content_type, bytes FROM media WHERE id = ?')
      .get(path.slice('/media/'.length)) as {
      content_type: string;
      bytes: Buffer;
    };
    expect(row.content_type).toBe(type);
    // Compares with everything after the comma, so a picture cut short or re-encoded on the way
    // would fail.
    expect(row.bytes.equals(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))).toBe(true);
  });

  // A 422 means the text decoded but the bytes are no accepted type; a 400 means the data URL or
  // its base64 is malformed. The foreign character keeps the length a multiple of four, so only
  // the alphabet check can catch it. One byte over the limit encodes to as many characters as the
  // limit itself, so only the check after decoding gives the 413.
  it.each([
    ['a GIF', asJpegUrl(gif), 422],
    ['an SVG', asJpegUrl(svg), 422],
    ['an SVG declared as SVG', `data:image/svg+xml;base64,${svg.toString('base64')}`, 422],
    ['HTML', asJpegUrl(html), 422],
    ['random bytes', asJpegUrl(Buffer.from([1, 2, 3, 4, 5, 6])), 422],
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
  ])('refuses %s', (_name, dataUrl, status) => {
    const { ctx } = testServer();
    const before = ctx.db.prepare('SELECT count(*) FROM media').pluck().get();
    // Stays undefined when nothing is thrown, which then fails the `HttpError` check. Catching
    // here also lets the row count be compared afterwards.
    let error: unknown;
    try {
      storeUploadedImage(ctx, dataUrl);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(status);
    expect(ctx.db.prepare('SELECT count(*) FROM media').pluck().get()).toBe(before);
  });
});
