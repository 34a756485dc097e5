/*
 * Pins the range loaded on 31 January, whose missing 31 February rolls over to 3 March in 2027 and
 * 2 March in 2028.
 */
import { teamRange } from './team_plan_screen';

test.each([
  ['a common year', new Date(2027, 0, 31), [2027, 0, 24], [2027, 2, 3]],
  ['a leap year', new Date(2028, 0, 31), [2028, 0, 24], [2028, 2, 2]],
])('the range loaded on 31 January of %s', (_case, today, start, end) => {
  const range = teamRange(today);
  const parts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];
  expect([parts(range.start), parts(range.end)]).toEqual([start, end]);
});
