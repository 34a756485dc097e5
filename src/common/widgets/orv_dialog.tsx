import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '../../core/navigation_service';
import { OverlayCloseProvider } from './overlay_close';

export interface ShowDialogOptions {
  /** A tap on the dimmed screen closes the dialog. */
  barrierDismissible?: boolean;
  /** Lets a flow return to the dialog, or to what lies under it, by this name. */
  name?: string;
}

/**
 * Shows `content` over the screen dimmed with black at 54 % and waits until it
 * closes; the result is the value it was closed with (none for a tap outside or back).
 */
export function showORVDialog<T>(
  content: ReactNode,
  { barrierDismissible = true, name }: ShowDialogOptions = {},
) {
  return navigation.openDialog<T>(
    (close) => (
      <OverlayCloseProvider close={close}>
        <View style={StyleSheet.absoluteFill} testID="orv-dialog-barrier-host">
          <Pressable
            testID="orv-dialog-barrier"
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={barrierDismissible ? () => close(undefined) : undefined}
          />
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {content}
          </View>
        </View>
      </OverlayCloseProvider>
    ),
    { dismissible: barrierDismissible, name },
  );
}

const styles = StyleSheet.create({ barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } });
