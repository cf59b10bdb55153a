import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { App } from '../../core/services/app';

/** Stands in for the events list until it is built: the user's events, and signing out. */
export function Events() {
  const { t } = useTranslation();
  const [names, setNames] = useState<string[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    App.user.eventService
      .getEvents()
      .then((res) => {
        if (live) setNames((res.data?.userEvents ?? []).map((e) => e.eventName ?? ''));
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, []);

  return (
    <main aria-label={t('MyEvents')} data-testid="events" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 24, fontWeight: 500 }}>{t('MyEvents')}</h1>
      {failed && <p role="alert">{t('errorGeneric')}</p>}
      {names === null && !failed && <p aria-busy="true">…</p>}
      <ul>
        {names?.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
      <button type="button" onClick={() => void App.logout(null)}>
        {t('Logout')}
      </button>
    </main>
  );
}
