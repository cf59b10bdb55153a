import { writtenTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

// The backend sends presentation times as the event's wall clock; they are shown as sent, so the
// date is formatted in UTC, where no zone shifts it.
const monthDay = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** "Jun 10, 09:30-10:15", or "Jun 10, 09:30" without an end; nothing without a start. */
export function presentationDateLine(from: DateTime | null, to: DateTime | null): string | null {
  if (from === null) return null;
  return `${monthDay.format(from.asWrittenInUtc())}, ${writtenTimeRange(from, to)}`;
}
