import { DateTime } from '../../models/common';
import { formatOnDevice, type DateParts } from './date_formats';

export { deviceWallClock } from './date_formats';

const hourMinute: DateParts = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const dayMonth: DateParts = { day: 'numeric', month: 'short' };

/** "2026-6-10": the calendar day `time` falls on in the device's time zone, for grouping by day. */
export function deviceDayKey(time: DateTime): string {
  const local = time.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

/** "09:30", in the device's time zone: how every card and sheet shows a time of day. */
export function localHourMinute(time: DateTime): string {
  return formatOnDevice(time, hourMinute, 'en-GB');
}

/**
 * "09:30-10:00" in the device's time zone: the one way the app writes a time range, with no spaces
 * around the dash. An open end shows the start alone; without a start the end keeps its dash
 * ("-10:00", until then); without either there is nothing to show.
 */
export function localTimeRange(from: DateTime | null, to: DateTime | null): string {
  if (from === null) return to === null ? '' : `-${localHourMinute(to)}`;
  return to === null ? localHourMinute(from) : `${localHourMinute(from)}-${localHourMinute(to)}`;
}

/**
 * When something was last updated, in the device's time zone: "at 09:30" today, "on 3 Mar at 09:30"
 * on another day.
 */
export function localUpdateTime(at: number, now: number = Date.now()): string {
  const when = DateTime.fromDate(new Date(at));
  const time = localHourMinute(when);
  if (deviceDayKey(DateTime.fromDate(new Date(now))) === deviceDayKey(when)) return `at ${time}`;
  return `on ${formatOnDevice(when, dayMonth, 'en-GB')} at ${time}`;
}
