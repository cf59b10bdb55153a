import type { DateTime } from '../../models/common';

// Every date text of the app is written by a formatter from here. A formatter is made when a text
// first needs it and kept for its options: making one loads the runtime's locale data, a cost that
// no screen should pay while its code is only being evaluated.
//
// All of them run in UTC. A date is handed over as a Date whose UTC fields hold what should be read:
// the fields the backend wrote (`asWritten`) or the device's wall clock (`onDevice`). The device's
// zone is so read through Date whenever a text is made, never frozen into a cached formatter, and a
// phone that changed zones since start-up dates things as it times them.

/** The date parts a text shows; the zone is never one of them (see above). */
export type DateParts = Omit<Intl.DateTimeFormatOptions, 'timeZone'>;

/** The app speaks English; times of day are written the British way ("09:30", 24 hours). */
export type DateLocale = 'en' | 'en-GB';

const formatters = new Map<string, Intl.DateTimeFormat>();
// Callers keep their parts in a constant: its key is worked out once, not on every text of a list.
const keys = new WeakMap<DateParts, string>();

/** The one formatter for these parts, made at its first use. */
export function dateFormatter(parts: DateParts, locale: DateLocale = 'en'): Intl.DateTimeFormat {
  let partsKey = keys.get(parts);
  if (partsKey === undefined) {
    partsKey = JSON.stringify(Object.entries(parts).sort(([a], [b]) => a.localeCompare(b)));
    keys.set(parts, partsKey);
  }
  const key = `${locale} ${partsKey}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { ...parts, timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * `time` as written, whatever the device's zone: for calendar dates (a news entry's day, an event's
 * month, an agenda day) where a zone must not move the day.
 */
export function formatAsWritten(time: DateTime, parts: DateParts, locale?: DateLocale): string {
  return dateFormatter(parts, locale).format(time.asWrittenInUtc());
}

/** `time` as the device's clock reads it now: a UTC time moves into the device's zone. */
export function formatOnDevice(time: DateTime, parts: DateParts, locale?: DateLocale): string {
  return dateFormatter(parts, locale).format(deviceWallClock(time));
}

/**
 * The day and time `time` reads on the device's clock, as a Date whose UTC fields hold them: formatted
 * in UTC it shows the device's wall clock. A UTC value moves into the device's zone; a wall-clock value
 * is already in it.
 */
export function deviceWallClock(time: DateTime): Date {
  return time.toLocal().asWrittenInUtc();
}
