/**
 * The month calendar of the multi-day cancel: the days from today to the end
 * of the booking window, the ticked ones crossed out, those without an active
 * reservation of the kind greyed and inert.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { dateLocaleOf } from '../../../common/services/date_locales';
import { LocalizationService } from '../../../common/services/localization_service';
import { currentTheme } from '../../../common/widgets/current_theme';
import { MonthCalendar, type DayCellInfo } from '../../../common/widgets/month_calendar/month_calendar';
import { useListenable } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import { toCssColor, withOpacity } from '../../../extensions/color_extensions';
import { ORVText } from '../../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../../orv_ui/src/common/orv_typography';
import { CalendarDay } from '../../../utils/calendar_day';
import { useScreenScale } from '../../../utils/use_screen_scale';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { MultiCancelProvider } from '../providers/multi_cancel_provider';
import { kToday, MultiCancelCalendarState } from './multi_cancel_calendar_state';

export { getHashCode, kLastDay, kToday } from './multi_cancel_calendar_state';

/**
 * Design height of a week's row, scaled with `h` before use; the ticked box is held to the same
 * height.
 */
const ROW_HEIGHT = 32;

/** Give it a new `key` to start afresh from the kind's starting selection. */
export function MultiCancelCalendar({ amenityType }: { amenityType: string }) {
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const multiCancel = find(MultiCancelProvider);
  // Draws again when the provider notifies, since `unavailableDates` may be replaced after the
  // calendar has been mounted.
  useListenable(multiCancel);
  // Built once per mount. The starting selection and the end of the window are therefore read a
  // single time, and later changes to them show only after the parent gives a new key.
  const [state] = useState(
    () => new MultiCancelCalendarState(amenityType, multiCancel, find(ScheduleProvider).forwardDate),
  );
  // The state object is mutable and unknown to React, so a changed selection needs this counter to
  // bring about a drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Done in an effect because it changes a provider that the parent also listens to, which must
  // not happen while drawing. It makes the ticked days match the new calendar, clearing those of
  // the one before.
  useEffect(() => state.writeBack(), [state]);
  // The smaller of the two scales keeps the box square and within its row: a scaled width of 36
  // and a row of 30 give a box of 30.
  const box = Math.min(w(32), h(ROW_HEIGHT));

  // The order of the checks decides the look: a disabled day is grey even if it is selected, and a
  // selected day keeps its cross even if it has become unavailable.
  const renderDay = ({ day, disabled, selected }: DayCellInfo) => {
    if (disabled) {
      return (
        <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.placeHolder })}>{day.day}</ORVText>
      );
    }
    // Two diagonals from corner to corner form the cross. Their layer takes no touches, so a tap
    // on a ticked day still reaches the cell and can untick it.
    if (selected) {
      const stroke = toCssColor(theme.accent1);
      return (
        <View
          testID={`multi-cancel-day-ticked-${day.yyyyMMdd}`}
          style={[
            styles.ticked,
            {
              width: box,
              height: box,
              backgroundColor: toCssColor(withOpacity(theme.accent1, 0.2)),
              borderColor: stroke,
            },
          ]}
        >
          <View style={styles.cross} pointerEvents="none">
            <Svg width={box} height={box}>
              <Line x1={0} y1={0} x2={box} y2={box} stroke={stroke} strokeWidth={1} />
              <Line x1={box} y1={0} x2={0} y2={box} stroke={stroke} strokeWidth={1} />
            </Svg>
          </View>
          <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.alertText })}>{day.day}</ORVText>
        </View>
      );
    }
    // Matches `isInert` below: the greyed days are the same ones that `onDaySelected` refuses.
    const muted = state.isUnavailable(day);
    return (
      <ORVText
        style={ORVTypography.kNunitoRegular14({ color: muted ? theme.placeHolder : theme.primaryText })}
      >
        {day.day}
      </ORVText>
    );
  };

  return (
    <MonthCalendar
      testID="multi-cancel-calendar"
      initialMonth={state.focusedDay}
      firstDay={state.firstDay}
      lastDay={state.lastDay}
      today={CalendarDay.fromLocalDate(kToday())}
      isSelected={(day) => state.isSelected(day)}
      isInert={(day) => state.isUnavailable(day)}
      renderDay={renderDay}
      onDayPress={(day) => {
        // False means the tap fell on an unavailable day and nothing changed, so no drawing is
        // needed. Changing the month just stores the new month in the state.
        if (state.onDaySelected(day)) redraw();
      }}
      onMonthChange={(month) => state.showMonth(month)}
      locale={dateLocaleOf(LocalizationService.locale)}
      chevronColor={theme.accent1}
      titleColor={theme.primaryText}
      weekdayColor={theme.primaryText}
      rowHeight={h(ROW_HEIGHT)}
    />
  );
}

const styles = StyleSheet.create({
  ticked: {
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cross: { position: 'absolute', left: 0, top: 0 },
});
