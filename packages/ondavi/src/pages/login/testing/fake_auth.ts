import { AuthState, type IAuthService, type SignInEnd } from '../../../core/services/auth_service';
import { Broadcast } from '../../../core/services/broadcast';
import { LegalDocument } from '../../../models/auth';
import { ApiError } from '../../../models/repo_response';

/** How a scripted call ends: answered, answered after `lateMs`, refused (or unreachable), or never. */
export type Outcome = 'ok' | 'late' | 'fail' | 'hang';

/** When a late answer comes. */
export const lateMs = 2000;

function answer<T>(outcome: Outcome, value: T): Promise<T> {
  if (outcome === 'ok') return Promise.resolve(value);
  if (outcome === 'late') return new Promise<T>((resolve) => setTimeout(() => resolve(value), lateMs));
  if (outcome === 'fail') return Promise.reject(new ApiError());
  return new Promise<T>(() => undefined);
}

export const testDocument = new LegalDocument({ id: 1, title: 'Terms of use', text: 'Be nice.' });

/** The sign-in area of the backend as a script: each call answers with the next scripted outcome. */
export class FakeAuth implements IAuthService {
  readonly states = new Broadcast<AuthState>();
  readonly authenticator = null;
  readonly calls: [string, ...unknown[]][] = [];
  document: Outcome = 'ok';
  checks: Outcome[] = [];
  codes: Outcome[] = [];
  /** Whether the sign-in was cleared (a logout). */
  cleared = false;

  constructor(script: Partial<Pick<FakeAuth, 'document' | 'checks' | 'codes'>> = {}) {
    Object.assign(this, script);
  }

  /** The calls of the sign-in steps, without the document's. */
  get steps(): [string, ...unknown[]][] {
    return this.calls.filter(([name]) => name !== 'getLegalDocument');
  }

  init(): Promise<void> {
    return Promise.resolve();
  }
  askLegalDocumentAhead(): void {
    // Each read answers as scripted.
  }
  checkEmail(email: string): Promise<void> {
    this.calls.push(['checkEmail', email]);
    return answer(this.checks.shift() ?? 'ok', undefined);
  }
  checkSignUpEmail(email: string): Promise<void> {
    this.calls.push(['checkSignUpEmail', email]);
    return answer(this.checks.shift() ?? 'ok', undefined);
  }
  otcLogin(email: string, code: string): Promise<void> {
    this.calls.push(['otcLogin', email, code]);
    return answer(this.codes.shift() ?? 'ok', undefined);
  }
  otcSignUp(...args: [string, string, string, string, string | null, string | null, string | null]) {
    this.calls.push(['otcSignUp', ...args]);
    return answer(this.codes.shift() ?? 'ok', undefined);
  }
  getLegalDocument(): Promise<LegalDocument | null> {
    this.calls.push(['getLegalDocument']);
    return answer(this.document, testDocument);
  }
  refreshToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  farewell(): Promise<null> {
    // Holds no sign-in to take leave of.
    return Promise.resolve(null);
  }
  clearAuth(): void {
    this.cleared = true;
    this.states.send(AuthState.loggedOut);
  }
  dispose(): void {
    // Holds no sign-in.
  }
  onSignInEnded(_listener: (end: SignInEnd) => void): () => void {
    return () => undefined;
  }
  onSignInRestored(_listener: () => void): () => void {
    return () => undefined;
  }
}
