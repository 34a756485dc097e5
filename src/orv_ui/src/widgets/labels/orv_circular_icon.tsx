/*
 * Draws an icon centred by equal padding on a filled round background, styled further for the
 * given elevation.
 */
import { View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { type IconData, IconView } from '../../common/orv_icons';
import { elevationStyle } from '../cards/elevation';

export interface ORVCircularIconProps {
  backgroundColor: Color;
  iconColor: Color;
  iconSize: number;
  icon: IconData;
  padding: number;
  elevation: number;
  testID?: string;
}

/** An icon on a round card. */
export function ORVCircularIcon({
  backgroundColor,
  iconColor,
  iconSize,
  icon,
  padding,
  elevation,
  testID,
}: ORVCircularIconProps) {
  // A radius of 250 makes a full circle of a square box up to 500 across. `flex-start` keeps a
  // column parent from stretching the box into a pill.
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: toCssColor(backgroundColor), borderRadius: 250, padding, alignSelf: 'flex-start' },
        elevationStyle(elevation),
      ]}
    >
      <IconView icon={icon} size={iconSize} color={iconColor} />
    </View>
  );
}
