/**
 * The bottom sheet on the device: dragging it down far enough, or flicking it,
 * closes it. The drag runs on the UI thread, like the kit's other drags.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { toCssColor } from '../../extensions/color_extensions';
import { useScreenScale } from '../../utils/use_screen_scale';
import { useKeyboardHeight } from './keyboard_height';
import {
  SHEET_BARRIER,
  SHEET_CLOSE_DISTANCE,
  SHEET_CLOSE_VELOCITY,
  sheetStyles,
  type ORVSheetProps,
} from './orv_sheet_props';

/**
 * Points of downward travel before the pan takes over; a positive offset leaves taps and upward
 * moves to the content.
 */
const DRAG_START = 4;

/**
 * The drag writes `offset` and the animated style reads it, so the sheet follows the finger
 * without a React render. `enableDrag` and `isDismissable` are independent: one rules the drag,
 * the other the barrier tap.
 */
export function ORVSheet({ onDismiss, backgroundColor, enableDrag, isDismissable, children }: ORVSheetProps) {
  const { w } = useScreenScale();
  // Sizes the spacer under the content, which keeps it above the keyboard.
  const keyboard = useKeyboardHeight();
  const offset = useSharedValue(0);
  const drag = Gesture.Pan()
    .withTestId('orv-sheet-drag')
    .enabled(enableDrag)
    .activeOffsetY(DRAG_START)
    .onChange((e) => {
      // `translationY` counts from the start of the drag, so it replaces the offset; -200 becomes
      // 0 and the sheet stays at rest.
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      // Either limit suffices: 20 points at 1500 closes in the test. `onDismiss` lives on the JS
      // thread, so this UI-thread callback must schedule it.
      if (e.translationY > SHEET_CLOSE_DISTANCE || e.velocityY > SHEET_CLOSE_VELOCITY)
        scheduleOnRN(onDismiss);
      else offset.set(withSpring(0));
    });
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const radius = w(10);
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Pressable
        testID="orv-sheet-barrier"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER }]}
        onPress={isDismissable ? onDismiss : undefined}
      />
      <GestureDetector gesture={drag}>
        <Animated.View testID="orv-sheet" style={[sheetStyles.sheet, sheet]}>
          <View style={sheetStyles.bar} />
          <View
            style={{ backgroundColor: toCssColor(backgroundColor), borderRadius: radius, overflow: 'hidden' }}
          >
            {children}
            <View style={{ height: keyboard }} />
          </View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
