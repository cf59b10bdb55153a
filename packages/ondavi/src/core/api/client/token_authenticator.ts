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
 * - `refreshed`: the backend gave a new token (already stored and in use);
 * - `refused`: the backend turned the refresh token down, or none is stored: the sign-in is over;
 * - `unavailable`: the renewal could not be done (no network, a time-out, a server error): the
 *   session stays and the call that needed it fails.
 */
export type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly token: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' };

export type RefreshFunction = () => Promise<RefreshOutcome>;

const bearer = (token: string) => `Bearer ${token}`;

/** A renewal that hangs must not hold every waiting request for ever. */
export const refreshTimeoutMs = 30_000;

/**
 * One token renewal at a time for the whole app. With a backend that rotates refresh tokens, two
 * renewals in parallel would make every one but the first fail and sign the user out, so requests
 * that meet 401 or 403 together wait for the same renewal; a request that was sent with a token
 * already replaced is repeated with the newer one without renewing again.
 */
export class RefreshCoordinator {
  private _latestToken: string | null = null;
  private _inFlight: Promise<RefreshOutcome> | null = null;

  /** Tokens that arrived by other ways (login, restore) count as the latest too. */
  noteToken(token: string): void {
    this._latestToken = token;
  }

  get latestToken(): string | null {
    return this._latestToken;
  }

  async renew(sentWith: string | undefined, refresh: RefreshFunction): Promise<RefreshOutcome> {
    if (this._inFlight) return this._inFlight;
    if (this._latestToken !== null && sentWith !== undefined && sentWith !== bearer(this._latestToken)) {
      return { kind: 'refreshed', token: this._latestToken };
    }
    const renewal = withTimeout(refresh(), refreshTimeoutMs).then((outcome) => {
      if (outcome.kind === 'refreshed') this._latestToken = outcome.token;
      return outcome;
    });
    this._inFlight = renewal;
    try {
      return await renewal;
    } finally {
      this._inFlight = null;
    }
  }
}

function withTimeout(work: Promise<RefreshOutcome>, ms: number): Promise<RefreshOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve({ kind: 'unavailable' });
    }, ms);
    work.then(
      (outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      },
      () => {
        clearTimeout(timer);
        resolve({ kind: 'unavailable' });
      },
    );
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
    private readonly _coordinator: RefreshCoordinator,
  ) {
    _coordinator.noteToken(token);
  }

  get authHeaders(): Record<string, string> {
    return { Authorization: bearer(this.token) };
  }

  /** The request to repeat with a renewed token; null when there is nothing to repeat. */
  async authenticate(
    request: ApiRequest,
    response: ApiResponse<unknown>,
  ): Promise<ApiRequest | RefreshOutcome | null> {
    if (response.status !== 401 && response.status !== 403) return null;
    const outcome = await this._coordinator.renew(
      headerValue(request.headers, 'Authorization'),
      this._refresh,
    );
    if (outcome.kind !== 'refreshed') return outcome;
    // Requests still going through an older client pick up the new token from here.
    this.token = outcome.token;
    return { ...request, headers: withHeader(request.headers, 'Authorization', bearer(outcome.token)) };
  }

  /** The authenticator step: the retry goes only through the steps below this one, exactly once. */
  async intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    const response = await next(request);
    const retry = await this.authenticate(request, response);
    if (retry === null) return response;
    if ('kind' in retry)
      return retry.kind === 'unavailable' ? { ...response, refreshUnavailable: true } : response;
    return next(retry);
  }
}
