import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { OverlayCloseProvider, useCloseOverlay } from '../../common/widgets/overlay_close';
import { navigation } from '../../core/navigation_service';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon, type IconData } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface CircularLegendIconOptions {
  borderColor?: Color;
  hasIcon?: boolean;
  iconData?: IconData;
}

interface LegendRowProps extends CircularLegendIconOptions {
  fillColor: Color;
  label: string;
}

function LegendRow({ fillColor, label, borderColor, hasIcon = false, iconData }: LegendRowProps) {
  const theme = currentTheme();
  const { w } = useScreenScale();
  const partDay = label === tr('part.day.booking');
  const size = w(16);
  let mark: IconData | undefined;
  if (hasIcon) {
    if (iconData !== undefined) mark = iconData;
    else if (label === tr('checked.in.title')) mark = materialIcon('check');
    else if (label === tr('checked.out.title')) mark = materialIcon('remove');
    else mark = materialIcon('close');
  }
  return (
    <View style={styles.row} testID={`floor-map-legend-row-${label}`}>
      <View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: w(1.5),
            backgroundColor: toCssColor(partDay ? theme.transparent : fillColor),
            borderColor: toCssColor(partDay ? theme.partDay : (borderColor ?? theme.secondaryBg)),
          },
        ]}
      >
        {mark === undefined ? null : <IconView icon={mark} size={size * 0.7} color={theme.labels} />}
      </View>
      <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), { marginLeft: w(8) }]}>
        {label}
      </ORVText>
    </View>
  );
}

/**
 * One row of a map legend: a small circle and its label. The part-day label draws a
 * ring of its own; with `hasIcon` the circle holds a mark, chosen by the label
 * unless `iconData` names one.
 */
export function buildCircularLegendIcon(
  fillColor: Color,
  label: string,
  options: CircularLegendIconOptions = {},
): ReactElement {
  return <LegendRow key={label} fillColor={fillColor} label={label} {...options} />;
}

/** Which of the optional rows a map's legend has. */
export interface LegendConditions {
  /** Reallocation from the preferred space is on. */
  reallocation: boolean;
  /** The building takes part-day bookings. */
  partDay: boolean;
  /** Device check-in at the building, with today among the chosen days. */
  inUse: boolean;
  /** The workspace map, whose in-use row is the plain "InUse" in the reserved colour, unmarked. */
  workspace?: boolean;
}

/** The rows of the desk map's legend; with no condition met, the four rows the car-park map shows too. */
export function legendRows(conditions: LegendConditions): ReactElement[] {
  const theme = currentTheme();
  const rows: ReactElement[] = [buildCircularLegendIcon(theme.available, tr('available.title'))];
  if (conditions.reallocation) {
    rows.push(
      buildCircularLegendIcon(theme.available, tr('preferred.space.table'), {
        hasIcon: true,
        iconData: materialIcon('radio-button-unchecked'),
      }),
    );
  }
  if (conditions.partDay) rows.push(buildCircularLegendIcon(theme.available, tr('part.day.booking')));
  rows.push(buildCircularLegendIcon(theme.checkedIn, tr('checked.in.title'), { hasIcon: true }));
  rows.push(buildCircularLegendIcon(theme.reserved, tr('checked.out.title'), { hasIcon: true }));
  if (conditions.inUse && conditions.workspace === true) {
    rows.push(buildCircularLegendIcon(theme.reserved, 'InUse'));
  } else if (conditions.inUse) {
    rows.push(
      buildCircularLegendIcon(theme.errorBox, tr('InUse.title'), {
        borderColor: theme.checkedIn,
        hasIcon: false,
      }),
    );
  }
  rows.push(buildCircularLegendIcon(theme.reserved, tr('reserved.title'), { hasIcon: true }));
  return rows;
}

function LegendPopup({ x, y, rows }: { x: number; y: number; rows: ReactElement[] }) {
  const close = useCloseOverlay();
  const theme = currentTheme();
  const { width, height } = useWindowDimensions();
  const { w } = useScreenScale();
  const popupWidth = Math.min(w(220), width - 16);
  // Opens from the touch point, upwards in the lower half of the screen, inside the screen.
  const left = Math.max(8, Math.min(x, width - popupWidth - 8));
  const vertical = y > height / 2 ? { bottom: Math.max(8, height - y) } : { top: Math.max(8, y) };
  return (
    <View style={StyleSheet.absoluteFill} testID="floor-map-legend">
      <Pressable
        testID="floor-map-legend-barrier"
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={() => close(undefined)}
      />
      <View
        testID="floor-map-legend-menu"
        style={[
          styles.menu,
          {
            left,
            width: popupWidth,
            backgroundColor: toCssColor(theme.secondaryBg),
            padding: w(12),
            gap: w(8),
          },
          vertical,
        ]}
      >
        {rows}
      </View>
    </View>
  );
}

/** Shows the legend as a menu at a point of the screen, until a tap outside or back closes it. */
export function showFloorMapLegend(
  at: { x: number; y: number },
  conditions: LegendConditions,
): Promise<unknown> {
  const rows = legendRows(conditions);
  return navigation.openDialog((close) => (
    <OverlayCloseProvider close={close}>
      <LegendPopup x={at.x} y={at.y} rows={rows} />
    </OverlayCloseProvider>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  menu: {
    position: 'absolute',
    borderRadius: 4,
    elevation: 8,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(0, 0, 0, 0.2)' }],
  },
});
