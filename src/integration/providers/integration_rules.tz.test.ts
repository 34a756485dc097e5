/*
 * Pins down the pure rules behind token storage and renewal: when a stored expiry counts as due,
 * how a reply's expiry is rounded, which Base64 text and redirect queries can be read, and how
 * reply records convert and print. Time is passed in as an argument, so each threshold is tested
 * at its exact edge without a fake clock.
 */
import { decodeBase64Text } from '../domain/base64_text';
import { InvokeUrl, UserAccessToken, ZoomAccessToken } from '../domain/models/integration_models';
import { queryParameters } from '../domain/redirect_query';
import {
  expiryInstant,
  isCalendarRenewalDue,
  isVideoRenewalDue,
  roundHalfAwayFromZero,
} from './integration_provider';

/**
 * The month index counts from 0, so 2 is March. A fixed UTC instant keeps the calendar cases
 * independent of the machine's clock and zone.
 */
const NOW = Date.UTC(2026, 2, 2, 10, 0, 0);

describe('renewal thresholds', () => {
  // The edge itself is due: at 900 s ahead, expiry minus the 900,000 ms lead equals NOW and the
  // comparison is >=. At 901 s the threshold still lies one second in the future.
  test.each([
    ['900 s ahead', NOW + 900_000, true],
    ['901 s ahead', NOW + 901_000, false],
    ['already past', NOW - 1, true],
    ['an hour ahead', NOW + 3_600_000, false],
  ])('the calendar token %s: due %s', (_case, expiry, due) => {
    expect(isCalendarRenewalDue(String(expiry), NOW)).toBe(due);
  });

  // Local wall-clock times: the zone of the run decides nothing, minutes are cut on both sides.
  test.each([
    ['10:00:30', true],
    ['10:00:00', true],
    ['09:59:59', false],
    ['09:59:00', false],
  ])('the video-meeting expiry 10:05:59 at %s: due %s', (at, due) => {
    // Cut to the minute, 10:05:59 becomes 10:05, and five minutes earlier is 10:00. So 10:00:00 is
    // due, while 09:59:59 is cut to 09:59 and is not.
    const expiry = new Date(2026, 2, 2, 10, 5, 59).getTime();
    const [h, m, s] = at.split(':').map(Number) as [number, number, number];
    expect(isVideoRenewalDue(String(expiry), new Date(2026, 2, 2, h, m, s))).toBe(due);
  });

  // The pattern is anchored and takes at most 16 digits, so a leading blank, a fraction, an
  // exponent or a 17-digit number fails before Number() could accept it.
  test.each(['', 'soon', '1.5e12', '1772445600000.0', ' 1772445600000', '0x10', '12345678901234567'])(
    'an expiry %j is no decimal integer and counts as due for both kinds',
    (text) => {
      expect(expiryInstant(text)).toBeUndefined();
      expect(isCalendarRenewalDue(text, NOW)).toBe(true);
      expect(isVideoRenewalDue(text, new Date(NOW))).toBe(true);
    },
  );
});

// Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3.
test.each([
  [1772445600000.5, 1772445600001],
  [1772445600000.4, 1772445600000],
  [2.5, 3],
  [-2.5, -3],
  [-2.4, -2],
  [0, 0],
])('expires_in %d is stored as %d (halves away from zero)', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});

describe('Base64 text', () => {
  test.each([
    ['Y2FsLWF0LjE=', 'cal-at.1'],
    ['w6lsw6h2ZQ==', 'élève'],
    ['8J+YgA==', '😀'],
    ['', ''],
  ])('%j decodes to %j', (text, decoded) => {
    expect(decodeBase64Text(text)).toBe(decoded);
  });

  // Decoding is strict and yields undefined instead of a partial text. In 'Y2F=' three letters
  // carry 18 bits for two bytes, and the two spare bits are not zero.
  test.each([
    ['a character outside the alphabet', 'Y2Fs*WF0'],
    ['URL-safe letters', 'Y2Fs-WF0_w=='],
    ['a blank inside', 'Y2Fs LWF0'],
    ['padding in the middle', 'Y2=FsLWF0'],
    ['one letter too many', 'Y2FsL'],
    ['loose padding', 'Y2E='.replace('=', '==')],
    ['bits left over', 'Y2F='],
    ['bytes that are no UTF-8', '/w=='],
    ['an overlong form', 'wK8='],
    ['a lone surrogate', '7aCA'],
  ])('%s does not decode', (_case, text) => {
    expect(decodeBase64Text(text)).toBeUndefined();
  });
});

test('redirect parameters are form-decoded, fragments and missing queries give nothing', () => {
  // The escaped %2B stays a plus while a bare + turns into a blank; expiresin stands behind the #,
  // so it is not part of the query.
  const query = queryParameters('https://a.test/done?accesstoken=a%2Bb%3D&refreshtoken=x+y#expiresin=1');
  expect([query.get('accesstoken'), query.get('refreshtoken'), query.get('expiresin')]).toEqual([
    'a+b=',
    'x y',
    null,
  ]);
  expect([...queryParameters('com.orvanta.employee:').keys()]).toEqual([]);
});

describe('reply records', () => {
  test('read JSON numbers as doubles, absent success as false, and compare field by field', () => {
    const token = UserAccessToken.fromMap({ success: true, access_token: 'QQ==', expires_in: 12 });
    expect(token.expires_in).toBe(12);
    expect(token.equals(new UserAccessToken({ success: true, access_token: 'QQ==', expires_in: 12 }))).toBe(
      true,
    );
    expect(token.toMap()).toEqual({ success: true, access_token: 'QQ==', expires_in: 12 });
    expect(InvokeUrl.fromMap({ url: 'https://c.test' }).success).toBe(false);
    expect(ZoomAccessToken.fromMap({ XZoomAccessToken: 'a' }).toMap()).toEqual({
      XZoomAccessToken: 'a',
      XZoomRefreshToken: null,
      XZoomAccessTokenExpiryTime: null,
    });
    // A number sent as a string is rejected with an error naming the field, not converted.
    expect(() => UserAccessToken.fromMap({ expires_in: '12' })).toThrow(/expires_in/);
  });

  test('their text forms name every field but never show a token', () => {
    const texts = [
      String(new UserAccessToken({ success: true, access_token: 'secret-1', expires_in: 5 })),
      String(
        new ZoomAccessToken({
          XZoomAccessToken: 'secret-2',
          XZoomRefreshToken: 'secret-3',
          XZoomAccessTokenExpiryTime: '9',
        }),
      ),
    ];
    expect(texts.join()).not.toMatch(/secret/);
    expect(texts[0]).toMatch(/^UserAccessToken.*success.*access_token.*expires_in: 5/);
    expect(texts[1]).toMatch(/XZoomAccessTokenExpiryTime: 9/);
  });
});
