/*
 * Checks which addresses are kept: the https text has exactly the minimum of 11 characters, the
 * http one has 10 and gives the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { assetImages, pictureOrPlaceholder } from './assets';

describe('pictureOrPlaceholder', () => {
  it.each([
    [null, assetImages.speaker],
    [undefined, assetImages.speaker],
    ['', assetImages.speaker],
    ['null', assetImages.speaker],
    ['https://a.b', 'https://a.b'],
    ['http://a.b', assetImages.speaker],
  ])('%j shows %s', (address, shown) => {
    expect(pictureOrPlaceholder(address, assetImages.speaker)).toBe(shown);
  });
});
