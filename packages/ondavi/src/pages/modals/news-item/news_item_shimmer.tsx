import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The sheet's look while an entry loads of which the card knew no title. */
export function NewsItemShimmer() {
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-news-item__shimmer" label={t('NewsLoading')}>
      <PlaceholderBlock height={300} radius={30} />
      <PlaceholderBlock width={200} height={50} style={{ marginTop: 16 }} />
      <PlaceholderBlock height={300} radius={30} style={{ marginTop: 8 }} />
    </SheenPlaceholder>
  );
}
