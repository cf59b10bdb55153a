import type { TFunction } from '../../core/localisation/localisation';
import { useTranslation } from '../../core/localisation/use_translation';
import { localUpdateTime } from '../../helpers/common/time_format';
import type { ApiErrorReason } from '../../models/repo_response';
import { AnimatedProgressButton } from './buttons';
import { useConnectionNotice } from './connection_notices';
import { useSheet } from './sheet_context';
import { CardTextSmallerRegular } from './typography';
import './kept_notice.css';

export interface KeptNoticeProps {
  /**
   * When the content shown was kept on the device, in ms since the epoch. A sheet that shows what
   * its opener handed over does not know it.
   */
  readonly savedAt?: number | null;
  /** Why it could not be updated: no connection, or the backend failed. */
  readonly reason: ApiErrorReason;
  readonly onRetry: () => void;
  /** While the retry runs. */
  readonly busy?: boolean;
}

/** The text of a kept notice: why the content is not fresh, and since when it is kept when known. */
function keptNoticeText(t: TFunction, reason: ApiErrorReason, savedAt: number | null): string {
  const offline = reason === 'offline';
  if (savedAt === null) return t(offline ? 'KeptDetailsOffline' : 'KeptDetailsFailed');
  return t(offline ? 'KeptOffline' : 'KeptFailed', { time: localUpdateTime(savedAt) });
}

/**
 * Says that a tab or a sheet shows what was kept on the device, since when and why, with a retry. In a
 * tab of an event shown without a connection, the event's own notice says it instead (one notice at
 * a time); under a sheet that has a notice of its own, it keeps its room but is not drawn.
 */
export function KeptNotice({ savedAt = null, reason, onRetry, busy = false }: KeptNoticeProps) {
  const { t } = useTranslation();
  const place = useSheet() === null ? 'content' : 'sheet';
  const look = useConnectionNotice(place, savedAt, reason, onRetry, busy);
  if (look.kind === 'merged') return null;
  return (
    <div
      className={`qxo-kept-notice qxo-kept-notice--${place}`}
      role="status"
      style={look.kind === 'covered' ? { visibility: 'hidden' } : undefined}
    >
      <span className="qxo-kept-notice__text">
        <CardTextSmallerRegular text={keptNoticeText(t, reason, savedAt)} color="var(--qxo-on-surface)" />
      </span>
      <div className="qxo-kept-notice__retry">
        <AnimatedProgressButton text={t('retry')} isLoading={busy} onTap={onRetry} />
      </div>
    </div>
  );
}
