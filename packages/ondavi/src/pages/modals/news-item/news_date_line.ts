import { formatAsWritten, type DateParts } from '../../../helpers/common/date_formats';
import type { DateTime } from '../../../models/common';

// The entry's date is a calendar date as the organisers wrote it: no zone moves it to another day.
const longDate: DateParts = { weekday: 'long', month: 'long', day: 'numeric' };

/** "Wednesday, June 10"; nothing without a date. */
export function newsDateLine(date: DateTime | null): string | null {
  if (date === null) return null;
  return formatAsWritten(date, longDate);
}
