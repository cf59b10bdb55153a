import { useTranslation } from '../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { CardTextSmallerRegular } from '../../shared/widgets/typography';
import type { EventHomeLoaded } from './bloc/event_home_state';
import '../../shared/widgets/kept_notice.css';

/** Says that the event shown is the one kept on the device, and why, with a retry that keeps it shown. */
export function OfflineNotice({ loaded, onRetry }: { loaded: EventHomeLoaded; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qxo-kept-notice qxo-event-home__offline" role="status">
      <span className="qxo-kept-notice__text">
        <CardTextSmallerRegular text={t(loaded.notice)} color="var(--qxo-on-surface)" />
      </span>
      <div className="qxo-kept-notice__retry">
        <AnimatedProgressButton
          text={t('retry')}
          isLoading={loaded.connection === 'retrying'}
          onTap={onRetry}
        />
      </div>
    </div>
  );
}
