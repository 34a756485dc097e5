/*
 * Drives TeamsPlanProvider against a started dev backend under a fixed clock and checks the state
 * it holds after loads, selections and failed requests. `plans` signs the user in and initialises
 * the provider; a case then queues a canned answer with `reply` or a fault with `control`, runs
 * one action and compares what it reads back. The queueing has to come before the call that is to
 * receive the answer. One backend serves the whole run, while the providers are closed after each
 * case. The last block calls the date function `firstFreePlanDay` directly.
 */
import { act } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  ONLY_DATE,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { Building } from '../../schedule/domain/models/building_model';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { firstFreePlanDay, TeamsPlanProvider } from './teams_plan_provider';

// Jest hoists this above the imports, so modules that import axios get its Node CommonJS build
// instead of the one the test environment would resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const MAYA = 200;
const HARBOUR_HOUSE = 200;
/** Monday 4 January 2027, 10:00 local time, whatever the zone. */
const NOW = new Date(2027, 0, 4, 10, 0);
/**
 * A fixed number of milliseconds, as in the provider: its default window is elapsed time from now,
 * not calendar days, so both sides agree even where a clock change falls inside the window.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 1 here but from 0 in `new Date`: `day(9)` is 20270109, while the same day as a
 * Date is `new Date(2027, 0, 9)`.
 */
const day = (d: number) => CalendarDay.of(2027, 1, d);
const days = (list: readonly CalendarDay[]) => list.map((d) => d.yyyyMMdd);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Settling comes first, while the providers still exist to take late answers; the real clock
// returns last, so the teardown still runs at the case's time.
afterEach(async () => {
  await act(() => settle(backend));
  closeShellProviders();
  jest.useRealTimers();
});

/**
 * The clock is fixed before anything can create the provider, because its field initialisers
 * compute the window from `Date.now()`. The user details are requested before `onInit`, which
 * picks the plan's building from the user's space preferences.
 */
async function plans(): Promise<TeamsPlanProvider> {
  jest.useFakeTimers({ now: NOW, ...ONLY_DATE });
  await signedInApp(backend, MAYA);
  // The backend is set to the same instant as the app. The ISO string is in UTC, so the instant is
  // right in whatever zone the test runs.
  await control(backend, '/__control/booking/clock', { now: NOW.toISOString() });
  await find(UserProvider).getUserDetails();
  const provider = find(TeamsPlanProvider);
  await provider.onInit();
  return provider;
}

/**
 * Await this before the action under test, or the request may go out before the canned data is in
 * place.
 */
const reply = (operation: string, data: Record<string, unknown>) =>
  control(backend, '/__control/faults', { operation, kind: 'reply', data });

/**
 * The default date is the team's later day in `teamReply`. A member whose only day is another
 * date, such as 20270106, matches no team day and so lands in none of a plan's lists.
 */
const memberDay = (status: string | null, date = 20270105) => ({ date, status, inQueue: false });
const member = (id: number, schedule: unknown[]) => ({
  user: { id, name: `U${id}` },
  admin: id === MAYA,
  schedule,
});
/**
 * The team days come newest first, the 5th and then the 3rd, so an oldest-first result proves the
 * sort. They lie on either side of today, the 4th, which gives one upcoming and one past plan.
 */
const teamReply = (member: unknown[]) => ({
  myTeamSchedule: [
    {
      team: { id: 2001, name: 'Product Crew' },
      schedule: [
        {
          date: 20270105,
          locationId: HARBOUR_HOUSE,
          location: { id: HARBOUR_HOUSE, name: 'Harbour House', city: { name: 'Lisbon' } },
          teamRequestId: 70,
          departmentType: 'FLEX',
        },
        {
          date: 20270103,
          locationId: HARBOUR_HOUSE,
          location: { id: HARBOUR_HOUSE, name: 'Harbour House', city: { name: 'Lisbon' } },
          teamRequestId: 71,
          departmentType: null,
        },
      ],
      member,
    },
  ],
});

/**
 * The order is needed: `getTeamPlans` builds from the team that `getMyTeamsSchedule` has stored,
 * and the upcoming and past lists are filtered from what `getTeamPlans` built. The canned reply
 * decides the days that come back, not the range passed here.
 */
async function loadTeam(p: TeamsPlanProvider, members: unknown[]): Promise<void> {
  await reply('myTeamSchedule', teamReply(members));
  await find(TeamsProvider).getMyTeamsSchedule([2001], NOW, NOW);
  await p.getTeamPlans();
  await p.getUpcomingPlans();
  await p.getPastPlans();
}

describe('the plan state', () => {
  test.each<[string, (p: TeamsPlanProvider) => Promise<void>, (p: TeamsPlanProvider) => unknown, unknown]>([
    [
      'after its start: the preferred building, today, the window of its creation',
      async () => {},
      (p) => [
        p.isLoading,
        p.selectedLocationDesk.id,
        p.selectedDate?.yyyyMMdd,
        p.startDate.getTime(),
        p.endDate.getTime(),
      ],
      [false, HARBOUR_HOUSE, 20270104, NOW.getTime() - 14 * DAY_MS, NOW.getTime() + 30 * DAY_MS],
    ],
    [
      'a building calendar without dates: two weeks back to 31 days ahead, 31 forward days',
      async (p) => {
        // Each missing field falls back by itself. The end moves from the 30 days set at creation
        // to 31, which shows that the fallback was really applied.
        await reply('calendar', { calendar: {} });
        await p.configureSelectedLocation(HARBOUR_HOUSE);
      },
      (p) => [p.forwardDays, p.startDate.getTime(), p.endDate.getTime()],
      [31, NOW.getTime() - 14 * DAY_MS, NOW.getTime() + 31 * DAY_MS],
    ],
    [
      'a building calendar with its dates, read as local days',
      async (p) => {
        // The numbers are calendar days and become local midnight, so the time of day in NOW plays
        // no part: 20261221 turns into 21 December 2026, 00:00.
        await reply('calendar', {
          calendar: { forwardDays: 10, backwardDate: 20261221, forwardDate: 20270114 },
        });
        await p.configureSelectedLocation(HARBOUR_HOUSE);
      },
      (p) => [p.forwardDays, p.startDate.getTime(), p.endDate.getTime()],
      [10, new Date(2026, 11, 21).getTime(), new Date(2027, 0, 14).getTime()],
    ],
    [
      'ineligible days: the refused ones in reply order, then today',
      async (p) => {
        // The 6th is allowed and drops out. The 7th and the 5th keep the order of the reply, and
        // today, the 4th, is appended without sorting.
        await reply('requestEligibility', {
          requestEligibility: [
            { key: '20270107', value: false },
            { key: '20270106', value: true },
            { key: '20270105', value: false },
          ],
        });
        await p.getRequestEligibility(new Date(2027, 0, 31), HARBOUR_HOUSE, NOW);
      },
      (p) => days(p.ineligibleDates),
      [20270107, 20270105, 20270104],
    ],
    [
      'a failed eligibility request keeps the days held',
      async (p) => {
        // A held day is planted first, so that replacing the list would show. The provider returns
        // before its assignment, so not even today is added.
        p.ineligibleDates = [day(9)];
        await control(backend, '/__control/faults', { operation: 'requestEligibility', kind: 'error' });
        await p.getRequestEligibility(new Date(2027, 0, 31), HARBOUR_HOUSE, NOW);
      },
      (p) => days(p.ineligibleDates),
      [20270109],
    ],
    [
      'departments without id, with id -1 or named "None" are dropped; "none" stays',
      async (p) => {
        // The name check is case-sensitive, which is why "none" passes the filter and "None" does
        // not.
        await reply('myDepartments', {
          myDepartments: [
            { id: 1, name: 'Engineering' },
            { id: -1, name: 'All' },
            { name: 'No id' },
            { id: 3, name: 'None' },
            { id: 4, name: 'none' },
          ],
        });
        await p.getAllDepartmentsAtLocation(HARBOUR_HOUSE);
      },
      (p) => p.departmentsAtLocation.map((d) => d.name),
      ['Engineering', 'none'],
    ],
    [
      'members by their own day: SCHEDULED invited, CONFLICT in conflict, anything else at home, no day in no list',
      (p) =>
        loadTeam(p, [
          member(MAYA, [memberDay('SCHEDULED')]),
          member(201, [memberDay('ALLOCATED')]),
          member(202, [memberDay('CONFLICT')]),
          member(203, [memberDay(null)]),
          member(204, [memberDay('SCHEDULED', 20270106)]),
        ]),
      (p) =>
        p.selectedTeamAllPlans.map((plan) => [
          plan.date.yyyyMMdd,
          plan.invited.map((m) => m.user?.id),
          plan.conflict.map((m) => m.user?.id),
          plan.workFromHome.map((m) => m.user?.id),
        ]),
      [
        [20270103, [], [], []],
        [20270105, [MAYA], [202], [201, 203]],
      ],
    ],
    [
      'a team without members has no plan days',
      (p) => loadTeam(p, []),
      (p) => p.selectedTeamAllPlans.length,
      0,
    ],
    [
      'today and later upcoming, earlier past, oldest first',
      (p) => loadTeam(p, [member(MAYA, [])]),
      (p) => [
        days(p.selectedTeamUpcomingPlans.map((x) => x.date)),
        days(p.selectedTeamPastPlans.map((x) => x.date)),
      ],
      [[20270105], [20270103]],
    ],
    [
      'with the full address the current team’s days name the city; by team only the building',
      async (p) => {
        // Set before the plans are built, because the label is written into each TeamPlan at that
        // moment; changing the flag later would not alter plans already made.
        find(AppFeatureService).showFullAddress = true;
        await loadTeam(p, [member(MAYA, [])]);
        await p.getAllTeamPlans();
      },
      (p) => [
        p.selectedTeamAllPlans[0]?.locationName,
        p.getTeamPlansByID(find(TeamsProvider).currentTeam!)[0]?.locationName,
      ],
      ['Lisbon - Harbour House', 'Harbour House'],
    ],
    [
      'upcoming plans of no plans are none',
      (p) => p.getUpcomingPlans(),
      (p) => p.selectedTeamUpcomingPlans,
      [],
    ],
    [
      'clearing the selection keeps the building and the window',
      async (p) => {
        // No reply is queued, so the backend's own calendar answers. Its 30 forward days differ
        // from the fallback of 31, so the final check can tell a kept value from a default.
        await p.configureSelectedLocation(HARBOUR_HOUSE);
        p.setSelectedDates([NOW]);
        await p.setSelectedAllocation('Flex');
        await p.clearSelection();
      },
      (p) => [p.selectedLocationDesk.id, p.forwardDays, p.selectedDates, p.selectedAllocation],
      [HARBOUR_HOUSE, 30, [], undefined],
    ],
  ])('%s', async (_name, run, read, expected) => {
    const p = await plans();
    await run(p);
    expect(read(p)).toEqual(expected);
  });

  test('a building not among the buildings is no plan building; one among them is', async () => {
    const p = await plans();
    await p.setSelectedDeskLocation(4242);
    expect(p.selectedLocationDesk.id).toBe(HARBOUR_HOUSE);
    await p.setSelectedDeskLocation(180);
    expect(p.selectedLocationDesk.id).toBe(180);
  });

  test('without buildings the plan has an empty building', async () => {
    jest.useFakeTimers({ now: NOW, ...ONLY_DATE });
    await signedInApp(backend, MAYA);
    // Queued before `onInit`, and `plans` is not used here because it would load the buildings
    // successfully. The getter throws while no building is set, so the check below also proves
    // that `onInit` filled in the empty one.
    await control(backend, '/__control/faults', { operation: 'myBuildings', kind: 'error', times: 5 });
    const p = find(TeamsPlanProvider);
    await p.onInit();
    expect(p.selectedLocationDesk).toEqual(new Building());
    expect(p.isLoading).toBe(false);
  });

  test('the later of two eligibility answers stands, whichever lands first', async () => {
    const p = await plans();
    // The first answer, late, names no refused day: only today.
    await control(backend, '/__control/faults', {
      operation: 'requestEligibility',
      kind: 'delay',
      delayMs: 400,
    });
    // Deliberately not awaited: the call takes its load ticket before its first await, so it
    // counts as the earlier one even though its answer lands last.
    const slow = p.getRequestEligibility(new Date(2027, 0, 31), HARBOUR_HOUSE, NOW);
    await reply('requestEligibility', { requestEligibility: [{ key: '20270110', value: false }] });
    await p.getRequestEligibility(new Date(2027, 0, 31), HARBOUR_HOUSE, NOW);
    // Without this wait the check could run before the late answer arrives and would prove nothing
    // about it being discarded.
    await slow;
    expect(days(p.ineligibleDates)).toEqual([20270110, 20270104]);
    // Two requests show that both calls reached the backend, so the result does not come from one
    // of them being skipped.
    expect(await graphqlRequests(backend, 'requestEligibility')).toHaveLength(2);
  });
});

describe('the first free plan day', () => {
  // The search tries as many days after today as the list has entries. With [4, 5, 6, 7] it tries
  // the 5th, 6th and 7th, then finds the 8th free. With [5, 6] it makes two tries, both held, and
  // falls back to today. An empty list makes no try at all.
  test.each<[string, number[], number]>([
    ['no ineligible day but today: tomorrow', [4], 20270105],
    ['nothing known: today', [], 20270104],
    ['today and the next three days: the fourth', [4, 5, 6, 7], 20270108],
    ['every tried candidate ineligible: today', [5, 6], 20270104],
  ])('%s', (_name, ineligible, expected) => {
    expect(firstFreePlanDay(ineligible.map(day), NOW).yyyyMMdd).toBe(expected);
  });
});
