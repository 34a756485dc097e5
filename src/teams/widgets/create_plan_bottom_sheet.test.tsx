/*
 * Drives the plan sheet from the rendered team screen against a running development backend, and
 * judges it by the requests received and the pages left open. `teamScreen` signs in, fixes the
 * time and opens the page; `openSheet` then waits until the sheet has its day, and `submit` or one
 * of the rows takes it from there. One backend serves the whole file, and `control` sets up its
 * faults, ineligible days and questionnaires. Counts are taken after `settle`, so that a late
 * extra request would show up in them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
  startBackend,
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

// Loads axios's Node build in place of the one Jest would resolve by itself.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const MAYA = 200;
const PRODUCT = 2001;
/**
 * The same number as `MAYA`, but this one is a building's ID and that one a user's.
 */
const HARBOUR_HOUSE = 200;
const HARBOUR_WORKS = 180;
/** Monday 4 January 2027, 10:00 here and at the backend. */
const NOW = new Date(2027, 0, 4, 10, 0);
/**
 * The day after `NOW` in the numeric form the plan request carries: year, month, day.
 */
const TOMORROW = 20270105;
/**
 * Replaces the much shorter default timeout of `waitFor`, since the screens wait for real
 * requests.
 */
const WAIT = { timeout: 8000 };

let backend: DevBackend;
/**
 * Replaced by each `teamScreen` call; the questionnaire cases steer the web view through it.
 */
let fakes: FakePorts;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  // Outstanding responses are let in first, inside `act`, while the providers they update are
  // still open.
  await act(() => settle(backend));
  closeShellProviders();
  jest.useRealTimers();
});

/** The team screen of Product Crew over the circle page, the backend at the same moment. */
async function teamScreen(before: () => Promise<unknown> = async () => {}): Promise<void> {
  // The clock is set before the sign-in, so the app sees `NOW` from its first step; the backend
  // gets the same instant right after.
  jest.useFakeTimers({ now: NOW, ...ONLY_DATE });
  fakes = await signedInApp(backend, MAYA);
  await control(backend, '/__control/booking/clock', { now: NOW.toISOString() });
  // Runs after the sign-in but before the team screen opens, so faults and ineligible days are in
  // place for the requests the screen and the sheet make.
  await before();
  await find(UserProvider).getUserDetails();
  await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  find(AppFeatureService).showFullAddress = false;
  // Gives the stack a page under the team screen, which is why the expected stacks begin with
  // `/circle`.
  renderPage('/circle', () => <View testID="circle-page" />);
  await act(async () => {
    // Only the ID is set, so the name and the members have to come from loading.
    find(TeamsProvider).setCurrentTeam(new Team({ teamID: PRODUCT }));
    void navigation.to('/team', () => <TeamPlanScreen />);
  });
  // The button needs an admin and a finished load, so its appearance shows that both are there.
  await waitFor(() => expect(screen.getByTestId('team-create-plan')).toBeTruthy(), WAIT);
}

/** Opens the plan sheet and waits for its first plan day. */
async function openSheet(): Promise<void> {
  fireEvent.press(screen.getByTestId('team-create-plan'));
  await waitFor(() => expect(screen.getByTestId('create-plan-rows')).toBeTruthy(), WAIT);
  // The rows can be up before a day is chosen, so the day is awaited separately.
  await waitFor(() => expect(find(TeamsPlanProvider).selectedDates).toHaveLength(1), WAIT);
}

const planDay = () => find(TeamsPlanProvider).selectedDates.map((d) => d.getDate());
const plansSent = async () => (await graphqlRequests(backend, 'teamSchedulePlan')).map((r) => r.variables);
/**
 * One string per page, with its open overlays added, as in `/team + create-plan-sheet`. An overlay
 * without a name appears under its kind.
 */
const stack = () =>
  navigation.pages.map((p) => [p.name, ...p.overlays.map((o) => o.name ?? o.kind)].join(' + '));

async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('create-plan-submit'));
  });
}

describe('opening the sheet', () => {
  // Offsets count from 4 January. With 1, 2 and 3 ineligible, the 5th, 6th and 7th drop out and
  // the 8th is chosen; null makes the eligibility request fail, which leaves the 4th.
  test.each<[string, number[] | null, number]>([
    ['no ineligible day: tomorrow', [], 5],
    ['the next three days ineligible: the fourth', [1, 2, 3], 8],
    ['no answer and none held: today', null, 4],
  ])('%s', async (_name, locked, expected) => {
    await teamScreen(async () => {
      if (locked === null)
        await control(backend, '/__control/faults', { operation: 'requestEligibility', kind: 'error' });
      else
        await control(backend, '/__control/locked-days', { buildingId: HARBOUR_HOUSE, dayOffsets: locked });
    });
    await openSheet();
    expect(planDay()).toEqual([expected]);
    expect(screen.getByTestId('location-row-DESK')).toHaveTextContent(/Harbour House/);
    expect(screen.getByTestId('plan-floor-row')).toHaveTextContent(/Anywhere in the building/);
    expect(screen.getByTestId('plan-preference-row')).toHaveTextContent(/None/);
    // One request per opening, in the failing case too.
    expect(await graphqlRequests(backend, 'requestEligibility')).toHaveLength(1);
  });

  test('no building: the box, no rows below the building, and the grey button sends nothing', async () => {
    await teamScreen(() =>
      control(backend, '/__control/faults', { operation: 'myBuildings', kind: 'error', times: 10 }),
    );
    fireEvent.press(screen.getByTestId('team-create-plan'));
    await waitFor(() => expect(screen.getByTestId('create-plan-no-building')).toBeTruthy(), WAIT);
    expect(screen.getByTestId('location-row-DESK')).toHaveTextContent(/Select a location/);
    expect(screen.queryByTestId('plan-floor-row')).toBeNull();
    await submit();
    // Gives a wrongly sent plan time to arrive before the empty list is checked.
    await act(() => settle(backend));
    expect(await plansSent()).toEqual([]);
    expect(await graphqlRequests(backend, 'requestEligibility')).toHaveLength(0);
  });

  test('a new opening, and a building change, drop the seats of an earlier plan', async () => {
    await teamScreen();
    // Seats left in the provider before the sheet opens; the opening must empty them.
    act(() => find(TeamsPlanProvider).selectedTeamsDeskId([20001, 20002]));
    await openSheet();
    expect(find(TeamsPlanProvider).teamsDeskIds).toEqual([]);

    // Set again with the sheet already open, so that only the change of building can clear them
    // this time.
    act(() => find(TeamsPlanProvider).selectedTeamsDeskId([20001]));
    fireEvent.press(screen.getByTestId('location-row-DESK'));
    fireEvent.press(await screen.findByTestId(`location-plan-option-${HARBOUR_WORKS}`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-plan-save'));
    });
    await waitFor(
      () => expect(screen.getByTestId('location-row-DESK')).toHaveTextContent(/Harbour Works/),
      WAIT,
    );
    await submit();
    await waitFor(() => expect(stack()).toEqual(['/circle', '/team']), WAIT);
    await act(() => settle(backend));
    const sentPlans = await plansSent();
    expect(sentPlans).toHaveLength(1);
    // The request carries the new building and no seats, so the change reached the plan and not
    // just the row.
    expect(sentPlans[0]).toMatchObject({ locationId: HARBOUR_WORKS, selectedSpaceId: [] });
  });
});

describe('what the plan sends', () => {
  // A null second column submits from the sheet itself; otherwise the function makes a choice on
  // the preference page, whose reserve button then sends the plan. The last column is checked on
  // top of the fields common to all cases.
  test.each<[string, (() => Promise<void>) | null, Record<string, unknown>]>([
    [
      'anywhere, the one day as a one-element list',
      null,
      { dates: [TOMORROW], departmentType: 'ANY_DEPARTMENT', departmentId: null },
    ],
    [
      'flexible spaces',
      async () => {
        fireEvent.press(await screen.findByTestId('team-preference-option-1'));
      },
      { departmentType: 'FLEX', departmentId: null },
    ],
    [
      'a department, whatever the option text',
      async () => {
        fireEvent.press(await screen.findByTestId('team-preference-option-2'));
        fireEvent.press(screen.getByTestId('team-preference-department'));
        // Picking the department is a second step after the option; the ID sent belongs to the
        // department, not to its place in the list.
        fireEvent.press(await screen.findByTestId('team-preference-department-item-1'));
      },
      { departmentType: 'DEPARTMENT', departmentId: 201 },
    ],
  ])('%s', async (_name, choose, sent) => {
    await teamScreen();
    await openSheet();
    if (choose === null) await submit();
    else {
      fireEvent.press(screen.getByTestId('plan-preference-row'));
      await choose();
      await act(async () => {
        fireEvent.press(screen.getByTestId('team-preferences-reserve'));
      });
    }
    // The plan ends on the team screen, whose plans it reloads.
    await waitFor(() => expect(stack()).toEqual(['/circle', '/team']), WAIT);
    await act(() => settle(backend));
    const sentPlans = await plansSent();
    expect(sentPlans).toHaveLength(1);
    expect(sentPlans[0]).toMatchObject({
      teamId: PRODUCT,
      locationId: HARBOUR_HOUSE,
      type: 'OFFICE',
      ...sent,
    });
  });

  // Offset 1 is 5 January and offset 3 is 7 January, so `[3]` refuses one of the two days and `[1,
  // 3]` refuses both.
  test.each<[string, number[], RegExp, RegExp | null]>([
    ['every day planned', [], /Product Crew plans Harbour House on 5 January 2027, 7 January 2027./, null],
    ['one day refused: the outcome, then the popup names it', [3], /Product Crew plans/, /07 Jan 2027/],
    ['every day refused: the failure', [1, 3], /Something went wrong/, null],
  ])('two days, %s', async (_name, locked, snackbar, popup) => {
    await teamScreen();
    await openSheet();
    // Ineligible only once the sheet has opened: the request itself is refused. The team holds the 6th.
    await control(backend, '/__control/locked-days', { buildingId: HARBOUR_HOUSE, dayOffsets: locked });
    // Set through the provider instead of the calendar, leaving out the 6th.
    act(() => find(TeamsPlanProvider).setSelectedDates([new Date(2027, 0, 5), new Date(2027, 0, 7)]));
    await submit();
    await waitFor(() => expect(screen.getByTestId('orv-snackbar')).toHaveTextContent(snackbar), WAIT);
    if (popup === null) expect(screen.queryByTestId('information-popup')).toBeNull();
    else await waitFor(() => expect(screen.getByTestId('information-popup')).toHaveTextContent(popup), WAIT);
  });

  test('a second tap while the plan runs sends nothing more', async () => {
    await teamScreen(() =>
      control(backend, '/__control/faults', { operation: 'teamSchedulePlan', kind: 'delay', delayMs: 300 }),
    );
    await openSheet();
    await submit();
    await submit();
    await waitFor(() => expect(stack()).toEqual(['/circle', '/team']), WAIT);
    expect(await plansSent()).toHaveLength(1);
  });
});

describe('where the plan ends', () => {
  // The questionnaire is tied to the building and to 4 January, the current day, not to the day
  // being planned.
  const questionnaire = () =>
    control(backend, '/__control/questionnaire', { buildingId: HARBOUR_HOUSE, date: 20270104 });
  // The ID must match the questionnaire set up above: building 200 on that day gives
  // `q-200-20270104`.
  const outcome = (success: boolean) =>
    `${backend.url}/questionnaire/outcome?id=q-${HARBOUR_HOUSE}-20270104&success=${success}`;
  // Given a row's test ID it opens the page, given the `-edit` one the sheet. Both show the same
  // options and the same reserve button, so the rest is shared.
  const openPreferences = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await screen.findByTestId('team-preference-option-0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('team-preferences-reserve'));
    });
  };
  const PLANNED = /Product Crew plans Harbour House on 5 January 2027/;

  // The columns after the name are the setup, the steps, the stack left at the end, the plan
  // requests those steps add, and the snackbar text, if one is expected.
  test.each<
    [string, 'questionnaire' | 'planned' | null, () => Promise<void>, string[], number, RegExp | null]
  >([
    ['create, no questionnaire, no conflict', null, submit, ['/circle', '/team'], 1, PLANNED],
    [
      'the conflict dialog: yes',
      'planned',
      async () => {
        await submit();
        expect(await screen.findByTestId('plan-conflict-message')).toHaveTextContent(
          /5 January 2027 at Harbour House/,
        );
        await act(async () => {
          fireEvent.press(screen.getByTestId('plan-conflict-yes'));
        });
      },
      ['/circle', '/team'],
      1,
      PLANNED,
    ],
    [
      'the conflict dialog: "cancel.title"',
      'planned',
      async () => {
        // Cancelling sends nothing and leaves the sheet open for another try.
        await submit();
        await act(async () => {
          fireEvent.press(await screen.findByTestId('plan-conflict-cancel'));
        });
      },
      ['/circle', '/team + create-plan-sheet'],
      0,
      null,
    ],
    [
      'the questionnaire passed',
      'questionnaire',
      async () => {
        await submit();
        await screen.findByTestId('questionnaire-screen');
        // `void` makes the callback return nothing, which keeps this `act` synchronous.
        act(() => void fakes.webView.navigate(outcome(true)));
      },
      ['/circle', '/team'],
      1,
      PLANNED,
    ],
    [
      'the questionnaire failed',
      'questionnaire',
      async () => {
        await submit();
        await screen.findByTestId('questionnaire-screen');
        // After a failed questionnaire its page stays on top, with the sheet and its loader still
        // open below.
        act(() => void fakes.webView.navigate(outcome(false)));
      },
      ['/circle', '/team + create-plan-sheet + loader', '/questionnaire'],
      0,
      /Questionnaire not passed/,
    ],
    [
      'the questionnaire left by its back arrow',
      'questionnaire',
      async () => {
        await submit();
        await act(async () => {
          // Going back also sends nothing, but here the sheet closes too, unlike after a cancelled
          // conflict.
          fireEvent.press(await screen.findByTestId('questionnaire-back'));
        });
      },
      ['/circle', '/team'],
      0,
      null,
    ],
    [
      'a preference page’s "reserve.title"',
      null,
      () => openPreferences('plan-preference-row'),
      ['/circle', '/team'],
      1,
      PLANNED,
    ],
    [
      'the preference sheet’s "reserve.title"',
      null,
      () => openPreferences('plan-preference-row-edit'),
      ['/circle', '/team'],
      1,
      PLANNED,
    ],
    [
      'the preference page’s back arrow',
      null,
      async () => {
        // Leaving the page without reserving returns to the open sheet, and no plan is sent.
        fireEvent.press(screen.getByTestId('plan-preference-row'));
        await act(async () => {
          fireEvent.press(await screen.findByTestId('team-preferences-bar-back'));
        });
      },
      ['/circle', '/team + create-plan-sheet'],
      0,
      null,
    ],
    [
      'the floor plan’s back arrow',
      null,
      async () => {
        fireEvent.press(screen.getByTestId('plan-floor-row'));
        await act(async () => {
          fireEvent.press(await screen.findByTestId('team-floor-bar-back'));
        });
      },
      ['/circle', '/team + create-plan-sheet'],
      0,
      null,
    ],
  ])('%s', async (_name, arrange, run, expected, requests, message) => {
    await teamScreen(async () => {
      if (arrange === 'questionnaire') await questionnaire();
    });
    // The setup's own plan is recorded by the backend as well, so it is added to the expected
    // count: "yes" ends at 1 + 1, "cancel" at 1 + 0.
    const earlier = arrange === 'planned' ? 1 : 0;
    if (arrange === 'planned') {
      // The team holds tomorrow already, at the same building.
      await act(async () => {
        await find(TeamsPlanProvider).submitTeamPlan(PRODUCT, [new Date(2027, 0, 5)], '200', true, {});
        // Loads the new plan into the app so the sheet can find the conflict. The dates are the
        // range `teamRange` gives for 4 January 2027: 28 December to 4 February.
        await find(TeamsProvider).getMyTeamsSchedule([PRODUCT], new Date(2026, 11, 28), new Date(2027, 1, 4));
      });
    }
    await openSheet();
    await run();
    await waitFor(() => expect(stack()).toEqual(expected), WAIT);
    await act(() => settle(backend));
    expect(await plansSent()).toHaveLength(earlier + requests);
    // For null the snackbar is not checked at all.
    if (message !== null)
      await waitFor(() => expect(screen.getByTestId('orv-snackbar')).toHaveTextContent(message), WAIT);
  });
});
