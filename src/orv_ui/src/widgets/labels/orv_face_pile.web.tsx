import { Image, type ImageSource } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { animateOnFrames } from '../../common/frame_animation.web';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';

export interface FacePileBorder {
  width: number;
  color: Color;
}

export interface ORVFacePileProps {
  /** One picture per person; a text is a network address. */
  images: readonly (string | ImageSource | number)[];
  radius: number;
  /** Horizontal distance between neighbouring avatars. */
  step: number;
  border?: FacePileBorder;
  testID?: string;
}

/** Overlapping round avatars; the first lies on top. */
export function ORVFacePile({ images, radius, step, border, testID = 'orv-face-pile' }: ORVFacePileProps) {
  const n = images.length;
  const width = n === 0 ? 0 : step * n + 2 * radius - step;
  return (
    <View testID={testID} style={{ width, height: 2 * radius }}>
      {images.map((image, k) => (
        <Avatar
          // The pile is redrawn as a whole; the position is the identity.
          key={k}
          zIndex={n - k}
          left={step * k}
          radius={radius}
          border={border}
          source={typeof image === 'string' ? { uri: image } : image}
          testID={`${testID}-avatar-${k}`}
        />
      ))}
    </View>
  );
}

function Avatar({
  left,
  radius,
  border,
  source,
  zIndex,
  testID,
}: {
  left: number;
  radius: number;
  border?: FacePileBorder;
  source: ImageSource | number;
  zIndex: number;
  testID: string;
}) {
  // As the native pile animates, without the UI-thread animation library the first tab would wait for.
  const [size] = useState(() => new Animated.Value(2 * radius));
  const [borderWidth] = useState(() => new Animated.Value(border?.width ?? 0));
  const shown = useRef({ size: 2 * radius, border: border?.width ?? 0 });
  useEffect(() => {
    const from = shown.current;
    const to = { size: 2 * radius, border: border?.width ?? 0 };
    shown.current = to;
    const stops = [
      animateOnFrames(size, from.size, to.size, 200, Easing.inOut(Easing.quad)),
      animateOnFrames(borderWidth, from.border, to.border, 200, Easing.inOut(Easing.quad)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [radius, border?.width, size, borderWidth]);
  const animated = {
    width: size,
    height: size,
    borderRadius: Animated.divide(size, 2),
    borderWidth,
  };
  return (
    <Animated.View
      testID={testID}
      style={[
        {
          position: 'absolute',
          left,
          top: 0,
          zIndex,
          overflow: 'hidden',
          borderColor: border ? toCssColor(border.color) : undefined,
        },
        animated,
      ]}
    >
      <Image source={source} style={{ flex: 1 }} cachePolicy="memory-disk" />
    </Animated.View>
  );
}
