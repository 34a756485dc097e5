import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { TransformBounds } from '../domain/floor_geometry';
import type { CanvasLayer } from './canvas_layer';
import type { FloorMapTransform } from './floor_map_transform';

/** Devices zoom with two fingers; only the web build zooms with the mouse wheel. */
export function useWheelZoom(
  _viewport: RefObject<View | null>,
  _transform: FloorMapTransform,
  _bounds: SharedValue<TransformBounds>,
  _layer: CanvasLayer,
): void {}
