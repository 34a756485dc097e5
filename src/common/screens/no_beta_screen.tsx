import { Pressable, StyleSheet, View } from 'react-native';

import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useLookup } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { AuthController } from '../../login/controllers/auth_controller';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ThemeController } from '../services/theme_service';

export function NoBetaScreen() {
  const theme = useLookup(ThemeController).theme;
  const logOut = async () => {
    try {
      if (await find(AuthController).logOutUser()) navigation.offAllNamed('/splash');
    } catch (error) {
      logger.error('[NoBeta] sign-out failed', error);
    }
  };
  return (
    <View style={styles.page} testID="no-beta-screen">
      <ORVText style={styles.title}>No Beta Access. Please contact your administrator.</ORVText>
      <View style={{ height: 10 }} />
      <Pressable accessibilityRole="button" onPress={() => void logOut()} style={styles.row}>
        <View style={[styles.icon, { backgroundColor: toCssColor(theme.accent1) }]} />
        <ORVText style={[styles.rowTitle, { color: toCssColor(theme.primaryText) }]}>logout.title</ORVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 16 },
  title: { fontFamily: 'Gilroy', fontWeight: '700', fontSize: 16, color: '#000000', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  icon: { width: 24, height: 24, borderRadius: 12, marginRight: 16 },
  rowTitle: { fontFamily: 'Nunito', fontWeight: '600', fontSize: 14 },
});
