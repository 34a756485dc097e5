import { HexColor, toCssColor } from './color_extensions';

describe('HexColor.fromHex', () => {
  test.each([
    ['#FF8A66', 0xffff8a66],
    ['FF8A66', 0xffff8a66],
    ['#80FF8A66', 0x80ff8a66],
    ['80FF8A66', 0x80ff8a66],
    ['#ff8a66', 0xffff8a66],
    // No alpha is added for lengths other than 6 and 7.
    ['#FFF', 0x00000fff],
    // The length counts the "#": six characters, so "ff" goes in front of five digits.
    ['#12345', 0x0ff12345],
    // Only the first "#" goes; a seven-character text is "ff" plus six digits.
    ['#000000', 0xff000000],
    // The lowest 32 bits, unsigned.
    ['#FFFFFFFFFF', 0xffffffff],
    ['1234FF8A66', 0x34ff8a66],
  ])('%s', (text, color) => {
    expect(HexColor.fromHex(text).toString(16)).toBe(color.toString(16));
    expect(HexColor.fromHex(text)).toBeGreaterThanOrEqual(0);
  });

  test.each([['12zz'], ['#12zz'], [''], ['#'], ['##FF8A66'], ['#FF 8A6'], ['-FF8A66'], ['0xFF8A66']])(
    '%j fails',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow('Not a hexadecimal colour');
    },
  );
});

describe('toCssColor', () => {
  test.each([
    [0xffff8a66, '#ff8a66ff'],
    [0x80ff8a66, '#ff8a6680'],
    [0x00000000, '#00000000'],
    [0x1a000000, '#0000001a'],
  ])('0xAARRGGBB %s is drawn as #RRGGBBAA %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});
