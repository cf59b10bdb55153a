// Contrast of opaque ARGB colours as the accessibility guidelines measure it, and the shade of a
// colour that reaches a ratio against a background, for design colours that are too faint there.

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;
const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** Relative luminance, 0 for black to 1 for white; the alpha byte is ignored. */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0))
  );
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` mixed with `toward` by `share` (0 to 1), opaque. */
function mix(color: number, toward: number, share: number): number {
  const part = (shift: number) => {
    const from = (color >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * share) << shift;
  };
  return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
}

const black = 0xff000000;
const white = 0xffffffff;

/**
 * `color` itself when it reaches `ratio` against `background`, else the least darkened (on a
 * light background) or lightened (on a dark one) shade of it that does; when that way cannot get
 * there, the other way is tried, and black or white, whichever contrasts more, is the last resort.
 */
export function shadeToContrast(color: number, background: number, ratio: number): number {
  const opaque = (color | 0xff000000) >>> 0;
  if (contrastRatio(opaque, background) >= ratio) return opaque;
  const darkFirst = contrastRatio(black, background) >= contrastRatio(white, background);
  for (const toward of darkFirst ? [black, white] : [white, black]) {
    for (let step = 1; step <= 100; step++) {
      const shade = mix(opaque, toward, step / 100);
      if (contrastRatio(shade, background) >= ratio) return shade;
    }
  }
  return darkFirst ? black : white;
}
