/*
 * Drives the whole floor map against a development backend running in this process, and checks
 * what is drawn and what reaches the selection and floor-plan providers. One backend serves the
 * whole suite, while the clock, the log capture and the providers are set up or closed around each
 * test. A test usually opens the map for a user and a building, with `prepare` for state that must
 * exist beforehand, then acts through test ids and waits for the result. Expected marker ids come
 * from the backend's data, so a change there changes the expectations here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  settle,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { logger, type LogEntry } from '../../core/logger';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Category, FloorSpace } from '../domain/models/floor_space';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { SpaceAvailability } from '../../schedule/domain/models/space_availability_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { User } from '../../user/domain/models/user_model';
import { floorLayout, panAndZoomTransform } from '../domain/floor_geometry';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import {
  canvasTransform,
  fixClock,
  LENA,
  NOW,
  markerIds,
  openFloorMap,
  PIER_TWELVE,
  press,
  QUAY_ANNEX,
  QUAY_POINT,
  PIA,
  RUNE,
  FJORD_WORKS,
  VERA,
  statusOf,
  drawnPerson,
  drawnSpaces,
  tapSpace,
  touchDown,
  touchPerson,
  until,
} from './floor_map_test_support';
import { CalendarDay } from '../../utils/calendar_day';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Allows 30 seconds per test, as each one opens the map at least once and loads its data over
// HTTP.
jest.setTimeout(30_000);

/**
 * Shared by the tests, so what one test changes in the backend is still there for the next unless
 * it is undone.
 */
let backend: DevBackend;
let log: LogEntry[];
let stopLog: () => void;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The clock is fixed before a test opens the map, so dates worked out from NOW agree with those
// the map works out. The transport pushes to whatever `log` holds at that moment, so the fresh
// array is what the test's entries land in.
beforeEach(() => {
  fixClock();
  log = [];
  stopLog = logger.addTransport((entry) => log.push(entry));
});
// The order matters: real timers are back before `settle` is awaited, and the providers are closed
// after it has resolved.
afterEach(async () => {
  stopLog();
  jest.useRealTimers();
  await settle(backend);
  closeShellProviders();
});

/**
 * Looked up on each call instead of kept in a constant, because the providers are closed after
 * each test and a kept one would be stale.
 */
const selection = () => find(CurrentSelectionProvider);
const floorPlan = () => find(FloorPlanProvider);
const loaderShown = () => screen.queryByTestId('full-screen-loader') !== null;
/**
 * Matches part of a message, so a test need not repeat the full text.
 */
const logged = (text: string) => log.some((entry) => entry.message.includes(text));
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts in steps of 24 hours from the fixed NOW: `later(10)` is 240 hours on.
 */
const later = (days: number) => new Date(NOW.getTime() + days * DAY_MS);

/** A colleague with one allocated desk booking at Quay Point, as the people search hands them over. */
function bookedAt(userId: number, name: string, spaceId: number, floorId: number, x: number, y: number) {
  // The position is in the floor picture's own units, not in screen points. The floor carries
  // nothing but its id, which is enough to make the map change floors.
  return new CircleSchedule({
    user: new User({ id: userId, name }),
    schedule: [
      new Schedule({
        status: 'ALLOCATED',
        location: new Location({ id: QUAY_POINT, name: 'Quay Point' }),
        space: new Space({
          id: spaceId,
          floor: new Floor({ id: floorId }),
          category: new Category({ name: 'Desk' }),
          x,
          y,
        }),
      }),
    ],
  });
}

/**
 * The index is the position in the picker's list; at Quay Point 1 is 'Level 2'. The sheet has to
 * be there before its item can be pressed. The function does not wait for the new floor, so
 * callers do that themselves.
 */
async function chooseFloor(index: number): Promise<void> {
  await press('floor-map-floor-chip');
  await until(() => expect(screen.getByTestId('dropdown-bottom-sheet')).toBeTruthy());
  await press(`dropdown-bottom-sheet-item-${index}`);
}

/**
 * Also waits for the dialog to go, so the next step does not act on a map that is still covered.
 */
async function dismissNoFreeDesk(): Promise<void> {
  await until(() => expect(screen.getByTestId('no-free-desk-dialog')).toBeTruthy());
  expect(screen.getByText('Selection not possible')).toBeTruthy();
  await press('no-free-desk-ok');
  await until(() => expect(screen.queryByTestId('no-free-desk-dialog')).not.toBeOnTheScreen());
}

describe('the department the map starts on', () => {
  // Columns: title, user, building, whether the map is opened from the booking form, department
  // name and expected space ids. An undefined department means that no department chip may appear.
  // The last two rows differ only in the booking-form flag, and only the one without it shows
  // 22022.
  test.each<[string, number, number, boolean, string | undefined, number[]]>([
    ['the own department with free desks', LENA, QUAY_POINT, true, 'Design', [22001, 22002, 22003]],
    ['department 290: the flex spaces', PIA, QUAY_POINT, true, 'Flex Spaces', [22006, 22007]],
    [
      'an account that starts on every department',
      VERA,
      FJORD_WORKS,
      true,
      'All Departments',
      [22041, 22042],
    ],
    [
      'a building listed under the department code: no picker, the own-department rule',
      LENA,
      QUAY_ANNEX,
      true,
      undefined,
      [22021, 22023, 22024],
    ],
    ['…and viewing its floor: every space', LENA, QUAY_ANNEX, false, undefined, [22021, 22022, 22023, 22024]],
  ])('%s', async (_title, user, building, fromBookingForm, department, spaces) => {
    await openFloorMap(backend, user, building, { fromBookingForm });
    if (department === undefined) expect(screen.queryByTestId('floor-map-department-chip')).toBeNull();
    else expect(screen.getByTestId('floor-map-department-chip-name')).toHaveTextContent(department);
    // Compares the full list, so a space too many fails as well as one missing.
    expect(markerIds('space')).toEqual(spaces);
  });
});

describe('picking a desk', () => {
  test("a free desk's tap picks it; a taken desk ignores taps; the preferred desk is tappable unless blocked", async () => {
    await openFloorMap(backend, LENA, QUAY_POINT);
    // Design's desks, and under reallocation Lena's preferred desk, taken today.
    expect(markerIds('space')).toEqual([22001, 22002, 22003]);
    expect(screen.getByTestId('floor-map-department-chip-name')).toHaveTextContent('Design');
    expect(drawnSpaces().find((m) => m.space.id === 22003)?.isHighlighted).toBe(true);

    // Puts a list of people in place first, so that undefined after the tap shows that picking a
    // desk cleared it.
    act(() => selection().setSelectedSpaceUserFromFloorPlan([new CircleSchedule()]));
    await tapSpace(22002);
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(22002);
    expect(selection().selectedSpaceUserFromFloorPlan).toBeUndefined();
    expect(screen.getByTestId('floor-map-pick')).toBeTruthy();

    // No availability has been set by the test yet, and the tap must leave the pick on 22002.
    await tapSpace(22003);
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(22002);
    // The availability is assigned and then announced by hand, inside `act`, so the map has
    // rendered with it before the next tap.
    act(() => {
      selection().spaceAvailability = new SpaceAvailability({ blockByUser: false });
      selection().notifyListeners();
    });
    await tapSpace(22003);
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(22003);
    // Drops the pick of 22003 from the step before; otherwise it would still be there after the
    // tap and hide whether the block worked.
    act(() => {
      selection().spaceAvailability = new SpaceAvailability({ blockByUser: true });
      selection().setSelectedSpaceFromFloorPlan(undefined);
    });
    await tapSpace(22003);
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();

    // Every department: a desk somebody else holds takes no pick.
    await press('floor-map-department-chip');
    await waitFor(() => expect(screen.getByText('All Departments')).toBeTruthy());
    await press('dropdown-bottom-sheet-item-0');
    // 22008 is not among the three desks of Design, so its appearance shows that the change of
    // department is complete before the tap.
    await waitFor(() => expect(markerIds('space')).toContain(22008));
    await tapSpace(22008);
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    expect(loaderShown()).toBe(false);
  });

  test("a person marker's touch-down publishes the space's people and sets the floor user", async () => {
    await openFloorMap(backend, LENA, QUAY_POINT);
    // Those out of the circle or hidden, and those on free desks, are not drawn.
    expect(markerIds('person')).toEqual([22005, 22008]);
    // The count of 2 matches the two names expected after the touch.
    expect(drawnPerson(22005).content).toMatchObject({ kind: 'count', text: '2' });
    expect(drawnPerson(22008).badge?.kind).toBe('checked-in');

    await touchPerson(22005);
    const people = selection().selectedSpaceUserFromFloorPlan ?? [];
    // The one starting at nine comes first.
    expect(people.map((p) => p.user?.name)).toEqual(['Sofie Strand', 'Tor Tveit']);
    // The floor user is the first of the published people, so the sort order decides who it is.
    expect(floorPlan().floorUser?.user?.name).toBe('Sofie Strand');
    // Touching a person must not pick the desk below.
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
  });

  test('the preferred desk picked for a day beyond the next week: offset by its whole size, its people handed over once', async () => {
    // The days and the pick are set in `prepare`, so the map finds them when it opens instead of
    // receiving them as a change.
    await openFloorMap(backend, LENA, QUAY_POINT, {
      prepare: () => {
        selection().setSelectedDaysDesk([CalendarDay.fromLocalDate(later(10))]);
        selection().setSelectedSpaceFromFloorPlan(new FloorSpace({ id: 22003 }));
      },
    });
    // The prepared pick had only an id; here it must read as not available.
    expect(selection().selectedSpaceFromFloorPlan?.available).toBe(false);
    const at = drawnSpaces().find((m) => m.space.id === 22003)!;
    // (1500, 1500) over a ratio of 2000 / 360, less the whole marker of 5.4.
    expect(at.left).toBeCloseTo(270 - 5.4, 6);
    expect(at.bottom).toBeCloseTo(270 - 5.4, 6);
    // The people arrive after the map is open, hence the wait.
    await until(() =>
      expect(selection().selectedSpaceUserFromFloorPlan?.map((p) => p.user?.name)).toEqual(['Marek Moss']),
    );
    // The person marker is offset by 7.2 rather than 5.4, so its left edge is at 262.8 against
    // 264.6 for the space.
    expect(drawnPerson(22003).left).toBeCloseTo(270 - 7.2, 6);
    // Empties the list and then forces another round of rendering. If the map handed the people
    // over on each build, they would be back here.
    act(() => selection().setSelectedSpaceUserFromFloorPlan(undefined));
    act(() => floorPlan().notifyListeners());
    expect(selection().selectedSpaceUserFromFloorPlan).toBeUndefined();
  });

  test('with two desk days chosen no people are shown', async () => {
    await openFloorMap(backend, LENA, QUAY_POINT, {
      prepare: () =>
        selection().setSelectedDaysDesk([NOW, later(1)].map((d) => CalendarDay.fromLocalDate(d))),
    });
    // Checked first, so that the empty list of people below cannot come from a map that has not
    // loaded.
    expect(markerIds('space').length).toBeGreaterThan(0);
    expect(markerIds('person')).toEqual([]);
  });
});

describe('the emergency view', () => {
  test('hides the space and pick markers, shows badges and resets the zoom', async () => {
    await openFloorMap(backend, LENA, QUAY_POINT);
    await tapSpace(22002);
    expect(screen.getByTestId('floor-map-pick')).toBeTruthy();
    // Pans the map 60 to the left. Without this the transform would be at rest already and the
    // reset further down would prove nothing.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('floor-map-canvas-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -60, translationY: 0 },
        { state: State.END, translationX: -60, translationY: 0 },
      ]);
    });
    await waitFor(() => expect(canvasTransform().translateX).toBeCloseTo(-60, 6));

    await touchDown('floor-map-emergency-toggle');
    await waitFor(() => expect(screen.getByTestId('floor-map-emergency-on')).toBeTruthy());
    expect(markerIds('space')).toEqual([]);
    expect(screen.queryByTestId('floor-map-pick')).toBeNull();
    // The pick is removed from the provider too, not just hidden on the map.
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    // The fire warden, and the doctor out of the circle and the hidden first aider.
    expect(markerIds('person')).toEqual([22003, 22004, 22008]);
    for (const id of [22003, 22004, 22008]) expect(drawnPerson(id).content?.kind).toBe('emergency');
    await waitFor(() => expect(canvasTransform()).toEqual({ scale: 1, translateX: 0, translateY: 0 }));

    // Switching back restores the usual people: 22003 and 22004 go, 22005 returns, and 22008 is in
    // both views.
    await touchDown('floor-map-emergency-toggle');
    await waitFor(() => expect(screen.getByTestId('floor-map-emergency-off')).toBeTruthy());
    expect(markerIds('person')).toEqual([22005, 22008]);
  });

  // Rune sees the toggle at one building and not at the other, while Lena sees it at both, so
  // neither the user nor the building decides alone.
  test.each([
    [LENA, QUAY_POINT, true],
    [LENA, PIER_TWELVE, true],
    [RUNE, PIER_TWELVE, true],
    [RUNE, QUAY_POINT, false],
  ])('user %i at building %i: the toggle is shown %s', async (user, building, shown) => {
    await openFloorMap(backend, user, building);
    expect(screen.queryByTestId('floor-map-emergency-toggle') !== null).toBe(shown);
  });
});

describe('the controls', () => {
  // Opens the legend, reads its row names in the order they are rendered and closes it again.
  // Waiting until it is gone lets two calls follow each other, as the test below does.
  async function legendRows(): Promise<string[]> {
    await touchDown('floor-map-legend-button', { pageX: 20, pageY: 620 });
    await waitFor(() => expect(screen.getByTestId('floor-map-legend-menu')).toBeTruthy());
    const rows = within(screen.getByTestId('floor-map-legend-menu'))
      .queryAllByTestId(/^floor-map-legend-row-/)
      .map((row) => (row.props.testID as string).replace('floor-map-legend-row-', ''));
    await press('floor-map-legend-barrier');
    await waitFor(() => expect(screen.queryByTestId('floor-map-legend')).not.toBeOnTheScreen());
    return rows;
  }

  test('the legend has seven rows with today chosen, six with later days only, four elsewhere', async () => {
    await openFloorMap(backend, LENA, QUAY_POINT);
    expect(await legendRows()).toEqual([
      'Available',
      'Preferred space',
      'Part-day booking',
      'Checked in',
      'Checked out',
      'In use',
      'Reserved',
    ]);

    // Opening the map a second time within a test replaces the state of the first; the desk day is
    // now ten days ahead, so today is not chosen.
    await openFloorMap(backend, LENA, QUAY_POINT, {
      prepare: () => selection().setSelectedDaysDesk([CalendarDay.fromLocalDate(later(10))]),
    });
    expect(await legendRows()).not.toContain('In use');
    expect(await legendRows()).toHaveLength(6);

    await openFloorMap(backend, LENA, QUAY_ANNEX);
    expect(await legendRows()).toEqual(['Available', 'Checked in', 'Checked out', 'Reserved']);
  });

  test('one floor gives a chip without arrow that ignores taps; two floors open the picker', async () => {
    await openFloorMap(backend, LENA, QUAY_ANNEX);
    expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Ground floor');
    expect(screen.queryByTestId('floor-map-floor-chip-arrow')).toBeNull();
    // The building is listed under the department code: no department picker.
    expect(screen.queryByTestId('floor-map-department-chip')).toBeNull();
    // Pressed to show that nothing happens: with one floor the picker must stay closed.
    await press('floor-map-floor-chip');
    expect(screen.queryByTestId('dropdown-bottom-sheet')).toBeNull();

    await openFloorMap(backend, LENA, QUAY_POINT);
    expect(screen.getByTestId('floor-map-floor-chip-arrow')).toBeTruthy();
    await press('floor-map-floor-chip');
    await waitFor(() => expect(screen.getByText('All floors')).toBeTruthy());
  });

  test('a floor change onto a full floor shows the dialog and leaves one data-age timer', async () => {
    // The minute timer is faked as well; the backend and the waits run as usual.
    fixClock({ minuteTimer: true });
    await openFloorMap(backend, LENA, QUAY_POINT);
    // A function, so each check reads the text as it is then.
    const age = () => screen.getByTestId('floor-map-data-age-text');
    expect(age()).toHaveTextContent('less than a minute ago');
    act(() => jest.advanceTimersByTime(60_000));
    expect(age()).toHaveTextContent('1 minute ago');
    // Taken as the baseline: one timer for one open map.
    expect(jest.getTimerCount()).toBe(1);

    await chooseFloor(1);
    await dismissNoFreeDesk();
    await until(() => expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Level 2'));
    // The new floor's data starts at age zero again, although a minute had passed on the old one.
    expect(age()).toHaveTextContent('less than a minute ago');
    // Still one: the floor change must stop the old timer when it starts another. Advancing a
    // minute afterwards shows that the remaining timer is the one that updates the text.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(60_000));
    expect(age()).toHaveTextContent('1 minute ago');
    expect(loaderShown()).toBe(false);
  });
});

describe('flying to a person', () => {
  test('a person set on another floor changes the floor once and sets the transform', async () => {
    await openFloorMap(backend, LENA, QUAY_POINT);
    // Moves away to Level 2 first, so that a person on floor 2200, Level 1, forces a change back.
    await chooseFloor(1);
    await dismissNoFreeDesk();
    await waitFor(() => expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Level 2'));
    // Counts the backend's 'floor' requests for id 2200 alone, leaving out loads of other floors.
    const floorLoads = async () =>
      (await graphqlRequests(backend, 'floor')).filter((r) => (r.variables as { id?: number }).id === 2200)
        .length;
    // Opening the map may have loaded this floor already, so the test compares with a count taken
    // now instead of with a fixed number.
    const before = await floorLoads();

    const marek = bookedAt(221, 'Marek Moss', 22008, 2200, 2000, 500);
    await act(async () => floorPlan().setValues(marek));
    await waitFor(() => expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Level 1'));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(await floorLoads()).toBe(before + 1);
    // Uses the same geometry functions as the map, with a picture 2000 high and 3000 wide, a
    // marker of 20 and a base height of 360. It therefore checks that the right position and sizes
    // reach them, not the formula itself.
    const expected = panAndZoomTransform(2000, 500, floorLayout(2000, 3000, 20, 360)!);
    await waitFor(() => expect(canvasTransform().scale).toBe(3));
    expect(canvasTransform().translateX).toBeCloseTo(expected.translateX, 6);
    expect(canvasTransform().translateY).toBeCloseTo(expected.translateY, 6);
    expect(selection().selectedSpaceUserFromFloorPlan?.map((p) => p.user?.name)).toEqual(['Marek Moss']);
    // Later builds do not start it again.
    act(() => floorPlan().notifyListeners());
    expect(await floorLoads()).toBe(before + 1);
  });

  test('every loader opened is closed: an unknown floor, a person without a booking here, a refresh without a floor', async () => {
    await openFloorMap(backend, LENA, QUAY_POINT);
    await act(async () => floorPlan().setValues(bookedAt(221, 'Marek Moss', 22008, 9999, 1, 1)));
    // The log entry comes first for a reason: a hidden loader would also be seen if the map had
    // not reacted at all. The message shows that this path has run.
    await waitFor(() => expect(logged('floor 9999 is not one of the building')).toBe(true));
    expect(loaderShown()).toBe(false);
    expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Level 1');

    // Alice has an empty list of bookings, so there is no space to fly to.
    const elsewhere = new CircleSchedule({ user: new User({ id: 1, name: 'Alice' }), schedule: [] });
    await act(async () => floorPlan().setValues(elsewhere));
    await waitFor(() => expect(logged('no current booking at this building')).toBe(true));
    expect(loaderShown()).toBe(false);

    // Floors that fail to load leave the map without a shown floor.
    await openFloorMap(backend, LENA, QUAY_POINT, {
      // The fault is placed before the map opens, so it hits the first loads of the floor ids.
      prepare: () =>
        control(backend, '/__control/faults', { operation: 'allFloorIds', kind: 'error', times: 3 }),
    });
    expect(screen.queryByTestId('floor-map-floor-chip')).toBeNull();
    // Touching the data age asks for a refresh, which here finds no floor.
    await touchDown('floor-map-data-age');
    await waitFor(() => expect(logged('no floor is shown to refresh')).toBe(true));
    await waitFor(() => expect(loaderShown()).toBe(false));
  });
});

describe('the floor picture', () => {
  test('a picture answering 404 shows the error, with the markers still drawn and tappable', async () => {
    await openFloorMap(backend, RUNE, PIER_TWELVE);
    const url = floorPlan().selectedFloor?.image?.url ?? '';
    // Makes sure the backend really answers 404 for this picture, since the error event below is
    // fired by hand.
    expect(await statusOf(url)).toBe(404);
    await act(async () => {
      fireEvent(screen.getByTestId('floor-map-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.getByTestId('floor-map-picture-error')).toHaveTextContent(
      'The floor plan could not be loaded.',
    );
    expect(markerIds('space')).toEqual([22031, 22032]);
    // A missing picture must not stop the desks from being picked.
    await tapSpace(22032);
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(22032);
  });
});
