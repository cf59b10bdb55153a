import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular } from '../../../shared/widgets/typography';

/** A list could not be loaded: what happened and the way to ask again. */
export function SpeakersSponsorsErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qxo-speakers-sponsors__error" role="alert">
      <CardTextRegular as="p" text={t(message)} textAlign="center" maxLines={5} />
      <div className="qxo-speakers-sponsors__retry">
        <AnimatedProgressButton text={t('retry')} onTap={onRetry} />
      </div>
    </div>
  );
}
