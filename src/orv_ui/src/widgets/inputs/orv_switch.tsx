/*
 * Draws a track with a sliding thumb and turns touches into requests for a new value. A press
 * records where it began, its release decides between tap and drag, and `onChanged` is called when
 * the outcome differs from `value`. The track colour and the slide follow `value` alone, so
 * nothing moves until the caller passes the new one.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { useNativeDriver } from '../../common/kit_animation';

export interface ORVSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: Color;
  trackColor: Color;
  thumbColor: Color;
  /** Drawn scaled about its centre; the layout keeps the unscaled size. */
  scale?: number;
  testID?: string;
}

// The iOS switch's geometry.
const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const THUMB = 28;
/**
 * (31 − 28) / 2 = 1.5 of space around the thumb, which leaves 51 − 28 − 3 = 20 for it to travel.
 */
const INSET = (TRACK_HEIGHT - THUMB) / 2;
const TRAVEL = TRACK_WIDTH - THUMB - 2 * INSET;
/** A press that moves less than this is a tap; more is a drag towards one side. */
const DRAG_SLOP = 6;

/** An iOS-style on/off switch. It holds no state: it shows the `value` it is given. */
export function ORVSwitch({
  value,
  onChanged,
  activeColor,
  trackColor,
  thumbColor,
  scale = 1,
  testID,
}: ORVSwitchProps) {
  // Starts on the side of the first `value`, so a switch that is created on doesn't slide into
  // place.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  // Where the current press began, or null between presses; a ref, since a change to it needs no
  // redraw.
  const startX = useRef<number | null>(null);

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [position, value]);

  // A move from 100 to 103 is a tap and flips the value; one from 100 to 130 asks for true
  // whatever the value was. A drag to the side already shown reports nothing.
  const release = (event: GestureResponderEvent) => {
    const from = startX.current;
    startX.current = null;
    const dx = from === null ? 0 : event.nativeEvent.pageX - from;
    const next = Math.abs(dx) < DRAG_SLOP ? !value : dx > 0;
    if (next !== value) onChanged(next);
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => {
        // Assistive technology sends this action instead of touches, so it flips the value without
        // going through `release`.
        if (event.nativeEvent.actionName === 'activate') onChanged(!value);
      }}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        startX.current = event.nativeEvent.pageX;
      }}
      onResponderRelease={release}
      onResponderTerminate={() => {
        // Another view has taken over the touch: the start is forgotten and nothing is reported.
        startX.current = null;
      }}
      style={[
        styles.track,
        { backgroundColor: toCssColor(value ? activeColor : trackColor), transform: [{ scale }] },
      ]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            backgroundColor: toCssColor(thumbColor),
            transform: [
              { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) },
            ],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: INSET,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.15), 0px 3px 1px rgba(0, 0, 0, 0.06)',
  },
});
