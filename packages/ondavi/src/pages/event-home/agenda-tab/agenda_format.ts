import type { TFunction } from 'i18next';
import type { AgendaDay } from '../../../models/agenda';
import type { DateTime } from '../../../models/common';

const hourMinute = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const weekdayUtc = new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' });
const weekdayLocal = new Intl.DateTimeFormat('en', { weekday: 'short' });

/** "09:30", in the device's time zone. */
export function localTime(time: DateTime): string {
  return hourMinute.format(time.toDate());
}

/** "09:30-10:15"; an open end shows the start alone. */
export function timeRange(start: DateTime | null, end: DateTime | null): string {
  return [start, end].flatMap((time) => (time === null ? [] : [localTime(time)])).join('-');
}

/**
 * A day chip: the weekday of its date when the event asks for weekdays, else "Day 2". A day's date is a
 * calendar date, so one sent in UTC is read in UTC.
 */
export function dayLabel(day: AgendaDay, number: number, showDaysOfWeek: boolean, t: TFunction): string {
  const date = showDaysOfWeek ? day.dates[day.days.indexOf(number)] : undefined;
  if (date === undefined) return `${t('Day')} ${number}`;
  return (date.isUtc ? weekdayUtc : weekdayLocal).format(date.toDate());
}
