import { useTranslation } from '../../../core/localisation/use_translation';
import { PlaceholderBlock, SheenPlaceholder } from '../../../shared/widgets/animations_gestures';
import { AgendaItemHeader } from './agenda_item_header';

/** The sheet's look while a session loads whose picture is known: the picture, then the placeholder. */
export function AgendaItemHalfShimmer({ picture }: { picture: string }) {
  const { t } = useTranslation();
  return (
    <>
      <AgendaItemHeader picture={picture} />
      <SheenPlaceholder className="qxo-agenda-item__shimmer" label={t('SessionLoading')}>
        <PlaceholderBlock width={200} height={50} style={{ marginTop: 16 }} />
        <PlaceholderBlock height={300} radius={30} style={{ marginTop: 8 }} />
      </SheenPlaceholder>
    </>
  );
}
