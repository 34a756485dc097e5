// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

import { resolveFontStyle } from './orv_fonts';

/**
 * The kit's text: it ignores the device's text-size setting and draws a kit family
 * ("Nunito", "Gilroy") in the face loaded for the style's weight.
 */
export function ORVText({ style, ...props }: TextProps) {
  return (
    <Text {...props} style={resolveFontStyle(style)} allowFontScaling={false} maxFontSizeMultiplier={1} />
  );
}
