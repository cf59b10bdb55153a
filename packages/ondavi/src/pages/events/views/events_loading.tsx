import { useTranslation } from '../../../core/localisation/use_translation';
import { useLoadingAnnouncement } from '../../../shared/widgets/announcer';

/** The list's spinner under the header, while it loads or an event opens. */
export function EventsLoading() {
  const { t } = useTranslation();
  // Said by the app's live region once the wait lasts, not by a region made with the spinner.
  useLoadingAnnouncement(true, t('Loading'));
  return (
    <div className="qxo-events__centre" aria-busy="true">
      <span className="qxo-events__loader" aria-hidden="true" />
    </div>
  );
}
