/*
 * Two tabs get their floating buttons here. BookingButton works out on each render whether it may
 * show, from the feature locations, the loaded day and the selected date, and then hands its press
 * handler to a ShellFab. CircleSpeedDial builds its list of entries and leaves opening and closing
 * to the shared speed-dial widget. Nothing here keeps booking state: the two providers own it, and
 * their notifications cause the redraw.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ORVTheme } from '../common/models/theme_model';
import { useTranslation } from '../common/widgets/use_translation';
import { useListenable } from '../core/change_notifier';
import { toCssColor } from '../extensions/color_extensions';
import {
  floatingActionChild,
  ORVFloatingActionButon,
} from '../orv_ui/src/widgets/buttons/orv_floating_action_button';
import { IconView, type IconData, materialIcon } from '../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import type { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import type { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { CalendarDay } from '../utils/calendar_day';
import { useScreenScale } from '../utils/use_screen_scale';
import { getReservationSelectionAvaiblity } from './reservation_availability';

/**
 * Serves as width and height, and its half as corner radius: 56 gives a radius of 28, which keeps
 * the button a circle at any value.
 */
const FAB_SIZE = 56;

/** `buildFAB`: a round button with the icon on `primaryText`. */
export function ShellFab({
  icon,
  onPress,
  theme,
  testID,
  label,
}: {
  icon: IconData;
  onPress: () => void;
  theme: ORVTheme;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: toCssColor(theme.primaryText) }]}
    >
      <IconView icon={icon} size={24} color={theme.labels} />
    </Pressable>
  );
}

/**
 * Both dates are optional because the provider is only cast to this shape; the cast checks nothing
 * at run time, so the reader must cope with undefined.
 */
type SelectionDates = { selectedDate?: Date; today?: Date };

/** The selected date lies before today. */
export function isPastSelectedDate(selection: CurrentSelectionProvider): boolean {
  const { selectedDate, today } = selection as CurrentSelectionProvider & SelectionDates;
  // Without a selected date nothing counts as past, so the date alone doesn't hide the button.
  if (selectedDate === undefined) return false;
  const base = today ?? new Date();
  // Comparing calendar days drops the time of day: a selection at 00:00 today against a clock at
  // 15:00 today is equal, hence not past.
  return CalendarDay.fromLocalDate(selectedDate).yyyyMMdd < CalendarDay.fromLocalDate(base).yyyyMMdd;
}

/** The booking button of the my-schedule tab; it takes no space while it may not show. */
export function BookingButton({
  selection,
  schedule,
  featureLocations,
  theme,
  onPress,
}: {
  selection: CurrentSelectionProvider;
  schedule: ScheduleProvider;
  featureLocations: () => ReadonlyMap<string, readonly number[]>;
  theme: ORVTheme;
  onPress: () => void;
}) {
  const { tr } = useTranslation();
  useListenable(selection);
  useListenable(schedule);
  // Both conditions must hold. With a bookable meeting room but yesterday selected, the first is
  // true and the second false, so nothing is drawn. The subscriptions above stay ahead of the
  // early return because hooks must run in the same order on each render.
  const shown =
    getReservationSelectionAvaiblity(featureLocations(), schedule.selectedDaySchedule) &&
    !isPastSelectedDate(selection);
  if (!shown) return null;
  return (
    <ShellFab
      icon={materialIcon('add')}
      onPress={onPress}
      theme={theme}
      testID="booking-button"
      label={tr('reserve.title')}
    />
  );
}

/** The circle tab's speed dial: people search, and team creation where the user may create teams. */
export function CircleSpeedDial({
  theme,
  teamCreation,
  labels,
  onTeams,
  onPeople,
}: {
  theme: ORVTheme;
  teamCreation: boolean;
  labels: { teams: string; people: string };
  onTeams: () => void;
  onPeople: () => void;
}) {
  const { w, h } = useScreenScale();
  const [style] = useState(() => ORVTypography.kGilroyBold14(theme.labels));
  const people = floatingActionChild(materialIcon('person-outline'), onPeople, style, labels.people);
  // Team creation goes first when allowed; people search is there either way, so the dial is never
  // empty.
  const entries = teamCreation
    ? [floatingActionChild(materialIcon('people-outline'), onTeams, style, labels.teams), people]
    : [people];
  return (
    <ORVFloatingActionButon
      testID="circle-speed-dial"
      entries={entries}
      openIcon={materialIcon('add')}
      closeIcon={materialIcon('close')}
      backgroundColor={theme.primaryText}
      overlayOpacity={0.7}
      spacing={w(2)}
      entrySpacing={h(10)}
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 6px 10px rgba(0, 0, 0, 0.14)',
  },
});
