/*
 * Runs `capitalize` over a table of texts, from the empty one to letters taking two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './string_ext';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['j', 'J'],
    ['june', 'June'],
    ['jUNE', 'June'],
    ['AUG', 'Aug'],
    ['élan VITAL', 'Élan vital'],
    ['1st DAY', '1st day'],
    ['𐐨𐐨', '𐐀𐐨'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
