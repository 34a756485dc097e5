import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ORVText } from '../../orv_ui/src/common/orv_text';

export interface MarqueeWidgetProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** To the end of the text. */
  forwardDurationMs?: number;
  /** Back to its start. */
  backDurationMs?: number;
  /** Before each leg. */
  pauseMs?: number;
  testID?: string;
}

/**
 * One line of text that scrolls sideways by itself when it is wider than its
 * box: wait, scroll to its end, wait, come back, again and again for as long as
 * it is shown. A text that fits runs the same loop without moving.
 */
export function MarqueeWidget({
  text,
  style,
  forwardDurationMs = 4000,
  backDurationMs = 500,
  pauseMs = 500,
  testID,
}: MarqueeWidgetProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useSharedValue(0);
  const distance = Math.max(0, textWidth - boxWidth);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    const after = (ms: number, next: () => void) => {
      timer = setTimeout(() => {
        if (shown) next();
      }, ms);
    };
    const forward = () => {
      offset.set(withTiming(-distance, { duration: forwardDurationMs, easing: Easing.ease }));
      after(forwardDurationMs + pauseMs, back);
    };
    const back = () => {
      offset.set(withTiming(0, { duration: backDurationMs, easing: Easing.out(Easing.ease) }));
      after(backDurationMs + pauseMs, forward);
    };
    after(pauseMs, forward);
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      cancelAnimation(offset);
      offset.set(0);
    };
  }, [offset, distance, forwardDurationMs, backDurationMs, pauseMs]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <ScrollView
      testID={testID}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={styles.content}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-text`}
        style={moving}
        onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
      >
        <ORVText
          testID={testID === undefined ? undefined : `${testID}-label`}
          style={style}
          numberOfLines={1}
        >
          {text}
        </ORVText>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
});
