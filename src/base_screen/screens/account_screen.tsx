/*
 * Draws the account tab from an AccountTabState that lives as long as the mounted screen. The
 * screen listens to that state, the user provider and the feature service, and rebuilds its menu
 * rows on each render from what they hold. Taps go through run to the navigation or to the state's
 * actions, and pulling down calls the state's refresh. Only the app version is loaded and kept
 * here.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../common/widgets/use_translation';
import { fetchPackageInfo } from '../../config/package_info_config';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { UserVisiblityWidget } from '../../ghost_mode/widgets/user_visiblity_widget';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserAccountHeader } from '../../user/widgets/user_account_header';
import { useScreenScale } from '../../utils/use_screen_scale';
import { AccountTabState } from './account_tab_state';
import { tabRefreshControl } from './tab_refresh_control';

/**
 * Turns an asynchronous action into a press handler. A rejection ends as a warning carrying the
 * given name instead of going unhandled, so a failing row leaves the screen usable.
 */
function run(what: string, work: () => Promise<unknown>): () => void {
  return () => {
    work().catch((error: unknown) => logger.warn(`[Account] ${what} failed`, String(error)));
  };
}

/** The last tab: the user, the ghost-mode switch, the menu and the app's version. */
export function AccountScreen() {
  // The lazy initialiser creates the state once per mount, and the effect's clean-up disposes it
  // on unmount. A refresh still running then finds it disposed and stays silent.
  const [state] = useState(() => new AccountTabState());
  useEffect(() => () => state.dispose(), [state]);
  // Each subscription feeds a part of the screen: the state its refresh spinner, the user provider
  // the privacy row, the feature service the ticket row.
  useListenable(state);
  useListenable(state.userProvider);
  useListenable(state.featureService);
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const theme = state.theme;
  const [version, setVersion] = useState<string | undefined>();
  useEffect(() => {
    // Cleared on unmount, so package information arriving late no longer sets state.
    let live = true;
    fetchPackageInfo()
      .then((info) => live && setVersion(info.version))
      .catch((error: unknown) => logger.warn('[Account] package information unreadable', String(error)));
    return () => {
      live = false;
    };
  }, []);

  const user = state.userProvider.user;
  // Rows appear in the order they are added, with sign-out last. The key is both translation key
  // and React key, so it must be unique in the list.
  const rows: { glyph: number; key: string; testID: string; onTap: () => void }[] = [
    {
      glyph: 59393,
      key: 'my.account.title',
      testID: 'account-preferences',
      onTap: run('preferences', () => navigation.toNamed('/edit-preferences')),
    },
  ];
  if (state.hasSupportTicket) {
    rows.push({
      glyph: 59404,
      key: 'raise.ticket',
      testID: 'account-support-ticket',
      onTap: run('support ticket', () => state.openSupportTicket()),
    });
  }
  // Presence of an address is enough for the row; whether it can be opened is decided at the tap.
  if (user?.account?.privacyPolicyURL !== undefined) {
    rows.push({
      glyph: 59403,
      key: 'privacy.policy.title',
      testID: 'account-privacy-policy',
      onTap: run('privacy policy', () => state.openPrivacyPolicy()),
    });
  }
  rows.push({
    glyph: 59405,
    key: 'logout.title',
    testID: 'account-logout',
    onTap: run('sign-out', () => state.signOut()),
  });

  const text = ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  return (
    <ScrollView
      testID="account-screen"
      style={{ backgroundColor: toCssColor(theme.bgColor) }}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={tabRefreshControl(theme, state.isRefreshing, () => state.refresh())}
    >
      <UserAccountHeader />
      <UserVisiblityWidget />
      <View style={styles.menu}>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            testID={row.testID}
            accessibilityRole="button"
            onPress={row.onTap}
            style={styles.row}
          >
            <ORVIcon codePoint={row.glyph} size={w(24)} color={theme.accent1} />
            <ORVText
              style={[
                ORVTypography.kNunitoSemiBold14(theme.primaryText, { fontWeight: 600 }),
                styles.rowText,
              ]}
            >
              {tr(row.key)}
            </ORVText>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap} />
      <ORVText style={[text, styles.version]} testID="account-version">
        {version === undefined ? tr('package.loading') : `v${version}`}
      </ORVText>
    </ScrollView>
  );
}

/**
 * The content and the gap both grow: on a tall screen the gap takes the spare height and pushes
 * the version to the bottom, and with a long menu it shrinks to nothing.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'stretch' },
  menu: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowText: { marginLeft: 16 },
  gap: { flexGrow: 1 },
  version: { alignSelf: 'center', opacity: 0.8, padding: 10 },
});
