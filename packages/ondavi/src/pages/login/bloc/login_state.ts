import { Equatable } from '../../../core/bloc/equatable';
import type { LegalDocument } from '../../../models/auth';

/**
 * The legal document of the forms' line: the document; `'pending'` while its answer may still come,
 * the line's place kept; or null, and the forms go without the line.
 */
export type DocumentLine = LegalDocument | 'pending' | null;

/** The legal document is being fetched, for a moment at most; nothing can be typed yet. */
export class LoginLoadingDocument extends Equatable {
  readonly kind = 'loadingDocument';
}

/** What the sign-in form shows, in each of its states. */
abstract class SignInFormData extends Equatable {
  constructor(
    readonly email: string,
    readonly document: DocumentLine,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.document];
  }
}

/** The sign-in form. */
export class LoginInitial extends SignInFormData {
  readonly kind = 'signIn';
}

/** The sign-in form while the address is being checked. */
export class LoginCheckingEmail extends SignInFormData {
  readonly kind = 'checkingEmail';
}

/** The sign-in form, briefly, after the address was accepted and before the code form. */
export class LoginEmailVerified extends SignInFormData {
  readonly kind = 'emailVerified';
}

/** What the sign-up form shows, in each of its states. */
abstract class SignUpFormData extends Equatable {
  constructor(
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly document: DocumentLine,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.firstName, this.lastName, this.document];
  }
}

/** The sign-up form. */
export class LoginSignUpInitial extends SignUpFormData {
  readonly kind = 'signUp';
}

export class LoginSignUpCheckingEmail extends SignUpFormData {
  readonly kind = 'signUpCheckingEmail';
}

export class LoginSignUpEmailVerified extends SignUpFormData {
  readonly kind = 'signUpEmailVerified';
}

/** What the code form shows: the address, and whether the code finishes a sign-in or a sign-up. */
abstract class CodeFormData extends Equatable {
  constructor(
    readonly email: string,
    readonly isSignUp: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.isSignUp];
  }
}

/** The code form, for the sign-in path (`isSignUp` false) or the sign-up path. */
export class LoginEnterCode extends CodeFormData {
  readonly kind = 'enterCode';
}

/** The code form while the code is being checked. */
export class LoginInProgress extends CodeFormData {
  readonly kind = 'inProgress';
}

/** The code was refused, or the backend could not be reached. */
export class LoginCodeSentError extends Equatable {
  readonly kind = 'codeSentError';

  constructor(readonly isSignUp: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isSignUp];
  }
}

/**
 * The address check failed: on sign-in, no event for the address; on sign-up, an existing account.
 * Either may also be a backend that could not be reached, which the answer does not tell apart.
 */
export class LoginCheckEmailError extends Equatable {
  readonly kind = 'checkEmailError';

  constructor(readonly isSignUp: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isSignUp];
  }
}

/** The states the sign-in form draws. */
export type LoginSignInFormState = LoginInitial | LoginCheckingEmail | LoginEmailVerified;

/** The states the sign-up form draws. */
export type LoginSignUpFormState = LoginSignUpInitial | LoginSignUpCheckingEmail | LoginSignUpEmailVerified;

/** The states the code form draws. */
export type LoginCodeFormState = LoginEnterCode | LoginInProgress;

export type LoginState =
  | LoginLoadingDocument
  | LoginSignInFormState
  | LoginSignUpFormState
  | LoginCodeFormState
  | LoginCodeSentError
  | LoginCheckEmailError;

/** The states in which a submission is already under way and another must be ignored. */
export function isSubmitting(state: LoginState): boolean {
  switch (state.kind) {
    case 'checkingEmail':
    case 'emailVerified':
    case 'signUpCheckingEmail':
    case 'signUpEmailVerified':
    case 'inProgress':
      return true;
    default:
      return false;
  }
}
