import { Image } from 'expo-image';

import { useScreenScale } from '../../utils/use_screen_scale';

const DEFAULT_PICTURE = require('../../../assets/images/profile_default.png') as number;

/** A person's picture in a circle, or the default one when there is none. */
export function CircleAvatar({ imageUri, radius = 20 }: { imageUri?: string; radius?: number }) {
  const { w } = useScreenScale();
  const size = w(radius) * 2;
  const source = imageUri === undefined || imageUri === '' ? DEFAULT_PICTURE : { uri: imageUri };
  return (
    <Image
      testID="circle-avatar"
      source={source}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      accessible={false}
    />
  );
}
