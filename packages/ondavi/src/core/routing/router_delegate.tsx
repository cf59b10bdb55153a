import type { ReactNode } from 'react';
import type { AuthBlocState } from '../auth/auth_state';
import { useBlocListener, useBlocState } from '../bloc/use_bloc';
import { retryableLoad } from '../retryable_load';
import { appPage, type AppPage } from './app_page';
import { homePath, loginPath, splashPath } from './app_route_path';
import { useAuthBloc } from './auth_bloc_context';
import { usePageTitle } from './page_title';
import { RoutedPages } from './routed_pages';

// A failed load of the sheets means none was ever open: there is nothing to close then.
const loadSheets = retryableLoad(() => import('../../shared/widgets/sheets'));

/** The screens of the top level, handed over by the app root: the router knows none of them itself. */
export interface IAppScreens {
  readonly splash: () => ReactNode;
  readonly login: () => ReactNode;
  /** Everything behind the sign-in; the app root decides how it loads. */
  readonly home: () => ReactNode;
}

/** The one page the top-level router shows for a state of the authentication machine. */
export function pagesFor(state: AuthBlocState, screens: IAppScreens): AppPage[] {
  switch (state.kind) {
    case 'initial':
      return [appPage(splashPath, screens.splash)];
    case 'authenticated':
      return [appPage(homePath, screens.home)];
    case 'unauthenticated':
      return [appPage(loginPath, screens.login)];
    default: {
      const unrouted: never = state;
      return unrouted;
    }
  }
}

/**
 * The top-level router: splash, login or home, by the authentication state alone (addresses and
 * deep links play no part). Back presses at this level are not handled, so the platform's default
 * applies (the app goes to the background).
 */
export function AppRouter({ screens }: { screens: IAppScreens }) {
  const authBloc = useAuthBloc();
  const state = useBlocState(authBloc);
  // Leaving home (a logout, a rejected session) leaves no sheet of it open over the login.
  useBlocListener(authBloc, (next) => {
    if (next.kind !== 'unauthenticated') return;
    loadSheets().then(
      (sheets) => {
        sheets.closeAllSheets();
      },
      () => undefined,
    );
  });
  // Home names its own screens; until it does, and outside it, the page bears the app's name.
  usePageTitle({ kind: 'app' });
  return <RoutedPages pages={pagesFor(state, screens)} startKey={splashPath.toString()} />;
}
