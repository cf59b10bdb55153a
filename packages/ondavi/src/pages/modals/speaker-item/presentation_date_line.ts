import type { DateTime } from '../../../models/common';

// The backend sends presentation times as the event's wall clock; they are shown as sent, so the
// components are formatted in UTC, where no zone shifts them.
const monthDay = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' });
const hourMinute = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

function asWritten(time: DateTime): Date {
  const date = new Date(0);
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour, time.minute);
  return date;
}

/** "Jun 10, 09:30 - 10:15", or "Jun 10, 09:30" without an end; nothing without a start. */
export function presentationDateLine(from: DateTime | null, to: DateTime | null): string | null {
  if (from === null) return null;
  const start = asWritten(from);
  const line = `${monthDay.format(start)}, ${hourMinute.format(start)}`;
  return to === null ? line : `${line} - ${hourMinute.format(asWritten(to))}`;
}
