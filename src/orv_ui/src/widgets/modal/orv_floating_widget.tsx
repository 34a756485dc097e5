import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export interface ORVFloatingWidgetProps {
  /** An `ORVAlert`. */
  alert: ReactElement;
  /** Distance of the alert from the top of the screen. */
  top: number;
  testID?: string;
}

/** A transparent full-screen layer with the alert at `top`, its left edge at 0. */
export function ORVFloatingWidget({ alert, top, testID = 'orv-floating-widget' }: ORVFloatingWidgetProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.layer, { width, height }]} pointerEvents="box-none">
      <View testID={`${testID}-slot`} style={[styles.slot, { top }]}>
        {alert}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'transparent' },
  slot: { position: 'absolute', left: 0 },
});
