/*
 * Covers the text handling at both ends of a sign-in: building the address that opens the sign-on
 * page, and judging and reading the link that comes back. Both parts are table driven and need no
 * ports or backend, as each function is given its whole input as arguments.
 */
import { browserLaunchAddress, signInAddress, type SignInReferrer } from './sign_in_address';
import { isOwnSignInCallback, readRedirect } from './sign_in_redirect';

const SSO = 'https://sso.tenant.example/login';
/**
 * The colon belongs to the app address, so the in-app referrer becomes "web.com.orvanta.employee:"
 * and the external one gains an escaped "//" after it.
 */
const APP = 'com.orvanta.employee:';
const inApp: SignInReferrer = { kind: 'authSession', appAddress: APP };
const external: SignInReferrer = { kind: 'externalBrowser', appAddress: APP };

describe('the sign-in address', () => {
  // A null, undefined or empty value leaves its parameter out altogether, and the account comes
  // before the user name when both are sent.
  it.each([
    ['in-app, nothing stored', inApp, null, undefined, `${SSO}?referrer=web.${APP}`],
    ['in-app, an account stored', inApp, '1001', undefined, `${SSO}?referrer=web.${APP}&accountId=1001`],
    ['in-app, an empty account', inApp, '', 'a@b.test', `${SSO}?referrer=web.${APP}&username=a%40b.test`],
    [
      'in-app, both, the e-mail encoded',
      inApp,
      '7',
      'j.o+e&x@b.test',
      `${SSO}?referrer=web.${APP}&accountId=7&username=j.o%2Be%26x%40b.test`,
    ],
    [
      'external browser',
      external,
      '7',
      'a@b.test',
      `${SSO}?referrer=${APP}%2F%2F&accountId=7&username=a%40b.test`,
    ],
    [
      'the web build',
      { kind: 'web', callbackAddress: 'http://127.0.0.1:4000/auth/callback' } as const,
      null,
      'a@b.test',
      `${SSO}?referrer=http%3A%2F%2F127.0.0.1%3A4000%2Fauth%2Fcallback&username=a%40b.test`,
    ],
  ])('%s', (_what, referrer, accountId, email, expected) => {
    expect(signInAddress({ signInURL: SSO, referrer, accountId, email })).toBe(expected);
  });

  it('puts the browser prefix in place of "https:/"', () => {
    expect(browserLaunchAddress('googlechrome:/', `${SSO}?referrer=x`)).toBe(
      'googlechrome://sso.tenant.example/login?referrer=x',
    );
  });
});

describe('sign-in redirects', () => {
  // Once a web callback is given, only that address counts as own: the last row refuses an app
  // link that the first row accepts. A longer path or a longer scheme is not a match.
  it.each([
    ['web.com.orvanta.employee:?xauthcode=1', undefined, true],
    ['com.orvanta.employee://?xauthcode=1', undefined, true],
    ['COM.ORVANTA.EMPLOYEE://?xauthcode=1', undefined, true],
    ['com.orvanta.employee.evil://?xauthcode=1', undefined, false],
    ['https://checkin.orvanta.app/checkin?id=1', undefined, false],
    ['http://127.0.0.1:4000/auth/callback?xauthcode=1', 'http://127.0.0.1:4000/auth/callback', true],
    ['http://127.0.0.1:4000/auth/callback/x?xauthcode=1', 'http://127.0.0.1:4000/auth/callback', false],
    ['http://evil.example/auth/callback?xauthcode=1', 'http://127.0.0.1:4000/auth/callback', false],
    ['web.com.orvanta.employee:?xauthcode=1', 'http://127.0.0.1:4000/auth/callback', false],
  ])('%s is own: %s', (link, web, own) => {
    expect(isOwnSignInCallback(link, 'com.orvanta.employee', web)).toBe(own);
  });

  // Values are decoded, so "%2B" becomes "+", and the domain is lowercased. A rejected domain is
  // flagged and not returned.
  it.each([
    [
      'web.p:?xauthcode=a%2Bb&xdomainname=Orvanta.Test',
      { code: 'a+b', domain: 'orvanta.test', domainRejected: false },
    ],
    ['web.p:?xdomainname=..%2Fgraphql', { domainRejected: true }],
    ['web.p:', { domainRejected: false }],
  ])('reads %s', (link, expected) => {
    expect(readRedirect(link)).toEqual(expected);
  });

  // The last escape is cut short, so it cannot be decoded. The call is wrapped in a function so
  // that expect can catch the error.
  it('refuses a query it cannot decode', () => {
    expect(() => readRedirect('web.p:?xauthcode=%E0%A4%A')).toThrow();
  });
});
