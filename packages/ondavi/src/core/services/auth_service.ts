import {
  LoginCodeRequest,
  LoginEmailRequest,
  LoginRegisterRequest,
  RefreshTokenRequest,
  type LegalDocument,
  type LoginRes,
} from '../../models/auth';
import type { User } from '../../models/user';
import { ApiError } from '../../models/repo_response';
import type { AuthApi } from '../api/auth_api';
import { ApiClientFactory } from '../api/client/api_client_factory';
import type { ApiResponse } from '../api/client/http';
import {
  bearer,
  crossTabRenewalLock,
  refreshTimeoutMs,
  SignInSession,
  type RefreshFunction,
  type RenewalLock,
  type TokenAuthenticator,
} from '../api/client/token_authenticator';
import type { IAppStorage } from '../storage/app_storage';
import { Broadcast } from './broadcast';
import { SignInFarewell, type FarewellRenewal } from './sign_in_farewell';
import { loadSignedIn } from './signed_in_loader';

/** What the authentication service announces. */
export enum AuthState {
  authenticated = 'authenticated',
  invalidToken = 'invalidToken',
  loggedOut = 'loggedOut',
}

export const authStateText = (state: AuthState) => `AuthState.${state}`;

/** The sign-in calls give up after this long. */
export const loginTimeoutMs = 20_000;

export interface IAuthService {
  readonly states: Broadcast<AuthState>;
  /** Present exactly while the app counts as signed in. */
  readonly authenticator: TokenAuthenticator | null;
  init(): Promise<void>;
  checkEmail(email: string): Promise<void>;
  checkSignUpEmail(email: string): Promise<void>;
  otcLogin(email: string, code: string): Promise<void>;
  otcSignUp(
    email: string,
    code: string,
    firstName: string,
    lastName: string,
    company: string | null,
    phone: string | null,
    webPage: string | null,
  ): Promise<void>;
  getLegalDocument(): Promise<LegalDocument | null>;
  /** Asks for the legal document now, for the sign-in screen's first read to take. */
  askLegalDocumentAhead(): void;
  refreshToken(): Promise<string | null>;
  /** Lets go of the sign-in without announcing anything, for a container that is replaced. */
  dispose(): void;
  /**
   * What telling the backend that the current sign-in ends needs, taken before the device forgets
   * it; null when nobody is signed in. From now on a renewal that is on its way brings its tokens to
   * the farewell, once the sign-in has ended on the device.
   */
  farewell(): Promise<SignInFarewell | null>;
  /** Ends the current sign-in, if there is one, and announces `loggedOut`. */
  clearAuth(): void;
  /**
   * Called once whenever a sign-in ends, by a logout or because the backend refused it, before the
   * end is announced on `states`. Returns the unsubscribe function.
   */
  onSignInEnded(listener: (end: SignInEnd) => void): () => void;
  /**
   * Called when `init` finds a sign-in kept on the device, before it is announced on `states`, so
   * that the user's services come up at once, without waiting for the network. Returns the
   * unsubscribe function.
   */
  onSignInRestored(listener: () => void): () => void;
}

/** How a sign-in ended: the user logged out, or the backend refused the session. */
export type SignInEnd = 'logout' | 'refused';

export interface AuthServiceOptions {
  /** The limit of the sign-in calls. */
  readonly timeoutMs?: number;
  /** The limit of one renewal of the access token. */
  readonly refreshTimeoutMs?: number;
  /** Keeps other tabs of the app from renewing at the same time. */
  readonly lock?: RenewalLock;
  /** Where the tabs of the web app tell each other of a renewal; none inside the Android app. */
  readonly otherTabs?: BroadcastChannel | null;
}

/** The answer with everything a sign-in needs, or null. */
function completeLoginRes(body: LoginRes | null): CompleteLoginRes | null {
  return body?.token && body.refreshToken && body.user ? (body as CompleteLoginRes) : null;
}

/** The sign-in answer with everything a sign-in needs. */
type CompleteLoginRes = LoginRes & {
  readonly token: string;
  readonly refreshToken: string;
  readonly user: User;
};

/** A renewal's answer, for a sign-in that ended while it was on its way. */
function renewalOf(res: ApiResponse<LoginRes>): FarewellRenewal {
  if (refusesRefreshToken(res)) return 'refused';
  return completeLoginRes(res.status === 200 ? res.body : null);
}

/** The sign-in ended while its answer was being taken in: nothing more of it is kept. */
class SignInEndedError extends Error {
  override readonly name = 'SignInEndedError';
}

/**
 * OAuth-style backends answer a refresh token they do not accept with 400 and "invalid_grant";
 * any other 400 is a request the backend could not take, which says nothing about the sign-in.
 */
function refusesRefreshToken(res: ApiResponse<unknown>): boolean {
  if (res.status === 401 || res.status === 403) return true;
  if (res.status !== 400) return false;
  try {
    const parsed: unknown = JSON.parse(res.text);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { error?: unknown }).error === 'invalid_grant'
    );
  } catch {
    return false;
  }
}

/**
 * The sign-in state of the app: checks addresses, signs in and registers with a one-time code,
 * renews the access token and keeps the signed-in REST client in step with it. Each sign-in is a
 * session of its own: when it ends, what is still on its way from it changes nothing.
 */
export class AuthService implements IAuthService {
  private _authenticator: TokenAuthenticator | null = null;
  private _session: SignInSession | null = null;
  /** Whose sign-in the session is, as far as the device knows. */
  private _sessionUser: string | null = null;
  private readonly _ended = new Broadcast<SignInEnd>();
  private readonly _restored = new Broadcast<undefined>();
  /** The sign-in whose farewell was taken, until it has ended on the device. */
  private readonly _farewells = new Map<SignInSession, SignInFarewell>();
  /** The legal document asked for at start-up, for the sign-in screen that asks first. */
  private _documentAhead: Promise<LegalDocument | null> | null = null;
  private readonly _timeoutMs: number;
  private readonly _refreshTimeoutMs: number;
  private readonly _lock: RenewalLock;
  private readonly _otherTabs: BroadcastChannel | null;

  constructor(
    private readonly _api: AuthApi,
    private readonly _storage: IAppStorage,
    readonly appId: string,
    readonly states: Broadcast<AuthState> = new Broadcast(),
    options: AuthServiceOptions = {},
  ) {
    this._timeoutMs = options.timeoutMs ?? loginTimeoutMs;
    this._refreshTimeoutMs = options.refreshTimeoutMs ?? refreshTimeoutMs;
    this._lock = options.lock ?? crossTabRenewalLock;
    this._otherTabs = options.otherTabs ?? null;
    this._otherTabs?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.data === 'renewed') void this._takeOverRenewal();
    });
  }

  get authenticator(): TokenAuthenticator | null {
    return this._authenticator;
  }

  async init(): Promise<void> {
    await this._authFromStorage();
  }

  onSignInEnded(listener: (end: SignInEnd) => void): () => void {
    return this._ended.listen(listener);
  }

  onSignInRestored(listener: () => void): () => void {
    return this._restored.listen(listener);
  }

  private async _authFromStorage(): Promise<void> {
    const token = await this._storage.getToken();
    if (token === null) {
      // Nobody is signed in, and the sign-in screen opens by asking for the legal document: asked
      // now (unless the start asked already), its answer is on its way while the screen is drawn.
      if (this._documentAhead === null) this.askLegalDocumentAhead();
      return;
    }
    // A guess of the start that nobody was signed in, proved wrong: no sign-in screen reads it.
    this._documentAhead = null;
    await loadSignedIn();
    const session = this._startSession((await this._storage.getUser().catch(() => null))?.userId ?? null);
    this._restored.send(undefined);
    this._updateState(session, token);
    this._broadcast(AuthState.authenticated);
  }

  async checkEmail(email: string): Promise<void> {
    await this._expect200((signal) => this._api.checkEmail(new LoginEmailRequest(email, this.appId), signal));
  }

  async checkSignUpEmail(email: string): Promise<void> {
    await this._expect200((signal) =>
      this._api.checkEmailRegister(new LoginEmailRequest(email, this.appId), signal),
    );
  }

  async otcLogin(email: string, code: string): Promise<void> {
    await this._signedInPartLoaded();
    const res = await this._expect200((signal) =>
      this._api.loginWithCode(new LoginCodeRequest(email, this.appId, code), signal),
    );
    await this._signedIn(res.body);
  }

  async otcSignUp(
    email: string,
    code: string,
    firstName: string,
    lastName: string,
    company: string | null,
    phone: string | null,
    webPage: string | null,
  ): Promise<void> {
    const body = new LoginRegisterRequest({
      email,
      appId: this.appId,
      code,
      firstName,
      lastName,
      company,
      phone,
      webPage,
    });
    await this._signedInPartLoaded();
    const res = await this._expect200((signal) => this._api.registerWithCode(body, signal));
    await this._signedIn(res.body);
  }

  askLegalDocumentAhead(): void {
    const ahead = this._fetchLegalDocument();
    ahead.catch(() => undefined);
    this._documentAhead = ahead;
  }

  /** The first ask takes the answer asked for at start-up; every later one asks again. */
  getLegalDocument(): Promise<LegalDocument | null> {
    const ahead = this._documentAhead;
    this._documentAhead = null;
    return ahead ?? this._fetchLegalDocument();
  }

  private async _fetchLegalDocument(): Promise<LegalDocument | null> {
    let res: ApiResponse<LegalDocument>;
    try {
      res = await this._api.document();
    } catch {
      throw new ApiError();
    }
    if (res.status !== 200) throw new ApiError();
    return res.body;
  }

  /**
   * The new access token, or null whatever went wrong. It shares a renewal already under way: with
   * a backend that rotates refresh tokens, two renewals at once would end the session. A refusal of
   * the refresh token ends the sign-in here as it does for a rejected call.
   */
  async refreshToken(): Promise<string | null> {
    const session = this._session;
    if (session === null) return null;
    const outcome = await session.renew(undefined, this._refreshOf(session));
    return outcome.kind === 'refreshed' ? outcome.token : null;
  }

  async farewell(): Promise<SignInFarewell | null> {
    const session = this._session;
    if (session === null) return null;
    const [refreshToken, notificationToken] = await Promise.all([
      this._storage.getRefreshToken(),
      this._storage.getNotificationToken(),
    ]);
    const accessToken = this._authenticator?.token;
    if (session !== this._session || session.hasEnded() || accessToken === undefined) return null;
    const farewell = new SignInFarewell({
      accessToken,
      refreshToken,
      notificationToken,
      lock: this._lock,
      refreshTimeoutMs: this._refreshTimeoutMs,
      renew: (token, signal) =>
        this._api
          .refreshToken(new RefreshTokenRequest(this.appId, token), signal)
          .then(renewalOf, () => null),
      settleLive: async (ms) => {
        if (session === this._session) await session.settleRenewal(ms);
      },
      signOutHere: () => {
        if (session === this._session) this._endSession(AuthState.loggedOut);
      },
      refused: () => {
        this._sessionRefused(session);
      },
    });
    this._farewells.set(session, farewell);
    return farewell;
  }

  clearAuth(): void {
    // A sign-in that has ended already (the backend refused it meanwhile) is not announced again.
    if (this._session === null) return;
    this._endSession(AuthState.loggedOut);
  }

  /** Lets go of the sign-in without announcing anything, for a container that is replaced. */
  dispose(): void {
    this._session?.end();
    this._session = null;
    this._otherTabs?.close();
  }

  /** Another tab renewed the token this tab shares: its requests use the new one from now on. */
  private async _takeOverRenewal(): Promise<void> {
    const session = this._session;
    if (!session) return;
    await this._storage.reloadTokens();
    const token = await this._storage.getToken();
    if (session !== this._session || session.hasEnded() || token === null) return;
    if (token !== this._authenticator?.token) this._updateState(session, token);
  }

  /**
   * Renews the access token of `session`. Only the backend refusing the refresh token, or none being
   * stored, ends the sign-in; a renewal that could not be done (no network, a time-out, a server
   * error, a broken answer) leaves the session as it is, so a visitor on a bad connection stays
   * signed in.
   */
  private _refreshOf(session: SignInSession): RefreshFunction {
    return async (signal, sentWith) => {
      // Read anew after each wait: the time limit or the sign-out abort it meanwhile.
      const stopped = () => signal.aborted;
      // Another tab may have renewed while this one waited its turn: the store has its tokens.
      await this._storage.reloadTokens();
      if (stopped()) return { kind: 'unavailable' };
      const [stored, refreshToken] = await Promise.all([
        this._storage.getToken(),
        this._storage.getRefreshToken(),
      ]);
      if (refreshToken === null) return { kind: 'refused' };
      // Another tab signed out and somebody else signed in there: that sign-in is not this tab's to
      // take over, nor to end. This tab leaves its own and shows the login.
      const storedUser = (await this._storage.getUser().catch(() => null))?.userId ?? null;
      if (this._sessionUser !== null && storedUser !== this._sessionUser) {
        if (session === this._session) this._endSession(AuthState.loggedOut, { keepStore: true });
        return { kind: 'ended' };
      }
      if (stored !== null && sentWith !== undefined && sentWith !== bearer(stored)) {
        this._updateState(session, stored);
        return { kind: 'refreshed', token: stored, reused: true };
      }
      let res: ApiResponse<LoginRes>;
      try {
        res = await this._renewalCall(session, signal, (callSignal) =>
          this._api.refreshToken(new RefreshTokenRequest(this.appId, refreshToken), callSignal),
        );
      } catch {
        return { kind: 'unavailable' };
      }
      // An answer after the time limit or after the sign-in ended is not taken.
      if (stopped()) return { kind: 'unavailable' };
      if (refusesRefreshToken(res)) return { kind: 'refused' };
      const answer = completeLoginRes(res.status === 200 ? res.body : null);
      if (answer === null) return { kind: 'unavailable' };
      try {
        await this._authSuccessHandler(session, answer, false);
      } catch {
        return { kind: 'unavailable' };
      }
      this._otherTabs?.postMessage('renewed');
      return { kind: 'refreshed', token: answer.token };
    };
  }

  /**
   * Sends a renewal's request. When a logout ends the sign-in meanwhile, the request is not abandoned
   * with it: its answer goes to the logout's farewell, which tells the backend with the tokens it
   * brings. Any other end (a time limit, a refusal) gives it up.
   */
  private _renewalCall(
    session: SignInSession,
    signal: AbortSignal,
    send: (signal: AbortSignal) => Promise<ApiResponse<LoginRes>>,
  ): Promise<ApiResponse<LoginRes>> {
    const call = new AbortController();
    const answer = send(call.signal);
    const stopped = () => {
      const farewell = this._farewells.get(session);
      if (farewell) farewell.takeRenewal(answer.then(renewalOf), () => call.abort());
      else call.abort();
    };
    signal.addEventListener('abort', stopped, { once: true });
    answer.finally(() => signal.removeEventListener('abort', stopped)).catch(() => undefined);
    return answer;
  }

  /**
   * The signed-in part of the app is loaded before a one-time code is sent: the backend spends the
   * code on a right answer, so a part that failed to load afterwards (a network blip) would leave
   * the user with a spent code. Failing here, the same code works at the next try.
   */
  private async _signedInPartLoaded(): Promise<void> {
    try {
      await loadSignedIn();
    } catch {
      throw new ApiError('offline');
    }
  }

  /** A login or registration answer: checked whole before anything of it is kept. */
  private async _signedIn(body: LoginRes | null): Promise<void> {
    const answer = completeLoginRes(body);
    if (!body?.token) throw new Error('The sign-in answer has no access token');
    if (!body.user) throw new Error('The sign-in answer has no user');
    if (answer === null) throw new Error('The sign-in answer has no refresh token');
    await this._authSuccessHandler(this._startSession(answer.user.userId), answer, true);
  }

  private _startSession(userId: string | null): SignInSession {
    // A sign-in replaces whatever was left of an earlier one.
    this._session?.end();
    const session: SignInSession = new SignInSession(this._lock, this._refreshTimeoutMs, () => {
      this._sessionRefused(session);
    });
    this._session = session;
    this._sessionUser = userId;
    return session;
  }

  private _updateState(session: SignInSession, token: string): void {
    this._authenticator = ApiClientFactory.tokenAuthenticator(token, this._refreshOf(session), session);
    ApiClientFactory.authenticate(this._authenticator, (status, body) => {
      this._authErrorHandler(session, status, body);
    });
  }

  private async _authSuccessHandler(
    session: SignInSession,
    response: CompleteLoginRes,
    afterLogin: boolean,
  ): Promise<string> {
    // Each step first checks that the sign-in still goes on, so that nothing of an ended one is
    // written back after the store was cleared (writes land in the order they were made).
    const step = (write: () => Promise<void>): Promise<void> => {
      if (session.hasEnded()) throw new SignInEndedError();
      return write();
    };
    if (session.hasEnded()) throw new SignInEndedError();
    this._updateState(session, response.token);
    await step(() => this._storage.saveUser(response.user));
    await step(() => this._storage.saveToken(response.token));
    await step(() => this._storage.saveRefreshToken(response.refreshToken));
    if (afterLogin) await step(() => this._storage.saveAfterLogin(true));
    if (session.hasEnded()) throw new SignInEndedError();
    // A profile deletion waiting for the backend tells it of the tokens renewed meanwhile.
    this._farewells.get(session)?.renewed(response);
    this._broadcast(AuthState.authenticated);
    return response.token;
  }

  /** A call rejected with 401 or 403 that no renewal cured. */
  private _authErrorHandler(session: SignInSession, _status: number, _body: string): void {
    this._sessionRefused(session);
  }

  /**
   * The backend rejected the session for good (a call that no renewal cured, or the refresh token
   * itself): sign out and forget everything on the device, its refresh token first of all. Many
   * calls may meet the rejection at once; only the first, and only of the current sign-in, counts.
   */
  private _sessionRefused(session: SignInSession): void {
    if (session !== this._session || session.hasEnded()) return;
    this._endSession(AuthState.invalidToken);
  }

  /**
   * Ends the current sign-in: its calls are aborted, its client is dropped, the store is emptied
   * (unless it now holds another tab's sign-in).
   */
  private _endSession(state: AuthState, { keepStore = false } = {}): void {
    const session = this._session;
    this._session = null;
    // A renewal on its way goes to the sign-in's farewell, if one was taken, as the session ends.
    session?.end();
    if (session) this._farewells.delete(session);
    this._authenticator = null;
    ApiClientFactory.deauthenticate();
    this._ended.send(state === AuthState.invalidToken ? 'refused' : 'logout');
    if (!keepStore) void this._storage.clearStorage();
    this._broadcast(state);
  }

  private _broadcast(state: AuthState): void {
    if (this.states.hasListeners) this.states.send(state);
  }

  /** Runs a sign-in call with its time limit; only status 200 counts, a late answer is dropped. */
  private async _expect200<T>(
    call: (signal: AbortSignal) => Promise<ApiResponse<T>>,
  ): Promise<ApiResponse<T>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiError());
      }, this._timeoutMs);
    });
    try {
      const res = await Promise.race([call(controller.signal), timeout]);
      if (res.status !== 200) throw new ApiError();
      return res;
    } catch (error) {
      throw error instanceof ApiError ? error : new ApiError();
    } finally {
      clearTimeout(timer);
    }
  }
}
