/*
 * Draws the offline notice: an image, two lines of text and a retry button. It neither watches the
 * connection nor sends a request; pressing the button only calls `onRetry`, so the parent decides
 * what is tried again and when this screen goes away.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useLookup } from '../../core/use_controller';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ThemeController } from '../services/theme_service';

/**
 * `onRetry` goes straight to the button, with no busy state in between, so a caller should expect
 * it again on a second tap while an earlier retry is still running.
 */
export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const theme = useLookup(ThemeController).theme;
  return (
    <View style={styles.page} testID="no-internet-screen">
      <Image source={require('../../../assets/images/nointernet.png')} style={styles.image} />
      <View style={{ height: 30 }} />
      <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>Oops! No Internet</ORVText>
      <View style={{ height: 5 }} />
      <ORVText style={ORVTypography.kNunitoBold14({ color: theme.SecondaryText })}>
        Please check your network connection.
      </ORVText>
      <View style={{ height: 25 }} />
      <ORVBoxButton
        text="Request Again"
        textStyle={ORVTypography.kGilroyBold14(theme.labels)}
        color={theme.primaryAction}
        gradient={theme.gradient}
        borderValues={BorderValues.all(10)}
        horizontalPadding={24}
        verticalPadding={12}
        onTap={onRetry}
        testID="no-internet-retry"
      />
    </View>
  );
}

/**
 * The white page is fixed, while the texts and the button take their colours from the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  image: { width: 50, height: 50 },
});
