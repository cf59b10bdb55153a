import { useTranslation } from '../../core/localisation/use_translation';
import { localUpdateTime } from '../../helpers/common/time_format';
import type { ApiErrorReason } from '../../models/repo_response';
import { AnimatedProgressButton } from './buttons';
import { CardTextSmallerRegular } from './typography';
import './kept_notice.css';

export interface KeptNoticeProps {
  /** When the content shown was kept on the device, in ms since the epoch. */
  readonly savedAt: number;
  /** Why it could not be updated: no connection, or the backend failed. */
  readonly reason: ApiErrorReason;
  readonly onRetry: () => void;
}

/** Says that a tab shows what was kept on the device, since when and why, with a retry. */
export function KeptNotice({ savedAt, reason, onRetry }: KeptNoticeProps) {
  const { t } = useTranslation();
  const time = localUpdateTime(savedAt);
  return (
    <div className="qxo-kept-notice" role="status">
      <span className="qxo-kept-notice__text">
        <CardTextSmallerRegular
          text={t(reason === 'offline' ? 'KeptOffline' : 'KeptFailed', { time })}
          color="var(--qxo-on-surface)"
        />
      </span>
      <div className="qxo-kept-notice__retry">
        <AnimatedProgressButton text={t('retry')} onTap={onRetry} />
      </div>
    </div>
  );
}
