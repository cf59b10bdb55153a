/*
 * Stands in for the slot list during loading with two groups, each a low block above taller ones,
 * two in the first and three in the second. It takes no props and keeps no state.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The look of the slot list while it loads, in the meetings' placeholder blocks. */
export function UserFreeMeetingsShimmer() {
  // The blocks carry no text, so this translated label is the only wording handed to the
  // placeholder.
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-free-slots__shimmer" label={t('FreeSlotsLoading')}>
      <PlaceholderBlock width={100} height={30} />
      <PlaceholderBlock height={100} radius={30} style={{ marginTop: 8 }} />
      <PlaceholderBlock height={100} radius={30} style={{ marginTop: 8 }} />
      <PlaceholderBlock width={130} height={30} style={{ marginTop: 16 }} />
      <PlaceholderBlock height={100} radius={30} style={{ marginTop: 8 }} />
      <PlaceholderBlock height={100} radius={30} style={{ marginTop: 8 }} />
      <PlaceholderBlock height={100} radius={30} style={{ marginTop: 8 }} />
    </SheenPlaceholder>
  );
}
