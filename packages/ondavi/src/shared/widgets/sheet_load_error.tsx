import { useTranslation } from '../../core/localisation/use_translation';
import { AnimatedProgressButton } from './buttons';
import { CardTextRegular } from './typography';

/** What a detail sheet says when its record could not be loaded, with the way to ask again. */
export function SheetLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qxo-sheet-load-error" role="alert">
      <CardTextRegular as="p" text={message} textAlign="center" maxLines={5} />
      <div className="qxo-sheet-load-error__retry">
        <AnimatedProgressButton text={t('retry')} onTap={onRetry} />
      </div>
    </div>
  );
}
