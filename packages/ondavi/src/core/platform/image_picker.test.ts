/*
 * Checks with a table of sizes that fitWithin shrinks to the default limit of 480, keeps
 * proportions and never enlarges.
 */
import { describe, expect, it } from 'vitest';

import { fitWithin } from './image_picker';

describe('fitWithin', () => {
  // For 10000×1 the scale is 0.048, so the height rounds to 0 and is raised to 1.
  it.each([
    [1000, 500, 480, 240],
    [300, 200, 300, 200],
    [500, 2000, 120, 480],
    [480, 480, 480, 480],
    [4032, 3024, 480, 360],
    [1000, 333, 480, 160],
    [10000, 1, 480, 1],
  ])('%i×%i → %i×%i', (width, height, expectedWidth, expectedHeight) => {
    expect(fitWithin({ width, height })).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
