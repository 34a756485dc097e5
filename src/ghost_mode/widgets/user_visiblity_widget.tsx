import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { ORVSwitch } from '../../orv_ui/src/widgets/inputs/orv_switch';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserVisibilityProvider } from '../providers/user_visibility_provider';

/** The ghost-mode row; switching it comes with the ghost-mode feature, so it only shows the setting. */
export function UserVisiblityWidget() {
  const provider = useController(UserVisibilityProvider);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.row} testID="user-visibility">
      <ORVText
        style={[ORVTypography.kNunitoSemiBold14(theme.primaryText, { fontWeight: 600 }), styles.label]}
      >
        {tr('ghost.mode.title')}
      </ORVText>
      <ORVSwitch
        value={provider.visibility.enable}
        onChanged={() => {}}
        activeColor={theme.accent1}
        trackColor={theme.placeHolder}
        thumbColor={theme.labels}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  label: { flex: 1 },
});
