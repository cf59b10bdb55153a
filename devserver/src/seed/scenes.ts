// The demo's scenes for events, news and sessions: a gradient with soft circles, as PNG photos (see
// raster.ts for why not SVG), with an optional title lettered across. Each scene depends only on its
// seed text and options, so it stays the same across fresh seeds.
import { backgrounds } from './pictures';
import { textHash } from './prng';
import { ellipse, encodePng, paint, polyline, rgb, union, type Layer, type Point } from './raster';

// Capitals, digits and a little punctuation as strokes on a grid 6 units high (0 at the top, 6 on the
// base line): the character's width in units, then each stroke's points, "/" between them. Other
// letters are drawn as their capital; anything unknown as a space.
const glyphSource: Readonly<Record<string, string>> = {
  '0': '4 / 1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0',
  '1': '2 / 0,1 1,0 1,6',
  '2': '4 / 0,1 1,0 3,0 4,1 4,2 0,6 4,6',
  '3': '4 / 0,0.6 1,0 3,0 4,1 4,2 3,3 1.5,3 / 3,3 4,4 4,5 3,6 1,6 0,5.4',
  '4': '4 / 3,6 3,0 0,4 4,4',
  '5': '4 / 4,0 0,0 0,3 3,3 4,4 4,5 3,6 0,6',
  '6': '4 / 3.5,0 1,0 0,1 0,5 1,6 3,6 4,5 4,4 3,3 0,3',
  '7': '4 / 0,0 4,0 1.5,6',
  '8': '4 / 3,3 1,3 0,4 0,5 1,6 3,6 4,5 4,4 3,3 4,2 4,1 3,0 1,0 0,1 0,2 1,3',
  '9': '4 / 4,3 1,3 0,2 0,1 1,0 3,0 4,1 4,5 3,6 0.5,6',
  A: '4 / 0,6 2,0 4,6 / 0.7,4 3.3,4',
  B: '4 / 0,3 3,3 4,4 4,5 3,6 0,6 0,0 3,0 3.8,0.8 3.8,2.2 3,3',
  C: '4 / 4,0.6 3,0 1,0 0,1 0,5 1,6 3,6 4,5.4',
  D: '4 / 0,0 0,6 2.5,6 4,4.5 4,1.5 2.5,0 0,0',
  E: '4 / 4,0 0,0 0,6 4,6 / 0,3 3,3',
  F: '4 / 4,0 0,0 0,6 / 0,3 3,3',
  G: '4 / 4,0.6 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3.5 2.5,3.5',
  H: '4 / 0,0 0,6 / 4,0 4,6 / 0,3 4,3',
  I: '0 / 0,0 0,6',
  J: '4 / 4,0 4,5 3,6 1,6 0,5',
  K: '4 / 0,0 0,6 / 4,0 0,3.5 / 1.3,2.6 4,6',
  L: '4 / 0,0 0,6 4,6',
  M: '5 / 0,6 0,0 2.5,4 5,0 5,6',
  N: '4 / 0,6 0,0 4,6 4,0',
  O: '4 / 1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0',
  P: '4 / 0,6 0,0 3,0 4,1 4,2 3,3 0,3',
  Q: '4 / 1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0 / 2.5,4.5 4.2,6.2',
  R: '4 / 0,6 0,0 3,0 4,1 4,2 3,3 0,3 / 2,3 4,6',
  S: '4 / 4,0.7 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5.3',
  T: '4 / 0,0 4,0 / 2,0 2,6',
  U: '4 / 0,0 0,5 1,6 3,6 4,5 4,0',
  V: '4 / 0,0 2,6 4,0',
  W: '5 / 0,0 1.25,6 2.5,2 3.75,6 5,0',
  X: '4 / 0,0 4,6 / 4,0 0,6',
  Y: '4 / 0,0 2,3 4,0 / 2,3 2,6',
  Z: '4 / 0,0 4,0 0,6 4,6',
  '-': '2.5 / 0,3.5 2.5,3.5',
  '.': '0 / 0,6 0,6',
  ',': '0.4 / 0.4,5.8 0,6.9',
  ':': '0 / 0,2 0,2 / 0,6 0,6',
  "'": '0 / 0,0 0,1.6',
};

const glyphs = new Map(
  Object.entries(glyphSource).map(([character, source]) => {
    const [width, ...strokes] = source.split(' / ');
    const points = strokes.map((stroke) =>
      stroke.split(' ').map((point) => point.split(',').map(Number) as unknown as Point),
    );
    return [character, [Number(width), points] as const];
  }),
);
const spaceWidth = 2.5;
const gap = 1.7;

/**
 * The text in strokes, its base line starting at (x, y), capitals `capHeight` high: one layer per
 * character, so each is tested only against its own strokes.
 */
export function lettering(text: string, x: number, y: number, capHeight: number, colour: string): Layer[] {
  const unit = capHeight / 6;
  const weight = unit * 1.1;
  const layers: Layer[] = [];
  let at = x;
  for (const character of text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase()) {
    const glyph = glyphs.get(character);
    if (glyph === undefined) {
      at += spaceWidth * unit;
      continue;
    }
    const [width, strokes] = glyph;
    const placed = strokes.map((stroke) =>
      polyline(
        stroke.map(([gx, gy]) => [at + gx * unit, y - capHeight + gy * unit] as Point),
        weight,
      ),
    );
    layers.push([union(...placed), colour]);
    at += (width + gap) * unit;
  }
  return layers;
}

export interface ISceneOptions {
  /** Written across the picture. */
  readonly label?: string;
  /** The two colours of the gradient; otherwise they follow from the seed text. */
  readonly colours?: readonly [string, string];
}

const pickBy = <T>(items: readonly T[], hash: number, shift: number): T =>
  items[(hash >>> shift) % items.length] as T;

/** A gradient from the top left corner to the bottom right one, as RGB pixels. */
function gradient(width: number, height: number, from: string, to: string): Uint8Array {
  const [r0, g0, b0] = rgb(from);
  const [r1, g1, b1] = rgb(to);
  const pixels = new Uint8Array(width * height * 3);
  const across = Math.max(width - 1, 1);
  const down = Math.max(height - 1, 1);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      const t = (x / across + y / down) / 2;
      pixels[i] = Math.round(r0 + (r1 - r0) * t);
      pixels[i + 1] = Math.round(g0 + (g1 - g0) * t);
      pixels[i + 2] = Math.round(b0 + (b1 - b0) * t);
    }
  }
  return pixels;
}

const drawn = new Map<string, Buffer>();

/** An abstract scene, `width` × `height` pixels, as PNG bytes. */
export function scenePng(
  seedText: string,
  width: number,
  height: number,
  options: ISceneOptions = {},
): Buffer {
  const key = JSON.stringify([seedText, width, height, options.label, options.colours]);
  const known = drawn.get(key);
  if (known) return known;
  const h = textHash(seedText);
  const [from, to] = options.colours ?? [pickBy(backgrounds, h, 0), pickBy(backgrounds, h, 5)];
  const layers: Layer[] = [];
  for (let i = 0; i < 6; i++) {
    const k = textHash(`${seedText}#${String(i)}`);
    const r = 20 + ((k >>> 20) % Math.round(height / 2));
    layers.push([ellipse(k % width, (k >>> 10) % height, r, r), '#FFFFFF', 0.1 * (1 + (k % 2))]);
  }
  if (options.label !== undefined) {
    layers.push(
      ...lettering(options.label, Math.round(width / 16), Math.round(height * 0.62), height / 10, '#FFFFFF'),
    );
  }
  const png = encodePng(paint(width, height, gradient(width, height, from, to), layers), width, height);
  drawn.set(key, png);
  return png;
}
