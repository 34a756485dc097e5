/*
 * Shows a loading placeholder that takes its size from a given child. The child is laid out but
 * invisible and hidden from screen readers, while a box stretched over it fades between two greys
 * until unmounted.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';
const SWEEP_MS = 1500;

/** A skeleton placeholder in the child's shape: the child takes the room, a sweep paints it. */
export function buildShimmer(child: ReactNode) {
  return <Shimmer>{child}</Shimmer>;
}

function Shimmer({ children }: { children: ReactNode }) {
  // The lazy initialiser keeps one animated value across renders.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each direction takes half of SWEEP_MS, 750 ms. The native driver stays off because it cannot
    // animate a background colour.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS / 2, useNativeDriver: false }),
        Animated.timing(sweep, { toValue: 0, duration: SWEEP_MS / 2, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const backgroundColor = sweep.interpolate({ inputRange: [0, 1], outputRange: [BASE, HIGHLIGHT] });
  return (
    <View testID="shimmer" accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
      <View style={styles.hidden} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children}
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.round, { backgroundColor }]} />
    </View>
  );
}

/**
 * Opacity 0 hides the child yet keeps its layout space.
 */
const styles = StyleSheet.create({ hidden: { opacity: 0 }, round: { borderRadius: 4 } });
