/*
 * Tests the event stream client in two layers. The parser cases push text chunks by hand and
 * compare the events that come out. The stream cases run against a real HTTP server on loopback,
 * whose scripted answers refuse, drop or hold connections, while a recording listener collects
 * what the client reports. One server object is shared by the stream cases, so its script and
 * records are emptied before each test, and streams are closed before it stops.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream, EventStreamParser, type EventStreamEnd, type ParsedEvent } from './event_stream';

describe('EventStreamParser', () => {
  const message = (data: string): ParsedEvent => ({ type: 'message', data });

  // Each case is a name, the chunks pushed in turn into one parser, and the events expected from
  // all pushes together. In the CR LF case, the line feed opening the second chunk must complete
  // the earlier carriage return; taken as a blank line of its own, it would end the event at 'a'
  // instead of giving 'a\nb'.
  it.each<[string, string[], ParsedEvent[]]>([
    ['one event per blank line', ['data: a\n\ndata: b\n\n'], [message('a'), message('b')]],
    ['an event cut anywhere between chunks', ['da', 'ta: he', 'llo\n', '\n'], [message('hello')]],
    ['CR LF cut between two chunks', ['data: a\r', '\ndata: b\r\n\r\n'], [message('a\nb')]],
    ['lines ended by CR alone', ['data: a\r\r'], [message('a')]],
    ['data lines joined by line breaks', ['data: one\ndata:two\ndata\n\n'], [message('one\ntwo\n')]],
    ['only the first space after the colon dropped', ['data:  two spaces\n\n'], [message(' two spaces')]],
    [
      'comments, ids and unknown fields ignored',
      [': connected\n\nid: 7\nfoo: bar\ndata: x\n\n'],
      [message('x')],
    ],
    ['no event for a block without data', [': ping\n\nevent: update\n\n'], []],
    [
      'named events keep their type',
      ['event: update\ndata: x\n\ndata: y\n\n'],
      [{ type: 'update', data: 'x' }, message('y')],
    ],
    ['an event waits for its blank line', ['data: half\n'], []],
  ])('reads %s', (_name, chunks, events) => {
    const parser = new EventStreamParser();

    expect(chunks.flatMap((chunk) => parser.push(chunk))).toEqual(events);
  });

  it('keeps the last valid reconnection delay the server asked for', () => {
    const parser = new EventStreamParser();
    parser.push('retry: 250\n');
    // "soon" is not a number, so the 250 from the earlier push has to survive it.
    parser.push('retry: soon\n\n');

    expect(parser.retry).toBe(250);
  });
});

type Received = { method: string; headers: IncomingMessage['headers']; body: string };
type Answer = (res: ServerResponse, req: IncomingMessage) => void;

/** A real HTTP server on loopback whose answers the test writes, one per request in turn. */
class StreamServer {
  readonly received: Received[] = [];
  readonly answers: Answer[] = [];
  /** For requests beyond `answers`. */
  fallback: Answer = (res) => res.writeHead(404).end();
  private readonly _server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The count of requests so far is the index of the next answer, so it is read before the
      // push below: the first request takes `answers[0]`.
      const answer = this.answers[this.received.length] ?? this.fallback;
      this.received.push({
        method: req.method ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      answer(res, req);
    });
  });
  url = '';

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once the server listens; tests
    // must therefore read `url` after `start`.
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/stream`;
  }

  async stop(): Promise<void> {
    // Event streams stay open, and `close` calls back only once every connection has ended, so
    // they are cut first or `stop` would hang.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

function openEvents(res: ServerResponse, text = ''): void {
  res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
  // The comment line makes the server send its headers and a first piece of body without producing
  // an event, so a stream can open before any message.
  res.write(`: connected\n\n${text}`);
}

/** What a stream told its listener. */
function listen() {
  const seen = { opened: 0, messages: [] as string[], ends: [] as EventStreamEnd[] };
  return {
    seen,
    listener: {
      onOpen: () => {
        seen.opened++;
      },
      onMessage: (data: string) => void seen.messages.push(data),
      onEnd: (reason: EventStreamEnd) => void seen.ends.push(reason),
    },
  };
}

describe('EventStream', () => {
  const server = new StreamServer();
  const streams: EventStream[] = [];
  const open = (...args: ConstructorParameters<typeof EventStream>) => {
    const stream = new EventStream(...args);
    streams.push(stream);
    return stream;
  };

  beforeEach(async () => {
    // Emptying `received` also sets the answer index back to 0; without it the next test's first
    // request would skip its scripted answers.
    server.received.length = 0;
    server.answers.length = 0;
    server.fallback = (res) => res.writeHead(404).end();
    await server.start();
  });
  afterEach(async () => {
    // Closing comes before stopping the server, since a stream still open would take the stop for
    // a drop and try to connect again. `splice(0)` also empties the list for the next test.
    for (const stream of streams.splice(0)) stream.close();
    await server.stop();
  });

  it("POSTs the body as JSON with the caller's headers, and hands over the data of each message", async () => {
    server.answers.push((res) => {
      // The event named "other" sits between two plain messages to show that only the type
      // "message" reaches `onMessage`.
      openEvents(res, 'data: {"n":1}\n\nevent: other\ndata: not a message\n\ndata: two\n\n');
    });
    const { seen, listener } = listen();
    const stream = open(
      { url: server.url, headers: { 'App-Id': 'tzav' }, body: { token: 'web-1' } },
      listener,
    );

    await vi.waitFor(() => expect(seen.messages).toEqual(['{"n":1}', 'two']));
    expect(stream.state).toBe('open');
    expect(seen.opened).toBe(1);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.headers['app-id']).toBe('tzav');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('text/event-stream');
    expect(JSON.parse(request?.body ?? '')).toEqual({ token: 'web-1' });
  });

  // A null answer means the request goes to port 9 instead of the test server, which then records
  // 0 requests. The other cases expect exactly 1, which shows that a stream that never opened is
  // not retried.
  it.each<[string, Answer | null, EventStreamEnd]>([
    ['a refusal', (res) => res.writeHead(404, { 'content-type': 'application/json' }).end('{}'), 'refused'],
    ['an answer that is not an event stream', (res) => res.writeHead(200).end('hello'), 'refused'],
    ['a connection dropped before any answer', (_res, req) => req.socket.destroy(), 'unreachable'],
    ['nobody listening', null, 'unreachable'],
  ])('ends at once on %s, without trying again', async (_name, answer, reason) => {
    if (answer !== null) server.answers.push(answer);
    const { seen, listener } = listen();
    const stream = open(
      { url: answer === null ? 'http://127.0.0.1:9/stream' : server.url, body: {} },
      listener,
    );

    await vi.waitFor(() => expect(seen.ends).toEqual([reason]));
    expect(stream.state).toBe('closed');
    expect(seen.opened).toBe(0);
    expect(server.received).toHaveLength(answer === null ? 0 : 1);
  });

  it('opens a dropped stream again after the delay the server asked for, while the server is away too', async () => {
    // Four requests are scripted: one that opens and ends, two cut without an answer, and one that
    // opens again. Once a stream has been open, an unreachable server no longer ends it, so
    // `onOpen` is counted twice and `onEnd` stays silent. The 5 ms delay keeps the retries short.
    server.answers.push(
      (res) => {
        openEvents(res, 'retry: 5\n\ndata: first\n\n');
        res.end();
      },
      (_res, req) => req.socket.destroy(),
      (_res, req) => req.socket.destroy(),
      (res) => openEvents(res, 'data: second\n\n'),
    );
    const { seen, listener } = listen();
    const stream = open({ url: server.url, body: { token: 't' } }, listener);

    await vi.waitFor(() => expect(seen.messages).toEqual(['first', 'second']));
    expect(server.received.map((r) => r.body)).toEqual(Array(4).fill('{"token":"t"}'));
    expect(seen.opened).toBe(2);
    expect(seen.ends).toEqual([]);
    expect(stream.state).toBe('open');
  });

  it('ends when the server refuses to open a dropped stream again', async () => {
    server.answers.push((res) => {
      openEvents(res, 'retry: 5\n\n');
      res.end();
    });
    // The only scripted answer serves the first request, so the reconnection falls through to this
    // 400. Unlike a cut connection, a refusal is final even for a stream that was open before.
    server.fallback = (res) => res.writeHead(400).end();
    const { seen, listener } = listen();
    open({ url: server.url, body: {} }, listener);

    await vi.waitFor(() => expect(seen.ends).toEqual(['refused']));
    expect(server.received).toHaveLength(2);
  });

  it('stops reading when closed: later messages are not handed over, and the server sees the stream end', async () => {
    let serverSide: ServerResponse | undefined;
    const ended = new Promise<void>((resolve) => {
      server.answers.push((res) => {
        serverSide = res;
        // Fires when the response's connection closes, which here happens because the client lets
        // go: the handler never ends the response itself.
        res.on('close', () => resolve());
        openEvents(res, 'data: before\n\n');
      });
    });
    const { seen, listener } = listen();
    const stream = open({ url: server.url, body: {} }, listener);
    await vi.waitFor(() => expect(seen.messages).toEqual(['before']));

    stream.close();
    serverSide?.write('data: after\n\n');
    // Waiting for the server to see the close leaves time for the late write to arrive if the
    // client were still reading. `ends` stays empty because closing by the caller is not reported
    // through `onEnd`.
    await ended;

    expect(stream.state).toBe('closed');
    expect(seen.messages).toEqual(['before']);
    expect(seen.ends).toEqual([]);
    expect(server.received).toHaveLength(1);
  });
});
