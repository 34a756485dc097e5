import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { ProfilePicture } from './profile_picture';
import { GhostModeDot, UserGroupPill } from './user_header_parts';

const NOTIFICATIONS_GLYPH = 59963;

/** The signed-in user at the top of the home tab, with the way to the notification history. */
export function UserDetailsHeader() {
  const userProvider = useController(UserProvider);
  const [theme] = useState(currentTheme);
  const { w } = useScreenScale();
  const user = userProvider.user;
  const openNotifications = () => {
    navigation
      .toNamed('/notifications')
      .catch((error: unknown) => logger.warn('[Home] notifications', String(error)));
  };
  return (
    <View style={styles.row} testID="user-details-header">
      <View>
        <ProfilePicture imageUri={user?.imageUri} size={w(60)} spinner="kit" testID="user-details-photo" />
        <View style={styles.dot}>
          <GhostModeDot header="details" testID="user-details-dot" />
        </View>
      </View>
      <View style={[styles.text, { width: w(170) }]}>
        <ORVText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[ORVTypography.kGilroyBold20(theme.primaryText), styles.name]}
          testID="user-details-name"
        >
          {user?.name ?? ''}
        </ORVText>
        <UserGroupPill user={user} testID="user-details-groups" />
      </View>
      <View style={styles.flex} />
      <Pressable
        testID="user-details-notifications"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={openNotifications}
      >
        <ORVCircularIcon
          icon={orvIcon(NOTIFICATIONS_GLYPH)}
          iconColor={theme.primaryAction}
          backgroundColor={theme.secondaryBg}
          iconSize={w(22)}
          padding={w(9)}
          elevation={2}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  dot: { position: 'absolute', right: 0, bottom: 0 },
  text: { marginLeft: 12 },
  name: { marginBottom: 4 },
  flex: { flex: 1 },
});
