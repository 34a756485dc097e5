/*
 * Draws a colleague's marker as two centred layers: a coloured disc sized by userMarkerSize and,
 * above it, a round avatar sized from markerSize. The avatar shows the picture if the user has one
 * and the initials otherwise. It ignores touches, so they reach what lies beneath.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import type { User } from '../../user/domain/models/user_model';
import { getInitials } from '../../utils/string_utils';
import { useScreenScale } from '../../utils/use_screen_scale';
import { initialsFontSize } from './marker_initials';

export interface FriendUserIconProps {
  /** The colleague the user is booking for. */
  user: User;
  /**
   * Diameter of the outer box and of the disc behind the avatar.
   */
  userMarkerSize: number;
  /**
   * Base size for the avatar, which is drawn 1.75 times as wide.
   */
  markerSize: number;
  testID?: string;
}

/** The colleague's marker: their picture or initials on a disc; it draws only. */
export function FriendUserIcon({
  user,
  userMarkerSize,
  markerSize,
  testID = 'friend-user-icon',
}: FriendUserIconProps) {
  const theme = currentTheme();
  const { h } = useScreenScale();
  // A markerSize of 20 gives a radius of 10 * 1.75 = 17.5 and so an avatar 35 wide. The initials'
  // font size comes from the same radius, which keeps the two in step.
  const radius = (markerSize / 2) * 1.75;
  // An empty address counts as no picture; otherwise an image without a source would take the
  // place of the initials.
  const picture = user.imageUri !== undefined && user.imageUri !== '' ? user.imageUri : undefined;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{
        width: userMarkerSize,
        height: userMarkerSize,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          position: 'absolute',
          width: userMarkerSize,
          height: userMarkerSize,
          borderRadius: userMarkerSize / 2,
          backgroundColor: toCssColor(theme.infoBox),
        }}
      />
      <View
        testID={`${testID}-avatar`}
        style={{
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: radius,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: [{ offsetX: h(1), offsetY: h(1), blurRadius: 2, color: toCssColor(theme.placeHolder) }],
        }}
      >
        {picture !== undefined ? (
          <Image
            testID={`${testID}-picture`}
            source={{ uri: picture }}
            style={{ width: 2 * radius, height: 2 * radius }}
          />
        ) : (
          <ORVText
            testID={`${testID}-initials`}
            numberOfLines={1}
            style={{ fontSize: initialsFontSize(radius) }}
          >
            {getInitials(user.name)}
          </ORVText>
        )}
      </View>
    </View>
  );
}
