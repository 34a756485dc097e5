import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../../common/models/theme_model';
import { ORVLinearLoadingIndicator } from '../../../common/widgets/orv_loading';
import type { Color } from '../../../extensions/color_extensions';
import { orvIcon } from '../../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCircularIcon } from '../../../orv_ui/src/widgets/labels/orv_circular_icon';
import { useScreenScale } from '../../../utils/use_screen_scale';
import type { Building } from '../../domain/models/building_model';
import { SheetCloseButton } from './sheet_close_button';

const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

/** The kind's round icon in a booking sheet's title and kind line. */
export interface BookingSheetIcon {
  glyph: number;
  background: Color;
  color: Color;
}

function KindIcon({ icon, size, padding }: { icon: BookingSheetIcon; size: number; padding: number }) {
  return (
    <ORVCircularIcon
      backgroundColor={icon.background}
      iconColor={icon.color}
      iconSize={size}
      icon={orvIcon(icon.glyph)}
      padding={padding}
      elevation={1}
    />
  );
}

/** "City - Name" with the full address shown, else the name; a missing part is empty. */
export function deskBuildingText(building: Building | undefined, showFullAddress: boolean): string {
  const name = building?.name ?? '';
  return showFullAddress ? `${building?.city?.name ?? ''} - ${name}` : name;
}

/** A row, or a small loader in its place while the selection loads. */
export function rowOrLoader(loading: boolean, row: ReactNode): ReactNode {
  return loading ? <ORVLinearLoadingIndicator verticalPadding={6} size={8} /> : row;
}

/** A booking sheet while its preferences load. */
export function BookingSheetLoading({ testID }: { testID: string }) {
  const { h } = useScreenScale();
  return (
    <View style={[styles.sheet, styles.centre, { height: h(400) }]} testID={testID}>
      <ORVLinearLoadingIndicator verticalPadding={0} size={10} />
    </View>
  );
}

interface BookingSheetProps {
  testID: string;
  heading: {
    theme: ORVTheme;
    editFlow: boolean;
    icon: BookingSheetIcon;
    title: string;
    building: string;
    testIDPrefix: string;
    editTitleTestID?: string;
  };
  /** Before the rows when a booking is changed; `lead` goes first in any case. */
  changed: { lead?: ReactNode; location: ReactNode; kindText: string; kindTestID?: string };
  rows: ReactNode;
  boxes: ReactNode;
  /** The reserve button: grey and deaf while `blocked`. */
  reserve: {
    testID: string;
    text: string;
    blocked: boolean;
    color?: Color;
    centered?: boolean;
    onReserve: () => void;
  };
}

/**
 * A booking sheet: its title and close button ("reserve.now.title" when a booking is
 * changed, else the kind's icon and title over the building), its rows (a changed booking
 * first has the building row and the kind line), what limits the booking, and the
 * reserve button.
 */
export function BookingSheet({ testID, heading, changed, rows, boxes, reserve }: BookingSheetProps) {
  const { h } = useScreenScale();
  const { theme, icon, testIDPrefix: prefix } = heading;
  const titleStyle = ORVTypography.kGilroyBold16({ color: theme.primaryText });
  return (
    <View style={[styles.sheet, { minHeight: h(400) }]} testID={testID}>
      <View style={styles.header}>
        {heading.editFlow ? (
          <ORVText testID={heading.editTitleTestID} style={titleStyle}>
            {heading.title}
          </ORVText>
        ) : (
          <View style={styles.titleRow}>
            <KindIcon icon={icon} size={18} padding={8} />
            <View style={styles.titleText}>
              <ORVText testID={`${prefix}-title`} style={titleStyle}>
                {heading.title}
              </ORVText>
              <ORVText
                testID={`${prefix}-building`}
                style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
              >
                {heading.building}
              </ORVText>
            </View>
          </View>
        )}
        <SheetCloseButton testID={`${prefix}-close`} />
      </View>
      <View style={styles.rows}>
        {changed.lead}
        {heading.editFlow ? (
          <>
            {changed.location}
            <View style={styles.kindLine} testID={changed.kindTestID}>
              <KindIcon icon={icon} size={16} padding={6} />
              <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.kindText]}>
                {changed.kindText}
              </ORVText>
            </View>
          </>
        ) : null}
        {rows}
      </View>
      {boxes}
      <View style={styles.footer}>
        <ORVBoxButton
          testID={reserve.testID}
          text={reserve.text}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          color={reserve.color}
          centered={reserve.centered}
          gradient={reserve.blocked ? GREY : theme.gradient}
          horizontalPadding={28}
          verticalPadding={10}
          borderValues={BorderValues.all(8)}
          onTap={reserve.blocked ? undefined : reserve.onReserve}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rows: { marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  titleText: { marginLeft: 10, flex: 1 },
  kindLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  kindText: { marginLeft: 8 },
  footer: { marginTop: 16, alignItems: 'flex-end' },
});
