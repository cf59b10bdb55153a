import type { AuthBloc } from '../../../core/auth/auth_bloc';
import { AuthLoggedIn } from '../../../core/auth/auth_event';
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { loginTimeoutMs, type IAuthService } from '../../../core/services/auth_service';
import { log } from '../../../helpers/logger';
import {
  LoadDocument,
  LoginBackFromError,
  LoginBackFromWrongCode,
  LoginCheckEmail,
  LoginOTCLogin,
  LoginSignUpCheckEmail,
  LoginSignUpForm,
  type LoginEvent,
} from './login_event';
import {
  LoginCheckEmailError,
  LoginCheckingEmail,
  LoginCodeSentError,
  LoginEmailVerified,
  LoginEnterCode,
  LoginInitial,
  LoginInProgress,
  LoginLoadingDocument,
  LoginSignUpCheckingEmail,
  LoginSignUpEmailVerified,
  LoginSignUpInitial,
  type DocumentLine,
  type LoginState,
} from './login_state';

/** How long an accepted address shows its success look before the code form replaces it. */
export const verifiedDelayMs = 1000;

/**
 * The document call itself has no time limit; the login waits for it no longer than for the other
 * sign-in calls, so a backend that never answers still ends with a form without the line.
 */
export const documentWaitMs = loginTimeoutMs;

/**
 * How long the form waits for the document before it shows without it, the line's place kept: the
 * user at the door types his address meanwhile, and the line fills in when the answer comes.
 */
export const documentHoldMs = 1500;

type LoginEmit = Emitter<LoginState>;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`no answer within ${ms} ms`));
    }, ms);
  });
  return Promise.race([promise, late]).finally(() => {
    clearTimeout(timer);
  });
}

/**
 * Sign-in and sign-up with a one-time code. Both paths share the code step; `isSignUp` travels
 * through it so that the code goes to the right backend call and the back choices lead to the
 * right form. Handlers run concurrently, so the screen ignores submissions while one is under way.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private _email = '';
  private _firstName = '';
  private _lastName = '';
  private _document: DocumentLine = 'pending';

  constructor(
    private readonly _authBloc: AuthBloc,
    private readonly _auth: IAuthService,
  ) {
    super(new LoginLoadingDocument());
    this.on(LoadDocument, (_event, emit) => this._loadDocument(emit));
    this.on(LoginCheckEmail, (event, emit) => this._loginCheckEmail(event, emit));
    this.on(LoginSignUpForm, (_event, emit) => {
      this._loginSignUp(emit);
    });
    this.on(LoginSignUpCheckEmail, (event, emit) => this._loginSignUpCheckEmail(event, emit));
    this.on(LoginOTCLogin, (event, emit) => this._loginOTCLogin(event, emit));
    this.on(LoginBackFromError, (event, emit) => {
      this._loginBackFromError(event, emit);
    });
    this.on(LoginBackFromWrongCode, (event, emit) => {
      this._loginBackFromWrongCode(event, emit);
    });
    this.add(new LoadDocument());
  }

  private async _loadDocument(emit: LoginEmit): Promise<void> {
    const answer = within(this._auth.getLegalDocument(), documentWaitMs).catch((error: unknown) => {
      // The forms work without the document; they only leave out the line that links to it.
      log().i(`The legal document could not be loaded: ${String(error)}`);
      return null;
    });
    const held = await Promise.race([answer, wait(documentHoldMs).then(() => 'pending' as const)]);
    this._document = held;
    emit(new LoginInitial(this._email, held));
    if (held !== 'pending') return;
    this._document = await answer;
    // The line fills in on the form that shows it; a later form takes the document as it is made.
    const shown = this.state;
    if (shown instanceof LoginInitial) emit(new LoginInitial(shown.email, this._document));
    else if (shown instanceof LoginSignUpInitial)
      emit(new LoginSignUpInitial(shown.email, shown.firstName, shown.lastName, this._document));
  }

  private async _loginCheckEmail(event: LoginCheckEmail, emit: LoginEmit): Promise<void> {
    this._email = event.email;
    emit(new LoginCheckingEmail(this._email, this._document));
    try {
      await this._auth.checkEmail(this._email);
    } catch {
      emit(new LoginCheckEmailError(false));
      return;
    }
    emit(new LoginEmailVerified(this._email, this._document));
    await wait(verifiedDelayMs);
    emit(new LoginEnterCode(this._email, false));
  }

  // The sign-up form starts from the last address checked, not from what is typed on the sign-in form.
  private _loginSignUp(emit: LoginEmit): void {
    emit(this._signUpForm());
  }

  private async _loginSignUpCheckEmail(event: LoginSignUpCheckEmail, emit: LoginEmit): Promise<void> {
    this._email = event.email;
    this._firstName = event.firstName;
    this._lastName = event.lastName;
    emit(new LoginSignUpCheckingEmail(this._email, this._firstName, this._lastName, this._document));
    try {
      await this._auth.checkSignUpEmail(this._email);
    } catch {
      emit(new LoginCheckEmailError(true));
      return;
    }
    emit(new LoginSignUpEmailVerified(this._email, this._firstName, this._lastName, this._document));
    await wait(verifiedDelayMs);
    emit(new LoginEnterCode(this._email, true));
  }

  private async _loginOTCLogin(event: LoginOTCLogin, emit: LoginEmit): Promise<void> {
    emit(new LoginInProgress(this._email, event.isSignUp));
    try {
      if (event.isSignUp) {
        // A new account has no event yet, so there is no visitor profile for these to belong to.
        await this._auth.otcSignUp(
          this._email,
          event.code,
          this._firstName,
          this._lastName,
          null,
          null,
          null,
        );
      } else {
        await this._auth.otcLogin(this._email, event.code);
      }
    } catch {
      emit(new LoginCodeSentError(event.isSignUp));
      return;
    }
    // The top-level router replaces this screen; the code form keeps its busy look until then.
    this._authBloc.add(new AuthLoggedIn());
  }

  private _loginBackFromError(event: LoginBackFromError, emit: LoginEmit): void {
    emit(event.isSignUp ? this._signUpForm() : new LoginInitial(this._email, this._document));
  }

  private _loginBackFromWrongCode(event: LoginBackFromWrongCode, emit: LoginEmit): void {
    emit(new LoginEnterCode(this._email, event.isSignUp));
  }

  private _signUpForm(): LoginSignUpInitial {
    return new LoginSignUpInitial(this._email, this._firstName, this._lastName, this._document);
  }
}
