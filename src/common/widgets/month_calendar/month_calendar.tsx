/**
 * A month calendar: a title between two chevrons, the weekday row and the
 * weeks of the shown month. The caller draws each day; the calendar knows
 * which days may be tapped (those from `firstDay` to `lastDay`) and which
 * months may be shown (those holding one of them). Days of the neighbouring
 * months are left empty, so a tap always names a day of the month shown.
 */
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Color } from '../../../extensions/color_extensions';
import { IconView, materialIcon } from '../../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../../orv_ui/src/common/orv_typography';
import { CalendarDay } from '../../../utils/calendar_day';
import { monthStartOf, plusDays } from '../../../utils/calendar_day_math';
import { monthTouches, monthWeeks, weekdayColumns, withinDays } from './month_grid';

/** What the caller needs to draw one day. */
export interface DayCellInfo {
  day: CalendarDay;
  /** Outside `firstDay` … `lastDay`: drawn, never tapped. */
  disabled: boolean;
  isToday: boolean;
  selected: boolean;
}

export interface MonthCalendarProps {
  /** A day of the month shown first; a month outside the days that may be tapped gives the first of them. */
  initialMonth: CalendarDay;
  firstDay: CalendarDay;
  lastDay: CalendarDay;
  today: CalendarDay;
  renderDay: (cell: DayCellInfo) => ReactNode;
  isSelected?: (day: CalendarDay) => boolean;
  /** Days inside the window that ignore taps (drawn by the caller as it likes). */
  isInert?: (day: CalendarDay) => boolean;
  onDayPress?: (day: CalendarDay) => void;
  /** The first day of the month now shown. */
  onMonthChange?: (month: CalendarDay) => void;
  /** Month and weekday names; English when absent. */
  locale?: Locale;
  /** Sunday 0 … Saturday 6. */
  weekStartsOn?: number;
  chevronColor: Color;
  titleColor: Color;
  weekdayColor: Color;
  rowHeight: number;
  weekdayRowHeight?: number;
  testID?: string;
}

// Sunday 1 January 2023: the weekday names are read from the week after it.
const A_SUNDAY = CalendarDay.of(2023, 1, 1);

export function MonthCalendar({
  initialMonth,
  firstDay,
  lastDay,
  today,
  renderDay,
  isSelected,
  isInert,
  onDayPress,
  onMonthChange,
  locale,
  weekStartsOn = 0,
  chevronColor,
  titleColor,
  weekdayColor,
  rowHeight,
  weekdayRowHeight = 50,
  testID = 'month-calendar',
}: MonthCalendarProps) {
  const [month, setMonth] = useState(() =>
    monthStartOf(monthTouches(initialMonth, firstDay, lastDay) ? initialMonth : firstDay),
  );
  const options = locale === undefined ? {} : { locale };
  const previous = monthStartOf(month, -1);
  const next = monthStartOf(month, 1);
  const canGoBack = monthTouches(previous, firstDay, lastDay);
  const canGoOn = monthTouches(next, firstDay, lastDay);
  const show = (to: CalendarDay) => {
    setMonth(to);
    onMonthChange?.(to);
  };

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Chevron
          testID={`${testID}-previous`}
          icon="chevron-left"
          color={chevronColor}
          enabled={canGoBack}
          onPress={() => show(previous)}
        />
        <ORVText
          testID={`${testID}-title`}
          style={[ORVTypography.kNunitoBold14({ color: titleColor }), styles.title]}
        >
          {format(month.toLocalDate(), 'LLLL yyyy', options)}
        </ORVText>
        <Chevron
          testID={`${testID}-next`}
          icon="chevron-right"
          color={chevronColor}
          enabled={canGoOn}
          onPress={() => show(next)}
        />
      </View>
      <View style={[styles.row, { height: weekdayRowHeight }]}>
        {weekdayColumns(weekStartsOn).map((weekday) => (
          <View key={weekday} style={styles.cell}>
            <ORVText style={ORVTypography.kNunitoSemiBold14(weekdayColor, { fontWeight: 600 })}>
              {format(plusDays(A_SUNDAY, weekday).toLocalDate(), 'EEE', options)}
            </ORVText>
          </View>
        ))}
      </View>
      {monthWeeks(month, weekStartsOn).map((week, row) => (
        <View key={row} style={[styles.row, { height: rowHeight }]}>
          {week.map((day, column) => {
            if (day === undefined) return <View key={column} style={styles.cell} />;
            const disabled = !withinDays(day, firstDay, lastDay);
            const selected = isSelected?.(day) ?? false;
            const inert = disabled || (isInert?.(day) ?? false);
            return (
              <Pressable
                key={column}
                testID={`${testID}-day-${day.yyyyMMdd}`}
                // Days that are picked or not are heard as check boxes in that state.
                accessibilityRole={isSelected === undefined ? 'button' : 'checkbox'}
                accessibilityLabel={format(day.toLocalDate(), 'd MMMM yyyy', options)}
                accessibilityState={
                  isSelected === undefined ? { disabled: inert } : { disabled: inert, checked: selected }
                }
                aria-disabled={inert}
                {...(isSelected === undefined ? {} : { 'aria-checked': selected })}
                disabled={inert}
                onPress={inert ? undefined : () => onDayPress?.(day)}
                style={styles.cell}
              >
                {renderDay({ day, disabled, isToday: day.equals(today), selected })}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function Chevron({
  testID,
  icon,
  color,
  enabled,
  onPress,
}: {
  testID: string;
  icon: 'chevron-left' | 'chevron-right';
  color: Color;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={icon === 'chevron-left' ? 'Previous month' : 'Next month'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.chevron}
    >
      <IconView icon={materialIcon(icon)} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center' },
  chevron: { paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
