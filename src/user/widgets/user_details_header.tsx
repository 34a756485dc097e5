/*
 * Shows the signed-in user as a row: initials in a circle, then the name with the preferred
 * building below it. The values are read from UserProvider on each render. The helper that derives
 * the initials is exported, as the account header uses it too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserProvider } from '../providers/user_provider';

/** The first letters of the first and last words of a name. */
export function initialsOf(name: string | undefined): string {
  // Splitting an empty string yields one empty word, not none, so the filter is what makes a blank
  // name count as zero words.
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  const first = words[0]!.charAt(0);
  // A single word gives one letter rather than the same letter twice: "one" becomes "O", while "
  // one  two three " becomes "OT", the middle word being skipped.
  const last = words.length > 1 ? words[words.length - 1]!.charAt(0) : '';
  return `${first}${last}`.toUpperCase();
}

/** The signed-in user at the top of the home tab. */
export function UserDetailsHeader() {
  const userProvider = useController(UserProvider);
  const [theme] = useState(currentTheme);
  const user = userProvider.user;
  // The building comes from the provider, not from the user record, and its line disappears when
  // it has no name.
  return (
    <View style={styles.row} testID="user-details-header">
      <View style={[styles.avatar, { backgroundColor: toCssColor(theme.primaryAction) }]}>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.labels })}>
          {initialsOf(user?.name)}
        </ORVText>
      </View>
      <View style={styles.text}>
        <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
          {user?.name ?? ''}
        </ORVText>
        {userProvider.preferredBuilding?.name === undefined ? null : (
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {userProvider.preferredBuilding.name}
          </ORVText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 12, flexShrink: 1 },
});
