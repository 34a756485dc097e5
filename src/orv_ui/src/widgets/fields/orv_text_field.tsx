/*
 * Draws an underlined input whose text lives in the caller's controller, not in the component.
 * Typing writes to the controller, and the subscription to it redraws the field, which then reads
 * the text back. The only local state is the focus, which picks the underline's colour. The hint
 * is a separate text laid under the input while the controller is empty.
 */
import { useEffect, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  // The kit's own field: it ignores the device's text-size setting like the kit's text.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { useListenable } from '../../../../core/change_notifier';
import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { type IconData, IconView } from '../../common/orv_icons';
import { resolveFontStyle } from '../../common/orv_fonts';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import type { TextEditingController } from './text_editing_controller';

export interface ORVTextFieldProps {
  /**
   * Owned by the caller, who may read or set it while the field is shown. Read the text before the
   * field is removed, since it is cleared then.
   */
  controller: TextEditingController;
  hint: string;
  hintStyle?: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: IconData;
  prefixIconColor?: Color;
  prefixIconSize?: number;
  /**
   * Above 1 the input becomes multiline and its height is capped at 16 × 1.4 per line plus 4 for
   * the padding above and below: 3 lines give 67.2 + 4 = 71.2.
   */
  maxLines?: number;
  /**
   * Also keeps the soft keyboard closed, while `onTap` stays attached, so a tap can open something
   * else, such as a picker.
   */
  readOnly?: boolean;
  /**
   * Runs when the touch begins, not when the finger lifts.
   */
  onTap?: () => void;
  enabledBorderColor: Color;
  focusedBorderColor: Color;
  /** Never drawn: the field accepts every text. */
  errorBorderColor?: Color;
  testID?: string;
}

/**
 * The underlined text field of the forms. When it goes away it clears its controller's text,
 * so a form shown again with the same controller starts blank.
 */
export function ORVTextField({
  controller,
  hint,
  hintStyle,
  keyboardType = 'default',
  prefixIcon,
  prefixIconColor = 0xff000000,
  prefixIconSize = 16,
  maxLines = 1,
  readOnly = false,
  onTap,
  enabledBorderColor,
  focusedBorderColor,
  testID = 'orv-text-field',
}: ORVTextFieldProps) {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  // The effect does nothing but return its cleanup, which runs on unmount. It also runs when
  // another controller is passed in, and then clears the previous one. A new controller on every
  // render would therefore lose the typed text.
  useEffect(() => () => controller.clear(), [controller]);

  // Shared by the hint and the input, which also share their padding, so the hint lies exactly
  // where the typed text will start. `hintStyle` comes later in the hint's styles and can override
  // it.
  const text = ORVTypography.kNunitoGeneric(16);
  return (
    <View style={styles.margin}>
      <View style={styles.row}>
        {prefixIcon ? (
          <View style={styles.prefix}>
            <IconView icon={prefixIcon} size={prefixIconSize} color={prefixIconColor} />
          </View>
        ) : null}
        <View
          style={[
            styles.field,
            { borderBottomColor: toCssColor(focused ? focusedBorderColor : enabledBorderColor) },
          ]}
        >
          {controller.text === '' ? (
            // Drawn under the input so the hint can take its own style.
            <View pointerEvents="none" style={styles.hint}>
              <ORVText numberOfLines={1} style={[styles.input, text, hintStyle]}>
                {hint}
              </ORVText>
            </View>
          ) : null}
          <TextInput
            testID={testID}
            accessibilityLabel={hint}
            value={controller.text}
            onChangeText={(next) => controller.setText(next)}
            keyboardType={keyboardType}
            multiline={maxLines > 1}
            numberOfLines={maxLines}
            readOnly={readOnly}
            showSoftInputOnFocus={!readOnly}
            onPressIn={onTap}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            style={resolveFontStyle([
              styles.input,
              text,
              maxLines > 1 ? { maxHeight: 16 * 1.4 * maxLines + 4 } : null,
            ])}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `hint` is positioned absolutely so that it takes no height, and the line does not jump when the
 * first character removes it.
 */
const styles = StyleSheet.create({
  margin: { margin: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 6 },
  field: {
    flex: 1,
    borderBottomWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  input: { padding: 2, margin: 0, borderWidth: 0 },
  hint: { position: 'absolute', left: 0, right: 0, top: 0 },
});
