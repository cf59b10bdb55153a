import type { DateTime } from '../../../models/common';

const dayLine = new Intl.DateTimeFormat('en', { weekday: 'long', month: 'short', day: 'numeric' });
const hourMinute = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "Wednesday, Jun 10" and "09:30-10:00", in the device's time zone; nothing without a start. */
export function meetingWhen(
  from: DateTime | null,
  to: DateTime | null,
): { readonly day: string; readonly times: string } | null {
  if (from === null) return null;
  const start = from.toDate();
  const end = to === null ? '' : hourMinute.format(to.toDate());
  return { day: dayLine.format(start), times: `${hourMinute.format(start)}-${end}` };
}
