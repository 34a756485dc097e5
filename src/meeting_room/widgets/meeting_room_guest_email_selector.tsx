/*
 * Collects guest e-mail addresses in a one-line field and shows the accepted ones as removable
 * tags. The text being typed lives in a local TextEditingController, while accepted addresses live
 * in CurrentSelectionProvider. A trailing blank or the keyboard's submit action passes the text to
 * takeGuestAddress, and the field is then cleared.
 */
import { useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  // A borderless one-line field inside the row, unlike the kit's outlined fields.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
} from 'react-native';

import { isValidEmail } from '../../common/services/email_address';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { resolveFontStyle } from '../../orv_ui/src/common/orv_fonts';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { FormDivider, FormRowHeader, RemovableTag, TagWrap } from './meeting_room_form_rows';

const GUEST_GLYPH = 59406;

/**
 * Adds the address when it is one, refuses it otherwise; either way the field
 * is emptied. An empty text is neither.
 */
export function takeGuestAddress(selection: CurrentSelectionProvider, text: string): void {
  // Trimming removes the blank that ended the address. A text of blanks alone returns here,
  // without an error message.
  const address = text.trim();
  if (address === '') return;
  if (isValidEmail(address)) selection.setGuestEmails(address);
  else showORVSnackbar('Enter Valid Email Address', 'Invalid', { type: SnackBarType.error });
}

/** Guests by e-mail: a blank or the keyboard's action ends an address. */
export function MeetingRoomGuestEmailSelector() {
  const { tr } = useTranslation();
  // The function itself is passed, so React calls it on mount and keeps that theme for later
  // renders.
  const [theme] = useState(currentTheme);
  const selection = useController(CurrentSelectionProvider);
  const [emailController] = useState(() => new TextEditingController());
  // The field's value is read from the controller, so the component has to render again whenever
  // its text changes.
  useListenable(emailController);

  const onChanged = (text: string) => {
    // Only a blank at the end finishes an address. A pasted text with a blank in the middle stays
    // in the field, and once it ends in a blank it is judged as a single address.
    if (!text.endsWith(' ')) {
      emailController.setText(text);
      return;
    }
    // Taken first: a controlled field keeps a typed blank unless its value changes.
    emailController.setText(text);
    takeGuestAddress(selection, text);
    emailController.clear();
  };

  const onSubmitted = () => {
    // The text has to be read before clear empties the controller. Submitting an empty field just
    // closes the keyboard.
    takeGuestAddress(selection, emailController.text);
    Keyboard.dismiss();
    emailController.clear();
  };

  // Each address serves as its tag's React key, so guestEmails must not hold the same address
  // twice.
  return (
    <View>
      <FormRowHeader theme={theme} glyph={GUEST_GLYPH}>
        <TextInput
          testID="quick-room-form-guest-field"
          accessibilityLabel={tr('invite.guest')}
          value={emailController.text}
          onChangeText={onChanged}
          onSubmitEditing={onSubmitted}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          placeholder={tr('invite.guest')}
          placeholderTextColor={toCssColor(theme.placeHolder)}
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
          style={resolveFontStyle([styles.input, ORVTypography.kNunitoBold14({ color: theme.primaryText })])}
        />
      </FormRowHeader>
      {selection.guestEmails.length > 0 ? (
        <TagWrap>
          {selection.guestEmails.map((email) => (
            <RemovableTag
              key={email}
              testID={`quick-room-form-guest-${email}`}
              theme={theme}
              text={email}
              onRemove={() => selection.removeGuestEmails(email)}
            />
          ))}
        </TagWrap>
      ) : null}
      <FormDivider theme={theme} />
    </View>
  );
}

/**
 * flex: 1 lets the field take the row's width beside the glyph; zero padding and margin add no
 * height of their own.
 */
const styles = StyleSheet.create({
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0 },
});
