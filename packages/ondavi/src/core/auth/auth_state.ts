/*
 * Three states without data, told apart by a literal `kind` that lets TypeScript narrow the
 * `AuthBlocState` union.
 */
import { Equatable } from '../bloc/equatable';

/** The start-up decision is pending: the splash shows. */
export class AuthInitial extends Equatable {
  readonly kind = 'initial';
}

export class AuthAuthenticated extends Equatable {
  readonly kind = 'authenticated';
}

export class AuthUnauthenticated extends Equatable {
  readonly kind = 'unauthenticated';
}

export type AuthBlocState = AuthInitial | AuthAuthenticated | AuthUnauthenticated;
