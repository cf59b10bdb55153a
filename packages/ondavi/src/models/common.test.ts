/*
 * Exercises the shared decoding toolkit from the outside: date-time parsing and arithmetic, the
 * typed field readers and the parsing of JSON text. Tables pair inputs with exact outputs or exact
 * error messages, since nested records build their error paths from those messages. The readers
 * are called on small objects with a single key 'k' under the record name 'Rec', so a path such as
 * 'Rec.k[1]' shows each of its parts.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DecodingError,
  parseJsonObject,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readIntList,
  readList,
  readObject,
  readText,
  requireDateTime,
  requireText,
  type JsonObject,
  type JsonValue,
} from './common';

describe('DateTime.parse', () => {
  // Each pair gives a text and its normalised form. An offset is turned into UTC, so 00:30 at
  // +01:00 on 1 January becomes 23:30 on 31 December of the previous year. A text without a zone
  // gets no Z. Digits past the microseconds are cut, not rounded: .0000019 becomes .000001.
  it.each([
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01t10:20:30.5z', '2024-05-01T10:20:30.500Z'],
    ['2024-05-01T12:20:30+02:00', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T08:20:30-0200', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T12:20+02', '2024-05-01T10:20:00.000Z'],
    ['2024-01-01T00:30:00+01:00', '2023-12-31T23:30:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2000-02-29T23:59:59.999Z', '2000-02-29T23:59:59.999Z'],
    ['2024-05-01 10:20', '2024-05-01T10:20:00.000'],
    ['2024-05-01T10', '2024-05-01T10:00:00.000'],
    ['20240501T102030', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30,25', '2024-05-01T10:20:30.250'],
    ['2024-05-01T10:20:30.0000019', '2024-05-01T10:20:30.000001'],
  ])('reads %s and writes it back as %s', (text, iso) => {
    expect(DateTime.parse(text).toIso()).toBe(iso);
  });

  // These include impossible dates in both the 24-character backend form and other forms, because
  // tryParse handles the two on separate paths. 1900 is no leap year although it is divisible by
  // 4, and 24:00 is refused instead of becoming the next day. Mixed styles such as '2024-0501'
  // fail as well.
  it.each([
    '',
    'garbage',
    '2024-5-1',
    '2024-0501',
    '2024-13-01',
    '2023-02-29',
    '1900-02-29',
    '2023-02-29T10:00:00.000Z',
    '2024-05-01T24:00:00.000Z',
    '2024-05-01T10:00:00.00xZ',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:20:60',
    '2024-05-01T10:2030',
    '2024-05-01T10:20:30.',
    '2024-05-01Z',
    '2024-05-01T10:20:30+24:00',
    '2024-05-01T10:20:30Zjunk',
    ' 2024-05-01',
  ])('rejects %j', (text) => {
    // Both entry points are checked because they report failure differently, one by null and one
    // by throwing.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(DecodingError);
  });

  it('reads a time without zone as device wall-clock time and a zoned one as an instant', () => {
    const local = DateTime.parse('2024-05-01T10:20:30.250');
    expect(local.isUtc).toBe(false);
    // The Date constructor takes local components and counts months from 0, so 4 is May. This
    // makes the check hold in whatever zone the tests run.
    expect(local.toDate().getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30, 250).getTime());
    const utc = DateTime.parse('2024-05-01T10:20:30.250+01:00');
    expect(utc.isUtc).toBe(true);
    expect(utc.toDate().toISOString()).toBe('2024-05-01T09:20:30.250Z');
  });
});

describe('DateTime', () => {
  it('converts between zones without losing the instant or the microseconds', () => {
    // The last two arguments are 1 millisecond and 2 microseconds, which appear in the ISO text as
    // .001002.
    const utc = DateTime.utc(2024, 5, 1, 10, 20, 30, 1, 2);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.compareTo(utc)).toBe(0);
    // compareTo looks at the instant alone, while equals also wants the same isUtc flag. The two
    // values therefore differ even on a device whose zone is UTC.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.toUtc().toIso()).toBe('2024-05-01T10:20:30.001002Z');
  });

  it('orders by instant, microseconds included', () => {
    // 12:00 at +02:00 and 10:00 UTC are the same millisecond, so the order rests on 1 against 2
    // microseconds.
    const earlier = DateTime.parse('2024-05-01T12:00:00.000001+02:00');
    const later = DateTime.parse('2024-05-01T10:00:00.000002Z');
    expect(earlier.isBefore(later)).toBe(true);
    expect(later.isAfter(earlier)).toBe(true);
  });

  it('carries out-of-range components over like Date does', () => {
    // 1000 microseconds carry 1 millisecond, which rolls 23:59:59.999 over to midnight. 30
    // February 2024 is 1 March, as that February has 29 days, so the result is 2 March. Parsing
    // refuses such components, but the factory accepts them.
    expect(DateTime.utc(2024, 2, 30, 23, 59, 59, 999, 1000).toIso()).toBe('2024-03-02T00:00:00.000Z');
  });
});

describe('field readers', () => {
  const R = 'Rec';
  type Reader = (obj: JsonObject, key: string, record: string) => unknown;

  it.each<[string, Reader, JsonValue, unknown]>([
    ['text', readText, 'a', 'a'],
    ['integer', readInt, -3, -3],
    ['bool', readBool, false, false],
    ['date-time', readDateTime, '2024-05-01T10:00:00Z', DateTime.utc(2024, 5, 1, 10)],
    ['integer list', readIntList, [1, 2], [1, 2]],
  ])('reads a %s', (_, read, value, expected) => {
    expect(read({ k: value }, 'k', R)).toEqual(expected);
  });

  // readObject gets a wrapper so that it fits the three-argument Reader shape. Its decoder isn't
  // called for an absent or null value.
  it.each<[string, Reader]>([
    ['readText', readText],
    ['readInt', readInt],
    ['readBool', readBool],
    ['readDateTime', readDateTime],
    ['readObject', (o, k, r) => readObject(o, k, r, () => 1)],
  ])('%s reads absent and null alike as null', (_, read) => {
    expect(read({}, 'k', R)).toBeNull();
    expect(read({ k: null }, 'k', R)).toBeNull();
  });

  // 2 ** 53 is a whole number but just past the safe range, where neighbouring integers can no
  // longer be told apart, so it has its own wording. A null inside a list is an error, unlike a
  // null field, and the path gives its index counted from 0.
  it.each<[Reader, JsonValue, string]>([
    [readText, 1, 'Rec.k: expected text, got number'],
    [readInt, 1.5, 'Rec.k: expected integer, got fractional number'],
    [readInt, '1', 'Rec.k: expected integer, got text'],
    [readInt, 2 ** 53, 'Rec.k: expected integer, got integer out of range'],
    [readBool, 'true', 'Rec.k: expected bool, got text'],
    [readDateTime, 1714557600000, 'Rec.k: expected date-time text, got number'],
    [readDateTime, 'yesterday', 'Rec.k: not an ISO 8601 date-time'],
    [requireDateTime, null, 'Rec.k: required, absent'],
    [requireText, null, 'Rec.k: required, absent'],
    [readIntList, { a: 1 }, 'Rec.k: expected list, got object'],
    [readIntList, [1, null], 'Rec.k[1]: expected integer, got null'],
    [(o, k, r) => readObject(o, k, r, () => 1), [], 'Rec.k: expected object, got list'],
    [(o, k, r) => readList(o, k, r, () => 1), [{}, 'x'], 'Rec.k[1]: expected object, got text'],
  ])('fails with a DecodingError: %#', (read, value, message) => {
    expect(() => read({ k: value }, 'k', R)).toThrow(DecodingError);
    expect(() => read({ k: value }, 'k', R)).toThrow(message);
  });

  it('names the path to a failure inside a nested record', () => {
    // The inner reader knows only its own record name. The outer list adds 'Rec.k[1]' in front
    // when it rethrows.
    const inner = (json: JsonObject) => readInt(json, 'id', 'Inner');
    expect(() => readList({ k: [{ id: 1 }, { id: 'x' }] }, 'k', R, inner)).toThrow(
      'Rec.k[1]: Inner.id: expected integer, got text',
    );
  });

  it('reads absent and null lists as empty', () => {
    expect(readList({}, 'k', R, () => 1)).toEqual([]);
    expect(readList({ k: null }, 'k', R, () => 1)).toEqual([]);
  });

  it('holds a field of type any as received', () => {
    const value = { a: [1, 'b', null, { c: true }] };
    // toBe checks identity: the value is passed on without a copy, so a change to it would show in
    // the source object too.
    expect(readAny({ k: value }, 'k')).toBe(value);
    expect(readAny({}, 'k')).toBeNull();
  });

  it('never puts the offending value into the message', () => {
    const secret = 'otc-123456-refresh';
    // The four failures come from a wrong type, an unreadable date, broken JSON and valid JSON
    // that isn't an object. The third matters because a JSON.parse error may quote its input, so
    // parseJsonObject discards that error and throws its own.
    const messages = [
      () => readInt({ token: secret }, 'token', R),
      () => readDateTime({ code: secret }, 'code', R),
      () => parseJsonObject(`{"token": "${secret}"`, R),
      () => parseJsonObject(`"${secret}"`, R),
    ].map((fail) => {
      try {
        fail();
        return 'did not fail';
      } catch (error) {
        return (error as Error).message;
      }
    });
    for (const message of messages) expect(message).not.toContain(secret);
  });
});

describe('parseJsonObject', () => {
  it('reads JSON text whose top level is an object', () => {
    expect(parseJsonObject('{"a":[1]}', 'Rec')).toEqual({ a: [1] });
  });

  // 'null', '[]', '"text"' and '12' are valid JSON and fail only because the top level isn't an
  // object. The first three texts fail in JSON.parse itself, yet callers see the same error class.
  it.each(['', 'not json', '{', '[]', 'null', '"text"', '12'])('rejects %j', (text) => {
    expect(() => parseJsonObject(text, 'Rec')).toThrow(DecodingError);
  });
});
