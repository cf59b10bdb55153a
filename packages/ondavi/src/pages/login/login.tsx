import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../core/bloc/use_bloc';
import { useAuthBloc } from '../../core/routing/auth_bloc_context';
import { retryableLoad } from '../../core/retryable_load';
import { log } from '../../helpers/logger';
import type { LegalDocument } from '../../models/auth';
import { assetImages } from '../../shared/styles/assets';
import { ImageBgWidget } from '../../shared/widgets/headers';
import { LoginBloc } from './bloc/login_bloc';
import {
  LoginCheckEmailError,
  LoginCodeSentError,
  LoginEnterCode,
  LoginInitial,
  LoginSignUpInitial,
  type LoginState,
} from './bloc/login_state';
import { CodeForm } from './views/code_form';
import { CheckEmailErrorView, LoadingView, WrongCodeView } from './views/message_views';
import { SignInForm } from './views/sign_in_form';
import { SignUpForm } from './views/sign_up_form';
import type { ILoginViewProps } from './views/view_props';
import './login.css';

type View = 'loading' | 'signIn' | 'signUp' | 'code' | 'wrongCode' | 'noEvents' | 'existingAccount';

function viewOf(state: LoginState): View {
  if (state instanceof LoginInitial) return 'signIn';
  if (state instanceof LoginSignUpInitial) return 'signUp';
  if (state instanceof LoginEnterCode) return 'code';
  if (state instanceof LoginCodeSentError) return 'wrongCode';
  if (state instanceof LoginCheckEmailError) return state.isSignUp ? 'existingAccount' : 'noEvents';
  return 'loading';
}

// A tap after a failed load loads the dialogs again.
const loadDialogs = retryableLoad(() => import('../../shared/widgets/dialogs'));

/**
 * Opens the legal document over the screen. Its code is fetched on the first tap, so the login's
 * own start stays small. The sheet takes the login's darker brand shade, which keeps its title and
 * its Close button readable on the brand colours.
 */
function showDocumentModal(document: LegalDocument): void {
  const main = window.document.querySelector('.qxo-login__main');
  const shade = main ? getComputedStyle(main).getPropertyValue('--qxo-login-button').trim() : '';
  const cssVariables: Record<`--${string}`, string> = shade ? { '--qxo-primary': shade } : {};
  loadDialogs()
    .then(({ openDocumentModal }) => openDocumentModal(document, { theme: { cssVariables } }))
    .catch((error: unknown) => {
      log().i(`The legal document could not be opened: ${String(error)}`);
    });
}

/** The screen shown while nobody is signed in: sign-in, sign-up and the one-time code, on one card. */
export function Login() {
  const { t } = useTranslation();
  const authBloc = useAuthBloc();
  const bloc = useBloc(() => new LoginBloc(authBloc));
  const state = useBlocState(bloc);

  const view = viewOf(state);
  const [views, setViews] = useState<{ current: View; previous: View | null }>({
    current: view,
    previous: null,
  });
  if (views.current !== view) setViews({ current: view, previous: views.current });
  // The first form after loading leaves the focus where it is, so no keyboard pops up unasked.
  const moveFocus = views.previous !== null && views.previous !== 'loading';

  return (
    <ImageBgWidget className="qxo-login">
      <main className="qxo-login__main" data-testid="login">
        <img className="qxo-login__logo" src={assetImages.logoTwoLines} alt={t('appName')} />
        <div className="qxo-login__card">
          <Card
            key={view}
            state={state}
            bloc={bloc}
            moveFocus={moveFocus}
            onOpenDocument={showDocumentModal}
          />
        </div>
      </main>
    </ImageBgWidget>
  );
}

function Card(props: ILoginViewProps<LoginState>) {
  const { state } = props;
  if (state instanceof LoginInitial) return <SignInForm {...props} state={state} />;
  if (state instanceof LoginSignUpInitial) return <SignUpForm {...props} state={state} />;
  if (state instanceof LoginEnterCode) return <CodeForm {...props} state={state} />;
  if (state instanceof LoginCodeSentError) return <WrongCodeView {...props} state={state} />;
  if (state instanceof LoginCheckEmailError) return <CheckEmailErrorView {...props} state={state} />;
  return <LoadingView />;
}
