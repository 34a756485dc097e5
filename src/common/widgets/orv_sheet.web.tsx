/**
 * The bottom sheet in the browser: a plain modal panel at the bottom, since the
 * common sheet library misbehaves in headless browsers. It closes by a tap outside.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../extensions/color_extensions';
import { useScreenScale } from '../../utils/use_screen_scale';
import { useKeyboardHeight } from './keyboard_height';
import { SHEET_BARRIER, sheetStyles, type ORVSheetProps } from './orv_sheet_props';

export function ORVSheet({ onDismiss, backgroundColor, isDismissable, children }: ORVSheetProps) {
  const { w } = useScreenScale();
  const keyboard = useKeyboardHeight();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="orv-sheet-barrier"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER }]}
        onPress={isDismissable ? onDismiss : undefined}
      />
      <View testID="orv-sheet" style={sheetStyles.sheet}>
        <View style={sheetStyles.bar} />
        <View
          style={{ backgroundColor: toCssColor(backgroundColor), borderRadius: w(10), overflow: 'hidden' }}
        >
          {children}
          <View style={{ height: keyboard }} />
        </View>
      </View>
    </View>
  );
}
