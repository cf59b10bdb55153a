import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { EmptyRes, LegalDocument, LoginRes } from 'ondavi/models/auth';
import { DateTime } from 'ondavi/models/common';
import { Role, User, UserVisitor } from 'ondavi/models/user';
import { iso, type ServerContext } from '../context';
import { bool } from '../db';
import { badRequest, conflict, HttpError, notFound, unprocessable } from '../errors';
import { newCode, newToken, sameHash, tokenHash } from '../hashing';
import { requireProfileLinks } from '../links';
import { nullable, type Module } from '../module';
import { joinableEventIds } from '../seed/joinability';
import { requireUser, type SessionUser } from '../session';

type Purpose = 'login' | 'register';

interface EmailBody {
  email?: string | null;
  appId?: string | null;
}
interface CodeBody extends EmailBody {
  code?: string | null;
}
interface RegisterBody extends CodeBody {
  firstName?: string | null;
  lastName?: string | null;
  company?: string | null;
  phone?: string | null;
  webPage?: string | null;
}
interface RefreshBody {
  appId: string;
  refreshToken: string;
}
interface LogoutBody {
  refreshToken?: string | null;
  notificationToken?: string | null;
}
interface DeleteProfileBody extends LogoutBody {
  visitorId?: number | null;
}

const text = nullable('string');
const bodyOf = (properties: Record<string, unknown>, required: string[] = []) => ({
  body: { type: 'object', properties, required },
});
const emailSchema = bodyOf({ email: text, appId: text });
const codeSchema = bodyOf({ email: text, appId: text, code: text });
const registerSchema = bodyOf({
  email: text,
  appId: text,
  code: text,
  firstName: text,
  lastName: text,
  company: text,
  phone: text,
  webPage: text,
});
const refreshSchema = bodyOf({ appId: { type: 'string' }, refreshToken: { type: 'string' } }, [
  'appId',
  'refreshToken',
]);
const logoutSchema = bodyOf({ refreshToken: text, notificationToken: text });
const deleteProfileSchema = bodyOf({
  refreshToken: text,
  notificationToken: text,
  visitorId: nullable('integer'),
});

// One message for every refused code, so an answer never tells a wrong code from a spent one.
const refusedCode = () => unprocessable('The code is wrong or no longer valid');
const refusedRefresh = () => new HttpError(401, 'The sign-in cannot be renewed');
const ok = () => new EmptyRes(null).toJson();
// The routes of signing in, and the legal document shown before it.
const withoutSignIn = { withoutSignIn: true };

/** The sign-in area: one-time codes by mail, access and refresh tokens, logout and the legal document. */
export const registerAuth: Module = (app, ctx) => {
  // Only codes that are mailed count against an address; the 404 and 409 come first, so a 429 tells
  // nothing about an address that they do not.
  app.post<{ Body: EmailBody }>(
    '/app/auth/check-email',
    { schema: emailSchema, config: withoutSignIn },
    (request) => {
      const email = signInEmail(request, request.body);
      if (!maySignIn(ctx, request.tenantId, email)) throw notFound('No event for this address');
      ctx.signInLimits.mailCode(email);
      sendCode(ctx, request.tenantId, email, 'login');
      return ok();
    },
  );

  app.post<{ Body: EmailBody }>(
    '/app/auth/check-email-register',
    { schema: emailSchema, config: withoutSignIn },
    (request) => {
      const email = signInEmail(request, request.body);
      if (findUserId(ctx, request.tenantId, email) !== null)
        throw conflict('This address already has an account');
      ctx.signInLimits.mailCode(email);
      sendCode(ctx, request.tenantId, email, 'register');
      return ok();
    },
  );

  app.post<{ Body: CodeBody }>(
    '/app/auth/otc-login',
    { schema: codeSchema, config: withoutSignIn },
    (request) => {
      const email = signInEmail(request, request.body);
      ctx.signInLimits.checkGuess(request.ip);
      const userId = findUserId(ctx, request.tenantId, email);
      if (userId === null || !redeemCode(ctx, request.tenantId, email, 'login', request.body.code)) {
        ctx.signInLimits.refusedGuess(request.ip);
        throw refusedCode();
      }
      return signedIn(ctx, request.tenantId, userId, newFamily());
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/app/auth/otc-register',
    { schema: registerSchema, config: withoutSignIn },
    (request) => {
      const body = request.body;
      const email = signInEmail(request, body);
      // Company, phone and web page belong to a visitor's profile in one event, which a new account
      // does not have yet; the app sends them empty. A web page is still held to what one may be.
      const profile = {
        firstName: requiredName(body.firstName, 'firstName'),
        lastName: requiredName(body.lastName, 'lastName'),
      };
      requireProfileLinks(body, { webPage: 'web' });
      if (findUserId(ctx, request.tenantId, email) !== null)
        throw conflict('This address already has an account');
      ctx.signInLimits.checkGuess(request.ip);
      if (!redeemCode(ctx, request.tenantId, email, 'register', body.code)) {
        ctx.signInLimits.refusedGuess(request.ip);
        throw refusedCode();
      }
      const userId = createUser(ctx, request.tenantId, email, profile);
      return signedIn(ctx, request.tenantId, userId, newFamily());
    },
  );

  app.post<{ Body: RefreshBody }>(
    '/app/auth/refresh-token',
    { schema: refreshSchema, config: withoutSignIn },
    (request) => {
      requireTenant(request, request.body.appId);
      const renewed = renewSignIn(ctx, request.tenantId, request.body.refreshToken);
      if (renewed === null) throw refusedRefresh();
      return new LoginRes(
        loadUser(ctx, request.tenantId, renewed.userId),
        renewed.token,
        renewed.refreshToken,
      ).toJson();
    },
  );

  app.get('/app/auth/document', { config: withoutSignIn }, (request) => {
    const row = ctx.db
      .prepare(
        `SELECT * FROM legal_documents WHERE tenant_id = ? AND deleted_date IS NULL
          ORDER BY version DESC, id DESC LIMIT 1`,
      )
      .get(request.tenantId) as LegalDocumentRow | undefined;
    if (!row) throw notFound('No legal document');
    return legalDocument(row).toJson();
  });

  app.post<{ Body: LogoutBody }>('/app/auth/logout', { schema: logoutSchema }, (request) => {
    const user = requireUser(ctx, request);
    ctx.db.transaction(() => {
      endSession(ctx, request, user, request.body);
    })();
    return ok();
  });

  app.post<{ Body: DeleteProfileBody }>(
    '/app/auth/delete-profile-logout',
    { schema: deleteProfileSchema },
    (request) => {
      const user = requireUser(ctx, request);
      const visitorId = request.body.visitorId;
      if (visitorId === null || visitorId === undefined) throw badRequest('A visitor is required');
      ctx.db.transaction(() => {
        deleteOwnVisitor(ctx, user, visitorId);
        endSession(ctx, request, user, request.body);
      })();
      return ok();
    },
  );
};

// ---- addresses and accounts ----

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The body's address, trimmed and lower-cased, after checking that the body names this tenant. */
function signInEmail(request: FastifyRequest, body: EmailBody): string {
  requireTenant(request, body.appId);
  const email = (body.email ?? '').trim().toLowerCase();
  if (email.length > 254 || !emailShape.test(email)) throw badRequest('Not an e-mail address');
  return email;
}

function requireTenant(request: FastifyRequest, appId: string | null | undefined): void {
  if (appId !== request.tenantId) throw badRequest('The body names another app');
}

function requiredName(value: string | null | undefined, name: string): string {
  const trimmed = optionalText(value, name);
  if (trimmed === null) throw badRequest(`${name} is required`);
  return trimmed;
}

function optionalText(value: string | null | undefined, name: string): string | null {
  const trimmed = (value ?? '').trim();
  if (trimmed.length > 200) throw badRequest(`${name} is too long`);
  return trimmed === '' ? null : trimmed;
}

function findUserId(ctx: ServerContext, tenantId: string, email: string): number | null {
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE tenant_id = ? AND email = ?')
    .get(tenantId, email) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * An address may sign in when its account belongs to at least one event of this tenant, or when
 * there is an event it may join: an account made by registration starts without events, and it
 * must not be locked out after its first sign-out.
 */
function maySignIn(ctx: ServerContext, tenantId: string, email: string): boolean {
  const userId = findUserId(ctx, tenantId, email);
  if (userId === null) return false;
  const registered = ctx.db
    .prepare(
      `SELECT 1 FROM visitors v JOIN events e ON e.id = v.event_id
        WHERE v.user_id = ? AND e.tenant_id = ? LIMIT 1`,
    )
    .get(userId, tenantId);
  return registered !== undefined || joinableEventIds(ctx.db, tenantId, userId).length > 0;
}

interface NewProfile {
  firstName: string;
  lastName: string;
}

function createUser(ctx: ServerContext, tenantId: string, email: string, profile: NewProfile): number {
  const result = ctx.db
    .prepare('INSERT INTO users (tenant_id, public_id, email, first_name, last_name) VALUES (?, ?, ?, ?, ?)')
    .run(tenantId, randomUUID(), email, profile.firstName, profile.lastName);
  return Number(result.lastInsertRowid);
}

// ---- one-time codes ----

// The hash is bound to tenant, address and purpose, so a code only ever opens what it was sent for.
const codeHash = (ctx: ServerContext, tenantId: string, email: string, purpose: Purpose, code: string) =>
  tokenHash(ctx.secret, `code:${tenantId}:${email}:${purpose}:${code}`);

const mailTexts: Record<Purpose, { subject: string; intro: string }> = {
  login: { subject: 'Your sign-in code', intro: 'Use this code to sign in' },
  register: { subject: 'Your registration code', intro: 'Use this code to finish your registration' },
};

/** A fresh code for the address; any earlier unused one of the same purpose stops working. */
function sendCode(ctx: ServerContext, tenantId: string, email: string, purpose: Purpose): void {
  const code = newCode();
  const now = ctx.now();
  const minutes = Math.round(ctx.settings.codeTtlMs / 60_000);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE login_codes SET used = 1 WHERE tenant_id = ? AND email = ? AND purpose = ? AND used = 0',
      )
      .run(tenantId, email, purpose);
    ctx.db
      .prepare(
        'INSERT INTO login_codes (tenant_id, email, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        tenantId,
        email,
        purpose,
        codeHash(ctx, tenantId, email, purpose, code),
        iso(new Date(now.getTime() + ctx.settings.codeTtlMs)),
      );
  })();
  const texts = mailTexts[purpose];
  ctx.outbox.send({
    tenantId,
    to: email,
    subject: texts.subject,
    body: `${texts.intro}: ${code}\n\nThe code is valid for ${minutes} minutes and can be used once.`,
    sentAt: iso(now),
  });
}

/**
 * Spends one try of the address's live code; true when the given code is that code. A code is
 * refused once it is used, expired or out of tries, even when it is right.
 */
function redeemCode(
  ctx: ServerContext,
  tenantId: string,
  email: string,
  purpose: Purpose,
  code: string | null | undefined,
): boolean {
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare(
        `SELECT id, code_hash AS hash, expires_at AS expiresAt, tries FROM login_codes
          WHERE tenant_id = ? AND email = ? AND purpose = ? AND used = 0
          ORDER BY id DESC LIMIT 1`,
      )
      .get(tenantId, email, purpose) as
      { id: number; hash: string; expiresAt: string; tries: number } | undefined;
    if (!row || row.expiresAt <= iso(ctx.now()) || row.tries >= ctx.settings.codeMaxTries) return false;
    ctx.db.prepare('UPDATE login_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    const given = (code ?? '').trim();
    if (!/^\d{6}$/.test(given) || !sameHash(codeHash(ctx, tenantId, email, purpose, given), row.hash)) {
      return false;
    }
    ctx.db.prepare('UPDATE login_codes SET used = 1 WHERE id = ?').run(row.id);
    return true;
  })();
}

// ---- tokens ----

/** The id of a new sign-in, shared by every token pair its renewals issue. */
const newFamily = (): string => randomUUID();

interface TokenPair {
  token: string;
  refreshToken: string;
}

const newPair = (): TokenPair => ({ token: newToken(), refreshToken: newToken() });

/**
 * The pair a refresh token is renewed into, derived from it with the server's secret. A renewal
 * whose answer was lost is answered again with the very same pair, and neither the pair nor
 * anything that opens it is kept. ("renewal:" inputs never collide with tokens, which have no ":".)
 */
const renewedPair = (ctx: ServerContext, refreshToken: string): TokenPair => ({
  token: tokenHash(ctx.secret, `renewal:access:${refreshToken}`),
  refreshToken: tokenHash(ctx.secret, `renewal:refresh:${refreshToken}`),
});

/** Keeps the pair of the user's sign-in, as hashes only. */
function storeTokens(ctx: ServerContext, userId: number, family: string, pair: TokenPair): void {
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    // Spent rows go when their owner next signs in; revoked refresh tokens stay until they expire,
    // so that a replayed one is still recognised.
    ctx.db
      .prepare('DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?')
      .run(userId, iso(new Date(now)));
    ctx.db
      .prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?')
      .run(userId, iso(new Date(now)));
    ctx.db
      .prepare('INSERT INTO access_tokens (token_hash, user_id, family, expires_at) VALUES (?, ?, ?, ?)')
      .run(
        tokenHash(ctx.secret, pair.token),
        userId,
        family,
        iso(new Date(now + ctx.settings.accessTokenTtlMs)),
      );
    ctx.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at) VALUES (?, ?, ?, ?)')
      .run(
        tokenHash(ctx.secret, pair.refreshToken),
        userId,
        family,
        iso(new Date(now + ctx.settings.refreshTokenTtlMs)),
      );
  })();
}

interface RefreshTokenRow {
  userId: number;
  family: string | null;
  expiresAt: string;
  revoked: number;
  spentAt: string | null;
  tenantId: string;
}

/**
 * Spends a refresh token on the pair it is renewed into. A refresh token is good for one renewal;
 * one that comes back after it was spent has been copied, so every refresh and access token of that
 * user is withdrawn and all of the user's devices have to sign in again. Only within
 * `refreshReuseMs` of its renewal, while the pair it was renewed into is still unspent, is it taken
 * for the same device asking again, and given that pair again.
 */
function renewSignIn(
  ctx: ServerContext,
  tenantId: string,
  refreshToken: string,
): (TokenPair & { userId: number }) | null {
  return ctx.db.transaction(() => {
    const hash = tokenHash(ctx.secret, refreshToken);
    const now = ctx.now();
    const row = ctx.db
      .prepare(
        `SELECT r.user_id AS userId, r.family, r.expires_at AS expiresAt, r.revoked, r.spent_at AS spentAt,
                u.tenant_id AS tenantId
           FROM refresh_tokens r JOIN users u ON u.id = r.user_id
          WHERE r.token_hash = ?`,
      )
      .get(hash) as RefreshTokenRow | undefined;
    if (!row || row.tenantId !== tenantId || row.expiresAt <= iso(now)) return null;
    const renewed = renewedPair(ctx, refreshToken);
    if (bool(row.revoked)) {
      const lateBy = row.spentAt === null ? Infinity : now.getTime() - Date.parse(row.spentAt);
      if (lateBy < ctx.settings.refreshReuseMs && isLiveRefreshToken(ctx, row.userId, renewed.refreshToken))
        return { userId: row.userId, ...renewed };
      ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ?').run(row.userId);
      ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(row.userId);
      return null;
    }
    // A token from before families starts its chain here, itself included, so that a logout naming
    // it after the renewal still ends what it was renewed into.
    const family = row.family ?? newFamily();
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked = 1, family = ?, spent_at = ? WHERE token_hash = ?')
      .run(family, iso(now), hash);
    storeTokens(ctx, row.userId, family, renewed);
    return { userId: row.userId, ...renewed };
  })();
}

/** Neither spent nor ended (by a logout or a replay) nor expired. */
function isLiveRefreshToken(ctx: ServerContext, userId: number, refreshToken: string): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM refresh_tokens WHERE token_hash = ? AND user_id = ? AND revoked = 0 AND expires_at > ?',
      )
      .get(tokenHash(ctx.secret, refreshToken), userId, iso(ctx.now())) !== undefined
  );
}

/** The bearer token of a request that `requireUser` has already accepted. */
function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return typeof header === 'string' ? (/^Bearer (\S+)$/.exec(header)?.[1] ?? null) : null;
}

/**
 * Ends the sign-in of this device: its access token, the sign-in of the refresh token it names and
 * its push token. Tokens of other users are left alone without saying so.
 */
function endSession(ctx: ServerContext, request: FastifyRequest, user: SessionUser, body: LogoutBody): void {
  const access = bearerToken(request);
  if (access !== null) {
    ctx.db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(tokenHash(ctx.secret, access));
  }
  if (body.refreshToken) endSignIn(ctx, user, tokenHash(ctx.secret, body.refreshToken));
  if (body.notificationToken) {
    ctx.db
      .prepare('DELETE FROM device_tokens WHERE token_hash = ? AND user_id = ?')
      .run(tokenHash(ctx.secret, body.notificationToken), user.id);
  }
}

/**
 * Withdraws every token of the sign-in the refresh token belongs to, spent or not: a logout that
 * crossed a renewal names the refresh token the renewal spent, and the one it issued must not
 * outlive the logout. Without a family (a token from before families) only that token goes.
 * Revoked rows stay, so that a replay is still recognised as one.
 */
function endSignIn(ctx: ServerContext, user: SessionUser, refreshHash: string): void {
  const row = ctx.db
    .prepare('SELECT family FROM refresh_tokens WHERE token_hash = ? AND user_id = ?')
    .get(refreshHash, user.id) as { family: string | null } | undefined;
  if (!row) return;
  if (row.family === null) {
    ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?').run(refreshHash);
    return;
  }
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked = 1 WHERE family = ? AND user_id = ?')
    .run(row.family, user.id);
  ctx.db.prepare('DELETE FROM access_tokens WHERE family = ? AND user_id = ?').run(row.family, user.id);
}

/** Deletes one of the user's own visitor registrations; anybody else's answers 404. */
function deleteOwnVisitor(ctx: ServerContext, user: SessionUser, visitorId: number): void {
  const result = ctx.db
    .prepare(
      `DELETE FROM visitors
        WHERE id = ? AND user_id = ?
          AND event_id IN (SELECT id FROM events WHERE tenant_id = ?)`,
    )
    .run(visitorId, user.id, user.tenantId);
  if (result.changes === 0) throw notFound('Unknown visitor');
}

// ---- answers ----

/** The answer of a new sign-in: the user and the first pair of its tokens. */
function signedIn(ctx: ServerContext, tenantId: string, userId: number, family: string) {
  const pair = newPair();
  storeTokens(ctx, userId, family, pair);
  return new LoginRes(loadUser(ctx, tenantId, userId), pair.token, pair.refreshToken).toJson();
}

interface UserRow {
  public_id: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  super_admin: number;
}

interface RegistrationRow {
  id: number;
  eventId: number;
  clientId: number;
  clientName: string;
  eventName: string;
  trackId: number | null;
  trackName: string | null;
  firstName: string | null;
  lastName: string | null;
  ticketCode: string | null;
  uniqueVisitorEventId: string | null;
  status: string;
  exhibitor: number;
  speaker: number;
}

/** The user with one role and one visitor entry per visitor registration in this tenant's events. */
function loadUser(ctx: ServerContext, tenantId: string, userId: number): User {
  const user = ctx.db
    .prepare('SELECT public_id, email, first_name, last_name, super_admin FROM users WHERE id = ?')
    .get(userId) as UserRow;
  const registrations = ctx.db
    .prepare(
      `SELECT v.id, v.event_id AS eventId, e.client_id AS clientId, e.client_name AS clientName,
              e.name AS eventName, v.track_id AS trackId, t.name AS trackName,
              v.first_name AS firstName, v.last_name AS lastName, v.ticket_code AS ticketCode,
              v.unique_visitor_event_id AS uniqueVisitorEventId, v.status,
              (v.is_exhibitor = 1 OR EXISTS (SELECT 1 FROM exhibitor_members m WHERE m.visitor_id = v.id)) AS exhibitor,
              (v.is_speaker = 1 OR EXISTS (SELECT 1 FROM speakers s WHERE s.visitor_id = v.id)) AS speaker
         FROM visitors v
         JOIN events e ON e.id = v.event_id
         LEFT JOIN tracks t ON t.id = v.track_id
        WHERE v.user_id = ? AND e.tenant_id = ?
        ORDER BY e.start_date, e.id, v.id`,
    )
    .all(userId, tenantId) as RegistrationRow[];
  return new User({
    userId: user.public_id,
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    superAdmin: bool(user.super_admin),
    roles: registrations.map(
      (r) =>
        new Role({
          clientId: r.clientId,
          eventId: r.eventId,
          roleContext: 'Event',
          role: bool(r.exhibitor) ? 'Exhibitor' : bool(r.speaker) ? 'Speaker' : 'Visitor',
          eventName: r.eventName,
          clientName: r.clientName,
        }),
    ),
    visitors: registrations.map(
      (r) =>
        new UserVisitor({
          id: r.id,
          eventId: r.eventId,
          clientId: r.clientId,
          clientName: r.clientName,
          eventName: r.eventName,
          trackId: r.trackId,
          trackName: r.trackName,
          firstName: r.firstName,
          lastName: r.lastName,
          ticketCode: r.ticketCode,
          uniqueVisitorEventId: r.uniqueVisitorEventId,
          status: r.status,
        }),
    ),
  });
}

interface LegalDocumentRow {
  id: number;
  title: string;
  description: string | null;
  url: string | null;
  text: string;
  language: string | null;
  type: string | null;
  context: string | null;
  version: number;
  deleted_date: string | null;
}

function legalDocument(row: LegalDocumentRow): LegalDocument {
  return new LegalDocument({
    id: row.id,
    title: row.title,
    description: row.description,
    url: row.url,
    text: row.text,
    language: row.language,
    type: row.type,
    context: row.context,
    version: row.version,
    deletedDate: row.deleted_date === null ? null : DateTime.parse(row.deleted_date),
  });
}
