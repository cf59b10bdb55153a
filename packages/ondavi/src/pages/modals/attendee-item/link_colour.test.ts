/*
 * Checks that the sheet's links stay readable on whatever surface lies under them. Theme variables
 * go through sheetSurface to an ARGB number, linkColourOn turns that into a CSS colour, and `argb`
 * brings it back to a number so that its contrast can be measured.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, fallbackDarkTheme, fallbackTheme } from '../../../models/theme';
import { contrastRatio } from '../../../shared/styles/contrast';
import { colorFromHex, eventTheme, textContrast } from '../../../shared/styles/style';
import { designLinkBlue, linkColourOn, sheetSurface } from './link_colour';

/** "rgb(r g b)" back to ARGB. */
function argb(css: string): number {
  const [r, g, b] = (/^rgb\((\d+) (\d+) (\d+)\)$/.exec(css) ?? []).slice(1).map(Number) as [
    number,
    number,
    number,
  ];
  // The bit operations yield a signed 32-bit number, negative with the alpha byte set; `>>> 0`
  // makes it comparable with literals such as 0xff417fbd.
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const customDark = new AppTheme({ dark: true, surface: '#1E2A44', onSurface: '#FFFFFF' });

describe('the phone and e-mail links of the attendee sheet', () => {
  it.each([
    ['the light event theme', fallbackTheme, false],
    ['the dark event theme', fallbackDarkTheme, true],
    ['a dark event theme of its own', customDark, true],
  ])('read at the text contrast on the surface of %s', (_name, theme, dark) => {
    const surface = sheetSurface(eventTheme(theme, dark), dark);
    expect(contrastRatio(argb(linkColourOn(surface)), surface)).toBeGreaterThanOrEqual(textContrast);
  });

  it.each([
    ['light', 0xffffffff],
    ['dark', colorFromHex('#121212')],
  ])('are a shade of the design blue, which alone is too faint on the %s surface', (_mode, surface) => {
    expect(contrastRatio(designLinkBlue, surface)).toBeLessThan(textContrast);
    const shade = argb(linkColourOn(surface));
    expect(shade).not.toBe(designLinkBlue);
    // Still a blue: the blue channel leads.
    expect(shade & 0xff).toBeGreaterThan((shade >>> 16) & 0xff);
  });

  // On black the blue already meets the text contrast, so it comes back unshaded: 0x41, 0x7f, 0xbd
  // are 65, 127, 189.
  it('keep the design blue where it already reads', () => {
    expect(linkColourOn(colorFromHex('#000000'))).toBe('rgb(65 127 189)');
  });
});

describe('the surface under the attendee sheet', () => {
  // The alpha is dropped, not blended: "rgb(0 2 42 / 0.502)" gives 0xff00022a, even though dark
  // mode has its own fallback.
  it.each([
    ['an opaque event surface', { '--qxo-surface': 'rgb(30 42 68)' }, false, 0xff1e2a44],
    ['a see-through one, taken as opaque', { '--qxo-surface': 'rgb(0 2 42 / 0.502)' }, true, 0xff00022a],
    ['none, in light mode', {}, false, 0xffffffff],
    ['none, in dark mode', {}, true, 0xff121212],
  ] as const)('is read from %s', (_name, cssVariables, dark, expected) => {
    expect(sheetSurface({ cssVariables }, dark)).toBe(expected);
  });
});
