import { Bloc } from '../bloc/bloc';
import { AuthState, type IAuthService } from '../services/auth_service';
import { AuthAppStarted, AuthLoggedIn, AuthLoggedOut, type AuthEvent } from './auth_event';
import { AuthAuthenticated, AuthInitial, AuthUnauthenticated, type AuthBlocState } from './auth_state';

/** The top-level state machine: splash, login or home follow from its state alone. */
export class AuthBloc extends Bloc<AuthEvent, AuthBlocState> {
  private readonly _unsubscribe: () => void;

  constructor(private readonly _auth: IAuthService) {
    super(new AuthInitial());
    // Logins are reported by the login itself (AuthLoggedIn); only the ends of a session come from here.
    this._unsubscribe = _auth.states.listen((state) => {
      if (state === AuthState.loggedOut || state === AuthState.invalidToken) this.add(new AuthLoggedOut());
    });
    this.on(AuthAppStarted, (_event, emit) => {
      this._appStarted(emit);
    });
    this.on(AuthLoggedIn, (_event, emit) => {
      emit(new AuthAuthenticated());
    });
    this.on(AuthLoggedOut, (_event, emit) => {
      emit(new AuthUnauthenticated());
    });
  }

  private _appStarted(emit: (state: AuthBlocState) => void): void {
    emit(this._auth.authenticator ? new AuthAuthenticated() : new AuthUnauthenticated());
  }

  override close(): Promise<void> {
    this._unsubscribe();
    return super.close();
  }
}
