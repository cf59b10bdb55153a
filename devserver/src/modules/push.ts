import type { ServerResponse } from 'node:http';
import { HttpError } from '../errors';
import type { Module } from '../module';
import type { PushMessage } from '../push_hub';

interface StreamBody {
  token: string;
}

const streamSchema = {
  body: {
    type: 'object',
    properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
    required: ['token'],
  },
};

// Proxies and browsers drop a stream that stays silent for a minute or so.
const pingMs = 25_000;

const tokenInAddress = 'The push token goes in the body of a POST, never in the address';

/**
 * The message stream of the web build's push stand-in: server-sent events for one device, opened
 * with a POST whose body holds its push token (the token is the device's credential, so it must
 * not end up in an address that logs and proxies keep) and with the app's "App-Id". On Android the
 * same messages would come from Firebase Cloud Messaging, which this server does not reach.
 */
export const registerPush: Module = (app, ctx) => {
  const open = new Set<ServerResponse>();
  const knownTenant = ctx.db.prepare('SELECT id FROM tenants WHERE id = ?');

  // A stream never ends by itself; without this, stopping the server would wait for every browser tab.
  app.addHook('preClose', (done) => {
    for (const stream of open) stream.end();
    open.clear();
    done();
  });

  // The address form of earlier builds is refused outright, token or not.
  app.get('/dev/push/stream', () => {
    throw new HttpError(405, tokenInAddress);
  });

  app.post<{ Body: StreamBody }>('/dev/push/stream', { schema: streamSchema }, (request, reply) => {
    if (request.url.includes('?')) throw new HttpError(400, tokenInAddress);
    const appId = request.headers['app-id'];
    if (typeof appId !== 'string' || knownTenant.get(appId) === undefined) {
      throw new HttpError(400, 'Unknown or missing App-Id');
    }
    const raw = reply.raw;
    const write = (message: PushMessage) => {
      const { id, title, body, data } = message;
      raw.write(`data: ${JSON.stringify({ id, title, body, data })}\n\n`);
    };
    const unsubscribe = ctx.push.subscribe(request.body.token, write);

    reply.hijack();
    // Headers set on the reply so far (the CORS ones) go out with the stream's own.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write(': connected\n\n');
    open.add(raw);
    const ping = setInterval(() => raw.write(': ping\n\n'), pingMs);
    raw.on('close', () => {
      clearInterval(ping);
      unsubscribe();
      open.delete(raw);
    });
  });
};
