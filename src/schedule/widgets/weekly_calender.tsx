import { format } from 'date-fns/format';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { CalendarDay } from '../../utils/calendar_day';
import { isOperationCanceled, ScheduleProvider } from '../providers/schedule_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { TodaysReservations } from './todays_reservations';

const DAY_WIDTH = 48;
const STRIP_PADDING = 8;

/**
 * The scroll offset that puts the day at `index` in the middle of a strip
 * `viewWidth` wide, kept within the strip's ends so that no day is cut off.
 */
export function stripOffsetFor(index: number, dayCount: number, viewWidth: number): number {
  const contentWidth = STRIP_PADDING * 2 + dayCount * DAY_WIDTH;
  const centred = STRIP_PADDING + index * DAY_WIDTH - (viewWidth - DAY_WIDTH) / 2;
  return Math.max(0, Math.min(centred, contentWidth - viewWidth));
}

/** Every calendar day from `first` to `last`, both included; none when `last` is before `first`. */
export function daysBetween(first: Date, last: Date): CalendarDay[] {
  const days: CalendarDay[] = [];
  const end = CalendarDay.fromLocalDate(last);
  for (let day = CalendarDay.fromLocalDate(first); day.compareTo(end) <= 0;) {
    days.push(day);
    const d = day.toLocalDate();
    day = CalendarDay.fromLocalDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1));
  }
  return days;
}

export interface WeeklyCalenderProps {
  firstDay: Date;
  lastDay: Date;
}

/** The strip of days of the booking window and the plan of the chosen day. */
export function WeeklyCalender({ firstDay, lastDay }: WeeklyCalenderProps) {
  const scheduleProvider = useController(ScheduleProvider);
  const selection = useController(CurrentSelectionProvider);
  const [theme] = useState(currentTheme);
  const [loadingDay, setLoadingDay] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const firstTime = firstDay.getTime();
  const lastTime = lastDay.getTime();
  const days = useMemo(() => daysBetween(new Date(firstTime), new Date(lastTime)), [firstTime, lastTime]);
  const selected = CalendarDay.fromLocalDate(selection.selectedDate);
  const officeDays = new Set(
    (scheduleProvider.multiDaySchedules ?? [])
      .filter((plan) => plan.type === 'OFFICE' && plan.date !== undefined)
      .map((plan) => plan.date!.yyyyMMdd),
  );
  const plan = scheduleProvider.selectedDaySchedule;
  const planOfSelected = plan?.date?.equals(selected) === true ? plan : undefined;
  const selectedIndex = days.findIndex((day) => day.equals(selected));

  // Scrolled by the ref, not by `contentOffset`, which the web ignores; again whenever the day or the strip changes.
  const strip = useRef<ScrollView>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const scrolledOnce = useRef(false);
  const target =
    selectedIndex < 0 || viewWidth <= 0 ? undefined : stripOffsetFor(selectedIndex, days.length, viewWidth);
  useEffect(() => {
    if (target === undefined) return;
    strip.current?.scrollTo({ x: target, y: 0, animated: scrolledOnce.current });
    scrolledOnce.current = true;
  }, [target]);
  // On the web the content may be measured after the first scroll was asked for.
  const onContentSizeChange = () => {
    if (target !== undefined) strip.current?.scrollTo({ x: target, y: 0, animated: false });
  };
  const onStripLayout = (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width);

  const choose = (day: CalendarDay) => {
    const date = day.toLocalDate();
    selection.setSelectedDate(date);
    setLoadingDay(true);
    scheduleProvider
      .getSchedule({ date })
      .catch((error: unknown) => {
        if (!isOperationCanceled(error)) logger.warn('[Calendar] the day was not loaded', String(error));
      })
      .finally(() => {
        if (mounted.current) setLoadingDay(false);
      });
  };

  return (
    <View testID="weekly-calendar">
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        onLayout={onStripLayout}
        onContentSizeChange={onContentSizeChange}
        testID="weekly-calendar-strip"
      >
        <View style={styles.days} accessibilityRole="radiogroup">
          {days.map((day) => (
            <DayCell
              key={day.yyyyMMdd}
              day={day}
              theme={theme}
              selected={day.equals(selected)}
              hasOfficeDay={officeDays.has(day.yyyyMMdd)}
              onPress={() => choose(day)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.dayView} testID="weekly-calendar-day-view">
        <ORVText
          style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}
          testID="weekly-calendar-title"
        >
          {format(selected.toLocalDate(), 'EEEE d MMMM')}
        </ORVText>
        {planOfSelected !== undefined ? (
          <TodaysReservations
            selectedDayView
            pastOrToday={selected.compareTo(CalendarDay.fromLocalDate(new Date())) <= 0}
          />
        ) : loadingDay ? (
          <ORVLinearLoadingIndicator verticalPadding={16} size={10} />
        ) : null}
      </View>
    </View>
  );
}

interface DayCellProps {
  day: CalendarDay;
  theme: ORVTheme;
  selected: boolean;
  hasOfficeDay: boolean;
  onPress: () => void;
}

function DayCell({ day, theme, selected, hasOfficeDay, onPress }: DayCellProps) {
  const date = day.toLocalDate();
  const text = selected ? theme.labels : theme.primaryText;
  return (
    <Pressable
      onPress={onPress}
      testID={`calendar-day-${day.yyyyMMdd}`}
      // One day of the strip is chosen, as in a radio group: its state is what a screen reader announces.
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      aria-selected={selected}
      accessibilityLabel={format(date, 'EEEE d MMMM')}
      style={[styles.day, selected ? { backgroundColor: toCssColor(theme.primaryAction) } : null]}
    >
      <ORVText style={ORVTypography.kNunitoBold11({ color: selected ? theme.labels : theme.SecondaryText })}>
        {format(date, 'EEE')}
      </ORVText>
      <ORVText style={ORVTypography.kNunitoBold14({ color: text })}>{format(date, 'd')}</ORVText>
      <View
        style={[
          styles.dot,
          {
            backgroundColor: hasOfficeDay
              ? toCssColor(selected ? theme.labels : theme.accent1)
              : 'transparent',
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: STRIP_PADDING, paddingVertical: 8 },
  days: { flexDirection: 'row' },
  day: {
    width: DAY_WIDTH - 4,
    marginHorizontal: 2,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    gap: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  dayView: { paddingHorizontal: 16, paddingTop: 8 },
});
