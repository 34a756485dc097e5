/*
 * Runs the space summary card, its state and its providers against a development backend in the
 * same process. The tests look at both ends: the building ids the backend was asked for, and the
 * building and chart the card shows. Providers are reached through the container, so a choice
 * recorded by one card is seen by the next within a test. Each test signs in afresh and loads the
 * user, buildings and features only where it needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { Building, City } from '../../schedule/domain/models/building_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { SpaceSummaryProvider } from '../providers/space_summary_provider';
// Loaded with the file, so the card's first chart does not wait for the library to be compiled.
import './space_planner_chart';
import { SpaceSummaryGraph } from './space_summary_graph';
import { SpaceSummaryGraphState } from './space_summary_graph_state';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest has no chunks: the chart's module is simply required.
jest.mock('./space_planner_chart_loader', () => ({
  loadSpacePlannerChart: async () => jest.requireActual('./space_planner_chart'),
}));

/**
 * The first number signs the user in and the other two are building ids; that the first two are
 * equal does not link them.
 */
const HANA = 460;
const HARBOUR = 460;
const RIVER = 461;
const HARBOUR_NAME = 'Harbourside Innovation Centre North Tower';
const RIVER_NAME = 'Riverside Commons Technology Campus East Wing';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await signedInApp(backend, HANA);
  // Sets the backend's booking clock to 4 March 2026, the day before the desk booking made further
  // down.
  await control(backend, '/__control/booking/clock', { now: '2026-03-04T10:00:00Z' });
});
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

/** The user with the chart feature and both buildings, as the home tab has them. */
async function loadUser(): Promise<void> {
  await Promise.all([
    find(UserProvider).getUserDetails(),
    find(UserProvider).getAllBuildings(),
    find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true }),
  ]);
}

/**
 * The building id of each spaceSummary request in the order sent; null where the card had no
 * building to ask for.
 */
async function requestedBuildings(): Promise<(unknown | undefined)[]> {
  return (await graphqlRequests(backend, 'spaceSummary')).map((r) => r.variables?.locationId);
}

function showCard(locationId: number | undefined = HARBOUR, name = 'Shown office') {
  return renderPage('/home', () => (
    <SpaceSummaryGraph currentLocationId={locationId} officeLocationName={name} />
  ));
}

/**
 * The chart appears only after the summary has been answered and the chart's module has loaded,
 * hence the longer wait.
 */
async function chartShown(): Promise<void> {
  await screen.findByTestId('space-planner-chart', {}, { timeout: 5000 });
}

/**
 * The entries are in the menu, so the drop-down has to be pressed first.
 */
function pick(buildingId: number): void {
  fireEvent.press(screen.getByTestId('graph-building-drop-down'));
  fireEvent.press(screen.getByTestId(`graph-building-entry-${buildingId}`));
}

describe('the building the card loads and shows', () => {
  type Setup = { picked?: number; recorded?: number; card?: number; noUser?: boolean };
  // Each row leaves out the source that won in the row before, so the next one in line decides:
  // the pick, the recorded choice, the card's own building, the user's preferred one. The last two
  // columns are the id sent to the backend and the value of the drop-down, which differ only
  // without a building: null is sent and 0 is shown.
  const cases: [string, Setup, number | null, number][] = [
    ['the picked building', { picked: RIVER, recorded: HARBOUR, card: HARBOUR }, RIVER, RIVER],
    ['the recorded choice', { recorded: RIVER, card: HARBOUR }, RIVER, RIVER],
    ["the card's building", { card: RIVER }, RIVER, RIVER],
    ["the user's preferred building", {}, HARBOUR, HARBOUR],
    ['none', { noUser: true }, null, 0],
  ];

  test.each(cases)('%s', async (_label, setup, loaded, shown) => {
    await loadUser();
    // Removed only after loading, so the chart feature stays on while the preferred building is
    // gone; a request is still made.
    if (setup.noUser === true) find(UserProvider).user = undefined;
    // Zero means that no choice is recorded.
    find(SpaceSummaryProvider).setGraphDDLocation(setup.recorded ?? 0);
    const state = new SpaceSummaryGraphState(setup.card);
    if (setup.picked !== undefined) state.pickedLocation = setup.picked;
    await state.bindGraphData(setup.picked === undefined ? {} : { locationId: setup.picked });
    expect(await requestedBuildings()).toEqual([loaded]);
    expect(state.getDropDownValue()).toBe(shown);
    expect(state.isLoading).toBe(false);
  });

  // The features are never fetched here, so no request goes out; the loading flag must be off all
  // the same, or the card would seem to wait.
  test('without the chart feature nothing is loaded', async () => {
    await find(UserProvider).getUserDetails();
    const state = new SpaceSummaryGraphState(HARBOUR);
    await state.bindGraphData();
    expect(state.isLoading).toBe(false);
    expect(await requestedBuildings()).toEqual([]);
  });
});

describe('picking a building', () => {
  test('reloads, is kept for cards made later, and a booking gives the default back', async () => {
    await loadUser();
    const view = showCard(HARBOUR);
    await chartShown();
    expect(screen.getByTestId('graph-building-selected')).toHaveTextContent(HARBOUR_NAME);

    pick(RIVER);
    await waitFor(() => expect(screen.getByTestId('graph-building-selected')).toHaveTextContent(RIVER_NAME));
    await chartShown();
    // The choice is recorded in the provider, not just in the card, which is how it survives the
    // unmounting below.
    expect(find(SpaceSummaryProvider).graphDDLocation).toBe(RIVER);
    expect(await requestedBuildings()).toEqual([HARBOUR, RIVER]);

    view.unmount();
    const again = showCard(HARBOUR);
    await chartShown();
    expect(screen.getByTestId('graph-building-selected')).toHaveTextContent(RIVER_NAME);
    again.unmount();

    // Month 2 is March, as months count from zero. A successful booking clears the recorded choice
    // back to 0, and the next card falls back to its own building.
    const booked = await find(CurrentSelectionProvider).reserveAmenity(
      'DESK',
      new Date(2026, 2, 5),
      HARBOUR,
      'OFFICE',
    );
    expect(booked).toBe(true);
    expect(find(SpaceSummaryProvider).graphDDLocation).toBe(0);
    showCard(HARBOUR);
    await chartShown();
    expect(screen.getByTestId('graph-building-selected')).toHaveTextContent(HARBOUR_NAME);
    // One load for each card or pick: the first card, the pick, the second card with the recorded
    // choice, and the card after the booking.
    expect(await requestedBuildings()).toEqual([HARBOUR, RIVER, RIVER, HARBOUR]);
  });

  test('two picks with the first answer late end on the second building', async () => {
    await loadUser();
    showCard(HARBOUR);
    await chartShown();
    const harbour = find(SpaceSummaryProvider).graphData.map((d) => d.demand);
    // Delays the summary's answer by 400 ms, so the second pick is made while the first is still
    // loading.
    await control(backend, '/__control/faults', { operation: 'spaceSummary', kind: 'delay', delayMs: 400 });
    pick(RIVER);
    expect(screen.getByTestId('orv-circular-loading')).toBeTruthy();
    pick(HARBOUR);
    // The third request must have reached the backend before settling, so that both picks are
    // really under way.
    await waitFor(async () => expect(await requestedBuildings()).toEqual([HARBOUR, RIVER, HARBOUR]));
    await settle(backend);
    await chartShown();
    expect(screen.getByTestId('graph-building-selected')).toHaveTextContent(HARBOUR_NAME);
    // The name alone would not show the first pick's late answer replacing the data, so the counts
    // are compared with those of the first load too.
    expect(find(SpaceSummaryProvider).graphData.map((d) => d.demand)).toEqual(harbour);
  });
});

describe('the header', () => {
  const harbour = new Building({ id: HARBOUR, name: 'Harbour', city: new City({ name: 'Wellington' }) });
  const river = new Building({ id: RIVER, name: 'River', city: new City({ name: 'Christchurch' }) });
  const noCity = new Building({ id: 7, name: 'Remote' });
  const noName = new Building({ id: 8, city: new City({ name: 'Oslo' }) });

  // Without the chart feature the card loads nothing: these are the header alone.
  function showHeader(buildings: Building[] | undefined, fullAddress: boolean) {
    // Written straight into the providers, so each case can choose its list, undefined included,
    // without the backend.
    find(UserProvider).buildings = buildings;
    find(AppFeatureService).showFullAddress = fullAddress;
    showCard(HARBOUR, 'London - London HQ');
  }

  // Takes the label's raw text, so that spaces at either end count, as in ' - Remote' and 'Oslo -
  // '.
  function menuTexts(): string[] {
    fireEvent.press(screen.getByTestId('graph-building-drop-down'));
    const menu = screen.getByTestId('graph-building-menu');
    return within(menu)
      .getAllByRole('menuitem')
      .map(
        (item) => within(item).getByTestId(/^graph-building-entry-text-\d+-label$/).props.children as string,
      );
  }

  // With fewer than two buildings there is nothing to choose, so a plain name stands in place of
  // the drop-down.
  test.each([
    ['one building: its name', [harbour], 'Harbour'],
    ['none: the name the home tab gives', [], 'London - London HQ'],
    ['no list yet: the same', undefined, 'London - London HQ'],
    ['one building without a name: the same', [noName], 'London - London HQ'],
  ])('%s', (_label, buildings, text) => {
    showHeader(buildings, true);
    expect(screen.getByText('Desk occupancy ')).toBeTruthy();
    expect(screen.queryByTestId('graph-building-drop-down')).toBeNull();
    expect(screen.getByTestId('graph-building-name')).toHaveTextContent(text);
  });

  test('two buildings with the full address: city and name, a part missing as empty text', () => {
    showHeader([harbour, river, noCity, noName], true);
    // With the full address the selected text ends in a space that the menu entries do not have.
    expect(screen.getByTestId('graph-building-selected').props.children).toBe('Wellington - Harbour ');
    expect(menuTexts()).toEqual(['Wellington - Harbour', 'Christchurch - River', ' - Remote', 'Oslo - ']);
  });

  test('two buildings without the full address: the names', () => {
    showHeader([harbour, river, noName], false);
    expect(screen.getByTestId('graph-building-selected').props.children).toBe('Harbour');
    expect(menuTexts()).toEqual(['Harbour', 'River', '']);
    // A press on the backdrop closes the menu without picking a building.
    act(() => fireEvent.press(screen.getByTestId('graph-building-backdrop')));
    expect(screen.queryByTestId('graph-building-menu')).toBeNull();
  });
});
