import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular } from '../../../shared/widgets/typography';

/** The day could not be loaded: what happened and the way to ask again. */
export function AgendaErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qxo-agenda__error" role="alert">
      <CardTextRegular as="p" text={t('AgendaLoadFailed')} textAlign="center" maxLines={5} />
      <div className="qxo-agenda__retry">
        <AnimatedProgressButton
          text={t('retry')}
          // The event's primary may be too light under its on-primary text; this shade of it is not.
          color="var(--qxo-primary-under-on-primary)"
          onTap={onRetry}
        />
      </div>
    </div>
  );
}
