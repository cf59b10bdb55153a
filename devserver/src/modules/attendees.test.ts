/*
 * Runs the attendee list route against a test server and checks who is listed, what contact data
 * is shown, how search and paging behave, and which requests are refused. Most tests insert a
 * small event of their own, so the expected ids and their order follow from rows set up here; the
 * long paging test walks the seeded demo conference instead. Successful answers pass through one
 * helper that insists on status 200 and parses the body into the app's model. Refusals are
 * requested directly, so that their status and message can be inspected.
 */
import { Attendee } from 'ondavi/models/attendee';
import { describe, expect, it } from 'vitest';
import { demoAccounts, demoEvents, demoVisitors } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

const ada = demoAccounts[0].email;

async function attendees(
  server: ReturnType<typeof testServer>,
  path: string,
  token: string,
): Promise<Attendee[]> {
  const res = await call(server.app, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json<unknown[]>().map(Attendee.fromJson);
}

/** An event of its own: the viewer and a few visitors with every privacy choice and searchable texts. */
function smallEvent() {
  const server = testServer();
  const { ctx } = server;
  // Returns the new row's id, which later inserts store as a reference; the event, user and track
  // therefore have to exist before the visitors.
  const run = (sql: string, ...values: unknown[]): number =>
    Number(ctx.db.prepare(sql).run(...values).lastInsertRowid);
  const eventId = run(
    `INSERT INTO events (tenant_id, client_id, client_name, name, start_date, end_date)
     VALUES ('tzav', 1, 'Fixture', 'Fixture fair', '2030-01-01T00:00:00.000Z', '2030-01-02T00:00:00.000Z')`,
  );
  const userId = run(
    "INSERT INTO users (tenant_id, public_id, email) VALUES ('tzav', 'fixture-viewer', 'viewer@fixture.test')",
  );
  const trackId = run("INSERT INTO tracks (event_id, name, color) VALUES (?, 'Makers', '#123456')", eventId);
  const visitor = (fields: Record<string, string | number>): number => {
    // Everyone gets an address and a phone number, so a null in an answer comes from the privacy
    // flags and not from missing data. The spread comes last, so a visitor's own fields win over
    // these.
    const all = { event_id: eventId, email: 'x@fixture.test', phone_number: '+1 555 0100', ...fields };
    const columns = Object.keys(all);
    return run(
      `INSERT INTO visitors (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...Object.values(all),
    );
  };
  // The viewer is tied to the account by user_id, not by address. Hal also works at Acme, so a
  // search that ignored visibility would find him. The "%" and "_" in the other texts are there
  // for the wildcard cases.
  const ids = {
    viewer: visitor({ user_id: userId, first_name: 'Vera', last_name: 'Viewer' }),
    plain: visitor({
      first_name: 'Zoë',
      last_name: 'Ångström',
      company: 'Acme 100% Parts',
      track_id: trackId,
      staff: 1,
    }),
    email: visitor({
      first_name: 'Ed',
      last_name: 'Mail',
      job_title: 'Chief_Tinker',
      email_visible_in_attendees: 1,
    }),
    phone: visitor({
      first_name: 'Pia',
      last_name: 'Phone',
      company: 'acme labs',
      phone_number_visible_in_attendees: 1,
    }),
    hidden: visitor({ first_name: 'Hal', last_name: 'Hidden', company: 'Acme', visible_in_attendees: 0 }),
  };
  const token = tokenFor(ctx, 'viewer@fixture.test');
  const list = (query = '') =>
    attendees(server, `/app/event/${eventId}/attendees/${ids.viewer}${query}`, token);
  return { server, eventId, ids, token, list };
}

describe('attendee list', () => {
  it('lists only visible attendees, not the viewer, with contact details only where shown', async () => {
    const { ids, list } = smallEvent();
    // Order is by last name: Mail, Phone, Ångström. NOCASE folds only ASCII letters, so "Å" sorts
    // after them.
    const found = await list();
    expect(found.map((a) => [a.id, a.email, a.phoneNumber])).toEqual([
      [ids.email, 'x@fixture.test', null],
      [ids.phone, null, '+1 555 0100'],
      [ids.plain, null, null],
    ]);
    expect(found.find((a) => a.id === ids.plain)?.toJson()).toMatchObject({
      track: 'Makers',
      trackColor: '#123456',
      staff: true,
      isSpeaker: false,
    });
  });

  // "zoë å" matches across the space joining first and last name. As SQL wildcards, "%" and "_"
  // would match all three visitors; as plain text each finds one.
  it.each([
    ['ZOË', ['plain']],
    ['ångström', ['plain']],
    ['zoë å', ['plain']],
    ['ACME', ['phone', 'plain']],
    ['  acme  ', ['phone', 'plain']],
    ['tinker', ['email']],
    ['%', ['plain']],
    ['_', ['email']],
    ['nobody', []],
  ])('finds %j in names, companies and job titles, case-insensitively', async (search, expected) => {
    const { ids, list } = smallEvent();
    const found = await list(`?skip=0&take=20&search=${encodeURIComponent(search)}`);
    // Compares the order too, so the keys in each case must stand in list order.
    expect(found.map((a) => a.id)).toEqual(expected.map((key) => ids[key as keyof typeof ids]));
  });

  it('pages through the demo conference 20 at a time, each attendee once', async () => {
    const server = testServer();
    const token = tokenFor(server.ctx, ada);
    const page = (skip: number, take = 20) =>
      attendees(
        server,
        `/app/event/${demoEvents.conference}/attendees/${demoVisitors.ada}?skip=${skip}&take=${take}`,
        token,
      );
    // As the app does: until a page comes back short.
    const sizes: number[] = [];
    const seen = new Set<number | null>();
    // The empty check lets the first page load. If the total were a multiple of 20, one more,
    // empty page would end the loop.
    for (let skip = 0; sizes.length === 0 || sizes.at(-1) === 20; skip += 20) {
      const found = await page(skip);
      sizes.push(found.length);
      for (const attendee of found) seen.add(attendee.id);
    }
    expect(sizes.length).toBeGreaterThan(5);
    expect(sizes.slice(0, -1).every((size) => size === 20)).toBe(true);
    expect(sizes.at(-1)).toBeLessThan(20);
    // A repeated attendee would shrink the set but not the sum: pages of 20, 20 and 5 with one
    // repeat give 44 against 45.
    expect(seen.size).toBe(sizes.reduce((a, b) => a + b));
    expect(seen.has(demoVisitors.ada)).toBe(false);
    // A skip equal to the list's length is still allowed; only a larger one is refused.
    expect(await page(seen.size)).toEqual([]);
    expect(await page(0, 500)).toHaveLength(20);
  });

  it('pages the filtered list in its order up to its end, and refuses a skip beyond it', async () => {
    const { server, eventId, ids, token, list } = smallEvent();
    const path = (query: string) => `/app/event/${eventId}/attendees/${ids.viewer}?${query}`;
    const pageIds = async (query: string) => (await list(`?${query}`)).map((a) => a.id);
    const whole = await pageIds('skip=0&take=20');
    const onebyone = [
      ...(await pageIds('skip=0&take=1')),
      ...(await pageIds('skip=1&take=1')),
      ...(await pageIds('skip=2&take=1')),
    ];
    expect(onebyone).toEqual(whole);
    // The page just past the end is empty, whether filtered or not.
    expect(await pageIds('skip=3&take=20')).toEqual([]);
    expect(await pageIds('skip=2&take=20&search=acme')).toEqual([]);
    // Three visitors are listed and two match "acme", so a skip of 3 is fine unfiltered but too
    // far with the search. The huge number has 12 digits, within the 15 that the query parser
    // accepts, so it reaches the same check.
    for (const query of ['skip=4&take=20', 'skip=3&take=20&search=acme', 'skip=999999999999&take=20']) {
      const res = await call(server.app, 'GET', path(query), { token });
      expect(res.statusCode, query).toBe(400);
      expect(res.json<{ message: string }>().message, query).toMatch(/beyond the end of the list/);
    }
  });

  // Each case is a function of the fixture, because the ids exist only once its rows are inserted.
  it.each<
    [
      string,
      (fx: ReturnType<typeof smallEvent>) => { path?: string; token?: string; expire?: boolean },
      number,
    ]
  >([
    ['no token', () => ({ token: '' }), 401],
    ['an unknown token', () => ({ token: 'x'.repeat(43) }), 401],
    ['an expired token', () => ({ expire: true }), 401],
    ['another visitor’s id', (fx) => ({ path: `/app/event/${fx.eventId}/attendees/${fx.ids.plain}` }), 404],
    [
      'an event of others',
      (fx) => ({ path: `/app/event/${demoEvents.conference}/attendees/${fx.ids.viewer}` }),
      404,
    ],
    [
      'a malformed skip',
      (fx) => ({ path: `/app/event/${fx.eventId}/attendees/${fx.ids.viewer}?skip=-1` }),
      400,
    ],
    ['an empty page', (fx) => ({ path: `/app/event/${fx.eventId}/attendees/${fx.ids.viewer}?take=0` }), 400],
  ])('answers %s with %i', async (_name, make, status) => {
    const fx = smallEvent();
    // Defaults replace only undefined, so the empty token of the first case stays empty.
    const {
      path = `/app/event/${fx.eventId}/attendees/${fx.ids.viewer}`,
      token = fx.token,
      expire,
    } = make(fx);
    // The fixture has already issued the token, so moving the clock now ages it past its lifetime.
    if (expire) fx.server.clock.advance(fx.server.ctx.settings.accessTokenTtlMs + 1);
    const res = await call(fx.server.app, 'GET', path, { token });
    expect(res.statusCode).toBe(status);
  });
});
