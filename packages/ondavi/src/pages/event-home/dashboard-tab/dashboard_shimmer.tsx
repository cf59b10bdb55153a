/*
 * Draws fixed placeholder blocks until the dashboard's data is there. It needs neither an event
 * nor a bloc, so DashboardTab can show it before the bloc exists and DashboardView while the state
 * is loading.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';

/** The dashboard's look while it loads: a news card, two tiles, then a favourite. */
export function DashboardShimmer() {
  const { t } = useTranslation();
  // The last block has no pixel height: its 1:1 ratio ties the height to its width.
  return (
    <SheenPlaceholder className="qxo-dashboard__shimmer" label={t('Loading')}>
      <PlaceholderBlock width={150} height={20} />
      <PlaceholderBlock width={200} height={100} radius={30} />
      <PlaceholderBlock width={100} height={20} style={{ marginTop: 8 }} />
      <div className="qxo-dashboard__shimmer-row">
        <PlaceholderBlock width={150} height={150} radius={30} />
        <PlaceholderBlock width={150} height={150} radius={30} />
      </div>
      <PlaceholderBlock width={120} height={20} style={{ marginTop: 8 }} />
      <PlaceholderBlock height="auto" radius={30} style={{ aspectRatio: '1' }} />
    </SheenPlaceholder>
  );
}
