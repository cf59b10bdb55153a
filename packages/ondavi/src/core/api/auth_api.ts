/*
 * Describes the account endpoints as typed calls. Each method passes its verb, path and body to
 * the inherited one(), together with the record class that the answer's JSON is decoded into, and
 * hands on an optional abort signal.
 */
import {
  EmptyRes,
  LegalDocument,
  LoginRes,
  type LoginCodeRequest,
  type LoginEmailRequest,
  type LoginRegisterRequest,
  type RefreshTokenRequest,
} from '../../models/auth';
import type { ApiResponse } from './client/http';
import { ApiService } from './client/rest_client';

/** The sign-in endpoints, on the client without a token. */
export class AuthApi extends ApiService {
  checkEmail(body: LoginEmailRequest, signal?: AbortSignal): Promise<ApiResponse<EmptyRes>> {
    return this.one({ method: 'POST', path: '/app/auth/check-email', body, response: EmptyRes, signal });
  }

  checkEmailRegister(body: LoginEmailRequest, signal?: AbortSignal): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: '/app/auth/check-email-register',
      body,
      response: EmptyRes,
      signal,
    });
  }

  /**
   * Code login, registration and refresh share LoginRes, so the user and both tokens are read the
   * same way after any of them.
   */
  loginWithCode(body: LoginCodeRequest, signal?: AbortSignal): Promise<ApiResponse<LoginRes>> {
    return this.one({ method: 'POST', path: '/app/auth/otc-login', body, response: LoginRes, signal });
  }

  registerWithCode(body: LoginRegisterRequest, signal?: AbortSignal): Promise<ApiResponse<LoginRes>> {
    return this.one({ method: 'POST', path: '/app/auth/otc-register', body, response: LoginRes, signal });
  }

  /**
   * A refusal by the backend arrives as a status in the answer, so callers must check it before
   * they read the tokens.
   */
  refreshToken(body: RefreshTokenRequest, signal?: AbortSignal): Promise<ApiResponse<LoginRes>> {
    return this.one({ method: 'POST', path: '/app/auth/refresh-token', body, response: LoginRes, signal });
  }

  document(signal?: AbortSignal): Promise<ApiResponse<LegalDocument>> {
    return this.one({ method: 'GET', path: '/app/auth/document', response: LegalDocument, signal });
  }
}
