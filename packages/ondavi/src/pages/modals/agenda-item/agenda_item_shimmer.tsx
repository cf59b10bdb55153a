/*
 * Draws three still blocks under one translated label, the first in the place of the picture. It
 * has no header, so no drag handle is drawn here either.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The sheet's look while a session without a known picture loads. */
export function AgendaItemShimmer() {
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-agenda-item__shimmer" label={t('SessionLoading')}>
      <PlaceholderBlock height={300} radius={30} />
      <PlaceholderBlock width={200} height={50} style={{ marginTop: 16 }} />
      <PlaceholderBlock height={300} radius={30} style={{ marginTop: 8 }} />
    </SheenPlaceholder>
  );
}
