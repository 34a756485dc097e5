/*
 * Draws one page's overlays as full-size layers in list order, so a later entry covers the earlier
 * ones, and hands each a callback that closes it by its own key with a result.
 */
import { StyleSheet, View } from 'react-native';

import { useListenable } from '../change_notifier';
import type { NavigationStack, PageEntry } from './navigation_stack';

/** The sheets, dialogs and loaders of one page, newest on top. */
export function OverlayLayer({ stack, page }: { stack: NavigationStack; page: PageEntry }) {
  useListenable(stack);
  if (page.overlays.length === 0) return null;
  return (
    <>
      {page.overlays.map((overlay) => (
        <View key={overlay.key} style={StyleSheet.absoluteFill} testID={`overlay-${overlay.kind}`}>
          {overlay.render((result) => stack.closeOverlay(overlay.key, result))}
        </View>
      ))}
    </>
  );
}
