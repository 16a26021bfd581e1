import { describe, expect, it } from 'vitest';
import { fit_within } from '../../../src/platform/browser/images.ts';

describe("the camera's target size", () => {
  it.each([
    // source, target → picture: scaled to fit the target box, proportions kept, never enlarged
    [
      { w: 1280, h: 720 },
      { w: 400, h: 300 },
      { width: 400, height: 225 },
    ],
    [
      { w: 720, h: 1280 },
      { w: 400, h: 300 },
      { width: 169, height: 300 },
    ],
    [
      { w: 320, h: 240 },
      { w: 400, h: 300 },
      { width: 320, height: 240 },
    ],
    [
      { w: 4000, h: 6000 },
      { w: 2000, h: 3000 },
      { width: 2000, height: 3000 },
    ],
    [
      { w: 640, h: 480 },
      { w: 0, h: 0 },
      { width: 640, height: 480 },
    ],
  ])('%o within %o is %o', (source, target, picture) => {
    expect(fit_within(source.w, source.h, target.w, target.h)).toEqual(picture);
  });
});
