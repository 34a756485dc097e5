/*
 * Pins down how far the week strip scrolls to centre a day, with cells 48 wide and 8 of padding at
 * each end.
 */
import { stripOffsetFor } from './weekly_calender';

describe('the scroll offset of the week strip', () => {
  // Day 14 gives 8 + 672 - 156 = 524; the last day stops at 16 + 2160 - 360 = 1816.
  test.each([
    ['a day in the middle is centred', 14, 45, 360, 8 + 14 * 48 - (360 - 48) / 2],
    ['the first day keeps the strip at its start', 0, 45, 360, 0],
    ['the last day shows the end of the strip, not beyond', 44, 45, 360, 16 + 45 * 48 - 360],
    ['a strip shorter than the view never scrolls', 3, 5, 360, 0],
  ])('%s', (_case, index, count, width, offset) => {
    expect(stripOffsetFor(index, count, width)).toBe(Math.max(0, offset));
  });

  test('the chosen day lies wholly inside the view for every day of the window', () => {
    for (let index = 0; index < 45; index++) {
      const x = stripOffsetFor(index, 45, 360);
      const left = 8 + index * 48;
      expect(left).toBeGreaterThanOrEqual(x);
      expect(left + 48).toBeLessThanOrEqual(x + 360);
    }
  });
});
