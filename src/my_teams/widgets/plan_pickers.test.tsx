/*
 * Tests the date sheet and the building sheet of a team plan against a running dev backend. Each
 * test calls planReady for a signed-in user, a fixed day and an initialised plan, then opens a
 * sheet over a plain page and presses its controls by test id. Results are read from three places:
 * the rendered sheet, the shared TeamsPlanProvider and the GraphQL requests the backend recorded.
 * The backend is shared by the tests, while the providers are closed after each one.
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
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { Building, City } from '../../schedule/domain/models/building_model';
import { UserProvider } from '../../user/providers/user_provider';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';
import { RepeatPlanModal } from './repeat_plan_modal';
import { SelectLocationPlanModalChild } from './select_location_plan_modal';

// Loads the Node build of axios, so that requests travel over Node's own HTTP to the backend
// started below.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The two 200s are unrelated: the first is the user signed in, the second the id of the building
 * the plan starts with.
 */
const MAYA = 200;
const HARBOUR_HOUSE = 200;
const HARBOUR_WORKS = 180;
/**
 * Months count from 0, so this is 4 January 2027, 10:00 local time. The days expected in the tests
 * follow from it: tomorrow is 20270105.
 */
const NOW = new Date(2027, 0, 4, 10, 0);
const WAIT = { timeout: 8000 };

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The order matters: the backend settles while the providers still exist, then they are closed,
// and the real clock comes back last.
afterEach(async () => {
  await act(() => settle(backend));
  closeShellProviders();
  jest.useRealTimers();
});

/**
 * Brings the plan to the state the sheets open on. The app's date is fixed before sign-in and the
 * backend's clock is then set to the same instant, since both sides must agree on which day is
 * today. The callback runs after that but before the user details and onInit, so that a prepared
 * fault or locked day is in place for the plan's first loads.
 */
async function planReady(before: () => Promise<unknown> = async () => {}): Promise<TeamsPlanProvider> {
  jest.useFakeTimers({ now: NOW, ...ONLY_DATE });
  await signedInApp(backend, MAYA);
  await control(backend, '/__control/booking/clock', { now: NOW.toISOString() });
  await before();
  await find(UserProvider).getUserDetails();
  const plan = find(TeamsPlanProvider);
  await plan.onInit();
  renderPage('/team', () => <View testID="team-page" />);
  return plan;
}

/**
 * The sheet's promise is dropped on purpose: the test goes on while the sheet is open. Neither
 * dragging nor a tap outside is enabled, which leaves the sheet's own buttons to close it.
 */
function open(content: React.ReactNode): void {
  act(() => {
    void showORVModalBottomSheet(content, 0xffffffff, { isDismissable: false, enableDrag: false });
  });
}

/**
 * Reads the chosen days back from the test ids, in drawing order: repeat-day-selected-20270105
 * gives 20270105.
 */
const selectedDays = () =>
  screen
    .queryAllByTestId(/^repeat-day-selected-/)
    .map((c) => Number((c.props.testID as string).slice('repeat-day-selected-'.length)));
const infoLine = () => screen.getByTestId('repeat-plan-text');
const tap = (day: number) => fireEvent.press(screen.getByTestId(`repeat-calendar-day-${day}`));

describe('the date modal', () => {
  test('the line tells how far ahead, then the days chosen; one day always stays', async () => {
    // The calendar reply is replaced by a window of 10 days, from 4 to 14 January.
    await planReady(() =>
      control(backend, '/__control/faults', {
        operation: 'calendar',
        kind: 'reply',
        data: { calendar: { forwardDays: 10, forwardDate: 20270114 } },
      }),
    );
    open(<RepeatPlanModal />);
    await waitFor(() => expect(infoLine()).toHaveTextContent('You can book up to 10 days in advance.'), WAIT);
    expect(selectedDays()).toEqual([20270105]);
    // The 15th is past the window's last day, yet it is still drawn.
    expect(screen.queryByTestId('repeat-calendar-day-20270115')).toBeTruthy();
    act(() => tap(20270107));
    expect(infoLine()).toHaveTextContent('2 days selected');
    // A second tap takes the 7th out again, which leaves one day and the singular text.
    act(() => tap(20270107));
    expect(infoLine()).toHaveTextContent('One time');
    // The 5th is now the last day left, so tapping it must not empty the selection.
    act(() => tap(20270105));
    expect(selectedDays()).toEqual([20270105]);
    // The one request comes from the opening; the four taps add none.
    expect(await graphqlRequests(backend, 'requestEligibility')).toHaveLength(1);
  });

  test('a calendar without forward days: 31 days', async () => {
    await planReady(() =>
      control(backend, '/__control/faults', { operation: 'calendar', kind: 'reply', data: { calendar: {} } }),
    );
    open(<RepeatPlanModal />);
    await waitFor(() => expect(infoLine()).toHaveTextContent('You can book up to 31 days in advance.'), WAIT);
  });

  test('the back arrow after three days keeps only the one drawn last; after it a new opening proposes the first free day, after a save it keeps the days', async () => {
    const plan = await planReady();
    open(<RepeatPlanModal />);
    await waitFor(() => expect(selectedDays()).toEqual([20270105]), WAIT);
    // Taps add to the proposed 5th, so the plan holds the 5th, 6th and 8th before the back arrow
    // is pressed.
    act(() => tap(20270106));
    act(() => tap(20270108));
    expect(plan.selectedDates).toHaveLength(3);
    await act(async () => {
      fireEvent.press(screen.getByTestId('repeat-plan-back'));
    });
    expect(plan.selectedDates.map((d) => d.getDate())).toEqual([8]);
    // With the flag down, the next opening proposes the 5th again instead of keeping the 8th.
    expect(plan.datesUpdated).toBe(false);

    open(<RepeatPlanModal />);
    await waitFor(() => expect(selectedDays()).toEqual([20270105]), WAIT);
    act(() => tap(20270111));
    await act(async () => {
      fireEvent.press(screen.getByTestId('repeat-plan-save'));
    });
    // The tap on the 11th counted as an update and saving left it standing, so this opening must
    // not propose a day over the two chosen.
    open(<RepeatPlanModal />);
    await waitFor(() => expect(selectedDays()).toEqual([20270105, 20270111]), WAIT);
  });
});

describe('the building modal', () => {
  const lisbon = new City({ name: 'Lisbon' });
  const bristol = new City({ name: 'Bristol' });
  const building = (id: number, city?: City) => new Building({ id, name: `B${id}`, city });
  // Pairs of list position and city name; slice(19) cuts off the prefix location-plan-city-. The
  // position is that of the first building under the header: with two Lisbon buildings at 0 and 1,
  // Bristol stands at 2.
  const headers = () =>
    screen.queryAllByTestId(/^location-plan-city-/).map((h) => [h.props.testID.slice(19), h.props.children]);
  const ticked = () =>
    screen
      .queryAllByTestId(/^location-plan-option-/)
      .filter((o) => o.props.accessibilityState?.checked === true)
      .map((o) => o.props.testID.slice(21));

  // Each row gives the name, the plan's buildings, the ids allowed, the headers and the ticked
  // ids. The plan's building, 200, is in none of the lists, so the first one offered is ticked.
  // With 2 and 4 allowed, positions count in the filtered list, which puts Bristol at 1.
  test.each<[string, Building[], number[] | undefined, (string | undefined)[][], string[]]>([
    [
      'four buildings in two cities: a header above each city',
      [building(1, lisbon), building(2, lisbon), building(3, bristol), building(4, bristol)],
      undefined,
      [
        ['0', 'Lisbon'],
        ['2', 'Bristol'],
      ],
      ['1'],
    ],
    [
      'only the given buildings; the plan building not among them ticks the first',
      [building(1, lisbon), building(2, lisbon), building(3, bristol), building(4, bristol)],
      [2, 4],
      [
        ['0', 'Lisbon'],
        ['1', 'Bristol'],
      ],
      ['2'],
    ],
    [
      'a building without city stands under an empty header',
      [building(5), building(6, lisbon)],
      undefined,
      [
        ['0', ''],
        ['1', 'Lisbon'],
      ],
      ['5'],
    ],
  ])('%s', async (_name, buildings, available, expectedHeaders, expectedTicked) => {
    const plan = await planReady();
    plan.buildings = buildings;
    open(<SelectLocationPlanModalChild availableLocations={available} />);
    expect(headers()).toEqual(expectedHeaders);
    expect(ticked()).toEqual(expectedTicked);
    fireEvent.press(screen.getByTestId(`location-plan-option-${buildings.at(-1)!.id}`));
    // Ticking the last building must not regroup or reorder the list.
    expect(headers()).toEqual(expectedHeaders);
  });

  test('saving the plan building, or an empty list, changes nothing and asks nothing', async () => {
    const plan = await planReady();
    // Values a building change would overwrite, so that their survival shows that none took place.
    plan.setSelectedDates([new Date(2027, 0, 9)]);
    await plan.setSelectedAllocation('Flexible spaces');
    open(<SelectLocationPlanModalChild />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-plan-save'));
    });
    // With no buildings the picked position finds nothing, and Save just closes the sheet.
    plan.buildings = [];
    open(<SelectLocationPlanModalChild />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-plan-save'));
    });
    expect(navigation.topPage?.overlays).toEqual([]);
    expect([
      plan.selectedLocationDesk.id,
      plan.selectedDates.map((d) => d.getDate()),
      plan.selectedAllocation,
    ]).toEqual([HARBOUR_HOUSE, [9], 'Flexible spaces']);
    expect(await graphqlRequests(backend, 'calendar')).toHaveLength(0);
  });

  test('another building: its first free day, anywhere again, no seats, no department', async () => {
    // Offsets count from 4 January, so the 5th and 6th are locked and the first free day is the
    // 7th.
    const plan = await planReady(() =>
      control(backend, '/__control/locked-days', { buildingId: HARBOUR_WORKS, dayOffsets: [1, 2] }),
    );
    plan.setSelectedDates([new Date(2027, 0, 9), new Date(2027, 0, 10)]);
    await plan.setSelectedAllocation('Flexible spaces');
    // A seat is set beforehand so that the empty list expected below proves the reset.
    plan.selectedTeamsDeskId([20001]);
    open(<SelectLocationPlanModalChild />);
    fireEvent.press(screen.getByTestId(`location-plan-option-${HARBOUR_WORKS}`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-plan-save'));
    });
    // Saving does not wait for the eligibility reply, and the day is set after it, hence the wait.
    await waitFor(() => expect(plan.selectedDates.map((d) => d.getDate())).toEqual([7]), WAIT);
    expect([
      plan.selectedLocationDesk.id,
      plan.selectedAllocation,
      plan.teamsDeskIds,
      plan.selectedDepartment,
    ]).toEqual([HARBOUR_WORKS, 'Anywhere in the building', [], undefined]);
    expect(
      (await graphqlRequests(backend, 'requestEligibility')).map((r) => r.variables?.locationId),
    ).toEqual([HARBOUR_WORKS]);
  });
});
