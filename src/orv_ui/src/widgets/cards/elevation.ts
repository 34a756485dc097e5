import type { ViewStyle } from 'react-native';

/** A material card's shadow for an elevation; drawn the same on every platform. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return { boxShadow: `0px ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.2)` };
}
