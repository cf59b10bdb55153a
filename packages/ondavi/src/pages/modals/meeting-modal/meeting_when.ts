import { formatOnDevice, type DateParts } from '../../../helpers/common/date_formats';
import { localTimeRange } from '../../../helpers/common/time_format';
import type { DateTime } from '../../../models/common';

const dayLine: DateParts = { weekday: 'long', month: 'short', day: 'numeric' };

/** "Wednesday, Jun 10" and "09:30-10:00", in the device's time zone; nothing without a start. */
export function meetingWhen(
  from: DateTime | null,
  to: DateTime | null,
): { readonly day: string; readonly times: string } | null {
  if (from === null) return null;
  return { day: formatOnDevice(from, dayLine), times: localTimeRange(from, to) };
}
