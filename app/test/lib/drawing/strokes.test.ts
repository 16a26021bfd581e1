/*
 * Checks the arithmetic of the drawing surface on plain values, without a page or a canvas. Touch
 * points on the page become stroke points by subtracting an offset, the mode picks colour and
 * width, and the export region covers both the signature area and the drawing. The scale then
 * brings that region back within the size of the area.
 */
import { describe, expect, it } from 'vitest';
import {
  export_region,
  STROKE_OFFSET,
  STROKE_STYLE,
  stroke_point,
} from '../../../src/lib/drawing/strokes.ts';

describe('stroke points', () => {
  it.each([
    [
      { x: 125, y: 325 },
      { x: 100, y: 200 },
    ],
    [
      { x: 25, y: 125 },
      { x: 0, y: 0 },
    ],
    [
      { x: 10, y: 100 },
      { x: -15, y: -25 },
    ],
  ])('a touch at page point %o starts a stroke at %o', (page, at) => {
    // With the default offset of 25 and 125, page point (125, 325) gives (100, 200). A touch left
    // of or above the surface gives negative values, which are kept and not clamped to 0.
    expect(stroke_point(page)).toEqual(at);
  });

  it('measures from a surface that lies elsewhere', () => {
    expect(STROKE_OFFSET).toEqual({ x: 25, y: 125 });
    // The second argument replaces the default offset: 325 - 172 = 153.
    expect(stroke_point({ x: 125, y: 325 }, { x: 25, y: 172 })).toEqual({ x: 100, y: 153 });
  });
});

describe('modes', () => {
  it.each([
    ['drawing', '#000000', 2],
    ['erasing', '#ffffff', 6],
  ] as const)('%s draws %s lines %i wide', (mode, colour, width) => {
    expect(STROKE_STYLE[mode]).toEqual({ colour, width });
  });
});

describe('export region', () => {
  const signature = { width: 300, height: 450 };
  it.each([
    ['nothing drawn: the area as it is', null, { x: 0, y: 0, width: 300, height: 450, scale: 1 }],
    [
      'a drawing inside the area: not scaled',
      { x: 10, y: 20, width: 100, height: 50 },
      { x: 0, y: 0, width: 300, height: 450, scale: 1 },
    ],
    [
      'twice as wide: scaled to half',
      { x: 0, y: 0, width: 600, height: 100 },
      { x: 0, y: 0, width: 600, height: 450, scale: 0.5 },
    ],
    [
      'three times as high: scaled to a third',
      { x: 50, y: 0, width: 100, height: 1350 },
      { x: 0, y: 0, width: 300, height: 1350, scale: 1 / 3 },
    ],
    [
      'above and left of the origin: the region grows that way',
      { x: -100, y: -50, width: 200, height: 100 },
      { x: -100, y: -50, width: 400, height: 500, scale: 0.75 },
    ],
  ])('%s', (_case, drawn, region) => {
    // In the last case the area and the drawing together run from (-100, -50) to (300, 450), so
    // 400 by 500. The ratios are 300 / 400 = 0.75 and 450 / 500 = 0.9, and the smaller one is the
    // scale.
    const found = export_region(drawn, signature);
    expect(found).toEqual({ ...region, scale: expect.closeTo(region.scale, 6) });
    // Whatever was drawn fits the export, proportions kept.
    expect(found.width * found.scale).toBeLessThanOrEqual(signature.width + 1e-9);
    expect(found.height * found.scale).toBeLessThanOrEqual(signature.height + 1e-9);
  });
});
