import { useTranslation } from '../../../core/localisation/use_translation';
import { hasPicture } from '../../../shared/styles/assets';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';
import { NewsItemHeader } from './news_item_header';

/** The sheet's look while a titled entry loads: its picture when it has one, then the placeholder. */
export function NewsItemHalfShimmer({ picture }: { picture: string | null }) {
  const { t } = useTranslation();
  return (
    <>
      {hasPicture(picture) && <NewsItemHeader picture={picture} />}
      <SheenPlaceholder className="qxo-news-item__shimmer" label={t('NewsLoading')}>
        <PlaceholderBlock width={200} height={50} />
        <PlaceholderBlock height={300} radius={30} style={{ marginTop: 8 }} />
      </SheenPlaceholder>
    </>
  );
}
