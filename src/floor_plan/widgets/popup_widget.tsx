/*
 * Renders the card of one booked person, together with two small functions that word the hours and
 * choose the status dot. Values are settled first: the dot, the picture address, and the
 * department and space names, which fall back from one source to the next. The markup then shows
 * picture or initials with the dot on top, the names beside them, the space below, and the hours
 * if asked for. The card keeps no state of its own; colours and sizes come from the props, the
 * current theme and the screen scale.
 */
import { Image, StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Space } from '../../schedule/domain/models/space_model';
import type { Time } from '../../schedule/domain/models/time_model';
import type { User } from '../../user/domain/models/user_model';
import { getInitials } from '../../utils/string_utils';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { FloorSpace } from '../domain/models/floor_space';

/** "9:00 - 17:30": plain hours, minutes as numbers or "00"; "full.day" without both ends. */
export function bookingHours(startTime: Time | undefined, endTime: Time | undefined): string {
  // One missing end is enough for the full-day text; no half-open range is shown.
  if (startTime === undefined || endTime === undefined) return tr('full.day');
  const minute = (m: number | undefined) => (m === undefined || m === 0 ? '00' : String(m));
  // A missing hour counts as 0, so a time with neither hour nor minute reads 0:00.
  return `${startTime.hour ?? 0}:${minute(startTime.minute)} - ${endTime.hour ?? 0}:${minute(endTime.minute)}`;
}

/** The status dot: checked in and still there, checked in and out, or none (a check-out alone shows none). */
export function statusDot(isCheckedIn: boolean, isCheckedOut: boolean): 'checkedIn' | 'reserved' | undefined {
  // The result doubles as the theme's colour key and as the end of the dot's test id, so renaming
  // a value affects both.
  if (!isCheckedIn) return undefined;
  return isCheckedOut ? 'reserved' : 'checkedIn';
}

export interface PopupWidgetProps {
  user?: User;
  floorSpace?: FloorSpace;
  space?: Space;
  schedule?: Schedule;
  startTime?: Time;
  endTime?: Time;
  isCheckedIn: boolean;
  isCheckedOut: boolean;
  /**
   * Controls the whole hours row; the start and end times are not used without it.
   */
  showTime: boolean;
  workspaceColor?: Color;
  /**
   * Also the prefix of the ids inside the card, so two cards on a screen need different ones to be
   * told apart.
   */
  testID?: string;
}

/** The card of one booked person: picture with the status dot, name, department, space and hours. */
export function PopupWidget({
  user,
  floorSpace,
  space,
  schedule,
  startTime,
  endTime,
  isCheckedIn,
  isCheckedOut,
  showTime,
  workspaceColor,
  testID = 'popup-widget',
}: PopupWidgetProps) {
  const theme = currentTheme();
  const { w } = useScreenScale();
  // Half the picture's side and also its corner radius, which makes the square a circle; the
  // initials use the same size, so the layout does not shift between the two.
  const radius = w(18);
  const dot = statusDot(isCheckedIn, isCheckedOut);
  // May be an empty string, which the markup treats like a missing picture.
  const uri = user?.imageUri;
  // The floor space comes before the space. Only a null or undefined name moves on to the next
  // source; an empty one is kept.
  const department = floorSpace?.department?.name ?? space?.department?.name ?? '';
  const spaceName = floorSpace?.name ?? schedule?.space?.name ?? '';
  const text = ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.row}>
        <View style={{ width: radius * 2, height: radius * 2 }}>
          {uri !== undefined && uri !== '' ? (
            <Image source={{ uri }} style={{ width: radius * 2, height: radius * 2, borderRadius: radius }} />
          ) : (
            <View
              style={[
                styles.initials,
                {
                  width: radius * 2,
                  height: radius * 2,
                  borderRadius: radius,
                  backgroundColor: toCssColor(theme.infoBox),
                },
              ]}
            >
              <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
                {getInitials(user?.name)}
              </ORVText>
            </View>
          )}
          {dot !== undefined ? (
            <View
              testID={`${testID}-dot-${dot}`}
              style={[
                styles.dot,
                {
                  width: w(15),
                  height: w(15),
                  borderRadius: w(7.5),
                  borderWidth: w(1),
                  backgroundColor: toCssColor(theme[dot]),
                  borderColor: toCssColor(theme.secondaryBg),
                },
              ]}
            />
          ) : null}
        </View>
        <View style={styles.names}>
          <ORVText
            testID={`${testID}-name`}
            numberOfLines={1}
            style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
          >
            {user?.name ?? ''}
          </ORVText>
          <ORVText testID={`${testID}-department`} numberOfLines={1} style={text}>
            {department}
          </ORVText>
        </View>
      </View>
      <View style={styles.row}>
        <IconView icon={materialIcon('circle')} size={15} color={workspaceColor ?? theme.icons} />
        <ORVText testID={`${testID}-space`} numberOfLines={1} style={[text, styles.gap]}>
          {spaceName}
        </ORVText>
      </View>
      {showTime ? (
        <View style={styles.row}>
          <IconView icon={materialIcon('access-time')} size={15} color={theme.icons} />
          <ORVText testID={`${testID}-hours`} style={[text, styles.gap]}>
            {bookingHours(startTime, endTime)}
          </ORVText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot is placed against the picture's wrapper and reaches 2 past its right and bottom edges.
 * The names take the rest of the row, so a long one is cut to its single line instead of widening
 * the card.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  initials: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', right: -2, bottom: -2 },
  names: { flex: 1, marginLeft: 10 },
  gap: { marginLeft: 6, flexShrink: 1 },
});
