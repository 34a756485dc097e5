import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenScale } from '../../utils/use_screen_scale';
import type { FloorLayout } from '../domain/floor_geometry';
import { FloorPicture } from './floor_map_controls';
import type { FloorMapTransform } from './floor_map_transform';
import { SpaceMarker, type SpaceMarkerProps } from './floor_map_markers';
import type { useDragGuard } from './use_drag_guard';
import { ZoomableCanvas } from './zoomable_canvas';

export interface FloorMapCanvasProps {
  transform: FloorMapTransform;
  /** Absent: the floor has no sizes, and the map stays empty. */
  layout: FloorLayout | undefined;
  viewportWidth: number;
  viewportHeight: number;
  drag: ReturnType<typeof useDragGuard>;
  pictureUrl: string | undefined;
  spaceMarkers: Omit<SpaceMarkerProps, 'onTap' | 'wasDragged'>[];
  onSpaceTap: SpaceMarkerProps['onTap'];
  /** The map's own markers, drawn over the spaces. */
  children?: (layout: FloorLayout) => ReactNode;
}

/** The pannable floor picture with its space markers, which every floor map draws alike. */
export function FloorMapCanvas({
  transform,
  layout,
  viewportWidth,
  viewportHeight,
  drag,
  pictureUrl,
  spaceMarkers,
  onSpaceTap,
  children,
}: FloorMapCanvasProps) {
  const { w } = useScreenScale();
  if (layout === undefined) return <View testID="floor-map-empty" style={StyleSheet.absoluteFill} />;
  return (
    <ZoomableCanvas
      transform={transform}
      width={layout.ratioW}
      height={layout.ratioH}
      viewportWidth={viewportWidth}
      viewportHeight={viewportHeight}
      boundaryMargin={w(100)}
      onGestureStart={drag.onGestureStart}
      onGestureEnd={drag.onGestureEnd}
    >
      {pictureUrl === undefined || pictureUrl === '' ? null : (
        <FloorPicture key={pictureUrl} url={pictureUrl} />
      )}
      {spaceMarkers.map((marker) => (
        <SpaceMarker key={marker.space.id} {...marker} onTap={onSpaceTap} wasDragged={drag.wasDragged} />
      ))}
      {children?.(layout)}
    </ZoomableCanvas>
  );
}
