import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import type { Color, Gradient } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../utils/use_screen_scale';

export const INFO_GLYPH = 59410;
export const INACTIVE_GREY: Gradient = { from: 0xffc4c4c4, to: 0xffc4c4c4 };
const PAD = '    ';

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
  const { w } = useScreenScale();
  const corners = BorderValues.all(8);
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
        <View style={styles.row}>
          <ORVBoxButton
            testID={`${testID}-yes`}
            text={`${PAD}${yesText}${PAD}`}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
            color={theme.primaryAction}
            gradient={yesLit ? theme.gradient : INACTIVE_GREY}
            horizontalPadding={20}
            verticalPadding={8}
            borderValues={corners}
            onTap={onYes}
          />
          <View style={{ width: w(10) }} />
          <ORVBoxButton
            testID={`${testID}-no`}
            text={`${PAD}${noText}${PAD}`}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
            color={theme.transparent}
            showBorder
            borderColor={theme.primaryAction}
            horizontalPadding={19}
            verticalPadding={7}
            borderValues={corners}
            onTap={onNo}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centre: { textAlign: 'center' },
});
