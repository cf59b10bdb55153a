/*
 * Draws one meeting as a compact card, combining the device-local date line, the counterpart's
 * name and picture, and status colours that follow the active event's theme.
 */
import type { Meeting } from '../../models/meeting';
import { DateTime } from '../../models/common';
import { TapZoom } from '../widgets/animations_gestures';
import { Caption, CaptionB, CardTextSmaller } from '../widgets/typography';
import { localDateTimeRange } from './meeting_format';
import { counterpart, CounterpartPicture } from './meeting_counterpart';
import { useStatusColours } from './use_status_colours';

/** A small meeting card of a row: date and time, the other party, the status, his picture. */
export function MeetingWidget({
  meeting,
  logo = false,
  onTap,
}: {
  meeting: Meeting;
  /** The picture is an exhibitor's word mark: shown whole, not cropped. */
  logo?: boolean;
  /**
   * When this is undefined, the spread below leaves the property out altogether instead of handing
   * `TapZoom` an undefined handler.
   */
  onTap?: (() => void) | undefined;
}) {
  const colours = useStatusColours();
  // Decides the date's highlight: a meeting with another status, or none, stays plain however far
  // ahead it is. The clock is read at render, so a card on screen keeps its colour past the start
  // until it is drawn again.
  const coming =
    (meeting.status === 'Accepted' || meeting.status === 'Pending') && meeting.startsAfter(DateTime.now());
  return (
    <TapZoom {...(onTap ? { onTap } : {})} className="qxo-surface-card qxo-meeting-chip">
      <span className="qxo-meeting-card__text">
        <Caption
          text={localDateTimeRange(meeting.from, meeting.to)}
          color={coming ? 'var(--qxo-primary-on-surface)' : 'var(--qxo-on-surface)'}
        />
        <CardTextSmaller text={counterpart(meeting).name ?? ''} maxLines={1} />
        <CaptionB text={meeting.status?.toUpperCase() ?? null} color={colours.text(meeting)} />
      </span>
      <CounterpartPicture
        meeting={meeting}
        logo={logo}
        size={44}
        className="qxo-meeting-chip__picture"
        colours={colours}
      />
    </TapZoom>
  );
}
