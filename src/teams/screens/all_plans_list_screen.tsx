/*
 * Lists one side of the team's plan days, chosen by `isUpcoming`. The plans come already split
 * from `TeamsPlanProvider`, while `TeamsProvider` supplies the current team, from which the
 * viewer's admin right is worked out for the cards.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsProvider } from '../providers/teams_provider';
import { TeamAppBar } from '../widgets/team_app_bar';
import { signedInUserId, viewerIsAdmin } from '../widgets/team_actions';
import { TeamPlanCard } from '../widgets/team_plan_card';

/** Every upcoming, or every past, plan day of the team. */
export function AllPlansListScreen({ isUpcoming }: { isUpcoming: boolean }) {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  // Kept from the first render, so the colours stay the same while the page is open.
  const [theme] = useState(currentTheme);
  const teams = useController(TeamsProvider);
  const plans = useController(TeamsPlanProvider);
  const isAdmin = viewerIsAdmin(teams.currentTeam, signedInUserId());
  // Read on each render; this page starts no load of its own.
  const list = isUpcoming ? plans.selectedTeamUpcomingPlans : plans.selectedTeamPastPlans;
  // A row key joins the day and the request id, so two requests on one day stay apart; without a
  // request id the part after the dash is empty. `extraData` redraws the cards when the admin
  // right changes.
  return (
    <View testID="all-plans-screen" style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <TeamAppBar testID="all-plans-bar" title={tr('team.plans.title')} onBack={() => navigation.back()} />
      <View style={[styles.page, { paddingHorizontal: w(20) }]}>
        <FlashList
          data={list}
          extraData={isAdmin}
          persistentScrollbar
          keyExtractor={(plan) => `${plan.date.yyyyMMdd}-${plan.teamRequestId ?? ''}`}
          renderItem={({ item }) => <TeamPlanCard plan={item} isAdmin={isAdmin} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
