/*
 * Draws the face pile with Reanimated: `FacePileLayout` places the avatars, and the `Avatar` given
 * to it animates size and border width when they change.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  AVATAR_RESIZE_MS,
  AvatarPicture,
  avatarFrameStyle,
  type FacePileAvatarProps,
  FacePileLayout,
  type ORVFacePileProps,
} from './orv_face_pile_layout';

export type { FacePileBorder, ORVFacePileProps } from './orv_face_pile_layout';

/** Overlapping round avatars; the first lies on top. */
export function ORVFacePile(props: ORVFacePileProps) {
  return <FacePileLayout {...props} Avatar={Avatar} />;
}

function Avatar(props: FacePileAvatarProps) {
  const { radius, border, source, testID } = props;
  // Starts at the full size, so a new avatar appears without growing.
  const size = useSharedValue(2 * radius);
  const borderWidth = useSharedValue(border?.width ?? 0);
  useEffect(() => {
    // A missing border counts as width 0, so one added later grows from nothing.
    size.set(withTiming(2 * radius, { duration: AVATAR_RESIZE_MS }));
    borderWidth.set(withTiming(border?.width ?? 0, { duration: AVATAR_RESIZE_MS }));
  }, [radius, border?.width, size, borderWidth]);
  // The radius is derived from the animated size, which keeps the avatar round during a resize.
  const animated = useAnimatedStyle(() => ({
    width: size.get(),
    height: size.get(),
    borderRadius: size.get() / 2,
    borderWidth: borderWidth.get(),
  }));
  return (
    <Animated.View testID={testID} style={[avatarFrameStyle(props), animated]}>
      <AvatarPicture source={source} />
    </Animated.View>
  );
}
