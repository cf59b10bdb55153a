import type { DateTime } from '../../../models/common';

const longDate = new Intl.DateTimeFormat('en', { weekday: 'long', month: 'long', day: 'numeric' });
const hourMinute = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "Tuesday, June 10, 09:30-10:15" in the device's time zone; nothing without both times. */
export function sessionDateLine(start: DateTime | null, end: DateTime | null): string | null {
  if (start === null || end === null) return null;
  const from = start.toDate();
  return `${longDate.format(from)}, ${hourMinute.format(from)}-${hourMinute.format(end.toDate())}`;
}
