/*
 * Checks that POST routes for signed-in users judge the token before the body. Each route is sent
 * every malformed body without a token, then a broken body with an unknown and an expired one, and
 * has to answer 401. A last pass sends a broken body with a live token and expects 400, which
 * shows that the 401 came from the order of the checks.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoEvents, demoParties, demoTenant, demoVisitors } from './seed/accounts';
import { testServer, tokenFor } from './testing';

const event = `/app/event/${demoEvents.conference}`;
const visitor = `${event}/visitor/${demoVisitors.ada}`;
const meetings = `${event}/meeting/${demoParties.benExhibitor}/user/${demoVisitors.ada}`;

/** Every POST route that needs a signed-in user. */
const signedInRoutes = [
  '/app/auth/logout',
  '/app/auth/delete-profile-logout',
  '/app/user/notification-token',
  '/app/event/join',
  `${event}/agenda/${demoVisitors.ada}/favorite/1`,
  `${visitor}/update`,
  `${visitor}/update/privacy`,
  `${visitor}/update/image`,
  `${event}/exhibitor/update`,
  `${event}/exhibitor/update/image`,
  `${meetings}/request`,
  `${meetings}/cancel/1`,
  `${event}/meeting/1/respond/Accepted`,
];

/** Bodies that every one of those routes refuses from a signed-in user. */
const badBodies: [string, string | Buffer][] = [
  ['a list', '[]'],
  ['keys of the wrong types', JSON.stringify({ firstName: 5, token: 7, eventId: 'x', base64Image: 1 })],
  ['half a document', '{"firstName": "Ad'],
  ['nothing', ''],
  ['brackets nested too deeply', '['.repeat(10_000)],
  ['half a surrogate pair', '{"about": "\\ud800"}'],
  ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ['more than the body limit', JSON.stringify({ about: 'x'.repeat(100_000) })],
];

describe('routes that need a signed-in user', () => {
  // Requests without a valid token change nothing, so one server serves the whole table.
  const { app, ctx, clock } = testServer();
  afterAll(() => app.close());
  const expired = tokenFor(ctx, demoAccounts[0].email);
  // The token above has to be made before this step, so that its lifetime has run out; tokens made
  // later in the tests start from the advanced clock and are live.
  clock.advance(ctx.settings.accessTokenTtlMs);
  const send = (url: string, payload: string | Buffer, token?: string) => {
    const headers: Record<string, string> = { 'app-id': demoTenant, 'content-type': 'application/json' };
    // Without a token the header is left out altogether, not sent empty.
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const request: InjectOptions = { method: 'POST', url, headers, payload };
    return app.inject(request);
  };

  // Pairs every route with every body: 13 routes times 8 bodies make 104 cases.
  const cases = signedInRoutes.flatMap((route) =>
    badBodies.map(([name, body]) => [route, name, body] as const),
  );

  it.each(cases)('%s answers 401 to %s without a token', async (route, _name, body) => {
    const res = await send(route, body);
    expect([res.statusCode, res.json()]).toEqual([401, { message: 'Sign-in required' }]);
  });

  // The 43 letters fit the token pattern in `requireUser` (16 to 200 characters), so that token
  // fails at the database lookup, while the expired one fails on its date.
  it.each(signedInRoutes)('%s answers 401 to a bad body with an unknown or expired token', async (route) => {
    for (const token of ['u'.repeat(43), expired])
      expect((await send(route, '[', token)).statusCode).toBe(401);
  });

  // Without this, the table could pass on routes that never look at the body.
  it.each(signedInRoutes)('%s reads the body of a signed-in user', async (route) => {
    const res = await send(route, '{"firstName": "Ad', tokenFor(ctx, demoAccounts[0].email));
    expect(res.statusCode).toBe(400);
  });
});
