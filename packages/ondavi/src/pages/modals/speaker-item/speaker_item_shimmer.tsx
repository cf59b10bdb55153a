import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The sheet's look while a speaker loads of whom the list knew no name. */
export function SpeakerItemShimmer() {
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-speaker-item__shimmer" label={t('SpeakerLoading')}>
      <PlaceholderBlock height={300} radius={30} />
      <PlaceholderBlock width={200} height={50} style={{ marginTop: 16 }} />
      <PlaceholderBlock height={300} radius={30} style={{ marginTop: 8 }} />
    </SheenPlaceholder>
  );
}
