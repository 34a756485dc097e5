import { Dimensions } from 'react-native';

import { type Color, toCssColor } from '../../../extensions/color_extensions';
import { scaleFont } from '../../../utils/screen_scale';
import type { ORVFontFamily, ORVFontWeight } from './orv_fonts';

export { ORVText } from './orv_text';

/**
 * A text style: four settings, the rest inherited. Draw it with `ORVText`, which turns the
 * family and weight into the loaded face; a caller may replace any setting afterwards.
 */
export interface ORVTextStyle {
  fontFamily: ORVFontFamily;
  fontWeight: ORVFontWeight;
  fontSize: number;
  color: string;
}

const BLACK: Color = 0xff000000;

function style(
  fontFamily: ORVFontFamily,
  fontWeight: ORVFontWeight,
  nominalSize: number,
  color: Color,
): ORVTextStyle {
  // Never larger than nominal: text shrinks on narrow screens and does not grow on wide ones.
  const fontSize = scaleFont(nominalSize, Dimensions.get('window'));
  return { fontFamily, fontWeight, fontSize, color: toCssColor(color) };
}

/** The thirteen text styles of the kit; each call returns a new style for the current screen. */
export class ORVTypography {
  static kGilroyBold14(color: Color, { fontSize = 14 }: { fontSize?: number } = {}): ORVTextStyle {
    return style('Gilroy', 700, fontSize, color);
  }

  static kGilroyBold16({ color = BLACK }: { color?: Color } = {}): ORVTextStyle {
    return style('Gilroy', 700, 16, color);
  }

  static kGilroyBold20(color: Color): ORVTextStyle {
    return style('Gilroy', 700, 20, color);
  }

  static kNunitoRegular13({ color = BLACK }: { color?: Color } = {}): ORVTextStyle {
    return style('Nunito', 400, 13, color);
  }

  static kNunitoRegular14({ color = BLACK }: { color?: Color } = {}): ORVTextStyle {
    return style('Nunito', 400, 14, color);
  }

  static kNunitoSemiBold14(
    color: Color,
    { fontWeight = 500 }: { fontWeight?: ORVFontWeight } = {},
  ): ORVTextStyle {
    return style('Nunito', fontWeight, 14, color);
  }

  static kNunitoBold9(color: Color): ORVTextStyle {
    return style('Nunito', 700, 9, color);
  }

  static kNunitoBold11({
    color = BLACK,
    fontWeight = 700,
  }: { color?: Color; fontWeight?: ORVFontWeight } = {}): ORVTextStyle {
    return style('Nunito', fontWeight, 11, color);
  }

  static kNunitoBold13({ color = BLACK }: { color?: Color } = {}): ORVTextStyle {
    return style('Nunito', 700, 13, color);
  }

  static kNunitoBold14({ color = BLACK }: { color?: Color } = {}): ORVTextStyle {
    return style('Nunito', 700, 14, color);
  }

  static kNunitoGeneric(fontSize: number, { color = BLACK }: { color?: Color } = {}): ORVTextStyle {
    return style('Nunito', 400, fontSize, color);
  }

  static kNunitoSemiBoldGeneric({
    color = BLACK,
    fontSize = 14,
  }: { color?: Color; fontSize?: number } = {}): ORVTextStyle {
    return style('Nunito', 500, fontSize, color);
  }

  static kNunitoBoldGeneric(
    fontSize: number,
    { color = BLACK, fontWeight = 700 }: { color?: Color; fontWeight?: ORVFontWeight } = {},
  ): ORVTextStyle {
    return style('Nunito', fontWeight, fontSize, color);
  }
}
