import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The list's look while it loads: a title, then three rows of two tiles. */
export function SpeakersSponsorsShimmer() {
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-speakers-sponsors__shimmer" label={t('Loading')}>
      <PlaceholderBlock width={150} height={20} />
      {[0, 1, 2].map((row) => (
        <div key={row} className="qxo-speakers-sponsors__shimmer-row">
          <PlaceholderBlock height={150} radius={30} />
          <PlaceholderBlock height={150} radius={30} />
        </div>
      ))}
    </SheenPlaceholder>
  );
}
