import {
  headerValue,
  withHeader,
  type ApiRequest,
  type ApiResponse,
  type IChainLink,
  type Next,
} from './http';

/**
 * How a renewal of the access token ended:
 * - `refreshed`: a new token (already stored and in use);
 * - `refused`: the backend turned the refresh token down, or none is stored: the sign-in is over;
 * - `unavailable`: the renewal could not be done (no network, a time-out, a server error): the
 *   session stays and the call that needed it fails;
 * - `ended`: the sign-in ended while the call was on its way (a logout, another rejected call):
 *   nothing is repeated and nothing more is announced.
 */
export type RefreshOutcome =
  | {
      readonly kind: 'refreshed';
      readonly token: string;
      /**
       * Set when the token was not renewed for this call but taken over (a renewal that another
       * request or tab had made already): it may have expired since, so a refusal of it is no
       * reason yet to end the sign-in.
       */
      readonly reused?: boolean;
    }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'ended' };

/**
 * Renews the access token. `sentWith` is the "Authorization" value of the rejected request (absent
 * when nobody was rejected); `signal` aborts the renewal at its time limit or when the sign-in ends,
 * and an answer that arrives after that must change nothing.
 */
export type RefreshFunction = (signal: AbortSignal, sentWith: string | undefined) => Promise<RefreshOutcome>;

/** Runs a renewal while no other tab of the app renews; the app alone where the browser has no locks. */
export type RenewalLock = <T>(work: () => Promise<T>) => Promise<T>;

export const bearer = (token: string) => `Bearer ${token}`;

/** A renewal that hangs must not hold every waiting request for ever. */
export const refreshTimeoutMs = 30_000;

const renewalLockName = 'ondavi.token-renewal';

/**
 * The Web Locks API serialises renewals across the tabs of the app: with a backend that rotates
 * refresh tokens, two tabs renewing with the same refresh token would end the session.
 */
export const crossTabRenewalLock: RenewalLock = (work) => {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
  if (!locks) return work();
  return locks.request(renewalLockName, { mode: 'exclusive' }, work);
};

/**
 * One sign-in, from the login (or the restored token) to the sign-out. It holds the renewals of the
 * access token: one at a time, shared by every request that meets 401 or 403 meanwhile; a request
 * sent with a token already replaced is repeated with the newer one without renewing again. Ending
 * it aborts every request still on its way, and a renewal's late answer finds it ended.
 */
export class SignInSession {
  private _latestToken: string | null = null;
  private _inFlight: Promise<RefreshOutcome> | null = null;
  /** A refresh token the backend refused stays refused: nothing more is sent with it. */
  private _refused = false;
  private _renewal: AbortController | null = null;
  private readonly _controller = new AbortController();

  /**
   * `onRefused` runs once, when the first renewal is refused, before any caller waiting on that
   * renewal resumes: whichever way the renewal was asked for (a rejected call, or a renewal asked
   * for directly), the sign-in ends there, and nothing of it goes out any more.
   */
  constructor(
    private readonly _lock: RenewalLock = crossTabRenewalLock,
    private readonly _timeoutMs = refreshTimeoutMs,
    private readonly _onRefused: () => void = () => undefined,
  ) {}

  /** Aborted when the sign-in ends: every request of the sign-in carries it. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** A method, not a getter: the answer changes while a caller awaits. */
  hasEnded(): boolean {
    return this._controller.signal.aborted;
  }

  /** Tokens that arrived by other ways (login, restore, another tab) count as the latest too. */
  noteToken(token: string): void {
    this._latestToken = token;
  }

  get latestToken(): string | null {
    return this._latestToken;
  }

  async renew(sentWith: string | undefined, refresh: RefreshFunction): Promise<RefreshOutcome> {
    if (this.hasEnded()) return { kind: 'ended' };
    if (this._refused) return { kind: 'refused' };
    if (this._inFlight) return this._inFlight;
    if (this._latestToken !== null && sentWith !== undefined && sentWith !== bearer(this._latestToken)) {
      return { kind: 'refreshed', token: this._latestToken, reused: true };
    }
    const renewal = this._lock(() => this._renewNow(sentWith, refresh));
    this._inFlight = renewal;
    try {
      return await renewal;
    } finally {
      this._inFlight = null;
    }
  }

  /**
   * Waits for a renewal under way, at most `ms`; one that is still out then is aborted, and its
   * answer, whenever it comes, is ignored. Never rejects.
   */
  async settleRenewal(ms: number): Promise<void> {
    const inFlight = this._inFlight;
    if (!inFlight) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this._renewal?.abort();
        resolve();
      }, ms);
    });
    await Promise.race([inFlight.then(() => undefined), late]);
    clearTimeout(timer);
  }

  /** Ends the sign-in: requests on their way are aborted, renewals change nothing any more. */
  end(): void {
    this._controller.abort();
  }

  private async _renewNow(sentWith: string | undefined, refresh: RefreshFunction): Promise<RefreshOutcome> {
    if (this.hasEnded()) return { kind: 'ended' };
    const renewal = new AbortController();
    this._renewal = renewal;
    const endedMeanwhile = () => renewal.abort();
    this._controller.signal.addEventListener('abort', endedMeanwhile);
    const timer = setTimeout(endedMeanwhile, this._timeoutMs);
    try {
      const outcome = await Promise.race([
        refresh(renewal.signal, sentWith).catch((): RefreshOutcome => ({ kind: 'unavailable' })),
        aborted(renewal.signal),
      ]);
      if (this.hasEnded()) return { kind: 'ended' };
      // Past its time limit a renewal counts as not done, whatever it answers later.
      if (renewal.signal.aborted) return { kind: 'unavailable' };
      if (outcome.kind === 'refreshed') this._latestToken = outcome.token;
      if (outcome.kind === 'refused' && !this._refused) {
        this._refused = true;
        this._onRefused();
      }
      return outcome;
    } finally {
      clearTimeout(timer);
      this._controller.signal.removeEventListener('abort', endedMeanwhile);
      if (this._renewal === renewal) this._renewal = null;
    }
  }
}

function aborted(signal: AbortSignal): Promise<RefreshOutcome> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve({ kind: 'unavailable' });
    signal.addEventListener('abort', () => resolve({ kind: 'unavailable' }), { once: true });
  });
}

/**
 * Holds the access token of the current sign-in, and renews it once when the backend rejects it
 * with 401 or 403.
 */
export class TokenAuthenticator implements IChainLink {
  constructor(
    public token: string,
    private readonly _refresh: RefreshFunction,
    readonly session: SignInSession,
  ) {
    session.noteToken(token);
  }

  get authHeaders(): Record<string, string> {
    return { Authorization: bearer(this.token) };
  }

  /** The request to repeat with a renewed token, or how the renewal ended when there is nothing to repeat. */
  async authenticate(
    request: ApiRequest,
    response: ApiResponse<unknown>,
  ): Promise<ApiRequest | RefreshOutcome | null> {
    const retry = await this._retryOf(request, response);
    return retry !== null && 'request' in retry ? retry.request : retry;
  }

  /**
   * The authenticator step: a rejected request is repeated once with a renewed token, through the
   * steps below this one only. A token taken over from an earlier renewal may have expired by now;
   * when it is refused too, the request gets one repeat with a token renewed for it.
   */
  async intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    let sent = request;
    let response = await next(request);
    // At most one repeat with a token taken over, and one with a token renewed for this request.
    for (let repeats = 0; repeats < 2; repeats++) {
      const retry = await this._retryOf(sent, response);
      if (retry === null) return response;
      if ('kind' in retry) {
        // Only the backend refusing the refresh token ends the sign-in; the other outcomes keep it
        // (or it has ended already) and the call simply fails.
        return retry.kind === 'refused' ? response : { ...response, refreshUnavailable: true };
      }
      sent = retry.request;
      response = await next(sent);
      if (!retry.reused) return response;
    }
    return response;
  }

  private async _retryOf(
    request: ApiRequest,
    response: ApiResponse<unknown>,
  ): Promise<{ readonly request: ApiRequest; readonly reused: boolean } | RefreshOutcome | null> {
    if (response.status !== 401 && response.status !== 403) return null;
    const outcome = await this.session.renew(headerValue(request.headers, 'Authorization'), this._refresh);
    if (outcome.kind !== 'refreshed') return outcome;
    // Requests still going through an older client of this sign-in pick up the new token from here.
    this.token = outcome.token;
    // A body that names a credential of the sign-in (a logout's refresh token) is built anew, so that
    // the retry names the one current after the renewal.
    const body = request.rebuildBody ? await request.rebuildBody() : request.body;
    if (this.session.hasEnded()) return { kind: 'ended' };
    return {
      request: {
        ...request,
        body,
        headers: withHeader(request.headers, 'Authorization', bearer(outcome.token)),
      },
      reused: outcome.reused === true,
    };
  }
}
