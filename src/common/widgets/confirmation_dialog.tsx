/*
 * Asks a yes-or-no question and leaves the consequences of yes to the caller. No closes the
 * overlay with undefined, while yes only runs `onYes`. A caller that wants an answer from the
 * dialog's promise must therefore close it with a value there, such as true.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { currentTheme } from './current_theme';
import { useCloseOverlay } from './overlay_close';
import { useTranslation } from './use_translation';
import { DialogButtons } from './dialog_buttons';

export interface ConfirmationDialogProps {
  /**
   * An empty string leaves out the title line; an empty `message` still renders its text element.
   */
  title: string;
  message: string;
  /** The yes button does this and nothing else: the dialog stays open unless it closes it. */
  onYes: () => void;
}

/**
 * Put on both sides of a label, so Yes becomes four spaces, Yes, four spaces.
 */
const PAD = '    ';

/** Yes or no; show it with `showORVDialog`. */
export function ConfirmationDialog({ title, message, onYes }: ConfirmationDialogProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  // Read once, on the first render, and kept while the dialog is open.
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="confirmation-dialog"
      icon={<ORVIcon codePoint={0xe812} size={w(24)} color={theme.info} />}
      title={
        title === '' ? null : (
          <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
            {title}
          </ORVText>
        )
      }
      body={<ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{message}</ORVText>}
      actions={
        <DialogButtons
          theme={theme}
          yes={{ testID: 'confirmation-yes', text: `${PAD}${tr('yes.title')}${PAD}`, onTap: onYes }}
          no={{
            testID: 'confirmation-no',
            text: `${PAD}${tr('general.no')}${PAD}`,
            // The opener sees undefined, which stays distinct from a true passed by `onYes`.
            onTap: () => close(undefined),
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
