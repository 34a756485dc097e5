/*
 * Shows the signed-in user's initials in a filled circle, with the name and email below, as one
 * pressable column that leads to the account preferences. The user is read from UserProvider on
 * each render, and the initials come from the helper shared with the home header. Without a user
 * the column can still be pressed and shows empty texts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserProvider } from '../providers/user_provider';
import { initialsOf } from './user_details_header';

/** The signed-in user at the top of the account tab; a tap opens the account preferences. */
export function UserAccountHeader() {
  const userProvider = useController(UserProvider);
  const [theme] = useState(currentTheme);
  const user = userProvider.user;
  // The press does not wait for the navigation; a rejected promise ends here as a logged warning
  // instead of going unhandled.
  const open = () => {
    navigation
      .toNamed('/edit-preferences')
      .catch((error: unknown) => logger.warn('[Account] preferences', String(error)));
  };
  // A missing name leaves an empty line, but a missing email drops its line altogether.
  return (
    <Pressable style={styles.column} onPress={open} testID="user-account-header" accessibilityRole="button">
      <View style={[styles.avatar, { backgroundColor: toCssColor(theme.primaryAction) }]}>
        <ORVText style={ORVTypography.kGilroyBold20(theme.labels)}>{initialsOf(user?.name)}</ORVText>
      </View>
      <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.name]}>
        {user?.name ?? ''}
      </ORVText>
      {user?.email === undefined ? null : (
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>{user.email}</ORVText>
      )}
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side (36 of 72), which makes the square a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 16 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8 },
});
