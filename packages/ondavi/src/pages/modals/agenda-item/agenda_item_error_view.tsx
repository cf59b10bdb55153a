import { useTranslation } from 'react-i18next';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular } from '../../../shared/widgets/typography';
import { AgendaItemHeader } from './agenda_item_header';

/** The session could not be loaded: the header with its handle, what happened and the retry. */
export function AgendaItemErrorView({ picture, onRetry }: { picture: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <AgendaItemHeader picture={picture} />
      <div className="qxo-agenda-item__error" role="alert">
        <CardTextRegular as="p" text={t('SessionLoadFailed')} textAlign="center" maxLines={5} />
        <div className="qxo-agenda-item__retry">
          <AnimatedProgressButton text={t('retry')} onTap={onRetry} />
        </div>
      </div>
    </>
  );
}
