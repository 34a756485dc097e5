/*
 * Draws a static, centred error page with an icon, a title and a short apology. It takes no props
 * and keeps no state, so it needs nothing from the view it replaces.
 */
import { StyleSheet, View } from 'react-native';

import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';

/**
 * A number with 0xff in its top byte, the form the theme colours use, whereas the style sheet
 * below takes colour texts.
 */
const ERROR_RED = 0xfff44336;

/** Shown in place of a view that failed to build. */
export function CustomError() {
  return (
    <View style={styles.page} testID="custom-error">
      <IconView icon={materialIcon('error')} size={36} color={ERROR_RED} testID="custom-error-icon" />
      <ORVText style={styles.title}>Oops! Something went wrong!</ORVText>
      <View style={styles.gap} />
      <ORVText style={styles.body}>
        We encountered an error and we&apos;ve notified our engineering team about it. Sorry for the
        inconvenience caused.
      </ORVText>
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent, which gives the centring room to work in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontFamily: 'Nunito', fontWeight: '700', fontSize: 13, color: '#000000', textAlign: 'center' },
  gap: { height: 16 },
  body: { fontFamily: 'Nunito', fontSize: 13, color: '#000000', textAlign: 'center' },
});
