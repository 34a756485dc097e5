/*
 * Draws the start screen as an offline notice, a default logo or the stored tenant image, and asks
 * for the start-up decision after a one-second hold. The connection is checked before the image,
 * so the offline notice wins over both splash looks. The image is read asynchronously, and the
 * default logo shows until it arrives. If the hold ends while offline, no decision is asked for
 * and the retry button takes over that step.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NoInternetScreen } from '../common/screens/no_internet_screen';
import { ConnectivityController } from '../common/services/connectivity_service';
import { ThemeController } from '../common/services/theme_service';
import { container } from '../core/container';
import { logger } from '../core/logger';
import { useController, useLookup } from '../core/use_controller';
import { toCssColor } from '../extensions/color_extensions';
import { restartApp } from '../main/restartable_container';
import { NotificationsProvider } from '../notifications/providers/notifications_provider';
import { LinearGradientFill } from '../orv_ui/src/common/linear_gradient_fill';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { secureStorePort } from '../platform/secure_store';
import { useScreenScale } from '../utils/use_screen_scale';
import { SPLASH_IMAGE_KEY } from './splash_controller';
import { markSplashHeld, markSplashHold } from './start_timing';
import { runStartUpDecision } from './start_up_decision';

const SPLASH_DELAY_MS = 1000;

/**
 * Callers do not wait for the decision, so a failure is caught here and logged instead of becoming
 * an unhandled rejection.
 */
function decideInBackground(): void {
  runStartUpDecision().catch((error: unknown) =>
    logger.error('[Splash] start-up decision failed', String(error)),
  );
}

export function SplashScreen() {
  const connectivity = useController(ConnectivityController);
  const theme = useLookup(ThemeController).theme;
  const { h } = useScreenScale();
  const [splashImage, setSplashImage] = useState<string | undefined>(undefined);

  // A state initialiser runs during the first render, before any effect. The check keeps a
  // provider that is already registered when the screen is mounted again.
  useState(() => {
    if (!container.isRegistered(NotificationsProvider)) {
      container.put(NotificationsProvider, new NotificationsProvider());
    }
    return true;
  });

  // Reads the image again when the connection version changes. The flag drops the result of a read
  // that finishes after unmounting or after a newer read has begun.
  useEffect(() => {
    let live = true;
    secureStorePort
      .get()
      .read(SPLASH_IMAGE_KEY)
      .then((image) => {
        if (live) setSplashImage(image ?? undefined);
      })
      .catch((error: unknown) => logger.warn('[Splash] the splash image could not be read', String(error)));
    return () => {
      live = false;
    };
  }, [connectivity.version]);

  // Depends on the controller and not on its version, so a version change by itself does not
  // restart the hold. The connection is checked when the timer fires, not when it is set.
  useEffect(() => {
    markSplashHold();
    const timer = setTimeout(() => {
      markSplashHeld();
      if (!connectivity.isOffline) decideInBackground();
    }, SPLASH_DELAY_MS);
    // Unmounting within the second cancels both the mark and the decision.
    return () => clearTimeout(timer);
  }, [connectivity]);

  if (connectivity.isOffline) {
    return (
      <NoInternetScreen
        onRetry={() => {
          if (connectivity.isOffline) return;
          // Asked for before the restart; if the run is still going when the restarted splash
          // asks, that call joins it.
          decideInBackground();
          restartApp();
        }}
      />
    );
  }

  if (splashImage === undefined) {
    return (
      <View style={styles.page} testID="splash-screen">
        <LinearGradientFill gradient={theme.defaultGradient} />
        <Image
          source={require('../../assets/images/splash_logo.png')}
          style={{ height: h(85), width: h(85) * (340 / 120) }}
          resizeMode="contain"
          accessibilityLabel="Orvanta"
        />
      </View>
    );
  }

  // The stored text goes straight into the data URI, so it must be bare base64 without a prefix.
  // The box is three times as wide as it is high, and "contain" fits the image inside without
  // cropping.
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]} testID="splash-screen">
      <Image
        source={{ uri: `data:image/png;base64,${splashImage}` }}
        style={{ height: h(150), width: h(150) * 3 }}
        resizeMode="contain"
        testID="splash-custom-image"
      />
      <View style={{ height: 4 }} />
      <ORVText style={ORVTypography.kNunitoRegular14()}>Powered by Orvanta</ORVText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
