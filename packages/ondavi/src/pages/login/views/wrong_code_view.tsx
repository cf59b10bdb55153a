/*
 * Shows that the code was not accepted and offers one button back, which adds an event to the
 * login's machine.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular, LargeTitleRegular } from '../../../shared/widgets/typography';
import { LoginBackFromWrongCode } from '../bloc/login_event';
import type { LoginCodeSentError } from '../bloc/login_state';
import { useFocusOnShow } from './focus';
import type { ILoginViewProps } from './view_props';

/** The code was refused; the same view stands for a backend that could not be reached. */
export function WrongCodeView({ bloc, state }: ILoginViewProps<LoginCodeSentError>) {
  const { t } = useTranslation();
  // The focus is taken whatever moveFocus says, as this view replaces one the user was already
  // working in.
  const root = useFocusOnShow<HTMLDivElement>(true);
  return (
    <div ref={root} className="qxo-login__view" role="alert">
      <LargeTitleRegular as="h1" text={t('WrongOTC')} />
      <CardTextRegular as="p" text={t('WrongOTCDesc')} maxLines={5} />
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t('WrongOTCButton')}
          color="var(--qxo-login-button)"
          onTap={() => {
            // The state remembers whether the code belonged to a sign-up, and the event carries
            // that on so the machine can tell the two ways back apart.
            bloc.add(new LoginBackFromWrongCode(state.isSignUp));
          }}
        />
      </div>
    </div>
  );
}
