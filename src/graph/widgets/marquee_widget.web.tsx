import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import { animateOnFrames } from '../../orv_ui/src/common/frame_animation.web';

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
  // As the native marquee moves, without the UI-thread animation library the first tab would wait for.
  const [offset] = useState(() => new Animated.Value(0));
  const distance = Math.max(0, textWidth - boxWidth);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    let at = 0;
    let stop: () => void = () => undefined;
    const slide = (to: number, ms: number, easing: (t: number) => number) => {
      stop = animateOnFrames(offset, at, to, ms, easing);
      at = to;
    };
    const after = (ms: number, next: () => void) => {
      timer = setTimeout(() => {
        if (shown) next();
      }, ms);
    };
    const forward = () => {
      slide(-distance, forwardDurationMs, Easing.ease);
      after(forwardDurationMs + pauseMs, back);
    };
    const back = () => {
      slide(0, backDurationMs, Easing.out(Easing.ease));
      after(backDurationMs + pauseMs, forward);
    };
    after(pauseMs, forward);
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      stop();
      offset.setValue(0);
    };
  }, [offset, distance, forwardDurationMs, backDurationMs, pauseMs]);

  const moving = { transform: [{ translateX: offset }] };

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
