/*
 * Draws one meeting as a column of blocks that each depend on their own field. A new invitation
 * gets an empty element in place of the status text, a meeting without a start has neither day nor
 * times, and a null or empty booth name is left out. Nothing is kept between renders, and the
 * theme is used for the status colour only.
 */
import type { Meeting } from '../../../models/meeting';
import type { VisualTheme } from '../../../shared/styles/style';
import { CaptionB, LargeTime, LargeTitleRegular, LargeTitleThin } from '../../../shared/widgets/typography';
import { meetingTextColour } from './meeting_text_colour';
import { meetingWhen } from './meeting_when';
import { statusTextColour } from './status_text_colour';

export interface MeetingModalDetailsProps {
  readonly meeting: Meeting;
  /**
   * Without it the status colour is chosen to read on white.
   */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** The status of an existing meeting, then its day, its times and its booth. */
export function MeetingModalDetails({ meeting, theme }: MeetingModalDetailsProps) {
  // Null when `from` is null, whatever `to` holds, so day and times are drawn together or not at
  // all.
  const when = meetingWhen(meeting.from, meeting.to);
  return (
    <div className="qxo-meeting-modal__details">
      {meeting.newInvitation === true ? (
        <div className="qxo-meeting-modal__no-status" />
      ) : (
        <CaptionB
          as="p"
          className="qxo-meeting-modal__status"
          text={meeting.status?.toUpperCase() ?? null}
          color={statusTextColour(meeting, theme)}
          textAlign="right"
        />
      )}
      {when !== null && (
        <>
          <LargeTitleThin as="p" text={when.day} color={meetingTextColour} textAlign="center" maxLines={1} />
          <LargeTime
            as="p"
            className="qxo-meeting-modal__times"
            text={when.times}
            color={meetingTextColour}
            textAlign="center"
          />
        </>
      )}
      {meeting.boothName !== null && meeting.boothName !== '' && (
        <LargeTitleRegular
          as="p"
          text={meeting.boothName}
          color={meetingTextColour}
          textAlign="center"
          maxLines={1}
        />
      )}
    </div>
  );
}
