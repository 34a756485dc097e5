import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { initialsOf } from './user_details_header';

/** Stands in for the picture editor: the user's initials and name, without the camera button yet. */
export function EditProfileImage() {
  const userProvider = useController(UserProvider);
  const [theme] = useState(currentTheme);
  const { w } = useScreenScale();
  const size = w(100);
  const name = userProvider.user?.name ?? '';
  return (
    <View
      style={[styles.column, { backgroundColor: toCssColor(theme.bgColor) }]}
      testID="edit-profile-image"
      accessibilityLabel="Profile picture (editing not available yet)"
    >
      <View
        style={[
          styles.picture,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: toCssColor(theme.primaryAction),
          },
        ]}
      >
        <ORVText style={ORVTypography.kGilroyBold20(theme.labels)}>{initialsOf(name)}</ORVText>
      </View>
      <ORVText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ORVTypography.kGilroyBold20(theme.primaryText), styles.name]}
        testID="edit-profile-image-name"
      >
        {name}
      </ORVText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 12 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8, paddingHorizontal: 16 },
});
