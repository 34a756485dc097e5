/*
 * Draws an outlined pill with two labels and a thumb that slides over the selected one. A tap on
 * the outline runs `flip`, which changes `firstSelected` and reports the new index; the state
 * change redraws the thumb's text and restarts the effect that slides `position` between 0 and 1.
 * The thumb is a sibling laid over the outline, and its offset is interpolated from `position`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { useNativeDriver } from '../../common/kit_animation';
import { ORVColors } from '../../common/orv_colors';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';

export interface ORVAnimatedToggleProps {
  /** Two labels, the first on the left. */
  labels: readonly [string, string];
  /** 0 when the first label is now selected, 1 for the second. */
  onChanged: (index: 0 | 1) => void;
  thumbColor: Color;
  selectedLabelColor: Color;
  testID?: string;
}

/**
 * A two-label sliding selector. It keeps its own selection: it starts on the first label and
 * is never set from outside, so a rebuild by the caller keeps what the user chose.
 */
export function ORVAnimatedToggle({
  labels,
  onChanged,
  thumbColor,
  selectedLabelColor,
  testID = 'orv-animated-toggle',
}: ORVAnimatedToggleProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [firstSelected, setFirstSelected] = useState(true);
  // The initialiser function makes one value for the life of the component; a new value on each
  // render would lose the slide in progress.
  const [position] = useState(() => new Animated.Value(0));

  // Every measure follows the screen width: at 360 the toggle is 151.2 by 28.8 and the thumb 72
  // wide, which leaves it 79.2 to travel.
  const width = 0.42 * screenWidth;
  const height = 0.08 * screenWidth;
  const radius = 0.1 * screenWidth;
  const thumbWidth = 0.2 * screenWidth;

  // Also runs on mount, where it goes from 0 to 0 and nothing moves.
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: firstSelected ? 0 : 1,
      duration: 250,
      // Decelerating: progress 1 − (1 − t)².
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    slide.start();
    // Ends the running slide before the next one starts, so a quick second flip turns the thumb
    // round from where it has got to.
    return () => slide.stop();
  }, [firstSelected, position]);

  // Only the uncovered part of the outline reacts: the thumb above it takes its own taps.
  const flip = () => {
    // The callback gets an index, not this flag: leaving the first label makes `next` false and
    // reports 1.
    const next = !firstSelected;
    setFirstSelected(next);
    onChanged(next ? 0 : 1);
  };

  // Both labels stay drawn in green on the outline; the thumb covers the selected one and repeats
  // its text in `selectedLabelColor`.
  const labelStyle = ORVTypography.kNunitoBold11({ color: ORVColors.accentGreen });
  return (
    <View testID={testID} style={{ width, height }}>
      <Pressable
        testID={`${testID}-outline`}
        accessibilityRole="switch"
        accessibilityState={{ checked: !firstSelected }}
        accessibilityLabel={`${labels[0]} / ${labels[1]}`}
        onPress={flip}
        style={[styles.outline, { borderRadius: radius, borderColor: toCssColor(ORVColors.accentGreen) }]}
      >
        {labels.map((label, index) => (
          <ORVText
            key={index}
            testID={`${testID}-label-${index}`}
            style={[labelStyle, { paddingHorizontal: 0.05 * screenWidth }]}
          >
            {label}
          </ORVText>
        ))}
      </Pressable>
      <Animated.View
        testID={`${testID}-thumb`}
        onStartShouldSetResponder={() => true}
        style={[
          styles.thumb,
          {
            width: thumbWidth,
            height,
            borderRadius: radius,
            backgroundColor: toCssColor(thumbColor),
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, width - thumbWidth],
                }),
              },
            ],
          },
        ]}
      >
        <ORVText style={ORVTypography.kNunitoBold11({ color: selectedLabelColor })} numberOfLines={1}>
          {firstSelected ? labels[0] : labels[1]}
        </ORVText>
      </Animated.View>
    </View>
  );
}

/**
 * The outline fills the sized outer view, and the thumb is anchored at its left edge, so a
 * `translateX` of 0 means the first label.
 */
const styles = StyleSheet.create({
  outline: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  thumb: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
