import {
  type StyleProp,
  StyleSheet,
  // The kit's own field: it ignores the device's text-size setting like the kit's text.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  type TextStyle,
} from 'react-native';

import { useListenable } from '../../../../core/change_notifier';
import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { resolveFontStyle } from '../../common/orv_fonts';
import type { TextEditingController } from './text_editing_controller';

export interface ORVSearchFieldProps {
  controller: TextEditingController;
  hint: string;
  hintColor: Color;
  textStyle?: StyleProp<TextStyle>;
  /** Told of every change the user types; the controller already holds the text. */
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
}

/** A one-line field without border for the search bars; the caller draws the bar around it. */
export function ORVSearchField({
  controller,
  hint,
  hintColor,
  textStyle,
  onChanged,
  autoFocus = false,
  testID = 'orv-search-field',
}: ORVSearchFieldProps) {
  useListenable(controller);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={toCssColor(hintColor)}
      value={controller.text}
      onChangeText={(text) => {
        controller.setText(text);
        onChanged?.(text);
      }}
      autoFocus={autoFocus}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      numberOfLines={1}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={resolveFontStyle([styles.input, textStyle])}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0 },
});
