/*
 * Stacks a title over a subtitle on a coloured surface whose radius, padding and shadow are fixed
 * here, leaving colour, text styles and spacing to the caller. It keeps no state.
 */
import { type StyleProp, type TextStyle, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVText } from '../../common/orv_text';
import { elevationStyle } from './elevation';

export interface ORVStatusCardProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
  /**
   * Height of the spacer between the two texts; it stays even when one of them is empty.
   */
  gap: number;
  color: Color;
  testID?: string;
}

/** The agenda's card for a day without reservations. */
export function ORVStatusCard({
  title,
  titleStyle,
  subtitle,
  subtitleStyle,
  gap,
  color,
  testID,
}: ORVStatusCardProps) {
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: toCssColor(color), borderRadius: 15, paddingHorizontal: 20, paddingVertical: 25 },
        elevationStyle(1),
      ]}
    >
      <ORVText style={titleStyle}>{title}</ORVText>
      <View style={{ height: gap }} />
      <ORVText style={subtitleStyle}>{subtitle}</ORVText>
    </View>
  );
}
