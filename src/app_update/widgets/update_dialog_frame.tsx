/*
 * Lays out an update prompt from plain texts and a list of actions. The frame holds no behaviour
 * of its own: each button calls the onTap of its action, and closing the dialog is left to the
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface UpdateDialogAction {
  label: string;
  onTap: () => void;
  /**
   * Also serves as the React key of the button, so it must be unique among the actions of one
   * dialog.
   */
  testID: string;
}

/** The alert of both update prompts: a title, a text and text buttons. */
export function UpdateDialogFrame({
  testID,
  title,
  text,
  actions,
}: {
  testID: string;
  title: string;
  text: string;
  /**
   * Drawn in array order and pushed to the end of the row, so the last action sits at the outer
   * edge.
   */
  actions: readonly UpdateDialogAction[];
}) {
  const { w } = useScreenScale();
  // Kept in state from the first render, so an open dialog holds on to the theme it started with.
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID={testID}
      icon={<ORVIcon codePoint={0xe812} size={w(24)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {title}
        </ORVText>
      }
      body={<ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{text}</ORVText>}
      actions={
        <View style={styles.row}>
          {actions.map((action) => (
            <ORVBoxButton
              key={action.testID}
              testID={action.testID}
              text={action.label}
              textStyle={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}
              horizontalPadding={12}
              verticalPadding={8}
              onTap={action.onTap}
            />
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  centre: { textAlign: 'center' },
});
