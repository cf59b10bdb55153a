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

/** Checks one JSON value; `where` names it in the error. Absent and null have been turned away before. */
type ValueCheck<T> = (value: JsonValue, where: string) => T;

function mismatch(where: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(where, `expected ${expected}, got ${jsonTypeName(value)}`);
}

const asText: ValueCheck<string> = (value, where) => {
  if (typeof value !== 'string') throw mismatch(where, 'text', value);
  return value;
};

// Larger numbers have already lost digits in JSON.parse; decoding them would address the wrong record.
const asInt: ValueCheck<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw mismatch(where, 'integer', value);
  return value;
};

const asBool: ValueCheck<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw mismatch(where, 'bool', value);
  return value;
};

const asDateTime: ValueCheck<DateTime> = (value, where) => {
  if (typeof value !== 'string') throw mismatch(where, 'date-time text', value);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) throw new DecodingError(where, 'not an ISO 8601 date-time');
  return parsed;
};

function asRecord<T>(fromJson: (json: JsonObject) => T): ValueCheck<T> {
  return (value, where) => {
    if (!isJsonObject(value)) throw mismatch(where, 'object', value);
    try {
      return fromJson(value);
    } catch (error) {
      // Keeps the path to a nested failure, e.g. "UserEvent.visitors[2]: Visitor.id: expected integer, got text".
      if (error instanceof DecodingError) throw new DecodingError(where, error.message);
      throw error;
    }
  };
}

function field<T>(check: ValueCheck<T>) {
  return (obj: JsonObject, key: string, record: string): T | null => {
    const value = obj[key];
    return value === undefined || value === null ? null : check(value, `${record}.${key}`);
  };
}

function requiredField<T>(check: ValueCheck<T>) {
  return (obj: JsonObject, key: string, record: string): T => {
    const value = obj[key];
    if (value === undefined || value === null)
      throw new DecodingError(`${record}.${key}`, 'required, absent');
    return check(value, `${record}.${key}`);
  };
}

function listField<T>(check: ValueCheck<T>, obj: JsonObject, key: string, record: string): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw mismatch(`${record}.${key}`, 'list', value);
  return value.map((item, index) => check(item, `${record}.${key}[${index}]`));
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
    [year, month, day, hour, minute, second, ms]: Components,
    microsecond: number,
  ) {
    const carried = Math.floor(microsecond / 1000);
    const naive = new Date(utcMillis([year, month, day, hour, minute, second, ms + carried]));
    [this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond] =
      utcComponents(naive);
    this.microsecond = microsecond - carried * 1000;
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
    const wallClock = new DateTime(false, given, us);
    // Components out of range carry over in the constructor; a text naming 31 April or 24:00 is no date-time.
    if (wallClock.components().some((value, i) => value !== given[i]) || n('oh') > 23 || n('om') > 59) {
      return null;
    }
    if (g.zone === undefined) return wallClock;
    const offsetMinutes = (g.sign === '-' ? -1 : 1) * (n('oh') * 60 + n('om'));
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
