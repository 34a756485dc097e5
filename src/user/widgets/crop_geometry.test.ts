/*
 * Checks the crop frame arithmetic on a portrait and a landscape picture, with no screen involved.
 * The first group follows a preset from its ratio to the largest frame and on to the whole-pixel
 * crop. The second starts from one square frame and applies a single move, pinch or corner pull,
 * then reads back the clamped frame. The ratio is mostly 1 there, so that height equals width and
 * the expected numbers can be worked out by hand.
 */
import {
  CROP_PRESETS,
  clampFrame,
  cropRectOf,
  fitScale,
  largestFrame,
  movedFrame,
  presetRatio,
  resizedFrame,
  scaledFrame,
} from './crop_geometry';

const PORTRAIT = { width: 900, height: 1600 };
const LANDSCAPE = { width: 1200, height: 900 };

describe('crop presets', () => {
  test.each(CROP_PRESETS.flatMap((preset) => [PORTRAIT, LANDSCAPE].map((image) => [preset, image] as const)))(
    '%s on %o: the largest centred frame, and a crop of that ratio inside the picture',
    (preset, image) => {
      const ratio = presetRatio(preset, image);
      const frame = largestFrame(image, ratio);
      const rect = cropRectOf(frame, image, ratio);
      // The largest frame must touch two opposite edges, so at least one side of the crop equals
      // the picture's.
      expect(rect.width === image.width || rect.height === image.height).toBe(true);
      expect(Math.abs(rect.width / rect.height - ratio)).toBeLessThan(0.01);
      expect(rect.originX + rect.width).toBeLessThanOrEqual(image.width);
      expect(rect.originY + rect.height).toBeLessThanOrEqual(image.height);
      // Centred, to the pixel.
      expect(Math.abs(rect.originX - (image.width - rect.width - rect.originX))).toBeLessThanOrEqual(1);
      // An odd remainder cannot be split evenly: 16:9 on 1200 × 900 is 675 high, so y is 112.5,
      // rounded to 113, which leaves 112 below.
      expect(Math.abs(rect.originY - (image.height - rect.height - rect.originY))).toBeLessThanOrEqual(1);
    },
  );

  test('the picture keeps its own ratio under "original"', () => {
    expect(presetRatio('original', PORTRAIT)).toBeCloseTo(900 / 1600);
    expect(cropRectOf(largestFrame(LANDSCAPE, 4 / 3), LANDSCAPE, 4 / 3)).toEqual({
      originX: 0,
      originY: 0,
      width: 1200,
      height: 900,
    });
  });
});

describe('moving and sizing the frame', () => {
  const square = { x: 100, y: 100, width: 400 };

  test.each([
    ['a drag inside', 50, -30, { x: 150, y: 70, width: 400 }],
    ['a drag past the left and top edges', -500, -500, { x: 0, y: 0, width: 400 }],
    ['a drag past the right and bottom edges', 5000, 5000, { x: 800, y: 500, width: 400 }],
  ])('%s', (_name, dx, dy, expected) => {
    expect(movedFrame(square, dx, dy, LANDSCAPE, 1, 40)).toEqual(expected);
  });

  test('a pinch sizes about the centre, between the smallest frame and the picture', () => {
    expect(scaledFrame(square, 0.5, LANDSCAPE, 1, 40)).toEqual({ x: 200, y: 200, width: 200 });
    // 400 × 0.01 is 4, raised to the minimum of 40; the centre stays at 300, so the corner is 300
    // - 20 = 280.
    expect(scaledFrame(square, 0.01, LANDSCAPE, 1, 40)).toEqual({ x: 280, y: 280, width: 40 });
    // Growing past the top edge pushes the frame down; it can grow no larger than the picture's height.
    expect(scaledFrame(square, 10, LANDSCAPE, 1, 40)).toEqual({ x: 0, y: 0, width: 900 });
  });

  test('the corner drag keeps the top-left corner and the ratio, and stops at the picture', () => {
    expect(resizedFrame(square, 100, 20, LANDSCAPE, 1, 40)).toEqual({ x: 100, y: 100, width: 500 });
    expect(resizedFrame(square, 0, -60, LANDSCAPE, 1, 40)).toEqual({ x: 100, y: 100, width: 340 });
    // From (100, 100) there are 1100 pixels to the right but 800 downwards, and the smaller room
    // wins.
    expect(resizedFrame(square, 5000, 0, LANDSCAPE, 1, 40)).toEqual({ x: 100, y: 100, width: 800 });
    expect(resizedFrame(square, -5000, 0, LANDSCAPE, 16 / 9, 40).width).toBe(40);
  });

  test('a frame larger than the picture is brought back inside', () => {
    // At 16:9 the width is cut to 1200 and the height is 675, so y can be at most 225.
    expect(clampFrame({ x: -10, y: 600, width: 5000 }, LANDSCAPE, 16 / 9, 40)).toEqual({
      x: 0,
      y: 900 - 1200 / (16 / 9),
      width: 1200,
    });
  });

  test('the picture is shown whole', () => {
    expect(fitScale(PORTRAIT, { width: 360, height: 400 })).toBe(0.25);
    expect(fitScale(LANDSCAPE, { width: 360, height: 400 })).toBe(0.3);
  });
});
