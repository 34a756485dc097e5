/**
 * The connection's own messages ("you are offline", "Network Error"): white on
 * red at the top of the screen, in a queue of their own, so an outcome snackbar
 * or a loader opening never wipes them.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { Animated, useNativeDriver as NATIVE_DRIVER } from '../../orv_ui/src/common/kit_animation';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { currentTheme } from './current_theme';
import {
  SNACKBAR_SLIDE_MS,
  SNACKBAR_VISIBLE_MS,
  SnackbarQueue,
  SnackBarType,
  type SnackbarEntry,
} from './orv_snackbar';

const ALERT_RED = 0xffff5e5e;
const WHITE = 0xffffffff;

export const connectivityMessages = new SnackbarQueue();

/** The offline message: no title (an empty box in its place), the white error icon in front. */
export function showOfflineMessage(): void {
  connectivityMessages.show(
    'You are offline. Please check your internet connection.',
    '',
    SnackBarType.error,
    currentTheme(),
  );
}

/** The platform reported a status the app cannot read. */
export function showNetworkStatusError(): void {
  connectivityMessages.show(
    'Failed to get Network Status',
    'Network Error',
    SnackBarType.error,
    currentTheme(),
  );
}

function ConnectivitySnackbar({ entry }: { entry: SnackbarEntry }) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(slide, { toValue: 1, duration: SNACKBAR_SLIDE_MS / 2, useNativeDriver: NATIVE_DRIVER }),
      Animated.delay(SNACKBAR_VISIBLE_MS),
      Animated.timing(slide, { toValue: 0, duration: SNACKBAR_SLIDE_MS / 2, useNativeDriver: NATIVE_DRIVER }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  const offline = entry.title === '';
  return (
    <Animated.View
      testID="connectivity-snackbar"
      accessibilityRole="alert"
      style={[styles.bar, { backgroundColor: toCssColor(ALERT_RED), transform: [{ translateY }] }]}
    >
      {offline ? (
        <IconView icon={materialIcon('error')} size={20} color={WHITE} testID="connectivity-snackbar-icon" />
      ) : null}
      <View style={styles.texts}>
        {offline ? (
          <View style={styles.emptyTitle} />
        ) : (
          <ORVText style={[styles.title, { color: toCssColor(WHITE) }]}>{entry.title}</ORVText>
        )}
        <ORVText
          style={[offline ? styles.offlineMessage : styles.message, { color: toCssColor(WHITE) }]}
          testID="connectivity-snackbar-message"
        >
          {entry.message}
        </ORVText>
      </View>
    </Animated.View>
  );
}

/** The shown connection message, if any; mounted once, at the root. */
export function ConnectivitySnackbarHost({ queue = connectivityMessages }: { queue?: SnackbarQueue }) {
  useListenable(queue);
  const entry = queue.current;
  if (entry === undefined) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <ConnectivitySnackbar key={entry.key} entry={entry} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, paddingTop: 10 },
  bar: {
    marginHorizontal: 10,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
  },
  texts: { flex: 1, marginLeft: 10 },
  emptyTitle: { height: 0 },
  title: { fontFamily: 'Nunito', fontWeight: '700', fontSize: 14 },
  message: { fontFamily: 'Nunito', fontWeight: '400', fontSize: 13 },
  offlineMessage: { fontFamily: 'Nunito', fontWeight: '600', fontSize: 12 },
});
