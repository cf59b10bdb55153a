/*
 * Serves the outbox as a page and as JSON, takes crash reports and, in test mode, adds routes that
 * change server state on demand. registerDev owns the crash array and hands it to
 * registerTestAids, so one route fills what another reads and the reset empties. The aids work on
 * the database, sign-in limits and push service in the context, and on the planned failures in
 * aids. Those that take an email turn it into user ids before they change or send anything.
 */
import type { FastifyInstance } from 'fastify';
import { EmptyRes } from 'ondavi/models/auth';
import { iso, type ServerContext } from '../context';
import { notFound } from '../errors';
import { loopbackOnly } from '../loopback';
import { nullable, type Module, type ModuleAids } from '../module';
import type { Mail } from '../outbox';
import { resetToSeed } from '../seed/seed';

interface CrashBody {
  message?: string | null;
  stack?: string | null;
  context?: string | null;
  fatal?: boolean | null;
}

/**
 * The stored form of a CrashBody: a missing text becomes null, a missing fatal becomes false, and
 * the time is the server's, not the client's.
 */
interface CrashReport {
  readonly message: string | null;
  readonly stack: string | null;
  readonly context: string | null;
  readonly fatal: boolean;
  readonly receivedAt: string;
}

interface EmailBody {
  email: string;
}

interface PushBody {
  email: string;
  title: string;
  body: string;
}

interface FailBody {
  path: string;
  count: number;
  status?: number | null;
  delayMs?: number | null;
  /**
   * Null and a missing field mean the same for the three optional settings; the handler drops
   * both.
   */
  body?: 'malformed' | 'empty' | null;
}

const crashSchema = {
  body: {
    type: 'object',
    properties: {
      message: nullable('string'),
      stack: nullable('string'),
      context: nullable('string'),
      fatal: nullable('boolean'),
    },
  },
};

const emailSchema = {
  body: {
    type: 'object',
    properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
    required: ['email'],
  },
};

const pushSchema = {
  body: {
    type: 'object',
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 254 },
      title: { type: 'string', maxLength: 200 },
      body: { type: 'string', maxLength: 1000 },
    },
    required: ['email', 'title', 'body'],
  },
};

/**
 * Enforces the ranges before the handler runs, so a plan always has a path with a leading slash
 * and between 1 and 1000 uses. A delay is at most a minute.
 */
const failSchema = {
  body: {
    type: 'object',
    properties: {
      path: { type: 'string', pattern: '^/', maxLength: 500 },
      count: { type: 'integer', minimum: 1, maximum: 1000 },
      status: { type: ['integer', 'null'], minimum: 100, maximum: 599 },
      delayMs: { type: ['integer', 'null'], minimum: 0, maximum: 60_000 },
      body: { enum: ['malformed', 'empty', null] },
    },
    required: ['path', 'count'],
    additionalProperties: false,
  },
};

const keptCrashes = 100;
const ok = () => new EmptyRes(null).toJson();

/**
 * Development pages: the outbox, where the demo's one-time codes are read, and the web build's
 * crash reports. In test mode also the aids that end-to-end tests steer the server with. The outbox
 * and the aids answer this machine only; crash reports come from wherever the app runs.
 */
export const registerDev: Module = (app, ctx, aids) => {
  // Lives in memory for as long as this server instance and is shared by reference with the test
  // aids.
  const crashes: CrashReport[] = [];
  // An onRequest hook runs before Fastify parses and validates the body, so a client elsewhere is
  // turned away without learning whether its body was well formed.
  const local = { onRequest: loopbackOnly(ctx.settings) };

  // The mails hold sign-in codes, hence no-store. The content policy blocks scripts and outside
  // resources but must permit inline styles, because the page carries its own style element.
  app.get('/dev/outbox', local, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('referrer-policy', 'no-referrer')
      .send(outboxPage(ctx.outbox.list())),
  );

  app.get('/dev/outbox.json', local, (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ mails: ctx.outbox.list() }),
  );

  // The report itself is kept for the test aids only: it may quote what the app was showing.
  app.post<{ Body: CrashBody }>('/dev/crash', { schema: crashSchema }, (request) => {
    const body = request.body;
    crashes.push({
      message: clip(body.message, 20_000),
      stack: clip(body.stack, 100_000),
      context: clip(body.context, 1_000),
      fatal: body.fatal ?? false,
      receivedAt: iso(ctx.now()),
    });
    // Drops the oldest first. The 101st report makes the length 101, so splice(0, 1) removes one
    // entry from the front.
    if (crashes.length > keptCrashes) crashes.splice(0, crashes.length - keptCrashes);
    return ok();
  });

  // Outside test mode these routes are not registered at all, so their paths answer 404 even on
  // this machine.
  if (ctx.settings.testMode) registerTestAids(app, ctx, aids, crashes);
};

function registerTestAids(
  app: FastifyInstance,
  ctx: ServerContext,
  aids: ModuleAids,
  crashes: CrashReport[],
) {
  const local = { onRequest: loopbackOnly(ctx.settings) };

  app.post('/dev/test/reset', local, () => {
    resetToSeed(ctx);
    ctx.signInLimits.clear();
    aids.failures.clear();
    ctx.push.clearLog();
    // Empties the array in place. The crash route holds the same array, so replacing it with a new
    // one would leave the two sides with different lists.
    crashes.length = 0;
    return ok();
  });

  app.post<{ Body: EmailBody }>(
    '/dev/test/expire-access-tokens',
    { ...local, schema: emailSchema },
    (request) => {
      const users = userIds(ctx, request.body.email);
      const expire = ctx.db.prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ?');
      // The rows stay and only their expiry moves to the server's current time, the same instant
      // for each user found.
      const at = iso(ctx.now());
      for (const id of users) expire.run(at, id);
      return ok();
    },
  );

  app.post<{ Body: EmailBody }>(
    '/dev/test/revoke-refresh-tokens',
    { ...local, schema: emailSchema },
    (request) => {
      const users = userIds(ctx, request.body.email);
      const revoke = ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ?');
      for (const id of users) revoke.run(id);
      return ok();
    },
  );

  app.post<{ Body: FailBody }>('/dev/test/fail', { ...local, schema: failSchema }, (request) => {
    const { path, count, status, delayMs, body } = request.body;
    // Optional settings are added only when they hold a value, so the failure plan never carries a
    // key set to null or undefined. A body of path "/x", count 2 and status null becomes just path
    // and count.
    aids.failures.add({
      path,
      count,
      ...(status === null || status === undefined ? {} : { status }),
      ...(delayMs === null || delayMs === undefined ? {} : { delayMs }),
      ...(body === null || body === undefined ? {} : { body }),
    });
    return ok();
  });

  app.post('/dev/test/fail/clear', local, () => {
    aids.failures.clear();
    return ok();
  });

  app.get('/dev/test/push-log', local, () => ({ entries: ctx.push.log }));

  // A push message to every device the user registered, as a change of one of his meetings sends.
  app.post<{ Body: PushBody }>('/dev/test/push', { ...local, schema: pushSchema }, (request) => {
    const { email, title, body } = request.body;
    // One address can belong to users in several tenants, and each of them gets the message.
    for (const id of userIds(ctx, email)) ctx.push.send(id, { title, body, data: { kind: 'test' } });
    return ok();
  });

  app.get('/dev/test/crashes', local, () => ({ crashes }));
}

/** A report is kept whatever its size, but only so much of each text. */
function clip(value: string | null | undefined, length: number): string | null {
  // Null and undefined both become null, while an empty text stays a text. With a length of 1000,
  // a text of 1200 characters keeps its first 1000.
  return value === null || value === undefined ? null : value.slice(0, length);
}

/** The users with that address, in any tenant; an address nobody has answers 404. */
function userIds(ctx: ServerContext, email: string): number[] {
  // Spaces around the address are trimmed before the lookup. pluck makes the statement return the
  // bare ids instead of row objects.
  const ids = ctx.db.prepare('SELECT id FROM users WHERE email = ?').pluck().all(email.trim()) as number[];
  if (ids.length === 0) throw notFound('Unknown user');
  return ids;
}

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes "&lt;"
  // and not "&amp;lt;".
  return value.replace(/[&<>"']/g, (c) => htmlEntities[c] ?? c);
}

function outboxPage(mails: readonly Mail[]): string {
  // Each field is escaped, the address and tenant included, because all of them are placed
  // straight into markup.
  const items = mails
    .map(
      (mail) => `<article>
  <header><strong>${escapeHtml(mail.subject)}</strong> to ${escapeHtml(mail.to)}
    <small>${escapeHtml(mail.tenantId)} · <time>${escapeHtml(mail.sentAt)}</time></small></header>
  <pre>${escapeHtml(mail.body)}</pre>
</article>`,
    )
    .join('\n');
  // The refresh tag reloads the page every five seconds without a script, which the route's
  // content policy would block.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>Outbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1rem auto; max-width: 44rem; padding: 0 1rem; color: #1d1d1f; }
  article { border: 1px solid #d0d0d5; border-radius: 8px; padding: 0.75rem 1rem; margin: 0 0 0.75rem; }
  header small { display: block; color: #66666d; margin-top: 0.2rem; }
  pre { font: 1.05rem/1.5 ui-monospace, monospace; white-space: pre-wrap; margin: 0.6rem 0 0; }
</style>
</head>
<body>
<h1>Outbox</h1>
<p>Mails the development server sent, newest first. The page reloads every few seconds.</p>
${items === '' ? '<p><em>No mail yet.</em></p>' : items}
</body>
</html>
`;
}
