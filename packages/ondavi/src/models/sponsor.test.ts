/*
 * Holds the sponsor records to exact round trips and to clear decoding failures. The example tests
 * use fixed JSON, and recordProperties repeats the checks with generated input and generated
 * records. The level sample and the level arbitrary are built from the sponsor ones, so nesting is
 * covered in both.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject, type JsonValue } from './common';
import { int, list, recordProperties, text } from './record_testing';
import { Sponsor, SponsorsLevel } from './sponsor';

const sponsorJson: JsonObject = {
  id: 4,
  name: 'Qxo',
  logo: 'https://img/qxo.png',
  website: 'https://qxo.example',
  description: null,
  levelName: 'Gold',
  levelPriority: 1,
};
/**
 * Two sponsors that differ in their id alone, so the comparison would notice a dropped or swapped
 * element.
 */
const levelJson: JsonObject = {
  name: 'Gold',
  priority: 1,
  sponsors: [sponsorJson, { ...sponsorJson, id: 5 }],
};

describe('sponsor records', () => {
  it.each<[string, (json: unknown) => { toJson(): JsonObject }, JsonObject]>([
    ['Sponsor', Sponsor.fromJson, sponsorJson],
    ['SponsorsLevel', SponsorsLevel.fromJson, levelJson],
  ])('%s encodes what it decoded, every field in order', (_, decode, json) => {
    // Compared as text so that a changed key order fails too.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  it('decodes a level without sponsors as an empty list', () => {
    // An absent priority becomes an explicit null, whereas the absent list becomes [].
    expect(SponsorsLevel.fromJson({ name: 'Silver' }).toJson()).toEqual({
      name: 'Silver',
      priority: null,
      sponsors: [],
    });
  });

  // Numbers are not rounded (0.5 is refused as an integer) and texts are not converted ('4' is
  // refused as an id). A list field given as {} fails; it does not count as empty.
  it.each<[string, (json: unknown) => unknown, JsonValue, string]>([
    ['a text sponsor id', Sponsor.fromJson, { id: '4' }, 'Sponsor.id: expected integer, got text'],
    [
      'a fractional priority',
      Sponsor.fromJson,
      { levelPriority: 0.5 },
      'Sponsor.levelPriority: expected integer',
    ],
    ['a numeric logo', Sponsor.fromJson, { logo: 1 }, 'Sponsor.logo: expected text'],
    [
      'sponsors as an object',
      SponsorsLevel.fromJson,
      { sponsors: {} },
      'SponsorsLevel.sponsors: expected list',
    ],
    ['a wrong sponsor', SponsorsLevel.fromJson, { sponsors: [{ name: [] }] }, 'Sponsor.name: expected text'],
  ])('fails to decode %s', (_, decode, json, message) => {
    expect(() => decode(json)).toThrow(DecodingError);
    expect(() => decode(json)).toThrow(message);
  });
});

const sponsorArb = fc
  .record({
    id: int,
    name: text,
    logo: text,
    website: text,
    description: text,
    levelName: text,
    levelPriority: int,
  })
  .map((f) => new Sponsor(f));
const levelArb = fc
  .record({ name: text, priority: int, sponsors: list(sponsorArb) })
  .map((f) => new SponsorsLevel(f));

// The sample passed here provides the keys for the generated near-valid objects.
recordProperties('Sponsor', Sponsor.fromJson, (r) => r.toJson(), sponsorJson, sponsorArb);
recordProperties('SponsorsLevel', SponsorsLevel.fromJson, (r) => r.toJson(), levelJson, levelArb);
