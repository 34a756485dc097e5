import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { ProfilePicture } from './profile_picture';
import { GhostModeDot, UserGroupPill } from './user_header_parts';

/** The signed-in user at the top of the account tab and the first-run page; the picture opens the account preferences. */
export function UserAccountHeader() {
  const userProvider = useController(UserProvider);
  const [theme] = useState(currentTheme);
  const { w } = useScreenScale();
  const user = userProvider.user;
  const open = () => {
    navigation
      .toNamed('/edit-preferences')
      .catch((error: unknown) => logger.warn('[Account] preferences', String(error)));
  };
  return (
    <View
      style={[styles.band, { backgroundColor: toCssColor(theme.secondaryBg) }]}
      testID="user-account-header"
    >
      <Pressable
        testID="user-account-picture"
        accessibilityRole="button"
        accessibilityLabel="Account preferences"
        onPress={open}
      >
        <ProfilePicture imageUri={user?.imageUri} size={w(60)} spinner="kit" testID="user-account-photo" />
        <View style={styles.dot}>
          <GhostModeDot header="account" testID="user-account-dot" />
        </View>
      </Pressable>
      <ORVText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ORVTypography.kGilroyBold20(theme.primaryText), styles.name]}
        testID="user-account-name"
      >
        {user?.name ?? ''}
      </ORVText>
      <View style={styles.pill}>
        <UserGroupPill user={user} testID="user-account-groups" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  dot: { position: 'absolute', right: 0, bottom: 0 },
  name: { marginTop: 8, marginBottom: 6, paddingHorizontal: 16 },
  // The kit's pill hugs the start of its row; here it is centred under the name.
  pill: { alignItems: 'center' },
});
