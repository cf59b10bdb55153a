import { formatOnDevice, type DateParts } from '../../../helpers/common/date_formats';
import { localTimeRange } from '../../../helpers/common/time_format';
import type { MeetingSlot } from '../../../models/meeting';

const weekdayMonthDay: DateParts = { weekday: 'short', month: 'short', day: 'numeric' };

/** "09:30-10:00" in the device's time zone. */
export function slotTimeRange(slot: MeetingSlot): string {
  return localTimeRange(slot.from, slot.to);
}

/** "Wed, Jun 10 Hall B": the local start date, then the booth when the slot has one. */
export function slotDateLine(slot: MeetingSlot): string {
  const date = slot.from === null ? '' : formatOnDevice(slot.from, weekdayMonthDay);
  const booth = slot.boothName;
  return booth === null || booth === '' ? date : `${date} ${booth}`;
}
