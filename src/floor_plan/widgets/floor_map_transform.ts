import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { IDENTITY_TRANSFORM, type FloorTransform } from '../domain/floor_geometry';

/**
 * The pan and zoom of a floor map, held in shared values so that gestures change it on the UI
 * thread without a render. Code sets it at once; it outlives rebuilds and floor changes.
 */
export class FloorMapTransform {
  readonly scale: SharedValue<number> = makeMutable(IDENTITY_TRANSFORM.scale);
  readonly translateX: SharedValue<number> = makeMutable(IDENTITY_TRANSFORM.translateX);
  readonly translateY: SharedValue<number> = makeMutable(IDENTITY_TRANSFORM.translateY);

  get value(): FloorTransform {
    return { scale: this.scale.get(), translateX: this.translateX.get(), translateY: this.translateY.get() };
  }

  /** Without animation. */
  set value(transform: FloorTransform) {
    this.scale.set(transform.scale);
    this.translateX.set(transform.translateX);
    this.translateY.set(transform.translateY);
  }

  reset(): void {
    this.value = IDENTITY_TRANSFORM;
  }
}
