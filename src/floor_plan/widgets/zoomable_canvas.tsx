import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  clampTransform,
  MAX_SCALE,
  MIN_SCALE,
  panBy,
  type FloorTransform,
  type TransformBounds,
} from '../domain/floor_geometry';
import { CanvasLayer } from './canvas_layer';
import type { FloorMapTransform } from './floor_map_transform';
import { useWheelZoom } from './use_wheel_zoom';

export interface ZoomableCanvasProps {
  transform: FloorMapTransform;
  /** Canvas size. */
  width: number;
  height: number;
  /** Size of the visible area. */
  viewportWidth: number;
  viewportHeight: number;
  /** How far past the canvas's edges the view may be moved. */
  boundaryMargin: number;
  /** Once per pan or pinch, when it takes over from a tap. */
  onGestureStart?: () => void;
  /** Once per pan or pinch that had started, when it ends. */
  onGestureEnd?: () => void;
  testID?: string;
  /** The picture and the markers: laid out on the canvas, never clipped by it. */
  children: ReactNode;
}

/**
 * A pan-and-zoom viewer around one canvas. Gestures (and, on the web, the mouse
 * wheel) only change the transform's shared values; one animated style moves the
 * whole canvas, so nothing inside it renders while the view moves.
 */
export function ZoomableCanvas({
  transform,
  width,
  height,
  viewportWidth,
  viewportHeight,
  boundaryMargin,
  onGestureStart,
  onGestureEnd,
  testID = 'floor-map-canvas',
  children,
}: ZoomableCanvasProps) {
  const bounds = useSharedValue<TransformBounds>({
    contentWidth: width,
    contentHeight: height,
    viewportWidth,
    viewportHeight,
    margin: boundaryMargin,
  });
  useEffect(() => {
    bounds.set({
      contentWidth: width,
      contentHeight: height,
      viewportWidth,
      viewportHeight,
      margin: boundaryMargin,
    });
  }, [bounds, width, height, viewportWidth, viewportHeight, boundaryMargin]);

  const start = useSharedValue<FloorTransform>({ scale: 1, translateX: 0, translateY: 0 });
  const focal = useSharedValue({ x: 0, y: 0 });
  const { scale, translateX, translateY } = transform;

  const [layer] = useState(() => new CanvasLayer());
  const canvas = useRef<View>(null);
  useEffect(() => {
    layer.attach(canvas.current);
    return () => layer.attach(null);
  }, [layer]);

  // Stable callbacks keep the gestures as they are.
  const gesture = useMemo(() => {
    const started = () => {
      layer.startMoving();
      onGestureStart?.();
    };
    const ended = () => {
      layer.stopMoving();
      onGestureEnd?.();
    };
    const current = (): FloorTransform => {
      'worklet';
      return { scale: scale.get(), translateX: translateX.get(), translateY: translateY.get() };
    };
    const apply = (t: FloorTransform) => {
      'worklet';
      scale.set(t.scale);
      translateX.set(t.translateX);
      translateY.set(t.translateY);
    };
    const pan = Gesture.Pan()
      .withTestId(`${testID}-pan`)
      .averageTouches(true)
      .onStart(() => {
        start.set(current());
        scheduleOnRN(started);
      })
      .onUpdate((e) => {
        apply(panBy(start.get(), e.translationX, e.translationY, bounds.get()));
      })
      .onEnd(() => {
        scheduleOnRN(ended);
      });
    const pinch = Gesture.Pinch()
      .withTestId(`${testID}-pinch`)
      .onStart((e) => {
        start.set(current());
        focal.set({ x: e.focalX, y: e.focalY });
        scheduleOnRN(started);
      })
      .onUpdate((e) => {
        const from = start.get();
        const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, from.scale * e.scale));
        const f0 = focal.get();
        // The canvas point under the first focal point follows the fingers.
        apply(
          clampTransform(
            {
              scale: next,
              translateX: e.focalX / next - f0.x / from.scale + from.translateX,
              translateY: e.focalY / next - f0.y / from.scale + from.translateY,
            },
            bounds.get(),
          ),
        );
      })
      .onEnd(() => {
        scheduleOnRN(ended);
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [bounds, focal, layer, onGestureEnd, onGestureStart, scale, start, testID, translateX, translateY]);

  const viewport = useRef<View>(null);
  useWheelZoom(viewport, transform, bounds, layer);

  const canvasStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.get() }, { translateX: translateX.get() }, { translateY: translateY.get() }],
  }));

  return (
    <GestureHandlerRootView style={{ width: viewportWidth, height: viewportHeight }}>
      <GestureDetector gesture={gesture}>
        <View
          ref={viewport}
          testID={`${testID}-viewport`}
          style={[styles.viewport, { width: viewportWidth, height: viewportHeight }]}
        >
          <Animated.View ref={canvas} testID={testID} style={[styles.canvas, { width, height }, canvasStyle]}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  // The origin at the top-left corner, so the map's formulas hold.
  canvas: {
    position: 'absolute',
    left: 0,
    top: 0,
    overflow: 'visible',
    transformOrigin: 'left top',
  },
});
