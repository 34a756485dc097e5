/*
 * Drives the team seat screen end to end against a dev backend started in this process. openSeats
 * goes from the team screen through the plan sheet to the floor row and returns once the map shows
 * Level 1. The tests then press buttons and tap desks, and check the result in three places: the
 * rendered screen, the shared providers reached through find, and the plans the backend received.
 * One backend serves the whole file, while the shell providers are closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { closeShellProviders, settle, startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { tapSpace } from '../../floor_plan/widgets/floor_map_test_support';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  openPlanSheet,
  PLAN_WAIT,
  plansSent,
  stackShown,
  teamScreenAt,
} from '../../teams/widgets/plan_test_support';
import { UserProvider } from '../../user/providers/user_provider';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';

// Pins axios to its Node build, so requests travel over real HTTP to the backend running in this
// process.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Each test signs in, walks through two screens and waits on real requests, which can take longer
// than Jest's default of five seconds.
jest.setTimeout(30_000);

const INES = 570;
const FLOOR_FOUR = 2057; // Ines (admin), Jonas, Kaja, Liv
const TEAM_POINT = 570; // Level 1: S1…S8 (57001…57008) free in a row
const STANDING_DESK = 5702;
/** Monday 4 January 2027, 10:00 here and at the backend. */
const NOW = new Date(2027, 0, 4, 10, 0);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The backend settles first, inside act, so state updates that arrive meanwhile are flushed while
// the providers are still open.
afterEach(async () => {
  await act(() => settle(backend));
  closeShellProviders();
  jest.useRealTimers();
});

/**
 * A function, not a constant: the providers are closed after each test, so a kept instance could
 * belong to an earlier one.
 */
const selection = () => find(CurrentSelectionProvider);
const plan = () => find(TeamsPlanProvider);
const headerText = () => screen.getByTestId('team-seat-header-selection');
/**
 * The opacity sits on the box around the button, not on the button: 1 with seats, 0.6 without.
 */
const reserveOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('team-seat-reserve-box').props.style).opacity;

/** Ines's team screen, its plan sheet, then the floor row, until the map is drawn. */
async function openSeats(before?: () => Promise<unknown>): Promise<void> {
  await teamScreenAt(backend, NOW, { userId: INES, teamId: FLOOR_FOUR, before });
  await openPlanSheet();
  fireEvent.press(screen.getByTestId('plan-floor-row'));
  await waitFor(() => expect(screen.getByTestId('floor-map-canvas')).toBeTruthy(), PLAN_WAIT);
  // The desk ids tapped below are on Level 1, so a drawn canvas alone is not enough to start.
  await waitFor(() => expect(screen.getByTestId('team-floor-pill-name')).toHaveTextContent('Level 1'));
}

test('the seat sheet opens with the map; "reserve.title" waits for a tapped desk, then sends the seats in allocation order from the team screen', async () => {
  await openSeats();
  // Open from the start: the map is in the part that opens, and nothing else opens it.
  expect(
    StyleSheet.flatten(screen.getByTestId('team-seat-sheet-expanded').props.style).height,
  ).toBeGreaterThan(0);
  expect(screen.getByTestId('team-seat-sheet-grabber').props.accessibilityState?.disabled).toBe(true);
  expect(headerText()).toHaveTextContent('Selected : None');
  expect(reserveOpacity()).toBe(0.6);
  // Nothing is tapped on the map yet, so this press must leave the screen open and send nothing;
  // the single plan counted further down confirms it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-seat-reserve'));
  });
  expect(screen.getByTestId('my-team-floor-plans')).toBeTruthy();

  // Four members need four seats: S5 itself, then S6, S4 and S7, alternating outwards. The header
  // counts those beyond the tapped one, hence 3.
  await tapSpace(57005);
  expect(headerText()).toHaveTextContent('Selected : S5 + 3');
  expect(reserveOpacity()).toBe(1);
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-seat-reserve'));
  });
  // A sent plan closes both the seat screen and the plan sheet, leaving the bare team screen.
  await waitFor(() => expect(stackShown()).toEqual(['/circle', '/team']), PLAN_WAIT);
  await waitFor(async () => expect(await plansSent(backend)).toHaveLength(1), PLAN_WAIT);
  // Arrays are compared element by element, so this also fixes the order of the seats.
  expect((await plansSent(backend))[0]).toMatchObject({
    teamId: FLOOR_FOUR,
    locationId: TEAM_POINT,
    selectedSpaceId: [57005, 57006, 57004, 57007],
  });
  await waitFor(() => expect(screen.getByTestId('orv-snackbar')).toHaveTextContent(/Floor Four/), PLAN_WAIT);
  expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen();
});

test('the header names the tapped desk and the seats beyond it; the button is dimmed without seats and inert without a tapped desk', async () => {
  await openSeats();
  const desk = (id: number, name: string) => new FloorSpace({ id, name });
  // Columns: row name, seats in the selection, tapped desk, expected header text, expected
  // opacity. Ids 1 to 5 become D12 to D16.
  const rows: [string, FloorSpace[], FloorSpace | undefined, string, number][] = [
    [
      'five seats from D12',
      [1, 2, 3, 4, 5].map((id) => desk(id, `D${11 + id}`)),
      desk(1, 'D12'),
      'D12 + 4',
      1,
    ],
    ['one seat', [desk(1, 'D12')], desk(1, 'D12'), 'D12 + 0', 1],
    ['no seats', [], undefined, 'None', 0.6],
  ];
  for (const [name, seats, tapped, text, opacity] of rows) {
    act(() => {
      selection().availableSpaces = seats;
      selection().setSelectedSpaceFromFloorPlan(tapped);
    });
    // The row name is part of both sides, so a failure shows which row it came from.
    expect([name, headerText().props.children]).toEqual([name, `Selected : ${text}`]);
    expect([name, reserveOpacity()]).toEqual([name, opacity]);
  }
  // Seats without a tapped desk: full, but the button does nothing.
  act(() => {
    selection().availableSpaces = [desk(1, 'D12')];
    selection().setSelectedSpaceFromFloorPlan(undefined);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-seat-reserve'));
  });
  // Waits for outstanding work first; otherwise a plan still on its way would be missed by the
  // check for none.
  await act(() => settle(backend));
  expect(await plansSent(backend)).toEqual([]);
  expect(screen.getByTestId('my-team-floor-plans')).toBeTruthy();
});

test.each<[string, boolean]>([
  ['with attribute groups: the filter button opens the filters', true],
  ['without attribute groups: no filter button', false],
])('%s', async (_name, groups) => {
  // The groups are loaded before the screen opens, so its first build already finds them and draws
  // the button.
  await openSeats(async () => {
    if (groups) await find(UserProvider).getAllDeskPreferences(TEAM_POINT);
  });
  if (!groups) {
    expect(screen.queryByTestId('team-floor-filter')).not.toBeOnTheScreen();
    return;
  }
  fireEvent.press(screen.getByTestId('team-floor-filter'));
  await waitFor(() => expect(screen.getByTestId('filters-sheet')).toBeTruthy(), PLAN_WAIT);
});

test('the back arrow drops the seats and puts the saved attributes back', async () => {
  await openSeats(async () => {
    // Saves one attribute that the seat screen must set aside while it is open and hand back on
    // leaving.
    await find(UserProvider).updatePreferredDeskPreferences(
      [new DeskAttributes({ id: STANDING_DESK })],
      TEAM_POINT,
    );
    // The user's own desk booking is at the plan's building.
    await selection().getAllBuildings();
    await selection().setSelectedDeskLocation(TEAM_POINT);
  });
  await tapSpace(57005);
  expect(plan().teamsDeskIds).toEqual([57005, 57006, 57004, 57007]);
  // The saved attribute does not narrow the team's map: the selection holds none while seats are
  // being picked.
  expect(selection().selectedDeskAttributes).toBeUndefined();
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-floor-bar-back'));
  });
  // Unlike a reservation, going back lands on the plan sheet, still open over the team screen.
  await waitFor(() => expect(stackShown()).toEqual(['/circle', '/team + create-plan-sheet']), PLAN_WAIT);
  expect(screen.getByTestId('plan-floor-row')).toHaveTextContent(/Anywhere in the building/);
  expect(plan().teamsDeskIds).toEqual([]);
  expect(selection().availableSpaces).toEqual([]);
  expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
  expect(selection().selectedDeskAttributes?.map((a) => a?.id)).toEqual([STANDING_DESK]);
  await act(() => settle(backend));
  expect(await plansSent(backend)).toEqual([]);
});

test('the screen’s rebuild keeps the map’s free count, and a tap right after it still seats the team', async () => {
  await openSeats();
  // S1 to S8 are free, so the map reports 8.
  await waitFor(() => expect(selection().availableSpaceCount).toBe(8));
  // Rebuilds the surrounding screen, which resets the count to 0 in a layout effect; the map has
  // to report its 8 again before act returns.
  act(() => find(FloorPlanProvider).notifyListeners());
  expect(selection().availableSpaceCount).toBe(8);
  // S1 has no desk before it, so the seats run one way: S1, S2, S3, S4.
  await tapSpace(57001);
  expect(plan().teamsDeskIds).toEqual([57001, 57002, 57003, 57004]);
});

test('the people search: its title opens the overlay over the screen', async () => {
  await openSeats();
  expect(screen.queryByTestId('team-floor-people-search')).not.toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-floor-bar-title'));
  });
  // The search is a layer inside the same screen, switched by the provider flag checked next, not
  // a new route.
  expect(screen.getByTestId('team-floor-people-search')).toBeTruthy();
  expect(find(FloorPlanProvider).floorPlanUserSearchScreen).toBe(true);
});
