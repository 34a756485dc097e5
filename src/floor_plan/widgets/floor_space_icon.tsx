import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { type Color, toCssColor, withOpacity } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';

export interface FloorSpaceIconProps {
  /** The fill when the space is not in use: the available or the reserved colour. */
  color: Color;
  /** Diameter of the marker; a highlighted marker takes twice that for its halo. */
  size: number;
  isUnavailable: boolean;
  inUse: boolean;
  isSomeonesPreferred: boolean;
  /** The user's own preferred space while the map offers reallocation. */
  isHighlighted: boolean;
  testID?: string;
}

/** The round marker of one space; it draws only, the map handles taps. */
export function FloorSpaceIcon({
  color,
  size,
  isUnavailable,
  inUse,
  isSomeonesPreferred,
  isHighlighted,
  testID = 'floor-space-icon',
}: FloorSpaceIconProps) {
  const theme = currentTheme();
  const box = isHighlighted ? 2 * size : size;
  const overlay = isUnavailable ? 'unavailable' : inUse ? 'none' : isSomeonesPreferred ? 'preferred' : 'none';
  return (
    <View
      testID={testID}
      style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}
      pointerEvents="none"
    >
      {isHighlighted ? (
        <View
          testID={`${testID}-halo`}
          style={{
            position: 'absolute',
            width: 2 * size,
            height: 2 * size,
            borderRadius: size,
            backgroundColor: toCssColor(withOpacity(theme.available, 0.3)),
          }}
        />
      ) : null}
      <View
        testID={`${testID}-body`}
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: toCssColor(inUse ? theme.errorBox : color),
          borderWidth: 0.05 * size,
          borderColor: toCssColor(inUse ? theme.checkedIn : theme.secondaryBg),
        }}
      />
      {overlay === 'unavailable' ? (
        <IconView
          testID={`${testID}-unavailable`}
          icon={materialIcon('close')}
          size={size}
          color={withOpacity(theme.labels, 0.7)}
        />
      ) : overlay === 'preferred' ? (
        <IconView
          testID={`${testID}-preferred`}
          icon={materialIcon('radio-button-unchecked')}
          size={0.75 * size}
          color={theme.bgColor}
        />
      ) : null}
    </View>
  );
}
