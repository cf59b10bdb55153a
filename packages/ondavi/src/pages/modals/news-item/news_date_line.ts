import type { DateTime } from '../../../models/common';

// The entry's date is a calendar date as the organisers wrote it: its components are formatted in
// UTC, where no zone moves it to another day.
const longDate = new Intl.DateTimeFormat('en', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** "Wednesday, June 10"; nothing without a date. */
export function newsDateLine(date: DateTime | null): string | null {
  if (date === null) return null;
  return longDate.format(date.asWrittenInUtc());
}
