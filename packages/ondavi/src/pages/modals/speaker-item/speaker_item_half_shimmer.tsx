import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';
import { SpeakerItemHeader } from './speaker_item_header';

/** The sheet's look while a named speaker loads: the handle and the picture, then the placeholder. */
export function SpeakerItemHalfShimmer({ picture }: { picture: string | null }) {
  const { t } = useTranslation();
  return (
    <>
      <SpeakerItemHeader picture={picture} />
      <SheenPlaceholder className="qxo-speaker-item__shimmer" label={t('SpeakerLoading')}>
        <PlaceholderBlock width={200} height={50} />
        <PlaceholderBlock height={300} radius={30} style={{ marginTop: 8 }} />
      </SheenPlaceholder>
    </>
  );
}
