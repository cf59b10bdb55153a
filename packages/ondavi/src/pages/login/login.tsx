/*
 * Frames the login with its background and logo, and joins the card to its state machine. The
 * component builds a `LoginBloc` from the auth bloc and the auth service, and `LoginView` then
 * follows that machine's states.
 */
import { useTranslation } from '../../core/localisation/use_translation';
import { useBloc } from '../../core/bloc/use_bloc';
import { useAuthBloc } from '../../core/routing/auth_bloc_context';
import { useServices } from '../../core/routing/services_context';
import { assetImages } from '../../shared/styles/assets';
import { ImageBgWidget } from '../../shared/widgets/headers';
import { LoginBloc } from './bloc/login_bloc';
import { LoginView } from './login_view';
import { LoadingView } from './views/loading_view';
import './login.css';

/** The screen shown while nobody is signed in: sign-in, sign-up and the one-time code, on one card. */
export function Login() {
  const { t } = useTranslation();
  const authBloc = useAuthBloc();
  const { auth } = useServices();
  // `useBloc` receives a factory, not a finished machine, and may have none to return yet; the
  // card shows the loading view until it does.
  const bloc = useBloc(() => new LoginBloc(authBloc, auth));

  return (
    <ImageBgWidget className="qxo-login">
      <main className="qxo-login__main" data-testid="login">
        <img className="qxo-login__logo" src={assetImages.logoTwoLines} alt={t('appName')} />
        <div className="qxo-login__card">{bloc ? <LoginView bloc={bloc} /> : <LoadingView />}</div>
      </main>
    </ImageBgWidget>
  );
}
