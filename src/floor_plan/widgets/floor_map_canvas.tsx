import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { useScreenScale } from '../../utils/use_screen_scale';
import type { FloorLayout } from '../domain/floor_geometry';
import type { SpaceSchedules } from '../domain/space_people';
import { FloorPicture } from './floor_map_controls';
import { markerAt, type PersonHitBox } from './floor_map_hits';
import { personMarkerBox, type PersonMarkerProps } from './floor_map_markers';
import { registerSpacesOnScreen } from './floor_map_probe';
import type { FloorMapTransform } from './floor_map_transform';
import { hitPoint } from './hit_point';
import { PersonMarkerLayer } from './person_marker_layer';
import { spaceMarkerBox, SpaceMarkerLayer, type SpaceMarkerItem } from './space_marker_layer';
import { PRESS_IN_AT_ONCE } from './touch_down';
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
  spaceMarkers: readonly SpaceMarkerItem[];
  /** A completed tap on a tappable space, with the marker tapped. */
  onSpaceTap: (space: SpaceMarkerItem['space'], item: SpaceMarkerItem) => void;
  /** The people markers drawn, over the spaces. */
  personMarkers: readonly PersonMarkerProps[];
  /** A touch-down on a person marker, with its point on the screen. */
  onPersonTouchDown: (entry: SpaceSchedules, at: { x: number; y: number }) => void;
  /** The map's pick markers, drawn over the people; they take no touch. */
  children?: (layout: FloorLayout) => ReactNode;
  /** Where markers drawn over all others lie (a team's seats); a touch there reaches nothing under them. */
  overlayHits?: readonly OverlayHitBox[];
  /** A completed tap on one of `overlayHits`. */
  onOverlayTap?: () => void;
}

/** A marker's box as the hit test sees it: its bottom-left corner and its side. */
export interface OverlayHitBox {
  left: number;
  bottom: number;
  size: number;
}

const NO_OVERLAY: readonly OverlayHitBox[] = [];

/**
 * The pannable floor picture with its markers, which every floor map draws alike. The
 * markers take no touch of their own: one hit layer over them finds the marker under the
 * finger, so a floor of many spaces costs no view or listener per space.
 */
export function FloorMapCanvas({
  transform,
  layout,
  viewportWidth,
  viewportHeight,
  drag,
  pictureUrl,
  spaceMarkers,
  onSpaceTap,
  personMarkers,
  onPersonTouchDown,
  children,
  overlayHits = NO_OVERLAY,
  onOverlayTap,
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
      <SpaceMarkerLayer markers={spaceMarkers} width={layout.ratioW} height={layout.ratioH} />
      <PersonMarkerLayer markers={personMarkers} width={layout.ratioW} height={layout.ratioH} />
      {children?.(layout)}
      <MarkerHitLayer
        layout={layout}
        transform={transform}
        drag={drag}
        spaceMarkers={spaceMarkers}
        personMarkers={personMarkers}
        onSpaceTap={onSpaceTap}
        onPersonTouchDown={onPersonTouchDown}
        overlayHits={overlayHits}
        onOverlayTap={onOverlayTap}
      />
    </ZoomableCanvas>
  );
}

interface MarkerHitLayerProps {
  layout: FloorLayout;
  transform: FloorMapTransform;
  drag: ReturnType<typeof useDragGuard>;
  spaceMarkers: readonly SpaceMarkerItem[];
  personMarkers: readonly PersonMarkerProps[];
  onSpaceTap: FloorMapCanvasProps['onSpaceTap'];
  onPersonTouchDown: FloorMapCanvasProps['onPersonTouchDown'];
  overlayHits: readonly OverlayHitBox[];
  onOverlayTap: FloorMapCanvasProps['onOverlayTap'];
}

/**
 * Covers the canvas and the markers that reach past its edges. A touch-down on a person
 * marker acts at once; a completed tap that no pan took over picks the space under it.
 */
function MarkerHitLayer({
  layout,
  transform,
  drag,
  spaceMarkers,
  personMarkers,
  onSpaceTap,
  onPersonTouchDown,
  overlayHits,
  onOverlayTap,
}: MarkerHitLayerProps) {
  const node = useRef<View>(null);
  // A highlighted person marker reaches its whole size past its point.
  const margin = 2 * layout.scaledUserMarkerSize + 1;
  const people = useMemo(
    (): PersonHitBox<SpaceSchedules>[] =>
      personMarkers.map((m) => ({
        left: m.left,
        bottom: m.bottom,
        size: personMarkerBox(m),
        value: m.entry,
      })),
    [personMarkers],
  );
  useEffect(
    () =>
      registerSpacesOnScreen((spaceId) => {
        const item = spaceMarkers.find((m) => m.space.id === spaceId);
        const box = (node.current as unknown as HTMLElement | null)?.getBoundingClientRect?.();
        if (item === undefined || box === undefined) return undefined;
        const scale = transform.scale.get();
        const size = spaceMarkerBox(item);
        const x = margin + item.left + size / 2;
        const y = margin + layout.ratioH - item.bottom - size / 2;
        return { x: box.left + x * scale, y: box.top + y * scale, tappable: item.tappable };
      }),
    [spaceMarkers, margin, layout.ratioH, transform],
  );
  const overlay = useMemo(
    (): PersonHitBox<'overlay'>[] => overlayHits.map((box) => ({ ...box, value: 'overlay' })),
    [overlayHits],
  );
  const find = (event: GestureResponderEvent) => {
    const at = hitPoint(event, node.current, transform.scale.get());
    if (at === undefined) return undefined;
    const x = at.x - margin;
    const y = at.y - margin;
    if (markerAt([], overlay, x, y, layout.ratioH) !== undefined) return { kind: 'overlay' } as const;
    return markerAt(spaceMarkers, people, x, y, layout.ratioH);
  };
  return (
    <Pressable
      ref={node}
      testID="floor-map-hits"
      {...PRESS_IN_AT_ONCE}
      onPressIn={(event) => {
        const hit = find(event);
        if (hit?.kind === 'person')
          onPersonTouchDown(hit.value, { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
      }}
      onPress={(event) => {
        if (drag.wasDragged()) return;
        const hit = find(event);
        if (hit?.kind === 'overlay') onOverlayTap?.();
        else if (hit?.kind === 'space' && hit.item.tappable) onSpaceTap(hit.item.space, hit.item);
      }}
      style={[
        styles.hits,
        {
          left: -margin,
          top: -margin,
          width: layout.ratioW + 2 * margin,
          height: layout.ratioH + 2 * margin,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ hits: { position: 'absolute' } });
