import { type ReactNode, type Ref, useImperativeHandle, useReducer, useRef, useState } from 'react';
import {
  type ReturnKeyTypeOptions,
  StyleSheet,
  // The kit's own field: it ignores the device's text-size setting like the kit's text.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
} from 'react-native';

import { useListenable } from '../../../../core/change_notifier';
import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { type IconData, IconView } from '../../common/orv_icons';
import { resolveFontStyle } from '../../common/orv_fonts';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import type { TextEditingController } from './text_editing_controller';

export interface ORVTextFormFieldHandle {
  focus(): void;
}

interface Selection {
  start: number;
  end: number;
}

/**
 * Where the caret stands after an edit that turned `before` into `after`: right
 * behind the changed part, found from the longest common start and end.
 */
export function caretAfterEdit(before: string, after: string): number {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return after.length - end;
}

export interface ORVTextFormFieldProps {
  controller: TextEditingController;
  /** Drawn above the field. */
  label?: ReactNode;
  hint?: string;
  /** The field's name for assistive technology (and tests); the hint when absent. */
  accessibilityLabel?: string;
  prefixIcon?: IconData;
  prefixIconColor?: Color;
  prefixIconSize?: number;
  maxLength?: number;
  /**
   * With it the field keeps to `maxLength` itself instead of letting the platform
   * cut the text: a change that would pass it leaves the text as it was, and one
   * that adds more than a character (a paste) is handed here, so it can be refused
   * aloud rather than cut without a word.
   */
  onTooLong?: (text: string) => void;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Rewrites the text as it is typed (upper case, say); the caret stays where the user typed. */
  transform?: (text: string) => string;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  /** Shown under the field, whose underline then takes `errorBorderColor`. */
  errorText?: string;
  enabledBorderColor: Color;
  focusedBorderColor: Color;
  errorBorderColor: Color;
  ref?: Ref<ORVTextFormFieldHandle>;
  testID?: string;
}

/**
 * The underlined field of a form, with a label above it and its error below.
 * Unlike `ORVTextField` it leaves its controller's text alone when it goes
 * away, so a form closed and opened again shows what was typed.
 */
export function ORVTextFormField({
  controller,
  label,
  hint = '',
  accessibilityLabel,
  prefixIcon,
  prefixIconColor = 0xff000000,
  prefixIconSize = 16,
  maxLength,
  onTooLong,
  autoFocus = false,
  returnKeyType,
  transform,
  onTap,
  onSubmitted,
  errorText,
  enabledBorderColor,
  focusedBorderColor,
  errorBorderColor,
  ref,
  testID = 'orv-text-form-field',
}: ORVTextFormFieldProps) {
  useListenable(controller);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Set only right after the text was rewritten, so the caret is put back; otherwise the field's own.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  // A refused change leaves the value as it was: drawing again puts the shown text back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const change = (next: string) => {
    if (onTooLong !== undefined && maxLength !== undefined && next.length > maxLength) {
      if (next.length - controller.text.length > 1) onTooLong(next);
      redraw();
      return;
    }
    const rewritten = transform === undefined ? next : transform(next);
    if (rewritten !== next && transform !== undefined) {
      const caret = transform(next.slice(0, caretAfterEdit(controller.text, next))).length;
      setSelection({ start: caret, end: caret });
    }
    controller.setText(rewritten);
  };

  const underline =
    errorText !== undefined ? errorBorderColor : focused ? focusedBorderColor : enabledBorderColor;
  const text = ORVTypography.kNunitoGeneric(16);
  return (
    <View style={styles.margin}>
      {label === undefined ? null : <View style={styles.label}>{label}</View>}
      <View style={styles.row}>
        {prefixIcon ? (
          <View style={styles.prefix}>
            <IconView icon={prefixIcon} size={prefixIconSize} color={prefixIconColor} />
          </View>
        ) : null}
        <View style={[styles.field, { borderBottomColor: toCssColor(underline) }]}>
          <TextInput
            ref={input}
            testID={testID}
            accessibilityLabel={accessibilityLabel ?? hint}
            placeholder={hint}
            value={controller.text}
            onChangeText={change}
            selection={selection}
            onSelectionChange={() => setSelection(undefined)}
            maxLength={onTooLong === undefined ? maxLength : undefined}
            autoFocus={autoFocus}
            returnKeyType={returnKeyType}
            submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
            onPressIn={onTap}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            style={resolveFontStyle([styles.input, text])}
          />
        </View>
      </View>
      {errorText === undefined ? null : (
        <ORVText
          testID={`${testID}-error`}
          style={[ORVTypography.kNunitoRegular13({ color: errorBorderColor }), styles.error]}
        >
          {errorText}
        </ORVText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginVertical: 8 },
  label: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 8 },
  field: { flex: 1, borderBottomWidth: 1 },
  // The underline shows the focus; the browser's own outline would draw a second frame.
  input: { paddingVertical: 4, paddingHorizontal: 2, margin: 0, borderWidth: 0, outlineWidth: 0 },
  error: { marginTop: 4 },
});
