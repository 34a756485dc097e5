/*
 * Shows a shimmering placeholder while the tab state is loading, then the week strip over the
 * state's day range. Pulling the strip down runs the state's refresh, whose flag drives the
 * spinner. The strip also receives the state's `openLoads`, so both work from one record of the
 * day loads this open has sent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { WeeklyCalender } from '../../schedule/widgets/weekly_calender';
import { buildShimmer } from '../../utils/shimmer';
import { useTabState } from '../use_tab_state';
import { ScheduleTabState } from './schedule_tab_state';
import { tabRefreshControl } from './tab_refresh_control';

/** The second tab: the week strip over the booking window and the chosen day's plan. */
export function ScheduleScreen() {
  const state = useTabState(() => new ScheduleTabState());
  // Passed as an initialiser, so the theme is read once per mount and later renders keep it.
  const [theme] = useState(currentTheme);
  // `firstDay` and `lastDay` read this provider's dates at each render, so the strip needs its
  // notifications to follow a changed window.
  useListenable(state.scheduleProvider);
  // A failed load clears the flag too: the strip then shows, with the fixed days for an unknown
  // end.
  if (state.isLoading) {
    const block = { backgroundColor: toCssColor(theme.secondaryBg) };
    return (
      <View
        style={[styles.skeleton, { backgroundColor: toCssColor(theme.bgColor) }]}
        testID="schedule-skeleton"
      >
        {buildShimmer(
          <View style={styles.centre}>
            <View style={[styles.bar, block]} />
            <View style={[styles.card, block]} />
            <View style={[styles.card, block]} />
          </View>,
        )}
      </View>
    );
  }
  return (
    <View testID="schedule-screen" style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <WeeklyCalender
        firstDay={state.firstDay}
        lastDay={state.lastDay}
        openLoads={state.openLoads}
        refreshControl={tabRefreshControl(theme, state.isRefreshing, () => state.refresh())}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  bar: { width: 300, height: 30, borderRadius: 6 },
  card: { width: 300, height: 120, borderRadius: 12, marginTop: 16 },
  page: { flex: 1 },
  content: { paddingBottom: 96 },
});
