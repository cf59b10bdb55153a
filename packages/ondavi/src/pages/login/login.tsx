import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthLoggedIn } from '../../core/auth/auth_event';
import { useAuthBloc } from '../../core/routing/auth_bloc_context';
import { App } from '../../core/services/app';

/** Stands in for the sign-in screen until it is built: an address, then its one-time code. */
export function Login() {
  const { t } = useTranslation();
  const authBloc = useAuthBloc();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [failed, setFailed] = useState(false);

  const submit = () => {
    setFailed(false);
    const address = email.trim().toLowerCase();
    const step = codeSent
      ? App.auth.otcLogin(address, code.trim()).then(() => {
          authBloc.add(new AuthLoggedIn());
        })
      : App.auth.checkEmail(address).then(() => {
          setCodeSent(true);
        });
    step.catch(() => {
      setFailed(true);
    });
  };

  return (
    <main aria-label={t('appName')} data-testid="login" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 24, fontWeight: 500 }}>{t('appName')}</h1>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <label>
          {t('Email')}
          <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} disabled={codeSent} />
        </label>
        {codeSent && (
          <label>
            {t('Code')}
            <input inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value)} />
          </label>
        )}
        <button type="submit">{t('SignInButton')}</button>
        {failed && <p role="alert">{t('errorGeneric')}</p>}
      </form>
    </main>
  );
}
