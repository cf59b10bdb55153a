/*
 * Drives the exhibitor routes over HTTP and then checks the database behind them, so a case can
 * tell a right answer from a right effect. Each case builds its own server with server(), calls a
 * route as Ada or Ben, and compares rows read before and after the call. Refusals are held to
 * leave rows unchanged, and the last case feeds random bodies to both update routes.
 */
import fc from 'fast-check';
import { ImageRes } from 'ondavi/models/event';
import { Exhibitor } from 'ondavi/models/exhibitor';
import { exhibitorTextLimits } from 'ondavi/models/profile_limits';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { demoAccounts, demoEvents, demoParties } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';
import type { ExhibitorRow } from './exhibitors';

/**
 * Ben acts for demoParties.benExhibitor; Ada acts for no exhibitor in this event and so plays the
 * outsider.
 */
const [ada, ben] = [demoAccounts[0].email, demoAccounts[1].email];
const base = `/app/event/${demoEvents.conference}/exhibitor`;
/**
 * Width and height differ, so the 6 by 4 check on the served picture would also notice swapped
 * sides.
 */
const pngBytes = await sharp({ create: { width: 6, height: 4, channels: 3, background: '#08c' } })
  .png()
  .toBuffer();

function server() {
  const s = testServer();
  // Reads the table directly, past the route's record and its absolute image address, so the
  // stored values themselves are compared.
  const row = (id: string = demoParties.benExhibitor) =>
    s.ctx.db.prepare('SELECT * FROM exhibitors WHERE id = ?').get(id) as ExhibitorRow;
  const as = (email: string) => tokenFor(s.ctx, email);
  return { ...s, row, as };
}

describe('exhibitor profile', () => {
  it('gives a member his exhibitor and anybody else 404', async () => {
    const { app, as } = server();
    const mine = await call(app, 'GET', base, { token: as(ben) });
    expect(mine.statusCode).toBe(200);
    expect(Exhibitor.fromJson(mine.json()).toMap()).toMatchObject({
      id: demoParties.benExhibitor,
      boothName: 'Booth E1',
    });
    expect((await call(app, 'GET', base, { token: as(ada) })).statusCode).toBe(404);
    expect(
      (await call(app, 'GET', `/app/event/${demoEvents.joinable}/exhibitor`, { token: as(ben) })).statusCode,
    ).toBe(404);
    expect((await call(app, 'GET', base)).statusCode).toBe(401);
  });

  it('changes only the name and the short description', async () => {
    const { app, as, row } = server();
    const before = row();
    // The schema admits image, boothName and boothCapacity, but the handler writes only name and
    // title. Comparing against the whole earlier row makes a change to any other column fail.
    const body = new Exhibitor({
      id: demoParties.benExhibitor,
      name: 'Harborlight Ltd',
      title: 'Explainable analytics',
      image: 'https://elsewhere.example/logo.png',
      boothName: 'Main stage',
      boothCapacity: 99,
    }).toMap();
    expect((await call(app, 'POST', `${base}/update`, { token: as(ben), body })).statusCode).toBe(200);
    expect(row()).toEqual({ ...before, name: 'Harborlight Ltd', title: 'Explainable analytics' });
  });

  // The statuses come from different stages: 400 from the schema before the handler runs, 404 from
  // the exhibitor lookup, 422 from the handler. Two blanks pass the schema's length limit and fail
  // only once trimmed.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['somebody who is not a member', ada, { name: 'Taken over' }, 404],
    ['a member naming another exhibitor', ben, { id: 'EX-02', name: 'Taken over' }, 404],
    ['an empty name', ben, { name: '  ' }, 422],
    ['a name of the wrong type', ben, { name: 7 }, 400],
    ['a name that is too long', ben, { name: 'x'.repeat(201) }, 400],
  ])('refuses an update by %s', async (_name, email, body, status) => {
    const { app, as, row } = server();
    // EX-02 is watched too, since a handler that took the body's id without checking membership
    // would change that row and not Ben's.
    const [mine, other] = [row(), row('EX-02')];
    expect((await call(app, 'POST', `${base}/update`, { token: as(email), body })).statusCode).toBe(status);
    expect([row(), row('EX-02')]).toEqual([mine, other]);
  });

  it.each<[Record<string, unknown>, number, string]>([
    [{ name: '' }, 422, 'name must not be empty'],
    [{ title: 'x'.repeat(exhibitorTextLimits.title + 1) }, 400, 'title must be at most 500 characters'],
    [{ name: 'x'.repeat(exhibitorTextLimits.name + 1) }, 400, 'name must be at most 200 characters'],
  ])('names the field at fault in refusing %j', async (body, status, message) => {
    const { app, as } = server();
    const res = await call(app, 'POST', `${base}/update`, { token: as(ben), body });
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
  });

  it('stores a member’s picture and answers an absolute address that serves it', async () => {
    const { app, as, row } = server();
    const body = { base64Image: `data:image/jpeg;base64,${pngBytes.toString('base64')}` };
    // The exhibitor is looked up before the picture is stored, so Ada's upload ends at the lookup.
    expect((await call(app, 'POST', `${base}/update/image`, { token: as(ada), body })).statusCode).toBe(404);
    const res = await call(app, 'POST', `${base}/update/image`, { token: as(ben), body });
    expect(res.statusCode).toBe(200);
    const url = new URL(ImageRes.fromJson(res.json()).url ?? '');
    // The row keeps only the path; the origin is added from the request when answering.
    expect(row().image).toBe(url.pathname);
    const served = await app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    const { format, width, height } = await sharp(served.rawPayload).metadata();
    expect([format, width, height]).toEqual(['png', 6, 4]);
  });

  it('never fails on any update body', async () => {
    const { app, as } = server();
    const token = as(ben);
    const value = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.boolean(), fc.object());
    const keys = fc.constantFrom('id', 'name', 'title', 'image', 'boothName', 'boothCapacity', 'base64Image');
    // All runs share one server, so a successful update carries over into the next run; only the
    // status is checked. An empty object sent to /update is a valid body that keeps both values
    // and gives 200.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.dictionary(keys, value), value),
        fc.constantFrom('/update', '/update/image'),
        async (body, path) => {
          expect([200, 400, 404, 413, 422]).toContain(
            (await call(app, 'POST', `${base}${path}`, { token, body })).statusCode,
          );
        },
      ),
      { numRuns: 60 },
    );
  });
});
