/*
 * Shows a centred notice that the account has no beta access, with a single row beneath it for
 * signing out. Pressing the row awaits the auth controller, and a truthy answer replaces the whole
 * navigation stack with the splash route. Theme and translations are read while rendering, whereas
 * the auth controller is looked up at the moment of the press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useLookup } from '../../core/use_controller';
import { AuthController } from '../../login/controllers/auth_controller';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { ThemeController } from '../services/theme_service';
import { useTranslation } from '../widgets/use_translation';

/**
 * A code point in the icon font, not a size or an id; the screen's test expects it to draw the
 * same character as the `logout` glyph of MaterialIcons.
 */
const LOG_OUT_GLYPH = 59405;

export function NoBetaScreen() {
  const theme = useLookup(ThemeController).theme;
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  // A falsy answer leaves the user on this page without a message. A throw ends in the log, so the
  // promise that `onPress` drops with `void` does not reject.
  const logOut = async () => {
    try {
      if (await find(AuthController).logOutUser()) navigation.offAllNamed('/splash');
    } catch (error) {
      logger.error('[NoBeta] sign-out failed', error);
    }
  };
  return (
    <View style={styles.page} testID="no-beta-screen">
      <ORVText style={[ORVTypography.kGilroyBold16(), styles.centred]}>
        No Beta Access. Please contact your administrator.
      </ORVText>
      <View style={{ height: 10 }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void logOut()}
        style={styles.row}
        testID="no-beta-log-out"
      >
        <ORVIcon codePoint={LOG_OUT_GLYPH} size={w(24)} color={theme.accent1} testID="no-beta-log-out-icon" />
        <ORVText
          style={[ORVTypography.kNunitoSemiBold14(theme.primaryText, { fontWeight: 600 }), styles.label]}
        >
          {tr('logout.title')}
        </ORVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 16 },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  label: { marginLeft: 32 },
});
