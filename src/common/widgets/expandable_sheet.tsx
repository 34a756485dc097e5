import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';

export interface ExpandableBottomSheetProps {
  /** Fills the area under the sheet. */
  background: ReactNode;
  /** Always shown at the bottom while present; a tap on its grabber opens or closes the rest. Without it the rest opens from code only. */
  persistentHeader?: ReactNode;
  expandableContent?: ReactNode;
  /** The part that opens is at most this high. */
  maxExpandedHeight: number;
  testID?: string;
  /**
   * The header is dragged to open and close the part under it, which then is exactly
   * `maxExpandedHeight` high; a release eases to the nearer end.
   */
  draggable?: boolean;
  /** A tap on the grabber opens or closes the part under the header (off: it only shows). */
  grabberTap?: boolean;
  /** Open when first shown. */
  initiallyExpanded?: boolean;
}

export const MOTION_MS = 250;

/**
 * A sheet at the bottom of a page over its background: a header that stays, and a part
 * under it that opens and closes from code (the handle), by a tap on the grabber, or, when
 * draggable, by dragging the header.
 */
export const ExpandableBottomSheet = forwardRef<ExpandableSheet, ExpandableBottomSheetProps>(
  function ExpandableBottomSheet(props, ref) {
    if (props.draggable === true) return <DraggableSheet {...props} sheetRef={ref} />;
    return <TapSheet {...props} sheetRef={ref} />;
  },
);

type SheetProps = ExpandableBottomSheetProps & { sheetRef: ForwardedRef<ExpandableSheet> };

function TapSheet({
  background,
  persistentHeader,
  expandableContent,
  maxExpandedHeight,
  testID = 'expandable-sheet',
  grabberTap = true,
  initiallyExpanded = false,
  sheetRef: ref,
}: SheetProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  useImperativeHandle(
    ref,
    () => ({ expand: () => setExpanded(true), collapse: () => setExpanded(false) }),
    [],
  );
  const open = expanded && expandableContent !== undefined && expandableContent !== null;
  const hasHeader = persistentHeader !== undefined && persistentHeader !== null;
  // Without a header the part under it still opens from code: the header is no condition of it.
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.background}>{background}</View>
      {hasHeader || open ? (
        <View style={styles.sheet} testID={`${testID}-panel`}>
          {hasHeader ? (
            <Pressable
              testID={`${testID}-grabber`}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              disabled={!grabberTap}
              onPress={() => setExpanded((e) => !e)}
              style={styles.grabberArea}
            >
              <View style={styles.grabber} />
            </Pressable>
          ) : null}
          {persistentHeader}
          {open ? (
            <Animated.View
              entering={FadeIn.duration(MOTION_MS).easing(Easing.ease)}
              exiting={FadeOut.duration(MOTION_MS).easing(Easing.ease)}
              style={{ maxHeight: maxExpandedHeight }}
              testID={`${testID}-expanded`}
            >
              <ScrollView>{expandableContent}</ScrollView>
            </Animated.View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const EASE = { duration: MOTION_MS, easing: Easing.ease };
/** A release faster than this (points a second) goes the way it was thrown. */
const FLING_SPEED = 500;

/** The part under the header follows a drag of the header on the UI thread. */
function DraggableSheet({
  background,
  persistentHeader,
  expandableContent,
  maxExpandedHeight,
  testID = 'expandable-sheet',
  grabberTap = true,
  initiallyExpanded = false,
  sheetRef: ref,
}: SheetProps) {
  const openHeight = useSharedValue(initiallyExpanded ? maxExpandedHeight : 0);
  const start = useSharedValue(0);
  const max = useSharedValue(maxExpandedHeight);
  useEffect(() => {
    max.set(maxExpandedHeight);
  }, [max, maxExpandedHeight]);
  useImperativeHandle(
    ref,
    () => ({
      expand: () => openHeight.set(withTiming(max.get(), EASE)),
      collapse: () => openHeight.set(withTiming(0, EASE)),
    }),
    [openHeight, max],
  );
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-drag`)
        .onStart(() => {
          start.set(openHeight.get());
        })
        .onUpdate((e) => {
          openHeight.set(Math.min(max.get(), Math.max(0, start.get() - e.translationY)));
        })
        .onEnd((e) => {
          const h = openHeight.get();
          const open = e.velocityY < -FLING_SPEED || (e.velocityY <= FLING_SPEED && h > max.get() / 2);
          openHeight.set(withTiming(open ? max.get() : 0, EASE));
        }),
    [max, openHeight, start, testID],
  );
  const openStyle = useAnimatedStyle(() => ({ height: openHeight.get() }));
  const toggle = () => openHeight.set(withTiming(openHeight.get() > 0 ? 0 : max.get(), EASE));
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.background}>{background}</View>
      <View style={styles.sheet} testID={`${testID}-panel`}>
        <GestureDetector gesture={drag}>
          <View testID={`${testID}-header`}>
            <Pressable
              testID={`${testID}-grabber`}
              disabled={!grabberTap}
              onPress={toggle}
              style={styles.grabberArea}
            >
              <View style={styles.grabber} />
            </Pressable>
            {persistentHeader}
          </View>
        </GestureDetector>
        <Animated.View style={[styles.clip, openStyle]} testID={`${testID}-expanded`}>
          {expandableContent}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { flex: 1 },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  grabberArea: { alignItems: 'center', paddingVertical: 6 },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#C4C4C4' },
  clip: { overflow: 'hidden' },
});
