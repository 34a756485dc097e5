import { Image, type ImageSource } from 'expo-image';
import type { ComponentType } from 'react';
import { View, type ViewStyle } from 'react-native';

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

export interface FacePileAvatarProps {
  left: number;
  radius: number;
  border?: FacePileBorder;
  source: ImageSource | number;
  zIndex: number;
  testID: string;
}

/** How long an avatar takes to its new size and border. */
export const AVATAR_RESIZE_MS = 200;

/** An avatar's place and border colour; its size and border width are the animation's. */
export function avatarFrameStyle({ left, zIndex, border }: FacePileAvatarProps): ViewStyle {
  return {
    position: 'absolute',
    left,
    top: 0,
    zIndex,
    overflow: 'hidden',
    borderColor: border ? toCssColor(border.color) : undefined,
  };
}

export function AvatarPicture({ source }: { source: ImageSource | number }) {
  return <Image source={source} style={{ flex: 1 }} cachePolicy="memory-disk" />;
}

/** Overlapping round avatars, each drawn by `Avatar`; the first lies on top. */
export function FacePileLayout({
  images,
  radius,
  step,
  border,
  testID = 'orv-face-pile',
  Avatar,
}: ORVFacePileProps & { Avatar: ComponentType<FacePileAvatarProps> }) {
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
