/*
 * Checks the stored refresh moment from its text form up to the code that relies on it. The first
 * group formats and parses moments directly, then puts stored texts into a fake secure store and
 * asks the token manager whether the token has expired. The second group derives the moment from a
 * token's exp claim and the configured buffer, with remote configuration faked.
 */
import { installFakePorts } from '../../platform/testing';
import { REFRESH_MOMENT_KEY } from '../session_keys';
import { TokenManager } from '../../common/token_manager';
import { LoginService } from './login_service';
import { formatRefreshMoment, parseRefreshMoment } from './refresh_moment';

/** An unsigned token with the given claims; the app never checks the signature. */
function tokenWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

describe('the stored refresh moment', () => {
  test('is local date and time with a blank, milliseconds and no zone', () => {
    expect(formatRefreshMoment(new Date(2024, 2, 5, 14, 30, 0, 0))).toBe('2024-03-05 14:30:00.000');
    expect(formatRefreshMoment(new Date(2024, 11, 31, 23, 59, 59, 7))).toBe('2024-12-31 23:59:59.007');
  });

  // Texts are compared rather than instants, because a local time that occurs twice when clocks go
  // back, such as 02:30 on 7 April 2024 in New Zealand, belongs to two instants but has one text.
  test.each([
    new Date(2024, 2, 5, 14, 30, 0, 0),
    new Date(2024, 3, 7, 2, 30, 15, 999), // the April change of New Zealand's clocks
    new Date(2024, 8, 29, 3, 0, 0, 1), // and the September one
    new Date(2028, 1, 29, 0, 0, 0, 0),
  ])('round-trips %s', (moment) => {
    const text = formatRefreshMoment(moment);
    expect(formatRefreshMoment(parseRefreshMoment(text) as Date)).toBe(text);
  });

  test('reads the form with a "T" and fewer digits of milliseconds as well', () => {
    expect(parseRefreshMoment('2024-03-05T14:30:00.5')?.getTime()).toBe(
      new Date(2024, 2, 5, 14, 30, 0, 500).getTime(),
    );
  });

  // The texts fail at different checks: a trailing Z or a missing time does not match the pattern,
  // while 2023-02-29 matches and is refused because that February has 28 days.
  test.each([
    '',
    'soon',
    '2024-03-05',
    '2024-03-05 14:30:00.000Z',
    '2024-13-01 00:00:00.000',
    '2023-02-29 10:00:00.000',
    '2024-03-05 24:00:00.000',
    '2024-03-05 14:60:00.000',
  ])('rejects %j', (text) => {
    expect(parseRefreshMoment(text)).toBeUndefined();
  });

  // Text that cannot be parsed counts as not expired, just like a moment one minute ahead.
  test.each([
    ['an unreadable', 'next tuesday', false],
    ['a past', formatRefreshMoment(new Date(Date.now() - 60_000)), true],
    ['a future', formatRefreshMoment(new Date(Date.now() + 60_000)), false],
  ])('%s moment (%s) is expired: %s', async (_case, stored, expired) => {
    const fakes = installFakePorts();
    fakes.secureStore.entries.set(REFRESH_MOMENT_KEY, stored);
    expect(await new TokenManager().isTokenExpired()).toBe(expired);
  });
});

describe('LoginService.getExpiryTime', () => {
  // Building exp from a local time keeps the expected texts valid in whatever zone the tests run.
  const exp = Math.floor(new Date(2030, 0, 1, 12, 10, 0).getTime() / 1000);

  // The buffer is taken off exp: 12:10:00 less 60000 ms gives 12:09:00. When the fetch fails, the
  // configured 5000 ms is not used and the result is again a full minute early.
  test.each([
    ['a buffer of 60000 ms', { cacheBufferInMilliseconds: 60_000 }, undefined, '2030-01-01 12:09:00.000'],
    ['no buffer configured', {}, undefined, '2030-01-01 12:10:00.000'],
    ['a failed fetch', { cacheBufferInMilliseconds: 5_000 }, new Error('offline'), '2030-01-01 12:09:00.000'],
  ])('with %s', async (_case, values, fetchError, moment) => {
    const fakes = installFakePorts();
    fakes.remoteConfig.setServiceValues(values);
    fakes.remoteConfig.fetchError = fetchError;
    expect(await new LoginService().getExpiryTime(tokenWith({ exp }))).toBe(moment);
    expect(fakes.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 0,
    });
  });

  test.each([['not a token'], [tokenWith({ sub: '1' })], [tokenWith({ exp: 'later' })]])(
    'throws for %s',
    async (token) => {
      await expect(new LoginService().getExpiryTime(token)).rejects.toThrow();
    },
  );
});
