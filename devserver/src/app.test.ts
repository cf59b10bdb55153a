/*
 * Checks what a browser on another origin gets from the server: the preflight's answer, and a 401
 * that still carries the CORS headers. Requests are injected into the app, so no port is opened.
 */
import { describe, expect, it } from 'vitest';
import { demoTenant } from './seed/accounts';
import { testServer } from './testing';

describe('calls from the app in a browser', () => {
  it('answer a preflight with how long the browser may keep its answer', async () => {
    const { app } = testServer();
    // A preflight only names `app-id` and does not send it, so CORS has to answer before the hook
    // that refuses /app/ calls lacking that header with 400.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/app/event/all',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,app-id',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': 'http://127.0.0.1:4173',
      'access-control-max-age': '600',
    });
  });

  // The app renews its token on a 401, which it can read only with the CORS headers on it.
  it.each([
    ['GET', '/app/event/all'],
    ['POST', '/app/event/join'],
  ] as const)('hear %s %s refused for a missing sign-in in a way they can read', async (method, url) => {
    const { app } = testServer();
    // The POST body `[` is broken JSON: getting 401 and not 400 shows that the sign-in is checked
    // before the body is parsed.
    const res = await app.inject({
      method,
      url,
      headers: { origin: 'http://127.0.0.1:4173', 'app-id': demoTenant, 'content-type': 'application/json' },
      ...(method === 'POST' ? { payload: '[' } : {}),
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
  });
});
