/*
 * Exercises the three POST routes that change a visitor (texts, privacy, picture) through HTTP
 * calls, signed in as one seeded visitor. Each test builds its server with adaServer, posts a
 * body, checks the status and then reads the visitor's row straight from the database, because an
 * answer alone does not show what was written. Refusals are compared with a row taken before the
 * call, so a partial write fails the test as well. Table-driven cases cover limits, links and
 * flags, and a property test sends random bodies to all three routes.
 */
import fc from 'fast-check';
import { EmptyRes } from 'ondavi/models/auth';
import { ImageRes, Visitor } from 'ondavi/models/event';
import { visitorTextLimits } from 'ondavi/models/profile_limits';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { VisitorRow } from '../access';
import { demoAccounts, demoEvents, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

const base = `/app/event/${demoEvents.conference}/visitor/${demoVisitors.ada}`;

/** A small PNG picture. */
const pngBytes = await sharp({ create: { width: 6, height: 4, channels: 3, background: '#08c' } })
  .png()
  .toBuffer();
// The app labels every picture as JPEG, whatever it is.
const pngUpload = `data:image/jpeg;base64,${pngBytes.toString('base64')}`;

/**
 * Signs in as Ada and hands back the server together with two helpers bound to her visitor. Call
 * it inside the test: a row read before a post and one read after it only compare if both come
 * from the same server.
 */
function adaServer() {
  const server = testServer();
  const token = tokenFor(server.ctx, demoAccounts[0].email);
  // Queries again on every call, so a row kept as "before" does not change when a later post
  // updates the table.
  const row = () =>
    server.ctx.db.prepare('SELECT * FROM visitors WHERE id = ?').get(demoVisitors.ada) as VisitorRow;
  // An `as` that is left out or undefined falls back to Ada's token, which is why table rows
  // without a token entry run signed in.
  const post = (path: string, body: unknown, as: string | undefined = token) =>
    call(server.app, 'POST', `${base}${path}`, { token: as, body });
  return { ...server, token, row, post };
}

describe('visitor profile update', () => {
  it('changes the texts a visitor edits and nothing else the body carries', async () => {
    const { row, post } = adaServer();
    const before = row();
    // What the app sends: its whole visitor record, here with every field changed.
    const body = new Visitor({
      id: 999,
      ticketCode: 'FORGED',
      firstName: 'Adah',
      lastName: 'Lind',
      company: 'New Co',
      jobTitle: 'Lead',
      image: 'https://elsewhere.example/x.png',
      uniqueVisitorEventId: 'forged',
      phoneNumber: '+1 555',
      about: 'About me',
      linkedIn: 'li',
      instagram: 'ig',
      webPage: 'https://me.example',
      trackId: 99,
      staff: true,
      disableRequestMeetings: true,
      visibleInAttendees: false,
      emailVisibleInAttendees: false,
      phoneNumberVisibleInAttendees: true,
      isSpeaker: true,
      isExhibitor: true,
    }).toMap();
    const res = await post('/update', body);
    expect(res.statusCode).toBe(200);
    expect(EmptyRes.fromJson(res.json())).toBeInstanceOf(EmptyRes);
    // Spreading the earlier row makes this a check on every column: the nine edited texts must
    // change, while the forged id, image and privacy flags in the body must leave theirs as they
    // were.
    expect(row()).toEqual({
      ...before,
      first_name: 'Adah',
      last_name: 'Lind',
      company: 'New Co',
      job_title: 'Lead',
      phone_number: '+1 555',
      about: 'About me',
      linked_in: 'li',
      instagram: 'ig',
      web_page: 'https://me.example',
    });
  });

  it('empties a text sent as null and keeps one left out', async () => {
    const { row, post } = adaServer();
    const before = row();
    // The route skips only keys that are undefined. Null is stored as null and an empty string as
    // an empty string, so the two stay distinct in the row.
    expect((await post('/update', { about: null, company: '' })).statusCode).toBe(200);
    expect(row()).toEqual({ ...before, about: null, company: '' });
  });

  // The fourth entry is the token. A list as body gives 400 for a signed-in user but must give 401
  // without a valid token, so the token has to be judged before the body's schema.
  it.each<[string, unknown, number, string?]>([
    ['a text that is too long', { about: 'x'.repeat(2001) }, 400],
    ['a name of the wrong type', { firstName: 5 }, 400],
    ['a flag of the wrong type', { staff: 'yes' }, 400],
    ['a list for a body', [], 400],
    ['no token, whatever the body', [], 401, ''],
    ['an unknown token', { firstName: 'X' }, 401, 'y'.repeat(43)],
  ])('refuses %s', async (_name, body, status, token) => {
    const { row, post } = adaServer();
    const before = row();
    expect((await post('/update', body, token)).statusCode).toBe(status);
    expect(row()).toEqual(before);
  });

  // A body that breaks the schema gets 400 with the message built by profileSchemaError; a value
  // that fits the schema but is blank after trimming gets 422 from the handler. In the null case
  // the company sent alongside must not be saved either, since the check throws before the UPDATE.
  it.each<[string, unknown, number, string]>([
    ['a text over its limit', { about: 'x'.repeat(2001) }, 400, 'about must be at most 2000 characters'],
    ['a text of the wrong type', { firstName: 5 }, 400, 'firstName is not of the right type'],
    ['an empty first name', { firstName: '' }, 422, 'firstName must not be empty'],
    ['a last name of spaces', { lastName: '  ' }, 422, 'lastName must not be empty'],
    ['a last name sent as null', { company: 'New Co', lastName: null }, 422, 'lastName must not be empty'],
  ])('says which field is at fault in refusing %s', async (_name, body, status, message) => {
    const { row, post } = adaServer();
    const before = row();
    const res = await post('/update', body);
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
    expect(row()).toEqual(before);
  });

  it.each(Object.entries(visitorTextLimits))(
    'keeps %s up to its shared limit of %i characters, and no more',
    async (key, limit) => {
      const { post } = adaServer();
      // A link field takes a web address of any length; the other texts are letters.
      const isLink = ['webPage', 'linkedIn', 'instagram'].includes(key);
      const text = (length: number) =>
        isLink ? `https://a.example/${'x'.repeat(length - 18)}` : 'x'.repeat(length);
      expect((await post('/update', { [key]: text(limit) })).statusCode).toBe(200);
      // One character over is refused by the schema with 400, before the handler looks at names or
      // links.
      expect((await post('/update', { [key]: text(limit + 1) })).statusCode).toBe(400);
    },
  );

  it.each(['/update', '/update/privacy', '/update/image'])(
    'answers %s for another user’s visitor with 404',
    async (path) => {
      // One body serves all three routes, as each reads only its own keys. Every value in it is
      // acceptable, so the 404 can come only from whose visitor the path names.
      const { app, ctx, token } = adaServer();
      const ben = ctx.db.prepare('SELECT * FROM visitors WHERE id = ?').get(demoVisitors.ben);
      const res = await call(
        app,
        'POST',
        `/app/event/${demoEvents.conference}/visitor/${demoVisitors.ben}${path}`,
        {
          token,
          body: { firstName: 'Mallory', visibleInAttendees: false, base64Image: pngUpload },
        },
      );
      expect(res.statusCode).toBe(404);
      expect(ctx.db.prepare('SELECT * FROM visitors WHERE id = ?').get(demoVisitors.ben)).toEqual(ben);
    },
  );

  it('never fails on any body', async () => {
    const { post } = adaServer();
    const keys = [
      'firstName',
      'about',
      'staff',
      'id',
      'visibleInAttendees',
      'emailVisibleInAttendees',
      'trackId',
    ];
    const value = fc.oneof(
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.boolean(),
      fc.object(),
      fc.array(fc.integer()),
    );
    // Three shapes of body are mixed: known keys with values of random types, random keys, and
    // bare values that need not be objects. An uncaught exception would answer 500, which is not
    // in the accepted list.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.dictionary(fc.constantFrom(...keys), value), fc.dictionary(fc.string(), value), value),
        fc.constantFrom('/update', '/update/privacy', '/update/image'),
        async (body, path) => {
          expect([200, 400, 413, 422]).toContain((await post(path, body)).statusCode);
        },
      ),
      { numRuns: 80 },
    );
  });
});

describe('profile links', () => {
  const columns = { webPage: 'web_page', linkedIn: 'linked_in', instagram: 'instagram' } as const;
  type LinkField = keyof typeof columns;

  // Accepted links are stored exactly as typed: capitals are not lowered and a leading @ stays.
  it.each<[LinkField, string]>([
    ['webPage', 'https://ada.example/about?x=1#top'],
    ['webPage', 'HTTP://ADA.EXAMPLE'],
    ['webPage', ''],
    ['linkedIn', 'https://www.linkedin.com/in/ada-lovelace'],
    ['linkedIn', 'ada-lovelace'],
    ['instagram', '@ada_lovelace'],
    ['instagram', 'ada.lovelace2'],
  ])('keep %s %j', async (field, value) => {
    const { row, post } = adaServer();
    expect((await post('/update', { [field]: value })).statusCode).toBe(200);
    expect(row()[columns[field]]).toBe(value);
  });

  // The kinds differ: a bare handle such as "ada.lovelace" is refused as a web page, though
  // "ada.lovelace2" is kept for instagram.
  it.each<[LinkField, string]>([
    ['webPage', 'javascript:alert(1)'],
    ['webPage', 'JavaScript:alert(document.cookie)'],
    ['webPage', 'data:text/html,<script>alert(1)</script>'],
    ['webPage', 'ftp://ada.example'],
    ['webPage', 'https:ada.example'],
    ['webPage', '//ada.example'],
    ['webPage', 'https://'],
    ['webPage', 'https://ada example.org'],
    ['webPage', ' https://ada.example'],
    ['webPage', 'https://ada.example/\u0000'],
    ['webPage', 'ada.lovelace'],
    ['linkedIn', 'javascript:alert(1)'],
    ['linkedIn', 'ada lovelace'],
    ['linkedIn', 'in/ada'],
    ['instagram', 'mailto:ada@example.org'],
    ['instagram', '@'],
    ['instagram', '@..'],
    ['instagram', 'ada?x=1'],
  ])('refuse %s %j with 422 and change nothing', async (field, value) => {
    const { row, post } = adaServer();
    const before = row();
    // The other texts of the same body are not kept either.
    const res = await post('/update', { about: 'Changed', [field]: value });
    // The link check runs before the UPDATE is built, so one bad link holds back the whole body.
    expect(res.statusCode).toBe(422);
    expect(row()).toEqual(before);
  });
});

describe('privacy update', () => {
  const flags = [
    ['visibleInAttendees', 'visible_in_attendees'],
    ['emailVisibleInAttendees', 'email_visible_in_attendees'],
    ['phoneNumberVisibleInAttendees', 'phone_number_visible_in_attendees'],
  ] as const;

  // Three flags times two values make six cases. Whichever value the seeded row holds, one case of
  // each pair really flips it.
  it.each(flags.flatMap(([key, column]) => [true, false].map((value) => [key, column, value] as const)))(
    'sets %s to %s and nothing else',
    async (key, column, value) => {
      const { row, post } = adaServer();
      const before = row();
      // As the app sends it: a fresh visitor record with only the changed choice set.
      const res = await post('/update/privacy', new Visitor({ [key]: value }).toMap());
      expect(res.statusCode).toBe(200);
      // Flags are kept as the integers 1 and 0, so the boolean is converted before comparing.
      expect(row()).toEqual({ ...before, [column]: value ? 1 : 0 });
    },
  );

  // The route counts only keys holding a boolean: the first body has none and the second has two,
  // and it accepts exactly one.
  it.each([
    ['no choice', new Visitor({ firstName: 'Ada' }).toMap()],
    ['two choices', new Visitor({ visibleInAttendees: false, emailVisibleInAttendees: true }).toMap()],
  ])('refuses %s with 422', async (_name, body) => {
    const { row, post } = adaServer();
    const before = row();
    expect((await post('/update/privacy', body)).statusCode).toBe(422);
    expect(row()).toEqual(before);
  });
});

describe('visitor picture', () => {
  it('stores the upload and answers an absolute address that serves it', async () => {
    const { app, row, post } = adaServer();
    const res = await post('/update/image', { base64Image: pngUpload });
    expect(res.statusCode).toBe(200);
    // Without a base, URL throws on a relative path, so parsing already proves that the address is
    // absolute.
    const url = new URL(ImageRes.fromJson(res.json()).url ?? '');
    expect(url.protocol).toBe('http:');
    // The row keeps only the path; the host is added from the request when answering.
    expect(row().image).toBe(url.pathname);
    const served = await app.inject({ method: 'GET', url: url.pathname });
    // The upload was labelled JPEG, yet PNG is expected because the type is read from the bytes.
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    // The picture is encoded again on upload, so its size is compared instead of its bytes.
    const { width, height } = await sharp(served.rawPayload).metadata();
    expect([width, height]).toEqual([6, 4]);
  });

  // The first two fail before any bytes are decoded, hence 400. The SVG is well-formed base64
  // under a JPEG label and is turned down only by its leading bytes, hence 422.
  it.each([
    ['no picture', { base64Image: null }, 400],
    ['no data address', { base64Image: 'hello' }, 400],
    [
      'a picture of another kind',
      { base64Image: `data:image/jpeg;base64,${Buffer.from('<svg/>').toString('base64')}` },
      422,
    ],
  ])('refuses %s', async (_name, body, status) => {
    const { row, post } = adaServer();
    const before = row().image;
    expect((await post('/update/image', body)).statusCode).toBe(status);
    expect(row().image).toBe(before);
  });
});
