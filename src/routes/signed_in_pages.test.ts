/*
 * Runs launchTarget over a table of launch addresses, with '/schedule' as the first route in every
 * row. A row names the address, the tabs shown and the whole target expected, so an unwanted page
 * would fail it as surely as a wrong root. The function is called directly, without a browser or a
 * mounted app.
 */
import { launchTarget } from './signed_in_pages';

const ALL_TABS = ['/home', '/schedule', '/scan', '/circle', '/account'];
/**
 * Without '/scan', '/circle' moves from position 3 to 2. launchTarget looks that position up in
 * TAB_ROUTES, which is why its root becomes '/scan'.
 */
const NO_CHECK_IN = ['/home', '/schedule', '/circle', '/account'];

describe('the page a signed-in start opens', () => {
  it.each([
    ['no launch address', undefined, ALL_TABS, { root: '/schedule' }],
    ['the sign-in callback', 'http://app.test/auth/callback?code=abc', ALL_TABS, { root: '/schedule' }],
    ['the root address', 'http://app.test/', ALL_TABS, { root: '/schedule' }],
    ['the home tab', 'http://app.test/home', ALL_TABS, { root: '/home' }],
    ['the account tab with a slash after it', 'http://app.test/account/', ALL_TABS, { root: '/account' }],
    ['the circle tab without the check-in tab', 'http://app.test/circle', NO_CHECK_IN, { root: '/scan' }],
    ['the check-in tab when it is not shown', 'http://app.test/scan', NO_CHECK_IN, { root: '/schedule' }],
    [
      'the quick room form, over the first route',
      'http://app.test/meeting_room_screen',
      ALL_TABS,
      { root: '/schedule', page: '/meeting_room_screen' },
    ],
    [
      'a page with its query',
      'http://app.test/search_user?q=ann',
      ALL_TABS,
      { root: '/schedule', page: '/search_user?q=ann' },
    ],
    ['a page before sign-in', 'http://app.test/splash', ALL_TABS, { root: '/schedule' }],
    ['the first-run page', 'http://app.test/new_preference', ALL_TABS, { root: '/schedule' }],
    ['an unknown address', 'http://app.test/nowhere', ALL_TABS, { root: '/schedule' }],
  ])('%s', (_what, address, tabs, target) => {
    // toEqual passes over undefined properties.
    expect(launchTarget(address, '/schedule', tabs)).toEqual(target);
  });
});
