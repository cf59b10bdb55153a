import type { TokenAuthenticator } from './token_authenticator';
import { withHeader, type ApiRequest, type ApiResponse, type IChainLink, type Next } from './http';

/** Adds the bearer token of the current sign-in, replacing any "Authorization" already there. */
export class AuthorizationInjector implements IChainLink {
  constructor(readonly authenticator: TokenAuthenticator) {}

  onRequest(request: ApiRequest): ApiRequest {
    let headers = request.headers;
    for (const [name, value] of Object.entries(this.authenticator.authHeaders)) {
      headers = withHeader(headers, name, value);
    }
    return { ...request, headers };
  }

  intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    return next(this.onRequest(request));
  }
}

/** Adds the tenant header "App-Id" to every request. */
export class AppIdInjector implements IChainLink {
  constructor(readonly appId: string) {}

  onRequest(request: ApiRequest): ApiRequest {
    return { ...request, headers: withHeader(request.headers, 'App-Id', this.appId) };
  }

  intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    return next(this.onRequest(request));
  }
}

export type AuthErrorHandler = (status: number, body: string) => void;

/**
 * Reports a final 401 or 403 (one that a token refresh did not cure) to the authentication
 * service, which signs the user out. A refresh that could not be attempted keeps the session.
 */
export class AuthorizationErrorInterceptor implements IChainLink {
  constructor(readonly onAuthError: AuthErrorHandler) {}

  onResponse<T>(response: ApiResponse<T>): ApiResponse<T> {
    if ((response.status === 401 || response.status === 403) && !response.refreshUnavailable) {
      this.onAuthError(response.status, response.error ?? response.text);
    }
    return response;
  }

  async intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    return this.onResponse(await next(request));
  }
}
