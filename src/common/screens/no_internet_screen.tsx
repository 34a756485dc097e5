import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLookup } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ThemeController } from '../services/theme_service';

export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const theme = useLookup(ThemeController).theme;
  return (
    <View style={styles.page} testID="no-internet-screen">
      <Image source={require('../../../assets/images/nointernet.png')} style={styles.image} />
      <View style={{ height: 30 }} />
      <ORVText style={[styles.title, { color: toCssColor(theme.primaryText) }]}>Oops! No Internet</ORVText>
      <View style={{ height: 5 }} />
      <ORVText style={[styles.body, { color: toCssColor(theme.SecondaryText) }]}>
        Please check your network connection.
      </ORVText>
      <View style={{ height: 25 }} />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: toCssColor(theme.primaryAction) }]}
      >
        <ORVText style={[styles.buttonLabel, { color: toCssColor(theme.labels) }]}>Request Again</ORVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  image: { width: 50, height: 50 },
  title: { fontFamily: 'Gilroy', fontWeight: '700', fontSize: 16 },
  body: { fontFamily: 'Nunito', fontWeight: '700', fontSize: 14 },
  button: { borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  buttonLabel: { fontFamily: 'Gilroy', fontWeight: '700', fontSize: 14 },
});
