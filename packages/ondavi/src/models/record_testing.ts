// Property-test support shared by the tests of the JSON records: arbitraries of field values and the two
// properties every record is held to. Imported by tests only.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Favorite, Track } from './agenda';
import { DateTime, DecodingError, type JsonObject } from './common';
import { Speaker } from './speaker';

/** Cases per property and record. */
export const NUM_RUNS = 200;

export const text = fc.option(fc.string({ maxLength: 12 }), { nil: null });
export const int = fc.option(fc.integer(), { nil: null });
export const bool = fc.option(fc.boolean(), { nil: null });
export const instant = fc
  .tuple(
    fc.date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }),
    fc.boolean(),
    fc.integer({ min: 0, max: 999 }),
  )
  .map(([date, utc, us]) => DateTime.fromDate(date, utc, us));
export const dateTime = fc.option(instant, { nil: null });
export const list = <T>(arb: fc.Arbitrary<T>) => fc.array(arb, { maxLength: 3 });

// Records that several records nest.
export const speakerArb = fc
  .record({ id: text, name: text, image: text, about: text })
  .map((f) => new Speaker(f));
export const trackArb = fc
  .record({ id: int, name: text, color: text, isStaff: bool })
  .map((f) => new Track(f));
export const favoriteArb = fc
  .record({
    id: int,
    roomName: text,
    favorite: bool,
    done: bool,
    title: text,
    tags: text,
    speakers: list(speakerArb),
    speakersNames: text,
    speakersAbout: text,
    speakersImage: text,
    tracks: list(trackArb),
    type: text,
    image: text,
    startDate: dateTime,
    endDate: dateTime,
  })
  .map((f) => new Favorite(f));

/**
 * (a) any JSON value, any object made of the record's keys and the valid payload with one key replaced either
 * decodes or fails with a DecodingError; (b) every generated record decodes back from its JSON text.
 */
export function recordProperties<T>(
  name: string,
  decode: (json: unknown) => T,
  encode: (record: T) => JsonObject,
  valid: JsonObject,
  records: fc.Arbitrary<T>,
): void {
  describe(`${name} properties`, () => {
    it('either decodes any JSON or fails with a DecodingError', () => {
      const keys = Object.keys(valid);
      const recordLike = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
      const oneWrong = fc
        .tuple(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }))
        .map(([key, value]) => ({ ...valid, [key]: value }));
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), recordLike, oneWrong), (json) => {
          try {
            decode(json);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodingError);
          }
        }),
        { numRuns: NUM_RUNS },
      );
    });

    it('decodes every valid record back from its encoding', () => {
      fc.assert(
        fc.property(records, (record) => {
          expect(decode(JSON.parse(JSON.stringify(encode(record))))).toEqual(record);
        }),
        { numRuns: NUM_RUNS },
      );
    });
  });
}
