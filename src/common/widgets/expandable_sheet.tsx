import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';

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
}

const MOTION_MS = 250;

/**
 * A sheet at the bottom of a page over its background: a header that stays, and a part
 * under it that opens and closes from code (the handle) or by a tap on the grabber.
 */
export const ExpandableBottomSheet = forwardRef<ExpandableSheet, ExpandableBottomSheetProps>(
  function ExpandableBottomSheet(
    { background, persistentHeader, expandableContent, maxExpandedHeight, testID = 'expandable-sheet' },
    ref,
  ) {
    const [expanded, setExpanded] = useState(false);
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
  },
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { flex: 1 },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  grabberArea: { alignItems: 'center', paddingVertical: 6 },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#C4C4C4' },
});
