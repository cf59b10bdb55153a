/*
 * Tests the painter on small pictures with known pixels, then whole scenes built with it. Scenes
 * are compared as bytes, or along one row of pixels where only the label matters.
 */
import { describe, expect, it } from 'vitest';
import { ellipse, encodePng, paint, roundedRect, type Region } from './raster';
import { scenePng } from './scenes';
import { readPng } from './testing/read_png';

describe('the painter', () => {
  it('lays a picture wider than high out row by row, blending a layer by its opacity', () => {
    const pixels = paint(30, 10, '#000000', [
      [roundedRect(0, 0, 10, 10, 0), '#FF0000'],
      [roundedRect(20, 0, 10, 10, 0), '#FFFFFF', 0.5],
    ]);
    const png = readPng(encodePng(pixels, 30, 10));
    expect([png.width, png.height, ...png.format]).toEqual([30, 10, 8, 2]);
    // White at opacity 0.5 over black is 127.5, which rounds to 128.
    expect([png.pixel(4, 5), png.pixel(15, 5), png.pixel(25, 9)]).toEqual([
      [255, 0, 0],
      [0, 0, 0],
      [128, 128, 128],
    ]);
  });

  it('fills a region by rows exactly as point by point', () => {
    const round = ellipse(41.3, 30.7, 33.2, 21.9);
    // Without a span, paint tests each pixel corner through contains, so both ways of filling the
    // same ellipse can be compared.
    const pointwise: Region = { box: round.box, contains: (x, y) => round.contains(x, y) };
    const drawn = (region: Region) => paint(80, 60, '#102030', [[region, '#F0E0D0', 0.7]], 1.1);
    expect(Buffer.from(drawn(round)).equals(Buffer.from(drawn(pointwise)))).toBe(true);
  });
});

describe('scenePng', () => {
  it('gives the same picture for a text, and another for another text', () => {
    const first = scenePng('Opening keynote', 480, 320);
    const png = readPng(first);
    expect([png.width, png.height, ...png.format]).toEqual([480, 320, 8, 2]);
    expect(scenePng('Opening keynote', 480, 320).equals(first)).toBe(true);
    expect(scenePng('Closing keynote', 480, 320).equals(first)).toBe(false);
  });

  it('letters its label across, accents and all, skipping what it cannot draw', () => {
    const band = (png: Buffer) => {
      const read = readPng(png);
      // At 1200 × 400 the label starts at x 75 and its capitals reach from y 208 to 248, so row
      // 230 cuts through the letters.
      return Array.from({ length: 200 }, (_, x) => read.pixel(75 + x, 230).join()).join(' ');
    };
    const colours = ['#1F6F8B', '#5FC3E4'] as const;
    // Seed text and colours are the same in each picture, so a different band can only come from
    // the label.
    const bare = band(scenePng('Header', 1200, 400, { colours }));
    const labelled = band(scenePng('Header', 1200, 400, { colours, label: 'ELAN 2027' }));
    expect(labelled).not.toBe(bare);
    expect(band(scenePng('Header', 1200, 400, { colours, label: 'Élan 2027' }))).toBe(labelled);
    expect(band(scenePng('Header', 1200, 400, { colours, label: 'ELAN 2027 🎉' }))).toBe(labelled);
  });
});
