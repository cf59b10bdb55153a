import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { Outbox } from './outbox';
import type { PushHub } from './push_hub';
import type { SignInLimits } from './sign_in_limits';

export interface ServerSettings {
  /** Lifetime of an access token. */
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  readonly codeTtlMs: number;
  readonly codeMaxTries: number;
  /** One-time codes mailed to one address within `limitWindowMs`, sign-in and registration codes together. */
  readonly codeMailLimit: number;
  /** Refused code guesses one client (its remote address) may make within `limitWindowMs`. */
  readonly codeGuessLimit: number;
  readonly limitWindowMs: number;
  /**
   * A spent refresh token that comes back within this time (its answer was lost on the way) is
   * given the pair it was renewed into again, instead of being taken for a copy.
   */
  readonly refreshReuseMs: number;
  /** The largest JSON body; the picture uploads have their own, larger limit. */
  readonly jsonBodyLimit: number;
  /** How deeply arrays and objects of a JSON body may nest. */
  readonly jsonMaxDepth: number;
  /** Test mode: the /dev/test aids are served. */
  readonly testMode: boolean;
  /** The outbox and the test aids answer every client, not only those on this machine. */
  readonly exposeDevRoutes: boolean;
}

export const defaultSettings: ServerSettings = {
  accessTokenTtlMs: 15 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60_000,
  codeTtlMs: 10 * 60_000,
  codeMaxTries: 5,
  codeMailLimit: 5,
  codeGuessLimit: 30,
  limitWindowMs: 15 * 60_000,
  refreshReuseMs: 30_000,
  jsonBodyLimit: 64 * 1024,
  jsonMaxDepth: 32,
  testMode: false,
  exposeDevRoutes: false,
};

/** What every module of the server shares. */
export interface ServerContext {
  readonly db: Db;
  readonly settings: ServerSettings;
  /** The server's clock; tests move it. */
  now(): Date;
  /** Keyed hashes of codes and tokens use this secret, kept in the database. */
  readonly secret: Buffer;
  readonly outbox: Outbox;
  readonly push: PushHub;
  readonly signInLimits: SignInLimits;
}

export function serverSecret(db: Db): Buffer {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'base64');
  const secret = randomBytes(32);
  db.prepare("INSERT INTO settings (key, value) VALUES ('secret', ?)").run(secret.toString('base64'));
  return secret;
}

export const iso = (date: Date): string => date.toISOString();
