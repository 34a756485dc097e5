/*
 * Builds a card as a column of rows from its props alone: it holds no state and calls no hook, so
 * a change shows up when the parent renders it again. Title, subtitle and detail rows are fixed
 * parts, while the note, info, car and status parts depend on conditions read from the props. The
 * note, info and detail rows share one icon helper, and one spacer element is reused between rows.
 * The status icon is laid over the card's corner outside the column, so it never shifts the rows.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';
import { type IconData, IconView, orvIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import { elevationStyle } from './elevation';

const CAR_ICON = 0xe84c;

export interface ORVBookingCardProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  trailing?: ReactNode;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
  showNoteLine: boolean;
  noteIcon: IconData;
  noteIconSize: number;
  noteText: string;
  /**
   * Replaces the default style instead of being merged with it, so a style given here has to bring
   * its own font and colour. `infoStyle` works the same way.
   */
  noteStyle?: StyleProp<TextStyle>;
  showInfoLine: boolean;
  infoIcon: IconData;
  infoIconSize: number;
  infoText: string;
  infoStyle?: StyleProp<TextStyle>;
  /**
   * When absent, its box is still drawn with its margins, so the detail text starts at `iconInset
   * + iconGap` instead of at the card's padding.
   */
  detailIcon?: IconData;
  detailIconSize: number;
  detailText: string;
  detailStyle?: StyleProp<TextStyle>;
  /** Absent: black at 60 % on the note line, the detail-icon blue on the others. */
  iconColor?: Color;
  iconInset: number;
  iconGap: number;
  /**
   * Height of the spacer that follows each row but the car row. With 4 and both optional lines off
   * the spacers take 3 × 4 = 12, with both on 5 × 4 = 20. The one after the detail line stays even
   * when no car row follows.
   */
  lineGap: number;
  carNumber: string;
  statusIcon?: IconData;
  statusIconColor: Color;
  statusIconSize: number;
  /** Absent: 2 from the right and 2 from the bottom. */
  statusIconPadding?: { right?: number; bottom?: number };
  padding: number;
  color: Color;
  testID?: string;
}

/** One reservation or one locker. The car line shows only under the exact title "Car". */
export function ORVBookingCard(props: ORVBookingCardProps) {
  const {
    title,
    titleStyle,
    trailing,
    subtitle,
    subtitleStyle,
    iconColor,
    iconInset,
    iconGap,
    lineGap,
    detailIconSize,
    detailStyle,
    testID = 'orv-booking-card',
  } = props;
  // The margins sit on the wrapper, not on the icon, so a missing icon keeps its indent. `extra`
  // comes last and can add to or override them; the info line uses it to lower its icon by 2.
  const lineIcon = (icon: IconData | undefined, size: number, fallback: Color, extra?: ViewStyle) => (
    <View style={[{ marginLeft: iconInset, marginRight: iconGap }, extra]}>
      {icon ? <IconView icon={icon} size={size} color={iconColor ?? fallback} /> : null}
    </View>
  );
  const gap = <View style={{ height: lineGap }} />;
  // Compares the displayed text, case included, so a translated or reworded title hides the car
  // row even when a number is present.
  const showCar = title === 'Car' && props.carNumber !== '';
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: toCssColor(props.color), borderRadius: 15, padding: props.padding },
        elevationStyle(1),
      ]}
    >
      <View style={styles.row}>
        <ORVText style={titleStyle}>{title}</ORVText>
        <View style={styles.flex} />
        {trailing}
      </View>
      {gap}
      <View style={styles.row}>
        <View style={{ width: 2 }} />
        <ORVText style={[styles.flex, subtitleStyle]}>{subtitle}</ORVText>
      </View>
      {gap}
      {props.showNoteLine ? (
        <>
          <View testID={`${testID}-note`} style={styles.row}>
            {lineIcon(props.noteIcon, props.noteIconSize, ORVColors.black60)}
            <ORVText
              style={[
                styles.flex,
                props.noteStyle ?? ORVTypography.kNunitoRegular13({ color: ORVColors.black60 }),
              ]}
            >
              {props.noteText}
            </ORVText>
          </View>
          {gap}
        </>
      ) : null}
      {props.showInfoLine ? (
        <>
          <View testID={`${testID}-info`} style={[styles.row, styles.top]}>
            {lineIcon(props.infoIcon, props.infoIconSize, ORVColors.detailIcon, { marginTop: 2 })}
            <ORVText
              style={[
                styles.flex,
                props.infoStyle ?? ORVTypography.kNunitoRegular13({ color: ORVColors.secondaryText }),
              ]}
            >
              {props.infoText}
            </ORVText>
          </View>
          {gap}
        </>
      ) : null}
      <View testID={`${testID}-detail`} style={styles.row}>
        {lineIcon(props.detailIcon, detailIconSize, ORVColors.detailIcon)}
        <ORVText style={detailStyle}>{props.detailText}</ORVText>
      </View>
      {gap}
      {showCar ? (
        <View testID={`${testID}-car`} style={styles.row}>
          <View style={{ marginLeft: iconInset, marginRight: iconGap }}>
            <IconView icon={orvIcon(CAR_ICON)} size={detailIconSize} color={ORVColors.detailIcon} />
          </View>
          <ORVText style={detailStyle}>{props.carNumber.toUpperCase()}</ORVText>
        </View>
      ) : null}
      {props.statusIcon ? (
        <View
          style={[
            styles.status,
            { right: props.statusIconPadding?.right ?? 2, bottom: props.statusIconPadding?.bottom ?? 2 },
          ]}
        >
          <IconView icon={props.statusIcon} size={props.statusIconSize} color={props.statusIconColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `top` has to come after `row` in a style array, because the later `alignItems` wins; it keeps
 * the info icon beside the first line when the text wraps. `status` has no offsets of its own:
 * they are added from the props.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  flex: { flex: 1 },
  status: { position: 'absolute' },
});
