import { formatOnDevice, type DateParts } from '../../helpers/common/date_formats';
import { deviceDayKey, localTimeRange } from '../../helpers/common/time_format';
import { DateTime } from '../../models/common';

const monthDay: DateParts = { month: 'short', day: 'numeric' };
const dayHeading: DateParts = { weekday: 'long', month: 'long', day: 'numeric' };

/** "May 3, 09:30-10:00", in the device's time zone. */
export function localDateTimeRange(from: DateTime | null, to: DateTime | null): string {
  return `${from === null ? '' : formatOnDevice(from, monthDay)}, ${localTimeRange(from, to)}`;
}

/**
 * "Wednesday, June 10" for the device's calendar day of `time`, or null when that day is today on the
 * device (the caller says "Today").
 */
export function dayHeadingText(time: DateTime, now: Date = new Date()): string | null {
  if (deviceDayKey(time) === deviceDayKey(DateTime.fromDate(now))) return null;
  return formatOnDevice(time, dayHeading);
}
