import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../utils/use_screen_scale';

const INFO_GLYPH = 59410;

/** The only admin of a team with other members must appoint another before leaving. */
export function AppointAdminDialog() {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="appoint-admin-dialog"
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(24)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {tr('appoint.admin.title')}
        </ORVText>
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular14({ color: theme.primaryText }), styles.centre]}>
          {tr('appoint.admin.desc')}
        </ORVText>
      }
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID="appoint-admin-ok"
            text={`    ${tr('ok.title')}    `}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
            color={theme.transparent}
            showBorder
            borderColor={theme.primaryAction}
            horizontalPadding={19}
            verticalPadding={7}
            borderValues={BorderValues.all(8)}
            onTap={() => close(undefined)}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
