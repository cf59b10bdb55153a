import type { TFunction } from '../../../core/localisation/localisation';
import { formatAsWritten, type DateParts } from '../../../helpers/common/date_formats';
import type { DateTime } from '../../../models/common';

const longDate: DateParts = { weekday: 'long', month: 'long', day: 'numeric' };

/**
 * The heading of a day's sessions found by a search: "Day 2, Wednesday, June 11", or the date alone when
 * the event names its days by weekday. A day's date is a calendar date, so one sent in UTC is read in UTC.
 */
export function programmeDayHeading(
  day: number,
  date: DateTime | null,
  showDaysOfWeek: boolean,
  t: TFunction,
): string {
  const number = `${t('Day')} ${day}`;
  if (date === null) return number;
  const long = formatAsWritten(date, longDate);
  return showDaysOfWeek ? long : `${number}, ${long}`;
}
