/*
 * Tests the development routes through a fresh server per test: the outbox, who may reach the
 * pages, crash reports and the test aids. Requests go in through call, while ctx gives direct
 * access to the outbox, push service and database, to prepare state or to check what a request
 * really changed. The aids are mostly verified by their effect on ordinary endpoints, for example
 * a token that worked before and is refused after.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts, demoTenant } from '../seed/accounts';
import { call, testServer, tokenFor } from '../testing';

const ada = demoAccounts[0].email;

/**
 * Uses a route that needs a signed-in user as a token check: 200 means the token is accepted, 401
 * that it is not. It also registers a device as a side effect.
 */
const probe = async (app: ReturnType<typeof testServer>['app'], token: string) =>
  (await call(app, 'POST', '/app/user/notification-token', { token, body: { token: 'probe-device' } }))
    .statusCode;

describe('the outbox', () => {
  it('shows every mail, newest first, with its text escaped', async () => {
    const { app, ctx } = testServer();
    const mail = { tenantId: demoTenant, sentAt: '2030-01-01T10:00:00.000Z' };
    ctx.outbox.send({ ...mail, to: 'first@example.org', subject: 'First', body: 'code 111111' });
    // Markup in the subject, an ampersand and quotes in the body: between them they exercise both
    // the tag and the quote escapes.
    ctx.outbox.send({ ...mail, to: 'x@example.org', subject: '<script>alert(1)</script>', body: 'a & "b"' });

    const page = await call(app, 'GET', '/dev/outbox');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).toContain('a &amp; &quot;b&quot;');
    // The second mail's address must come before the first mail's text, which proves the
    // newest-first order in the HTML as well.
    expect(page.body.indexOf('x@example.org')).toBeLessThan(page.body.indexOf('code 111111'));

    const json = (await call(app, 'GET', '/dev/outbox.json')).json<{
      mails: { to: string; body: string }[];
    }>();
    expect(json.mails.map((m) => m.to)).toEqual(['x@example.org', 'first@example.org']);
    // The JSON carries the plain text, since escaping belongs to the HTML page alone.
    expect(json.mails[1]?.body).toBe('code 111111');
  });

  it('is there outside test mode too, while the test aids are not', async () => {
    const { app } = testServer({ settings: { testMode: false } });
    expect((await call(app, 'GET', '/dev/outbox')).statusCode).toBe(200);
    expect((await call(app, 'GET', '/dev/outbox.json')).statusCode).toBe(200);
    for (const [method, url] of [
      ['POST', '/dev/test/reset'],
      ['POST', '/dev/test/expire-access-tokens'],
      ['POST', '/dev/test/revoke-refresh-tokens'],
      ['POST', '/dev/test/fail'],
      ['POST', '/dev/test/fail/clear'],
      ['GET', '/dev/test/push-log'],
      ['GET', '/dev/test/crashes'],
    ] as const) {
      // The url is passed as the assertion message, so a failure names the route that still
      // answered.
      expect((await call(app, method, url, { body: { email: ada } })).statusCode, url).toBe(404);
    }
  });
});

describe('the pages that read codes or steer the server', () => {
  const pages = [
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox.json'],
    ['POST', '/dev/test/reset'],
    ['POST', '/dev/test/expire-access-tokens'],
    ['POST', '/dev/test/revoke-refresh-tokens'],
    ['POST', '/dev/test/fail'],
    ['POST', '/dev/test/fail/clear'],
    ['POST', '/dev/test/push'],
    ['GET', '/dev/test/push-log'],
    ['GET', '/dev/test/crashes'],
  ] as const;
  // Aimed at a path that no page in the list has, so the planned failure can't disturb the
  // requests that follow it.
  const failPlan = { path: '/nowhere', count: 1 };
  const bodies: Record<string, unknown> = {
    '/dev/test/fail': failPlan,
    '/dev/test/push': { email: ada, title: 'T', body: 'B' },
  };
  /** The statuses of every page for a client at that address. */
  const statuses = async (app: ReturnType<typeof testServer>['app'], from: string) => {
    const answers: number[] = [];
    for (const [method, url] of pages) {
      // Pages without an entry in bodies get Ada's address, which the two token aids require. The
      // requests run one after another, so the statuses come back in the order of pages and can be
      // compared with a mapped array.
      const res = await call(app, method, url, { body: bodies[url] ?? { email: ada }, from });
      answers.push(res.statusCode);
    }
    return answers;
  };

  // Covers more than the usual loopback address: another one of the 127 block, the IPv6 form, and
  // IPv4 loopback mapped into IPv6.
  it.each(['127.0.0.1', '127.3.2.1', '::1', '::ffff:127.0.0.1'])(
    'answer %s on this machine',
    async (from) => {
      const { app } = testServer();
      expect(await statuses(app, from)).toEqual(pages.map(() => 200));
    },
  );

  // The mapped private address shows that the IPv6 prefix alone is not enough to pass, and ::2 is
  // the direct neighbour of the IPv6 loopback address.
  it.each(['192.168.1.20', '10.0.0.1', '::ffff:10.0.0.1', '2001:db8::1', '::2'])(
    'answer %s elsewhere 404, while crash reports are taken from anywhere',
    async (from) => {
      const { app, ctx } = testServer();
      // Puts a code in the outbox, so the test can check that the refusal's body doesn't carry it.
      ctx.outbox.send({ tenantId: demoTenant, to: ada, subject: 'Code', body: 'code 123456', sentAt: '' });
      // A reset would remove this user.
      ctx.db
        .prepare("INSERT INTO users (tenant_id, public_id, email) VALUES (?, 'pub-extra', 'extra@x.org')")
        .run(demoTenant);
      const page = await call(app, 'GET', '/dev/outbox', { from });
      expect([page.statusCode, page.body.includes('123456')]).toEqual([404, false]);
      expect(await statuses(app, from)).toEqual(pages.map(() => 404));
      // A 404 alone would not prove that the handler was skipped. The surviving row shows that the
      // reset did not run.
      expect(ctx.db.prepare("SELECT 1 FROM users WHERE email = 'extra@x.org'").get()).toBeDefined();
      const crash = await call(app, 'POST', '/dev/crash', { body: { message: 'boom' }, from });
      expect(crash.statusCode).toBe(200);
    },
  );

  it('answer every client when the server was started to expose them', async () => {
    const { app } = testServer({ settings: { exposeDevRoutes: true } });
    expect(await statuses(app, '192.168.1.20')).toEqual(pages.map(() => 200));
  });
});

describe('crash reports', () => {
  it('are kept, the last hundred, and never echoed or logged', async () => {
    const lines: string[] = [];
    const { app } = testServer({ log: (line) => lines.push(line) });
    // Two reports more than are kept: numbers 0 and 1 must fall out, leaving 2 to 101. Only the
    // last is marked fatal.
    for (let i = 0; i < 102; i++) {
      const res = await call(app, 'POST', '/dev/crash', {
        body: { message: `TypeError: boom ${i}`, stack: 'at x', context: 'agenda', fatal: i === 101 },
      });
      // The answer is the same empty result for each report, with none of its text.
      expect(res.json()).toEqual({ message: null });
    }
    const { crashes } = (await call(app, 'GET', '/dev/test/crashes')).json<{
      crashes: { message: string; fatal: boolean }[];
    }>();
    expect(crashes).toHaveLength(100);
    expect(crashes[0]?.message).toBe('TypeError: boom 2');
    expect(crashes.at(-1)).toMatchObject({ message: 'TypeError: boom 101', fatal: true });
    // Each message contains "boom", so a single logged report would show up here.
    expect(lines.filter((line) => line.includes('boom'))).toEqual([]);
  });

  // Vitest spreads each row into arguments, hence the extra brackets: the first case sends an
  // empty array as the body, not an empty row.
  it.each([[[]], [{ message: 5 }], [{ fatal: 'yes' }]])('refuses %j with 400', async (body) => {
    const { app } = testServer();
    expect((await call(app, 'POST', '/dev/crash', { body })).statusCode).toBe(400);
  });
});

describe('test aids', () => {
  it('expire access tokens and revoke refresh tokens of one address', async () => {
    const { app, ctx } = testServer();
    const token = tokenFor(ctx, ada);
    // Shows that the token works beforehand; otherwise the 401 further down could have another
    // cause.
    expect(await probe(app, token)).toBe(200);
    expect(
      (await call(app, 'POST', '/dev/test/expire-access-tokens', { body: { email: ada } })).statusCode,
    ).toBe(200);
    expect(await probe(app, token)).toBe(401);

    await call(app, 'POST', '/app/auth/check-email', { body: { email: ada, appId: demoTenant } });
    // The outbox lists the newest mail first, so index 0 is the one just sent by check-email, and
    // its six digits are the code.
    const code = /\d{6}/.exec(ctx.outbox.list()[0]?.body ?? '')?.[0];
    const login = (
      await call(app, 'POST', '/app/auth/otc-login', { body: { email: ada, appId: demoTenant, code } })
    ).json<{ refreshToken: string }>();
    await call(app, 'POST', '/dev/test/revoke-refresh-tokens', { body: { email: ada } });
    const renewed = await call(app, 'POST', '/app/auth/refresh-token', {
      body: { appId: demoTenant, refreshToken: login.refreshToken },
    });
    // The refresh token was issued by a real login moments earlier, so the revocation is what
    // turns it down.
    expect(renewed.statusCode).toBe(401);
    expect(
      (await call(app, 'POST', '/dev/test/expire-access-tokens', { body: { email: 'no@x.org' } })).statusCode,
    ).toBe(404);
  });

  it('plan failures of a path: status, malformed and empty bodies, then normal answers', async () => {
    const { app } = testServer();
    const plan = (body: unknown) => call(app, 'POST', '/dev/test/fail', { body });
    const outbox = () => call(app, 'GET', '/dev/outbox.json');
    // With count 2 the next two requests fail and the third is normal again. The delay of one
    // millisecond sends that field through without slowing the test.
    expect((await plan({ path: '/dev/outbox.json', count: 2, status: 503, delayMs: 1 })).statusCode).toBe(
      200,
    );
    expect((await outbox()).statusCode).toBe(503);
    expect((await outbox()).statusCode).toBe(503);
    expect((await outbox()).statusCode).toBe(200);

    // No status is given here, so the answer keeps its 200 and only the body is broken. A client
    // sees success and then fails to parse it.
    await plan({ path: '/dev/outbox.json', count: 1, body: 'malformed' });
    const malformed = await outbox();
    expect(malformed.statusCode).toBe(200);
    expect(() => JSON.parse(malformed.body) as unknown).toThrow();
    await plan({ path: '/dev/outbox.json', count: 1, status: 500, body: 'empty' });
    expect(await outbox()).toMatchObject({ statusCode: 500, body: '' });

    // Five failures are planned and none is used up, so the 200 after clearing can't come from the
    // plan running out.
    await plan({ path: '/dev/outbox.json', count: 5, status: 500 });
    await call(app, 'POST', '/dev/test/fail/clear');
    expect((await outbox()).statusCode).toBe(200);
  });

  // Each row breaks one rule of the schema: the leading slash, the minimum count, the status
  // range, the known body kinds, the delay's lower bound and the required path.
  it.each([
    [{ path: 'no-slash', count: 1 }],
    [{ path: '/x', count: 0 }],
    [{ path: '/x', count: 1, status: 99 }],
    [{ path: '/x', count: 1, body: 'garbage' }],
    [{ path: '/x', count: 1, delayMs: -1 }],
    [{ count: 1 }],
  ])('refuse the failure plan %j', async (body) => {
    const { app } = testServer();
    expect((await call(app, 'POST', '/dev/test/fail', { body })).statusCode).toBe(400);
  });

  it('reset the limits on one-time codes', async () => {
    const { app, ctx } = testServer();
    const ask = () => call(app, 'POST', '/app/auth/check-email', { body: { email: ada, appId: demoTenant } });
    const guess = (code: string) =>
      call(app, 'POST', '/app/auth/otc-login', { body: { email: ada, appId: demoTenant, code } });
    // Five requests for a code are let through and the sixth gets 429.
    for (let i = 0; i < 5; i++) await ask();
    expect((await ask()).statusCode).toBe(429);
    // Thirty wrong guesses use up the second limit, so the next one is refused with 429 whatever
    // code it holds.
    for (let i = 0; i < 30; i++) await guess('no code');
    expect((await guess('000000')).statusCode).toBe(429);

    expect((await call(app, 'POST', '/dev/test/reset')).statusCode).toBe(200);
    expect((await ask()).statusCode).toBe(200);
    // Read after the reset and a new request, so this is the latest code. Its success shows that
    // the guess limit is lifted as well as the request limit.
    const code = /\d{6}/.exec(ctx.outbox.list()[0]?.body ?? '')?.[0] ?? '';
    expect((await guess(code)).statusCode).toBe(200);
  });

  it('read the push log and reset everything to the seed', async () => {
    const { app, ctx } = testServer();
    const token = tokenFor(ctx, ada);
    await call(app, 'POST', '/app/user/notification-token', { token, body: { token: 'ada-phone' } });
    const userId = ctx.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(ada) as number;
    ctx.push.send(userId, { title: 'Hello', body: 'there', data: {} });
    const log = (await call(app, 'GET', '/dev/test/push-log')).json<{
      entries: { message: { title: string } }[];
    }>();
    expect(log.entries.map((e) => e.message.title)).toEqual(['Hello']);

    ctx.db
      .prepare("INSERT INTO users (tenant_id, public_id, email) VALUES (?, 'pub-extra', 'extra@x.org')")
      .run(demoTenant);
    // Left pending on purpose. If the reset kept it, the last request of this test would get 500
    // instead of 200.
    await call(app, 'POST', '/dev/test/fail', { body: { path: '/dev/outbox.json', count: 1, status: 500 } });
    expect((await call(app, 'POST', '/dev/test/reset')).statusCode).toBe(200);
    expect(ctx.db.prepare("SELECT 1 FROM users WHERE email = 'extra@x.org'").get()).toBeUndefined();
    expect(ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(ada)).toBeDefined();
    // Ada is back from the seed, but the token issued before the reset no longer signs her in.
    expect(await probe(app, token)).toBe(401);
    expect((await call(app, 'GET', '/dev/test/push-log')).json()).toEqual({ entries: [] });
    expect((await call(app, 'GET', '/dev/outbox.json')).statusCode).toBe(200);
  });
});
