/*
 * Lays out a cancel confirmation inside the shared custom dialog and leaves every decision to its
 * caller. The texts, the body and the two handlers come in as props, and the frame adds the icon,
 * the styling and the test ids derived from its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import type { Color, Gradient } from '../../extensions/color_extensions';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../utils/use_screen_scale';
import { DialogButtons } from '../../common/widgets/dialog_buttons';

export const INFO_GLYPH = 59410;
/**
 * Both ends are the same colour, so the button looks flat although it still takes a gradient.
 */
export const INACTIVE_GREY: Gradient = { from: 0xffc4c4c4, to: 0xffc4c4c4 };
/**
 * Put on both sides of each label to widen the buttons: "Yes" becomes eleven characters long.
 */
const PAD = '    ';

/**
 * The look and the action of the yes button are separate. A grey button with a handler still acts
 * on a tap, so a caller that wants it inactive must leave out onYes too.
 */
export interface CancelDialogFrameProps {
  testID: string;
  theme: ORVTheme;
  iconColor: Color;
  title: string;
  body: ReactNode;
  yesText: string;
  /** The theme's gradient when true, else a flat grey. */
  yesLit: boolean;
  /** Absent: the yes button ignores taps. */
  onYes?: () => void;
  noText: string;
  onNo: () => void;
}

/** The body of the cancel confirmations: the information sign, a title, the message and yes / no. */
export function CancelDialogFrame({
  testID,
  theme,
  iconColor,
  title,
  body,
  yesText,
  yesLit,
  onYes,
  noText,
  onNo,
}: CancelDialogFrameProps) {
  // Scales the icon's size with the screen.
  const { w } = useScreenScale();
  return (
    <ORVCustomDialog
      testID={testID}
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(24)} color={iconColor} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {title}
        </ORVText>
      }
      body={body}
      actions={
        <DialogButtons
          theme={theme}
          yes={{ testID: `${testID}-yes`, text: `${PAD}${yesText}${PAD}`, onTap: onYes }}
          yesGradient={yesLit ? theme.gradient : INACTIVE_GREY}
          no={{ testID: `${testID}-no`, text: `${PAD}${noText}${PAD}`, onTap: onNo }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
