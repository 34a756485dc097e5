/*
 * Checks the two redirect deciders as plain functions: an address, an event and a page state go in
 * and a decision comes out, with no web view or storage involved. The tables cross the markers in
 * a query with the places an address can lead to, both before and after a capture has started. The
 * deciders only read `captureStarted`; setting it is the caller's job, which the test of a
 * twice-reported address plays out.
 */
import {
  decideCalendarPage,
  decideVideoMeetingPage,
  type PageEvent,
  type RedirectDecision,
  type RedirectPageState,
} from './authorisation_redirects';

const CONSENT = 'https://consent.orvanta.test';
const SIGN_IN = 'https://sso.orvanta.test';
const APP = 'com.orvanta.employee:';
const TOKEN = 'Y2FsLWF0LjE='; // "cal-at.1"

/**
 * Names no return address, so on the calendar page the app's own scheme counts as "other" and is
 * blocked.
 */
const calendarState = (captureStarted = false): RedirectPageState => ({
  captureStarted,
  expectedOrigins: [CONSENT],
});
/**
 * Here the return address is known. `placeOf` drops its trailing colon and compares the rest with
 * the address's scheme, which makes the app a second place to capture from.
 */
const videoState = (captureStarted = false): RedirectPageState => ({
  captureStarted,
  expectedOrigins: [SIGN_IN],
  returnAddress: APP,
});

const follow: RedirectDecision = { action: 'follow' };
const block: RedirectDecision = { action: 'block' };
const capture = (
  kind: 'calendarTokens' | 'videoCode',
  followIt: boolean,
  order: 'closeThenComplete' | 'completeThenClose',
): RedirectDecision => ({ action: 'capture', capture: { kind }, follow: followIt, order });
/**
 * Expects the decoded token in the decision, unlike the other two kinds, which carry no value and
 * leave reading the address to the page.
 */
const tokenCapture = (token: string, followIt = true): RedirectDecision => ({
  action: 'capture',
  capture: { kind: 'calendarToken', token },
  follow: followIt,
  order: 'completeThenClose',
});

/**
 * The values play no part in the decision: finding "accesstoken" in the address is enough.
 */
const TOKENS_QUERY = `?accesstoken=${encodeURIComponent(TOKEN)}&refreshtoken=cnQ%3D&expiresin=1`;
/** Each marker's query, and where it may be carried. */
const PLACES = {
  // The only entry that uses the origin passed in. The others ignore it, so both pages can share
  // this table.
  expected: (origin: string) => `${origin}/done`,
  'another https origin': () => 'https://evil.example/done',
  'the return address': () => APP,
  'javascript:': () => 'javascript:alert(1)//',
  'intent:': () => 'intent://done#Intent;scheme=x;end',
  'data:': () => 'data:text/html,done',
};

describe('the calendar page', () => {
  const decide = (url: string, event: PageEvent = 'navigation', started = false) =>
    decideCalendarPage(url, event, calendarState(started));

  test.each([
    ['tokens', TOKENS_QUERY, capture('calendarTokens', false, 'closeThenComplete')],
    ['a video-meeting code', '?X-Zoom-Access-Code=c0de', capture('videoCode', false, 'closeThenComplete')],
    ['an error', '?error=access_denied', { action: 'close' } as RedirectDecision],
    ['no marker', '?step=2', follow],
  ])('%s on each origin, before and after a capture started', (_marker, query, onExpected) => {
    const table = Object.entries(PLACES).map(([place, at]) => [
      place,
      decide(`${at(CONSENT)}${query}`),
      decide(`${at(CONSENT)}${query}`, 'navigation', true),
    ]);
    // Each row holds the place, the decision before a capture and the decision after one. Once a
    // capture has started the markers no longer count: web pages are followed and everything else
    // is blocked.
    expect(table).toEqual([
      ['expected', onExpected, follow],
      ['another https origin', follow, follow],
      ['the return address', block, block],
      ['javascript:', block, block],
      ['intent:', block, block],
      ['data:', block, block],
    ]);
  });

  test('a finished page never captures: its address was decided before it opened', () => {
    // The same address captures when it is reported as a navigation; only the event differs here.
    expect(decide(`${CONSENT}/done${TOKENS_QUERY}`, 'loaded')).toEqual(follow);
  });

  // The origin has to match in scheme, host and port. In the second case the text before "@" is
  // user information and the real host comes after it. All four are still web pages, so they are
  // followed rather than blocked.
  test.each([
    ['a look-alike host', 'https://consent.orvanta.test.evil.example/done'],
    ['user information before the host', 'https://consent.orvanta.test@evil.example/done'],
    ['another port', 'https://consent.orvanta.test:8443/done'],
    ['plain http', 'http://consent.orvanta.test/done'],
  ])('%s is another origin', (_case, address) => {
    expect(decide(`${address}${TOKENS_QUERY}`)).toEqual(follow);
  });
});

describe('the video-meeting page', () => {
  const decide = (url: string, event: PageEvent = 'navigation', started = false) =>
    decideVideoMeetingPage(url, event, videoState(started));

  // The last two columns are the decisions for the sign-in origin and for the return address. They
  // differ in `follow`: a code or `zm_token` page on the sign-in origin still opens, while the
  // app's own address is captured but not opened. Tokens are not followed from either.
  test.each([
    [
      'tokens',
      TOKENS_QUERY,
      capture('calendarTokens', false, 'completeThenClose'),
      capture('calendarTokens', false, 'completeThenClose'),
    ],
    [
      'a code',
      '?X-Zoom-Access-Code=c0de',
      capture('videoCode', true, 'completeThenClose'),
      capture('videoCode', false, 'completeThenClose'),
    ],
    [
      'zm_token',
      `?zm_token=${encodeURIComponent(TOKEN)}`,
      tokenCapture('cal-at.1'),
      tokenCapture('cal-at.1', false),
    ],
  ])(
    '%s: captured from the sign-in origin and the return address only',
    (_marker, query, onExpected, onReturn) => {
      const table = Object.entries(PLACES).map(([place, at]) => [
        place,
        decide(`${at(SIGN_IN)}${query}`),
        decide(`${at(SIGN_IN)}${query}`, 'navigation', true),
      ]);
      // After a capture the return address turns from a capture into a block, because ordinary
      // navigation opens web pages only.
      expect(table).toEqual([
        ['expected', onExpected, follow],
        ['another https origin', follow, follow],
        ['the return address', onReturn, block],
        ['javascript:', block, block],
        ['intent:', block, block],
        ['data:', block, block],
      ]);
    },
  );

  // A finished page is searched for `zm_token`, then `token`, then a code. The order of the
  // parameters in the address does not matter: with `token` written first, `zm_token` still wins.
  // A value that does not decode gives no capture, so a later address can still bring one.
  test.each([
    ['zm_token', `?zm_token=${encodeURIComponent(TOKEN)}`, tokenCapture('cal-at.1')],
    ['token', `?token=${encodeURIComponent(TOKEN)}`, tokenCapture('cal-at.1')],
    [
      'zm_token before token',
      `?token=QQ%3D%3D&zm_token=${encodeURIComponent(TOKEN)}`,
      tokenCapture('cal-at.1'),
    ],
    ['a code', '?X-Zoom-Access-Code=c0de', capture('videoCode', true, 'completeThenClose')],
    ['"token" in the path but no such parameter', '/token/help?tokenish=1', follow],
    ['a token that is no Base64', '?token=not%20base64!', follow],
    ['tokens in a finished page (decided as an address only)', TOKENS_QUERY, follow],
  ])('a finished page with %s', (_case, query, decision) => {
    expect(decide(`${SIGN_IN}/oauth/zoom${query}`, 'loaded')).toEqual(decision);
  });

  test('an address with "token" is only a capture when it was not decided as an address already', () => {
    // A navigation is searched for `zm_token` but not for plain `token`, which has to wait until
    // the page has loaded.
    expect(decide(`${SIGN_IN}/x?token=${encodeURIComponent(TOKEN)}`)).toEqual(follow);
  });

  test('a code address reported as a navigation and then as a finished page captures once', () => {
    const url = `${SIGN_IN}/oauth/zoom/authorized?X-Zoom-Access-Code=c0de`;
    // One state object serves both events. The loop sets the flag after the first capture, as the
    // page must, and the second decision becomes "follow".
    const state = videoState();
    const decisions: RedirectDecision[] = [];
    for (const event of ['navigation', 'loaded'] as const) {
      const decision = decideVideoMeetingPage(url, event, state);
      if (decision.action === 'capture') state.captureStarted = true;
      decisions.push(decision);
    }
    expect(decisions.map((d) => d.action)).toEqual(['capture', 'follow']);
  });

  test('before the return address is known, the app scheme is blocked, never captured', () => {
    // Without a return address there is no scheme to compare with, so the app's address falls to
    // "other".
    const state: RedirectPageState = { captureStarted: false, expectedOrigins: [SIGN_IN] };
    expect(decideVideoMeetingPage(`${APP}?X-Zoom-Access-Code=c0de`, 'navigation', state)).toEqual(block);
  });
});
