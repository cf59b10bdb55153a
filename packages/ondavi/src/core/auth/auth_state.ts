import { Equatable } from '../bloc/equatable';

export abstract class AuthBlocState extends Equatable {}

/** The start-up decision is pending: the splash shows. */
export class AuthInitial extends AuthBlocState {}

export class AuthAuthenticated extends AuthBlocState {}

export class AuthUnauthenticated extends AuthBlocState {}
