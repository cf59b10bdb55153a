import type { Meeting } from '../../../models/meeting';
import { assetImages, pictureOrPlaceholder } from '../../../shared/styles/assets';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { CaptionB, CardTextRegular, RegularCardDate } from '../../../shared/widgets/typography';
import { localTimeRange } from '../../../helpers/common/time_format';
import { useStatusColours } from './status_colours';

/** The other party as the user sees it: the requester when the user was asked, else the invited one. */
export function counterpart(meeting: Meeting): { name: string | null; picture: string | null } {
  return meeting.receiving === true
    ? { name: meeting.reqMeetEntityName, picture: meeting.reqMeetEntityPicture }
    : { name: meeting.meetEntityName, picture: meeting.meetEntityPicture };
}

/** A counterpart without a picture: a visitor when he asked the user, else the one the user asked. */
export function counterpartPicture(meeting: Meeting): string {
  const fallback = meeting.receiving === true ? assetImages.visitor : assetImages.speaker;
  return pictureOrPlaceholder(counterpart(meeting).picture, fallback);
}

/** A meeting of the lists: time and booth, the other party, the status in its colour, his picture. */
export function MeetingLargeWidget({
  meeting,
  onTap,
}: {
  meeting: Meeting;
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
      <img
        className="qxo-meeting-card__picture"
        src={counterpartPicture(meeting)}
        alt=""
        width={50}
        height={50}
        style={{ borderColor: colours.ring(meeting) }}
        loading="lazy"
      />
    </TapZoom>
  );
}
