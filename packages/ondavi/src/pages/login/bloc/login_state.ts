import { Equatable } from '../../../core/bloc/equatable';
import type { LegalDocument } from '../../../models/auth';

export abstract class LoginState extends Equatable {}

/** The legal document is being fetched; nothing can be typed yet. */
export class LoginLoadingDocument extends LoginState {}

/** The sign-in form. */
export class LoginInitial extends LoginState {
  constructor(
    readonly email: string,
    readonly document: LegalDocument | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.document];
  }
}

/** The sign-in form while the address is being checked. */
export class LoginCheckingEmail extends LoginInitial {}

/** The sign-in form, briefly, after the address was accepted and before the code form. */
export class LoginEmailVerified extends LoginInitial {}

/** The sign-up form. */
export class LoginSignUpInitial extends LoginState {
  constructor(
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly document: LegalDocument | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.firstName, this.lastName, this.document];
  }
}

export class LoginSignUpCheckingEmail extends LoginSignUpInitial {}

export class LoginSignUpEmailVerified extends LoginSignUpInitial {}

/** The code form, for the sign-in path (`isSignUp` false) or the sign-up path. */
export class LoginEnterCode extends LoginState {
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

/** The code form while the code is being checked. */
export class LoginInProgress extends LoginEnterCode {}

/** The code was refused, or the backend could not be reached. */
export class LoginCodeSentError extends LoginState {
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
export class LoginCheckEmailError extends LoginState {
  constructor(readonly isSignUp: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isSignUp];
  }
}

/** The states in which a submission is already under way and another must be ignored. */
export function isSubmitting(state: LoginState): boolean {
  return (
    state instanceof LoginCheckingEmail ||
    state instanceof LoginEmailVerified ||
    state instanceof LoginSignUpCheckingEmail ||
    state instanceof LoginSignUpEmailVerified ||
    state instanceof LoginInProgress
  );
}
