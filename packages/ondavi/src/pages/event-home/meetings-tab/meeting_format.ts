import { deviceDayKey, deviceWallClock, localTimeRange } from '../../../helpers/common/time_format';
import { DateTime } from '../../../models/common';

// Formatted in UTC over the device's wall clock (deviceWallClock), so the device's zone decides the day.
const monthDay = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' });
const dayHeading = new Intl.DateTimeFormat('en', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** "May 3, 09:30-10:00", in the device's time zone. */
export function localDateTimeRange(from: DateTime | null, to: DateTime | null): string {
  return `${from === null ? '' : monthDay.format(deviceWallClock(from))}, ${localTimeRange(from, to)}`;
}

/**
 * "Wednesday, June 10" for the device's calendar day of `time`, or null when that day is today on the
 * device (the caller says "Today").
 */
export function dayHeadingText(time: DateTime, now: Date = new Date()): string | null {
  if (deviceDayKey(time) === deviceDayKey(DateTime.fromDate(now))) return null;
  return dayHeading.format(deviceWallClock(time));
}
