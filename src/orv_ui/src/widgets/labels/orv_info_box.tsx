/*
 * Draws its children on a rounded, coloured background, light green unless the caller gives a
 * colour.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';

export interface ORVInfoBoxProps {
  color?: Color;
  verticalPadding: number;
  /** Accepted for the callers' sake; the box always pads 15 left and right. */
  horizontalPadding?: number;
  radius: number;
  centered?: boolean;
  /**
   * When absent, the content and the vertical padding decide the height.
   */
  height?: number;
  children?: ReactNode;
  testID?: string;
}

/** A tinted box around a short message. */
export function ORVInfoBox({
  color = ORVColors.lightGreen,
  verticalPadding,
  radius,
  centered,
  height,
  children,
  testID = 'orv-info-box',
}: ORVInfoBoxProps) {
  // Centring works on both axes, but the vertical one shows only when `height` leaves spare room.
  // Without `centered`, children start at the top and stretch across.
  return (
    <View
      testID={testID}
      style={[
        {
          height,
          backgroundColor: toCssColor(color),
          borderRadius: radius,
          paddingHorizontal: 15,
          paddingVertical: verticalPadding,
        },
        centered === true ? { alignItems: 'center', justifyContent: 'center' } : null,
      ]}
    >
      {children}
    </View>
  );
}
