import { useTranslation } from '../../../core/localisation/use_translation';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { AgendaItemHeader } from './agenda_item_header';

/** The session could not be loaded: the header with its handle, what happened and the retry. */
export function AgendaItemErrorView({ picture, onRetry }: { picture: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <AgendaItemHeader picture={picture} />
      <SheetLoadError message={t('SessionLoadFailed')} onRetry={onRetry} />
    </>
  );
}
