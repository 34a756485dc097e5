/*
 * Draws a bordered white box with title, body and actions stacked in that order, and fades it in
 * on mount. One animated value, kept for the life of the component, drives the opacity; a redraw
 * changes the contents and leaves that value alone. The width follows the screen.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { toCssColor } from '../../../../extensions/color_extensions';
import { useNativeDriver } from '../../common/kit_animation';
import { ORVColors } from '../../common/orv_colors';

export enum ORVAlertType {
  rounded = 'rounded',
}

export type ORVAlignment = 'center' | 'start' | 'end';

export interface ORVAlertProps {
  /** Absent: an empty slot of no height. */
  title?: ReactNode;
  body: ReactNode;
  type?: ORVAlertType;
  /** Where title and body sit across the box; callers pass centre. */
  alignment?: ORVAlignment;
  actions: ReactNode;
  testID?: string;
}

const FADE_MS = 300;
// Material's standard fast-out-slow-in easing.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);
/**
 * Translates the public alignment names into the flexbox values that `alignItems` expects.
 */
const CROSS: Record<ORVAlignment, 'center' | 'flex-start' | 'flex-end'> = {
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
};

/** A white box that fades in once, when it is created: title, body and actions. */
export function ORVAlert({
  title,
  body,
  type = ORVAlertType.rounded,
  alignment = 'center',
  actions,
  testID = 'orv-alert',
}: ORVAlertProps) {
  const { width } = useWindowDimensions();
  // Starts at 0, so the first frame is transparent; the same value is kept on every redraw, which
  // is why the box doesn't blink when its contents change.
  const [animationController] = useState(() => new Animated.Value(0));
  const animation = animationController;

  useEffect(() => {
    // Runs on creation only: a rebuild with new contents does not fade again.
    const fade = Animated.timing(animationController, {
      toValue: 1,
      duration: FADE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver,
    });
    fade.start();
    // Stops a fade still under way when the box is removed.
    return () => fade.stop();
  }, [animationController]);

  // The box aligns its children to the start, which would shrink each slot to its content and
  // leave `alignItems` no room to act. Stretching the slot gives it the full inner width.
  const cross = { alignSelf: 'stretch' as const, alignItems: CROSS[alignment] };
  // On a 360-wide screen the box is 318.6 wide, padding included and side margins not. The title
  // slot and the gap below it are drawn even without a title, so the body then begins 10 below the
  // padding.
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.box,
        type === ORVAlertType.rounded ? styles.rounded : null,
        { width: 0.885 * width, opacity: animation },
      ]}
    >
      <View testID={`${testID}-title`} style={cross}>
        {title}
      </View>
      <View style={styles.gap} />
      <View testID={`${testID}-body`} style={cross}>
        {body}
      </View>
      <View style={styles.gap} />
      <View testID={`${testID}-actions`} style={styles.actions}>
        {actions}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    marginHorizontal: 20,
    padding: 15,
    backgroundColor: toCssColor(ORVColors.white),
    alignItems: 'flex-start',
  },
  rounded: {
    borderWidth: 1,
    borderColor: toCssColor(ORVColors.lightestGrey),
    borderRadius: 10,
    boxShadow: `0px 0px 2px ${toCssColor(ORVColors.black10)}`,
  },
  gap: { height: 10 },
  actions: { alignSelf: 'stretch' },
});
