import { useTranslation } from '../../../core/localisation/use_translation';

/** The list's spinner under the header, while it loads or an event opens. */
export function EventsLoading() {
  const { t } = useTranslation();
  return (
    <div className="qxo-events__centre" role="status" aria-label={t('Loading')}>
      <span className="qxo-events__loader" aria-hidden="true" />
    </div>
  );
}
