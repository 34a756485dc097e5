import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ORVText } from '../../common/orv_text';
import type { ORVTextStyle } from '../../common/orv_typography';

export interface ORVWheelProps {
  items: readonly string[];
  selectedIndex: number;
  /** Called with the row the wheel came to rest on; the caller passes the index it keeps next. */
  onChanged: (index: number) => void;
  itemHeight?: number;
  textStyle?: ORVTextStyle;
  /** Names the wheel for screen readers and tests. */
  label: string;
  testID?: string;
}

/** Pixels of mouse-wheel travel for one row; a mouse notch is about 100. */
const WHEEL_STEP = 40;

const clamp = (i: number, n: number) => {
  'worklet';
  return Math.max(0, Math.min(n - 1, i));
};

/**
 * One wheel of an iOS-style picker. Touch and mouse drags run on the UI thread; on the web the
 * mouse wheel and the arrow keys turn it too; screen readers adjust it by increment and decrement.
 */
export function ORVWheel({
  items,
  selectedIndex,
  onChanged,
  itemHeight = 40,
  textStyle,
  label,
  testID = 'orv-wheel',
}: ORVWheelProps) {
  const n = items.length;
  const index = clamp(selectedIndex, n);
  const offset = useSharedValue(-index * itemHeight);
  const [height, setHeight] = useState(itemHeight * 5);
  const centre = (height - itemHeight) / 2;

  // The shown row follows the caller's index, also when the caller corrects a choice.
  useEffect(() => {
    offset.set(withTiming(-index * itemHeight, { duration: 150 }));
  }, [index, itemHeight, offset]);

  const settle = (next: number) => {
    const target = clamp(next, n);
    offset.set(withTiming(-target * itemHeight, { duration: 150 }));
    if (target !== index) onChanged(target);
  };
  const step = (by: number) => settle(index + by);

  const start = useSharedValue(0);
  const pan = Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .activeOffsetY([-4, 4])
    .onStart(() => {
      start.set(offset.get());
    })
    .onChange((e) => {
      const min = -(n - 1) * itemHeight;
      offset.set(Math.max(min - itemHeight, Math.min(itemHeight, start.get() + e.translationY)));
    })
    .onEnd((e) => {
      // A flick carries on a little, as a wheel does.
      const projected = offset.get() + e.velocityY * 0.1;
      scheduleOnRN(settle, Math.round(-projected / itemHeight));
    });
  const tap = Gesture.Tap()
    .withTestId(`${testID}-tap`)
    .onEnd((e) => {
      const rows = Math.round((e.y - centre) / itemHeight);
      if (rows !== 0) scheduleOnRN(step, rows);
    });
  const gesture = Gesture.Exclusive(pan, tap);

  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  // The mouse wheel, on the web only: React Native has no such event.
  const box = useRef<View>(null);
  const stepRef = useRef(step);
  useLayoutEffect(() => {
    stepRef.current = step;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let travel = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      travel += event.deltaY;
      const rows = Math.trunc(travel / WHEEL_STEP);
      if (rows === 0) return;
      travel -= rows * WHEEL_STEP;
      stepRef.current(Math.sign(rows));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const keys: Record<string, number> = {
    ArrowUp: -1,
    ArrowDown: 1,
    PageUp: -5,
    PageDown: 5,
    Home: -n,
    End: n,
  };
  const webProps = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const by = keys[event.key];
      if (by === undefined) return;
      event.preventDefault();
      step(by);
    },
  } as unknown as ViewProps;

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={box}
        testID={testID}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text: items[index] ?? '' }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') step(1);
          if (event.nativeEvent.actionName === 'decrement') step(-1);
        }}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
        style={styles.wheel}
        {...webProps}
      >
        <View pointerEvents="none" style={[styles.lens, { top: centre, height: itemHeight }]} />
        <Animated.View style={[{ paddingTop: centre }, listStyle]}>
          {items.map((item, k) => (
            <View key={k} style={[styles.row, { height: itemHeight }]}>
              <ORVText numberOfLines={1} style={[textStyle, { opacity: k === index ? 1 : 0.45 }]}>
                {item}
              </ORVText>
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden', outlineWidth: 0 },
  lens: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderRadius: 8,
    backgroundColor: '#7676801F',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
});
