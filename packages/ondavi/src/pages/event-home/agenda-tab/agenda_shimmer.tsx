import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/**
 * The agenda's look while a day loads: two day chips, two room chips, four cards. Under the chips of the
 * day shown before (`withChips` false), the four cards only.
 */
export function AgendaShimmer({ withChips = true }: { withChips?: boolean }) {
  const { t } = useTranslation();
  return (
    <SheenPlaceholder className="qxo-agenda__shimmer" label={t('AgendaLoading')}>
      {withChips && (
        <>
          <div className="qxo-agenda__shimmer-row">
            <PlaceholderBlock width={60} height={40} />
            <PlaceholderBlock width={60} height={40} />
          </div>
          <div className="qxo-agenda__shimmer-row">
            <PlaceholderBlock width={100} height={40} />
            <PlaceholderBlock width={100} height={40} />
          </div>
        </>
      )}
      {[0, 1, 2, 3].map((index) => (
        <PlaceholderBlock key={index} height={100} radius={30} />
      ))}
    </SheenPlaceholder>
  );
}
