/*
 * Draws the sign-up form: an email, a first name and a last name, with the same document line and
 * button as the sign-in form. The typed texts live in the component and are filled from the bloc's
 * state. Submitting first validates through the field handles and only then sends the bloc one
 * event with all three values; the state that follows drives the button. The next key walks down
 * the fields, and the go key on the last one submits.
 */
import { useRef } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { AppTextField, type IAppTextFieldHandle } from '../../../shared/widgets/inputs';
import { LargeTitleBold } from '../../../shared/widgets/typography';
import { LoginBackFromError, LoginSignUpCheckEmail } from '../bloc/login_event';
import { isSubmitting, type LoginSignUpFormState } from '../bloc/login_state';
import { emailError, nameError, normaliseEmail } from '../email_validation';
import { useFocusOnShow } from './focus';
import { LegalDocumentLine } from './legal_document_line';
import { useFieldFromState, type ILoginViewProps } from './view_props';

export function SignUpForm({
  bloc,
  state,
  moveFocus,
  onOpenDocument,
}: ILoginViewProps<LoginSignUpFormState>) {
  const { t } = useTranslation();
  // Each field follows its own value of the state: a new state with another address but the same
  // names replaces the address and leaves the typed names alone.
  const [email, setEmail] = useFieldFromState(state, state.email);
  const [firstName, setFirstName] = useFieldFromState(state, state.firstName);
  const [lastName, setLastName] = useFieldFromState(state, state.lastName);
  const root = useFocusOnShow<HTMLFormElement>(moveFocus);
  // The handles serve two callers: submit validates and focuses through them, and the next key
  // moves the focus with them. They are null until the fields are mounted.
  const emailField = useRef<IAppTextFieldHandle>(null);
  const firstNameField = useRef<IAppTextFieldHandle>(null);
  const lastNameField = useRef<IAppTextFieldHandle>(null);

  const submit = () => {
    // Every field shows its error at once; the first wrong one gets the focus.
    const fields = [emailField.current, firstNameField.current, lastNameField.current];
    // filter calls validate on each field, where find or some would stop at the first wrong one
    // and leave the later errors unseen. A null handle gives undefined, not false, so it does not
    // block the form.
    const invalid = fields.filter((field) => field?.validate() === false);
    if (invalid.length > 0) {
      // The array is in screen order: with a good address and both names wrong, invalid holds the
      // two name fields and the first name gets the focus.
      invalid[0]?.focus();
      return;
    }
    // Comes after the validation, so errors still show while a check is running, but no second
    // event goes out.
    if (isSubmitting(bloc.state)) return;
    // Only the address is normalised; the names go out as typed.
    bloc.add(new LoginSignUpCheckEmail(normaliseEmail(email), firstName, lastName, '', '', ''));
  };
  // Makes a field validator out of a check that answers with a translation key. Null means no
  // error and must stay null, since passing it to t would turn a good value into an error.
  const translated = (check: (text: string) => string | null) => (text: string) => {
    const key = check(text);
    return key === null ? null : t(key);
  };

  return (
    <form
      ref={root}
      className="qxo-login__view"
      aria-labelledby="login-title"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <LargeTitleBold as="h1" id="login-title" text={t('SignUp')} maxLines={2} />
      <AppTextField
        ref={emailField}
        label={t('Email')}
        value={email}
        onChange={setEmail}
        keyboardType="email"
        textInputAction="next"
        autoComplete="email"
        name="email"
        validator={translated(emailError)}
        onSubmitted={() => firstNameField.current?.focus()}
      />
      <AppTextField
        ref={firstNameField}
        label={t('FirstName')}
        value={firstName}
        onChange={setFirstName}
        textInputAction="next"
        autoComplete="given-name"
        name="firstName"
        validator={translated(nameError)}
        onSubmitted={() => lastNameField.current?.focus()}
      />
      <AppTextField
        ref={lastNameField}
        label={t('LastName')}
        value={lastName}
        onChange={setLastName}
        textInputAction="go"
        autoComplete="family-name"
        name="lastName"
        validator={translated(nameError)}
        onSubmitted={submit}
      />
      <LegalDocumentLine document={state.document} onOpen={onOpenDocument} />
      <div className="qxo-login__button">
        <AnimatedProgressButton
          text={t('SignInButton')}
          isLoading={state.kind === 'signUpCheckingEmail'}
          isDone={state.kind === 'signUpEmailVerified'}
          doneText={t('CodeSent')}
          color="var(--qxo-login-button)"
          onTap={submit}
        />
      </div>
      <p className="qxo-login__switch">
        <span>{t('AlreadyHaveAccount')}</span>
        <TapZoom
          className="qxo-login__link qxo-login__link--strong"
          onTap={() => {
            // Ignored while a check runs, because its answer would arrive after the switch and
            // take the user away from the sign-in form.
            if (!isSubmitting(bloc.state)) bloc.add(new LoginBackFromError(false));
          }}
        >
          {t('SignIn')}
        </TapZoom>
      </p>
    </form>
  );
}
