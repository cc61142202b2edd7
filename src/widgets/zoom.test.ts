import { MAX_ZOOM, clampView, zoomStep } from './zoom';

describe('zoom', () => {
  test.each<
    [string, { scale: number; x: number; y: number }, { scale: number; x: number; y: number }]
  >([
    ['the whole picture cannot move', { scale: 1, x: 40, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ['no zoom below the whole picture', { scale: 0.4, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['a pinch stops at the most zoom', { scale: 12, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    // At 2x over 400 x 800, the picture reaches 200 and 400 beyond each edge.
    ['moves within the edges', { scale: 2, x: 150, y: -350 }, { scale: 2, x: 150, y: -350 }],
    ['stops at the edges', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -400 }],
    [
      'an unreadable pinch keeps the whole picture',
      { scale: NaN, x: 5, y: 5 },
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', (_name, view, expected) => {
    expect(clampView(view, 400, 800)).toEqual(expected);
  });

  it('a double tap zooms in from the whole picture and back from any zoom', () => {
    expect(zoomStep(1)).toBeGreaterThan(1);
    expect(zoomStep(zoomStep(1))).toBe(1);
    expect(zoomStep(4.2)).toBe(1);
  });
});
