// Reads back the PNGs the demo writes (8-bit RGB, rows unfiltered), checking each chunk's CRC on the
// way, so tests can look at single pixels.
import { crc32, inflateSync } from 'node:zlib';
import { expect } from 'vitest';

export interface IReadPng {
  readonly chunkTypes: string[];
  readonly width: number;
  readonly height: number;
  /** Bit depth and colour type. */
  readonly format: [depth: number, colourType: number];
  pixel(x: number, y: number): [r: number, g: number, b: number];
}

export function readPng(png: Buffer): IReadPng {
  expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed) >>> 0);
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  const header = chunks[0]?.data ?? Buffer.alloc(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  expect(rows.length).toBe(height * (width * 3 + 1));
  return {
    chunkTypes: chunks.map((c) => c.type),
    width,
    height,
    format: [header[8] ?? 0, header[9] ?? 0],
    pixel: (x, y) => {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      return [rows[at] ?? 0, rows[at + 1] ?? 0, rows[at + 2] ?? 0];
    },
  };
}
