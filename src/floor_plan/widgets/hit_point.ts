import type { GestureResponderEvent } from 'react-native';

/**
 * Where a touch on the hit layer lies in the layer's own units. Devices report the point in
 * the coordinates of the view touched, its transform undone (see the web file).
 */
export function hitPoint(
  event: GestureResponderEvent,
  _node: unknown,
  _scale: number,
): { x: number; y: number } | undefined {
  const { locationX, locationY } = event.nativeEvent;
  return Number.isFinite(locationX) && Number.isFinite(locationY)
    ? { x: locationX, y: locationY }
    : undefined;
}
