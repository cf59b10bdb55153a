import type { ServerSettings } from './context';
import { TooManyRequests } from './errors';

/**
 * At most `limit` counted events per key in any stretch of `windowMs` on the server's clock. Kept in
 * memory: a restart forgets the counts, as it would on a real backend that keeps them in a cache.
 */
export class WindowLimit {
  private readonly _events = new Map<string, number[]>();
  private _countedSinceSweep = 0;

  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
    private readonly _now: () => Date,
  ) {}

  /** How long the key has to wait before its next event is allowed; 0 when it may go on now. */
  waitMs(key: string): number {
    const times = this._recent(key);
    if (times.length < this._limit) return 0;
    // The oldest of the last `limit` events has to leave the window.
    return (times[times.length - this._limit] ?? 0) + this._windowMs - this._now().getTime();
  }

  count(key: string): void {
    const times = this._recent(key);
    times.push(this._now().getTime());
    this._events.set(key, times);
    // Keys that went quiet are dropped now and then, so that one-off keys do not pile up.
    if (++this._countedSinceSweep >= 1000) this._sweep();
  }

  clear(): void {
    this._events.clear();
    this._countedSinceSweep = 0;
  }

  private _recent(key: string): number[] {
    const since = this._now().getTime() - this._windowMs;
    const times = (this._events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this._events.delete(key);
    return times;
  }

  private _sweep(): void {
    this._countedSinceSweep = 0;
    for (const key of [...this._events.keys()]) this._recent(key);
  }
}

/**
 * The brakes on one-time codes: how many codes are mailed to one address, and how many wrong codes
 * one client may try. With at most five tries per code, that keeps guessing a six-digit code out of
 * reach while the mailbox is not flooded.
 */
export class SignInLimits {
  private readonly _mails: WindowLimit;
  private readonly _guesses: WindowLimit;

  constructor(settings: ServerSettings, now: () => Date) {
    this._mails = new WindowLimit(settings.codeMailLimit, settings.limitWindowMs, now);
    this._guesses = new WindowLimit(settings.codeGuessLimit, settings.limitWindowMs, now);
  }

  /** Throws 429 when the address has had its codes for now; counts the code about to be mailed. */
  mailCode(email: string): void {
    refuseWhileWaiting(
      this._mails.waitMs(email),
      'Too many codes were sent to this address. Try again later.',
    );
    this._mails.count(email);
  }

  /** Throws 429 while the client has used up its guesses, before its code is looked at. */
  checkGuess(client: string): void {
    refuseWhileWaiting(this._guesses.waitMs(client), 'Too many wrong codes. Try again later.');
  }

  refusedGuess(client: string): void {
    this._guesses.count(client);
  }

  clear(): void {
    this._mails.clear();
    this._guesses.clear();
  }
}

function refuseWhileWaiting(waitMs: number, message: string): void {
  if (waitMs > 0) throw new TooManyRequests(message, Math.ceil(waitMs / 1000));
}
