import { DateTime } from '../../models/common';

// Every formatter here runs in UTC over a date whose UTC fields hold the device's wall clock (see
// `deviceWallClock`): the device's zone is read through Date when a text is made, not frozen into a
// formatter when this module loads.
const hourMinute = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

/**
 * The day and time `time` reads on the device's clock, as a Date whose UTC fields hold them: formatted
 * in UTC it shows the device's wall clock. A UTC value moves into the device's zone; a wall-clock value
 * is already in it.
 */
export function deviceWallClock(time: DateTime): Date {
  return time.toLocal().asWrittenInUtc();
}

/** "2026-6-10": the calendar day `time` falls on in the device's time zone, for grouping by day. */
export function deviceDayKey(time: DateTime): string {
  const local = time.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

/** "09:30", in the device's time zone: how every card and sheet shows a time of day. */
export function localHourMinute(time: DateTime): string {
  return hourMinute.format(deviceWallClock(time));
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

const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/**
 * When something was last updated, in the device's time zone: "at 09:30" today, "on 3 Mar at 09:30"
 * on another day.
 */
export function localUpdateTime(at: number, now: number = Date.now()): string {
  const when = DateTime.fromDate(new Date(at));
  const time = localHourMinute(when);
  if (deviceDayKey(DateTime.fromDate(new Date(now))) === deviceDayKey(when)) return `at ${time}`;
  return `on ${dayMonth.format(deviceWallClock(when))} at ${time}`;
}
