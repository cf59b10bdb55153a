import { useTranslation } from '../../core/localisation/use_translation';
import { useLoadingAnnouncement } from '../../shared/widgets/announcer';
import { ImageBgWidget } from '../../shared/widgets/headers';

/** The loading animation on the background picture. */
export function EventHomeLoading() {
  const { t } = useTranslation();
  // Said by the app's live region once the wait lasts, not by a region made with the spinner.
  useLoadingAnnouncement(true, t('Loading'));
  return (
    <ImageBgWidget className="qxo-event-home__bg">
      <main className="qxo-event-home__centre">
        <h1 className="qxo-sr-only">{t('Loading')}</h1>
        <div aria-busy="true">
          <span className="qxo-event-home__loader" aria-hidden="true" />
        </div>
      </main>
    </ImageBgWidget>
  );
}
