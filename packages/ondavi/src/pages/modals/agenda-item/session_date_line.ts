import { deviceWallClock, localTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

// Formatted in UTC over the device's wall clock: the device's zone is read when the line is made, so
// a phone that changed zones since the sheet's code loaded dates the session as it times it.
const longDate = new Intl.DateTimeFormat('en', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** "Tuesday, June 10, 09:30-10:15" in the device's time zone; nothing without both times. */
export function sessionDateLine(start: DateTime | null, end: DateTime | null): string | null {
  if (start === null || end === null) return null;
  return `${longDate.format(deviceWallClock(start))}, ${localTimeRange(start, end)}`;
}
