import type { ViewStyle } from 'react-native';

/** The four corner radii of a box, in this order: top left, bottom left, top right, bottom right. */
export class BorderValues {
  constructor(
    readonly topLeft: number,
    readonly bottomLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
  ) {}

  static all(radius: number): BorderValues {
    return new BorderValues(radius, radius, radius, radius);
  }

  toStyle(): Pick<
    ViewStyle,
    'borderTopLeftRadius' | 'borderBottomLeftRadius' | 'borderTopRightRadius' | 'borderBottomRightRadius'
  > {
    return {
      borderTopLeftRadius: this.topLeft,
      borderBottomLeftRadius: this.bottomLeft,
      borderTopRightRadius: this.topRight,
      borderBottomRightRadius: this.bottomRight,
    };
  }
}
