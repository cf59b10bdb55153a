import { DateTime } from '../../models/common';
import { MeetingStatus, type Meeting } from '../../models/meeting';
import { shadeToContrast } from './contrast';
import { colorFromHex, cssColor, textContrast } from './style';

/**
 * The colour of a meeting's status, as a CSS colour: amber for a request still to come, grey for
 * one whose time has passed and for "Unavailable", green for "Accepted", red for "Rejected" and
 * "Canceled", black for any other text.
 */
export function meetingStatusColour(meeting: Meeting, now: DateTime = DateTime.now()): string {
  switch (meeting.status) {
    case MeetingStatus.pending:
      return meeting.startedBefore(now) ? '#6C757D' : '#FFC107';
    case MeetingStatus.accepted:
      return '#1E9738';
    case MeetingStatus.rejected:
    case MeetingStatus.canceled:
      return '#DC3545';
    case MeetingStatus.unavailable:
      return '#6C757D';
    default:
      return '#000000';
  }
}

/**
 * The status text in the nearest shade of the status colour that reads on `surface` (an ARGB value):
 * amber or grey on white would not.
 */
export function meetingStatusTextColour(meeting: Meeting, surface: number): string {
  return cssColor(shadeToContrast(colorFromHex(meetingStatusColour(meeting)), surface, textContrast));
}
