/*
 * Checks that an exhibitor record survives decoding and encoding with its keys in the same order,
 * and that a wrongly typed id or a fractional booth capacity is refused with an error naming the
 * field.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './common';
import { Exhibitor } from './exhibitor';

describe('Exhibitor', () => {
  it('round-trips every field in order', () => {
    const json = { id: 'ex-1', name: 'Qxo', title: 'Tools', image: null, boothName: 'B4', boothCapacity: 3 };
    expect(JSON.stringify(Exhibitor.fromJson(json).toMap())).toBe(JSON.stringify(json));
  });

  it.each([
    [{ id: 1 }, 'Exhibitor.id: expected text, got number'],
    [{ boothCapacity: 2.5 }, 'Exhibitor.boothCapacity: expected integer'],
  ])('fails on %j', (json, message) => {
    expect(() => Exhibitor.fromJson(json)).toThrow(DecodingError);
    expect(() => Exhibitor.fromJson(json)).toThrow(message);
  });
});
