import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { defaultSettings, serverSecret, type ServerContext, type ServerSettings } from './context';
import { openDatabase, type Db } from './db';
import { HttpError, TooManyRequests } from './errors';
import { FailurePlan } from './failure_plan';
import { installJsonParser } from './json_body';
import { modules } from './modules/index';
import { Outbox } from './outbox';
import { PushHub } from './push_hub';
import { seedDemo } from './seed/seed';
import { signInFirstOnAppRoutes } from './session';
import { SignInLimits } from './sign_in_limits';

export interface ServerOptions {
  /** A database file, or ":memory:". */
  readonly db?: string;
  readonly settings?: Partial<ServerSettings>;
  /** The server's clock (tests move it); the demo is seeded relative to it. */
  readonly now?: () => Date;
  /** Origins allowed to call the API from a browser, besides the app's local ones. */
  readonly allowedOrigins?: readonly string[];
  /** One line per request and mail; silent when not given. */
  readonly log?: (line: string) => void;
}

export interface DevServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
}

// The app's own development and preview servers.
const localOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

/** The development backend: the app's REST contract, on SQLite, with a demo seeded at first start. */
export function buildServer(options: ServerOptions = {}): DevServer {
  const db: Db = openDatabase(options.db ?? ':memory:');
  const log = options.log ?? (() => undefined);
  const secret = serverSecret(db);
  const settings = { ...defaultSettings, ...options.settings };
  const now = options.now ?? (() => new Date());
  const ctx: ServerContext = {
    db,
    settings,
    now,
    secret,
    outbox: new Outbox(db, log),
    push: new PushHub(db, secret),
    signInLimits: new SignInLimits(settings, now),
  };
  seedDemo(ctx);

  const app = Fastify({
    logger: false,
    // The picture uploads raise it for their routes (see media.ts).
    bodyLimit: settings.jsonBodyLimit,
    // Wrong JSON types are refused, never coerced: "5" is not an integer.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  const allowed = new Set([...localOrigins, ...(options.allowedOrigins ?? [])]);
  void app.register(cors, {
    origin: (origin, done) => {
      done(null, origin === undefined || allowed.has(origin));
    },
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'App-Id', 'Content-Type'],
    // The app sends a preflight before nearly every call; the browser may keep the answer this long.
    maxAge: 600,
  });
  installJsonParser(app, settings.jsonMaxDepth);

  // The request log names method, path and status only: no query (the push stream carries a
  // token in it), no headers, no bodies.
  app.addHook('onResponse', (request, reply, done) => {
    log(
      `${request.method} ${request.url.split('?')[0] ?? ''} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
    done();
  });

  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.url.startsWith('/app/')) {
      done();
      return;
    }
    const appId = request.headers['app-id'];
    const tenant =
      typeof appId === 'string'
        ? (db.prepare('SELECT id FROM tenants WHERE id = ?').get(appId) as { id: string } | undefined)
        : undefined;
    if (!tenant) {
      done(new HttpError(400, 'Unknown or missing App-Id'));
      return;
    }
    request.tenantId = tenant.id;
    done();
  });

  const failures = new FailurePlan();
  if (ctx.settings.testMode) failures.install(app);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof TooManyRequests) void reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    if (error.validation) return reply.status(400).send({ message: 'The body does not fit this endpoint' });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.status(413).send({ message: 'The body is too large for this endpoint' });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500 && status !== 401 && status !== 403) {
      return reply.status(status).send({ message: 'Bad request' });
    }
    log(`error ${error.name}`);
    return reply.status(500).send({ message: 'Server error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));

  signInFirstOnAppRoutes(app, ctx);
  for (const register of modules) register(app, ctx, { failures });
  return { app, ctx };
}
