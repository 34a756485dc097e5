/**
 * The full-screen loader and the two spinners. The loader is an overlay of the
 * page on top when it opened, not a navigation entry: a page opened later draws
 * above it, and closing it never pops anything else.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { LoaderHandle } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { useScreenScale } from '../../utils/use_screen_scale';
import { currentTheme } from './current_theme';
import { useNativeDriver as NATIVE_DRIVER } from '../../orv_ui/src/common/kit_animation';
import { snackbars } from './orv_snackbar';

// The loaders still open, newest last. A handle leaves the list once it is closed, however that happened.
let openLoaders: LoaderHandle[] = [];

function forgetClosed(): void {
  openLoaders = openLoaders.filter((handle) => handle.isOpen);
}

/** Opens the loader and returns at once; the handle closes exactly this loader. */
export async function showFullScreenLoadingIndicator({
  isDismissible = false,
}: { isDismissible?: boolean } = {}): Promise<LoaderHandle> {
  // A snackbar is closed directly, so the next stop closes the loader and nothing else.
  snackbars.closeAll();
  const overlay = navigation.showLoader((close) => (
    <FullScreenLoader onTapOutside={isDismissible ? () => close(undefined) : undefined} />
  ));
  const handle: LoaderHandle = {
    close: () => {
      overlay.close();
      forgetClosed();
    },
    get isOpen() {
      return overlay.isOpen;
    },
  };
  forgetClosed();
  openLoaders.push(handle);
  return handle;
}

/** Closes the newest loader still open; without one nothing happens. */
export async function stopFullScreenLoadingIndicator(): Promise<void> {
  forgetClosed();
  openLoaders.pop()?.close();
}

/** How many loaders are open; for tests. */
export function openLoaderCount(): number {
  forgetClosed();
  return openLoaders.length;
}

/** For tests: forgets loaders of a stack that was reset. */
export function forgetLoadersForTests(): void {
  openLoaders = [];
}

function FullScreenLoader({ onTapOutside }: { onTapOutside?: () => void }) {
  return (
    <Pressable
      testID="full-screen-loader"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      onPress={onTapOutside}
      style={[StyleSheet.absoluteFill, styles.dim]}
    >
      <ORVCircularLoadingIndicator verticalPadding={0} size={30} />
    </Pressable>
  );
}

export interface ORVCircularLoadingIndicatorProps {
  verticalPadding: number;
  /** Before scaling to the screen height. */
  size: number;
  /** The theme's accent1 when absent. */
  color?: Color;
}

/** A disc that grows from nothing while fading out, once a second. */
export function ORVCircularLoadingIndicator({
  verticalPadding,
  size,
  color,
}: ORVCircularLoadingIndicatorProps) {
  const { h } = useScreenScale();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1000, useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const diameter = h(size);
  return (
    <View style={{ paddingVertical: verticalPadding, alignItems: 'center' }} testID="orv-circular-loading">
      <View style={{ width: diameter, height: diameter, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          style={{
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: toCssColor(color ?? currentTheme().accent1),
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [{ scale: progress }],
          }}
        />
      </View>
    </View>
  );
}

export interface ORVLinearLoadingIndicatorProps {
  verticalPadding: number;
  /** Dot size before scaling to the screen height. */
  size: number;
}

const DOT_CYCLE_MS = 1400;

/** Three dots that grow and shrink one after the other. */
export function ORVLinearLoadingIndicator({ verticalPadding, size }: ORVLinearLoadingIndicatorProps) {
  const { h } = useScreenScale();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: DOT_CYCLE_MS, useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = h(size);
  const color = toCssColor(currentTheme().accent1);
  return (
    <View style={[styles.dots, { paddingVertical: verticalPadding }]} testID="orv-linear-loading">
      {[0, 1, 2].map((i) => {
        const start = i / 3;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 1 / 6, start + 1 / 3, 1].map((v) => Math.min(1, v)),
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              marginHorizontal: dot / 4,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
