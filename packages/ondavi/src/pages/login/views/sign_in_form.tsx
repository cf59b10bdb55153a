/*
 * Draws the sign-in form: an email field, the legal document line, the submit button and a link to
 * the sign-up form. The typed text lives in the component, while the bloc's state fills the field
 * and sets the button's progress and done looks. The field's go key, the button and the browser's
 * own form submission end in the same submit, which hands the bloc an event and returns nothing;
 * the result comes back as a new state.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { AppTextField } from '../../../shared/widgets/inputs';
import { CardTextRegular, LargeTitleBold } from '../../../shared/widgets/typography';
import { LoginCheckEmail, LoginSignUpForm } from '../bloc/login_event';
import { isSubmitting, type LoginSignInFormState } from '../bloc/login_state';
import { normaliseEmail } from '../email_validation';
import { useFocusOnShow } from './focus';
import { LegalDocumentLine } from './legal_document_line';
import { useFieldFromState, type ILoginViewProps } from './view_props';

export function SignInForm({
  bloc,
  state,
  moveFocus,
  onOpenDocument,
}: ILoginViewProps<LoginSignInFormState>) {
  const { t } = useTranslation();
  const [email, setEmail] = useFieldFromState(state, state.email);
  const root = useFocusOnShow<HTMLFormElement>(moveFocus);

  // Asks bloc.state and not the state prop: the prop is from the last render and can lag behind
  // the bloc.
  const submit = () => {
    // The handlers run side by side, so a second check must not start while one is under way.
    if (isSubmitting(bloc.state)) return;
    // No check of the address happens here, unlike in the sign-up form: what normaliseEmail
    // returns goes to the bloc even for an empty field.
    bloc.add(new LoginCheckEmail(normaliseEmail(email)));
  };

  return (
    <form
      ref={root}
      className="qxo-login__view"
      aria-labelledby="login-title"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing what was
        // typed.
        event.preventDefault();
        submit();
      }}
    >
      <LargeTitleBold as="h1" id="login-title" text={t('SignIn')} maxLines={2} />
      <CardTextRegular as="p" text={t('LoginDesc')} maxLines={5} />
      <AppTextField
        label={t('Email')}
        value={email}
        onChange={setEmail}
        keyboardType="email"
        textInputAction="go"
        autoComplete="email"
        name="email"
        onSubmitted={submit}
      />
      <LegalDocumentLine document={state.document} onOpen={onOpenDocument} />
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t('SignInButton')}
          isLoading={state.kind === 'checkingEmail'}
          isDone={state.kind === 'emailVerified'}
          doneText={t('CodeSent')}
          color="var(--qxo-login-button)"
          onTap={submit}
        />
      </div>
      <p className="qxo-login__switch">
        <span>{t('DontHaveAccount')}</span>
        <TapZoom
          className="qxo-login__link qxo-login__link--strong"
          onTap={() => {
            // The answer of a running check would take the user away from the sign-up form again.
            if (!isSubmitting(bloc.state)) bloc.add(new LoginSignUpForm());
          }}
        >
          {t('SignUp')}
        </TapZoom>
      </p>
    </form>
  );
}
