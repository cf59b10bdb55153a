/*
 * Checks that a registered device can open the push stream and receives what is sent to its user,
 * and that wrong requests are refused without leaving a stream open. The streaming tests talk to a
 * listening server through fetch, since they must read a response that has not ended. The
 * preflight and refusal tests hand their requests to the app directly. Tests that leave the server
 * running put its shutdown in `close`, which runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenHash } from '../hashing';
import { demoTenant } from '../seed/accounts';
import { call, testServer } from '../testing';

const email = 'fixture.push@test.example';
const deviceToken = 'web-push-fixture-token';

/**
 * The user is inserted first because the token row needs its id. The token is stored only as a
 * hash made with this server's secret, while the tests send the plain text.
 */
async function serverWithDevice() {
  const server = testServer();
  const userId = Number(
    server.ctx.db
      .prepare("INSERT INTO users (tenant_id, public_id, email) VALUES (?, 'pub-push', ?)")
      .run(demoTenant, email).lastInsertRowid,
  );
  server.ctx.db
    .prepare(
      "INSERT INTO device_tokens (token_hash, user_id, registered_at) VALUES (?, ?, '2030-01-01T00:00:00.000Z')",
    )
    .run(tokenHash(server.ctx.secret, deviceToken), userId);
  // Port 0 lets the system pick a free port, so servers of different tests do not collide.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...server, userId, address };
}

/**
 * Cleared after use, so a test that sets no shutdown of its own does not run the previous one
 * again.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** Reads a server-sent event stream chunk by chunk, as the browser's EventSource would. */
class StreamReader {
  /**
   * Holds text received but not yet returned, since a chunk may end inside an event or carry
   * several.
   */
  private _buffer = '';
  constructor(private readonly _reader: ReadableStreamDefaultReader<Uint8Array>) {}

  /** The next complete event block (comment lines included); null when the stream ended. */
  async next(): Promise<string | null> {
    const decoder = new TextDecoder();
    for (;;) {
      const end = this._buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this._buffer.slice(0, end);
        // The 2 skips the line breaks that end a block. If one chunk brings two events, the second
        // stays in the buffer and the next call returns it without reading.
        this._buffer = this._buffer.slice(end + 2);
        return block;
      }
      const { done, value } = await this._reader.read();
      if (done) return null;
      this._buffer += decoder.decode(value, { stream: true });
    }
  }
}

/** Opens the stream as the web build does: a POST with the token in its body and the app's "App-Id". */
async function openStream(address: string, token: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  // fetch resolves when the headers arrive, so the body is still open here and the caller ends it
  // through `abort`.
  const res = await fetch(`${address}/dev/push/stream`, {
    method: 'POST',
    headers: {
      accept: 'text/event-stream',
      'content-type': 'application/json',
      'app-id': demoTenant,
      ...headers,
    },
    body: JSON.stringify({ token }),
    signal: abort.signal,
  });
  if (!res.body) throw new Error('no stream');
  return { res, abort, reader: new StreamReader(res.body.getReader()) };
}

describe('the development push stream', () => {
  it("delivers a message sent to the device's user, as JSON of id, title, body and data", async () => {
    const { app, ctx, userId, address } = await serverWithDevice();
    close = () => {
      // fetch keeps a spare connection open after an abort; the server would wait for it to time out.
      app.server.closeAllConnections();
      return app.close();
    };
    const { res, abort, reader } = await openStream(address, deviceToken, {
      origin: 'http://localhost:5173',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Reading the greeting first leaves the pushed message as the next block.
    expect(await reader.next()).toBe(': connected');

    ctx.push.send(userId, {
      title: 'Meeting request',
      body: 'Ada would like to meet',
      data: { meetingId: '7' },
    });
    const block = await reader.next();
    expect(block?.startsWith('data: ')).toBe(true);
    expect(JSON.parse(block?.slice('data: '.length) ?? '')).toEqual({
      id: expect.any(String) as string,
      title: 'Meeting request',
      body: 'Ada would like to meet',
      data: { meetingId: '7' },
    });
    expect(ctx.push.log.at(-1)?.delivered).toBe(1);

    abort.abort();
    // The server learns of the abort only some time later, so the send is repeated until it
    // reaches no stream.
    await vi.waitFor(() => {
      ctx.push.send(userId, { title: 't', body: 'b', data: {} });
      expect(ctx.push.log.at(-1)?.delivered).toBe(0);
    });
  });

  // This test closes the server itself and leaves `close` unset; the null at the end shows that
  // the server, not the client, ended the stream.
  it('ends open streams when the server stops', async () => {
    const { app, address } = await serverWithDevice();
    const { reader } = await openStream(address, deviceToken);
    await reader.next();
    await app.close();
    expect(await reader.next()).toBeNull();
  });

  it('lets the app open it from its own origin, whose browser asks first for the headers it sends', async () => {
    const { app } = testServer();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/dev/push/stream',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'app-id,content-type',
      },
    });

    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // Header names ignore case, so they are compared in lower case, and the server may allow
    // others besides these two.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(
      expect.arrayContaining(['app-id', 'content-type']),
    );
  });

  // Each row gives the name, method, address, options and expected status. A GET gets 405 even
  // with a valid token, and a token in the address makes a POST fail though its body is right.
  it.each<[string, 'GET' | 'POST', string, { body?: unknown; appId?: string | null }, number]>([
    ['the token in the address', 'GET', `/dev/push/stream?token=${deviceToken}`, {}, 405],
    ['a GET without a token', 'GET', '/dev/push/stream', {}, 405],
    [
      'the token in the address of a POST',
      'POST',
      `/dev/push/stream?token=${deviceToken}`,
      { body: { token: deviceToken } },
      400,
    ],
    ['a POST without a token', 'POST', '/dev/push/stream', { body: {} }, 400],
    ['an empty token', 'POST', '/dev/push/stream', { body: { token: '' } }, 400],
    ['a missing App-Id', 'POST', '/dev/push/stream', { body: { token: deviceToken }, appId: null }, 400],
    ['an unknown App-Id', 'POST', '/dev/push/stream', { body: { token: deviceToken }, appId: 'nope' }, 400],
  ])('refuses %s, and the device gets no stream', async (_name, method, url, options, status) => {
    const { app, ctx } = await serverWithDevice();
    close = () => app.close();

    expect((await call(app, method, url, options)).statusCode).toBe(status);
    // The status alone would not show that no stream was registered before the refusal.
    expect(ctx.push.listening(deviceToken)).toBe(0);
  });
});
