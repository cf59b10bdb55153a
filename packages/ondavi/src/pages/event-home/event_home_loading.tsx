/*
 * Shows a loader over the background picture; the moving part is hidden from screen readers, which
 * get the translated text from the visually hidden heading and the status label.
 */
import { useTranslation } from '../../core/localisation/use_translation';
import { ImageBgWidget } from '../../shared/widgets/headers';

/** The loading animation on the background picture. */
export function EventHomeLoading() {
  const { t } = useTranslation();
  return (
    <ImageBgWidget className="qxo-event-home__bg">
      <main className="qxo-event-home__centre">
        <h1 className="qxo-sr-only">{t('Loading')}</h1>
        <div role="status" aria-label={t('Loading')}>
          <span className="qxo-event-home__loader" aria-hidden="true" />
        </div>
      </main>
    </ImageBgWidget>
  );
}
