import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';

const DEFAULT_PICTURE = require('../../../assets/images/profile_default.png') as number;

export interface ProfilePictureProps {
  /** The user's `imageUri`; none or empty: the default picture. */
  imageUri: string | undefined;
  /** Across, in points. */
  size: number;
  /** What shows while the picture loads: a thin progress ring (the editor) or the kit's spinner (the headers). */
  spinner: 'ring' | 'kit';
  testID: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The user's picture as a circle, fitted to cover. The picture is fetched
 * from whatever address the user record holds; while it loads a spinner
 * shows in its place, and one that cannot be loaded shows the error icon.
 */
export function ProfilePicture({ imageUri, size, spinner, testID }: ProfilePictureProps) {
  const [theme] = useState(currentTheme);
  // Keyed by the address, so a new picture starts loading again.
  const [load, setLoad] = useState<{ uri: string; state: LoadState } | undefined>();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (imageUri === undefined || imageUri === '') {
    return (
      <Image
        testID={`${testID}-default`}
        source={DEFAULT_PICTURE}
        contentFit="cover"
        style={[circle, styles.clip]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  const state = load?.uri === imageUri ? load.state : 'loading';
  return (
    <View style={[circle, styles.clip]} testID={testID} accessibilityState={{ busy: state === 'loading' }}>
      {state === 'failed' ? null : (
        <Image
          testID={`${testID}-image`}
          source={{ uri: imageUri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoad({ uri: imageUri, state: 'loaded' })}
          onError={() => setLoad({ uri: imageUri, state: 'failed' })}
        />
      )}
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-loading`}>
          {spinner === 'ring' ? (
            <ActivityIndicator size="small" color={toCssColor(theme.primaryAction)} />
          ) : (
            <ORVCircularLoadingIndicator verticalPadding={0} size={size / 3} />
          )}
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-error`}>
          <IconView icon={materialIcon('error-outline')} size={size / 2.5} color={theme.errorColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
