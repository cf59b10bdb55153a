import type { TFunction } from '../../core/localisation/localisation';
import { useTranslation } from '../../core/localisation/use_translation';
import { localUpdateTime } from '../../helpers/common/time_format';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { useConnectionNotice } from '../../shared/widgets/connection_notices';
import { CardTextSmallerRegular } from '../../shared/widgets/typography';
import type { EventHomeLoaded } from './bloc/event_home_state';
import '../../shared/widgets/kept_notice.css';

/** The event's notices, as they read with the time the tab's content was kept. */
const timedNotices: Readonly<Record<string, string>> = {
  OfflineNotice: 'OfflineNoticeAt',
  RefreshFailedNotice: 'RefreshFailedNoticeAt',
};

/** The event's notice `notice`, with the time the tab's content was kept when it shows such content. */
function eventNoticeText(t: TFunction, notice: string, tabSavedAt: number | null): string {
  const timed = timedNotices[notice];
  if (tabSavedAt === null || timed === undefined) return t(notice);
  return t(timed, { time: localUpdateTime(tabSavedAt) });
}

/**
 * Says that the event shown is the one kept on the device, and why, with a retry that keeps it shown.
 * It is the one notice of the screen: when the tab shows content kept on the device too, the notice
 * tells when that was kept and its retry asks for the tab's content as well. It stays in its place
 * from tab to tab.
 */
export function OfflineNotice({ loaded, onRetry }: { loaded: EventHomeLoaded; onRetry: () => void }) {
  const { t } = useTranslation();
  const retrying = loaded.connection === 'retrying';
  const look = useConnectionNotice(
    'event',
    null,
    loaded.notice === 'OfflineNotice' ? 'offline' : 'failed',
    onRetry,
    retrying,
  );
  if (look.kind === 'merged') return null;
  const content = look.kind === 'shown' ? look.standsFor : [];
  // The tab shown last is the one on screen; the others are leaving.
  const tab = content.at(-1);
  const text = eventNoticeText(t, loaded.notice, tab?.savedAt ?? null);
  return (
    <div
      className="qxo-kept-notice qxo-event-home__offline"
      role="status"
      style={look.kind === 'covered' ? { visibility: 'hidden' } : undefined}
    >
      <span className="qxo-kept-notice__text">
        <CardTextSmallerRegular text={text} color="var(--qxo-on-surface)" />
      </span>
      <div className="qxo-kept-notice__retry">
        <AnimatedProgressButton
          text={t('retry')}
          isLoading={retrying || content.some((report) => report.busy)}
          onTap={() => {
            onRetry();
            for (const report of content) report.retry();
          }}
        />
      </div>
    </div>
  );
}
