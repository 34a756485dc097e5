/*
 * Runs the space search overlay against a development backend in the same process: what the tiles
 * show, how typed text narrows them and what a tap changes. `openSearch` loads the workspaces
 * through MeetingRoomProvider, adds a space without a floor to the list in FloorPlanProvider and
 * opens the overlay. `Host` takes the place of the map screen and switches between overlay and
 * plain view by the provider's flag. The tests share one backend, which is cleaned up after each
 * of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { Floor } from '../../schedule/domain/models/floor_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { bookingApp, cleanUp, renderShell, settled } from '../../schedule/screens/booking_test_support';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { FloorSpace, SRF } from '../domain/models/floor_space';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { until } from '../widgets/floor_map_test_support';
import { FloorPlanSearchSpaceScreen } from './floor_plan_search_space_screen';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The tests wait for real requests and for the screen to follow, so they get 30 seconds instead of
// Jest's usual 5.
jest.setTimeout(30_000);

const MAREN = 380;
const MILL_COURT = 3800;
/**
 * Serves as the app's `now`, its day and the searched date, so the three agree whenever the tests
 * run.
 */
const NOW = new Date('2026-03-04T10:00:00Z');

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Looked up at each call rather than once at load, because bookingApp sets the app up inside each
 * test.
 */
const floorPlan = () => find(FloorPlanProvider);

/**
 * useListenable redraws this on each notification, so setFloorPlanUserSearchScreen(false) shows up
 * as the `floor-view` element.
 */
function Host() {
  const provider = useListenable(find(FloorPlanProvider));
  return provider.floorPlanUserSearchScreen ? <FloorPlanSearchSpaceScreen /> : <View testID="floor-view" />;
}

/** A space the workspace search could not place on a floor, without a seat count. */
const LOOSE = new FloorSpace({ id: 99, name: 'Pop-up corner', srf: new SRF({ x: 1, y: 2 }) });

/** The room search's workspaces of Mill Court, as the room search leaves them, and the overlay open. */
async function openSearch({ extra = [LOOSE] }: { extra?: FloorSpace[] } = {}) {
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  await find(MeetingRoomProvider).getAvailableWorkspaces({ locationId: MILL_COURT, dates: [NOW] });
  // Pushing changes the stored list in place and notifies nobody, so it has to happen before the
  // overlay is drawn. It also puts the added space last.
  floorPlan().allFloorSpaces.push(...extra);
  renderShell();
  await act(async () => {
    void navigation.to('/room-search', () => <Host />);
    floorPlan().setFloorPlanUserSearchScreen(true);
  });
  await until(() => expect(screen.getByTestId('floor-search-space-screen')).toBeTruthy());
  await settled(backend);
}

/**
 * The query form gives an empty list when no tile is there, where the get form would throw.
 */
const names = () =>
  screen.queryAllByTestId(/^floor-search-space-\d+-name$/).map((node) => String(node.props.children));
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('floor-space-search-bar-field'), text);
  });

test('each tile names the space, its floor and its seats; a missing floor and count show empty and 0', async () => {
  await openSearch();
  expect(screen.getByTestId('floor-space-search-count')).toHaveTextContent('4 people found');
  const details = screen
    .getAllByTestId(/^floor-search-space-\d+-details$/)
    .map((node) => String(node.props.children));
  expect(names()).toEqual(['Loft', 'Nook', 'Atrium', 'Pop-up corner']);
  // The last space has no floor and no seat count: the part before the bar stays blank and the
  // capacity reads 0.
  expect(details).toEqual([
    'Studio A  |  6 Capacity',
    'Studio A  |  2 Capacity',
    'Studio B  |  10 Capacity',
    '  |  0 Capacity',
  ]);
});

test('the text narrows the list by name, case and blanks ignored; clearing lists every space again', async () => {
  await openSearch();
  expect(screen.queryByTestId('floor-space-search-bar-close')).toBeNull();
  // Trimmed and in lower case the text is "lo", which only "Loft" contains. The close button
  // exists only while the field holds text, hence the checks before typing and after clearing.
  await type('  LO ');
  expect(names()).toEqual(['Loft']);
  expect(screen.getByTestId('floor-space-search-bar-close')).toBeTruthy();
  await type('zzz');
  expect(screen.getByTestId('floor-space-search-note')).toHaveTextContent('No results found');
  await act(async () => {
    fireEvent.press(screen.getByTestId('floor-space-search-bar-close'));
  });
  expect(names()).toHaveLength(4);
  expect(screen.queryByTestId('floor-space-search-bar-close')).toBeNull();
});

test('with no spaces found the overlay says so', async () => {
  // The app is set up without the workspace load, so the provider's list is still empty when the
  // overlay opens.
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  renderShell();
  await act(async () => {
    void navigation.to('/room-search', () => <Host />);
    floorPlan().setFloorPlanUserSearchScreen(true);
  });
  expect(await screen.findByTestId('floor-space-search-note')).toHaveTextContent('No results found');
});

describe('a tap on a space', () => {
  // The columns are the title, the tile to tap and the id expected on the current floor, where
  // undefined stands for a floor without an id.
  test.each<[string, string, number | undefined]>([
    ['a space of a floor: that floor becomes the current one', 'Nook', 38010],
    ['a space without a floor: an empty floor becomes the current one', 'Pop-up corner', undefined],
  ])('%s', async (_title, name, floorId) => {
    await openSearch();
    const steps: string[] = [];
    const provider = floorPlan();
    const selection = find(CurrentSelectionProvider);
    // Notes the call and then runs the real method, so the order is recorded and the state still
    // changes. The original is bound because it would otherwise lose its `this`.
    const record = <T extends object>(target: T, method: keyof T & string) => {
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        steps.push(method);
        return original(...args);
      }) as never);
    };
    // The spies are set after openSearch, which itself calls setFloorPlanUserSearchScreen and
    // would add a step.
    record(provider, 'setNavAndZoom');
    record(provider, 'setSelectedSpace');
    record(selection, 'setCurrentFloor');
    record(provider, 'setFloorPlanUserSearchScreen');
    // Tile ids carry the position in the list, so the name is turned into its index first.
    const index = names().indexOf(name);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`floor-search-space-${index}`));
    });
    // The order counts because setNavAndZoom does not notify but setSelectedSpace does: with the
    // jump armed first, the redraw for the space already finds it. Closing comes last, when the
    // space and floor are both in place.
    expect(steps).toEqual([
      'setNavAndZoom',
      'setSelectedSpace',
      'setCurrentFloor',
      'setFloorPlanUserSearchScreen',
    ]);
    expect(screen.getByTestId('floor-view')).toBeTruthy();
    // The flag is still up because `Host` never clears it, as the map would after its jump.
    expect(provider.navAndZoom).toBe(true);
    expect(provider.selectedSpace?.name).toBe(name);
    // For the space without a floor the id check alone would also pass with no current floor at
    // all; this line requires a Floor object.
    expect(selection.currentFloor).toBeInstanceOf(Floor);
    expect(selection.currentFloor?.id).toBe(floorId);
  });
});
