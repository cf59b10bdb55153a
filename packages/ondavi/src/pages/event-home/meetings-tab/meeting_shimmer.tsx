/*
 * Stands in for the networking area while `MeetingsTab` has no bloc yet, drawing blocks of fixed
 * height that need no meeting data; the one text it passes on is the translated loading label,
 * given to the sheen wrapper.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The meetings' look while they load: a heading, two cards, another heading, three cards. */
export function MeetingShimmer() {
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-meetings__shimmer" label={t('Loading')}>
      <PlaceholderBlock width={100} height={30} />
      <PlaceholderBlock height={100} radius={30} />
      <PlaceholderBlock height={100} radius={30} />
      <PlaceholderBlock width={130} height={30} />
      <PlaceholderBlock height={100} radius={30} />
      <PlaceholderBlock height={100} radius={30} />
      <PlaceholderBlock height={100} radius={30} />
    </SheenPlaceholder>
  );
}
