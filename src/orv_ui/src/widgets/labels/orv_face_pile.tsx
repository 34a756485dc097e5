import { Image, type ImageSource } from 'expo-image';
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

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
  const size = useSharedValue(2 * radius);
  const borderWidth = useSharedValue(border?.width ?? 0);
  useEffect(() => {
    size.set(withTiming(2 * radius, { duration: 200 }));
    borderWidth.set(withTiming(border?.width ?? 0, { duration: 200 }));
  }, [radius, border?.width, size, borderWidth]);
  const animated = useAnimatedStyle(() => ({
    width: size.get(),
    height: size.get(),
    borderRadius: size.get() / 2,
    borderWidth: borderWidth.get(),
  }));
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
