import { shadeToContrast } from '../../../shared/styles/contrast';
import { colorFromHex, cssColor, textContrast, type VisualTheme } from '../../../shared/styles/style';

/** The design's blue of the phone and e-mail links: 4.2:1 on white and 3.7:1 on a dark surface. */
export const designLinkBlue = 0xff417fbd;

const white = 0xffffffff;
const darkSurface = colorFromHex('#121212');

/** The ARGB value of a theme colour written as "rgb(r g b)" or "rgb(r g b / a)", or null. */
function argbOf(css: string | undefined): number | null {
  const match = css === undefined ? null : /^rgb\((\d+) (\d+) (\d+)(?: \/ [\d.]+)?\)$/.exec(css);
  if (match === null) return null;
  const [, r, g, b] = match.map(Number) as [number, number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The surface under the attendee sheet's text: the event's, else the brand's of the device's mode.
 * A see-through surface is taken as if opaque.
 */
export function sheetSurface(theme: Pick<VisualTheme, 'cssVariables'> | undefined, dark: boolean): number {
  return argbOf(theme?.cssVariables['--qxo-surface']) ?? (dark ? darkSurface : white);
}

/** The link blue, or the nearest shade of it that reads on `surface` at the text contrast. */
export function linkColourOn(surface: number): string {
  return cssColor(shadeToContrast(designLinkBlue, surface, textContrast));
}
