import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import { navigation } from '../core/navigation_service';
import { Init } from '../main/init';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { SignInScreen } from '../sign_in_screen/sign_in_screen';

const SPLASH_DELAY_MS = 1000;

export function SplashScreen() {
  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      Init.instance
        .initialize()
        .then((signedIn) => {
          if (cancelled) return;
          if (signedIn) navigation.offAllNamed('/home');
          else navigation.offAll('SignInScreen', () => <SignInScreen />);
        })
        .catch((error: unknown) => logger.error('[Splash] start-up stage failed', error));
    }, SPLASH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      <ORVText style={styles.brand}>Orvanta</ORVText>
      <ActivityIndicator style={styles.spinner} color="#FF8A66" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
  brand: { fontSize: 28, fontWeight: '800', color: '#1E253E' },
  spinner: { marginTop: 24 },
});
