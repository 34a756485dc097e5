/*
 * Shows the current team's plans below a title and a toggle between upcoming and past. On mount it
 * asks the plans controller for both lists, one after the other. A render then only picks the list
 * of the selected tab, so switching tabs starts no request here. An empty list gives an icon with
 * a message for that tab; otherwise cards are drawn, and a link leads to the full page once the
 * list is longer than the block shows.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVAnimatedToggle } from '../../orv_ui/src/widgets/inputs/orv_animated_toggle';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsProvider } from '../providers/teams_provider';
import { AllPlansListScreen } from '../screens/all_plans_list_screen';
import { signedInUserId, viewerIsAdmin } from './team_actions';
import { TeamPlanCard } from './team_plan_card';

/**
 * Used both to cut the list and to decide on the link, so the two agree: 3 plans give three cards
 * and no link, 4 plans give three cards and the link.
 */
const SHOWN_PLANS = 3;

/** The team screen's plans: upcoming or past, three cards at most, the rest on their own page. */
export function TeamPlansWidget() {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const { width, height } = useWindowDimensions();
  // `currentTheme` is passed as the state initialiser, so it runs on the first render and the same
  // theme object is kept until the block is mounted again.
  const [theme] = useState(currentTheme);
  const teams = useController(TeamsProvider);
  const plans = useController(TeamsPlanProvider);
  // The number is the position in the toggle's `labels`: 0 is upcoming, 1 is past. Reordering the
  // labels means changing this mapping too.
  const [selectedTab, setSelectedTab] = useState<0 | 1>(0);

  // The past plans are asked for only after the upcoming ones have resolved. If the first call
  // rejects, the second is skipped; either failure ends in the warning, and the block goes on
  // drawing whatever lists the controller holds.
  useEffect(() => {
    void plans
      .getUpcomingPlans()
      .then(() => plans.getPastPlans())
      .catch((error: unknown) => logger.warn('[Teams] plans not split', String(error)));
    // Once when the block is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isAdmin = viewerIsAdmin(teams.currentTeam, signedInUserId());
  // This one flag picks the list, the empty message and the `isUpcoming` of the full page, which
  // keeps all three on the same tab.
  const upcoming = selectedTab === 0;
  const list = upcoming ? plans.selectedTeamUpcomingPlans : plans.selectedTeamPastPlans;

  return (
    <View testID="team-plans" style={styles.block}>
      <View style={[styles.header, { paddingHorizontal: w(16) }]}>
        <ORVText style={[styles.title, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}>
          {tr('team.plan.title')}
        </ORVText>
        <View style={{ width: width * 0.42, height: height * 0.04 }}>
          <ORVAnimatedToggle
            testID="team-plans-toggle"
            labels={[tr('upcoming.plan.title'), tr('past.plan.title')]}
            onChanged={setSelectedTab}
            thumbColor={theme.primaryAction}
            selectedLabelColor={theme.labels}
          />
        </View>
      </View>
      {list.length === 0 ? (
        <View testID="team-plans-empty" style={styles.empty}>
          <ORVCircularIcon
            icon={materialIcon('event-busy')}
            iconColor={theme.SecondaryText}
            iconSize={w(20)}
            backgroundColor={theme.secondaryBg}
            padding={w(10)}
            elevation={0}
          />
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {tr(upcoming ? 'upcoming.empty.plan.message' : 'past.empty.plan.message')}
          </ORVText>
        </View>
      ) : (
        list
          .slice(0, SHOWN_PLANS)
          .map((plan) => (
            <TeamPlanCard
              key={`${plan.date.yyyyMMdd}-${plan.teamRequestId ?? ''}`}
              plan={plan}
              isAdmin={isAdmin}
            />
          ))
      )}
      {list.length > SHOWN_PLANS ? (
        <Pressable
          testID="team-plans-all"
          accessibilityRole="button"
          style={styles.link}
          onPress={() =>
            void navigation
              .to('/team_plans', () => <AllPlansListScreen isUpcoming={upcoming} />)
              .catch((error: unknown) => logger.error('[Teams] the plans page failed', String(error)))
          }
        >
          <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}>
            {tr('all.plans.title')}
          </ORVText>
          <IconView icon={materialIcon('keyboard-arrow-down')} size={18} color={theme.primaryAction} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1 },
  empty: { alignItems: 'center', padding: 16, gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
