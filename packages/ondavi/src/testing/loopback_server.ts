import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query, e.g. "/app/event/5/agenda/9?day=2". */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: string;
}

export interface Answer {
  /** Closes the connection without an answer, as a network failure would. */
  readonly drop?: boolean;
  readonly status: number;
  /** A value is sent as its JSON text, a string as it is. */
  readonly body?: unknown;
  readonly delayMs?: number;
}

export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

/** A real HTTP server on 127.0.0.1 for tests of the REST clients: it records and answers. */
export class LoopbackServer {
  readonly received: ReceivedRequest[] = [];
  handler: Handler = () => ({ status: 404 });
  private _server: Server | null = null;
  private _url = '';
  private _open = 0;
  private _idleWaiters: (() => void)[] = [];

  get url(): string {
    return this._url;
  }

  /** The requests whose path (without query) is `path`. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.url.split('?')[0] === path);
  }

  /**
   * Resolves once every request received so far has had its answer sent (or its connection
   * closed): a late answer has then had its chance to land.
   */
  idle(): Promise<void> {
    if (this._open === 0) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  async start(): Promise<void> {
    this._server = createServer((req, res) => {
      this._open += 1;
      res.on('close', () => {
        this._open -= 1;
        if (this._open > 0) return;
        const waiters = this._idleWaiters;
        this._idleWaiters = [];
        for (const resolve of waiters) resolve();
      });
      void readBody(req).then(async (body) => {
        const request: ReceivedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: Object.fromEntries(
            Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
          ),
          body,
        };
        this.received.push(request);
        const answer = await this.handler(request);
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const text =
          answer.body === undefined
            ? ''
            : typeof answer.body === 'string'
              ? answer.body
              : JSON.stringify(answer.body);
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
      });
    });
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    this._url = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    const server = this._server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
