/*
 * Checks how a requested tab index becomes a valid one for a three-tab shell: defaulted, clamped,
 * or reset to 0.
 */
import { initialTab } from './shell_tabs';

describe('the tab a route asks for', () => {
  test.each([
    ['no index', undefined, 0],
    ['a tab that exists', 2, 2],
    ['an index beyond the last tab: the last, the account tab', 4, 2],
    ['a negative index', -1, 0],
    ['a fraction', 1.5, 0],
  ])('%s', (_case, index, tab) => {
    expect(initialTab(index, 3)).toBe(tab);
  });
});
