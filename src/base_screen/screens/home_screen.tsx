/*
 * Renders the home tab as one scrolling list whose header and footer surround the day's agenda. A
 * single tab state object owns the loads and flags; the screen subscribes to the providers behind
 * it, so a change in one of them renders everything again and the header and footer read fresh
 * values from the same object. While the first load runs, a skeleton takes the header's place and
 * agenda and footer are left out. During a refresh the header stays, while agenda and occupancy
 * card are withheld until the day is settled.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { SpaceSummaryGraph } from '../../graph/widgets/space_summary_graph';
import { UserDelegateConsentDialog } from '../../integration/widgets/user_delegate_consent_dialog';
import { AgendaList } from '../../schedule/widgets/agenda_list';
import { useAgenda } from '../../schedule/widgets/todays_reservations';
import { TodaysSchedule } from '../../schedule/widgets/todays_schedule';
import { UserDetailsHeader } from '../../user/widgets/user_details_header';
import { buildShimmer } from '../../utils/shimmer';
import { useTabState } from '../use_tab_state';
import { DEMAND_CHART_CODE, HomeTabState } from './home_tab_state';
import { tabRefreshControl } from './tab_refresh_control';

/** The first tab: the user, the day shown (today or tomorrow), its reservations and the occupancy card. */
export function HomeScreen() {
  const state = useTabState(() => new HomeTabState());
  // The initializer runs on the first render only, so this component keeps that theme until it is
  // mounted again.
  const [theme] = useState(currentTheme);
  useListenable(state.userProvider);
  useListenable(state.scheduleProvider);
  useListenable(state.featureService);
  useListenable(state.currentSelectionProvider);

  // Runs once per tab state. The consent check is independent of the day's loads: its failure is
  // logged and the tab carries on without a dialog.
  useEffect(() => {
    state
      .getUserConsent()
      .then((url) => {
        // The tab may have gone while the check was running, and a dialog must not open over
        // another screen. A missing address reaches this point as text and not as undefined, so it
        // still opens the dialog.
        if (url === undefined || state.isDisposed) return;
        return showORVDialog(
          <UserDelegateConsentDialog
            permissionURL={url}
            onComplete={() => {
              // Called without options, so with data already on hand this takes the light path: a
              // loading line above the kept header, not the skeleton.
              state
                .customInIt()
                .catch((error: unknown) => logger.warn('[Home] reload failed', String(error)));
            }}
          />,
          { barrierDismissible: false },
        );
      })
      .catch((error: unknown) => logger.warn('[Home] consent check failed', String(error)));
  }, [state]);

  // The hook is called on every render, even while its result is withheld below, because React
  // needs hooks to run in the same order each time.
  const agenda = useAgenda({
    selectedDayView: state.scheduleProvider.scheduleDay,
    pastOrToday: true,
    // Off the office the day card already says nothing is reserved: it is not said twice.
    showEmptyState: state.shownPlan?.type === 'OFFICE',
  });
  // Loading and refreshing are separate states: the first swaps the whole page for the skeleton,
  // the second hides only agenda and footer.
  const content = !state.isLoading;
  return (
    <AgendaList
      testID="home-screen"
      header={content ? <HomeHeader state={state} /> : <HomeSkeleton />}
      agenda={content && !state.isRefreshing ? agenda : undefined}
      footer={content ? <HomeFooter state={state} /> : null}
      refreshControl={tabRefreshControl(theme, state.isRefreshing, () => state.refresh())}
      style={{ backgroundColor: toCssColor(theme.bgColor) }}
      contentContainerStyle={styles.content}
    />
  );
}

/** Above the agenda: the user, the day shown, and the loading line while a refresh runs. */
function HomeHeader({ state }: { state: HomeTabState }) {
  const schedule = state.scheduleProvider;
  const user = state.userProvider.user;
  // A flag and not a date: true means that the card shows tomorrow.
  const tomorrow = schedule.scheduleDay;
  const plan = state.shownPlan;
  // Decides only whether the card can be drawn. Whether it is an office day comes from the shown
  // plan, which for today is a different field of the provider.
  const selectedPlan = schedule.selectedDaySchedule;
  return (
    <View>
      {user === undefined ? (
        <ORVLinearLoadingIndicator verticalPadding={16} size={10} />
      ) : (
        <UserDetailsHeader />
      )}
      {selectedPlan === undefined ? (
        <ORVLinearLoadingIndicator verticalPadding={16} size={10} />
      ) : (
        <TodaysSchedule
          isDisabled={state.isRefreshing}
          officeLocationName={state.officeLocationName()}
          titleKey={tomorrow ? 'home.tomorrow.schedule' : 'todays.schedule.title'}
          isOfficeDay={plan?.type === 'OFFICE'}
        />
      )}
      {state.isRefreshing ? <ORVLinearLoadingIndicator verticalPadding={16} size={10} /> : null}
    </View>
  );
}

/** Under the agenda: the occupancy card. */
function HomeFooter({ state }: { state: HomeTabState }) {
  const user = state.userProvider.user;
  const selectedPlan = state.scheduleProvider.selectedDaySchedule;
  // The feature is required, plus one of two conditions. Missing preferences count as live, since
  // only an explicit false fails the first; with false, a plan that has a location id still shows
  // the card.
  const showOccupancy =
    state.featureService.accessibleFeatures.some((f) => f.qualifiedToken === DEMAND_CHART_CODE) &&
    (user?.spacePreferences?.isLive !== false || selectedPlan?.location?.id !== undefined);
  // Leaving the card out during a refresh also unmounts it, so it starts afresh with the location
  // of the reloaded plan.
  if (!showOccupancy || state.isRefreshing) return null;
  return (
    <SpaceSummaryGraph
      currentLocationId={selectedPlan?.location?.id}
      officeLocationName={state.officeLocationName()}
    />
  );
}

function HomeSkeleton() {
  const { width } = useWindowDimensions();
  const [theme] = useState(currentTheme);
  // One colour for all placeholder shapes. The two bars scale with the window: at a width of 400
  // they are 240 and 160 wide.
  const block = { backgroundColor: toCssColor(theme.secondaryBg) };
  return (
    <View testID="home-skeleton">
      {buildShimmer(
        <View>
          <View style={styles.headerRow}>
            <View style={[styles.avatar, block]} />
            <View style={styles.bars}>
              <View style={[styles.bar, block, { width: width * 0.6 }]} />
              <View style={[styles.bar, block, { width: width * 0.4 }]} />
            </View>
            <View style={[styles.dot, block]} />
          </View>
          <View style={[styles.card, block]} />
          <View style={[styles.card, block]} />
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  bars: { marginLeft: 12, flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 6 },
  dot: { width: 24, height: 24, borderRadius: 12 },
  card: { height: 120, borderRadius: 12, marginTop: 16 },
});
