import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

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

/** Which way a leg goes: each platform eases the two its own way. */
export type MarqueeLeg = 'forward' | 'back';

/** What moves the text: the platform's animation of its sideways offset. */
export interface MarqueeDriver {
  /** Moves the offset to `to` over `durationMs`. */
  slide(to: number, durationMs: number, leg: MarqueeLeg): void;
  /** Stops any move and puts the text back at its start. */
  reset(): void;
}

export interface MarqueeMoverProps {
  testID?: string;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}

/**
 * One line of text that scrolls sideways by itself when it is wider than its
 * box: wait, scroll to its end, wait, come back, again and again for as long as
 * it is shown. A text that fits runs the same loop without moving. `renderMover`
 * draws the moving view the driver animates.
 */
export function MarqueeFrame({
  text,
  style,
  forwardDurationMs = 4000,
  backDurationMs = 500,
  pauseMs = 500,
  testID,
  driver,
  renderMover,
}: MarqueeWidgetProps & {
  driver: MarqueeDriver;
  renderMover: (mover: MarqueeMoverProps) => ReactNode;
}) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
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
      driver.slide(-distance, forwardDurationMs, 'forward');
      after(forwardDurationMs + pauseMs, back);
    };
    const back = () => {
      driver.slide(0, backDurationMs, 'back');
      after(backDurationMs + pauseMs, forward);
    };
    after(pauseMs, forward);
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      driver.reset();
    };
  }, [driver, distance, forwardDurationMs, backDurationMs, pauseMs]);

  return (
    <ScrollView
      testID={testID}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={styles.content}
    >
      {renderMover({
        testID: testID === undefined ? undefined : `${testID}-text`,
        onLayout: (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width),
        children: (
          <ORVText
            testID={testID === undefined ? undefined : `${testID}-label`}
            style={style}
            numberOfLines={1}
          >
            {text}
          </ORVText>
        ),
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
});
