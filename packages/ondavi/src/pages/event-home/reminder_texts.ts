/*
 * Turns a translate function into the two callbacks that give a session's and a meeting's reminder
 * their title and body; both bodies come from one shared helper.
 */
import type { TFunction } from '../../core/localisation/localisation';
import type { ReminderTexts } from '../../core/services/reminder_planner';
import { localHourMinute } from '../../helpers/common/time_format';
import type { DateTime } from '../../models/common';

/** The texts of the reminders, in the user's language: what starts, when and where. */
export function reminderTexts(t: TFunction): ReminderTexts {
  // A null start still gives a body, with an empty time; a null or empty place picks the text
  // without one.
  const when = (start: DateTime | null, place: string | null): string => {
    const time = start === null ? '' : localHourMinute(start);
    return place === null || place === ''
      ? t('ReminderStartsAt', { time })
      : t('ReminderStartsAtIn', { time, place });
  };
  return {
    session: (item) => ({
      title: item.title ?? t('ReminderSession'),
      body: when(item.startDate, item.placeName),
    }),
    meeting: (meeting) => {
      // Anything but true takes `meetEntityName`; a missing name becomes '' and so gets the title
      // without a name.
      const name = (meeting.receiving === true ? meeting.reqMeetEntityName : meeting.meetEntityName) ?? '';
      return {
        title: name === '' ? t('ReminderMeeting') : t('ReminderMeetingWith', { name }),
        body: when(meeting.from, meeting.boothName),
      };
    },
  };
}
