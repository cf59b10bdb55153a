import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { portraitPng, portraitSize } from './portrait';

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  const found: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed) >>> 0);
    found.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return found;
}

describe('portraitPng', () => {
  it('draws a valid RGB picture of the portrait size, with a face on a ground', () => {
    const parts = chunks(portraitPng('Ada Lovelace'));
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      portraitSize,
      portraitSize,
      8,
      2,
    ]);
    const rows = inflateSync(parts[1]!.data);
    expect(rows.length).toBe(portraitSize * (portraitSize * 3 + 1));
    const pixel = (x: number, y: number) => {
      const at = y * (portraitSize * 3 + 1) + 1 + x * 3;
      return [...rows.subarray(at, at + 3)];
    };
    // The ground in the corner, the skin between the eyes, and a smooth (blended) edge around the face.
    expect(pixel(0, 0)).not.toEqual(pixel(80, 84));
    const column = Array.from({ length: portraitSize }, (_, y) => pixel(40, y).join());
    expect(new Set(column).size).toBeGreaterThan(2);
  });

  it('gives the same picture for a name, and another for another name', () => {
    const first = portraitPng('Ben Ito');
    expect(portraitPng('Ben Ito').equals(first)).toBe(true);
    expect(portraitPng('Clara Oswald').equals(first)).toBe(false);
  });
});
