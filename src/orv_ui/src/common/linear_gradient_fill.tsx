import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { type Gradient, toCssColor } from '../../../extensions/color_extensions';

/** Paints a left-to-right gradient over the whole of its parent, beneath the parent's content. */
export function LinearGradientFill({ gradient }: { gradient: Gradient }) {
  return (
    <LinearGradient
      colors={[toCssColor(gradient.from), toCssColor(gradient.to)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
