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

/** "Jun 10, 09:30 - 10:15", or "Jun 10, 09:30" without an end; nothing without a start. */
export function presentationDateLine(from: DateTime | null, to: DateTime | null): string | null {
  if (from === null) return null;
  const start = from.asWrittenInUtc();
  const line = `${monthDay.format(start)}, ${hourMinute.format(start)}`;
  return to === null ? line : `${line} - ${hourMinute.format(to.asWrittenInUtc())}`;
}
