import type { Meeting } from '../../models/meeting';
import { assetImages } from '../styles/assets';
import { NetworkPicture } from '../widgets/network_picture';
import type { StatusColours } from './use_status_colours';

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

/** The other party's picture in a ring of the meeting's status colour, as the meeting cards show it. */
export function CounterpartPicture({
  meeting,
  logo,
  size,
  className,
  colours,
}: {
  meeting: Meeting;
  /** The picture is an exhibitor's word mark: shown whole, not cropped. */
  logo: boolean;
  size: number;
  className: string;
  colours: StatusColours;
}) {
  return (
    <NetworkPicture
      className={className}
      pictureClassName={logo ? 'qxo-meeting-picture--logo' : undefined}
      address={counterpart(meeting).picture}
      placeholder={counterpartPlaceholder(meeting)}
      alt=""
      width={size}
      height={size}
      style={{ borderColor: colours.ring(meeting) }}
      loading="lazy"
    />
  );
}
