/*
 * Follows a sign-in through its whole life over HTTP: asking for a code, trading it for a token
 * pair, renewing the pair, and ending it. Tests start from `setup`, except the one that opens an
 * old database file. `signIn` reads the mailed code from the outbox and returns the pair; after
 * that `probe` tells whether an access token still works and `refresh` whether a refresh token
 * does. `refresh` changes what it tests: it spends a good token, and a spent one that comes back
 * can end all sign-ins of the user, so the order of the checks matters.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { migrations } from '../migrations';
import { demoTenant } from '../seed/accounts';
import { tokenHash } from '../hashing';
import { call, testServer, tokenFor } from '../testing';

/**
 * The table holds only hashes made with the server's secret, so the token is hashed the same way
 * to find its row.
 */
const registered = (ctx: ServerContext, pushToken: string) =>
  ctx.db.prepare('SELECT 1 FROM device_tokens WHERE token_hash = ?').get(tokenHash(ctx.secret, pushToken)) !==
  undefined;

const alice = 'fixture.alice@test.example';
const bob = 'fixture.bob@test.example';
const noEvents = 'fixture.noevents@test.example';
/**
 * Has an account in the other tenant only, with no event there to attend or to join.
 */
const elsewhere = 'fixture.elsewhere@test.example';
const newcomer = 'fixture.new@test.example';
const otherTenant = 'fixture-other';

/**
 * The ids that tests need after the rows are made; users are referred to by their e-mail address
 * instead.
 */
interface Fixture {
  aliceVisitor: number;
  bobVisitor: number;
  eventId: number;
}

// A small world of its own beside the demo: an event with a track, two users with a visitor each,
// a user without events but with one to join, and a second tenant with a user who has neither, and
// its legal documents.
function fixture(ctx: ServerContext): Fixture {
  const db = ctx.db;
  const event = db
    .prepare(
      `INSERT INTO events (tenant_id, client_id, client_name, name, start_date, end_date)
       VALUES (?, 900, 'Fixture Org', 'Fixture Fair', '2030-01-01T09:00:00.000Z', '2030-01-02T18:00:00.000Z')`,
    )
    .run(demoTenant);
  const eventId = Number(event.lastInsertRowid);
  const track = Number(
    db.prepare("INSERT INTO tracks (event_id, name, color) VALUES (?, 'Main', '#123456')").run(eventId)
      .lastInsertRowid,
  );
  // Nobody is a visitor of this event. It is what sets `noEvents` apart from `elsewhere`: the
  // first has an event to join and may ask for a sign-in code, the second is answered with 404.
  db.prepare(
    `INSERT INTO events (tenant_id, client_id, client_name, name, start_date, end_date, joinable)
     VALUES (?, 900, 'Fixture Org', 'Open Day', '2030-02-01T09:00:00.000Z', '2030-02-01T18:00:00.000Z', 1)`,
  ).run(demoTenant);
  db.prepare("INSERT INTO tenants (id, name) VALUES (?, 'Other')").run(otherTenant);
  // The public id is built from the first name, which is why a test can expect "pub-Alice".
  const user = (email: string, first: string, tenant = demoTenant) =>
    Number(
      db
        .prepare(
          "INSERT INTO users (tenant_id, public_id, email, first_name, last_name) VALUES (?, ?, ?, ?, 'Fixture')",
        )
        .run(tenant, `pub-${first}`, email, first).lastInsertRowid,
    );
  // The user id is bound three times: as the owner, and as the ending of the ticket code and of
  // the unique visitor id, which keeps both distinct for each user.
  const visitor = (userId: number, exhibitor: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO visitors (event_id, user_id, ticket_code, first_name, last_name, track_id, is_exhibitor,
                                 unique_visitor_event_id)
           VALUES (?, ?, 'T-' || ?, 'V', 'Fixture', ?, ?, 'U-' || ?)`,
        )
        .run(eventId, userId, userId, track, exhibitor, userId).lastInsertRowid,
    );
  // The last argument is the exhibitor flag. It decides the role in the login answer: 0 gives
  // Visitor, 1 gives Exhibitor.
  const aliceVisitor = visitor(user(alice, 'Alice'), 0);
  const bobVisitor = visitor(user(bob, 'Bob'), 1);
  user(noEvents, 'Nora');
  user(elsewhere, 'Elio', otherTenant);
  const doc = db.prepare(
    `INSERT INTO legal_documents (tenant_id, title, text, version, deleted_date, language)
     VALUES (?, ?, 'Text', ?, ?, 'en')`,
  );
  doc.run(otherTenant, 'Terms v1', 1, null);
  // The higher version number carries a deletion date, so picking simply the highest version would
  // return the wrong document.
  doc.run(otherTenant, 'Terms v2 (withdrawn)', 2, '2029-05-01T00:00:00.000Z');
  return { aliceVisitor, bobVisitor, eventId };
}

function setup() {
  const lines: string[] = [];
  // Log lines are collected from the moment the server is built, so a test can search all that was
  // written.
  const server = testServer({ log: (line) => lines.push(line) });
  return { ...server, lines, fx: fixture(server.ctx) };
}

type Server = ReturnType<typeof setup>;

/**
 * Lists only the fields that tests read by name; the answer has more, such as `superAdmin`, which
 * is checked by matching the whole object.
 */
interface LoginJson {
  user: {
    userId: string;
    email: string;
    firstName: string | null;
    roles: { eventId: number; role: string; roleContext: string }[];
    visitors: { id: number; eventId: number; trackName: string | null; ticketCode: string | null }[];
  };
  token: string;
  refreshToken: string;
}

const mailsTo = (ctx: ServerContext, email: string) => ctx.outbox.list().filter((m) => m.to === email);

/**
 * The outbox lists the newest mail first, so this is the code mailed last, whether for signing in
 * or for registering. Ask for it right after the request that sent it.
 */
function lastCode(ctx: ServerContext, email: string): string {
  const body = mailsTo(ctx, email)[0]?.body ?? '';
  // The word boundaries keep the pattern from taking six digits out of a longer number.
  const code = /\b(\d{6})\b/.exec(body)?.[1];
  if (code === undefined) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * Gives a well-formed code that is certain to differ: 000041 becomes 000042, and 999999 wraps
 * round to 000000. The padding restores leading zeros lost in the conversion to a number.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Sends no `appId` option, so the request goes out under the default app of `call`, which has to
 * agree with the `appId` in the body.
 */
const post = (app: FastifyInstance, path: string, body: unknown, token?: string) =>
  call(app, 'POST', `/app/auth/${path}`, token === undefined ? { body } : { body, token });

/**
 * Each call starts a separate sign-in, so calling it twice for one user stands for two devices. It
 * also uses up one of the five codes an address may be sent in a quarter hour.
 */
async function signIn({ app, ctx }: Server, email: string): Promise<LoginJson> {
  expect((await post(app, 'check-email', { email, appId: demoTenant })).statusCode).toBe(200);
  const res = await post(app, 'otc-login', { email, appId: demoTenant, code: lastCode(ctx, email) });
  expect(res.statusCode).toBe(200);
  return res.json<LoginJson>();
}

/** An authenticated endpoint without lasting effect beyond the device row it writes. */
const probe = async (app: FastifyInstance, token: string) =>
  (await call(app, 'POST', '/app/user/notification-token', { token, body: { token: 'probe-device' } }))
    .statusCode;

/**
 * Names the app both in the body and for the request, since a mismatch is refused with 400 before
 * the token is looked at. The token is typed `unknown` so that a test can send null.
 */
const refresh = (app: FastifyInstance, refreshToken: unknown, appId: string = demoTenant) =>
  call(app, 'POST', '/app/auth/refresh-token', { body: { appId, refreshToken }, appId });

// The two requests complement each other within a tenant: a sign-in code needs an account with an
// event to attend or join, a registration code needs an address without an account. So `alice`
// gets 404 for signing in to the other tenant, but 200 for registering there. Addresses are
// trimmed and lower-cased before they are compared.
describe('asking for a code', () => {
  it.each([
    ['check-email', alice, demoTenant, 200, alice],
    ['check-email', '  Fixture.ALICE@Test.Example ', demoTenant, 200, alice],
    ['check-email', noEvents, demoTenant, 200, noEvents],
    ['check-email', elsewhere, otherTenant, 404, null],
    ['check-email', alice, otherTenant, 404, null],
    ['check-email', newcomer, demoTenant, 404, null],
    ['check-email', 'not-an-address', demoTenant, 400, null],
    ['check-email-register', newcomer, demoTenant, 200, newcomer],
    ['check-email-register', alice, otherTenant, 200, alice],
    ['check-email-register', alice, demoTenant, 409, null],
    ['check-email-register', noEvents, demoTenant, 409, null],
  ])('%s for %j in %s answers %i', async (path, email, appId, status, mailedTo) => {
    const server = setup();
    // Counts are compared with this starting value, so mails already in the outbox do not matter.
    const before = server.ctx.outbox.list().length;
    const res = await call(server.app, 'POST', `/app/auth/${path}`, { body: { email, appId }, appId });
    expect(res.statusCode).toBe(status);
    const mails = server.ctx.outbox.list();
    expect(mails.length - before).toBe(mailedTo === null ? 0 : 1);
    if (mailedTo !== null) {
      expect(mails[0]).toMatchObject({ to: mailedTo, tenantId: appId });
      expect(res.json()).toEqual({ message: null });
      // The code may reach the user by mail only; an answer that contained it would let anyone
      // sign in with a known address.
      expect(res.body).not.toContain(lastCode(server.ctx, mailedTo));
    }
  });

  it.each([
    ['check-email', { email: alice, appId: otherTenant }],
    ['check-email-register', { email: newcomer, appId: null }],
    ['otc-login', { email: alice, appId: 'nope', code: '000000' }],
    ['otc-register', { email: newcomer, appId: otherTenant, code: '000000', firstName: 'N', lastName: 'N' }],
    ['refresh-token', { appId: otherTenant, refreshToken: 'x'.repeat(40) }],
  ])('%s with a body naming another app answers 400', async (path, body) => {
    const { app } = setup();
    // The request itself goes out for the demo app while the body names another app, null or an
    // unknown one.
    expect((await post(app, path, body)).statusCode).toBe(400);
  });
});

describe('signing in with a code', () => {
  it('answers the user with roles, visitors and a working token pair', async () => {
    const server = setup();
    const res = await signIn(server, alice);
    expect(res.user).toMatchObject({
      userId: 'pub-Alice',
      email: alice,
      firstName: 'Alice',
      superAdmin: false,
    });
    expect(res.user.roles).toEqual([
      expect.objectContaining({ eventId: server.fx.eventId, roleContext: 'Event', role: 'Visitor' }),
    ]);
    expect(res.user.visitors).toEqual([
      expect.objectContaining({
        id: server.fx.aliceVisitor,
        trackName: 'Main',
        eventId: server.fx.eventId,
      }),
    ]);
    // The two tokens have different uses, and the access token must be accepted by an
    // authenticated route right away.
    expect(res.token).not.toBe(res.refreshToken);
    expect(await probe(server.app, res.token)).toBe(200);
    const bobRes = await signIn(server, bob);
    expect(bobRes.user.roles[0]?.role).toBe('Exhibitor');
  });

  /** What happens between the mail and the attempt; gives the code to send. */
  type Attempt = (server: Server, code: string) => Promise<string | null>;
  // Spends `n` wrong guesses and then hands back the right code, so the request under test is
  // guess number n + 1. After four the fifth still succeeds; after five the code is dead.
  const wrongTries =
    (n: number): Attempt =>
    async ({ app }, code) => {
      for (let i = 0; i < n; i++) {
        await post(app, 'otc-login', { email: alice, appId: demoTenant, code: otherCode(code) });
      }
      return code;
    };
  // Exactly ten minutes is already too late; the lifetime does not include its end.
  const expire: Attempt = (s, code) => {
    s.clock.advance(10 * 60_000);
    return Promise.resolve(code);
  };
  // The first sign-in succeeds and spends the code, so the test's own request is the second use.
  const useOnce: Attempt = async (s, code) => {
    await post(s.app, 'otc-login', { email: alice, appId: demoTenant, code });
    return code;
  };
  // Two random codes can happen to be equal, and the old one would then rightly be accepted. In
  // that case a wrong code is sent instead, so that the expected 422 holds on every run.
  const askAgain: Attempt = async (s, code) => {
    await post(s.app, 'check-email', { email: alice, appId: demoTenant });
    return lastCode(s.ctx, alice) === code ? otherCode(code) : code;
  };
  it.each<[string, number, Attempt]>([
    ['the right code after four wrong tries', 200, wrongTries(4)],
    ['a wrong code', 422, (_s, code) => Promise.resolve(otherCode(code))],
    ['the right code after five wrong tries', 422, wrongTries(5)],
    ['a code ten minutes old', 422, expire],
    ['a code already used', 422, useOnce],
    ['a code replaced by a newer one', 422, askAgain],
    ['no code', 422, () => Promise.resolve(null)],
    ['letters', 422, () => Promise.resolve('abcdef')],
  ])('%s answers %i', async (_name, status, attempt) => {
    const server = setup();
    await post(server.app, 'check-email', { email: alice, appId: demoTenant });
    // The attempt runs between the mail and the final request, and decides what that request
    // sends.
    const code = await attempt(server, lastCode(server.ctx, alice));
    const res = await post(server.app, 'otc-login', { email: alice, appId: demoTenant, code });
    expect(res.statusCode).toBe(status);
    // Each failure gives the same message, so the answer does not reveal whether the code was
    // wrong, spent or too old.
    if (status !== 200) expect(res.json()).toEqual({ message: 'The code is wrong or no longer valid' });
  });

  it('keeps codes to their purpose and address', async () => {
    const { app, ctx } = setup();
    await post(app, 'check-email-register', { email: newcomer, appId: demoTenant });
    // Has to be read before the next mail is sent only in so far as each address has its own
    // newest mail; `lastCode` filters by recipient, so the two codes are not confused.
    const registerCode = lastCode(ctx, newcomer);
    await post(app, 'check-email', { email: alice, appId: demoTenant });
    // A valid sign-in code, but mailed to a different address than the one it is sent with.
    expect(
      (await post(app, 'otc-login', { email: bob, appId: demoTenant, code: lastCode(ctx, alice) }))
        .statusCode,
    ).toBe(422);
    // The right address and a fresh code, but one that was mailed for registering and not for
    // signing in.
    expect(
      (await post(app, 'otc-login', { email: newcomer, appId: demoTenant, code: registerCode })).statusCode,
    ).toBe(422);
  });
});

describe('registering', () => {
  // `names` is spread last, so a test can replace the null defaults, for example with a web page.
  const register = (app: FastifyInstance, code: string, names: Record<string, unknown>) =>
    post(app, 'otc-register', {
      email: newcomer,
      appId: demoTenant,
      code,
      company: null,
      phone: null,
      webPage: null,
      ...names,
    });

  it('creates an account without events, after which the address may not register again', async () => {
    const server = setup();
    await post(server.app, 'check-email-register', { email: newcomer, appId: demoTenant });
    // Kept for both attempts below: the blank first name is refused with 400, and the same code
    // must then still create the account.
    const code = lastCode(server.ctx, newcomer);
    // A refused body does not spend the code.
    expect((await register(server.app, code, { firstName: '  ', lastName: 'Lee' })).statusCode).toBe(400);
    // The spaces around the first name are trimmed, and the answer shows "Nia".
    const res = await register(server.app, code, { firstName: ' Nia ', lastName: 'Lee' });
    expect(res.statusCode).toBe(200);
    const json = res.json<LoginJson>();
    expect(json.user).toMatchObject({ email: newcomer, firstName: 'Nia', roles: [], visitors: [] });
    // An account without any visitor still gets a token that works.
    expect(await probe(server.app, json.token)).toBe(200);
    expect(
      (await post(server.app, 'check-email-register', { email: newcomer, appId: demoTenant })).statusCode,
    ).toBe(409);
  });

  it.each([
    ['javascript:alert(1)', 422],
    ['www.nia.example', 422],
    ['https://nia.example/about', 200],
    ['', 200],
  ])('answers a web page %j with %i, and a refused one leaves the code usable', async (webPage, status) => {
    const server = setup();
    await post(server.app, 'check-email-register', { email: newcomer, appId: demoTenant });
    const code = lastCode(server.ctx, newcomer);
    const names = { firstName: 'Nia', lastName: 'Lee' };
    // A web page needs a full web address: a script URL and a bare host name are refused, while an
    // empty text counts as none given.
    expect((await register(server.app, code, { ...names, webPage })).statusCode).toBe(status);
    // The second try sends the same code without the web page; it would fail if the refused one
    // had spent the code.
    if (status !== 200) expect((await register(server.app, code, names)).statusCode).toBe(200);
  });
});

describe('limits on one-time codes', () => {
  // Refers to the demo tenant, unlike the registration below, so the shared limit is tested across
  // tenants as well as across purposes.
  const askForLogin = (app: FastifyInstance) => post(app, 'check-email', { email: alice, appId: demoTenant });
  // Alice has no account in the other tenant, so she may register there.
  const askForRegistration = (app: FastifyInstance) =>
    call(app, 'POST', '/app/auth/check-email-register', {
      body: { email: alice, appId: otherTenant },
      appId: otherTenant,
    });

  it('mails an address five codes a quarter hour, sign-in and registration codes together', async () => {
    const server = setup();
    const { app, ctx } = server;
    // Three sign-in codes and two registration codes make up the five. The last one has to be for
    // signing in, because the code mailed last is used for a login further down.
    for (const ask of [askForLogin, askForRegistration, askForLogin, askForRegistration, askForLogin]) {
      expect((await ask(app)).statusCode).toBe(200);
    }
    for (const ask of [askForLogin, askForRegistration]) {
      const res = await ask(app);
      // The clock has not moved since the first mail, so the wait is the full quarter hour, 900
      // seconds.
      expect([res.statusCode, res.headers['retry-after']]).toEqual([429, '900']);
      expect(res.json()).toEqual({ message: 'Too many codes were sent to this address. Try again later.' });
    }
    // The two refused requests sent nothing.
    expect(mailsTo(ctx, alice)).toHaveLength(5);

    // The code mailed last still works, and other addresses are not held back.
    const login = await post(app, 'otc-login', {
      email: alice,
      appId: demoTenant,
      code: lastCode(ctx, alice),
    });
    expect(login.statusCode).toBe(200);
    expect((await post(app, 'check-email', { email: bob, appId: demoTenant })).statusCode).toBe(200);

    // One millisecond before the quarter hour ends the address is still held back, and at exactly
    // fifteen minutes it is free. The refused requests in between have not prolonged the wait.
    server.clock.advance(15 * 60_000 - 1);
    expect((await askForLogin(app)).statusCode).toBe(429);
    server.clock.advance(1);
    expect((await askForLogin(app)).statusCode).toBe(200);
  });

  // Each row gives the route that takes the code, the route that mails it, the address, and the
  // extra fields that the body needs.
  const flows = [
    ['otc-login', 'check-email', alice, {}],
    ['otc-register', 'check-email-register', newcomer, { firstName: 'Nia', lastName: 'Lee' }],
  ] as const;

  it.each(flows)(
    '%s refuses a client after thirty wrong codes with 429, even the right one, for a quarter hour',
    async (path, ask, email, names) => {
      const server = setup();
      const { app, ctx } = server;
      const guesser = '192.0.2.7';
      // The request for a code does not come from the guessing client. The test asks for three
      // codes within the quarter hour and so stays below the limit of five mails to an address.
      const newCodeFor = async () => {
        expect((await post(app, ask, { email, appId: demoTenant })).statusCode).toBe(200);
        return lastCode(ctx, email);
      };
      // `from` sets the client that the request appears to come from, which is what wrong codes
      // are counted by.
      const guess = (code: string, from = guesser) =>
        call(app, 'POST', `/app/auth/${path}`, { body: { email, appId: demoTenant, code, ...names }, from });

      // Five tries end a code; the guesses of the client go on counting across codes.
      let code = await newCodeFor();
      // Fifteen guesses go to each of two codes. A code is dead after five of them, but guesses
      // six to fifteen are still answered with 422 and still count against the client.
      for (let i = 0; i < 30; i++) {
        if (i === 15) code = await newCodeFor();
        expect((await guess(otherCode(code))).statusCode).toBe(422);
      }
      // A fresh code that nobody has guessed at, sent correctly: the refusal can come only from
      // the client's count.
      code = await newCodeFor();
      const refused = await guess(code);
      expect([refused.statusCode, refused.json()]).toEqual([
        429,
        { message: 'Too many wrong codes. Try again later.' },
      ]);
      // All thirty guesses were made at the same instant of the test clock, so the full 900
      // seconds remain.
      expect(refused.headers['retry-after']).toBe('900');
      // Other clients are not held back.
      expect((await guess(otherCode(code), '192.0.2.8')).statusCode).toBe(422);

      server.clock.advance(15 * 60_000);
      // A new code is needed here, since the earlier one ran out after ten minutes.
      expect((await guess(await newCodeFor())).statusCode).toBe(200);
    },
  );
});

describe('tokens', () => {
  it('stops an access token after its lifetime', async () => {
    const server = setup();
    const { token } = await signIn(server, alice);
    // The token works until one millisecond before the fifteen minutes are over and is refused
    // exactly at their end.
    server.clock.advance(15 * 60_000 - 1);
    expect(await probe(server.app, token)).toBe(200);
    server.clock.advance(1);
    expect(await probe(server.app, token)).toBe(401);
  });

  it('rotates the refresh token, and a replayed one ends every sign-in of that user', async () => {
    const server = setup();
    const first = await signIn(server, alice);
    // A second sign-in of the same user, to show how far the punishment for a replay reaches.
    // Within this test the name hides the address constant `elsewhere`.
    const elsewhere = await signIn(server, alice);
    const second = (await refresh(server.app, first.refreshToken)).json<LoginJson>();
    expect(second.user.email).toBe(alice);
    expect(await probe(server.app, second.token)).toBe(200);

    // Past the while in which a lost answer may be asked for again.
    server.clock.advance(30_000);
    // This refusal is also what ends the other sign-ins, so it must come before the checks below.
    expect((await refresh(server.app, first.refreshToken)).statusCode).toBe(401);
    // This token was never used, and is refused only because its predecessor came back.
    expect((await refresh(server.app, second.refreshToken)).statusCode).toBe(401);
    expect(await probe(server.app, second.token)).toBe(401);
    expect((await refresh(server.app, elsewhere.refreshToken)).statusCode).toBe(401);
  });

  // Exactly thirty days is too late, as with the other lifetimes.
  const pastThirtyDays = async (s: Server, t: string) => {
    s.clock.advance(30 * 24 * 3600_000);
    return (await refresh(s.app, t)).statusCode;
  };
  it.each<[string, number, (s: Server, refreshToken: string) => Promise<number>]>([
    ['an unknown token', 401, async (s) => (await refresh(s.app, 'u'.repeat(43))).statusCode],
    ['a token past thirty days', 401, pastThirtyDays],
    ['a token of another tenant', 401, async (s, t) => (await refresh(s.app, t, otherTenant)).statusCode],
    ['a null token', 400, async (s) => (await refresh(s.app, null)).statusCode],
  ])('refresh with %s answers %i', async (_name, status, attempt) => {
    const server = setup();
    const { refreshToken } = await signIn(server, alice);
    // The token of another tenant is sent with body and request naming the same app, so it passes
    // that comparison and fails with 401 because the token is not known there. The null token
    // fails earlier, as a malformed body.
    expect(await attempt(server, refreshToken)).toBe(status);
  });
});

describe('a renewal asked for again', () => {
  /** The hashes of every access and refresh token the server keeps. */
  const keptTokens = (ctx: ServerContext) =>
    ctx.db
      .prepare('SELECT token_hash FROM access_tokens UNION ALL SELECT token_hash FROM refresh_tokens')
      .pluck()
      .all() as string[];

  // Covers an answer lost on its way to the app: the app holds only the spent token and sends it
  // again.
  it('within 30 s gets the same pair again, and the sign-in goes on from it', async () => {
    const server = setup();
    const { app, ctx } = server;
    const phone = await signIn(server, alice);
    // The second sign-in serves as a witness: if the repeated request were taken for a replay,
    // this one would be ended too.
    const tablet = await signIn(server, alice);
    const renewed = (await refresh(app, phone.refreshToken)).json<LoginJson>();
    // Taken after the first renewal, so that any row added by the repeated one shows up in the
    // comparison.
    const kept = keptTokens(ctx);

    // The last millisecond in which a repeat is still accepted; the next test advances the full 30
    // seconds and is refused.
    server.clock.advance(30_000 - 1);
    const again = await refresh(app, phone.refreshToken);
    expect(again.statusCode).toBe(200);
    const pair = again.json<LoginJson>();
    expect([pair.token, pair.refreshToken, pair.user.email]).toEqual([
      renewed.token,
      renewed.refreshToken,
      alice,
    ]);
    // The repeat stores no new token and removes none.
    expect(keptTokens(ctx)).toEqual(kept);

    expect(await probe(app, renewed.token)).toBe(200);
    expect(await probe(app, tablet.token)).toBe(200);
    // The pair handed out twice is an ordinary one and can be renewed in its turn.
    expect((await refresh(app, renewed.refreshToken)).statusCode).toBe(200);
    // The bytes of the whole database. The server can give the same pair again, yet none of its
    // tokens may be found there in readable form.
    const image = ctx.db.serialize();
    for (const secret of [phone.refreshToken, renewed.token, renewed.refreshToken])
      expect(image.includes(secret)).toBe(false);
  });

  it('after 30 s is taken for a copy: every sign-in of the user ends', async () => {
    const server = setup();
    const { app } = server;
    const phone = await signIn(server, alice);
    const tablet = await signIn(server, alice);
    const renewed = (await refresh(app, phone.refreshToken)).json<LoginJson>();

    server.clock.advance(30_000);
    expect((await refresh(app, phone.refreshToken)).statusCode).toBe(401);

    // Both pairs are unspent and unexpired, so the replay alone accounts for the refusals. The
    // renewed pair belongs to the replayed sign-in, the tablet's to another.
    for (const pair of [renewed, tablet]) {
      expect(await probe(app, pair.token)).toBe(401);
      expect((await refresh(app, pair.refreshToken)).statusCode).toBe(401);
    }
  });

  // Brings the renewed pair to an end in one of several ways. `spent` is the pair from the
  // sign-in, whose refresh token has been used; `renewed` is the pair it was exchanged for.
  type Ending = (server: Server, spent: LoginJson, renewed: LoginJson) => Promise<unknown>;
  it.each<[string, Ending]>([
    ['renewed itself', (s, _spent, renewed) => refresh(s.app, renewed.refreshToken)],
    [
      'logged out',
      (s, _spent, renewed) => post(s.app, 'logout', { refreshToken: renewed.refreshToken }, renewed.token),
    ],
    [
      'logged out by a logout that named the spent token',
      (s, spent) => post(s.app, 'logout', { refreshToken: spent.refreshToken }, spent.token),
    ],
  ])(
    'within 30 s is refused, and nothing new issued, once the pair it was renewed into was %s',
    async (_name, end) => {
      const server = setup();
      const { app, ctx } = server;
      const phone = await signIn(server, alice);
      const tablet = await signIn(server, alice);
      const renewed = (await refresh(app, phone.refreshToken)).json<LoginJson>();
      await end(server, phone, renewed);
      // Taken after the ending, because the case that renews again stores a new pair of its own,
      // which must not count against the refused request.
      const kept = keptTokens(ctx);

      expect((await refresh(app, phone.refreshToken)).statusCode).toBe(401);
      // Looks only for added hashes, since the refusal may well remove some.
      expect(keptTokens(ctx).filter((hash) => !kept.includes(hash))).toEqual([]);
      // A spent token that cannot be a lost answer is a copy, as after the 30 s.
      expect(await probe(app, tablet.token)).toBe(401);
    },
  );
});

describe('logout and profile deletion', () => {
  it('ends only the own sign-in and push registration', async () => {
    const server = setup();
    const a = await signIn(server, alice);
    const b = await signIn(server, bob);
    await call(server.app, 'POST', '/app/user/notification-token', {
      token: b.token,
      body: { token: 'bob-phone' },
    });

    // Alice signs out with her own access token but names Bob's refresh token and his phone. Only
    // what belongs to the caller may end, and the answer gives no hint that the rest was ignored.
    const res = await post(
      server.app,
      'logout',
      { refreshToken: b.refreshToken, notificationToken: 'bob-phone' },
      a.token,
    );
    expect(res.json()).toEqual({ message: null });
    // The access token that made the call ends even though the refresh token in the body was not
    // hers.
    expect(await probe(server.app, a.token)).toBe(401);
    expect((await refresh(server.app, b.refreshToken)).statusCode).toBe(200);
    expect(registered(server.ctx, 'bob-phone')).toBe(true);
  });

  it('revokes the own refresh token and removes the own push token', async () => {
    const server = setup();
    const a = await signIn(server, alice);
    await call(server.app, 'POST', '/app/user/notification-token', {
      token: a.token,
      body: { token: 'alice-phone' },
    });
    await post(
      server.app,
      'logout',
      { refreshToken: a.refreshToken, notificationToken: 'alice-phone' },
      a.token,
    );
    // Refused although it was never spent, so the logout must have revoked it.
    expect((await refresh(server.app, a.refreshToken)).statusCode).toBe(401);
    expect(registered(server.ctx, 'alice-phone')).toBe(false);
    // Without an access token there is no sign-in to end, so the call is refused instead of being
    // answered as an empty success.
    expect(
      (await post(server.app, 'logout', { refreshToken: null, notificationToken: null })).statusCode,
    ).toBe(401);
  });

  it.each([
    ['the own visitor', 200, 'aliceVisitor'],
    ["another user's visitor", 404, 'bobVisitor'],
    ['no visitor', 400, null],
  ] as const)('delete-profile-logout with %s answers %i', async (_name, status, which) => {
    const server = setup();
    const a = await signIn(server, alice);
    // A null id is sent as it is, to show that the route refuses a missing visitor with 400 and
    // does not choose one itself.
    const visitorId = which === null ? null : server.fx[which];
    const res = await post(
      server.app,
      'delete-profile-logout',
      { refreshToken: a.refreshToken, notificationToken: null, visitorId },
      a.token,
    );
    expect(res.statusCode).toBe(status);
    // Asks for both visitors, so the result shows a wrongly deleted one as well as one wrongly
    // kept.
    const visitorsLeft = server.ctx.db
      .prepare('SELECT id FROM visitors WHERE id IN (?, ?)')
      .pluck()
      .all(server.fx.aliceVisitor, server.fx.bobVisitor);
    expect(visitorsLeft).toEqual(
      status === 200 ? [server.fx.bobVisitor] : [server.fx.aliceVisitor, server.fx.bobVisitor],
    );
    // A refused deletion must not sign the user out: the refresh token still works after 404 and
    // 400, and is dead only after a 200.
    expect((await refresh(server.app, a.refreshToken)).statusCode).toBe(status === 200 ? 401 : 200);
    // Only the visitor is deleted; the user's account remains.
    expect(server.ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(alice)).toBeDefined();
  });
});

describe('a logout ends the whole sign-in', () => {
  // The extra body fields are given as functions because the visitor id is known only once the
  // server of the test exists.
  const endings = [
    ['logout', () => ({})],
    ['delete-profile-logout', (s: Server) => ({ visitorId: s.fx.aliceVisitor })],
  ] as const;

  it.each(endings)(
    '%s naming a refresh token that a renewal has just spent ends the renewed pair',
    async (path, extra) => {
      const server = setup();
      const first = await signIn(server, alice);
      const renewed = (await refresh(server.app, first.refreshToken)).json<LoginJson>();

      // The renewal and the logout crossed: the app still names the pair it had.
      const res = await post(
        server.app,
        path,
        { refreshToken: first.refreshToken, notificationToken: null, ...extra(server) },
        first.token,
      );
      // The access token from before the renewal is still accepted here: a renewal spends the
      // refresh token, not the access token beside it.
      expect(res.statusCode).toBe(200);
      // The renewed pair was not named anywhere in the request. It ends because it descends from
      // the sign-in whose token was named.
      expect(await probe(server.app, renewed.token)).toBe(401);
      expect((await refresh(server.app, renewed.refreshToken)).statusCode).toBe(401);
    },
  );

  // Signs in once and renews twice, then names the oldest refresh token while calling with the
  // newest access token, so the two lie at opposite ends of the chain.
  it('ends every pair the sign-in was renewed into, whichever of its refresh tokens is named', async () => {
    const server = setup();
    const first = await signIn(server, alice);
    const second = (await refresh(server.app, first.refreshToken)).json<LoginJson>();
    const third = (await refresh(server.app, second.refreshToken)).json<LoginJson>();

    await post(server.app, 'logout', { refreshToken: first.refreshToken }, third.token);

    // None of the three access tokens has reached its lifetime, so each refusal is due to the
    // logout.
    for (const pair of [first, second, third]) expect(await probe(server.app, pair.token)).toBe(401);
    expect((await refresh(server.app, third.refreshToken)).statusCode).toBe(401);
  });

  it("leaves the user's other sign-ins, and other users, alone", async () => {
    const server = setup();
    const phone = await signIn(server, alice);
    const tablet = await signIn(server, alice);
    const other = await signIn(server, bob);
    const renewed = (await refresh(server.app, phone.refreshToken)).json<LoginJson>();

    await post(server.app, 'logout', { refreshToken: phone.refreshToken }, phone.token);

    expect(await probe(server.app, renewed.token)).toBe(401);
    // Probed before any refresh below, so that a renewal cannot influence what is seen of the
    // other sign-ins.
    expect(await probe(server.app, tablet.token)).toBe(200);
    expect(await probe(server.app, other.token)).toBe(200);
    expect((await refresh(server.app, tablet.refreshToken)).statusCode).toBe(200);
    expect((await refresh(server.app, other.refreshToken)).statusCode).toBe(200);
  });

  it("names another user's refresh token in vain", async () => {
    const server = setup();
    const a = await signIn(server, alice);
    const b = await signIn(server, bob);
    // The renewal leaves Bob's first refresh token spent, which makes it the kind of token that
    // can stand for a whole sign-in.
    const bRenewed = (await refresh(server.app, b.refreshToken)).json<LoginJson>();

    // Bob's spent token names his whole sign-in, but Alice cannot end it.
    await post(server.app, 'logout', { refreshToken: b.refreshToken }, a.token);

    expect(await probe(server.app, bRenewed.token)).toBe(200);
    expect((await refresh(server.app, bRenewed.refreshToken)).statusCode).toBe(200);
  });

  it('still takes a spent refresh token that comes back for a copy, after the logout too', async () => {
    const server = setup();
    const phone = await signIn(server, alice);
    const tablet = await signIn(server, alice);
    const renewed = (await refresh(server.app, phone.refreshToken)).json<LoginJson>();
    await post(server.app, 'logout', { refreshToken: renewed.refreshToken }, renewed.token);
    // Shows that the logout by itself left the tablet alone, so its end below comes from the
    // replay that follows.
    expect(await probe(server.app, tablet.token)).toBe(200);

    // No time has passed, but the pair from the renewal is logged out, so the spent token cannot
    // be answered with it again and counts as a replay.
    expect((await refresh(server.app, phone.refreshToken)).statusCode).toBe(401);

    expect(await probe(server.app, tablet.token)).toBe(401);
    expect((await refresh(server.app, tablet.refreshToken)).statusCode).toBe(401);
  });
});

// A family is the chain of token pairs that grows from one sign-in by renewals. Rows written
// before the schema knew of families have no such link, and logout has to cope with them.
describe('a database from before sign-in families', () => {
  let dir: string | undefined;
  afterEach(() => {
    // Deletes the temporary directory even after a failed test. The variable is cleared so that a
    // later run without a directory removes nothing.
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** A database file at the schema before families, with two sign-ins of Alice's in it. */
  function oldDatabase(now: Date) {
    dir = mkdtempSync(join(tmpdir(), 'devserver-families-'));
    const file = join(dir, 'old.sqlite');
    const db = new Database(file);
    // Only the first two steps are run, and the version is set to match, so the server that opens
    // the file has the remaining steps still to do.
    for (const step of migrations.slice(0, 2)) db.exec(step);
    db.pragma('user_version = 2');
    // The hashes below are made with this secret, and it is stored in the file for the server to
    // use; with a different one the server would not recognise any of the tokens.
    const secret = randomBytes(32);
    db.prepare("INSERT INTO settings (key, value) VALUES ('secret', ?)").run(secret.toString('base64'));
    db.prepare("INSERT INTO tenants (id, name) VALUES (?, 'Demo')").run(demoTenant);
    const userId = db
      .prepare("INSERT INTO users (tenant_id, public_id, email) VALUES (?, 'pub-old', ?)")
      .run(demoTenant, alice).lastInsertRowid;
    // One day after the given start. The server's clock begins at the same moment, so neither
    // token has run out when it is used.
    const expires = new Date(now.getTime() + 24 * 3600_000).toISOString();
    // Writes one access and one refresh token as two separate rows that have nothing in common but
    // the user.
    const pair = (name: string) => {
      const pairTokens = { token: `${name}-access-token-old`, refreshToken: `${name}-refresh-token-old` };
      db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        tokenHash(secret, pairTokens.token),
        userId,
        expires,
      );
      db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        tokenHash(secret, pairTokens.refreshToken),
        userId,
        expires,
      );
      return pairTokens;
    };
    const tokens = { phone: pair('phone'), tablet: pair('tablet') };
    // Closed before the server opens the same file, so that all is written and no lock remains.
    db.close();
    return { file, tokens };
  }

  it('ends an old sign-in alone, and an old token renewed since with its chain', async () => {
    const start = new Date();
    const { file, tokens } = oldDatabase(start);
    const { app } = testServer({ db: file, start });
    try {
      const { phone, tablet } = tokens;
      // Ends the phone's sign-in by its own two tokens. The tablet's rows belong to the same user
      // and look alike, so a logout that went by the user would end them too.
      await post(app, 'logout', { refreshToken: phone.refreshToken }, phone.token);
      expect(await probe(app, phone.token)).toBe(401);
      expect(await probe(app, tablet.token)).toBe(200);

      // This renewal happens under the new schema, and from here on the old token and the new pair
      // are connected.
      const renewed = (await refresh(app, tablet.refreshToken)).json<LoginJson>();
      // Names the old, now spent token; the pair it was renewed into has to end with it.
      await post(app, 'logout', { refreshToken: tablet.refreshToken }, tablet.token);
      expect(await probe(app, renewed.token)).toBe(401);
    } finally {
      // Runs after a failed check too, so the database file is released before `afterEach` deletes
      // its directory.
      await app.close();
    }
  });
});

describe('the legal document', () => {
  it('is the newest version that was not withdrawn', async () => {
    const { app } = setup();
    // Asked for without a token; the app named with the request selects the tenant. The other
    // tenant is used because its documents are those made by `fixture`.
    const res = await call(app, 'GET', '/app/auth/document', { appId: otherTenant });
    expect(res.json()).toMatchObject({ title: 'Terms v1', version: 1, deletedDate: null, language: 'en' });
  });
});

describe('push tokens', () => {
  it('keeps a token hashed and moves it to the user who registers it last', async () => {
    const server = setup();
    const a = await signIn(server, alice);
    const b = await signIn(server, bob);
    const pushToken = 'device-token-9f8e7d6c5b4a';
    // The same device registers for Alice first and then for Bob, as when a second person signs in
    // on a shared phone.
    for (const t of [a.token, b.token]) {
      const res = await call(server.app, 'POST', '/app/user/notification-token', {
        token: t,
        body: {
          appVersion: '1.0.0.1',
          mobileDeviceOs: 'Android 14',
          mobileDeviceModel: 'P',
          mobileDeviceType: 'G',
          token: pushToken,
          notificationProvider: 'firebase',
        },
      });
      expect(res.json()).toEqual({ message: null });
    }
    const rows = server.ctx.db
      .prepare('SELECT u.email, d.provider FROM device_tokens d JOIN users u ON u.id = d.user_id')
      .all();
    expect(rows).toContainEqual({ email: bob, provider: 'firebase' });
    // Had the token stayed with Alice as well, her notifications would go on appearing on a phone
    // that Bob now uses.
    expect(rows).not.toContainEqual(expect.objectContaining({ email: alice }));
    // Searches the raw bytes of the database, so a readable token would be found in whatever table
    // it was kept.
    const image = server.ctx.db.serialize();
    for (const secret of [pushToken, a.token, a.refreshToken, b.token])
      expect(image.includes(secret)).toBe(false);
  });

  // Empty, null, missing, 4097 characters long, and not a string. Each body is wrapped in an array
  // of its own because `it.each` spreads a row into arguments.
  it.each([[{ token: '' }], [{ token: null }], [{}], [{ token: 'x'.repeat(4097) }], [{ token: 5 }]])(
    'refuses %j with 400',
    async (body) => {
      const server = setup();
      const { token } = await signIn(server, alice);
      expect(
        (await call(server.app, 'POST', '/app/user/notification-token', { token, body })).statusCode,
      ).toBe(400);
    },
  );
});

describe('what the server writes to its log', () => {
  it('names the address and the outbox, never a code or a token', async () => {
    const server = setup();
    const a = await signIn(server, alice);
    // The code is already spent, but it still must not have been written to the log.
    const code = lastCode(server.ctx, alice);
    const renewed = (await refresh(server.app, a.refreshToken)).json<LoginJson>();
    // A token in a query (as the push stream has) stays out of the request log.
    await call(server.app, 'GET', `/dev/outbox.json?token=${a.token}`);
    // The log line tells the developer where to read the mail and leaves out what it says.
    expect(server.lines).toContain(`mail to ${alice}: read it at /dev/outbox`);
    for (const secret of [code, a.token, a.refreshToken, renewed.token, renewed.refreshToken]) {
      // Comparing the matching lines with an empty list, instead of counting them, makes a failure
      // print the offending line.
      expect(server.lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('bodies from anywhere', () => {
  // Arbitrary JSON alone would hardly get past the first check. Mixing in a real tenant, known and
  // new addresses and a well-formed code lets some bodies reach the later steps.
  const value = fc.oneof(fc.jsonValue(), fc.constantFrom(demoTenant, alice, newcomer, '123456', '', null));
  // The field names that each route reads, from which bodies of roughly the right shape are built.
  const endpoints: [string, string[]][] = [
    ['check-email', ['email', 'appId']],
    ['check-email-register', ['email', 'appId']],
    ['otc-login', ['email', 'appId', 'code']],
    ['otc-register', ['email', 'appId', 'code', 'firstName', 'lastName', 'company', 'phone', 'webPage']],
    ['refresh-token', ['appId', 'refreshToken']],
    ['logout', ['refreshToken', 'notificationToken']],
    ['delete-profile-logout', ['refreshToken', 'notificationToken', 'visitorId']],
  ];

  it.each(endpoints)('%s answers 200 or a 4xx to any body', async (path, keys) => {
    // One server serves all 150 bodies of a route, so what earlier ones left behind, such as codes
    // or counts, also takes part.
    const server = setup();
    // With no required keys any field may be absent, so missing fields are tried as well as wrong
    // values.
    const shaped = fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), shaped), async (body) => {
        // The token is made anew for each body, because a logout that succeeds ends the one it was
        // called with, and later bodies would then get no further than a 401.
        const res = await post(server.app, path, JSON.stringify(body), tokenFor(server.ctx, bob));
        // A 4xx of any kind will do, including a 429 once a limit is reached; what must not happen
        // is a 5xx, the sign of an error that no check caught.
        expect(res.statusCode === 200 || (res.statusCode >= 400 && res.statusCode < 500)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
