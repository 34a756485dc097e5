import type { GestureResponderEvent } from 'react-native';

/**
 * The browser measures a touch against the layer's box on screen, scaled with the canvas, and
 * a click carries no location of its own: the point comes from the page position and the box.
 */
export function hitPoint(
  event: GestureResponderEvent,
  node: unknown,
  scale: number,
): { x: number; y: number } | undefined {
  if (!(node instanceof HTMLElement) || !(scale > 0)) return undefined;
  const { pageX, pageY } = event.nativeEvent as { pageX?: number; pageY?: number };
  if (pageX === undefined || pageY === undefined) return undefined;
  const box = node.getBoundingClientRect();
  return { x: (pageX - window.scrollX - box.left) / scale, y: (pageY - window.scrollY - box.top) / scale };
}
