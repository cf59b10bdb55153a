import { useTranslation } from '../../../core/localisation/use_translation';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { SpeakerItemHeader } from './speaker_item_header';

/** The speaker could not be loaded: the header with its handle, what happened and the retry. */
export function SpeakerItemErrorView({ picture, onRetry }: { picture: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <SpeakerItemHeader picture={picture} />
      <SheetLoadError message={t('SpeakerLoadFailed')} onRetry={onRetry} />
    </>
  );
}
