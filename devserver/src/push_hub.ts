import type { Db } from './db';
import { tokenHash } from './hashing';

export interface PushMessage {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushLogEntry {
  readonly userId: number;
  readonly provider: string;
  readonly message: PushMessage;
  readonly delivered: number;
}

type StreamListener = (message: PushMessage) => void;

/**
 * Sends push messages to the devices a user registered. Browser devices of the development build
 * listen on /dev/push/stream (see modules/push.ts); a device registered with the "firebase" provider would be reached
 * through Firebase Cloud Messaging in production — that delivery is not part of this server, so
 * such messages are only recorded in the push log.
 */
export class PushHub {
  private readonly _streams = new Map<string, Set<StreamListener>>();
  private readonly _log: PushLogEntry[] = [];
  private _nextId = 1;

  constructor(
    private readonly _db: Db,
    private readonly _secret: Buffer,
  ) {}

  /**
   * A device's stream, opened with its push token. The app opens it at start, before it has
   * registered the token after a sign-in; messages are routed by the token, so a stream whose
   * token nobody registered simply receives nothing until it is registered.
   */
  subscribe(token: string, listener: StreamListener): () => void {
    const hash = tokenHash(this._secret, token);
    let listeners = this._streams.get(hash);
    if (!listeners) {
      listeners = new Set();
      this._streams.set(hash, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this._streams.delete(hash);
    };
  }

  /** How many streams listen with this token now. */
  listening(token: string): number {
    return this._streams.get(tokenHash(this._secret, token))?.size ?? 0;
  }

  send(userId: number, content: Omit<PushMessage, 'id'>): void {
    const message: PushMessage = { id: `m-${this._nextId++}`, ...content };
    const devices = this._db
      .prepare('SELECT token_hash AS hash, provider FROM device_tokens WHERE user_id = ?')
      .all(userId) as { hash: string; provider: string | null }[];
    for (const device of devices) {
      const listeners = this._streams.get(device.hash);
      for (const listener of listeners ?? []) listener(message);
      this._log.push({
        userId,
        provider: device.provider ?? 'unknown',
        message,
        delivered: listeners?.size ?? 0,
      });
    }
  }

  get log(): readonly PushLogEntry[] {
    return this._log;
  }

  clearLog(): void {
    this._log.length = 0;
  }
}
