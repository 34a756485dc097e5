/*
 * Pins down which texts count as check-in codes, both when they arrive as links and when they are
 * scanned. classifyLink sorts a link into a kind, while isCheckInCode gives a plain yes or no. The
 * last group feeds the same texts to both and requires them to agree.
 */
import { classifyLink, isCheckInCode, MAX_CHECK_IN_CODE_LENGTH, type LinkRules } from './app_links_service';

/**
 * Only the check-in base varies between cases; the callback address stays unset.
 */
const rules = (checkInLinkBase: string | undefined): LinkRules => ({
  checkInLinkBase,
  webCallbackAddress: undefined,
  appSchemes: ['com.orvanta.employee'],
});

describe('a check-in link base without its final "/"', () => {
  test.each([
    ['https://checkin.example.com', 'https://checkin.example.com.evil.test/x', 'other'],
    ['https://checkin.example.com', 'https://checkin.example.com/D101', 'checkIn'],
    ['https://checkin.example.com/desks', 'https://checkin.example.com/desks-evil/D101', 'other'],
    ['https://checkin.example.com/desks', 'https://checkin.example.com/desks/D101', 'checkIn'],
    ['https://checkin.example.com/', 'https://checkin.example.com.evil.test/x', 'other'],
  ])('%s: %s is %s', (base, link, kind) => {
    expect(classifyLink(link, rules(base)).kind).toBe(kind);
  });

  // The path between base and tag is dropped: "/x/D101" gives the base, a "/" and "D101".
  test('the code of a link carries the base with its "/"', () => {
    expect(classifyLink('https://checkin.example.com/x/D101', rules('https://checkin.example.com'))).toEqual({
      kind: 'checkIn',
      code: 'https://checkin.example.com/D101',
    });
  });
});

describe('a scanned text is a check-in code only when it begins with the base', () => {
  test.each([
    ['https://checkin.example.com/D101', true],
    ['https://checkin.example.com/any/path/D101', true],
    ['https://other.test/?u=https://checkin.example.com/D101', false],
    [' https://checkin.example.com/D101', false],
    ['https://checkin.example.com.evil.test/D101', false],
    ['HTTPS://CHECKIN.EXAMPLE.COM/D101', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isCheckInCode(text, 'https://checkin.example.com')).toBe(expected);
  });

  // Every text begins with the empty string, so a blank base has to be refused before any prefix
  // comparison.
  test.each([undefined, '', '  '])('no base (%j) accepts nothing', (base) => {
    expect(isCheckInCode('https://checkin.example.com/D101', base)).toBe(false);
  });
});

describe('the scanner and the link handler judge a code by one rule', () => {
  const base = 'https://checkin.example.com/';
  // Pads to an exact total length, base included: the base has 28 characters, so 2,048 leaves
  // 2,020 for the tag.
  const ofLength = (length: number) => `${base}${'D'.repeat(length - base.length)}`;
  test.each([
    ['a code of 2,048 characters', ofLength(MAX_CHECK_IN_CODE_LENGTH), 'checkIn'],
    ['a code of 2,049 characters', ofLength(MAX_CHECK_IN_CODE_LENGTH + 1), 'badCheckIn'],
    ['a tag that does not decode', `${base}D%E0%A4%A`, 'badCheckIn'],
    ['a tag holding a control', `${base}D%0A101`, 'badCheckIn'],
    ['a tag holding a separator', `${base}D%2F101`, 'badCheckIn'],
    ['an empty tag', `${base}desks/`, 'badCheckIn'],
    ['a blank tag', `${base}%20`, 'badCheckIn'],
    ['a text of another host', 'https://other.test/D101', 'other'],
  ])('%s', (_label, text, kind) => {
    expect(classifyLink(text, rules(base)).kind).toBe(kind);
    // Both "badCheckIn" and "other" must be refused by the scanner; only the link handler tells
    // them apart.
    expect(isCheckInCode(text, base)).toBe(kind === 'checkIn');
  });
});
