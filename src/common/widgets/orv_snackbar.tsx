/**
 * One snackbar at a time at the bottom of the screen; later ones wait in a
 * queue. Drawn by the root's overlay host, above every page and sheet.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier, useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { type IconData, IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { ORVTheme } from '../models/theme_model';
import { currentTheme } from './current_theme';
import { Animated, useNativeDriver as NATIVE_DRIVER } from '../../orv_ui/src/common/kit_animation';

/**
 * The members must stay numeric: snackBarTypeName reads the name back through the enum's reverse
 * mapping, where SnackBarType[0] is "success".
 */
export enum SnackBarType {
  success,
  error,
  generic,
}

/** "SnackBarType.success". */
export function snackBarTypeName(type: SnackBarType): string {
  return `SnackBarType.${SnackBarType[type]}`;
}

/**
 * Time at rest between the two slides; an entry's durationMs replaces it.
 */
export const SNACKBAR_VISIBLE_MS = 3000;
/**
 * Both slides together: half of it, 500 ms, goes to sliding in and half to sliding out.
 */
export const SNACKBAR_SLIDE_MS = 1000;

export interface SnackbarEntry {
  readonly key: number;
  readonly title: string;
  readonly message: string;
  readonly type: SnackBarType;
  /** Read when the snackbar was asked for. */
  readonly theme: ORVTheme;
  /** An icon of its own in place of the type's. */
  readonly icon?: SnackbarIconLook;
  /** How long it stays in view once in, when not the usual time. */
  readonly durationMs?: number;
  /** Drawn plain: no icon, square and edge to edge, on a colour of its own. */
  readonly plain?: SnackbarPlainLook;
}

/**
 * Passing this object at all selects the plain look; the entry's type and icon are then not drawn.
 */
export interface SnackbarPlainLook {
  readonly background: Color;
  /** Of the title and the message. */
  readonly textColor: Color;
}

export interface SnackbarOptions {
  type?: SnackBarType;
  icon?: SnackbarIconLook;
  durationMs?: number;
  plain?: SnackbarPlainLook;
}

export interface SnackbarIconLook {
  readonly icon: IconData;
  readonly color: Color;
  /** Before scaling to the screen width. */
  readonly size: number;
}

/**
 * The first entry is the one shown and the rest wait behind it. One timer runs while there are
 * entries, always for the first. Each change replaces the array and then notifies, which is what
 * makes SnackbarHost draw again.
 */
export class SnackbarQueue extends ChangeNotifier {
  private entries: SnackbarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sequence = 0;

  get current(): SnackbarEntry | undefined {
    return this.entries[0];
  }

  /** Showing or waiting. */
  get isActive(): boolean {
    return this.entries.length > 0;
  }

  get waiting(): readonly SnackbarEntry[] {
    return this.entries.slice(1);
  }

  /** Queues a snackbar; the result is its key. */
  show(
    message: string,
    title: string,
    type: SnackBarType,
    theme: ORVTheme,
    icon?: SnackbarIconLook,
    { durationMs, plain }: Pick<SnackbarOptions, 'durationMs' | 'plain'> = {},
  ): number {
    // Counts on through closeAll, so a key is never reused within a queue; the first is 1.
    this.sequence += 1;
    this.entries = [
      ...this.entries,
      { key: this.sequence, title, message, type, theme, icon, durationMs, plain },
    ];
    // A length of 1 means the queue was empty. A waiting entry gets its timer only when it reaches
    // the front, so its time does not run out unseen.
    if (this.entries.length === 1) this.startTimer();
    this.notifyListeners();
    return this.sequence;
  }

  /** Drops the shown snackbar; the next one in the queue takes its place. */
  dismissCurrent(): void {
    if (this.entries.length === 0) return;
    // An early dismissal leaves the old timer pending; unless cleared, it would later cut the next
    // snackbar short.
    this.stopTimer();
    this.entries = this.entries.slice(1);
    if (this.entries.length > 0) this.startTimer();
    this.notifyListeners();
  }

  /** Drops the shown and the waiting ones. */
  closeAll(): void {
    // With nothing to drop, the listeners are not woken.
    if (this.entries.length === 0) return;
    this.stopTimer();
    this.entries = [];
    this.notifyListeners();
  }

  /**
   * Must be called with the entry to time already at the front. The delay covers both slides and
   * the rest between them: 1000 + 3000 = 4000 ms by default, 6000 ms for a durationMs of 5000.
   */
  private startTimer(): void {
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.dismissCurrent();
      },
      SNACKBAR_SLIDE_MS + visibleMs(this.entries[0]),
    );
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Used by both the queue's timer and the view's animation, so that the slide out ends about when
 * the entry is dropped. A durationMs of 0 is kept, as only a missing one falls back.
 */
function visibleMs(entry: SnackbarEntry | undefined): number {
  return entry?.durationMs ?? SNACKBAR_VISIBLE_MS;
}

export const snackbars = new SnackbarQueue();

/** Shows the two texts as they are: callers translate their keys first. */
export function showORVSnackbar(
  message: string,
  title: string,
  { type = SnackBarType.generic, icon, durationMs, plain }: SnackbarOptions = {},
): number {
  logger.debug(`[Snackbar] ${snackBarTypeName(type)}`);
  // The theme is read now, so an entry that waits keeps the theme of the moment it was asked for.
  // The message goes before the title; both are strings, so swapping them would still compile.
  return snackbars.show(message, title, type, currentTheme(), icon, { durationMs, plain });
}

function SnackbarIcon({
  type,
  theme,
  icon,
}: {
  type: SnackBarType;
  theme: ORVTheme;
  icon?: SnackbarIconLook;
}) {
  const { w } = useScreenScale();
  // An icon of its own wins over the type's, whatever the type is.
  if (icon !== undefined) {
    return <IconView icon={icon.icon} size={w(icon.size)} color={icon.color} testID="snackbar-icon-own" />;
  }
  // There is no default branch: a new SnackBarType needs a case here to get an icon.
  switch (type) {
    case SnackBarType.success:
      return (
        <IconView
          icon={materialIcon('check-circle-outline')}
          size={w(25)}
          color={theme.accent1}
          testID="snackbar-icon-success"
        />
      );
    case SnackBarType.error:
      return (
        <IconView icon={orvIcon(0xf071)} size={w(18)} color={theme.errorColor} testID="snackbar-icon-error" />
      );
    case SnackBarType.generic:
      return (
        <IconView
          icon={materialIcon('info-outline')}
          size={w(25)}
          color={theme.info}
          testID="snackbar-icon-generic"
        />
      );
  }
}

function SnackbarView({ entry }: { entry: SnackbarEntry }) {
  const { w, h } = useScreenScale();
  // Made once per mount through the state initialiser, so a redraw does not throw the bar back to
  // its starting position. 0 is out of view, 1 is in place.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // 500 ms in, the visible time, 500 ms out: 4000 ms by default, the same total as the queue's
    // timer, which alone removes the entry.
    const animation = Animated.sequence([
      Animated.timing(slide, { toValue: 1, duration: SNACKBAR_SLIDE_MS / 2, useNativeDriver: NATIVE_DRIVER }),
      Animated.delay(visibleMs(entry)),
      Animated.timing(slide, { toValue: 0, duration: SNACKBAR_SLIDE_MS / 2, useNativeDriver: NATIVE_DRIVER }),
    ]);
    animation.start();
    // An entry dismissed early unmounts in mid-sequence, so the animation is stopped with it.
    return () => animation.stop();
  }, [slide, entry]);
  const { theme, plain } = entry;
  // Starts 120 points below its place and rises to 0; at a slide value of 0.5 it is 60 below.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View
      testID="orv-snackbar"
      accessibilityRole="alert"
      style={[
        styles.bar,
        plain === undefined
          ? {
              backgroundColor: toCssColor(theme.secondaryBg),
              shadowColor: toCssColor(theme.placeHolder),
              paddingHorizontal: w(10),
              paddingVertical: h(10),
            }
          : [styles.plain, { backgroundColor: toCssColor(plain.background) }],
        { transform: [{ translateY }] },
      ]}
    >
      {plain === undefined ? <SnackbarIcon type={entry.type} theme={theme} icon={entry.icon} /> : null}
      <View style={plain === undefined ? styles.texts : styles.plainTexts}>
        <ORVText style={ORVTypography.kGilroyBold14(plain?.textColor ?? theme.primaryText)}>
          {entry.title}
        </ORVText>
        <ORVText style={ORVTypography.kNunitoRegular13({ color: plain?.textColor ?? theme.primaryText })}>
          {entry.message}
        </ORVText>
      </View>
    </Animated.View>
  );
}

/** The shown snackbar, if any; mounted once, at the root. */
export function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  // Draws again at each notification of the queue, which is how the next entry comes in.
  useListenable(queue);
  const entry = queue.current;
  if (entry === undefined) return null;
  // The entry's key mounts a fresh view for each snackbar, so its slide starts from 0 again. With
  // box-none the host itself takes no touches; those beside the bar go to what lies beneath.
  return (
    <View style={styles.host} pointerEvents="box-none">
      <SnackbarView key={entry.key} entry={entry} />
    </View>
  );
}

/**
 * The plain style comes after bar in the style array, so its zero margins, radius, shadow and
 * elevation override those of bar.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 10 },
  bar: {
    marginHorizontal: 10,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  texts: { flex: 1, marginLeft: 10 },
  plain: { marginHorizontal: 0, borderRadius: 0, padding: 16, shadowOpacity: 0, elevation: 0 },
  plainTexts: { flex: 1 },
});
