/*
 * Shows a one-week pager over a booking window and, below it, the agenda of the chosen day. Two
 * days are kept apart: selectedDay is the day whose plans are shown, while focusedDay steers the
 * month title, the greying by month and the page. A tap runs through choose, which checks the day,
 * sets the loading state and calls getReservation; a swipe moves focusedDay alone and loads
 * nothing. getReservation starts the loads of listOfAPIs, and the agenda and the circle rows stay
 * out until these have settled. The first day's loads take the same path on mount.
 */
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { useMyCirclePlan } from '../../my_circle_plan/widgets/my_circle_plan';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { loadOnce, type OpenLoads } from '../../utils/open_loads';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { dayLoads } from '../providers/day_loads';
import { isOperationCanceled, ScheduleProvider } from '../providers/schedule_provider';
import { AgendaList } from './agenda_list';
import { useAgenda } from './todays_reservations';
import {
  acceptsChoice,
  type CellLook,
  cellLookOf,
  dayHeaderText,
  daysOfWeek,
  daysOffFrom,
  fillEvents,
  inRange,
  isOfficeType,
  isoWeekday,
  mondayOf,
  weeksBetween,
} from './weekly_calender_state';

const TEAM_CREATION = 'USER_APP.TEAM.TEAM_CREATION';
const MEETING_ROOM = 'USER_APP.BOOKING.MEETING_ROOM';
const CIRCLE = 'USER_APP.CIRCLE';
const ROW_HEIGHT = 36;
const LABEL_HEIGHT = 20;
const CELL_HEIGHT = 34;
const CELL_WIDTH = 30;
const CELL_RADIUS = 20;
const AGENDA_PADDING = { horizontal: 16, top: 15, bottom: 15 };

/**
 * Logs a failed load by name and throws the error on, so the promise in the list still rejects. A
 * cancelled load rejects too, but without a log line.
 */
function warnOf(what: string) {
  return (error: unknown) => {
    if (!isOperationCanceled(error)) logger.warn(`[Calendar] ${what} was not loaded`, String(error));
    throw error;
  };
}

/** The loads of one chosen day, in the order they start; those the open has sent already are shared. */
export function listOfAPIs(day: Date, openLoads?: OpenLoads): Promise<void>[] {
  const features = find(AppFeatureService);
  const ofDay = dayLoads(day, openLoads);
  const loads: Promise<void>[] = [
    ofDay.plan().catch(warnOf('the day plan')),
    ofDay.circleDesks().catch(warnOf('the circle')),
    ofDay.circleCarParks().catch(warnOf('the circle car park')),
  ];
  // The team plans are read only after the teams' schedule has arrived; if that fails, the second
  // read is not made. This pair does not go through openLoads, so it is sent on each call.
  if (features.hasFeature(TEAM_CREATION)) {
    loads.push(
      find(TeamsProvider)
        .getMyAllTeamsSchedule([], day, day)
        .then(() => find(TeamsPlanProvider).getAllTeamPlans())
        .catch(warnOf('the team plans')),
    );
  }
  // Tokens are refreshed first and the rooms asked for after that; a failed refresh rejects the
  // load before the room request. The key carries the day, such as "meetings 20250614", so the
  // loads of two days have different keys.
  if (features.featureCheck(MEETING_ROOM)) {
    // The meetings of the tapped day itself, so none of another day shows under it.
    loads.push(
      loadOnce(openLoads, `meetings ${CalendarDay.fromLocalDate(day).yyyyMMdd}`, () =>
        find(IntegrationProvider)
          .refreshOAuthTokens()
          .then(() => find(MeetingRoomProvider).getAlloctedMeetingRooms({ date: day })),
      ).catch(warnOf('the meetings')),
    );
  }
  return loads;
}

export interface WeeklyCalenderProps {
  firstDay: Date;
  lastDay: Date;
  /** The loads of the host's open: the first day's loads that the host has sent are not sent again. */
  openLoads?: OpenLoads;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: ViewStyle;
}

/** The one-week strip over the booking window, and the chosen day's agenda below it. */
export function WeeklyCalender({
  firstDay,
  lastDay,
  openLoads,
  refreshControl,
  contentContainerStyle,
}: WeeklyCalenderProps) {
  const scheduleProvider = useController(ScheduleProvider);
  const selection = useController(CurrentSelectionProvider);
  const multiCancel = useController(MultiCancelProvider);
  const features = useController(AppFeatureService);
  const { tr, trParams } = useTranslation();
  const [theme] = useState(currentTheme);
  // Fixed at mount: a strip left open past midnight still takes the mount day as today, in the
  // header and for pastOrToday.
  const [today] = useState(() => new Date());
  // The names follow the app's language; English until its date data has arrived.
  const locale = dateLocaleOf(LocalizationService.locale);
  const todayText = dayHeaderText(today, locale);
  const [isCircleEnabled] = useState(() => features.hasFeature(CIRCLE));
  // Read once: the strip keeps the closed weekdays it started with.
  const [daysOff] = useState(() => daysOffFrom(scheduleProvider.allowedDays));
  const [focusedDay, setFocusedDay] = useState(today);
  const [selectedDay, setSelectedDay] = useState(today);
  // True from the start, since the first loads begin in the mount effect; taps are refused until
  // they settle.
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);
  // Entries are only ever added: a day keeps its type after the plans that held it are gone.
  const [eventsMap] = useState(() => new Map<string, string | undefined>());
  // The same map is filled and returned, so its identity does not tell that it changed. The memo
  // runs again when multiDaySchedules is another array; pushing into the old one would not refill
  // the map.
  const events = useMemo(() => {
    fillEvents(eventsMap, scheduleProvider.multiDaySchedules);
    return eventsMap;
  }, [eventsMap, scheduleProvider.multiDaySchedules]);

  // Publishes the day and starts its loads in a later task, so nothing is sent if the strip
  // unmounts first. allSettled ends the loading state even when some loads reject, so a failed one
  // does not leave the strip locked.
  const getReservation = (day: Date, loads?: OpenLoads) => {
    setTimeout(() => {
      if (!mounted.current) return;
      selection.setSelectedDate(day);
      void Promise.allSettled(listOfAPIs(day, loads)).then(() => {
        if (mounted.current) setIsLoading(false);
      });
    }, 0);
  };

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect twice on one
    // component, as Strict Mode does in development, it would otherwise stay false.
    mounted.current = true;
    getReservation(today, openLoads);
    return () => {
      mounted.current = false;
    };
    // The first day's loads start once, with the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The times serve as memo keys: Date props with a new identity but the same instant would
  // otherwise rebuild the weeks.
  const firstTime = firstDay.getTime();
  const lastTime = lastDay.getTime();
  const weeks = useMemo(() => weeksBetween(new Date(firstTime), new Date(lastTime)), [firstTime, lastTime]);
  // A day outside the pages gives −1 from findIndex and so lands on the first page. For Saturday
  // 14 June 2025 the Monday sought is 9 June.
  const weekIndexOf = (day: Date) => {
    const monday = mondayOf(day).getTime();
    return Math.max(
      0,
      weeks.findIndex((week) => week.getTime() === monday),
    );
  };

  const pager = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(0);
  const focusedIndex = weekIndexOf(focusedDay);
  const placed = useRef(false);
  // Jumps to the focused week once per width. The effect below runs after each render, so without
  // the placed flag it would pull the strip to a page boundary in the middle of a swipe. Page 2 at
  // width 350 lies at offset 700.
  const place = () => {
    if (pageWidth <= 0 || placed.current) return;
    pager.current?.scrollTo({ x: focusedIndex * pageWidth, y: 0, animated: false });
    placed.current = true;
  };
  useEffect(place);
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A new width, as after a rotation, makes the old offset wrong: page 2 moves from 700 to 800
    // when the width goes from 350 to 400. Clearing the flag lets the next render place the strip
    // again.
    if (width !== pageWidth) placed.current = false;
    setPageWidth(width);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    // The nearest page wins: at width 350 an offset of 520 gives 1.49 and page 1, while 530 gives
    // 1.51 and page 2. The clamp below covers a bounce past either end.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    const week = weeks[Math.max(0, Math.min(index, weeks.length - 1))];
    // Staying on the same page changes nothing; otherwise a small scroll event would replace a
    // tapped Thursday with that week's Monday.
    if (week === undefined || index === focusedIndex) return;
    // The first week's Monday may lie before the window and in another month: with a window from
    // Wednesday 2 July 2025 it is 30 June, so 2 July is focused instead and the title says July.
    setFocusedDay(week.getTime() < firstTime ? new Date(firstTime) : week);
  };

  const choose = (day: Date) => {
    if (!inRange(day, firstDay, lastDay)) return;
    if (
      !acceptsChoice({ day, selectedDay, isLoading, daysOff, statuses: multiCancel.multipleDayAmenities })
    ) {
      return;
    }
    // From the next render on, acceptsChoice refuses further taps until this day's loads have
    // settled.
    setIsLoading(true);
    setSelectedDay(day);
    setFocusedDay(day);
    void find(MyCirclePlanProvider).searchbarState(false);
    // Set at once so the header text, which reads the provider, changes with the tap;
    // getReservation sets the same day again just before its loads.
    selection.setSelectedDate(day);
    getReservation(day);
  };

  const chosenText = dayHeaderText(selection.selectedDate, locale);
  const header =
    chosenText === todayText
      ? trParams('today.header', { date: todayText.toUpperCase() })
      : chosenText.toUpperCase();
  // Compared as calendar days, so the time of day in today does not matter: with today 14 June, 13
  // and 14 June give true and 15 June false.
  const pastOrToday = CalendarDay.fromLocalDate(selectedDay).compareTo(CalendarDay.fromLocalDate(today)) <= 0;

  const agenda = useAgenda({ selectedDayView: true, pastOrToday });

  const strip = (
    <View testID="weekly-calendar">
      <View style={styles.titles}>
        <ORVText style={ORVTypography.kNunitoBold13({ color: theme.SecondaryText })}>
          {tr('my.schedule.title')}
        </ORVText>
        <ORVText style={ORVTypography.kGilroyBold20(theme.primaryText)} testID="weekly-calendar-month">
          {format(focusedDay, 'MMMM', { locale })}
        </ORVText>
      </View>
      <View
        style={[
          styles.stripBox,
          {
            backgroundColor: toCssColor(theme.secondaryBg),
            boxShadow: `0px 1px 1px 1px ${toCssColor(theme.placeHolder)}`,
          },
        ]}
      >
        <View style={styles.labels} testID="weekly-calendar-labels">
          {daysOfWeek(mondayOf(today)).map((day) => (
            <ORVText
              key={isoWeekday(day)}
              style={[styles.label, ORVTypography.kNunitoBold13({ color: theme.primaryText })]}
            >
              {format(day, 'EEE', { locale })}
            </ORVText>
          ))}
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onLayout={onLayout}
          onContentSizeChange={place}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="weekly-calendar-strip"
          accessibilityRole="radiogroup"
        >
          {/* Each week a page of its own: on the web a swipe or a trackpad scroll then snaps to a whole week. */}
          {weeks.map((monday) => (
            <View
              key={monday.getTime()}
              style={[styles.week, { width: pageWidth > 0 ? pageWidth : undefined }]}
              testID={`calendar-week-${CalendarDay.fromLocalDate(monday).yyyyMMdd}`}
            >
              {daysOfWeek(monday).map((day) => {
                // Must have the form of fillEvents' keys, such as "20250614", or the office tint
                // finds no type.
                const key = String(CalendarDay.fromLocalDate(day).yyyyMMdd);
                return (
                  <DayCell
                    key={key}
                    day={day}
                    theme={theme}
                    locale={locale}
                    look={cellLookOf({ day, selectedDay, focusedDay, firstDay, lastDay, daysOff })}
                    chosen={CalendarDay.fromLocalDate(day).equals(CalendarDay.fromLocalDate(selectedDay))}
                    office={isOfficeType(events.get(key))}
                    off={daysOff.includes(isoWeekday(day))}
                    enabled={inRange(day, firstDay, lastDay)}
                    onPress={() => choose(day)}
                  />
                );
              })}
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.dayHeader, { backgroundColor: toCssColor(theme.infoBox) }]}>
        <ORVText
          style={ORVTypography.kNunitoBold11({ color: theme.alertText })}
          testID="weekly-calendar-title"
        >
          {header}
        </ORVText>
      </View>
      {isLoading ? (
        <View testID="weekly-calendar-loading">
          <ORVLinearLoadingIndicator verticalPadding={3} size={10} />
        </View>
      ) : null}
    </View>
  );
  // The circle plan's rows follow the agenda's rows, in the tab's one list.
  const circle = useMyCirclePlan(selectedDay, isCircleEnabled && !isLoading);
  return (
    <AgendaList
      testID="weekly-calendar-day-view"
      header={strip}
      agenda={isLoading ? undefined : agenda}
      agendaPadding={AGENDA_PADDING}
      after={circle}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

interface DayCellProps {
  day: Date;
  theme: ORVTheme;
  locale: Locale | undefined;
  look: CellLook;
  /**
   * True for the selected day even when it is closed and its look is 'ordinary'; it feeds the
   * accessibility state, not the border.
   */
  chosen: boolean;
  office: boolean;
  off: boolean;
  /**
   * Only the window decides this. A closed day stays pressable, since choose still accepts it when
   * it holds an allocated reservation.
   */
  enabled: boolean;
  onPress: () => void;
}

function DayCell({ day, theme, locale, look, chosen, office, off, enabled, onPress }: DayCellProps) {
  const key = String(CalendarDay.fromLocalDate(day).yyyyMMdd);
  const plain = look === 'plain';
  const fill = !plain && office ? toCssColor(withOpacity(theme.primaryAction, 0.25)) : 'transparent';
  const border = look === 'selected' ? toCssColor(theme.primaryAction) : 'transparent';
  // A closed day is greyed unless it has an office plan: inside the window and month, a closed
  // Saturday of type OFFICE gets the tint and the primary colour, and one without a plan the
  // secondary colour.
  const colour = plain || (!office && off) ? theme.SecondaryText : theme.primaryText;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      testID={enabled ? `calendar-day-${key}` : `calendar-outside-${key}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen, disabled: !enabled }}
      aria-checked={chosen}
      aria-selected={chosen}
      accessibilityLabel={format(day, 'EEEE d MMMM', { locale })}
      style={styles.slot}
    >
      <View
        style={[styles.cell, { backgroundColor: fill, borderColor: border }]}
        testID={`calendar-cell-${key}`}
      >
        <ORVText style={ORVTypography.kNunitoBold13({ color: colour })}>{format(day, 'd')}</ORVText>
      </View>
    </Pressable>
  );
}

/**
 * Labels and slots both use flex 1 over the same width, so the seven weekday names stand above
 * their columns.
 */
const styles = StyleSheet.create({
  titles: { paddingHorizontal: 25, gap: 2 },
  stripBox: { marginTop: 20 },
  labels: { flexDirection: 'row', height: LABEL_HEIGHT, alignItems: 'center' },
  label: { flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row', height: ROW_HEIGHT },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: {
    height: CELL_HEIGHT,
    width: CELL_WIDTH,
    borderRadius: CELL_RADIUS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayHeader: { marginBottom: 10, paddingHorizontal: 25, paddingVertical: 5, alignSelf: 'stretch' },
});
