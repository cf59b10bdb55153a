// A small painter for the demo's pictures: regions filled over a ground, edges smoothed by sampling,
// written out as an 8-bit RGB PNG. The backend keeps pictures as uploaded JPEG, PNG or WebP, never as
// SVG, and a browser draws the two kinds very differently (an SVG becomes a document of its own on the
// page's main thread; a photo is decoded aside), so the demo serves what the backend would.
import { crc32, deflateSync } from 'node:zlib';

/** A region of a picture's design grid: its bounding box and whether a point lies in it. */
export interface Region {
  readonly box: readonly [left: number, top: number, right: number, bottom: number];
  contains(x: number, y: number): boolean;
  /**
   * For a region that meets each horizontal line in one stretch at most: that stretch at height `y`,
   * or null. Lets the painter fill large regions a row at a time.
   */
  span?(y: number): readonly [from: number, to: number] | null;
}

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Region => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  contains: (x, y) => {
    const dx = (x - cx) / rx;
    const dy = (y - cy) / ry;
    return dx * dx + dy * dy <= 1;
  },
  span: (y) => {
    const dy = (y - cy) / ry;
    if (dy * dy > 1) return null;
    const half = rx * Math.sqrt(1 - dy * dy);
    return [cx - half, cx + half];
  },
});

/** The part of an ellipse above its centre line. */
export const dome = (cx: number, cy: number, rx: number, ry: number): Region => {
  const whole = ellipse(cx, cy, rx, ry);
  return { box: [cx - rx, cy - ry, cx + rx, cy], contains: (x, y) => y <= cy && whole.contains(x, y) };
};

/** `outer` with `inner` cut out of it. */
export const cut = (outer: Region, inner: Region): Region => ({
  box: outer.box,
  contains: (x, y) => outer.contains(x, y) && !inner.contains(x, y),
});

export const roundedRect = (left: number, top: number, width: number, height: number, r: number): Region => ({
  box: [left, top, left + width, top + height],
  contains: (x, y) => {
    const dx = Math.max(left + r - x, 0, x - (left + width - r));
    const dy = Math.max(top + r - y, 0, y - (top + height - r));
    return x >= left && x <= left + width && y >= top && y <= top + height && dx * dx + dy * dy <= r * r;
  },
});

export type Point = readonly [x: number, y: number];

/** A round-capped, round-joined stroke of the given width through the points. */
export const polyline = (points: readonly Point[], width: number): Region => {
  const half = width / 2;
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const segments = points.map(([x1, y1], i) => {
    const [x2, y2] = points[Math.min(i + 1, points.length - 1)] as Point;
    return [x1, y1, x2 - x1, y2 - y1, Math.max((x2 - x1) ** 2 + (y2 - y1) ** 2, 1e-9)] as const;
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

/** A round-capped stroke along a quadratic curve from `a` through control `c` to `b`. */
export const quadStroke = (a: Point, c: Point, b: Point, width: number): Region => {
  const points: Point[] = [];
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const u = 1 - t;
    points.push([
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ]);
  }
  return polyline(points, width);
};

export const union = (...regions: Region[]): Region => ({
  box: [
    Math.min(...regions.map((r) => r.box[0])),
    Math.min(...regions.map((r) => r.box[1])),
    Math.max(...regions.map((r) => r.box[2])),
    Math.max(...regions.map((r) => r.box[3])),
  ],
  contains: (x, y) => {
    for (const region of regions) {
      const [left, top, right, bottom] = region.box;
      if (x >= left && x <= right && y >= top && y <= bottom && region.contains(x, y)) return true;
    }
    return false;
  },
});

export type Rgb = readonly [r: number, g: number, b: number];

export const rgb = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** A layer of a picture: a region, its colour, and how much of that colour covers what is below. */
export type Layer = readonly [region: Region, colour: string, opacity?: number];

/** The ground under every layer: one colour, or the picture's pixels as drawn so far (painted over). */
export type Ground = string | Uint8Array;

// Samples per side of an edge pixel: 4 × 4 points give smooth edges at the sizes pictures are shown.
const samples = 4;

/**
 * Paints the layers in order over the ground, each edge pixel blended by its covered share. The
 * regions are given on a design grid `scale` times the picture's pixels.
 */
export function paint(
  width: number,
  height: number,
  ground: Ground,
  layers: readonly Layer[],
  scale = 1,
): Uint8Array {
  let pixels: Uint8Array;
  if (typeof ground === 'string') {
    pixels = new Uint8Array(width * height * 3);
    const [r, g, b] = rgb(ground);
    for (let i = 0; i < pixels.length; i += 3) {
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
    }
  } else {
    if (ground.length !== width * height * 3) throw new Error('The ground is not of the picture’s size');
    pixels = ground;
  }
  for (const [region, colour, opacity = 1] of layers) {
    const [r, g, b] = rgb(colour);
    const [left, top, right, bottom] = region.box.map((v) => v / scale) as [number, number, number, number];
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(width, Math.ceil(right));
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(height, Math.ceil(bottom));
    if (x0 >= x1 || y0 >= y1) continue;
    // Whether each pixel corner of the box is inside: a pixel whose four corners agree lies wholly
    // inside or outside (every part drawn is wider than a pixel), so only edge pixels are sampled.
    const across = x1 - x0 + 1;
    const corners = new Uint8Array(across * (y1 - y0 + 1));
    for (let cy = y0, k = 0; cy <= y1; cy++, k += across) {
      const span = region.span?.(cy * scale);
      if (span === undefined) {
        for (let cx = x0; cx <= x1; cx++)
          corners[k + cx - x0] = region.contains(cx * scale, cy * scale) ? 1 : 0;
      } else if (span !== null) {
        const first = Math.max(x0, Math.ceil(span[0] / scale));
        const last = Math.min(x1, Math.floor(span[1] / scale));
        if (first <= last) corners.fill(1, k + first - x0, k + last - x0 + 1);
      }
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
        share *= opacity;
        const to = (py * width + px) * 3;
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

/** An 8-bit RGB PNG of the pixels, row after row. */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with its filter type, 0: the bytes as they are.
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
