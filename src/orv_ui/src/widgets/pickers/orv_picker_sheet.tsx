import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type PanGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface ORVPickerSheetProps {
  height: number;
  /** Corner radius of all four corners. */
  radius?: number;
  /** A tap outside the sheet closes it. */
  dismissible: boolean;
  /** Closes the sheet without a result: a tap outside (when dismissible) or a drag down. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

const DragDown = createContext<PanGesture | null>(null);

/** The kit's bottom sheet for pickers: a backdrop and a panel at the bottom of the screen. */
export function ORVPickerSheet({
  height,
  radius = 0,
  dismissible,
  onDismiss,
  children,
  testID = 'orv-picker-sheet',
}: ORVPickerSheetProps) {
  const drop = useSharedValue(0);
  const dragDown = Gesture.Pan()
    .withTestId(`${testID}-drag`)
    .activeOffsetY(8)
    .onChange((e) => {
      drop.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (drop.get() > height / 3 || e.velocityY > 700) {
        drop.set(withTiming(height, { duration: 150 }));
        scheduleOnRN(onDismiss);
      } else {
        drop.set(withTiming(0, { duration: 150 }));
      }
    });
  const panel = useAnimatedStyle(() => ({ transform: [{ translateY: drop.get() }] }));

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}-backdrop`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={dismissible ? onDismiss : undefined}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Animated.View
        testID={testID}
        accessibilityViewIsModal
        style={[styles.panel, { height, borderRadius: radius }, panel]}
      >
        <DragDown.Provider value={dragDown}>{children}</DragDown.Provider>
      </Animated.View>
    </GestureHandlerRootView>
  );
}

/** The part of a sheet that is dragged down to close it; the wheels below keep their drags. */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const gesture = useContext(DragDown);
  if (!gesture) return <View>{children}</View>;
  return (
    <GestureDetector gesture={gesture}>
      <View>{children}</View>
    </GestureDetector>
  );
}

export function SheetDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#00000073' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  divider: { height: 0.5, backgroundColor: '#0000001F' },
});
