/*
 * Pins the pixel arithmetic of the time strip with worked cases: times to geometry, drag steps
 * against their limits, and geometry back to times. At 20 px per half hour, 09:30 is 19 half
 * hours, hence left 380, and 09:30–11:00 is 60 px wide.
 */
import { dragUpdate, initialGeometry, selectionTimes } from './slot_geometry';

const day = (h: number, m = 0, s = 0) => new Date(2025, 0, 15, h, m, s);

describe('initialGeometry', () => {
  it.each([
    ['09:30–11:00, minimum at midnight', day(0), day(9, 30), day(11), { left: 380, width: 60, minLeft: 0 }],
    [
      'minimum 10:30 keeps an earlier start',
      day(10, 30),
      day(9),
      day(10),
      { left: 360, width: 40, minLeft: 420 },
    ],
    ['a start at 00:00 is the left end', day(0), day(0), day(1), { left: 0, width: 40, minLeft: 0 }],
    [
      'an end at midnight closes the day',
      day(0),
      day(23),
      new Date(2025, 0, 16),
      { left: 920, width: 40, minLeft: 0 },
    ],
    [
      'a minimum seconds after midnight',
      day(0, 0, 30),
      day(9),
      day(10),
      { left: 360, width: 40, minLeft: 0 },
    ],
  ])('%s', (_, minimum, start, end, expected) => {
    expect(initialGeometry(minimum, start, end)).toEqual(expected);
  });
});

// The minimum is 20 in each row. Dragging the left handle from 30 by -30 stops at 20, so the width
// grows by 10, not 30. A step that would leave exactly 20 px is ignored.
describe('dragUpdate', () => {
  it.each([
    ['rect', { left: 100, width: 40 }, -150, { left: 20, width: 40 }],
    ['rect', { left: 900, width: 40 }, 100, { left: 920, width: 40 }],
    ['leftHandle', { left: 100, width: 40 }, -30, { left: 70, width: 70 }],
    ['leftHandle', { left: 30, width: 40 }, -30, { left: 20, width: 50 }],
    ['leftHandle', { left: 100, width: 40 }, 20, { left: 100, width: 40 }],
    ['rightHandle', { left: 100, width: 40 }, -19, { left: 100, width: 21 }],
    ['rightHandle', { left: 900, width: 40 }, 100, { left: 900, width: 60 }],
  ] as const)('%s at %j by %i gives %j (minimum 20)', (part, sel, dx, expected) => {
    expect(dragUpdate(part, sel, dx, 20)).toEqual(expected);
  });
});

describe('selectionTimes', () => {
  it('keeps the start on its day and puts an end at 24:00 on the next day', () => {
    // 960 px is half hour 48, which wraps to 00:00 of the same day. That lies before 23:00, so 24
    // hours are added.
    const { start, end } = selectionTimes(day(7), { left: 920, width: 40 });
    expect(start).toEqual(day(23));
    expect(end).toEqual(new Date(2025, 0, 16, 0, 0));
  });
});
