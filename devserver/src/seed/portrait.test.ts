/*
 * Decodes drawn portraits and checks single pixels of them, then checks that one name repeats its
 * picture while two names differ.
 */
import { describe, expect, it } from 'vitest';
import { portraitPng, portraitSize } from './portrait';
import { readPng } from './testing/read_png';

describe('portraitPng', () => {
  it('draws a valid RGB picture of the portrait size, with a face on a ground', () => {
    const png = readPng(portraitPng('Ada Lovelace'));
    expect(png.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.width, png.height, ...png.format]).toEqual([portraitSize, portraitSize, 8, 2]);
    // The ground in the corner, the skin between the eyes, and a smooth (blended) edge around the face.
    expect(png.pixel(0, 0)).not.toEqual(png.pixel(80, 84));
    // Column 40 is 50 to 51.25 on the design grid, so it runs from the ground into the shoulders
    // (36 to 164 wide at the base); a third colour must come from a blended edge pixel.
    const column = Array.from({ length: portraitSize }, (_, y) => png.pixel(40, y).join());
    expect(new Set(column).size).toBeGreaterThan(2);
  });

  it('gives the same picture for a name, and another for another name', () => {
    const first = portraitPng('Ben Ito');
    expect(portraitPng('Ben Ito').equals(first)).toBe(true);
    expect(portraitPng('Clara Oswald').equals(first)).toBe(false);
  });
});
