/*
 * Shows a picture with a crop frame over it and resolves with the chosen rectangle in picture
 * pixels. The frame lives in shared values as x, y and width, with the ratio beside them; its
 * height is always worked out. Gestures turn screen points into pixels, pass the current frame
 * through the geometry functions and store the result, and the animated styles turn it back into
 * points. React state holds only what the render needs: the selected preset and the measured
 * viewport. Done rounds the frame to whole pixels and sends it back through the navigation, where
 * the opener picks it up.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import type { CropRect } from '../../platform/image_editing';
import { useScreenScale } from '../../utils/use_screen_scale';
import {
  CROP_PRESETS,
  type CropPreset,
  cropRectOf,
  fitScale,
  largestFrame,
  movedFrame,
  presetRatio,
  resizedFrame,
  scaledFrame,
  type Size,
} from './crop_geometry';

export const CROP_IMAGE_PAGE = 'crop-image';

/** The part of the picture to keep, or none when the user cancels or leaves the page. */
export function openCropImagePage(image: { uri: string } & Size): Promise<CropRect | undefined> {
  // The navigation result is untyped here, so anything that is not a rectangle, such as the
  // undefined sent by cancel, becomes undefined.
  return navigation
    .to(CROP_IMAGE_PAGE, () => <CropImagePage image={image} />)
    .then((result) => (isCropRect(result) ? result : undefined));
}

/**
 * Looks only at the shape: four numeric fields. Keeping the values inside the picture is the work
 * of `cropRectOf`.
 */
function isCropRect(value: unknown): value is CropRect {
  if (typeof value !== 'object' || value === null) return false;
  const rect = value as Record<string, unknown>;
  return ['originX', 'originY', 'width', 'height'].every((k) => typeof rect[k] === 'number');
}

/**
 * The record type demands a key for each preset, so a preset added to the list without a label
 * here does not compile.
 */
const PRESET_KEYS: Readonly<Record<CropPreset, string>> = {
  original: 'crop.preset.original',
  square: 'crop.preset.square',
  '3:2': 'crop.preset.3x2',
  '4:3': 'crop.preset.4x3',
  '16:9': 'crop.preset.16x9',
};

const DIM = 'rgba(0, 0, 0, 0.55)';
const PAGE_BG = '#111111';
const FRAME_LINE = '#FFFFFF';
/** The smallest frame, in screen points. */
const MIN_FRAME_POINTS = 48;
const HANDLE = 28;
const MARGIN = 16;

/**
 * The crop page of the browser build: the picture shown whole, a frame of the
 * chosen ratio over it that is dragged to move, pinched or pulled by its corner
 * to size (on the UI thread), five ratios, done and cancel.
 */
export function CropImagePage({ image }: { image: { uri: string } & Size }) {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  // Passing the function itself makes React call it on the first render only, so the page keeps
  // one theme while it is open.
  const [theme] = useState(currentTheme);
  const [preset, setPreset] = useState<CropPreset>('original');
  const [viewport, setViewport] = useState<Size | undefined>();
  const size: Size = { width: image.width, height: image.height };

  // With the picture's own ratio the largest frame is the whole picture: 1200 × 900 gives x 0, y 0
  // and width 1200. The shared values take these only on the first render.
  const initialRatio = presetRatio('original', size);
  const initial = largestFrame(size, initialRatio);
  const x = useSharedValue(initial.x);
  const y = useSharedValue(initial.y);
  const width = useSharedValue(initial.width);
  // The ratio is a shared value, apart from the `preset` state, because the gestures and animated
  // styles read it on the UI thread.
  const ratio = useSharedValue(initialRatio);
  const scale = useSharedValue(1);
  // Gesture totals so far, so each update applies only its own change.
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  const lastScale = useSharedValue(1);

  // The corner drag counts its own totals, so it and the move drag cannot disturb each other's.
  const cornerX = useSharedValue(0);
  const cornerY = useSharedValue(0);

  // Undefined until the first layout, which keeps the picture and frame unrendered. The effect
  // copies the number into `scale` for the worklets.
  const shown = viewport === undefined ? undefined : fitScale(size, viewport);
  useEffect(() => {
    if (shown !== undefined) scale.set(shown);
  }, [shown, scale]);

  // The helpers below are called from gesture callbacks on the UI thread, so each needs its own
  // worklet marker.
  const frameOf = () => {
    'worklet';
    return { x: x.get(), y: y.get(), width: width.get() };
  };
  const place = (frame: { x: number; y: number; width: number }) => {
    'worklet';
    x.set(frame.x);
    y.set(frame.y);
    width.set(frame.width);
  };
  // Turns the limit into picture pixels, so the frame keeps the same smallest size on the screen
  // whatever the picture's resolution. At a scale of 0.3 it is 48 / 0.3 = 160 pixels.
  const minWidth = () => {
    'worklet';
    return MIN_FRAME_POINTS / scale.get();
  };

  const move = Gesture.Pan()
    .withTestId('crop-frame-move')
    .minDistance(0)
    .onBegin(() => {
      lastX.set(0);
      lastY.set(0);
    })
    .onUpdate((e) => {
      // The event gives the total since the start, so the last total is taken off before dividing
      // by the scale. At 0.3, going from 30 to 45 points moves the frame 50 pixels. Each step
      // starts from the clamped frame, so after overshooting an edge the frame follows as soon as
      // the finger turns back, and a pinch running at the same time is kept.
      const dx = (e.translationX - lastX.get()) / scale.get();
      const dy = (e.translationY - lastY.get()) / scale.get();
      lastX.set(e.translationX);
      lastY.set(e.translationY);
      place(movedFrame(frameOf(), dx, dy, size, ratio.get(), minWidth()));
    });
  const pinch = Gesture.Pinch()
    .withTestId('crop-frame-pinch')
    .onBegin(() => {
      lastScale.set(1);
    })
    .onUpdate((e) => {
      // The event's scale is also a total, so the step is a quotient: from 0.75 to 0.5 the frame
      // shrinks by about 0.667. Applying 0.5 itself would shrink it twice.
      const factor = e.scale / lastScale.get();
      lastScale.set(e.scale);
      place(scaledFrame(frameOf(), factor, size, ratio.get(), minWidth()));
    });
  // The handle lies inside the area that listens for the move drag. Blocking `move` makes that
  // drag wait for this one to fail; otherwise pulling the corner could shift the frame as well.
  const corner = Gesture.Pan()
    .withTestId('crop-frame-corner')
    .minDistance(0)
    .blocksExternalGesture(move)
    .onBegin(() => {
      cornerX.set(0);
      cornerY.set(0);
    })
    .onUpdate((e) => {
      const dx = (e.translationX - cornerX.get()) / scale.get();
      const dy = (e.translationY - cornerY.get()) / scale.get();
      cornerX.set(e.translationX);
      cornerY.set(e.translationY);
      place(resizedFrame(frameOf(), dx, dy, size, ratio.get(), minWidth()));
    });

  const frameStyle = useAnimatedStyle(() => ({
    left: x.get() * scale.get(),
    top: y.get() * scale.get(),
    width: width.get() * scale.get(),
    height: (width.get() / ratio.get()) * scale.get(),
  }));
  // Four dim panels surround the frame. Those above and below span the full width, and the side
  // ones are only as high as the frame, so they do not overlap and darken a strip twice.
  const aboveStyle = useAnimatedStyle(() => ({ height: y.get() * scale.get() }));
  const belowStyle = useAnimatedStyle(() => ({
    top: (y.get() + width.get() / ratio.get()) * scale.get(),
  }));
  const leftStyle = useAnimatedStyle(() => ({
    top: y.get() * scale.get(),
    height: (width.get() / ratio.get()) * scale.get(),
    width: x.get() * scale.get(),
  }));
  const rightStyle = useAnimatedStyle(() => ({
    top: y.get() * scale.get(),
    height: (width.get() / ratio.get()) * scale.get(),
    left: (x.get() + width.get()) * scale.get(),
  }));

  // A new preset starts again from its largest centred frame, dropping earlier moves and sizing.
  // The ratio and the frame are set together because the height is derived from both.
  const choose = (next: CropPreset) => {
    const r = presetRatio(next, size);
    ratio.set(r);
    place(largestFrame(size, r));
    setPreset(next);
  };
  const done = () => {
    navigation.back(cropRectOf({ x: x.get(), y: y.get(), width: width.get() }, size, ratio.get()));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: vw, height: vh } = e.nativeEvent.layout;
    // The margin comes off both sides, so 360 × 400 becomes 328 × 368. The floor of 1 keeps the
    // scale above zero, as the gestures divide by it.
    setViewport({ width: Math.max(1, vw - 2 * MARGIN), height: Math.max(1, vh - 2 * MARGIN) });
  };

  const corners = BorderValues.all(8);
  return (
    <GestureHandlerRootView style={[styles.page, { backgroundColor: PAGE_BG }]} testID="crop-image-page">
      <View style={styles.bar}>
        <ORVText style={ORVTypography.kGilroyBold16({ color: 0xffffffff })}>{tr('crop.image.title')}</ORVText>
      </View>
      <GestureDetector gesture={Gesture.Simultaneous(move, pinch)}>
        <View style={styles.area} onLayout={onLayout} testID="crop-image-area">
          {shown === undefined ? null : (
            <View
              style={{ width: size.width * shown, height: size.height * shown }}
              testID="crop-image-picture"
            >
              <Image source={{ uri: image.uri }} contentFit="fill" style={StyleSheet.absoluteFill} />
              <Animated.View style={[styles.dim, styles.fullWidth, { top: 0 }, aboveStyle]} />
              <Animated.View style={[styles.dim, styles.fullWidth, { bottom: 0 }, belowStyle]} />
              <Animated.View style={[styles.dim, { left: 0 }, leftStyle]} />
              <Animated.View style={[styles.dim, { right: 0 }, rightStyle]} />
              <Animated.View style={[styles.frame, frameStyle]} testID="crop-frame">
                <GestureDetector gesture={corner}>
                  <View style={styles.handle} testID="crop-frame-corner">
                    <View style={styles.handleMark} />
                  </View>
                </GestureDetector>
              </Animated.View>
            </View>
          )}
        </View>
      </GestureDetector>
      <View style={styles.presets} accessibilityRole="radiogroup">
        {CROP_PRESETS.map((p) => (
          <Pressable
            key={p}
            testID={`crop-preset-${p}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: p === preset }}
            onPress={() => choose(p)}
            style={[
              styles.preset,
              { borderColor: toCssColor(p === preset ? theme.primaryAction : 0x66ffffff) },
              p === preset ? { backgroundColor: toCssColor(theme.primaryAction) } : null,
            ]}
          >
            <ORVText style={ORVTypography.kNunitoBold11({ color: 0xffffffff })}>{tr(PRESET_KEYS[p])}</ORVText>
          </Pressable>
        ))}
      </View>
      <View style={styles.actions}>
        <ORVBoxButton
          testID="crop-cancel"
          text={tr('cancel.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: 0xffffffff })}
          showBorder
          borderColor={0xffffffff}
          horizontalPadding={w(24)}
          verticalPadding={9}
          borderValues={corners}
          onTap={() => navigation.back(undefined)}
        />
        <View style={{ width: w(15) }} />
        <ORVBoxButton
          testID="crop-done"
          text={tr('crop.image.done')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={theme.gradient}
          horizontalPadding={w(28)}
          verticalPadding={10}
          borderValues={corners}
          onTap={done}
        />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * Dim panels have no size here; it comes from the inline offsets and animated styles. The handle's
 * touch box is twice as wide as its visible mark, and the negative offsets hang half of it outside
 * the frame's lower-right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingVertical: 14 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dim: { position: 'absolute', backgroundColor: DIM },
  fullWidth: { left: 0, right: 0 },
  frame: { position: 'absolute', borderWidth: 2, borderColor: FRAME_LINE },
  handle: {
    position: 'absolute',
    right: -HANDLE / 2,
    bottom: -HANDLE / 2,
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleMark: { width: 14, height: 14, borderRadius: 7, backgroundColor: FRAME_LINE },
  presets: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: 10 },
  preset: { borderWidth: 1, borderRadius: 50, paddingHorizontal: 12, paddingVertical: 6, margin: 4 },
  actions: { flexDirection: 'row', justifyContent: 'center', paddingTop: 6, paddingBottom: 20 },
});
