/*
 * Words the notice about how far ahead bookings are open, and draws the small box that shows such
 * notices and tips. The two are independent: the box takes finished text from its caller, so
 * translating and date formatting happen before it renders.
 */
import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService, trParams } from '../../common/services/localization_service';
import type { Color } from '../../extensions/color_extensions';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';

const INFO_GLYPH = 59410;

/** "restrict.reservation" with the selected date as month and day ("December 16" in English). */
export function restrictionText(date: Date): string {
  // When no date-fns locale is found for the app's language, the option is left out and format
  // falls back to its English month names.
  const locale = dateLocaleOf(LocalizationService.locale);
  return trParams('restrict.reservation', {
    date: format(date, 'MMMM d', locale === undefined ? {} : { locale }),
  });
}

export interface BookingInfoBoxProps {
  theme: ORVTheme;
  text: string;
  /** The box's fill; the kit's default when absent. */
  color?: Color;
  /**
   * Applies to both icons; the tips flag changes which one is drawn, not its colour.
   */
  iconColor: Color;
  /** A tip rather than a notice. */
  tips?: boolean;
  /**
   * Passed on as numberOfLines, so a longer text is cut short instead of making the box taller.
   */
  maxLines: number;
  testID: string;
}

/** An information box of the booking sheets: an icon and a short text. */
export function BookingInfoBox({
  theme,
  text,
  color,
  iconColor,
  tips = false,
  maxLines,
  testID,
}: BookingInfoBoxProps) {
  return (
    <View style={styles.margin}>
      <ORVInfoBox color={color} verticalPadding={8} radius={8} testID={testID}>
        <View style={styles.row}>
          <IconView
            icon={tips ? materialIcon('lightbulb-outline') : orvIcon(INFO_GLYPH)}
            size={18}
            color={iconColor}
          />
          <ORVText
            numberOfLines={maxLines}
            style={[ORVTypography.kNunitoRegular13({ color: theme.alertText }), styles.text]}
          >
            {text}
          </ORVText>
        </View>
      </ORVInfoBox>
    </View>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the icon, so long sentences wrap inside the
 * row.
 */
const styles = StyleSheet.create({
  margin: { marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 8 },
});
