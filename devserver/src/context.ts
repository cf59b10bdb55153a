import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { Outbox } from './outbox';
import type { PushHub } from './push_hub';

export interface ServerSettings {
  /** Lifetime of an access token. */
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  readonly codeTtlMs: number;
  readonly codeMaxTries: number;
  /** Test mode: the /dev/test aids are served. */
  readonly testMode: boolean;
}

export const defaultSettings: ServerSettings = {
  accessTokenTtlMs: 15 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60_000,
  codeTtlMs: 10 * 60_000,
  codeMaxTries: 5,
  testMode: false,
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
