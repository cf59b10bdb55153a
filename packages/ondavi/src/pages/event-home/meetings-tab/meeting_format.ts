import { localTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

const monthDay = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' });
const dayHeading = new Intl.DateTimeFormat('en', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** "May 3, 09:30-10:00", in the device's time zone. */
export function localDateTimeRange(from: DateTime | null, to: DateTime | null): string {
  return `${from === null ? '' : monthDay.format(from.toDate())}, ${localTimeRange(from, to)}`;
}

/** The calendar day a meeting starts on, as the backend wrote it: no conversion to the device's zone. */
export function dayKey(time: DateTime): string {
  return `${time.year}-${time.month}-${time.day}`;
}

/** "Wednesday, June 10" for the day as written, or null when it is today's UTC date (the caller says "Today"). */
export function dayHeadingText(time: DateTime, now: Date = new Date()): string | null {
  const today = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()}`;
  if (dayKey(time) === today) return null;
  return dayHeading.format(time.asWrittenInUtc());
}
