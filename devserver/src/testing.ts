import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type DevServer, type ServerOptions } from './app';
import type { ServerContext } from './context';
import { newToken, tokenHash } from './hashing';
import { demoTenant } from './seed/accounts';

/** A server on an in-memory database, in test mode, with a clock the test can move. */
export function testServer(options: ServerOptions & { start?: Date } = {}): DevServer & { clock: TestClock } {
  const clock = new TestClock(options.start ?? new Date());
  const server = buildServer({
    db: ':memory:',
    ...options,
    settings: { testMode: true, ...options.settings },
    now: () => clock.now(),
  });
  return { ...server, clock };
}

export class TestClock {
  constructor(private _now: Date) {}
  now(): Date {
    return new Date(this._now);
  }
  advance(ms: number): void {
    this._now = new Date(this._now.getTime() + ms);
  }
}

/**
 * An access token for a user, made directly in the database (the sign-in flow itself is tested
 * on its own); null when the tenant has no such user.
 */
export function tokenFor(ctx: ServerContext, email: string, tenantId = demoTenant): string {
  const user = ctx.db
    .prepare('SELECT id FROM users WHERE email = ? AND tenant_id = ?')
    .get(email, tenantId) as { id: number } | undefined;
  if (!user) throw new Error(`No user ${email} in ${tenantId}`);
  const token = newToken();
  const expires = new Date(ctx.now().getTime() + ctx.settings.accessTokenTtlMs).toISOString();
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash(ctx.secret, token), user.id, expires);
  return token;
}

/**
 * A request as the app sends it: "App-Id", and the bearer token when given; from `from` (the remote
 * address), else from 127.0.0.1.
 */
export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown; appId?: string | null; from?: string } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  if (options.appId !== null) headers['app-id'] = options.appId ?? demoTenant;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const request: InjectOptions = { method, url, headers };
  if (options.from !== undefined) request.remoteAddress = options.from;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    request.payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  return app.inject(request);
}
