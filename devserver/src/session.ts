import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { unauthorized } from './errors';
import { tokenHash } from './hashing';

export interface SessionUser {
  readonly id: number;
  readonly tenantId: string;
  readonly publicId: string;
  readonly email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The tenant named by "App-Id"; set for every request under /app. */
    tenantId: string;
  }
  interface FastifyContextConfig {
    /** The route serves callers who are not signed in: asking for a code, signing in, renewing. */
    withoutSignIn?: boolean;
  }
}

// The hook that turns strangers away and the handler behind it look the user up once between them.
const usersOfRequests = new WeakMap<FastifyRequest, SessionUser>();

/** The signed-in user of a request: a live access token of this tenant, or 401. */
export function requireUser(ctx: ServerContext, request: FastifyRequest): SessionUser {
  const known = usersOfRequests.get(request);
  if (known) return known;
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header) : null;
  if (!match?.[1]) throw unauthorized();
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.tenant_id AS tenantId, u.public_id AS publicId, u.email, t.expires_at AS expiresAt
         FROM access_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
    )
    .get(tokenHash(ctx.secret, match[1])) as (SessionUser & { expiresAt: string }) | undefined;
  if (!row || row.tenantId !== request.tenantId || row.expiresAt <= ctx.now().toISOString())
    throw unauthorized();
  const user = { id: row.id, tenantId: row.tenantId, publicId: row.publicId, email: row.email };
  usersOfRequests.set(request, user);
  return user;
}

/** The absolute address of a path on this server, as pictures are given in answers. */
export function absoluteUrl(request: FastifyRequest, path: string | null): string | null {
  if (path === null || path === '') return path;
  if (/^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.host}${path}`;
}

/**
 * A route hook that turns a caller without a valid token away before the body is read, so that he
 * hears 401 whatever he sent. It answers a promise, so that it fits any hook before the handler
 * (preParsing, preValidation).
 */
export function signedInFirst(ctx: ServerContext) {
  return (request: FastifyRequest): Promise<void> =>
    new Promise((resolve) => {
      requireUser(ctx, request);
      resolve();
    });
}

/**
 * Every route under /app needs a signed-in user unless its config says `withoutSignIn`: a route
 * added later is closed until it is opened on purpose. Called before the routes are registered.
 */
export function signInFirstOnAppRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guard = signedInFirst(ctx);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/app/') || route.config?.withoutSignIn === true) return;
    const given = route.preParsing === undefined ? [] : [route.preParsing].flat();
    route.preParsing = [guard, ...given];
  });
}
