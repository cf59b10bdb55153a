// The demo's portraits as small PNGs: the backend keeps people's photos as uploaded JPEG, PNG or
// WebP, never as SVG, and a browser draws the two kinds very differently (an SVG becomes a document of
// its own on the page's main thread; a photo is decoded aside). Each portrait depends only on the
// name, so a person keeps the same face across fresh seeds.
import { crc32, deflateSync } from 'node:zlib';
import { backgrounds } from './pictures';
import { textHash } from './prng';

/** The portrait's side in pixels; the faces are designed on a 200 × 200 grid. */
export const portraitSize = 160;
const designSize = 200;

const skins = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#A86B3C'];
const hairs = ['#2C1B18', '#4A312C', '#A55728', '#D6B370', '#B7A69E', '#1B1B1B'];
const shirts = ['#FFFFFF', '#1D3557', '#264653', '#F4F1DE', '#3D405B', '#81B29A'];

const pickBy = <T>(items: readonly T[], hash: number, shift: number): T =>
  items[(hash >>> shift) % items.length] as T;

/** A region of the design grid: its bounding box and whether a point lies in it. */
interface Region {
  readonly box: readonly [left: number, top: number, right: number, bottom: number];
  contains(x: number, y: number): boolean;
}

const ellipse = (cx: number, cy: number, rx: number, ry: number): Region => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  contains: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

/** The part of an ellipse above its centre line. */
const dome = (cx: number, cy: number, rx: number, ry: number): Region => {
  const whole = ellipse(cx, cy, rx, ry);
  return { box: [cx - rx, cy - ry, cx + rx, cy], contains: (x, y) => y <= cy && whole.contains(x, y) };
};

/** A dome with a lower, flatter dome cut out of it: a cap of hair over the forehead. */
const cap = (outer: Region, inner: Region): Region => ({
  box: outer.box,
  contains: (x, y) => outer.contains(x, y) && !inner.contains(x, y),
});

const roundedRect = (left: number, top: number, width: number, height: number, r: number): Region => ({
  box: [left, top, left + width, top + height],
  contains: (x, y) => {
    const dx = Math.max(left + r - x, 0, x - (left + width - r));
    const dy = Math.max(top + r - y, 0, y - (top + height - r));
    return x >= left && x <= left + width && y >= top && y <= top + height && dx * dx + dy * dy <= r * r;
  },
});

/** A round-capped stroke of the given width along a quadratic curve from `a` through control `c` to `b`. */
const quadStroke = (
  a: readonly [number, number],
  c: readonly [number, number],
  b: readonly [number, number],
  width: number,
): Region => {
  const points: [number, number][] = [];
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const u = 1 - t;
    points.push([
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ]);
  }
  const half = width / 2;
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const segments = points.slice(1).map(([x2, y2], i) => {
    const [x1, y1] = points[i] as [number, number];
    return [x1, y1, x2 - x1, y2 - y1, (x2 - x1) ** 2 + (y2 - y1) ** 2] as const;
  });
  return {
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
    contains: (x, y) =>
      segments.some(([x1, y1, dx, dy, length]) => {
        const t = Math.min(Math.max(((x - x1) * dx + (y - y1) * dy) / length, 0), 1);
        return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= half * half;
      }),
  };
};

const union = (...regions: Region[]): Region => ({
  box: [
    Math.min(...regions.map((r) => r.box[0])),
    Math.min(...regions.map((r) => r.box[1])),
    Math.max(...regions.map((r) => r.box[2])),
    Math.max(...regions.map((r) => r.box[3])),
  ],
  contains: (x, y) => regions.some((r) => r.contains(x, y)),
});

const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

// Samples per side of an edge pixel: 4 × 4 points give smooth edges at the sizes portraits are shown.
const samples = 4;

/** Paints the regions in order over a ground colour, each edge pixel blended by its covered share. */
function paint(ground: string, layers: readonly (readonly [Region, string])[], size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 3);
  const [r0, g0, b0] = rgb(ground);
  for (let i = 0; i < pixels.length; i += 3) {
    pixels[i] = r0;
    pixels[i + 1] = g0;
    pixels[i + 2] = b0;
  }
  const scale = designSize / size;
  for (const [region, colour] of layers) {
    const [r, g, b] = rgb(colour);
    const [left, top, right, bottom] = region.box.map((v) => v / scale) as [number, number, number, number];
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(size, Math.ceil(right));
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(size, Math.ceil(bottom));
    // Whether each pixel corner of the box is inside: a pixel whose four corners agree lies wholly
    // inside or outside (every part of a face is wider than a pixel), so only edge pixels are sampled.
    const across = x1 - x0 + 1;
    const corners = new Uint8Array(across * (y1 - y0 + 1));
    for (let cy = y0, k = 0; cy <= y1; cy++) {
      for (let cx = x0; cx <= x1; cx++, k++) corners[k] = region.contains(cx * scale, cy * scale) ? 1 : 0;
    }
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const at = (py - y0) * across + (px - x0);
        const inside =
          (corners[at] ?? 0) +
          (corners[at + 1] ?? 0) +
          (corners[at + across] ?? 0) +
          (corners[at + across + 1] ?? 0);
        let share: number;
        if (inside === 4) share = 1;
        else if (inside === 0) continue;
        else {
          let hits = 0;
          for (let sy = 0; sy < samples; sy++) {
            for (let sx = 0; sx < samples; sx++) {
              if (region.contains((px + (sx + 0.5) / samples) * scale, (py + (sy + 0.5) / samples) * scale))
                hits++;
            }
          }
          share = hits / (samples * samples);
        }
        const to = (py * size + px) * 3;
        pixels[to] = Math.round((pixels[to] ?? 0) * (1 - share) + r * share);
        pixels[to + 1] = Math.round((pixels[to + 1] ?? 0) * (1 - share) + g * share);
        pixels[to + 2] = Math.round((pixels[to + 2] ?? 0) * (1 - share) + b * share);
      }
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG of a square picture. */
export function encodePng(pixels: Uint8Array, size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with its filter type, 0: the bytes as they are.
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    rows.set(pixels.subarray(y * size * 3, (y + 1) * size * 3), y * (size * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** A friendly face on a coloured ground, different for every name, as PNG bytes. */
export function portraitPng(name: string): Buffer {
  const known = drawn.get(name);
  if (known) return known;
  const h = textHash(name);
  const skin = pickBy(skins, h, 3);
  const hair = pickBy(hairs, h, 7);
  const hairStyles: (Region | null)[] = [
    cap(dome(100, 92, 38, 52), dome(100, 92, 38, 30)),
    cap(dome(100, 120, 44, 82), dome(100, 120, 34, 68)),
    union(ellipse(100, 46, 16, 16), cap(dome(100, 88, 36, 42), dome(100, 88, 36, 18))),
    null,
  ];
  const style = pickBy(hairStyles, h, 17);
  const smile = (h >>> 13) % 2 === 0;
  const layers: [Region, string][] = [
    [dome(100, 200, 64, 58), pickBy(shirts, h, 11)],
    [roundedRect(90, 120, 20, 26, 8), skin],
    [ellipse(100, 96, 34, 40), skin],
    ...(style === null ? [] : [[style, hair] as [Region, string]]),
    [ellipse(87, 96, 4, 4), '#2B2B2B'],
    [ellipse(113, 96, 4, 4), '#2B2B2B'],
    [
      smile
        ? quadStroke([88, 112], [100, 122], [112, 112], 4)
        : quadStroke([90, 112], [100, 118], [110, 112], 4),
      '#6B3A2E',
    ],
  ];
  const png = encodePng(paint(pickBy(backgrounds, h, 0), layers, portraitSize), portraitSize);
  drawn.set(name, png);
  return png;
}
