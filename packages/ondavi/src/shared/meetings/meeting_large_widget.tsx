import type { Meeting } from '../../models/meeting';
import { TapZoom } from '../widgets/animations_gestures';
import { CaptionB, CardTextRegular, RegularCardDate } from '../widgets/typography';
import { localTimeRange } from '../../helpers/common/time_format';
import { counterpart, CounterpartPicture } from './meeting_counterpart';
import { useStatusColours } from './use_status_colours';

/** A meeting of the lists: time and booth, the other party, the status in its colour, his picture. */
export function MeetingLargeWidget({
  meeting,
  logo = false,
  onTap,
}: {
  meeting: Meeting;
  /** The picture is an exhibitor's word mark: shown whole, not cropped. */
  logo?: boolean;
  onTap?: (() => void) | undefined;
}) {
  const colours = useStatusColours();
  const time =
    localTimeRange(meeting.from, meeting.to) + (meeting.boothName ? ` - ${meeting.boothName}` : '');
  return (
    <TapZoom fill {...(onTap ? { onTap } : {})} className="qxo-surface-card qxo-meeting-card">
      <span className="qxo-meeting-card__text">
        <RegularCardDate
          text={time}
          color={meeting.status === 'Accepted' ? 'var(--qxo-primary-on-surface)' : 'var(--qxo-on-surface)'}
        />
        <CardTextRegular text={counterpart(meeting).name} maxLines={1} />
        <CaptionB text={meeting.status?.toUpperCase() ?? null} color={colours.text(meeting)} />
      </span>
      <CounterpartPicture
        meeting={meeting}
        logo={logo}
        size={50}
        className="qxo-meeting-card__picture"
        colours={colours}
      />
    </TapZoom>
  );
}
