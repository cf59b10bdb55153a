import { Suspense } from 'react';
import { AuthAuthenticated, AuthInitial, AuthUnauthenticated, type AuthBlocState } from '../auth/auth_state';
import { useBlocListener, useBlocState } from '../bloc/use_bloc';
import { retryableLazy, retryableLoad } from '../retryable_load';
import { Login } from '../../pages/login/login';
import { Splash } from '../../pages/splash/splash';
import { appPage, type AppPage } from './app_page';
import { homePath, loginPath, splashPath } from './app_route_path';
import { useAuthBloc } from './auth_bloc_context';

// Everything behind the sign-in loads on its own, so the login needs only what it shows. A failed load
// reaches the root's error boundary, whose retry loads it again.
const HomeRoot = retryableLazy(() => import('./home/home_root').then((m) => m.HomeRoot), 'HomeRoot');

const loadSheets = retryableLoad(() => import('../../shared/widgets/sheets'));

/** The one page the top-level router shows for a state of the authentication machine. */
export function pagesFor(state: AuthBlocState): AppPage[] {
  if (state instanceof AuthInitial) return [appPage(splashPath, () => <Splash />)];
  if (state instanceof AuthAuthenticated) {
    return [
      appPage(homePath, () => (
        <Suspense fallback={<Splash />}>
          <HomeRoot />
        </Suspense>
      )),
    ];
  }
  return [appPage(loginPath, () => <Login />)];
}

/**
 * The top-level router: splash, login or home, by the authentication state alone (addresses and
 * deep links play no part). Back presses at this level are not handled, so the platform's default
 * applies (the app goes to the background).
 */
export function AppRouter() {
  const authBloc = useAuthBloc();
  const state = useBlocState(authBloc);
  // Leaving home (a logout, a rejected session) leaves no sheet of it open over the login.
  useBlocListener(authBloc, (next) => {
    if (next instanceof AuthUnauthenticated) {
      // Sheets that could not be loaded have never been open: nothing to close then.
      loadSheets().then(
        (sheets) => {
          sheets.closeAllSheets();
        },
        () => undefined,
      );
    }
  });
  const pages = pagesFor(state);
  return (
    <>
      {pages.map((page) => (
        <div key={page.key} className="qxo-page" data-page={page.key}>
          {page.screen()}
        </div>
      ))}
    </>
  );
}
