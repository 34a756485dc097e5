import { useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  // A form field of its own: its underline and error line follow the ticket form, not the kit's field.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { resolveFontStyle } from '../../orv_ui/src/common/orv_fonts';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';

export interface TicketTextFieldProps {
  controller: TextEditingController;
  hint: string;
  textStyle: StyleProp<TextStyle>;
  theme: ORVTheme;
  /** Whether something is typed, as the form keeps it. */
  entered: boolean;
  onChanged: (text: string) => void;
  /** The refusal of the last submit, shown under the field. */
  error?: string;
  multiline?: boolean;
  testID: string;
}

/**
 * An underlined field: unfocused 1 px in the divider colour while empty, 2 px
 * once typed in; focused 1 px, in the info colour while empty and the accent once typed in.
 */
export function underlineOf(theme: ORVTheme, focused: boolean, entered: boolean) {
  if (focused) return { width: 1, color: entered ? theme.accent1 : theme.infoBox };
  return { width: entered ? 2 : 1, color: theme.dividerLines };
}

export function TicketTextField({
  controller,
  hint,
  textStyle,
  theme,
  entered,
  onChanged,
  error,
  multiline = false,
  testID,
}: TicketTextFieldProps) {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const underline = underlineOf(theme, focused, entered);
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={controller.text}
        onChangeText={(next) => {
          controller.setText(next);
          onChanged(next);
        }}
        placeholder={hint}
        placeholderTextColor={toCssColor(theme.placeHolder)}
        multiline={multiline}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        style={resolveFontStyle([
          styles.input,
          textStyle,
          { borderBottomWidth: underline.width, borderBottomColor: toCssColor(underline.color) },
        ])}
      />
      {error === undefined ? null : (
        <ORVText
          testID={`${testID}-error`}
          style={[ORVTypography.kNunitoGeneric(12, { color: theme.errorColor }), styles.error]}
        >
          {error}
        </ORVText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: { paddingVertical: 8, paddingHorizontal: 0, margin: 0, borderWidth: 0 },
  error: { marginTop: 6 },
});
