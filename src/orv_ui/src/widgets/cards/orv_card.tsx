/*
 * Wraps whatever children it is given in a coloured, rounded and padded surface, without state or
 * layout rules for the content. The shadow is worked out from the elevation by the shared helper.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { elevationStyle } from './elevation';

export interface ORVCardProps {
  radius: number;
  horizontalPadding: number;
  verticalPadding: number;
  /**
   * Zero or less draws no shadow; 4 gives an offset of 4 and a blur of 10.
   */
  elevation: number;
  color: Color;
  children?: ReactNode;
  /**
   * Applied last, so it overrides the colour, radius, padding and shadow set here.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The plain card: a rounded surface with its content in a column inside the padding. */
export function ORVCard({
  radius,
  horizontalPadding,
  verticalPadding,
  elevation,
  color,
  children,
  style,
  testID,
}: ORVCardProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: toCssColor(color),
          borderRadius: radius,
          paddingHorizontal: horizontalPadding,
          paddingVertical: verticalPadding,
        },
        elevationStyle(elevation),
        style,
      ]}
    >
      {children}
    </View>
  );
}
