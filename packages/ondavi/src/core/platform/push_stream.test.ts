// The web build's push stand-in against the development server's message stream, over real HTTP on
// loopback: which token the stream listens with, before and after the device drops its token.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../../devserver/src/app';
import { demoTenant } from '../../../../../devserver/src/seed/accounts';
import { call, testServer, tokenFor } from '../../../../../devserver/src/testing';
import { FetchEventSource } from '../../testing/fetch_event_source';
import { LoopbackServer } from '../../testing/loopback_server';
import { BrowserPushMessaging } from './push';

const email = 'fixture.stream@test.example';

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

const streamTokens = (sources: FetchEventSource[]) => sources.map((s) => s.param('token'));

beforeEach(() => {
  vi.stubGlobal('EventSource', FetchEventSource);
});
afterEach(() => {
  FetchEventSource.reset();
  vi.unstubAllGlobals();
});

describe('BrowserPushMessaging with the development server', () => {
  let server: DevServer;
  let baseUrl: string;
  let userId: number;

  beforeEach(async () => {
    server = testServer();
    userId = Number(
      server.ctx.db
        .prepare("INSERT INTO users (tenant_id, public_id, email) VALUES (?, 'pub-stream', ?)")
        .run(demoTenant, email).lastInsertRowid,
    );
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    FetchEventSource.reset();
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
    expect(res.statusCode).toBe(200);
  }

  const send = (title: string) => {
    server.ctx.push.send(userId, { title, body: '', data: {} });
  };

  it('listens with the new token after the old one was deleted, and no longer with the old one', async () => {
    const store = memoryStore();
    const push = new BrowserPushMessaging({ devServerUrl: baseUrl, tokenStore: store });
    const received: (string | undefined)[] = [];
    push.onForegroundMessage((m) => received.push(m.title));
    await push.initialize();
    const oldToken = await push.getToken();
    await register(oldToken);
    await vi.waitFor(() => expect(streamTokens(FetchEventSource.open())).toEqual([oldToken]));
    send('before');
    await vi.waitFor(() => expect(received).toEqual(['before']));

    await push.deleteToken();
    expect(FetchEventSource.open()).toEqual([]);
    expect(store.values.size).toBe(0);
    // The backend was not told: the old token stays registered for the user.
    send('to the old token');

    const newToken = await push.getToken();
    expect(newToken).not.toBe(oldToken);
    expect([...store.values.values()]).toEqual([newToken]);
    await register(newToken);
    await vi.waitFor(() => expect(streamTokens(FetchEventSource.open())).toEqual([newToken]));
    send('after');
    await vi.waitFor(() => expect(received).toContain('after'));
    expect(received).toEqual(['before', 'after']);
    expect(streamTokens(FetchEventSource.made)).toEqual([oldToken, newToken]);
  });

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
    const push = new BrowserPushMessaging({ devServerUrl: baseUrl, tokenStore: memoryStore() });
    await before(push);
    await push.getToken();
    await push.deleteToken();
    const token = await push.getToken();

    expect(FetchEventSource.made).toHaveLength(streams);
    if (streams === 2) expect(FetchEventSource.made[1]?.param('token')).toBe(token);
  });
});

describe('BrowserPushMessaging without a stream to listen to', () => {
  const loopback = new LoopbackServer();
  beforeEach(async () => {
    loopback.handler = () => ({ status: 404, body: { message: 'No such path' } });
    await loopback.start();
  });
  afterEach(async () => {
    await loopback.stop();
  });

  it('gives up at once, and tries once more with a new token', async () => {
    const push = new BrowserPushMessaging({ devServerUrl: loopback.url, tokenStore: memoryStore() });
    await push.initialize();
    const first = FetchEventSource.made[0];
    await vi.waitFor(() => expect(first?.readyState).toBe(FetchEventSource.CLOSED));
    await push.getToken();
    expect(FetchEventSource.made).toHaveLength(1);

    await push.deleteToken();
    const token = await push.getToken();
    expect(streamTokens(FetchEventSource.made)).toEqual([first?.param('token'), token]);
    await vi.waitFor(() => expect(loopback.requestsTo('/dev/push/stream')).toHaveLength(2));
  });
});
