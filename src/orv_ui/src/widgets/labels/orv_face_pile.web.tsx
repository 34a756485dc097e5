/*
 * Draws the face pile for the web with React Native's own `Animated`. `FacePileLayout` places the
 * avatars; each `Avatar` keeps two animated values, and its effect runs them to the new size and
 * border width.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animateOnFrames } from '../../common/frame_animation.web';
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
  // As the native pile animates, without the UI-thread animation library the first tab would wait for.
  const [size] = useState(() => new Animated.Value(2 * radius));
  const [borderWidth] = useState(() => new Animated.Value(border?.width ?? 0));
  // The targets of the latest run, from which the next run starts; on mount both ends are equal
  // and nothing changes.
  const shown = useRef({ size: 2 * radius, border: border?.width ?? 0 });
  useEffect(() => {
    const from = shown.current;
    const to = { size: 2 * radius, border: border?.width ?? 0 };
    // Must come after `from` is read, or the run would start at its own target.
    shown.current = to;
    const stops = [
      animateOnFrames(size, from.size, to.size, AVATAR_RESIZE_MS, Easing.inOut(Easing.quad)),
      animateOnFrames(borderWidth, from.border, to.border, AVATAR_RESIZE_MS, Easing.inOut(Easing.quad)),
    ];
    // Stops both runs when the targets change or the avatar is removed.
    return () => stops.forEach((stop) => stop());
  }, [radius, border?.width, size, borderWidth]);
  // Dividing the animated size keeps the corners at half of it throughout the resize.
  const animated = {
    width: size,
    height: size,
    borderRadius: Animated.divide(size, 2),
    borderWidth,
  };
  return (
    <Animated.View testID={testID} style={[avatarFrameStyle(props), animated]}>
      <AvatarPicture source={source} />
    </Animated.View>
  );
}
