/*
 * Checks the floor geometry with numbers that can be followed by hand, from laying out a picture
 * to moving the view over it. One layout is computed when the module loads and shared by the
 * placement and fly-to tests. The gesture tests use their own bounds, whose content size of 540 ×
 * 360 equals that layout's canvas.
 */
import {
  clampTransform,
  floorLayout,
  markerPlacement,
  MAX_SCALE,
  MIN_SCALE,
  panAndZoomTransform,
  panBy,
  pickMarkerPlacement,
  zoomAbout,
  type TransformBounds,
} from './floor_geometry';

// A picture 3000 × 2000 with marker size 20 on a screen 360 wide.
const layout = floorLayout(2000, 3000, 20, 360)!;

describe('laying a floor out', () => {
  test('the picture height becomes the screen width; markers scale with it', () => {
    // The ratio is 2000 / 360. The marker size 20 becomes 3.6 on the canvas, then 5.4 for a space
    // (× 1.5) and 7.2 for a person (× 2).
    expect(layout.ratio).toBeCloseTo(5.556, 3);
    expect(layout.ratioW).toBeCloseTo(540, 6);
    expect(layout.ratioH).toBeCloseTo(360, 6);
    expect(layout.scaledMarkerSize).toBeCloseTo(5.4, 6);
    expect(layout.scaledUserMarkerSize).toBeCloseTo(7.2, 6);
    // Space markers are drawn 5 across.
    expect(Math.round(layout.scaledMarkerSize)).toBe(5);
  });

  test('a marker is centred on its point, using the size before rounding', () => {
    // The point lands at (180, 90) and half of 5.4 is taken off. Using the rounded size 5 would
    // give 177.5 instead of 177.3.
    const at = markerPlacement(1000, 500, layout.scaledMarkerSize, false, layout.ratio);
    expect(at.left).toBeCloseTo(177.3, 6);
    expect(at.bottom).toBeCloseTo(87.3, 6);
  });

  test('a highlighted marker, drawn twice as large, is offset by its whole size', () => {
    // Drawn at 10.8, the marker has a half-width of 5.4, so taking off the whole undoubled size
    // still centres it.
    const space = markerPlacement(1000, 500, layout.scaledMarkerSize, true, layout.ratio);
    expect(space.left).toBeCloseTo(180 - 5.4, 6);
    expect(space.bottom).toBeCloseTo(90 - 5.4, 6);
    const person = markerPlacement(1000, 500, layout.scaledUserMarkerSize, true, layout.ratio);
    expect(person.left).toBeCloseTo(180 - 7.2, 6);
  });

  test('a pick marker is centred with the person-marker size and carries both sizes', () => {
    const pick = pickMarkerPlacement(1000, 500, layout);
    expect(pick.left).toBeCloseTo(180 - 3.6, 6);
    expect(pick.bottom).toBeCloseTo(90 - 3.6, 6);
    expect(pick.userMarkerSize).toBe(layout.scaledUserMarkerSize);
    expect(pick.markerSize).toBe(layout.scaledMarkerSize);
  });

  // A zero height would make the ratio 0 and the canvas height 0 / 0, hence the check for sizes
  // above zero.
  test.each([
    [undefined, 3000, 20],
    [2000, undefined, 20],
    [2000, 3000, undefined],
    [0, 3000, 20],
  ])('a floor of height %j, width %j and marker size %j cannot be laid out', (h, w, m) => {
    expect(floorLayout(h, w, m, 360)).toBeUndefined();
  });
});

describe('the fly-to', () => {
  const u = layout.scaledUserMarkerSize;

  test('magnifies three times with the point near the top-left corner', () => {
    const t = panAndZoomTransform(1000, 500, layout);
    expect(t.scale).toBe(3);
    expect(t.translateX).toBeCloseTo(-(180 - 2 * u), 6);
    // Picture y runs up from the bottom and canvas y down from the top, so the height enters the
    // formula: -(360 - 86.4 - 14.4) = -259.2.
    expect(t.translateY).toBeCloseTo(-(360 - (90 - u / 2) - 2 * u), 6);
    // On screen the point lands at (6u, 4.5u).
    expect(t.scale * (180 + t.translateX)).toBeCloseTo(6 * u, 6);
    expect(t.scale * (360 - 90 + t.translateY)).toBeCloseTo(4.5 * u, 6);
  });

  test('without a position it shows the bottom-left corner: translation (2u, 1.5u − ratioH)', () => {
    const t = panAndZoomTransform(undefined, undefined, layout);
    expect(t.scale).toBe(3);
    expect(t.translateX).toBeCloseTo(2 * u, 6);
    expect(t.translateY).toBeCloseTo(1.5 * u - layout.ratioH, 6);
  });
});

describe('gestures', () => {
  const bounds: TransformBounds = {
    contentWidth: 540,
    contentHeight: 360,
    viewportWidth: 360,
    viewportHeight: 450,
    margin: 100,
  };
  const identity = { scale: 1, translateX: 0, translateY: 0 };

  test('the identity is inside the boundary', () => {
    expect(clampTransform(identity, bounds)).toEqual(identity);
  });

  test('a pan moves by the screen distance over the scale and stops at the margin', () => {
    expect(panBy({ scale: 2, translateX: 0, translateY: 0 }, -100, 0, bounds).translateX).toBe(-50);
    expect(panBy(identity, 500, 0, bounds).translateX).toBe(100);
    // The lower limit is viewport / scale - content - margin, here -280.
    expect(panBy(identity, -1000, 0, bounds).translateX).toBe(360 - 540 - 100);
  });

  test('a zoom keeps the point under the fingers or the pointer where it is', () => {
    // The new translateX is 120 / 2 - 120 / 1 = -60, and 2 × (120 - 60) is 120 again. This holds
    // only while the clamp leaves the translation alone, as it does here.
    const zoomed = zoomAbout(identity, 2, 120, 200, bounds);
    expect(zoomed.scale).toBe(2);
    const canvasX = 120 / 1 - 0;
    expect(zoomed.scale * (canvasX + zoomed.translateX)).toBeCloseTo(120, 6);
    expect(zoomed.scale * (200 + zoomed.translateY)).toBeCloseTo(200, 6);
  });

  test('the zoom range holds 1 and the fly-to scale of 3', () => {
    expect(MIN_SCALE).toBeLessThanOrEqual(1);
    expect(MAX_SCALE).toBeGreaterThanOrEqual(3);
    expect(zoomAbout(identity, 100, 0, 0, bounds).scale).toBe(MAX_SCALE);
    // At scale 0.8 the vertical limits cross: 450 / 0.8 - 360 - 100 = 102.5 is above the margin of
    // 100, so translateY becomes their midpoint, 101.25.
    expect(zoomAbout(identity, 0.01, 0, 0, bounds).scale).toBe(MIN_SCALE);
  });
});
