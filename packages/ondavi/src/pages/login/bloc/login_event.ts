import { Equatable } from '../../../core/bloc/equatable';

export abstract class LoginEvent extends Equatable {}

/** Added by the machine itself when it is created. */
export class LoadDocument extends LoginEvent {}

/** The sign-in form was submitted with this address (already trimmed and lower-cased). */
export class LoginCheckEmail extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

/** The sign-up choice on the sign-in form. */
export class LoginSignUpForm extends LoginEvent {}

/** The sign-up form was submitted. Company, phone and web page are carried but never sent. */
export class LoginSignUpCheckEmail extends LoginEvent {
  constructor(
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly company: string,
    readonly phone: string,
    readonly webPage: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.firstName, this.lastName, this.company, this.phone, this.webPage];
  }
}

/** The code form was submitted; `isSignUp` picks the backend call of the path it belongs to. */
export class LoginOTCLogin extends LoginEvent {
  constructor(
    readonly code: string,
    readonly isSignUp: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code, this.isSignUp];
  }
}

/** Back to the sign-in form (false) or the sign-up form (true). */
export class LoginBackFromError extends LoginEvent {
  constructor(readonly isSignUp: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isSignUp];
  }
}

/** From the wrong-code view back to the code form, without asking for a new code. */
export class LoginBackFromWrongCode extends LoginEvent {
  constructor(readonly isSignUp: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isSignUp];
  }
}
