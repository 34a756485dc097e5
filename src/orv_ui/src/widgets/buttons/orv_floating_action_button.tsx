/*
 * Draws a round button that opens a column of labelled actions in a transparent modal above the
 * screen. One flag says whether the dial should be open, a second keeps the modal mounted until
 * the closing animation is done, and a single animated value from 0 to 1 drives overlay, entries
 * and icons together. Opening measures the real button in the window, so that a copy of it and the
 * entries can be placed in the modal at the same spot. Choosing an entry, tapping the overlay or
 * the copy, and the system's back request all close through the same function.
 */
import { type Ref, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { useNativeDriver } from '../../common/kit_animation';
import { ORVColors } from '../../common/orv_colors';
import { type IconData, IconView } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';

/** One entry of the speed dial. */
export interface SpeedDialEntry {
  readonly icon: IconData;
  readonly onTap: () => void;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly label: string;
}

/** A speed-dial entry: a flat round button with the icon in the kit's orange, its label always beside it. */
export function floatingActionChild(
  icon: IconData,
  onTap: () => void,
  labelStyle: StyleProp<TextStyle> | undefined,
  label: string,
): SpeedDialEntry {
  // Only bundles its arguments; nothing is drawn here. The dial renders icon, label and press area
  // itself from these four values.
  return { icon, onTap, labelStyle, label };
}

export interface ORVFloatingActionButonProps {
  entries: readonly SpeedDialEntry[];
  openIcon: IconData;
  closeIcon: IconData;
  /**
   * The overlay's opacity once fully open. It is multiplied by the progress, so at 0.7 the overlay
   * stands at 0.35 when progress is 0.5.
   */
  overlayOpacity?: number;
  backgroundColor: Color;
  foregroundColor?: Color;
  overlayColor?: Color;
  /** From the main button to the first entry. */
  spacing: number;
  /** Between entries. */
  entrySpacing: number;
  /**
   * Also the stem for the ids of the inner parts: '-overlay', '-close' and '-entry-' plus the
   * entry's index are appended to it.
   */
  testID?: string;
}

const MAIN_SIZE = 56;
/**
 * Equal to the main button's size, so with both right edges aligned the entry icons are centred
 * above the main button. Changing one alone shifts the column.
 */
const ENTRY_WIDTH = 56;
const ENTRY_HEIGHT = 42;
const ENTRY_ICON_SIZE = 30;
const MAIN_ICON_SIZE = 24;
/**
 * Used for both directions. Tests that wait for the dial to settle must wait longer than this.
 */
const ANIMATION_MS = 150;
/**
 * Top left corner of the main button, in window coordinates.
 */
interface Anchor {
  x: number;
  y: number;
}

/** The speed-dial floating button: entries open upwards over a dimmed screen. */
export function ORVFloatingActionButon({
  entries,
  openIcon,
  closeIcon,
  overlayOpacity = 0.7,
  backgroundColor,
  foregroundColor = ORVColors.white,
  overlayColor = ORVColors.black,
  spacing,
  entrySpacing,
  testID = 'orv-speed-dial',
}: ORVFloatingActionButonProps) {
  // The wanted state: flips at once on a tap and gives the animation its target.
  const [open, setOpen] = useState(false);
  // Whether the modal is mounted. It turns true together with open but false only after the
  // closing run, or the fade-out would be cut off.
  const [shown, setShown] = useState(false);
  // Null until a first measurement succeeds; meanwhile the layer uses the bottom right corner, 16
  // from both edges. The value outlives closing and is replaced at the next opening.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Created once by the lazy initializer and kept across renders, so a new run continues from the
  // current value instead of jumping.
  const [progress] = useState(() => new Animated.Value(0));
  const mainRef = useRef<View>(null);
  const window = useWindowDimensions();

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    // A run stopped early reports finished as false, so a closing run overtaken by a reopening
    // does not unmount the layer. The run at first mount goes from 0 to 0 and leaves the layer
    // hidden.
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    // Stops the old run before the next effect starts one on the same value, and on unmount.
    return () => run.stop();
  }, [open, progress]);

  const openDial = () => {
    // The entries are drawn in a layer over the whole screen, placed against the button.
    mainRef.current?.measureInWindow((x, y) => {
      // An unusable measurement is dropped, which keeps the earlier anchor or the corner fallback
      // rather than passing NaN into the layout.
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y });
    });
    // Does not wait for the measurement, whose callback may come later; the layer is then moved to
    // the anchor by a re-render.
    setShown(true);
    setOpen(true);
  };
  const closeDial = () => setOpen(false);

  const placement = anchor === null ? { right: 16, bottom: 16 } : { left: anchor.x, top: anchor.y };
  // Measured from the right and bottom edges, so the list grows upwards and labels grow to the
  // left. In a 400 by 800 window with the button at 328, 728 and spacing 12, right is 400 - 384 =
  // 16 and bottom is 800 - 728 + 12 = 84. The fallback gives the same: 16 + 56 + 12.
  const entriesPlacement =
    anchor === null
      ? { right: 16, bottom: 16 + MAIN_SIZE + spacing }
      : { right: window.width - (anchor.x + MAIN_SIZE), bottom: window.height - anchor.y + spacing };

  return (
    <>
      <MainButton
        ref={mainRef}
        testID={testID}
        expanded={open}
        onPress={openDial}
        progress={progress}
        {...{ openIcon, closeIcon, backgroundColor, foregroundColor }}
      />
      <Modal visible={shown} transparent animationType="none" onRequestClose={closeDial} statusBarTranslucent>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: toCssColor(overlayColor),
              opacity: Animated.multiply(progress, overlayOpacity),
            },
          ]}
        >
          <Pressable testID={`${testID}-overlay`} style={StyleSheet.absoluteFill} onPress={closeDial} />
        </Animated.View>
        <Animated.View
          style={[
            styles.entries,
            entriesPlacement,
            {
              opacity: progress,
              transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }],
            },
          ]}
          pointerEvents={open ? 'box-none' : 'none'}
        >
          {/* Drawn top-down, so the first entry comes last and sits nearest the button. */}
          {entries
            .map((entry, index) => ({ entry, index }))
            .reverse()
            .map(({ entry, index }) => (
              <Pressable
                key={index}
                testID={`${testID}-entry-${index}`}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={() => {
                  // The action runs first, then the dial starts to close. The entries stay visible
                  // while fading, but once open is false their container takes no touches, so a
                  // second choice cannot be made during the fade.
                  entry.onTap();
                  closeDial();
                }}
                style={[styles.entry, index > 0 ? { marginBottom: entrySpacing } : null]}
              >
                <ORVText style={[styles.entryLabel, entry.labelStyle]}>{entry.label}</ORVText>
                <View style={styles.entryButton}>
                  <IconView icon={entry.icon} size={ENTRY_ICON_SIZE} color={ORVColors.speedDialIcon} />
                </View>
              </Pressable>
            ))}
        </Animated.View>
        <View style={[styles.mainInLayer, placement]}>
          <MainButton
            testID={`${testID}-close`}
            expanded={open}
            onPress={closeDial}
            progress={progress}
            {...{ openIcon, closeIcon, backgroundColor, foregroundColor }}
          />
        </View>
      </Modal>
    </>
  );
}

interface MainButtonProps {
  /**
   * Passed only for the button in the page, which gets measured; the copy in the modal needs none.
   */
  ref?: Ref<View>;
  testID: string;
  /**
   * Goes to screen readers only; the look follows progress.
   */
  expanded: boolean;
  onPress: () => void;
  progress: Animated.Value;
  openIcon: IconData;
  closeIcon: IconData;
  backgroundColor: Color;
  foregroundColor: Color;
}

/** The round button; while the dial opens its icon turns a quarter and becomes the close icon. */
function MainButton({
  ref,
  testID,
  expanded,
  onPress,
  progress,
  openIcon,
  closeIcon,
  backgroundColor,
  foregroundColor,
}: MainButtonProps) {
  // Both icons sit in the rotating view, the close icon laid over the open one, and their
  // opacities add up to 1. At progress 0.5 both are turned 45 degrees at half opacity. The page
  // button and its copy share the same progress, so they look alike throughout.
  const rotation = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={onPress}
      style={[styles.main, { backgroundColor: toCssColor(backgroundColor) }]}
    >
      <Animated.View style={{ transform: [{ rotate: rotation }] }}>
        <Animated.View style={{ opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}>
          <IconView icon={openIcon} size={MAIN_ICON_SIZE} color={foregroundColor} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <IconView icon={closeIcon} size={MAIN_ICON_SIZE} color={foregroundColor} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Entries align to the right edge, so labels of different lengths leave the icon buttons in one
 * straight column. The radii are half the heights, which makes the main button a circle and the
 * entry button a pill.
 */
const styles = StyleSheet.create({
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 6px 10px rgba(0, 0, 0, 0.14)',
  },
  mainInLayer: { position: 'absolute' },
  entries: { position: 'absolute', alignItems: 'flex-end' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  entryLabel: { marginHorizontal: 16 },
  entryButton: {
    width: ENTRY_WIDTH,
    height: ENTRY_HEIGHT,
    borderRadius: ENTRY_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
