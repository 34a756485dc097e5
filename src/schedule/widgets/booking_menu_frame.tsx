/**
 * The frame of a kind's block in the combined sheet (desk or car park): its
 * round icon and name, its rows, and the notice once the kind's day has closed.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { BookingInfoBox } from './booking_info_box';

/** Each row of the block, or a small loader in its place while the buildings load. */
export function menuRow(loading: boolean): (content: ReactNode) => ReactNode {
  return function row(content) {
    return loading ? <ORVLinearLoadingIndicator verticalPadding={6} size={8} /> : content;
  };
}

export function BookingMenuFrame({
  testID,
  glyph,
  titleKey,
  closed,
  children,
}: {
  /** The block's id; the closed notice is `<testID>-closed`. */
  testID: string;
  glyph: number;
  titleKey: string;
  closed: boolean;
  children: ReactNode;
}) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <ORVCircularIcon
          backgroundColor={theme.secondaryBg}
          iconColor={theme.icons}
          iconSize={18}
          icon={orvIcon(glyph)}
          padding={8}
          elevation={1}
        />
        <ORVText style={[ORVTypography.kGilroyBold14(theme.primaryText), styles.headerText]}>
          {tr(titleKey)}
        </ORVText>
      </View>
      {children}
      {closed ? (
        <BookingInfoBox
          testID={`${testID}-closed`}
          theme={theme}
          text={tr('desk.endtime.after.error')}
          color={theme.infoBox}
          iconColor={theme.icons}
          tips
          maxLines={4}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headerText: { marginLeft: 10 },
});
