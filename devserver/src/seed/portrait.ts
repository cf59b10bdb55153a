// The demo's portraits as small PNG photos, drawn with the painter of raster.ts. Each portrait
// depends only on the name, so a person keeps the same face across fresh seeds.
import { backgrounds } from './pictures';
import { textHash } from './prng';
import {
  cut,
  dome,
  ellipse,
  encodePng,
  paint,
  quadStroke,
  roundedRect,
  union,
  type Layer,
  type Region,
} from './raster';

/** The portrait's side in pixels; the faces are designed on a 200 × 200 grid. */
export const portraitSize = 160;
const designSize = 200;

const skins = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#A86B3C'];
const hairs = ['#2C1B18', '#4A312C', '#A55728', '#D6B370', '#B7A69E', '#1B1B1B'];
const shirts = ['#FFFFFF', '#1D3557', '#264653', '#F4F1DE', '#3D405B', '#81B29A'];

const pickBy = <T>(items: readonly T[], hash: number, shift: number): T =>
  items[(hash >>> shift) % items.length] as T;

const drawn = new Map<string, Buffer>();

/** A friendly face on a coloured ground, different for every name, as PNG bytes. */
export function portraitPng(name: string): Buffer {
  const known = drawn.get(name);
  if (known) return known;
  const h = textHash(name);
  const skin = pickBy(skins, h, 3);
  const hair = pickBy(hairs, h, 7);
  const hairStyles: (Region | null)[] = [
    cut(dome(100, 92, 38, 52), dome(100, 92, 38, 30)),
    cut(dome(100, 120, 44, 82), dome(100, 120, 34, 68)),
    union(ellipse(100, 46, 16, 16), cut(dome(100, 88, 36, 42), dome(100, 88, 36, 18))),
    null,
  ];
  const style = pickBy(hairStyles, h, 17);
  const smile = (h >>> 13) % 2 === 0;
  const layers: Layer[] = [
    [dome(100, 200, 64, 58), pickBy(shirts, h, 11)],
    [roundedRect(90, 120, 20, 26, 8), skin],
    [ellipse(100, 96, 34, 40), skin],
    ...(style === null ? [] : [[style, hair] as Layer]),
    [ellipse(87, 96, 4, 4), '#2B2B2B'],
    [ellipse(113, 96, 4, 4), '#2B2B2B'],
    [
      smile
        ? quadStroke([88, 112], [100, 122], [112, 112], 4)
        : quadStroke([90, 112], [100, 118], [110, 112], 4),
      '#6B3A2E',
    ],
  ];
  const pixels = paint(
    portraitSize,
    portraitSize,
    pickBy(backgrounds, h, 0),
    layers,
    designSize / portraitSize,
  );
  const png = encodePng(pixels, portraitSize, portraitSize);
  drawn.set(name, png);
  return png;
}
