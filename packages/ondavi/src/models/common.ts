// Shared decoding toolkit of the backend's JSON records: JSON types, the decoding error, typed field readers
// and the date-time value that remembers whether it came with a zone.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A record that the REST client can send as a request body. */
export interface IJsonBody {
  toMap(): JsonObject;
}

/** The data fields of a record class, for its initialising constructor. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * A received JSON document that does not fit its record. The message names where it failed and why, never the
 * offending value: records carry tokens and one-time codes that must not reach logs or crash reports.
 */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';

  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(`${where}: ${problem}`);
  }
}

/** The JSON type of a value, as decoding errors name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'bool';
    case 'number':
      if (Number.isSafeInteger(value)) return 'number';
      return Number.isInteger(value) ? 'integer out of range' : 'fractional number';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoding constructors start here: anything but a JSON object fails. */
export function asObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodingError(record, `expected object, got ${jsonTypeName(json)}`);
  return json;
}

/** Parses the JSON text form of a record; its top level must be an object. */
export function parseJsonObject(text: string, record: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new DecodingError(record, 'not JSON text');
  }
  return asObject(json, record);
}

/**
 * Where a value sits in its record: "Visitor.id", or "UserEvent.visitors[2]" for a list element. Only
 * a failure spells it out; a day of sessions reads thousands of fields that decode fine.
 */
interface IWhere {
  readonly record: string;
  readonly key: string;
  readonly index?: number;
}

function whereText({ record, key, index }: IWhere): string {
  return index === undefined ? `${record}.${key}` : `${record}.${key}[${index}]`;
}

/** Checks one JSON value; `record`, `key` and `index` name it in the error. Absent and null have been turned away before. */
type ValueCheck<T> = (value: JsonValue, record: string, key: string, index?: number) => T;

function mismatch(where: IWhere, expected: string, value: unknown): DecodingError {
  return new DecodingError(whereText(where), `expected ${expected}, got ${jsonTypeName(value)}`);
}

const asText: ValueCheck<string> = (value, record, key, index) => {
  if (typeof value !== 'string') throw mismatch({ record, key, index }, 'text', value);
  return value;
};

// Larger numbers have already lost digits in JSON.parse; decoding them would address the wrong record.
const asInt: ValueCheck<number> = (value, record, key, index) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw mismatch({ record, key, index }, 'integer', value);
  return value;
};

const asBool: ValueCheck<boolean> = (value, record, key, index) => {
  if (typeof value !== 'boolean') throw mismatch({ record, key, index }, 'bool', value);
  return value;
};

const asDateTime: ValueCheck<DateTime> = (value, record, key, index) => {
  if (typeof value !== 'string') throw mismatch({ record, key, index }, 'date-time text', value);
  const parsed = DateTime.tryParse(value);
  if (parsed === null)
    throw new DecodingError(whereText({ record, key, index }), 'not an ISO 8601 date-time');
  return parsed;
};

function asRecord<T>(fromJson: (json: JsonObject) => T): ValueCheck<T> {
  return (value, record, key, index) => {
    if (!isJsonObject(value)) throw mismatch({ record, key, index }, 'object', value);
    try {
      return fromJson(value);
    } catch (error) {
      // Keeps the path to a nested failure, e.g. "UserEvent.visitors[2]: Visitor.id: expected integer, got text".
      if (error instanceof DecodingError)
        throw new DecodingError(whereText({ record, key, index }), error.message);
      throw error;
    }
  };
}

function field<T>(check: ValueCheck<T>) {
  return (obj: JsonObject, key: string, record: string): T | null => {
    const value = obj[key];
    return value === undefined || value === null ? null : check(value, record, key);
  };
}

function requiredField<T>(check: ValueCheck<T>) {
  return (obj: JsonObject, key: string, record: string): T => {
    const value = obj[key];
    if (value === undefined || value === null)
      throw new DecodingError(`${record}.${key}`, 'required, absent');
    return check(value, record, key);
  };
}

function listField<T>(check: ValueCheck<T>, obj: JsonObject, key: string, record: string): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw mismatch({ record, key }, 'list', value);
  return value.map((item, index) => check(item, record, key, index));
}

export const readText = field(asText);
export const readInt = field(asInt);
export const readBool = field(asBool);
export const readDateTime = field(asDateTime);
export const requireText = requiredField(asText);
export const requireInt = requiredField(asInt);
export const requireBool = requiredField(asBool);
export const requireDateTime = requiredField(asDateTime);

/** A field of type any: every JSON value is held as received; absent reads as null. */
export function readAny(obj: JsonObject, key: string): JsonValue {
  return obj[key] ?? null;
}

/** A nested record: decoded only when present, which then must be an object. */
export function readObject<T>(
  obj: JsonObject,
  key: string,
  record: string,
  fromJson: (json: JsonObject) => T,
): T | null {
  return field(asRecord(fromJson))(obj, key, record);
}

/** A list of records: absent or null is empty; every element must be an object. */
export function readList<T>(
  obj: JsonObject,
  key: string,
  record: string,
  fromJson: (json: JsonObject) => T,
): T[] {
  return listField(asRecord(fromJson), obj, key, record);
}

export function readTextList(obj: JsonObject, key: string, record: string): string[] {
  return listField(asText, obj, key, record);
}

export function readIntList(obj: JsonObject, key: string, record: string): number[] {
  return listField(asInt, obj, key, record);
}

export function readDateTimeList(obj: JsonObject, key: string, record: string): DateTime[] {
  return listField(asDateTime, obj, key, record);
}

// Calendar date (extended YYYY-MM-DD or basic YYYYMMDD), optionally a time after "T" or a space (hours, then
// optional minutes, seconds and fraction, colons used throughout or not at all), optionally "Z" or a numeric
// offset. The back references \2 and \6 keep the extended and basic forms from being mixed.
const ISO_DATE_TIME =
  /^(?<y>\d{4})(-?)(?<mo>\d{2})\2(?<d>\d{2})(?:[Tt ](?<h>\d{2})(?:(:?)(?<mi>\d{2})(?:\6(?<s>\d{2})(?:[.,](?<f>\d+))?)?)?(?<zone>[Zz]|(?<sign>[+-])(?<oh>\d{2})(?::?(?<om>\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60_000;

/** Year, month (1-12), day, hour, minute, second, millisecond. */
type Components = [number, number, number, number, number, number, number];

/** Epoch milliseconds of naive components read as UTC; unlike Date.UTC it keeps the years 0-99 as given. */
function utcMillis([year, month, day, hour, minute, second, ms]: Components): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function utcComponents(date: Date): Components {
  const [y, mo, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  return [
    y,
    mo,
    d,
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  ];
}

function localComponents(date: Date): Components {
  const [y, mo, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return [y, mo, d, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

const isIntIn = (value: number, min: number, max: number) =>
  Number.isInteger(value) && value >= min && value <= max;

/** Whether every component already lies in its range, so that none carries into the next. */
function inRange(c: Components, us: number): boolean {
  return (
    Number.isInteger(c[0]) &&
    isIntIn(c[1], 1, 12) &&
    isIntIn(c[2], 1, daysInMonth(c[0], c[1])) &&
    isIntIn(c[3], 0, 23) &&
    isIntIn(c[4], 0, 59) &&
    isIntIn(c[5], 0, 59) &&
    isIntIn(c[6], 0, 999) &&
    isIntIn(us, 0, 999)
  );
}

const ZERO = 48;

/** "YYYY-MM-DDTHH:MM:SS.mmmZ" exactly: digits where digits go, the separators where they go. */
function isBackendUtcForm(text: string): boolean {
  for (let i = 0; i < 24; i += 1) {
    const code = text.charCodeAt(i);
    const expected = backendUtcSeparators[i];
    if (expected === undefined ? (code - ZERO) >>> 0 > 9 : code !== expected) return false;
  }
  return true;
}

const backendUtcForm = '0000-00-00T00:00:00.000Z';
const backendUtcSeparators: readonly (number | undefined)[] = Array.from({ length: 24 }, (_, i) =>
  backendUtcForm[i] === '0' ? undefined : backendUtcForm.charCodeAt(i),
);

/** The number written by `length` digits of `text` from `start`. */
function digits(text: string, start: number, length: number): number {
  let value = 0;
  for (let i = start; i < start + length; i += 1) value = value * 10 + (text.charCodeAt(i) - ZERO);
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A point in time as the backend writes it: either a UTC instant (the text had "Z" or an offset) or a local
 * wall-clock time (no zone), read in the device's time zone. Records write a value back in the convention it was
 * read with. Holds microseconds, which a JS Date cannot.
 */
export class DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;

  /** Out-of-range components carry over into the next larger one, as with Date. */
  private constructor(
    readonly isUtc: boolean,
    given: Components,
    microsecond: number,
  ) {
    // Nothing carries over for components in range (a day's agenda decodes hundreds of those): no Date is
    // built for them.
    const carried = Math.floor(microsecond / 1000);
    const c = inRange(given, microsecond)
      ? given
      : utcComponents(
          new Date(
            utcMillis([given[0], given[1], given[2], given[3], given[4], given[5], given[6] + carried]),
          ),
        );
    this.year = c[0];
    this.month = c[1];
    this.day = c[2];
    this.hour = c[3];
    this.minute = c[4];
    this.second = c[5];
    this.millisecond = c[6];
    this.microsecond = c === given ? microsecond : microsecond - carried * 1000;
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(true, [year, month, day, hour, minute, second, ms], us);
  }

  /** A wall-clock time of the device's zone. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(false, [year, month, day, hour, minute, second, ms], us);
  }

  static fromDate(date: Date, isUtc = false, microsecond = 0): DateTime {
    return new DateTime(isUtc, isUtc ? utcComponents(date) : localComponents(date), microsecond);
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** The ISO 8601 reading of `text`, or null when it is not one or names a day or time that does not exist. */
  static tryParse(text: string): DateTime | null {
    // The backend's own form, "2026-10-24T06:00:00.000Z", read digit by digit: a day of sessions holds
    // hundreds of them. Any other form goes through the full grammar.
    if (text.length === 24 && isBackendUtcForm(text)) {
      const given: Components = [
        digits(text, 0, 4),
        digits(text, 5, 2),
        digits(text, 8, 2),
        digits(text, 11, 2),
        digits(text, 14, 2),
        digits(text, 17, 2),
        digits(text, 20, 3),
      ];
      return inRange(given, 0) ? new DateTime(true, given, 0) : null;
    }
    const g = ISO_DATE_TIME.exec(text)?.groups;
    if (g === undefined) return null;
    const n = (name: string): number => Number(g[name] ?? 0);
    const fraction = (g.f ?? '').slice(0, 6).padEnd(6, '0');
    const given: Components = [
      n('y'),
      n('mo'),
      n('d'),
      n('h'),
      n('mi'),
      n('s'),
      Number(fraction.slice(0, 3)),
    ];
    const us = Number(fraction.slice(3));
    // A text naming 31 April or 24:00 is no date-time: its components would carry over into the next.
    if (!inRange(given, us) || n('oh') > 23 || n('om') > 59) return null;
    if (g.zone === undefined) return new DateTime(false, given, us);
    const offsetMinutes = (g.sign === '-' ? -1 : 1) * (n('oh') * 60 + n('om'));
    if (offsetMinutes === 0) return new DateTime(true, given, us);
    return DateTime.fromDate(new Date(utcMillis(given) - offsetMinutes * MS_PER_MINUTE), true, us);
  }

  /** Like tryParse, but a text that is not an ISO 8601 date-time fails with a DecodingError. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new DecodingError('DateTime', 'not an ISO 8601 date-time');
    return parsed;
  }

  private components(): Components {
    return [this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond];
  }

  /**
   * The fields as written, read as UTC: formatted in UTC they show the day and time the backend wrote,
   * whatever the device's zone. Microseconds are dropped.
   */
  asWrittenInUtc(): Date {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  /** The instant; a local value is read in the device's time zone. Microseconds are dropped. */
  toDate(): Date {
    if (this.isUtc) return new Date(utcMillis(this.components()));
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  /** The same instant as device wall-clock time. */
  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromDate(this.toDate(), false, this.microsecond) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromDate(this.toDate(), true, this.microsecond);
  }

  /** Orders by instant, whatever zone either value carries. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant and same zone convention. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /** Extended ISO 8601 with milliseconds, microseconds only when not zero, and "Z" only for UTC. */
  toIso(): string {
    const { year, month, day, hour, minute, second, millisecond, microsecond } = this;
    const yyyy = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}`;
    const us = microsecond === 0 ? '' : pad(microsecond, 3);
    return `${yyyy}-${pad(month, 2)}-${pad(day, 2)}T${time}${us}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }
}
