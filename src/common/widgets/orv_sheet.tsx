/** The bottom sheet on the device: dragging it down far enough closes it. */
import { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../extensions/color_extensions';
import { useScreenScale } from '../../utils/use_screen_scale';
import { useKeyboardHeight } from './keyboard_height';
import { SHEET_BARRIER, sheetStyles, type ORVSheetProps } from './orv_sheet_props';

const CLOSE_DISTANCE = 80;

export function ORVSheet({ onDismiss, backgroundColor, enableDrag, isDismissable, children }: ORVSheetProps) {
  const { w } = useScreenScale();
  const keyboard = useKeyboardHeight();
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => enableDrag && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > 1) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [enableDrag, offset, onDismiss],
  );
  const radius = w(10);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="orv-sheet-barrier"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER }]}
        onPress={isDismissable ? onDismiss : undefined}
      />
      <Animated.View
        testID="orv-sheet"
        {...responder.panHandlers}
        style={[sheetStyles.sheet, { transform: [{ translateY: offset }] }]}
      >
        <View style={sheetStyles.bar} />
        <View
          style={{ backgroundColor: toCssColor(backgroundColor), borderRadius: radius, overflow: 'hidden' }}
        >
          {children}
          <View style={{ height: keyboard }} />
        </View>
      </Animated.View>
    </View>
  );
}
