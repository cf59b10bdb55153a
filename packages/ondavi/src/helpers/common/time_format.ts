import type { DateTime } from '../../models/common';

const hourMinute = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "09:30", in the device's time zone: how every card and sheet shows a time of day. */
export function localHourMinute(time: DateTime): string {
  return hourMinute.format(time.toDate());
}

/** "09:30-10:00" in the device's time zone; a missing time leaves its side empty. */
export function localTimeRange(from: DateTime | null, to: DateTime | null): string {
  return `${from === null ? '' : localHourMinute(from)}-${to === null ? '' : localHourMinute(to)}`;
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
