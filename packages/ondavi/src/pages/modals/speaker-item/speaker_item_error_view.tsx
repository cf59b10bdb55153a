import { useTranslation } from 'react-i18next';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular } from '../../../shared/widgets/typography';
import { SpeakerItemHeader } from './speaker_item_header';

/** The speaker could not be loaded: the header with its handle, what happened and the retry. */
export function SpeakerItemErrorView({ picture, onRetry }: { picture: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <SpeakerItemHeader picture={picture} />
      <div className="qxo-speaker-item__error" role="alert">
        <CardTextRegular as="p" text={t('SpeakerLoadFailed')} textAlign="center" maxLines={5} />
        <div className="qxo-speaker-item__retry">
          <AnimatedProgressButton text={t('retry')} onTap={onRetry} />
        </div>
      </div>
    </>
  );
}
