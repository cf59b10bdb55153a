import { useTranslation } from 'react-i18next';

/** Stands in for the home of one event until it is built. */
export function EventHome({ eventId }: { eventId: number }) {
  const { t } = useTranslation();
  return (
    <main aria-label={t('appName')} data-testid="event-home" data-event-id={eventId} style={{ padding: 24 }}>
      <h1 style={{ fontSize: 24, fontWeight: 500 }}>{t('appName')}</h1>
    </main>
  );
}
