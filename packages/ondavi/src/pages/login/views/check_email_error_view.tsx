/*
 * Explains a failed address check and offers two ways on, both through `LoginBackFromError`: the
 * form the user came from, or the other one. `isSignUp` in the state selects the texts and decides
 * which form each button leads to.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular, LargeTitleBold } from '../../../shared/widgets/typography';
import { LoginBackFromError } from '../bloc/login_event';
import type { LoginCheckEmailError } from '../bloc/login_state';
import { useFocusOnShow } from './focus';
import type { ILoginViewProps } from './view_props';

/**
 * The address check failed: no event for it on sign-in, an existing account on sign-up, or on
 * either path a backend that could not be reached.
 */
export function CheckEmailErrorView({ bloc, state }: ILoginViewProps<LoginCheckEmailError>) {
  const { t } = useTranslation();
  // Focus is taken unconditionally, and since the view has no input it lands on the first button.
  const root = useFocusOnShow<HTMLDivElement>(true);
  // Returns a handler rather than acting at once. After a failed sign-up, the first button adds
  // the event with true (sign-up form again) and the second with false (sign-in form).
  const back = (isSignUp: boolean) => () => {
    bloc.add(new LoginBackFromError(isSignUp));
  };
  const signUp = state.isSignUp;
  return (
    <div ref={root} className="qxo-login__view" role="alert">
      <LargeTitleBold as="h1" text={t(signUp ? 'ExistingAccount' : 'NoEvents')} maxLines={2} />
      <CardTextRegular as="p" text={t(signUp ? 'ExistingAccountDesc' : 'NoEventsSignUpDesc')} maxLines={5} />
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t('NoEventsButton')}
          color="var(--qxo-login-button)"
          onTap={back(signUp)}
        />
      </div>
      <p className="qxo-login__or">{t('or')}</p>
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t(signUp ? 'SignIn' : 'SignUp')}
          color="var(--qxo-login-button)"
          onTap={back(!signUp)}
        />
      </div>
    </div>
  );
}
