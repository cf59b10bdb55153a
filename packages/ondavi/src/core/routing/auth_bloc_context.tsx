import { createContext, use, type ReactNode } from 'react';
import { AuthAppStarted } from '../auth/auth_event';
import { AuthBloc } from '../auth/auth_bloc';
import { useBloc } from '../bloc/use_bloc';
import { App } from '../services/app';

const AuthBlocContext = createContext<AuthBloc | null>(null);

/**
 * Provides the top-level state machine, started as soon as the root is committed. Nothing below is
 * drawn before: the machine decides between splash, login and home at once, before the first paint.
 */
export function AuthBlocProvider({ children }: { children: ReactNode }) {
  const bloc = useBloc(() => {
    const created = new AuthBloc(App.auth);
    created.add(new AuthAppStarted());
    return created;
  });
  return bloc && <AuthBlocContext value={bloc}>{children}</AuthBlocContext>;
}

export function useAuthBloc(): AuthBloc {
  const bloc = use(AuthBlocContext);
  if (!bloc) throw new Error('useAuthBloc needs an AuthBlocProvider above it');
  return bloc;
}
