import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { zoomAbout, type TransformBounds } from '../domain/floor_geometry';
import type { CanvasLayer } from './canvas_layer';
import type { FloorMapTransform } from './floor_map_transform';

/** How much one pixel of wheel travel zooms: a notch of 100 px is about ×1.22. */
const ZOOM_PER_PIXEL = 0.002;
/** The zoom counts as over when no notch followed for this long. */
const WHEEL_SETTLE_MS = 200;

/** Zooms the canvas about the pointer as the wheel turns; the page itself does not scroll. */
export function useWheelZoom(
  viewport: RefObject<View | null>,
  transform: FloorMapTransform,
  bounds: SharedValue<TransformBounds>,
  layer: CanvasLayer,
): void {
  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      layer.startMoving();
      const box = node.getBoundingClientRect();
      const pixels = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      transform.value = zoomAbout(
        transform.value,
        Math.exp(-pixels * ZOOM_PER_PIXEL),
        event.clientX - box.left,
        event.clientY - box.top,
        bounds.get(),
      );
      layer.stopMoving(WHEEL_SETTLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [viewport, transform, bounds, layer]);
}
