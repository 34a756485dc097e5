/*
 * Runs the people search against a backend in the same process and checks who is listed, which
 * request is sent, how typing is debounced, and what stays selected on the way back. Most tests go
 * through openSearch, which seeds bookings, loads the providers the overlay reads and then raises
 * the flag that makes Host mount it. The last test drives the real desk page instead, to see the
 * map react to a picked person. One backend serves the whole file and is cleaned after each test,
 * so the order of setup inside openSearch matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { useListenable } from '../../core/change_notifier';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { GraphQLExpection } from '../../orv_graphql/src/graphql_exception';
import type { FakePorts } from '../../platform/testing';
import { Amenity, AmenityType } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
} from '../../schedule/screens/booking_test_support';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { canvasTransform, press, until } from '../widgets/floor_map_test_support';
import { floorLayout, panAndZoomTransform } from '../domain/floor_geometry';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { DeskFloorPlan } from '../../schedule/screens/desk_floor_plan';
import {
  FloorPlanSearchUserScreen,
  type FloorPlanSearchUserScreenProps,
} from './floor_plan_search_user_screen';
import { failureText, INITIAL_LIST_FAILURE } from './floor_plan_search_user_screen_state';
import { navigation } from '../../core/navigation_service';
import { CalendarDay } from '../../utils/calendar_day';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest's default is five seconds; here a test sets up the app, seeds bookings over HTTP and
// renders screens before it can assert anything.
jest.setTimeout(40_000);

const MAREN = 380; // circle: Ole, Kari (first floor), Per (e-mail only "zephyr"), Siri (ghost, doctor), Bjorn (fire warden)
const MILL_COURT = 3800;
const GROUND = 38000;
const NOW = new Date('2026-03-04T10:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Whole days from NOW: day(1) is 2026-03-05 at 10:00 UTC.
 */
const day = (offset: number) => new Date(NOW.getTime() + offset * DAY_MS);
/**
 * The date as the number the requests carry, taken from the UTC date: NOW gives 20260304.
 */
const yyyymmdd = (d: Date) => Number(d.toISOString().slice(0, 10).replace(/-/g, ''));

/**
 * The plain desk host. Other hosts are written as this object with single flags overridden, so a
 * changed default here reaches those rows too.
 */
const DESK: FloorPlanSearchUserScreenProps = {
  forFriend: false,
  fromTeamPlan: false,
  useBookingDate: true,
  isCarPark: false,
};

let backend: DevBackend;
/**
 * Replaced by each openSearch call, so it holds the fakes of the test that is running.
 */
let fakes: FakePorts;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Looked up on every call instead of being kept, so a test reads the instance the container holds
 * at that moment.
 */
const selection = () => find(CurrentSelectionProvider);
const floorPlan = () => find(FloorPlanProvider);

/** Shows the overlay while the floor plan's flag is up, as the floor-plan pages do. */
function Host(props: FloorPlanSearchUserScreenProps) {
  // Listening to the provider is what makes the overlay mount and unmount when the flag changes.
  // Without it, lowering the flag would leave the search on screen.
  const provider = useListenable(find(FloorPlanProvider));
  return provider.floorPlanUserSearchScreen ? (
    <FloorPlanSearchUserScreen {...props} />
  ) : (
    <View testID="map-underneath" />
  );
}

/**
 * Leaving codes out keeps the features bookingApp set up, and leaving selectedDay out means NOW.
 * The before hook may return a promise, which is awaited.
 */
interface OpenOptions {
  codes?: string[];
  selectedDay?: Date;
  before?: () => unknown;
}

async function openSearch(props: FloorPlanSearchUserScreenProps, options: OpenOptions = {}) {
  const selectedDay = options.selectedDay ?? NOW;
  fakes = await bookingApp(backend, { userId: MAREN, now: NOW, day: selectedDay });
  await control(backend, '/__control/seed-bookings/replace', { buildingId: MILL_COURT });
  // Compared with undefined, so an empty list would still be sent and would replace the user's
  // features.
  if (options.codes !== undefined) {
    await control(backend, '/__control/features', {
      userId: MAREN,
      buildingId: MILL_COURT,
      codes: options.codes,
    });
    // The features were changed on the backend only, so the service has to drop what it cached and
    // read them again.
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  }
  await selection().setSelectedDeskLocation(MILL_COURT);
  await find(ScheduleProvider).getSchedule({ date: selectedDay });
  // Floors and spaces are loaded before the overlay opens, because the overlay picks its floor
  // from them and does not fetch them itself.
  await floorPlan().getAllFloorsAtLocation(MILL_COURT);
  await floorPlan().getAllFloorSpacesInBuilding(MILL_COURT, [selectedDay], { type: 'DESK' });
  // The hook runs after all the loads and before the overlay mounts. What it changes is therefore
  // not overwritten by a load, and the overlay's one list build sees it.
  await options.before?.();
  renderShell();
  await act(async () => {
    // The returned promise is deliberately not awaited; the flag is raised in the same act, so the
    // page and the overlay appear together.
    void navigation.to('/floor-plan', () => <Host {...props} />);
    floorPlan().setFloorPlanUserSearchScreen(true);
  });
  // The spinner goes away both when the list is ready and when the load failed, so this wait
  // serves the failure tests as well.
  await until(() => expect(screen.queryByTestId('orv-circular-loading')).not.toBeOnTheScreen());
  await settled(backend);
}

/**
 * The names on the tiles, read from the nodes whose test id ends in "-name". They are sorted, so
 * the expectations below do not depend on the order of the list.
 */
const listed = () =>
  screen
    .queryAllByTestId(/^floor-search-user-\d+-name$/)
    .map((node) => String(node.props.children))
    .sort();

const ALL_USERS = ['USER_APP.DESK_SELECTION', 'USER_APP.ALL_USER_ON_FP'];

describe('who is listed', () => {
  // Each row holds the title, the options for openSearch, whether the emergency view is on, and
  // the names in sorted order. The first two rows expect the same people by different routes:
  // without the feature Maren is added from her own day plan, with it that step is skipped and she
  // has to come from the floor's bookings.
  test.each<[string, OpenOptions, boolean, string[]]>([
    [
      'the circle on the floor without ghosts, and the user’s own allocated desk',
      {},
      false,
      ['Bjorn Berg', 'Maren Moe', 'Ole Olsen', 'Per Dahl'],
    ],
    [
      'everybody the floor shows with the feature',
      { codes: ALL_USERS },
      false,
      ['Bjorn Berg', 'Maren Moe', 'Ole Olsen', 'Per Dahl'],
    ],
    [
      'only emergency personnel in the emergency view, ghosts included',
      { codes: ALL_USERS },
      true,
      ['Bjorn Berg', 'Liv Lund', 'Siri Sand'],
    ],
  ])('%s', async (_title, options, emergency, names) => {
    // The emergency flag is set before the overlay opens because the list is filtered once, when
    // it is built.
    await openSearch(DESK, { ...options, before: () => selection().setShowFireMarshalUsersOnly(emergency) });
    expect(listed()).toEqual(names);
    // The header counts the people shown, so it has to agree with the number of names.
    expect(screen.getByTestId('floor-search-count')).toHaveTextContent(`${names.length} people found`);
  });

  test('without the feature the circle is asked for, with it everybody on the floor', async () => {
    await openSearch(DESK);
    // A single day is asked for as a range whose start and end are the same date.
    expect((await graphqlRequests(backend, 'circleSchedule')).map((r) => r.variables)).toContainEqual({
      startDate: yyyymmdd(NOW),
      endDate: yyyymmdd(NOW),
      type: 'DESK',
      floorId: GROUND,
      showInvisibleUser: true,
    });
    expect(await graphqlRequests(backend, 'circleScheduleAll')).toEqual([]);
  });

  test('the own desk is left out once it is checked out', async () => {
    await openSearch(DESK, {
      before: async () => {
        // This is the plan the provider holds, so changing the reservation in place is enough for
        // the overlay to see it.
        const plan = find(ScheduleProvider).selectedDaySchedule;
        const own = plan?.amenities?.find((a) => a.space?.id === 3800001);
        // Fails loudly when the seed lacks the desk; otherwise the test could pass without having
        // checked anything out.
        if (own === undefined) throw new Error('the seeded desk is missing');
        // The time is in whole seconds. Any value would do here, since the overlay only asks
        // whether a check-out time is present.
        own.checkOutTime = Math.floor(NOW.getTime() / 1000);
      },
    });
    expect(listed()).not.toContain('Maren Moe');
  });
});

describe('the one load of each host', () => {
  // A new building for each use, with just the id and name, because a row's hook puts it straight
  // into a provider.
  const friendBuilding = () => new Building({ id: MILL_COURT, name: 'Mill Court' });
  // Each row holds the title, the props, the feature codes, the hook, the request expected and
  // part of its variables. All rows open with day(1) as the booking day, 20260305, so a row that
  // wrongly used today, 20260304, would fail.
  test.each<
    [
      string,
      FloorPlanSearchUserScreenProps,
      string[] | undefined,
      () => void,
      string,
      Record<string, unknown>,
    ]
  >([
    [
      'desk, circle: the booking day',
      DESK,
      undefined,
      () => undefined,
      'circleSchedule',
      { startDate: yyyymmdd(day(1)), type: 'DESK' },
    ],
    [
      'desk, everybody: the booking day, the hidden included',
      DESK,
      ALL_USERS,
      () => undefined,
      'circleScheduleAll',
      { date: yyyymmdd(day(1)), amenityType: 'DESK', showInvisibleUser: true },
    ],
    [
      'car park, everybody parked',
      { ...DESK, isCarPark: true },
      ['USER_APP.ALL_CAR_PARK_USER_ON_FP'],
      () => selection().setSelectedCarLocation(MILL_COURT),
      'circleScheduleAll',
      { date: yyyymmdd(day(1)), amenityType: 'CAR_PARK', showInvisibleUser: false },
    ],
    [
      'a team plan: today, at the plan’s building',
      { ...DESK, fromTeamPlan: true, useBookingDate: false },
      undefined,
      () => {
        // The plan's building is set here because the overlay reads it from this provider when
        // fromTeamPlan is true.
        find(TeamsPlanProvider).selectedLocationDesk = friendBuilding();
      },
      'circleSchedule',
      { startDate: yyyymmdd(NOW), endDate: yyyymmdd(NOW), type: 'DESK' },
    ],
    [
      'a colleague’s desk: the colleague’s day',
      { ...DESK, forFriend: true },
      undefined,
      () => {
        const friend = find(ReserveFriendCurrentSelectionProvider);
        friend.selectedDeskLocation = friendBuilding();
        // The colleague's day, 20260306, differs from both today and the booking day, so the
        // request shows which of the three was used.
        friend.selectedDate = day(2);
      },
      'circleSchedule',
      { startDate: yyyymmdd(day(2)), endDate: yyyymmdd(day(2)), showInvisibleUser: true },
    ],
    [
      'a colleague’s car park, everybody parked: the colleague’s car-park day',
      { ...DESK, forFriend: true, isCarPark: true },
      ['USER_APP.ALL_CAR_PARK_USER_ON_FP'],
      () => {
        const friend = find(ReserveFriendCurrentSelectionProvider);
        friend.selectedCarParkLocation = friendBuilding();
        // The car-park day has its own field and its own value, 20260307, which tells it apart
        // from the colleague's desk day.
        friend.selectedCarParkDate = day(3);
      },
      'circleScheduleAll',
      { date: yyyymmdd(day(3)), amenityType: 'CAR_PARK' },
    ],
  ])('%s', async (_title, props, codes, before, field, expected) => {
    await openSearch(props, { codes, selectedDay: day(1), before });
    // The request that must not be sent: with one request of the expected kind and none of the
    // other, the overlay loaded its people exactly once.
    const other = field === 'circleSchedule' ? 'circleScheduleAll' : 'circleSchedule';
    const requests = await graphqlRequests(backend, field);
    expect(requests).toHaveLength(1);
    // Only the listed variables are compared, so a row names just those that set its host apart.
    expect(requests[0]?.variables).toMatchObject({ floorId: GROUND, ...expected });
    expect(await graphqlRequests(backend, other)).toEqual([]);
  });
});

describe('the search field', () => {
  /** Timers fake from here on; the list is already built. */
  const fakeTimers = () =>
    jest.useFakeTimers({
      doNotFake: ['hrtime', 'performance', 'nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
      now: NOW,
    });
  // Wrapped in an async act so that the state changes a keystroke causes are rendered before the
  // next step.
  const type = (text: string) =>
    act(async () => {
      fireEvent.changeText(screen.getByTestId('floor-search-bar-field'), text);
    });
  // The async form lets promises settle between timers. The search awaits its loader after the
  // debounce fires, so advancing the clock alone would not finish it.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  test('three characters search 500 ms later, by name or e-mail; emptying lists everybody at once', async () => {
    await openSearch(DESK);
    fakeTimers();
    // The full list is taken from the screen before typing, to compare with later.
    const everybody = listed();
    await type('o');
    await type('ol');
    // One and two characters start no timer, so even a full second changes nothing.
    await advance(1000);
    expect(listed()).toEqual(everybody);
    expect(screen.getByTestId('floor-search-bar-close')).toBeTruthy();
    await type('ole');
    // At 499 ms the old list still stands; the one millisecond advanced next completes the 500 and
    // runs the search.
    await advance(499);
    expect(listed()).toEqual(everybody);
    await advance(1);
    expect(listed()).toEqual(['Ole Olsen']);
    // Going back to two characters neither searches nor resets, so the last result stays on
    // screen.
    await type('ol');
    await advance(1000);
    expect(listed()).toEqual(['Ole Olsen']);
    // Matches Per Dahl by his e-mail only. He was not in the previous result, so this also shows
    // that each search starts from the full list.
    await type('zeph');
    await advance(500);
    expect(listed()).toEqual(['Per Dahl']);
    await type('');
    // Checked without advancing the clock: emptying the field restores the list in the same step.
    expect(listed()).toEqual(everybody);
    expect(screen.queryByTestId('floor-search-bar-close')).toBeNull();
    // Emptying also schedules a search for the empty text; once that has run, everybody must still
    // be listed.
    await advance(500);
    expect(listed()).toEqual(everybody);
  });

  test('the empty list says nothing was found only after a search ran', async () => {
    await openSearch(DESK, { codes: ALL_USERS, before: () => selection().setShowFireMarshalUsersOnly(true) });
    fakeTimers();
    await type('nobody here');
    await advance(500);
    // This wording depends on a finished search; the next test covers the other wording for an
    // empty list.
    expect(screen.getByTestId('floor-search-note')).toHaveTextContent(
      'Nobody with that name or e-mail is booked on this floor',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('floor-search-bar-close'));
    });
    // The close button brings back the list as it was built, still limited to the emergency
    // personnel.
    expect(listed()).toEqual(['Bjorn Berg', 'Liv Lund', 'Siri Sand']);
  });

  test('an overlay without anybody says no results before any search', async () => {
    // Nobody is booked five days on.
    await openSearch(DESK, { selectedDay: day(5) });
    expect(screen.getByTestId('floor-search-note')).toHaveTextContent('No results found');
  });

  test('closing the overlay within 500 ms of typing runs no search', async () => {
    await openSearch(DESK);
    fakeTimers();
    // The spy is set on the provider instance the overlay uses and still calls through, so it only
    // counts.
    const search = jest.spyOn(floorPlan(), 'getSearchedUsersList');
    await type('ole');
    await act(async () => {
      // Lowering the flag makes Host unmount the overlay while its debounce is still waiting.
      floorPlan().setFloorPlanUserSearchScreen(false);
    });
    // Twice the debounce time, so a timer that had survived the unmount would have fired by now.
    await advance(1000);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });
});

describe('the back arrow', () => {
  // A reservation of the given kind on the ground floor, as if the user had opened it before
  // starting the search.
  const viewed = (kind: string) =>
    new Amenity({
      id: 9,
      amenityType: new AmenityType({ name: kind }),
      space: new Space({ id: 3800001, floor: new Floor({ id: GROUND }) }),
    });

  test('a desk search keeps the viewed desk reservation and the emergency view', async () => {
    const desk = viewed('Desk');
    await openSearch(DESK, {
      before: () => {
        selection().setCurrentDeskAmenity(desk);
        selection().setShowFireMarshalUsersOnly(true);
        // Set as well so that the test can show the desk search leaves the car-park side alone.
        selection().setCurrentCarParkAmenity(viewed('Car_park'));
      },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('floor-search-bar-back'));
    });
    expect(screen.getByTestId('map-underneath')).toBeTruthy();
    // Compared by identity: the very same object has to be put back, not an equal one.
    expect(selection().currentDeskAmenity).toBe(desk);
    expect(selection().showFireMarshalUsersOnly).toBe(true);
    expect(selection().currentCarParkAmenity).toBeDefined();
  });

  test('a car-park search keeps the viewed car-park reservation and the desk part, and drops the car-park days', async () => {
    const carPark = viewed('Car_park');
    await openSearch(
      { ...DESK, isCarPark: true },
      {
        before: async () => {
          await selection().setSelectedCarLocation(MILL_COURT);
          selection().setCurrentDeskAmenity(viewed('Desk'));
          selection().setCurrentCarParkAmenity(carPark);
          // A picked day is needed beforehand, or the empty list expected at the end would prove
          // nothing.
          selection().selectedDaysCarPark = [CalendarDay.fromLocalDate(day(1))];
        },
      },
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('floor-search-bar-back'));
    });
    expect(selection().currentCarParkAmenity).toBe(carPark);
    expect(selection().currentDeskAmenity).toBeDefined();
    expect(selection().selectedDaysCarPark).toEqual([]);
    expect(floorPlan().floorPlanUserSearchScreen).toBe(false);
  });
});

describe('a first list that cannot be built', () => {
  test('a failed load is reported without the request, and the overlay says it failed', async () => {
    await openSearch(DESK, {
      // The fault is set in the hook, after openSearch's own loads, so it hits the overlay's
      // request.
      before: () =>
        control(backend, '/__control/faults', { operation: 'circleSchedule', kind: 'error', code: 500 }),
    });
    expect(screen.getByTestId('floor-search-note')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    // Only reports with the overlay's own prefix are counted, so unrelated messages do not disturb
    // the check.
    const reports = fakes.errorReporting.messages.filter((m) => m.startsWith(INITIAL_LIST_FAILURE));
    expect(reports).toHaveLength(1);
    expect(reports[0]).not.toMatch(/query|Bearer|authorization/i);
  });

  test('a building without floors is a failure too', async () => {
    // The floors are emptied after they were loaded. The error then comes from choosing the floor,
    // before any bookings are requested.
    await openSearch(DESK, { before: () => (floorPlan().floors = []) });
    expect(fakes.errorReporting.messages).toContain(`${INITIAL_LIST_FAILURE}the building has no floors`);
    expect(screen.getByTestId('floor-search-note')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
  });

  // In the GraphQL row the second error has no code, so its message stands without brackets, and
  // the two parts are joined with a semicolon.
  test.each<[string, unknown, string]>([
    ['an error’s own text', new Error('the floor has no id'), 'the floor has no id'],
    [
      'the GraphQL messages and codes',
      new GraphQLExpection([
        { message: 'Not allowed', extensions: { code: '403' } },
        { message: 'Down', extensions: {} },
      ]),
      'Not allowed (code 403); Down',
    ],
    ['anything else', 'plain', 'plain'],
  ])('the report carries %s', (_title, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('a person picked on the desk page', () => {
  test('on another floor: the overlay closes, the map changes floor once and zooms onto the person', async () => {
    // The width of 360 is also the one passed to floorLayout below; the two must agree for the
    // expected transform to match.
    setScreenSize(360, 650);
    await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
    await control(backend, '/__control/seed-bookings/replace', { buildingId: MILL_COURT });
    await find(ScheduleProvider).getSchedule({ date: NOW });
    renderShell();
    await selection().setSelectedDeskLocation(MILL_COURT);
    await act(async () => {
      void navigation.to('DeskFloorPlan', () => <DeskFloorPlan isFromBookingForm={false} />);
    });
    await until(() =>
      expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Ground floor'),
    );
    // The map is moved to the first floor because Ole sits on the ground floor; otherwise picking
    // him would need no change of floor.
    await press('floor-map-floor-chip');
    await until(() => expect(screen.getByTestId('dropdown-bottom-sheet')).toBeTruthy());
    await press('dropdown-bottom-sheet-item-1');
    await until(() =>
      expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('First floor'),
    );
    await settled(backend);

    await press('desk-floor-plan-search');
    // Ole is listed although the map shows the first floor: the overlay picks the floor it
    // searches by its own rules, not from the map.
    await until(() => expect(listed()).toContain('Ole Olsen'));
    // Opening the page and changing floor have already sent floor requests, so only the increase
    // after the tap is checked.
    const before = (await graphqlRequests(backend, 'floor')).length;
    const ole = screen
      .getAllByTestId(/^floor-search-user-\d+-name$/)
      .find((node) => String(node.props.children) === 'Ole Olsen')!;
    // The name node's id without its suffix is the id of the tile, which is what takes the tap.
    await press((ole.props.testID as string).replace(/-name$/, ''));
    await until(() =>
      expect(screen.getByTestId('floor-map-floor-chip-name')).toHaveTextContent('Ground floor'),
    );
    await settled(backend);
    expect(screen.queryByTestId('floor-search-user-screen')).toBeNull();
    // More than one request would mean the map had loaded a floor twice or passed through another
    // one.
    expect((await graphqlRequests(backend, 'floor')).length - before).toBe(1);
    const layout = floorLayout(700, 1000, 24, 360)!;
    // The expected value is worked out by the same geometry function the tests import, for the
    // point 350, 150 on a 700 by 1000 plan.
    expect(canvasTransform()).toEqual(panAndZoomTransform(350, 150, layout));
    expect(canvasTransform().scale).toBe(3);
    expect(selection().selectedSpaceUserFromFloorPlan?.map((p) => p.user?.name)).toEqual(['Ole Olsen']);
  });
});
