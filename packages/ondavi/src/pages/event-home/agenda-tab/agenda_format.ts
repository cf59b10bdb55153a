import type { TFunction } from '../../../core/localisation/localisation';
import type { AgendaDay } from '../../../models/agenda';

const weekdayUtc = new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' });
const weekdayLocal = new Intl.DateTimeFormat('en', { weekday: 'short' });

/**
 * A day chip: the weekday of its date when the event asks for weekdays, else "Day 2". A day's date is a
 * calendar date, so one sent in UTC is read in UTC.
 */
export function dayLabel(day: AgendaDay, number: number, showDaysOfWeek: boolean, t: TFunction): string {
  const date = showDaysOfWeek ? day.dates[day.days.indexOf(number)] : undefined;
  if (date === undefined) return `${t('Day')} ${number}`;
  return (date.isUtc ? weekdayUtc : weekdayLocal).format(date.toDate());
}
