import { StyleSheet, View } from 'react-native';

import type { Gradient } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { ORVTheme } from '../models/theme_model';

export interface DialogButton {
  testID: string;
  /** Shown as given: callers pad it where the dialog wants wider buttons. */
  text: string;
  /** Absent: the button ignores taps. */
  onTap?: () => void;
}

export interface DialogButtonsProps {
  theme: ORVTheme;
  /** The filled button, first. */
  yes: DialogButton;
  /** Drawn over the filled colour when given. */
  yesGradient?: Gradient;
  /** The outlined button, second. */
  no: DialogButton;
  /** Space between the two, before scaling. */
  gap?: number;
}

/** The centred pair of a dialog's answers: a filled yes and an outlined no. */
export function DialogButtons({ theme, yes, yesGradient, no, gap = 10 }: DialogButtonsProps) {
  const { w } = useScreenScale();
  const corners = BorderValues.all(8);
  return (
    <View style={styles.row}>
      <ORVBoxButton
        testID={yes.testID}
        text={yes.text}
        textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
        color={theme.primaryAction}
        gradient={yesGradient}
        horizontalPadding={20}
        verticalPadding={8}
        borderValues={corners}
        onTap={yes.onTap}
      />
      <View style={{ width: w(gap) }} />
      <ORVBoxButton
        testID={no.testID}
        text={no.text}
        textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
        color={theme.transparent}
        showBorder
        borderColor={theme.primaryAction}
        horizontalPadding={19}
        verticalPadding={7}
        borderValues={corners}
        onTap={no.onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
