// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

/** The kit's text: it ignores the device's text-size setting. */
export function ORVText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
