import type { TFunction } from '../../../core/localisation/localisation';
import { formatAsWritten, type DateParts } from '../../../helpers/common/date_formats';
import type { AgendaDay, AgendaItem } from '../../../models/agenda';
import type { AgendaDayLoaded } from './bloc/agenda_state';

const weekdays = {
  short: { weekday: 'short' },
  long: { weekday: 'long' },
} as const satisfies Record<string, DateParts>;

/**
 * A day chip: the weekday of its date when the event asks for weekdays (abbreviated on the chip, whole
 * where it is said), else "Day 2". A day's date is a calendar date, so one sent in UTC is read in UTC.
 */
export function dayLabel(
  day: AgendaDay,
  number: number,
  showDaysOfWeek: boolean,
  t: TFunction,
  width: keyof typeof weekdays = 'short',
): string {
  const date = showDaysOfWeek ? day.dates[day.days.indexOf(number)] : undefined;
  if (date === undefined) return `${t('Day')} ${number}`;
  return formatAsWritten(date, weekdays[width]);
}

/** The sessions listed for a day shown: all of them, or the favourites only. */
export function shownSessions(state: AgendaDayLoaded): readonly AgendaItem[] {
  const { sessions } = state.day;
  return state.favoritesOnly ? sessions.filter((item) => item.favorite === true) : sessions;
}

/** What is said once a day is shown: its day and room, and how many sessions are listed there. */
export function dayShownText(state: AgendaDayLoaded, t: TFunction): string {
  const { day } = state;
  const place = [
    // Said, not shown: the whole weekday rather than its abbreviation.
    day.day === null ? null : dayLabel(day, day.day, state.showDaysOfWeek, t, 'long'),
    day.getRoomName(day.roomId),
  ].filter((part): part is string => part !== null && part.trim() !== '');
  const count = shownSessions(state).length;
  const key = state.favoritesOnly ? 'AgendaShownFavorites' : 'AgendaShown';
  return t(key, { place: place.length === 0 ? t('Agenda') : place.join(', '), count });
}
