/*
 * Drives the circle plan through the real schedule screen, with requests answered by a backend in
 * the same process. `openDay` fixes the clocks, signs Maren in, runs the seed, switches the
 * feature on, renders the tab and picks 29 December; it returns once the plan holds that day. The
 * tests then read rows and sheets by test ID, and count the recorded `circleSchedule` requests to
 * prove which reloads an action caused. All tests share one backend, so the hooks reset the module
 * state and settle the backend between them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  listLaidOut,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
  startBackend,
  TabHost,
} from '../../base_screen/screens/tab_test_support';
import { ScheduleScreen } from '../../base_screen/screens/schedule_screen';
import { resetScheduleWindowForTests } from '../../base_screen/screens/schedule_window';
import { Feature } from '../../common/models/feature_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { resetRepeatCalendarDaysForTests } from '../../schedule/domain/repeat_calendar_days';
import { UserProvider } from '../../user/providers/user_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { City } from '../../schedule/domain/models/building_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Team, TeamSchedule } from '../../teams/domain/models/teams_model';
import { TeamPlan } from '../../teams/domain/models/teamplan_model';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Maren's circle at Mill Court (3800) and London HQ (1), where she sits herself that day.
const MAREN = 380;
const OLE = 381;
const KARI = 382;
const PER = 383;
const BJORN = 385;
const MILL = 3800;
const LONDON = 1;
const DAY = 20261229;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The schedule window and the repeat calendar days live in module state, which would carry over
// from one test to the next.
beforeEach(() => {
  resetScheduleWindowForTests();
  resetRepeatCalendarDaysForTests();
});
// The shell's providers close before the backend settles, and the real date returns last, so the
// teardown still sees the date the test ran with.
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

/**
 * The defaults are spread first, so a reservation can replace them: Per's `RELEASED` wins over
 * `ALLOCATED`, while Ole's desk, which names no status, is sent as `ALLOCATED`.
 */
const put = (userId: number, reservations: Record<string, unknown>[]) =>
  control(backend, '/__control/booking/reservations', {
    userId,
    reservations: reservations.map((r) => ({ date: DAY, status: 'ALLOCATED', ...r })),
  });

/** The day's seed: Maren at Mill Court and each member in one of the states the plan tells apart. */
async function seedDay(): Promise<void> {
  // Her own desk is at London HQ, which puts that group ahead of Leeds although Leeds sorts first.
  await put(MAREN, [{ kind: 'DESK', buildingId: LONDON, spaceId: 102 }]);
  // Booked by Maren herself, which is what lets the details sheet offer her the cancel button. The
  // times show up there as 9:05 - 18:30.
  await put(OLE, [
    {
      kind: 'DESK',
      buildingId: MILL,
      spaceId: 3800002,
      requestedByUserId: MAREN,
      startTime: '090500',
      endTime: '183000',
    },
  ]);
  // Two reservations at two buildings give Kari two rows: the car park under London HQ and the
  // desk, already checked in, under Mill Court.
  await put(KARI, [
    { kind: 'DESK', buildingId: MILL, spaceId: 3800011, checkInTime: '090000' },
    { kind: 'CAR_PARK', buildingId: LONDON, spaceId: 106, requestedByUserId: MAREN },
  ]);
  // A released desk is expected to read as a no-show: no mark, no tap, and no floor plan button
  // for a group that has no other desk.
  await put(PER, [{ kind: 'DESK', buildingId: LONDON, spaceId: 101, status: 'RELEASED' }]);
  // A pending desk in the queue has no space yet, but still names the building, so the row lands
  // in the Mill Court group.
  await put(BJORN, [
    {
      kind: 'DESK',
      buildingId: MILL,
      spaceId: null,
      status: 'PENDING',
      inQueue: true,
      requestedByUserId: OLE,
    },
  ]);
}

/**
 * `setUp` runs after the sign-in and before the screen is rendered, so whatever it books or breaks
 * is in place for the plan's first load.
 */
async function openDay(setUp: () => Promise<unknown> = seedDay): Promise<void> {
  // The app's date and the backend's clock below must agree. Both stand on 28 December, one day
  // before `DAY`, so the day under test lies in the future.
  jest.useFakeTimers({ ...ONLY_DATE, now: new Date(2026, 11, 28, 9, 0) });
  await signedInApp(backend, MAREN);
  await control(backend, '/__control/booking/clock', { now: '2026-12-28T09:00:00Z' });
  await setUp();
  await find(UserProvider).getUserDetails();
  await find(UserProvider).getUserPreferences();
  const features = find(AppFeatureService);
  // The list is replaced by a longer copy before the render, so the plan is already enabled when
  // the screen first builds its rows.
  features.accessibleFeatures = [
    ...features.accessibleFeatures,
    new Feature({ qualifiedToken: 'USER_APP.CIRCLE' }),
  ];
  renderPage('/schedule', () => (
    <TabHost>
      <ScheduleScreen />
    </TabHost>
  ));
  await waitFor(() => expect(screen.getByTestId(`calendar-day-${DAY}`)).toBeTruthy(), { timeout: 10_000 });
  // The screen starts on today, 28 December; the press moves it to the 29th.
  fireEvent.press(screen.getByTestId(`calendar-day-${DAY}`));
  await waitFor(() => expect(screen.getByTestId('circle-plan-header')).toBeTruthy(), { timeout: 10_000 });
  // The header can already be there for the previous day, so its presence proves nothing about the
  // data. Only `holdsDay` tells that the lists answer for the 29th.
  await waitFor(() => expect(find(MyCirclePlanProvider).holdsDay(new Date(2026, 11, 29))).toBe(true));
}

/**
 * Strips the prefix from the test IDs and keeps the order on screen, so a comparison checks the
 * sorting of the groups as well as their names.
 */
const groupLabels = () =>
  screen
    .getAllByTestId(/^circle-plan-group-/)
    .map((g) => String(g.props.testID).replace('circle-plan-group-', ''));
/** The second line of each of the person's rows, in the order of the groups. */
const linesOf = (id: number) =>
  screen.getAllByTestId(`plan-person-line-${id}`).map((line) =>
    within(line)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string' && c !== '')
      .join(' | '),
  );

describe('the circle plan of a day', () => {
  test('groups the members by location, the own first; rows tell what each booked', async () => {
    await openDay();
    // Today's plan shows first; the chosen day's replaces it.
    await waitFor(() => expect(groupLabels()).toEqual(['London - London HQ', 'Leeds - Mill Court']));
    expect(screen.getByTestId('circle-plan-search-open')).toBeTruthy();
    // Mill Court has a qualifying desk; London HQ's only desk is a no-show.
    expect(screen.getByTestId('circle-plan-floor-plan-Leeds - Mill Court')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('circle-plan-floor-plan-London - London HQ')).toBeNull();
    // Kari's car park, booked by Maren at London HQ, is a row of its own there.
    const rows: [number, string[], string | undefined, boolean, boolean][] = [
      [OLE, ['Desk M-02 Ground floor'], undefined, true, true],
      [KARI, ['Bay P1', 'Desk N-01 First floor'], 'in', true, true],
      [PER, ['No show'], undefined, false, false],
      [BJORN, ['Awaiting approval (in queue)'], undefined, true, true],
    ];
    // Each comparison carries the member's ID on both sides, so a failure tells whose row is
    // wrong.
    for (const [id, lines, badge, mark, taps] of rows) {
      expect([id, linesOf(id)]).toEqual([id, lines]);
      expect([id, screen.queryByTestId(`plan-person-badge-in-${id}`) !== null]).toEqual([id, badge === 'in']);
      expect([id, screen.queryByTestId(`plan-person-mark-${id}`) !== null]).toEqual([id, mark]);
      // Kari has two rows under the same test ID, so the first one is taken; a single-match query
      // would throw for her.
      expect([id, screen.getAllByTestId(`plan-person-${id}`)[0]?.props.accessibilityState?.disabled]).toEqual(
        [id, !taps],
      );
    }
  });

  test('a failed circle load shows the error box and no search button', async () => {
    await openDay(() =>
      control(backend, '/__control/faults', { operation: 'circleSchedule', kind: 'error', times: 5 }),
    );
    expect(await screen.findByTestId('circle-plan-error')).toHaveTextContent(
      'Nobody of your circle or your teams has a plan for this day.',
    );
    // The button depends on the loaded desk schedules, and the failing request leaves none to
    // search in.
    expect(screen.queryByTestId('circle-plan-search-open')).toBeNull();
  });
});

describe("a member's details", () => {
  test('cancelling the desk the user booked for him: the call, the reloads in order, the outcome naming him', async () => {
    await openDay();
    fireEvent.press(await screen.findByTestId(`plan-person-${OLE}`));
    const sheet = await screen.findByTestId('user-details-sheet');
    expect(within(sheet).getByText('Desk M-02')).toBeTruthy();
    expect(within(sheet).getByText('9:05 - 18:30')).toBeTruthy();
    expect(within(sheet).getByText('Mill Court')).toBeTruthy();
    // Opening the day has already sent such requests. Their number is kept so that the slice below
    // holds just those sent after the cancellation.
    const before = (await graphqlRequests(backend, 'circleSchedule')).length;
    fireEvent.press(within(sheet).getByTestId('details-desk-cancel'));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    // The outcome comes once the loader and the sheet have closed.
    expect(
      await screen.findByText('The desk booking of Ole Olsen has been cancelled.', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(screen.queryByTestId('user-details-sheet')).toBeNull();
    // No overlay may stay on the top page: a loader left behind would cover the plan.
    expect(navigation.topPage?.overlays).toEqual([]);
    const cancels = await graphqlRequests(backend, 'schedule');
    // Cancelling is sent as a `schedule` request of type `HOME` for the member, not for the
    // signed-in user; `amenityType` tells which of the bookings goes.
    expect(cancels.at(-1)?.variables).toMatchObject({
      type: 'HOME',
      amenityType: 'DESK',
      rotaRequest: false,
      userIds: [OLE],
    });
    const reloads = (await graphqlRequests(backend, 'circleSchedule'))
      .slice(before)
      .map((r) => r.variables?.type);
    // The order matters as much as the number: the desks are requested first, then the car parks,
    // and nothing is loaded twice.
    expect(reloads).toEqual(['DESK', 'CAR_PARK']);
    // Without a desk Ole moves from the Mill Court group to the one for working from home, where
    // his row no longer carries the mark.
    await waitFor(() => expect(groupLabels()).toContain('Working from home'));
    expect(screen.queryByTestId(`plan-person-mark-${OLE}`)).toBeNull();
  });

  test('cancelling the car park the user booked for him reloads the desks, then the emptied car parks', async () => {
    await openDay(async () => {
      await seedDay();
      // No space is given, so the sheet is expected to read "Awaiting approval" although `put`
      // fills in `ALLOCATED`; without times it reads "Full day".
      await put(OLE, [{ kind: 'CAR_PARK', buildingId: MILL, spaceId: null, requestedByUserId: MAREN }]);
    });
    fireEvent.press(await screen.findByTestId(`plan-person-${OLE}`));
    const sheet = await screen.findByTestId('user-details-sheet');
    // The lookups below stay inside the car-park part, since other parts of the sheet could hold
    // the same words.
    const carPark = within(sheet).getByTestId('details-car-park');
    expect(within(carPark).getByText('Awaiting approval')).toBeTruthy();
    expect(within(carPark).getByText('Full day')).toBeTruthy();
    const before = (await graphqlRequests(backend, 'circleSchedule')).length;
    fireEvent.press(within(sheet).getByTestId('details-car-park-cancel'));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    expect(
      await screen.findByText(
        'The car-park booking of Ole Olsen has been cancelled.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    expect((await graphqlRequests(backend, 'schedule')).at(-1)?.variables).toMatchObject({
      type: 'HOME',
      amenityType: 'CAR_PARK',
      rotaRequest: false,
      userIds: [OLE],
    });
    const reloads = (await graphqlRequests(backend, 'circleSchedule'))
      .slice(before)
      .map((r) => r.variables?.type);
    expect(reloads).toEqual(['DESK', 'CAR_PARK']);
    // Ole must still be listed, with an empty schedule. If he were missing from the list, the
    // optional chain would give undefined and the comparison would fail.
    expect(find(MyCirclePlanProvider).carParkSchedules?.find((p) => p.user?.id === OLE)?.schedule).toEqual(
      [],
    );
  });
});

describe('the day kept shown', () => {
  test("after a floor map loaded its floor into the lists, the tab's plan reloads its day once it is on top again", async () => {
    await openDay();
    await waitFor(() => expect(screen.getByTestId(`plan-person-${OLE}`)).toBeTruthy());
    const plan = find(MyCirclePlanProvider);
    // Pushing a page covers the tab without unmounting it, which is the state the reload waits to
    // leave. `void` keeps `act` from receiving a return value.
    act(() => void navigation.to('FloorMap', () => <View testID="floor-map" />));
    // Same day, but narrowed to one floor: the answer replaces the provider's list, and `holdsDay`
    // must then say no although the date matches.
    await act(() =>
      plan.getCircleSchedule(new Date(2026, 11, 29), new Date(2026, 11, 29), {
        floorId: 38001,
        showInvisibleUser: true,
      }),
    );
    expect(plan.holdsDay(new Date(2026, 11, 29))).toBe(false);
    // Taken after the floor's own request, so the difference of 2 at the end is the desk request
    // plus the car-park request of one reload. A reload that ran twice would give 4.
    const before = (await graphqlRequests(backend, 'circleSchedule')).length;
    act(() => void navigation.back());
    await waitFor(() => expect(plan.holdsDay(new Date(2026, 11, 29))).toBe(true), { timeout: 10_000 });
    await waitFor(() => expect(screen.getByTestId(`plan-person-${OLE}`)).toBeTruthy());
    // The list lays out its rows again before the calls are counted.
    await listLaidOut();
    expect((await graphqlRequests(backend, 'circleSchedule')).length - before).toBe(2);
  });
});

describe('a large circle', () => {
  test('with 300 members booked at one building the plan mounts far fewer person rows than members', async () => {
    await openDay(async () => {
      // The backend creates the members and returns their IDs, which the bookings below need.
      const { ids } = (await control(backend, '/__control/circle/members', {
        userId: MAREN,
        count: 300,
      })) as {
        ids: number[];
      };
      await Promise.all(ids.map((id) => put(id, [{ kind: 'DESK', buildingId: MILL, spaceId: null }])));
    });
    // More than 300, because the list holds the members the circle had before as well as the 300
    // new ones.
    await waitFor(() => expect((find(MyCirclePlanProvider).deskSchedules ?? []).length).toBeGreaterThan(300));
    // The pattern allows only digits after the prefix, so the lines, badges and marks of the same
    // person aren't counted as rows.
    await waitFor(() => expect(screen.getAllByTestId(/^plan-person-\d+$/).length).toBeGreaterThan(0));
    // Holds only while each person is a row of the screen's one list, which mounts a part of its
    // rows at a time. Rendering a whole group as a single row would mount all of them.
    expect(screen.getAllByTestId(/^plan-person-\d+$/).length).toBeLessThan(100);
  });
});

describe('a team planned at a building of the day', () => {
  test('is a row of that group; a tap makes it the current team and opens its first plan from the circle', async () => {
    await openDay();
    // City and name must give the label "Leeds - Mill Court", and the ID is that of the seeded
    // building, so the team joins the existing group.
    const mill = new Location({ id: MILL, name: 'Mill Court', city: new City({ name: 'Leeds' }) });
    const plan = new TeamPlan({
      locationID: String(MILL),
      locationName: 'Mill Court',
      date: CalendarDay.fromYyyyMmDd(DAY),
      teamRequestId: 77,
    });
    const team = new Team({
      teamID: 9,
      teamName: 'Weavers',
      schedules: [new TeamSchedule({ locationName: 'Mill Court', location: mill })],
      plans: [plan],
    });
    const teamsPlan = find(TeamsPlanProvider);
    // The team is put straight into the provider instead of the backend, so the listeners have to
    // be told by hand, inside `act` because that renders again.
    act(() => {
      teamsPlan.allTeamWithPlans = [team];
      teamsPlan.notifyListeners();
    });
    fireEvent.press(await screen.findByTestId('circle-plan-team-9'));
    expect(await screen.findByTestId('plan-details-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-details-list-upcoming')).toBeOnTheScreen();
    // The tap sets the current team before it opens the sheet, so the value is settled by the time
    // the sheet is found.
    expect(find(TeamsProvider).currentTeam?.teamID).toBe(9);
  });
});
