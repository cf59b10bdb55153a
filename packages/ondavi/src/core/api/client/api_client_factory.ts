import { AuthApi } from '../auth_api';
import { UserApi } from '../user_api';
import {
  AppIdInjector,
  AuthorizationErrorInterceptor,
  AuthorizationInjector,
  type AuthErrorHandler,
} from './header_interceptor';
import { JsonToTypeConverter, RequestConverter, ResponseConverter } from './json_converter';
import { CurlLoggingInterceptor, HttpLoggingInterceptor } from './logging';
import type { ApiService } from './rest_client';
import { RestClient } from './rest_client';
import { SignInSession, TokenAuthenticator, type RefreshFunction } from './token_authenticator';
import { FetchTransport } from './transport';

/** What the clients need of the app's configuration. */
export interface ClientConfig {
  readonly baseUrl: string;
  readonly appId: string;
}

export interface ClientOptions {
  /** Request and answer bodies in the HTTP log; off in release builds. */
  readonly logBodies?: boolean;
  /** The HTTP call; the platform's fetch unless a test gives its own. */
  readonly fetch?: typeof fetch;
}

const releaseBuild = typeof __QXO_RELEASE__ !== 'undefined' && __QXO_RELEASE__;

/** The services of the signed-in client beyond the account endpoints. */
export interface RestClientParts {
  services(): ApiService[];
}

/**
 * Builds the app's two REST clients: the one without a token for signing in, and the one of the
 * current sign-in, rebuilt for every new access token.
 */
export class ApiClientFactory {
  private static _instance: ApiClientFactory | null = null;
  private static _signedInParts: RestClientParts | null = null;

  private _authClient: RestClient | null = null;
  private _client: RestClient | null = null;

  private constructor(
    private readonly _config: ClientConfig,
    private readonly _options: ClientOptions,
  ) {}

  /**
   * The event and meeting services load with the signed-in part of the app; they are handed in
   * once that part has loaded, before the first signed-in client is built.
   */
  static registerSignedInParts(parts: RestClientParts): void {
    ApiClientFactory._signedInParts = parts;
  }

  /** Records the configuration; clients of an earlier configuration are dropped. */
  static init(config: ClientConfig, options: ClientOptions = {}): void {
    ApiClientFactory._instance = new ApiClientFactory(config, options);
  }

  private static get _factory(): ApiClientFactory {
    const factory = ApiClientFactory._instance;
    if (!factory) throw new Error('ApiClientFactory.init has not run');
    return factory;
  }

  /** The client without a token, built on first use. */
  static get authClient(): RestClient {
    const factory = ApiClientFactory._factory;
    factory._authClient ??= factory._buildAuthClient();
    return factory._authClient;
  }

  /** The client of the current sign-in. */
  static get client(): RestClient {
    const client = ApiClientFactory._instance?._client;
    if (!client) throw new Error('Authentication is required');
    return client;
  }

  /**
   * A new token of a sign-in, renewed through `refresh` when the backend rejects it. The renewals of
   * one sign-in are shared by all its requests; a new sign-in starts with a session of its own.
   */
  static tokenAuthenticator(
    token: string,
    refresh: RefreshFunction,
    session: SignInSession = new SignInSession(),
  ): TokenAuthenticator {
    return new TokenAuthenticator(token, refresh, session);
  }

  /** Builds the client of a new access token and makes it the current one. */
  static authenticate(authenticator: TokenAuthenticator, onAuthError: AuthErrorHandler): void {
    const factory = ApiClientFactory._instance;
    if (!factory) return;
    factory._client = factory._buildClient(authenticator, onAuthError);
  }

  /**
   * A client of its own for the last call of a sign-in that has ended on the device (its logout). It
   * never becomes the current client, and a rejection it meets signs nobody out.
   */
  static clientOf(authenticator: TokenAuthenticator): RestClient {
    return ApiClientFactory._factory._buildClient(authenticator, () => undefined);
  }

  /**
   * Forgets the client of a sign-in that has ended, so that nothing of it can be sent any more:
   * `client` then fails as before the first sign-in.
   */
  static deauthenticate(): void {
    const factory = ApiClientFactory._instance;
    if (factory) factory._client = null;
  }

  private get _logBodies(): boolean {
    return this._options.logBodies ?? !releaseBuild;
  }

  private _buildClient(authenticator: TokenAuthenticator, onAuthError: AuthErrorHandler): RestClient {
    const { baseUrl, appId } = this._config;
    const parts = ApiClientFactory._signedInParts;
    if (!parts) throw new Error('The signed-in client parts are not loaded');
    const converter = new JsonToTypeConverter();
    return new RestClient(
      baseUrl,
      [
        new RequestConverter(converter),
        new AuthorizationInjector(authenticator),
        new AuthorizationErrorInterceptor(onAuthError),
        new AppIdInjector(appId),
        new HttpLoggingInterceptor(baseUrl, this._logBodies),
        new CurlLoggingInterceptor(baseUrl, this._logBodies),
        authenticator,
        new ResponseConverter(converter),
        new FetchTransport(baseUrl, this._options.fetch, authenticator.session.signal),
      ],
      [new AuthApi(), new UserApi(), ...parts.services()],
    );
  }

  private _buildAuthClient(): RestClient {
    const { baseUrl, appId } = this._config;
    const converter = new JsonToTypeConverter();
    // The log sits above the "App-Id" step, so logged requests of this client do not show it.
    return new RestClient(
      baseUrl,
      [
        new RequestConverter(converter),
        new HttpLoggingInterceptor(baseUrl, this._logBodies),
        new AppIdInjector(appId),
        new ResponseConverter(converter),
        new FetchTransport(baseUrl, this._options.fetch),
      ],
      [new AuthApi()],
    );
  }
}
