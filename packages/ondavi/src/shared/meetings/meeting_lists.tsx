import type { ReactNode } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { deviceDayKey } from '../../helpers/common/time_format';
import { Meeting } from '../../models/meeting';
import { SidewaysRow } from '../widgets/sideways_row';
import { TitleRegular } from '../widgets/typography';
import { counterpartHasLogo } from './exhibitor_pictures';
import { dayHeadingText } from './meeting_format';
import { MeetingLargeWidget } from './meeting_large_widget';
import { MeetingWidget } from './meeting_widget';
import './meeting_lists.css';

/** Opens a meeting of a list; the lists pass the meeting as they hold it. */
export type OpenMeeting = (meeting: Meeting) => void;

/**
 * The meeting as the meeting sheet takes it: the other party in the "meetEntity" fields whichever side
 * asked, and not a new request. Null for a meeting without the other party's id, which cannot be opened.
 */
export function meetingSeenFromUser(meeting: Meeting): { entityId: string; meeting: Meeting } | null {
  const asked = meeting.receiving === true;
  const entityId = asked ? meeting.reqMeetEntityId : meeting.meetEntityId;
  if (entityId === null) return null;
  return {
    entityId,
    meeting: new Meeting({
      id: meeting.id,
      meetEntityId: entityId,
      meetEntityName: asked ? meeting.reqMeetEntityName : meeting.meetEntityName,
      meetEntityTitle: asked ? meeting.reqMeetEntityTitle : meeting.meetEntityTitle,
      meetEntityPicture: asked ? meeting.reqMeetEntityPicture : meeting.meetEntityPicture,
      meetingConfigId: meeting.meetingConfigId,
      receiving: meeting.receiving,
      boothName: meeting.boothName,
      status: meeting.status,
      from: meeting.from,
      to: meeting.to,
      newInvitation: false,
    }),
  };
}

const noExhibitors: ReadonlySet<string> = new Set();

/**
 * The meetings under a heading for each day they start on in the device's time zone. The pictures
 * of the `exhibitors` (entity ids) are word marks, shown whole.
 */
export function buildLargeMeetings(
  meetings: readonly Meeting[],
  onOpen: OpenMeeting,
  exhibitors: ReadonlySet<string> = noExhibitors,
): ReactNode {
  return <LargeMeetings meetings={meetings} onOpen={onOpen} exhibitors={exhibitors} />;
}

function LargeMeetings({
  meetings,
  onOpen,
  exhibitors,
}: {
  meetings: readonly Meeting[];
  onOpen: OpenMeeting;
  exhibitors: ReadonlySet<string>;
}) {
  const { t } = useTranslation();
  const rows: ReactNode[] = [];
  let day: string | null | undefined;
  meetings.forEach((meeting, index) => {
    const key = meeting.from === null ? null : deviceDayKey(meeting.from);
    if (index === 0 || key !== day) {
      day = key;
      const heading = meeting.from === null ? '' : (dayHeadingText(meeting.from) ?? t('Today'));
      rows.push(
        <li key={`day-${index}`} className="qxo-meetings__day">
          <TitleRegular as="h2" text={heading} textAlign="center" color="var(--qxo-on-background)" />
        </li>,
      );
    }
    const open =
      meetingSeenFromUser(meeting) === null
        ? undefined
        : () => {
            onOpen(meeting);
          };
    rows.push(
      <li key={meeting.id ?? `at-${index}`} className="qxo-meetings__large">
        <MeetingLargeWidget meeting={meeting} logo={counterpartHasLogo(meeting, exhibitors)} onTap={open} />
      </li>,
    );
  });
  return <ul className="qxo-meetings__list">{rows}</ul>;
}

/** The meetings as one row of small cards that scrolls sideways; `exhibitors` as for the large list. */
export function buildMeetings(
  meetings: readonly Meeting[],
  onOpen: OpenMeeting,
  exhibitors: ReadonlySet<string> = noExhibitors,
): ReactNode {
  return (
    <SidewaysRow className="qxo-card-row">
      {meetings.map((meeting, index) => (
        <li key={meeting.id ?? `at-${index}`}>
          <MeetingWidget
            meeting={meeting}
            logo={counterpartHasLogo(meeting, exhibitors)}
            onTap={
              meetingSeenFromUser(meeting) === null
                ? undefined
                : () => {
                    onOpen(meeting);
                  }
            }
          />
        </li>
      ))}
    </SidewaysRow>
  );
}
