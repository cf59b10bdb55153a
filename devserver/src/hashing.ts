import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Tokens and codes are kept as keyed hashes: a copy of the database does not sign anybody in. */
export function tokenHash(secret: Buffer, token: string): string {
  return createHmac('sha256', secret).update(token).digest('base64url');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An opaque random token. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A six-digit one-time code. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** An id nobody can guess, for stored pictures. */
export function unguessableId(): string {
  return randomBytes(18).toString('base64url');
}
