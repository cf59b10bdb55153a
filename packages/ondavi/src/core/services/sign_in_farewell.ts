import { ApiClientFactory } from '../api/client/api_client_factory';
import type { RestClient } from '../api/client/rest_client';
import {
  SignInSession,
  type RefreshOutcome,
  type RenewalLock,
  type TokenAuthenticator,
} from '../api/client/token_authenticator';
import type { SignInCredentials } from './user_service';

/** New tokens of a sign-in, as a renewal brought them. */
export interface RenewedTokens {
  readonly token: string;
  readonly refreshToken: string;
}

/** How asking the backend for new tokens ended: new ones, the refresh token refused, or not done. */
export type FarewellRenewal = RenewedTokens | 'refused' | null;

/** What a farewell is made of: the ended sign-in's tokens and how its renewals are asked for. */
export interface FarewellParts {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly notificationToken: string | null;
  readonly lock: RenewalLock;
  readonly refreshTimeoutMs: number;
  renew(refreshToken: string, signal: AbortSignal): Promise<FarewellRenewal>;
  /** Waits for a renewal of the sign-in while it still goes on on the device, at most `ms`. */
  settleLive(ms: number): Promise<void>;
  /** Ends the sign-in on the device, unless it has ended there already. */
  signOutHere(): void;
  /** The backend refused the sign-in's refresh token: it ends as a refused one, if it has not ended. */
  refused(): void;
}

/**
 * The last conversation with the backend of a sign-in that ends: it holds that sign-in's tokens apart
 * from the store, which may already be empty or hold the next user's, and talks through a client of
 * its own. A renewal that was on its way when the sign-in ended brings its tokens here; a renewal the
 * logout itself needs uses them too. Nothing of it ever reaches the store or the current client.
 */
export class SignInFarewell implements SignInCredentials {
  readonly client: RestClient;
  readonly notificationToken: string | null;
  private _refreshToken: string | null;
  private readonly _session: SignInSession;
  private readonly _authenticator: TokenAuthenticator;
  private _pending: { readonly settled: Promise<void>; readonly abort: () => void } | null = null;

  constructor(private readonly _parts: FarewellParts) {
    this.notificationToken = _parts.notificationToken;
    this._refreshToken = _parts.refreshToken;
    this._session = new SignInSession(_parts.lock, _parts.refreshTimeoutMs, () => {
      _parts.refused();
    });
    this._authenticator = ApiClientFactory.tokenAuthenticator(
      _parts.accessToken,
      (signal) => this._renew(signal),
      this._session,
    );
    this.client = ApiClientFactory.clientOf(this._authenticator);
  }

  refreshToken(): Promise<string | null> {
    return Promise.resolve(this._refreshToken);
  }

  /** Ends the sign-in on the device, if it has not ended there already (a refusal, say). */
  signOutHere(): void {
    this._parts.signOutHere();
  }

  /** New tokens that a renewal brought while the sign-in still went on on the device. */
  renewed(tokens: RenewedTokens): void {
    if (!this._session.hasEnded()) this._took(tokens);
  }

  /** The answer of a renewal that was on its way when the sign-in ended; `abort` gives up on it. */
  takeRenewal(answer: Promise<FarewellRenewal>, abort: () => void): void {
    const settled = answer.then(
      (renewal) => {
        if (!this._session.hasEnded()) this._took(renewal);
      },
      () => undefined,
    );
    this._pending = { settled, abort };
  }

  /** Waits for a renewal on its way, at most `ms`; then gives up on it. */
  async settleRenewal(ms: number): Promise<void> {
    const pending = this._pending;
    if (!pending) {
      await this._parts.settleLive(ms);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    await Promise.race([pending.settled, late]);
    clearTimeout(timer);
    pending.abort();
  }

  /** Everything of the farewell still on its way stops. */
  close(): void {
    this._pending?.abort();
    this._session.end();
  }

  private async _renew(signal: AbortSignal): Promise<RefreshOutcome> {
    const refreshToken = this._refreshToken;
    if (refreshToken === null) return { kind: 'refused' };
    const renewal = await this._parts.renew(refreshToken, signal);
    if (signal.aborted || renewal === null) return { kind: 'unavailable' };
    if (renewal === 'refused') return { kind: 'refused' };
    this._took(renewal);
    return { kind: 'refreshed', token: renewal.token };
  }

  private _took(renewal: FarewellRenewal): void {
    if (renewal === null || renewal === 'refused') return;
    this._refreshToken = renewal.refreshToken;
    this._authenticator.token = renewal.token;
    this._session.noteToken(renewal.token);
  }
}
