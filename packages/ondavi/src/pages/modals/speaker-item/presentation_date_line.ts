import { deviceWallClock, localTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

// Formatted in UTC over the device's wall clock (deviceWallClock), so the device's zone decides the day.
const monthDay = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/**
 * "Jun 10, 09:30-10:15", or "Jun 10, 09:30" without an end, in the device's time zone as on the agenda;
 * nothing without a start.
 */
export function presentationDateLine(from: DateTime | null, to: DateTime | null): string | null {
  if (from === null) return null;
  return `${monthDay.format(deviceWallClock(from))}, ${localTimeRange(from, to)}`;
}
