import type { DateTime } from '../../models/common';

const hourMinute = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const hourMinuteUtc = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

/** "09:30", in the device's time zone: how every card and sheet shows a time of day. */
export function localHourMinute(time: DateTime): string {
  return hourMinute.format(time.toDate());
}

/** "09:30" as the backend wrote it, whatever the device's zone: for times sent as the event's wall clock. */
export function writtenHourMinute(time: DateTime): string {
  return hourMinuteUtc.format(time.asWrittenInUtc());
}

/**
 * "09:30-10:00": the one way the app writes a time range, with no spaces around the dash. An open end
 * shows the start alone; without a start the end keeps its dash ("-10:00", until then); without
 * either there is nothing to show.
 */
function timeRange(from: DateTime | null, to: DateTime | null, format: (time: DateTime) => string): string {
  if (from === null) return to === null ? '' : `-${format(to)}`;
  return to === null ? format(from) : `${format(from)}-${format(to)}`;
}

/** "09:30-10:00" in the device's time zone. */
export function localTimeRange(from: DateTime | null, to: DateTime | null): string {
  return timeRange(from, to, localHourMinute);
}

/** "09:30-10:00" as the backend wrote the times. */
export function writtenTimeRange(from: DateTime | null, to: DateTime | null): string {
  return timeRange(from, to, writtenHourMinute);
}

const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

/**
 * When something was last updated, in the device's time zone: "at 09:30" today, "on 3 Mar at 09:30"
 * on another day.
 */
export function localUpdateTime(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const time = hourMinute.format(when);
  if (new Date(now).toDateString() === when.toDateString()) return `at ${time}`;
  return `on ${dayMonth.format(when)} at ${time}`;
}
