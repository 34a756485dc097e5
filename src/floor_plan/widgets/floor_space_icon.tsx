import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { spaceMarkerLook } from './space_marker_look';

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

/** One space marker on its own, as the gallery shows it; a map draws all of its spaces as one layer. */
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
  const look = spaceMarkerLook({ isUnavailable, inUse, isSomeonesPreferred, isHighlighted }, color, theme);
  const overlay = look.overlay;
  return (
    <View
      testID={testID}
      style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}
      pointerEvents="none"
    >
      {look.halo !== undefined ? (
        <View
          testID={`${testID}-halo`}
          style={{
            position: 'absolute',
            width: 2 * size,
            height: 2 * size,
            borderRadius: size,
            backgroundColor: toCssColor(look.halo),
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
          backgroundColor: toCssColor(look.fill),
          borderWidth: 0.05 * size,
          borderColor: toCssColor(look.border),
        }}
      />
      {overlay === 'unavailable' ? (
        <IconView
          testID={`${testID}-unavailable`}
          icon={materialIcon('close')}
          size={size}
          color={look.overlayColor}
        />
      ) : overlay === 'preferred' ? (
        <IconView
          testID={`${testID}-preferred`}
          icon={materialIcon('radio-button-unchecked')}
          size={0.75 * size}
          color={look.overlayColor}
        />
      ) : null}
    </View>
  );
}
