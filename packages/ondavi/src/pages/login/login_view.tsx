import { Fragment, useState, type ReactNode } from 'react';
import { useBlocState } from '../../core/bloc/use_bloc';
import { retryableLoad } from '../../core/retryable_load';
import { log } from '../../helpers/logger';
import type { LegalDocument } from '../../models/auth';
import type { LoginBloc } from './bloc/login_bloc';
import type { LoginState } from './bloc/login_state';
import { CheckEmailErrorView } from './views/check_email_error_view';
import { CodeForm } from './views/code_form';
import { LoadingView } from './views/loading_view';
import { SignInForm } from './views/sign_in_form';
import { SignUpForm } from './views/sign_up_form';
import type { ILoginViewProps } from './views/view_props';
import { WrongCodeView } from './views/wrong_code_view';

/** The cards of the login; a new card takes the focus, a state within the same card does not. */
type Card = 'loading' | 'signIn' | 'signUp' | 'code' | 'wrongCode' | 'noEvents' | 'existingAccount';

type CardProps = Omit<ILoginViewProps<LoginState>, 'state'>;

/** The card that draws `state`, and how it draws it. */
function cardOf(state: LoginState): { card: Card; draw: (props: CardProps) => ReactNode } {
  switch (state.kind) {
    case 'loadingDocument':
      return { card: 'loading', draw: (props) => <LoadingView {...props} /> };
    case 'signIn':
    case 'checkingEmail':
    case 'emailVerified':
      return { card: 'signIn', draw: (props) => <SignInForm {...props} state={state} /> };
    case 'signUp':
    case 'signUpCheckingEmail':
    case 'signUpEmailVerified':
      return { card: 'signUp', draw: (props) => <SignUpForm {...props} state={state} /> };
    case 'enterCode':
    case 'inProgress':
      return { card: 'code', draw: (props) => <CodeForm {...props} state={state} /> };
    case 'codeSentError':
      return { card: 'wrongCode', draw: (props) => <WrongCodeView {...props} state={state} /> };
    case 'checkEmailError':
      return {
        card: state.isSignUp ? 'existingAccount' : 'noEvents',
        draw: (props) => <CheckEmailErrorView {...props} state={state} />,
      };
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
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

/** The login's card for the state of its machine. */
export function LoginView({ bloc }: { bloc: LoginBloc }) {
  const state = useBlocState(bloc);
  const { card, draw } = cardOf(state);
  const [cards, setCards] = useState<{ current: Card; previous: Card | null }>({
    current: card,
    previous: null,
  });
  if (cards.current !== card) setCards({ current: card, previous: cards.current });
  // The first form after loading leaves the focus where it is, so no keyboard pops up unasked.
  const moveFocus = cards.previous !== null && cards.previous !== 'loading';

  return (
    // A new card is a new view: its fields start from the state, and it takes the focus.
    <Fragment key={card}>{draw({ bloc, moveFocus, onOpenDocument: showDocumentModal })}</Fragment>
  );
}
