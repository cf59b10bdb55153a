import type { Meeting } from '../../models/meeting';
import { assetImages } from '../styles/assets';
import { TapZoom } from '../widgets/animations_gestures';
import { NetworkPicture } from '../widgets/network_picture';
import { CaptionB, CardTextRegular, RegularCardDate } from '../widgets/typography';
import { localTimeRange } from '../../helpers/common/time_format';
import { useStatusColours } from './use_status_colours';

/** The other party as the user sees it: the requester when the user was asked, else the invited one. */
export function counterpart(meeting: Meeting): { name: string | null; picture: string | null } {
  return meeting.receiving === true
    ? { name: meeting.reqMeetEntityName, picture: meeting.reqMeetEntityPicture }
    : { name: meeting.meetEntityName, picture: meeting.meetEntityPicture };
}

/** A counterpart without a picture: a visitor when he asked the user, else the one the user asked. */
export function counterpartPlaceholder(meeting: Meeting): string {
  return meeting.receiving === true ? assetImages.visitor : assetImages.speaker;
}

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
      <NetworkPicture
        className="qxo-meeting-card__picture"
        pictureClassName={logo ? 'qxo-meeting-picture--logo' : undefined}
        address={counterpart(meeting).picture}
        placeholder={counterpartPlaceholder(meeting)}
        alt=""
        width={50}
        height={50}
        style={{ borderColor: colours.ring(meeting) }}
        loading="lazy"
      />
    </TapZoom>
  );
}
