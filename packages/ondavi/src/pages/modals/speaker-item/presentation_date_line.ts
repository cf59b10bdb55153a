import { formatOnDevice, type DateParts } from '../../../helpers/common/date_formats';
import { localTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

const monthDay: DateParts = { month: 'short', day: 'numeric' };

/**
 * "Jun 10, 09:30-10:15", or "Jun 10, 09:30" without an end, in the device's time zone as on the agenda;
 * nothing without a start.
 */
export function presentationDateLine(from: DateTime | null, to: DateTime | null): string | null {
  if (from === null) return null;
  return `${formatOnDevice(from, monthDay)}, ${localTimeRange(from, to)}`;
}
