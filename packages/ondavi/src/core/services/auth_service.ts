import {
  LoginCodeRequest,
  LoginEmailRequest,
  LoginRegisterRequest,
  RefreshTokenRequest,
  type LegalDocument,
  type LoginRes,
} from '../../models/auth';
import { ApiError } from '../../models/repo_response';
import type { AuthApi } from '../api/auth_api';
import { ApiClientFactory } from '../api/client/api_client_factory';
import type { ApiResponse } from '../api/client/http';
import type { RefreshOutcome, TokenAuthenticator } from '../api/client/token_authenticator';
import type { IAppStorage } from '../storage/app_storage';
import { App } from './app';
import { Broadcast } from './broadcast';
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
  refreshToken(): Promise<string | null>;
  clearAuth(): void;
}

/**
 * The sign-in state of the app: checks addresses, signs in and registers with a one-time code,
 * renews the access token and keeps the signed-in REST client in step with it.
 */
export class AuthService implements IAuthService {
  private _authenticator: TokenAuthenticator | null = null;

  constructor(
    private readonly _api: AuthApi,
    private readonly _storage: IAppStorage,
    readonly appId: string,
    readonly states: Broadcast<AuthState> = new Broadcast(),
    private readonly _timeoutMs = loginTimeoutMs,
  ) {}

  get authenticator(): TokenAuthenticator | null {
    return this._authenticator;
  }

  async init(): Promise<void> {
    await this._authFromStorage();
  }

  private async _authFromStorage(): Promise<void> {
    const token = await this._storage.getToken();
    if (token === null) return;
    await loadSignedIn();
    // A restored sign-in brings the user's services up at once, without waiting for the network.
    // eslint-disable-next-line @typescript-eslint/no-meaningless-void-operator -- the read creates it
    void App.user;
    this._updateState(token);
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
    const res = await this._expect200((signal) =>
      this._api.loginWithCode(new LoginCodeRequest(email, this.appId, code), signal),
    );
    await loadSignedIn();
    await this._authSuccessHandler(res.body, true);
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
    const res = await this._expect200((signal) => this._api.registerWithCode(body, signal));
    await loadSignedIn();
    await this._authSuccessHandler(res.body, true);
  }

  async getLegalDocument(): Promise<LegalDocument | null> {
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
   * a backend that rotates refresh tokens, two renewals at once would end the session.
   */
  async refreshToken(): Promise<string | null> {
    if (App.instance === null) return null;
    const outcome = await ApiClientFactory.renewToken(this.refresh);
    return outcome.kind === 'refreshed' ? outcome.token : null;
  }

  /**
   * Renews the access token. Only the backend refusing the refresh token (a 4xx answer) or having
   * none ends the sign-in; a renewal that could not be done (no network, a server error, a broken
   * answer) leaves the session as it is, so a visitor on a bad connection stays signed in.
   */
  readonly refresh = async (): Promise<RefreshOutcome> => {
    const refreshToken = await this._storage.getRefreshToken();
    if (App.instance === null || refreshToken === null) return { kind: 'refused' };
    let res: ApiResponse<LoginRes>;
    try {
      res = await this._api.refreshToken(new RefreshTokenRequest(this.appId, refreshToken));
    } catch {
      return { kind: 'unavailable' };
    }
    if (res.status >= 400 && res.status < 500) return { kind: 'refused' };
    if (res.status < 200 || res.status >= 300 || res.body === null) return { kind: 'unavailable' };
    try {
      const token = await this._authSuccessHandler(res.body, false);
      return { kind: 'refreshed', token };
    } catch {
      return { kind: 'unavailable' };
    }
  };

  clearAuth(): void {
    this._authenticator = null;
    this._broadcast(AuthState.loggedOut);
  }

  private _updateState(token: string): void {
    this._authenticator = ApiClientFactory.tokenAuthenticator(token, this.refresh);
    ApiClientFactory.authenticate(this._authenticator, this._authErrorHandler);
  }

  private async _authSuccessHandler(response: LoginRes | null, afterLogin: boolean): Promise<string> {
    const token = response?.token;
    if (!token) throw new Error('The sign-in answer has no access token');
    this._updateState(token);
    if (!response.user) throw new Error('The sign-in answer has no user');
    await this._storage.saveUser(response.user);
    await this._storage.saveToken(token);
    if (!response.refreshToken) throw new Error('The sign-in answer has no refresh token');
    await this._storage.saveRefreshToken(response.refreshToken);
    if (afterLogin) await this._storage.saveAfterLogin(true);
    this._broadcast(AuthState.authenticated);
    return token;
  }

  /** The backend rejected the session for good: sign out and forget everything on the device. */
  private readonly _authErrorHandler = (_status: number, _body: string): void => {
    this._authenticator = null;
    void this._storage.clearStorage();
    this._broadcast(AuthState.invalidToken);
  };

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
