/** For tests: the team screen of a seeded team, signed in, on a fixed clock at both ends. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  control,
  graphqlRequests,
  ONLY_DATE,
  renderPage,
  signedInApp,
} from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import type { FakePorts } from '../../platform/testing';
import { UserProvider } from '../../user/providers/user_provider';
import { Team } from '../domain/models/teams_model';
import { TeamsProvider } from '../providers/teams_provider';
import { TeamPlanScreen } from '../screens/team_plan_screen';

/**
 * waitFor returns as soon as its check passes, so the 8 seconds are spent in full only when a
 * check keeps failing.
 */
export const PLAN_WAIT = { timeout: 8000 };

/**
 * The order of the steps matters: both clocks are set before `before` runs, so a plan it submits
 * meets the same day as the screen, and `before` ends before the screen opens, so that plan is
 * there when the screen loads.
 */
export async function teamScreenAt(
  backend: DevBackend,
  now: Date,
  {
    userId = 200,
    teamId = 2001,
    before = async () => {},
  }: { userId?: number; teamId?: number; before?: () => Promise<unknown> } = {},
): Promise<FakePorts> {
  // The faked date stays in force after this returns; the caller puts the real timers back in its
  // own teardown.
  jest.useFakeTimers({ now, ...ONLY_DATE });
  const fakes = await signedInApp(backend, userId);
  await control(backend, '/__control/booking/clock', { now: now.toISOString() });
  await before();
  await find(UserProvider).getUserDetails();
  await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  find(AppFeatureService).showFullAddress = false;
  // A page below the team screen gives the stack a known bottom, so closing overlays can be
  // checked against '/circle', '/team'.
  renderPage('/circle', () => <View testID="circle-page" />);
  await act(async () => {
    // Set before the page is pushed, so a first render that reads the current team finds it.
    find(TeamsProvider).setCurrentTeam(new Team({ teamID: teamId }));
    void navigation.to('/team', () => <TeamPlanScreen />);
  });
  await waitFor(() => expect(screen.getByTestId('team-plans')).toBeTruthy(), PLAN_WAIT);
  return fakes;
}

/** Opens the plan sheet and waits for its first plan day. */
export async function openPlanSheet(): Promise<void> {
  fireEvent.press(screen.getByTestId('team-create-plan'));
  await waitFor(() => expect(screen.getByTestId('create-plan-rows')).toBeTruthy(), PLAN_WAIT);
  // The rows being on screen do not prove that a date is selected, so the provider is asked as
  // well.
  await waitFor(() => expect(find(TeamsPlanProvider).selectedDates).toHaveLength(1), PLAN_WAIT);
}

export async function plansSent(backend: DevBackend): Promise<unknown[]> {
  return (await graphqlRequests(backend, 'teamSchedulePlan')).map((r) => r.variables);
}

/** The pages, each with its overlays. */
export const stackShown = () =>
  navigation.pages.map((p) => [p.name, ...p.overlays.map((o) => o.name ?? o.kind)].join(' + '));
