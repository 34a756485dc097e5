/*
 * Lays out one notification as a row: a round avatar on the left and a column of texts on the
 * right. The caller passes plain values, and nothing here loads data or keeps state of its own.
 * The age line comes from notificationAgeText, which gets the translate function of the language
 * hook, while the avatar's size goes through the screen scale. Missing title or content shows as
 * empty text, but a missing age drops its whole line.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { notificationAgeText } from './notification_age';

export interface NotificationsTileProps {
  title?: string;
  content?: string;
  icon?: string;
  publishedAt?: string;
  theme: ORVTheme;
  /** The moment the age is counted to; now by default. */
  now?: Date;
  testID?: string;
}

/** One notification: its picture, title, the whole text and how old it is. Taps do nothing. */
export function NotificationsTile({
  title,
  content,
  icon,
  publishedAt,
  theme,
  now,
  testID,
}: NotificationsTileProps) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // Without a `now` the clock is read on each render, so the shown age moves on only when
  // something renders the tile again.
  const age = notificationAgeText(publishedAt, now ?? new Date(), tr);
  // Scaling half the width and doubling it gives both sides of the square; if w(18) is 20, the
  // avatar is 40 by 40 with a radius of 20, a circle.
  const size = w(18) * 2;
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[
          styles.avatar,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: toCssColor(theme.secondaryBg),
          },
        ]}
      >
        {icon === undefined || icon === '' ? null : (
          <Image
            testID={testID === undefined ? undefined : `${testID}-icon`}
            source={{ uri: icon }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
          />
        )}
      </View>
      <View style={styles.texts}>
        <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>{title ?? ''}</ORVText>
        <ORVText style={[ORVTypography.kNunitoGeneric(12, { color: theme.primaryText }), styles.content]}>
          {content ?? ''}
        </ORVText>
        {age === undefined ? null : (
          <ORVText
            testID={testID === undefined ? undefined : `${testID}-age`}
            style={[ORVTypography.kNunitoBold9(theme.SecondaryText), { marginTop: h(5) }]}
          >
            {age}
          </ORVText>
        )}
      </View>
    </View>
  );
}

/**
 * The avatar's hidden overflow cuts the absolutely filled picture to the circle. flex: 1 gives the
 * texts the remaining width, so long content wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 4 },
  avatar: { overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 16 },
  content: { textAlign: 'left' },
});
