/*
 * Drives the desk floor-plan page in a rendered app shell against a development backend running in
 * the same process. Each test opens the page through the same helper, which signs in, picks a
 * building and waits for the map and its requests to settle. The tests then work the page through
 * its own props, the sheet's ref and the refresh control, and check what is on screen or how many
 * requests went out.
 */
import { act, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { FloorViewNew } from '../../floor_plan/widgets/floor_view_new';
import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { currentTheme } from '../../common/widgets/current_theme';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { bookingApp, cleanUp, graphqlRequests, renderShell, settled } from './booking_test_support';
import { DeskFloorPlan } from './desk_floor_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Covers the hooks as well as the tests, so starting the backend also gets the longer limit.
jest.setTimeout(40_000);

const VIDA = 235; // nothing booked at Dock Row
const DOCK_ROW = 230;
const NOW = new Date('2026-03-04T10:00:00Z');

/**
 * One backend serves all tests here; the clean-up after each test keeps them from affecting one
 * another.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/** The page as a colleague's booking opens it: no booking form, nobody tapped, so no header. */
async function openPage() {
  // The order matters: the desk location has to be in the selection before navigation, since the
  // page takes its building from there when it loads.
  setScreenSize(360, 650);
  await bookingApp(backend, { userId: VIDA, now: NOW, day: NOW });
  renderShell();
  await settled(backend);
  await find(CurrentSelectionProvider).setSelectedDeskLocation(DOCK_ROW);
  await act(async () => {
    void navigation.to('DeskFloorPlan', () => <DeskFloorPlan />);
  });
  // The data-age label marks the map as drawn; settling afterwards lets remaining requests finish,
  // so later request counts start from a quiet state.
  await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
  await settled(backend);
}

/** The map's loads: its floors and their desks. */
const mapLoads = async () =>
  (await graphqlRequests(backend, 'allFloorIds')).length +
  (await graphqlRequests(backend, 'spacesOnFloor')).length;

describe('the desk floor-plan page', () => {
  test('without a header the map still opens the details, with no grabber', async () => {
    await openPage();
    expect(screen.queryByTestId('desk-floor-plan-header')).toBeNull();
    expect(screen.queryByTestId('details-desk')).toBeNull();
    // With no grabber to pull, the test reaches the sheet through the ref the page hands to the
    // floor view.
    const sheet = screen.UNSAFE_getByType(FloorViewNew).props.sheetKey as { current: ExpandableSheet | null };
    act(() => sheet.current?.expand());
    expect(screen.getByTestId('details-desk')).toHaveTextContent('Desk : None');
    expect(screen.queryByTestId('expandable-sheet-grabber')).toBeNull();
    act(() => sheet.current?.collapse());
    expect(screen.queryByTestId('details-desk')).toBeNull();
  });

  test('the map pulls to refresh in the action colour; the pull loads nothing and leaves no spinner', async () => {
    await openPage();
    // The test renderer keeps the spinner as the scroll view's prop rather than a child.
    const control = () =>
      screen.getByTestId('desk-floor-plan-scroll').props.refreshControl as {
        props: { colors: string[]; refreshing: boolean; onRefresh: () => void };
      };
    expect(control().props.colors).toEqual([toCssColor(currentTheme().primaryAction)]);
    // The count is compared before and after the pull, so the loads made while opening the page do
    // not matter.
    const before = await mapLoads();
    await act(async () => {
      control().props.onRefresh();
    });
    // Waits for any request the pull might have started; without it a late load would escape the
    // count below.
    await settled(backend);
    expect(await mapLoads()).toBe(before);
    // `control()` looks the scroll view up again, so this reads the props after the pull and not
    // those from before it.
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByTestId('floor-map-data-age')).toBeOnTheScreen();
  });
});
