/*
 * Asks whether to go on although the team already has plans on some of the chosen days. The
 * finished message comes in as a prop, while the title and button labels are translated here. Each
 * button closes the overlay with a boolean, which the submission flow awaits as the result of
 * `showORVDialog`.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { DialogButtons } from '../../common/widgets/dialog_buttons';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../utils/use_screen_scale';

/**
 * Widens the yes button through its label: four spaces on each side turn a three-letter word into
 * eleven characters.
 */
const PAD = '    ';
const INFO_GLYPH = 0xe812;

/** Days the team has planned already: closes with true to replace them, with false to go back. */
export function PlanConflictDialog({ message }: { message: string }) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="plan-conflict-dialog"
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(24)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {tr('date.conflict.title')}
        </ORVText>
      }
      body={
        <ORVText
          testID="plan-conflict-message"
          style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
        >
          {message}
        </ORVText>
      }
      actions={
        <DialogButtons
          theme={theme}
          yes={{
            testID: 'plan-conflict-yes',
            text: `${PAD}${tr('yes.title')}${PAD}`,
            // The value must be exactly true, as the caller sends the plan for nothing else. False
            // only closes the loader and leaves the choices in place.
            onTap: () => close(true),
          }}
          no={{ testID: 'plan-conflict-cancel', text: tr('cancel.title'), onTap: () => close(false) }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
