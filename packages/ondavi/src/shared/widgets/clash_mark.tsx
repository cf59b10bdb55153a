import type { TFunction } from '../../core/localisation/localisation';
import type { PlanClash } from '../../core/services/clashes';
import { CaptionB } from './typography';
import './clash_mark.css';

/**
 * The small mark of a session or slot that clashes with the user's plan: text in the theme's
 * on-error colour over its error colour, a pair every scheme keeps readable.
 */
export function ClashMark({ text }: { text: string }) {
  return (
    <span className="qxo-clash-mark">
      <CaptionB text={text} color="var(--qxo-on-error)" />
    </span>
  );
}

/** How a clash is named in a list: the other session's title, or whom the meeting is with. */
export function clashName(clash: PlanClash, t: TFunction): string {
  if (clash.kind === 'session') {
    const title = clash.session.title;
    return title === null || title === '' ? t('ClashSession') : title;
  }
  const { meeting } = clash;
  const name = (meeting.receiving === true ? meeting.reqMeetEntityName : meeting.meetEntityName) ?? '';
  return name === '' ? t('ClashMeeting') : t('ClashMeetingWith', { name });
}
