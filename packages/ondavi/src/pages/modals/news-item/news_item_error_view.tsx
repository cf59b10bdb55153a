import { useTranslation } from '../../../core/localisation/use_translation';
import { hasPicture } from '../../../shared/styles/assets';
import { SheetDragHandle } from '../../../shared/widgets/sheets';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { NewsItemHeader } from './news_item_header';

/**
 * The entry could not be loaded: its picture when there is one, what happened and the retry. Without
 * a picture the handle stands alone, so the sheet can still be closed with a tap.
 */
export function NewsItemErrorView({ picture, onRetry }: { picture: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      {hasPicture(picture) ? (
        <NewsItemHeader picture={picture} />
      ) : (
        <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 71%, transparent)" />
      )}
      <SheetLoadError message={t('NewsLoadFailed')} onRetry={onRetry} />
    </>
  );
}
