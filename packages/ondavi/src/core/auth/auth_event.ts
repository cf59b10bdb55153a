import { Equatable } from '../bloc/equatable';

export abstract class AuthEvent extends Equatable {}

/** Added by the root right after the machine is created. */
export class AuthAppStarted extends AuthEvent {}

/** Added by the login after a successful sign-in or registration. */
export class AuthLoggedIn extends AuthEvent {}

/** A logout or a rejected session. */
export class AuthLoggedOut extends AuthEvent {}
