// The web build's push stand-in against the development server's message stream, over real HTTP on
// loopback: which token the stream listens with, before and after the device drops its token, and
// how the token travels (in the body of the request, never in its address).
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DevServer } from '../../../../../devserver/src/app';
import { demoTenant } from '../../../../../devserver/src/seed/accounts';
import { call, testServer, tokenFor } from '../../../../../devserver/src/testing';
import { LoopbackServer } from '../../testing/loopback_server';
import { BrowserPushMessaging, type BrowserPushMessagingOptions } from './push';

const email = 'fixture.stream@test.example';

/**
 * Each call has its own Map, so instances share a token only when a test hands them the same
 * store. Like Storage, `getItem` answers null for a missing key; `values` lets a test inspect what
 * was kept.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

type StreamRequest = { url: string; token: unknown };

// fetch is watched, not replaced: every request still reaches the server.
let fetchSpy: MockInstance<typeof fetch>;
/** The stream requests made so far, oldest first. */
function streamRequests(): StreamRequest[] {
  // A call counts as soon as `fetch` is invoked, so requests that are refused or never connect are
  // included. A body that is not a string is read as '{}', which gives an undefined token instead
  // of a parse error.
  return fetchSpy.mock.calls
    .map(([input, init]) => ({
      url: input instanceof Request ? input.url : String(input),
      token: (JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as { token?: unknown }).token,
    }))
    .filter((r) => r.url.includes('/dev/push/stream'));
}
const streamTokens = () => streamRequests().map((r) => r.token);

const made: BrowserPushMessaging[] = [];
function pushMessaging(options: BrowserPushMessagingOptions): BrowserPushMessaging {
  // The caller's options are spread last, so a test's own `tokenStore` replaces the default one.
  const push = new BrowserPushMessaging({ tokenStore: memoryStore(), appId: demoTenant, ...options });
  made.push(push);
  return push;
}

beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its instances, so none is closed twice or
  // carried into the next test.
  for (const push of made.splice(0)) push.close();
});

describe('BrowserPushMessaging with the development server', () => {
  let server: DevServer;
  let baseUrl: string;
  let userId: number;

  beforeEach(async () => {
    server = testServer();
    // The inserted row's id is the one `send` addresses, and `register` signs in with the same
    // email, so both act on one user.
    userId = Number(
      server.ctx.db
        .prepare("INSERT INTO users (tenant_id, public_id, email) VALUES (?, 'pub-stream', ?)")
        .run(demoTenant, email).lastInsertRowid,
    );
    // Port 0 lets the system pick a free port, which is known only after listening has begun;
    // hence `baseUrl` is built afterwards.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Clients close before the server does, because a connected stream opens itself again after a
    // drop.
    for (const push of made.splice(0)) push.close();
    // fetch keeps a spare connection after an abort; the server would wait for it to time out.
    server.app.server.closeAllConnections();
    await server.app.close();
  });

  /** Registers a push token for the user, as the app does after a sign-in. */
  async function register(pushToken: string): Promise<void> {
    const res = await call(server.app, 'POST', '/app/user/notification-token', {
      token: tokenFor(server.ctx, email),
      body: { token: pushToken },
    });
    // Failing here shows a rejected registration directly, not as a later timeout while waiting
    // for a message.
    expect(res.statusCode).toBe(200);
  }

  const send = (title: string) => {
    server.ctx.push.send(userId, { title, body: '', data: {} });
  };
  const listeningWith = (token: string) => server.ctx.push.listening(token);

  it('listens with the new token after the old one was deleted, and no longer with the old one', async () => {
    const store = memoryStore();
    const push = pushMessaging({ devServerUrl: baseUrl, tokenStore: store });
    const received: (string | undefined)[] = [];
    push.onForegroundMessage((m) => received.push(m.title));
    await push.initialize();
    // `initialize` has already generated this token for the stream, so the call returns the same
    // one and opens nothing more.
    const oldToken = await push.getToken();
    await register(oldToken);
    // `initialize` resolves without waiting for the connection, so the test sends only once the
    // server counts the stream.
    await vi.waitFor(() => expect(listeningWith(oldToken)).toBe(1));
    send('before');
    await vi.waitFor(() => expect(received).toEqual(['before']));

    await push.deleteToken();
    // The client drops its stream synchronously and can be checked at once; the server notices the
    // closed connection later, so its count is polled.
    expect(push.listening).toBe(false);
    expect(store.values.size).toBe(0);
    await vi.waitFor(() => expect(listeningWith(oldToken)).toBe(0));
    // The backend was not told: the old token stays registered for the user.
    send('to the old token');

    // The stream is still wanted and the token differs from the one last tried, so this call also
    // opens the second stream.
    const newToken = await push.getToken();
    expect(newToken).not.toBe(oldToken);
    expect([...store.values.values()]).toEqual([newToken]);
    await register(newToken);
    await vi.waitFor(() => expect(listeningWith(newToken)).toBe(1));
    send('after');
    await vi.waitFor(() => expect(received).toContain('after'));
    // The wait above accepts extra entries; this exact list proves that the message to the old
    // token never arrived.
    expect(received).toEqual(['before', 'after']);
    expect(streamTokens()).toEqual([oldToken, newToken]);
  });

  // The number is how many stream requests are expected. Opened at start: one from `initialize`,
  // none from the first `getToken`, one for the new token, so 2. Never opened: `getToken` alone
  // does not connect, so 0. Closed: the first request stands, but `close` stops later tokens from
  // connecting, so 1.
  it.each<[string, (push: BrowserPushMessaging) => Promise<void>, number]>([
    ['was opened at start', (push) => push.initialize(), 2],
    ['was never opened', () => Promise.resolve(), 0],
    [
      'was closed by its owner',
      async (push) => {
        await push.initialize();
        push.close();
      },
      1,
    ],
  ])('a new token opens the stream again only when it %s', async (_name, before, streams) => {
    const push = pushMessaging({ devServerUrl: baseUrl });
    await before(push);
    await push.getToken();
    await push.deleteToken();
    const token = await push.getToken();

    expect(streamRequests()).toHaveLength(streams);
    expect(push.listening).toBe(streams === 2);
    if (streams === 2) {
      expect(streamTokens()[1]).toBe(token);
      await vi.waitFor(() => expect(listeningWith(token)).toBe(1));
    }
  });
});

describe('BrowserPushMessaging without a stream to listen to', () => {
  const loopback = new LoopbackServer();
  beforeEach(async () => {
    loopback.received.length = 0;
    loopback.handler = () => ({ status: 404, body: { message: 'No such path' } });
    await loopback.start();
  });
  afterEach(async () => {
    await loopback.stop();
  });

  // The addresses are functions because the table is built before `beforeEach` starts the loopback
  // server.
  it.each([
    ['a server that refuses it', () => loopback.url],
    ['no server at all', () => 'http://127.0.0.1:9'],
  ])('gives up at once with %s, and tries once more with a new token', async (_name, url) => {
    const push = pushMessaging({ devServerUrl: url() });
    await push.initialize();
    const first = streamTokens()[0];
    // The stream must have ended before the next `getToken`; otherwise that call would open
    // nothing merely because a stream still exists, and the check on the already tried token would
    // go untested.
    await vi.waitFor(() => expect(push.listening).toBe(false));
    await push.getToken();
    expect(streamRequests()).toHaveLength(1);

    await push.deleteToken();
    const token = await push.getToken();
    expect(streamTokens()).toEqual([first, token]);
    await vi.waitFor(() => expect(push.listening).toBe(false));
  });

  it('asks the server without the token in the address', async () => {
    const push = pushMessaging({ devServerUrl: loopback.url });
    await push.initialize();
    const token = await push.getToken();

    await vi.waitFor(() => expect(loopback.requestsTo('/dev/push/stream')).toHaveLength(1));
    const [request] = loopback.requestsTo('/dev/push/stream');
    expect(request?.method).toBe('POST');
    // Exact equality rules out a query string, so a token added to the address would fail here.
    expect(request?.url).toBe('/dev/push/stream');
    expect(request?.headers['app-id']).toBe(demoTenant);
    expect(JSON.parse(request?.body ?? '')).toEqual({ token });
  });
});
