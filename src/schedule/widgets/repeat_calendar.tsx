/*
 * Draws a month calendar in which booking days are picked, over an owner object that hides where
 * those days are kept. `RepeatCalendar` chooses the owner from the kind and the flags and wraps it
 * in a `RepeatCalendarState`, which `RepeatCalendarView` draws. A tap goes to the state, and the
 * view redraws only if the state says something changed. The state is a plain mutable object that
 * React does not watch, so each visible change needs that explicit redraw.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { MonthCalendar, type DayCellInfo } from '../../common/widgets/month_calendar/month_calendar';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import { repeatCalendarToday } from '../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import {
  friendBookingDays,
  ownBookingDays,
  teamPlanDays,
  RepeatCalendarState,
  type RepeatDaysOwner,
  type RepeatKind,
} from './repeat_calendar_state';

export { getHashCode } from './repeat_calendar_state';

/**
 * Design height of a week row, before scaling to the screen.
 */
const ROW_HEIGHT = 32;

/**
 * The month calendar of the booking days: the building's window, its locked
 * days greyed, and every tap written at once to where the kind keeps its days.
 */
export function RepeatCalendar({
  amenityType,
  forFriend = false,
  isPlan = false,
}: {
  amenityType: RepeatKind;
  /** The days of a booking for a colleague. */
  forFriend?: boolean;
  /** The days of the team plan being edited (desks only). */
  isPlan?: boolean;
}) {
  // Built once on mount, so later changes to `amenityType`, `forFriend` or `isPlan` have no
  // effect; the component has to be remounted to switch owner.
  const [state] = useState(
    () =>
      new RepeatCalendarState(
        daysOwner(amenityType, forFriend, isPlan),
        find(ScheduleProvider),
        find(TeamsPlanProvider),
      ),
  );
  return <RepeatCalendarView state={state} />;
}

/**
 * The order of the checks decides: a colleague's booking wins over a plan when both flags are set.
 * A flag that does not fit the kind is ignored, so `CAR_PARK` with `isPlan` alone gets the user's
 * own days.
 */
function daysOwner(kind: RepeatKind, forFriend: boolean, isPlan: boolean): RepeatDaysOwner {
  const selection = find(CurrentSelectionProvider);
  if (kind === 'DESK' || kind === 'CAR_PARK') {
    if (forFriend) return friendBookingDays(kind, find(ReserveFriendCurrentSelectionProvider), selection);
    if (isPlan && kind === 'DESK') return teamPlanDays(find(TeamsPlanProvider), selection);
  }
  return ownBookingDays(kind, selection, find(VisitorManagementProvider));
}

/** The calendar over any owner of days; the benchmark's baseline keeps them in the view itself. */
export function RepeatCalendarView({ state }: { state: RepeatCalendarState }) {
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // The counter's value is never read; raising it is just a way to make React render again after
  // the state has changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs after the first draw and again only for another state object, not after each tap.
  useEffect(() => state.writeBack(), [state]);
  const locale = dateLocaleOf(LocalizationService.locale);
  // The smaller of the two scaled sizes keeps the marker square and within its row: with a scaled
  // width of 36 and height of 30, the box is 30 by 30.
  const box = Math.min(w(32), h(ROW_HEIGHT));

  const renderDay = ({ day, disabled, selected }: DayCellInfo) => {
    // A day outside the window is drawn as such even when chosen.
    if (selected && !disabled) {
      // Called while React is rendering and repeated on every redraw, so it must not trigger a
      // redraw itself and has to bear being called again for the same day.
      state.selectedCellDrawn(day);
      return (
        <View
          testID={`repeat-day-selected-${day.yyyyMMdd}`}
          style={[
            styles.selected,
            {
              width: box,
              height: box,
              backgroundColor: toCssColor(theme.infoBox),
              borderColor: toCssColor(theme.accent1),
            },
          ]}
        >
          <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.alertText })}>{day.day}</ORVText>
        </View>
      );
    }
    // Reached by unselected days and by those outside the window. A locked day that is selected
    // has already been drawn as selected above. `MonthCalendar` is not told about locks, so the
    // grey is only a look and turning down a tap is left to `onDaySelected`.
    const muted = disabled || state.isLocked(day);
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
      testID="repeat-calendar"
      initialMonth={state.displayedDay}
      firstDay={state.firstDay}
      lastDay={state.lastDay}
      today={CalendarDay.fromLocalDate(repeatCalendarToday())}
      isSelected={(day) => state.isSelected(day)}
      renderDay={renderDay}
      onDayPress={(day) => {
        // False means nothing visible changed and spares the render. A month change, by contrast,
        // is only passed to the state, without a redraw from here.
        if (state.onDaySelected(day)) redraw();
      }}
      onMonthChange={(month) => state.showMonth(month)}
      locale={locale}
      chevronColor={theme.accent1}
      titleColor={theme.primaryText}
      weekdayColor={theme.primaryText}
      rowHeight={h(ROW_HEIGHT)}
    />
  );
}

/** Days kept by the caller alone, for a calendar that writes nowhere. */
export function localDaysOwner(days: CalendarDay[], window: { first: CalendarDay; last: CalendarDay }) {
  // The type adds `days` to the owner, so the caller can look up the current choice on the
  // returned object.
  const owner: RepeatDaysOwner & { days: CalendarDay[] } = {
    days,
    oneDay: false,
    // Goes through `owner.days` and not the `days` parameter, which would go on giving the initial
    // array after `write` has put a new one in place.
    read: () => owner.days,
    write: (next) => {
      owner.days = next;
    },
    // Nothing is locked, so only the window limits which days are greyed.
    lockedDays: () => [],
    firstDay: () => window.first,
    lastDay: () => window.last,
    initialDay: () => window.first,
  };
  return owner;
}

const styles = StyleSheet.create({
  selected: { borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
