import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera.ts';

describe('a picture fitted within 600 × 600', () => {
  it.each([
    [4000, 3000, 600, 450],
    [3000, 4000, 450, 600],
    [1200, 1200, 600, 600],
    [6000, 100, 600, 10],
    [300, 200, 300, 200],
  ])('%i × %i becomes %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height, 600, 600)).toEqual({ width: w, height: h });
  });
});
