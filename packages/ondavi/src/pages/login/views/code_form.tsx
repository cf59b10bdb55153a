/*
 * Takes the one-time code and hands it to the login machine, for sign-in and sign-up alike. The
 * typed text lives in the component, while the address, the path and the busy state come from the
 * machine. Enter and the confirm button share one `submit`, whose guard keeps a second code from
 * going out while one is being checked.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { AppTextField } from '../../../shared/widgets/inputs';
import { CardTextRegular, LargeTitleRegular } from '../../../shared/widgets/typography';
import { LoginBackFromError, LoginOTCLogin } from '../bloc/login_event';
import { isSubmitting, type LoginCodeFormState } from '../bloc/login_state';
import type { ILoginViewProps } from './view_props';

export function CodeForm({ bloc, state }: ILoginViewProps<LoginCodeFormState>) {
  const { t } = useTranslation();
  // Empty each time the form appears: a code that was refused is not offered again.
  const [code, setCode] = useState('');

  const submit = () => {
    // Reads `bloc.state` and not the `state` prop, which is as old as the last render: a second
    // press before the next render would still see 'enterCode' there. The code is not trimmed, so
    // a single space counts as typed.
    if (code === '' || isSubmitting(bloc.state)) return;
    // The event carries no address, just the code and the path it belongs to.
    bloc.add(new LoginOTCLogin(code, state.isSignUp));
  };

  return (
    <form
      className="qxo-login__view"
      aria-labelledby="login-title"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <LargeTitleRegular as="h1" id="login-title" text={t('EnterCode')} maxLines={2} />
      <CardTextRegular as="p" text={t('EnterCodeDesc')} maxLines={5} />
      <p className="qxo-login__address">{state.email}</p>
      <AppTextField
        label={t('Code')}
        value={code}
        onChange={setCode}
        keyboardType="number"
        textInputAction="go"
        autoComplete="one-time-code"
        name="code"
        autofocus
        onSubmitted={submit}
      />
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t('EnterCodeButton')}
          isLoading={state.kind === 'inProgress'}
          color="var(--qxo-login-button)"
          onTap={submit}
        />
      </div>
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t('Back')}
          color="var(--qxo-on-surface)"
          textColor="var(--qxo-surface)"
          disabled={state.kind === 'inProgress'}
          onTap={() => {
            // A code under check would answer into whichever form the user went back to.
            if (!isSubmitting(bloc.state)) bloc.add(new LoginBackFromError(state.isSignUp));
          }}
        />
      </div>
    </form>
  );
}
