import type { TFunction } from '../../../core/localisation/localisation';
import { localHourMinute } from '../../../helpers/common/time_format';
import type { AgendaDay } from '../../../models/agenda';
import type { DateTime } from '../../../models/common';

const weekdayUtc = new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' });
const weekdayLocal = new Intl.DateTimeFormat('en', { weekday: 'short' });

/** "09:30-10:15"; an open end shows the start alone. */
export function timeRange(start: DateTime | null, end: DateTime | null): string {
  return [start, end].flatMap((time) => (time === null ? [] : [localHourMinute(time)])).join('-');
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
