import { describe, expect, it } from 'vitest';
import { bounded, fitInto, MAX_SCALE, pinched, zoomAbout, type Size } from './zoom.ts';

const view: Size = { width: 375, height: 667 };
// A 4:3 picture fitted across a phone's width.
const fitted: Size = { width: 375, height: 281.25 };

describe('the viewer\'s zoom and pan', () => {
  it('fits a picture into the view by its longer side, keeping its proportions', () => {
    expect(fitInto({ width: 800, height: 600 }, view)).toEqual(fitted);
    expect(fitInto({ width: 300, height: 1200 }, view)).toEqual({ width: 166.75, height: 667 });
    // A picture not loaded yet has no size: it takes the view until it has one.
    expect(fitInto({ width: 0, height: 0 }, view)).toEqual(view);
  });

  it.each([
    { name: 'unzoomed, the picture cannot move', zoom: { scale: 1, x: 40, y: -30 }, want: { scale: 1, x: 0, y: 0 } },
    { name: 'zoomed, an edge stops at the view\'s edge', zoom: { scale: 2, x: 500, y: 10 }, want: { scale: 2, x: 187.5, y: 0 } },
    { name: 'zoomed far enough, it moves both ways', zoom: { scale: 4, x: -1000, y: 1000 }, want: { scale: 4, x: -562.5, y: 229 } },
    { name: 'a move inside the bounds stays', zoom: { scale: 2, x: -100, y: 0 }, want: { scale: 2, x: -100, y: 0 } },
    { name: 'the scale stays between 1 and the most', zoom: { scale: 9, x: 0, y: 0 }, want: { scale: MAX_SCALE, x: 0, y: 0 } },
    { name: 'no smaller than fitted', zoom: { scale: 0.2, x: 10, y: 10 }, want: { scale: 1, x: 0, y: 0 } },
  ])('$name', ({ zoom, want }) => {
    expect(bounded(zoom, fitted, view)).toEqual(want);
  });

  it('keeps the point under a double tap where it was, as far as the bounds allow', () => {
    // 2.5× about a point 100 px right of the centre: that point of the picture stays under the finger.
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2.5, { x: 100, y: 0 }, fitted, view);
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: 0 });
    expect((100 - zoomed.x) / zoomed.scale).toBe(100);
    // Near the picture's bottom edge a 2.5× picture barely overfills the view's height: it is held at its edge.
    expect(zoomAbout({ scale: 1, x: 0, y: 0 }, 2.5, { x: 0, y: 100 }, fitted, view)).toEqual({ scale: 2.5, x: 0, y: -18.0625 });
  });

  it('follows a pinch: the fingers\' distance scales, their midpoint carries the picture', () => {
    const start = { scale: 1, x: 0, y: 0 };
    const from = [{ x: -50, y: 0 }, { x: 50, y: 0 }] as const;
    expect(pinched(start, from, [{ x: -100, y: 0 }, { x: 100, y: 0 }], fitted, view)).toEqual({ scale: 2, x: 0, y: 0 });
    // Spread about a point left of the centre and moved right: the picture goes with the fingers, within bounds.
    const moved = pinched(start, [{ x: -150, y: 0 }, { x: -50, y: 0 }], [{ x: -200, y: 0 }, { x: 0, y: 0 }], fitted, view);
    expect(moved).toEqual({ scale: 2, x: 100, y: 0 });
    // Fingers closing below the fitted size leave it fitted, and centred.
    expect(pinched({ scale: 2, x: 100, y: 0 }, from, [{ x: -10, y: 0 }, { x: 10, y: 0 }], fitted, view)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
