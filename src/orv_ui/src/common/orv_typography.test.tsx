/*
 * Checks the kit's text styles, the choice of font face and the icon table against fixed expected
 * values. The style tests set a fake window size before they build a style, because the size is
 * scaled from the window width at the moment of the call. The face tests follow a family and
 * weight to the name of a loaded face, first directly and then through rendered text. The icon
 * tests render glyphs by code point and compare the characters drawn with the Material glyph map.
 */
import { render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { setScreenSize } from '../testing/screen_size';
import { fontFace, resolveFontStyle } from './orv_fonts';
import { ORVIcon, ORVIcons } from './orv_icons';
import { ORVText } from './orv_text';
import { ORVTypography, type ORVTextStyle } from './orv_typography';

/**
 * Styles carry CSS colours with alpha last, while callers pass numbers with alpha first:
 * 0xff000000 comes out as this string, and 0x99000000 as '#00000099'.
 */
const BLACK = '#000000ff';

describe('ORVTypography', () => {
  // Each row holds a function and not a finished style: the table is built before any test runs,
  // so a style made here would be scaled for the wrong window. Sizes scale by width / 360 and stop
  // at the nominal size: 18 at width 320 gives 16, 16 at width 180 gives 8, and 20 at width 412
  // stays 20.
  test.each<[string, number, () => ORVTextStyle, ORVTextStyle]>([
    [
      'kNunitoGeneric 20 on a 320-wide screen',
      320,
      () => ORVTypography.kNunitoGeneric(20),
      {
        fontFamily: 'Nunito',
        fontWeight: 400,
        fontSize: (20 * 320) / 360,
        color: BLACK,
      },
    ],
    [
      'kNunitoGeneric 20 on a 412-wide screen stays 20',
      412,
      () => ORVTypography.kNunitoGeneric(20),
      {
        fontFamily: 'Nunito',
        fontWeight: 400,
        fontSize: 20,
        color: BLACK,
      },
    ],
    [
      'kGilroyBold14 with only a colour',
      320,
      () => ORVTypography.kGilroyBold14(0xffff8a66),
      {
        fontFamily: 'Gilroy',
        fontWeight: 700,
        fontSize: (14 * 320) / 360,
        color: '#ff8a66ff',
      },
    ],
    [
      'kGilroyBold14 with fontSize 18 caps the passed size',
      320,
      () => ORVTypography.kGilroyBold14(0xffff8a66, { fontSize: 18 }),
      {
        fontFamily: 'Gilroy',
        fontWeight: 700,
        fontSize: 16,
        color: '#ff8a66ff',
      },
    ],
    [
      'kNunitoBold11 with only fontWeight 500',
      360,
      () => ORVTypography.kNunitoBold11({ fontWeight: 500 }),
      {
        fontFamily: 'Nunito',
        fontWeight: 500,
        fontSize: 11,
        color: BLACK,
      },
    ],
    [
      'kNunitoSemiBoldGeneric without arguments',
      360,
      () => ORVTypography.kNunitoSemiBoldGeneric(),
      {
        fontFamily: 'Nunito',
        fontWeight: 500,
        fontSize: 14,
        color: BLACK,
      },
    ],
    [
      'kNunitoSemiBold14 defaults to weight 500',
      360,
      () => ORVTypography.kNunitoSemiBold14(0x99000000),
      {
        fontFamily: 'Nunito',
        fontWeight: 500,
        fontSize: 14,
        color: '#00000099',
      },
    ],
    [
      'kNunitoBoldGeneric with a weight',
      180,
      () => ORVTypography.kNunitoBoldGeneric(16, { fontWeight: 800 }),
      {
        fontFamily: 'Nunito',
        fontWeight: 800,
        fontSize: 8,
        color: BLACK,
      },
    ],
  ])('%s', (_, width, make, expected) => {
    setScreenSize(width, 650);
    expect(make()).toEqual(expected);
  });

  // These styles differ just in family, weight and nominal size, so a row lists those three and
  // the expected object is put together in the test body.
  test.each<[string, () => ORVTextStyle, string, number, number]>([
    ['kGilroyBold16', () => ORVTypography.kGilroyBold16(), 'Gilroy', 700, 16],
    ['kGilroyBold20', () => ORVTypography.kGilroyBold20(0xff000000), 'Gilroy', 700, 20],
    ['kNunitoRegular13', () => ORVTypography.kNunitoRegular13(), 'Nunito', 400, 13],
    ['kNunitoRegular14', () => ORVTypography.kNunitoRegular14(), 'Nunito', 400, 14],
    ['kNunitoBold9', () => ORVTypography.kNunitoBold9(0xff000000), 'Nunito', 700, 9],
    ['kNunitoBold13', () => ORVTypography.kNunitoBold13(), 'Nunito', 700, 13],
    ['kNunitoBold14', () => ORVTypography.kNunitoBold14(), 'Nunito', 700, 14],
  ])('%s is %s %s at %s', (_, make, fontFamily, fontWeight, size) => {
    // A width under 360 makes the scaling show: 9 becomes 7.5 here. At 360 or more, a style that
    // skipped scaling would pass too.
    setScreenSize(300, 650);
    expect(make()).toEqual({ fontFamily, fontWeight, fontSize: (size * 300) / 360, color: BLACK });
  });

  // The 13 style is capped at 13 on any screen, so reading 14 from the second call could only mean
  // that both calls share one object.
  test('each call returns a new style that the caller may change', () => {
    const a = ORVTypography.kNunitoBold13();
    a.fontSize = 14;
    expect(ORVTypography.kNunitoBold13().fontSize).not.toBe(14);
  });
});

describe('font faces', () => {
  // A missing weight counts as 400 and 'bold' as 700. Gilroy is expected in two faces, so 500
  // falls to the regular one and 600 rises to the bold one. A family outside the kit gives
  // undefined, which leaves the style's own family in use.
  test.each([
    ['Nunito', 400, 'Nunito_400Regular'],
    ['Nunito', 500, 'Nunito_500Medium'],
    ['Nunito', 600, 'Nunito_600SemiBold'],
    ['Nunito', 700, 'Nunito_700Bold'],
    ['Nunito', 'bold', 'Nunito_700Bold'],
    ['Nunito', undefined, 'Nunito_400Regular'],
    // The nearest loaded face, as browsers choose it.
    ['Nunito', 800, 'Nunito_700Bold'],
    ['Nunito', 300, 'Nunito_400Regular'],
    ['Gilroy', 700, 'Gilroy_700Bold'],
    ['Gilroy', 400, 'Gilroy_400Regular'],
    ['Gilroy', 500, 'Gilroy_400Regular'],
    ['Gilroy', 600, 'Gilroy_700Bold'],
    ['Arial', 700, undefined],
  ] as const)('%s at %s is %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  test('kit text draws the face of its weight, ignores the device text size, keeps the rest', () => {
    // At width 360 the scale is 1, so the sizes below can be written as their nominal values.
    setScreenSize(360, 650);
    render(
      <>
        <ORVText style={[ORVTypography.kNunitoBold14(), { marginTop: 3 }]}>bold</ORVText>
        <ORVText style={ORVTypography.kNunitoRegular14()}>regular</ORVText>
        <ORVText style={{ fontFamily: 'monospace', fontWeight: '700' }}>other</ORVText>
      </>,
    );
    const bold = screen.getByText('bold');
    // The weight is now part of the face name, so fontWeight drops to 'normal'; a leftover 700
    // could make the platform thicken a face that is already bold. The margin from the second
    // style in the array must survive the change.
    expect(StyleSheet.flatten(bold.props.style)).toEqual({
      fontFamily: 'Nunito_700Bold',
      fontWeight: 'normal',
      fontSize: 14,
      color: BLACK,
      marginTop: 3,
    });
    expect(bold.props.allowFontScaling).toBe(false);
    expect(screen.getByText('regular')).toHaveStyle({ fontFamily: 'Nunito_400Regular' });
    // 'monospace' is no kit family, so both the family and the weight pass through.
    expect(screen.getByText('other')).toHaveStyle({ fontFamily: 'monospace', fontWeight: '700' });
  });

  test('a style without a family is passed through as it is', () => {
    const style = { fontSize: 3 };
    // toBe compares identity: the very same object must come back, not an equal copy.
    expect(resolveFontStyle(style)).toBe(style);
  });
});

describe('ORVIcons', () => {
  // An icon is drawn as one character of text, so the expected content is the glyph's code point
  // turned into a string.
  const glyphOf = (name: keyof typeof MaterialIcons.glyphMap) =>
    String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

  test('a mapped code point draws its glyph; an unmapped one a visible placeholder', async () => {
    render(
      <>
        <ORVIcon testID="home" codePoint={0xe806} size={24} color={0xff7a87b8} />
        <ORVIcon testID="unknown" codePoint={0xe999} size={24} color={0xff7a87b8} />
      </>,
    );
    // The icon font loads first.
    expect(await screen.findByTestId('home')).toHaveTextContent(glyphOf('home'));
    // Code point 0xe999 has no row in the table and takes the fallback path. The wait for the
    // first icon has already covered the font, so this query need not wait.
    expect(screen.getByTestId('unknown')).toHaveTextContent(glyphOf('crop-square'));
    expect(screen.getByTestId('unknown')).toHaveStyle({ color: '#7a87b8ff', fontSize: 24 });
  });

  test('every mapped code point names a glyph of the shipped set', () => {
    for (const codePoint of ORVIcons.codePoints()) {
      // The cast holds because the code points come from the same map that glyphFor reads, so the
      // lookup cannot give undefined.
      expect(MaterialIcons.glyphMap).toHaveProperty(ORVIcons.glyphFor(codePoint) as string);
    }
  });
});
