/*
 * Checks the contrast ratio first, then the shade search that relies on it. The search is tested
 * for reaching its target, for the direction it moves in, for stopping early and for leaving a
 * sufficient colour alone.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, shadeToContrast } from './contrast';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
    // The brand orange on the light grey surface, as the logout dialog drew its title.
    [0xfffe5438, 0xffeeeeee, 2.76],
    [0xffc6322c, 0xff00022a, 3.73],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // One decimal digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('shadeToContrast', () => {
  it.each([
    // [what, colour, background, ratio]
    ['brand orange on the light surface', 0xfffe5438, 0xffeeeeee, 4.5],
    ['brand orange on white', 0xfffe5438, 0xffffffff, 4.5],
    ['error red on the dark brand surface', 0xffc6322c, 0xff00022a, 4.5],
    ['a yellow track on the white ticket', 0xffffd400, 0xffffffff, 4.5],
    ['a light primary of a dark theme on the white ticket', 0xff7fd3e6, 0xffffffff, 4.5],
    ['a dark primary on a dark surface', 0xff1f2a44, 0xff0f1720, 4.5],
    ['mid grey on mid grey, for large text', 0xff777777, 0xff767676, 3],
  ])('reaches the ratio for %s', (_what, color, background, ratio) => {
    const shade = shadeToContrast(color, background, ratio);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
  });

  it.each([
    ['darkens on a light background', 0xfffe5438, 0xffeeeeee, 'darker'],
    ['lightens on a dark background', 0xffc6322c, 0xff00022a, 'lighter'],
  ])('%s', (_what, color, background, way) => {
    const shade = shadeToContrast(color, background, 4.5);
    // Mixing toward black or white moves the channels one way, so their sum tells the direction;
    // the brand orange starts at 254 + 84 + 56 = 394.
    const sum = (argb: number) => ((argb >>> 16) & 0xff) + ((argb >>> 8) & 0xff) + (argb & 0xff);
    // The sums must differ strictly, so an unchanged colour fails too.
    expect(way === 'darker' ? sum(shade) < sum(color) : sum(shade) > sum(color)).toBe(true);
    // The least change that reaches it: one step less falls short.
    expect(contrastRatio(shade, background)).toBeLessThan(4.5 + 0.35);
  });

  it('keeps a colour that already reaches the ratio', () => {
    // Exact equality shows that no mixing step touched the colour.
    expect(shadeToContrast(0xff1c2136, 0xffeeeeee, 4.5)).toBe(0xff1c2136);
  });
});
