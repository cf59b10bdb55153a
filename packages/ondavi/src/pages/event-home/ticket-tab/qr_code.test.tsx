// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { Visitor } from '../../../models/event';
import { QrCode, qrCodeSize } from './qr_code';

// Unmounts each drawn code, so that `getByRole` in the next case finds a single image.
afterEach(cleanup);

/**
 * Each viewBox unit becomes two pixels a side, which gives the decoder a finer picture than one
 * pixel per unit.
 */
const pixelsPerUnit = 2;

/**
 * Rasterises the drawn code as a screen would: the transparent background over the white ticket card, each
 * pixel black when its centre falls on a module of the path. Only the path form the component writes is
 * understood; anything else fails the test rather than being skipped.
 */
function rasterise(svg: SVGSVGElement): { data: Uint8ClampedArray; width: number } {
  expect(svg.getAttribute('viewBox')).toBe(`0 0 ${qrCodeSize} ${qrCodeSize}`);
  const path = svg.querySelector('path');
  const transform = /^translate\((\d+) (\d+)\) scale\(([\d.]+)\)$/.exec(
    path?.getAttribute('transform') ?? '',
  );
  const d = path?.getAttribute('d') ?? '';
  expect(transform).not.toBeNull();
  // Each piece of the path must be a run one module high: start column and row, width to the
  // right, down one, back and close.
  expect(d).toMatch(/^(M\d+ \d+h\d+v1h-\d+z)+$/);
  const [, dx, dy, scale] = transform!.map(Number);
  const dark = new Set<string>();
  // Spreads each run into single modules: `M3 5h4v1h-4z` marks columns 3 to 6 of row 5.
  for (const [, col, row, run] of Array.from(d.matchAll(/M(\d+) (\d+)h(\d+)/g), (m) => m.map(Number))) {
    for (let c = col!; c < col! + run!; c++) dark.add(`${row} ${c}`);
  }

  const width = qrCodeSize * pixelsPerUnit;
  // Four bytes per pixel, all 255, make an opaque white picture to begin with.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Undoes the path's transform for the pixel's centre, first the shift and then the scale.
      // With a shift of 8 and a scale of 4, pixel 20 lies at 10.25, and (10.25 - 8) / 4 falls in
      // column 0.
      const col = Math.floor(((x + 0.5) / pixelsPerUnit - dx!) / scale!);
      const row = Math.floor(((y + 0.5) / pixelsPerUnit - dy!) / scale!);
      // Blackens red, green and blue and leaves the fourth byte, alpha, at 255.
      if (dark.has(`${row} ${col}`)) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width };
}

describe('QrCode', () => {
  it.each([
    ['12 characters with spaces', 'AB12 CD34 EF', 1, 'AB12CD34EF'],
    ['20 characters', 'QXO-2024-WKND-000042', 2, '4-WKND-000042'],
  ])('a ticket code of %s decodes back whole from the smallest symbol', (_case, code, version, shortForm) => {
    const { getByRole } = render(<QrCode text={code} label="Ticket" />);
    const svg = getByRole('img', { name: 'Ticket' }) as unknown as SVGSVGElement;
    const { data, width } = rasterise(svg);

    const decoded = jsQR(data, width, width);

    // The symbol must hold the code as given, spaces included, and not the shorter form the
    // visitor shows: 20 characters against 13 in the second case.
    expect(decoded?.data).toBe(code);
    expect(decoded?.version).toBe(version);
    // One byte segment carries the whole text; it is not split into segments of different modes.
    expect(decoded?.chunks.map((chunk) => chunk.type)).toEqual(['byte']);
    expect(new Visitor({ ticketCode: code }).getTicketCode()).toBe(shortForm);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['too long for any symbol', 'x'.repeat(3000)],
  ])('a code that is %s draws an empty area of the same size', (_case, code) => {
    // 3000 characters exceed what the largest QR symbol can hold, so drawing must cope with a
    // failed encoding as it does with no code.
    const { getByRole } = render(<QrCode text={code} label="Ticket" />);
    const svg = getByRole('img', { name: 'Ticket' });

    expect(svg.getAttribute('width')).toBe(String(qrCodeSize));
    expect(svg.getAttribute('height')).toBe(String(qrCodeSize));
    // The size stays, so the layout around it does not shift, but no path is drawn at all.
    expect(svg.querySelector('path')).toBeNull();
  });
});
