/*
 * Joins the start's long date and the local time range into one line, so a session that runs past
 * midnight is dated by the day it starts.
 */
import { formatOnDevice, type DateParts } from '../../../helpers/common/date_formats';
import { localTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

const longDate: DateParts = { weekday: 'long', month: 'long', day: 'numeric' };

/** "Tuesday, June 10, 09:30-10:15" in the device's time zone; nothing without both times. */
export function sessionDateLine(start: DateTime | null, end: DateTime | null): string | null {
  if (start === null || end === null) return null;
  return `${formatOnDevice(start, longDate)}, ${localTimeRange(start, end)}`;
}
