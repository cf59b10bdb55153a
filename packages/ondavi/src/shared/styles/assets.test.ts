/*
 * Checks the length rule of `hasPicture` around its limit: the https row has exactly 11
 * characters, the http row 10.
 */
import { describe, expect, it } from 'vitest';
import { hasPicture } from './assets';

describe('hasPicture', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['https://a.b', true],
    ['http://a.b', false],
  ])('%j is a picture to load: %s', (address, shown) => {
    expect(hasPicture(address)).toBe(shown);
  });
});
