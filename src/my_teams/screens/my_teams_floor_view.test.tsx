/*
 * Checks the team seat map on its own, rendered as a page without the bar and seat header of the
 * surrounding screen. openTeamMap signs a user in, fills the shared providers as the plan sheet
 * would, and returns when the map, or its empty state, is shown. The tests then tap desks, seats,
 * people and floors, and compare the drawn markers with the seats held by CurrentSelectionProvider
 * and TeamsPlanProvider. Requests recorded by the backend show what was loaded and how often.
 * Clock and screen size are fixed, because marker positions and seeded bookings depend on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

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
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { Category } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { TeamMarkerDrawing, type TeamSeatMarker } from '../widgets/team_marker_layer';
import {
  canvasTransform,
  drawnPeople,
  drawnPerson,
  drawnSpaces,
  fixClock,
  markerIds,
  NOW,
  press,
  statusOf,
  tapAt,
  tapSpace,
  touchPerson,
  until,
} from '../../floor_plan/widgets/floor_map_test_support';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { Member, Team } from '../../teams/domain/models/teams_model';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';
import { MyTeamSelectFromFloorPlan } from './my_teams_selectfrom_floorplan';
import { PERSON_TAP_LOCK_MS } from './my_teams_floor_view_state';
import { teamSeatIds, teamSeatText } from './team_plan_seats';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Sign-in, floor loads and notices all wait on real requests, so the limit is raised above Jest's
// five seconds.
jest.setTimeout(30_000);

const LENA = 220;
const RUNE = 225;
const QUAY_POINT = 220; // Level 1: S1…S8 (22001…22008), four free, and a fifth free desk not drawn; Level 2: none free
const PIER_TWELVE = 12; // its floor picture answers 404
const DAY_MS = 24 * 60 * 60 * 1000;
const INES = 570;
const TEAM_POINT = 570; // Level 1: S1…S8 (57001…57008) free in a row, D9 (57009) shared tomorrow
const THREE_DESK_HOUSE = 571; // three of five desks free
const FULL_HOUSE = 572; // no desk free
/**
 * The day on which two colleagues share D9, used by the tests on the seeded floors.
 */
const TOMORROW = new Date(NOW.getTime() + DAY_MS);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Runs before the sign-in of each test, so the plan days built from NOW agree with the app's own
// clock.
beforeEach(() => fixClock());
afterEach(async () => {
  // Real timers return first: one test fakes setTimeout, and waiting for the backend on a timer
  // that does not advance could hang.
  jest.useRealTimers();
  await settle(backend);
  closeShellProviders();
});

const selection = () => find(CurrentSelectionProvider);
const plan = () => find(TeamsPlanProvider);
const floorPlan = () => find(FloorPlanProvider);
const loaderShown = () => screen.queryByTestId('full-screen-loader') !== null;

interface OpenOptions {
  /**
   * Defaults to one day. The number matters: colleagues are drawn for a single day, not for two,
   * and with none the desks are loaded for one date.
   */
  days?: Date[];
  /** Runs after the sign-in and before the seat screen opens. */
  prepare?: () => unknown;
  /** The map ends loading without a floor. */
  empty?: boolean;
}

/** Opens the seat screen as the plan sheet leaves the plan: its building, days and team. */
async function openTeamMap(
  userId: number,
  buildingId: number,
  members: number,
  { days = [NOW], prepare, empty = false }: OpenOptions = {},
) {
  // The expected positions below are worked out for this size; another width would change the
  // map's scale.
  setScreenSize(360, 650);
  await signedInApp(backend, userId);
  await act(async () => {
    const features = find(AppFeatureService);
    await Promise.all([
      features.getAccessibleFeatures({ isNeedToClearCache: true }),
      find(UserProvider).getUserDetails(),
    ]);
    // The buildings are loaded before one is chosen by its id, and the plan then copies the chosen
    // one, so these steps must stay in this order.
    await selection().getAllBuildings();
    await selection().setSelectedDeskLocation(buildingId);
    plan().selectedLocationDesk = selection().selectedDeskLocation!;
    plan().setSelectedDates(days);
    // The tests here depend on how many members there are, not on who they are, so ids simply
    // count up from 900.
    find(TeamsProvider).setCurrentTeam(
      new Team({
        teamID: 1,
        teamName: 'Crew',
        members: Array.from({ length: members }, (_, i) => new Member({ user: new User({ id: 900 + i }) })),
      }),
    );
  });
  // Runs last before the page is rendered, so a prepared fault or booking time already applies to
  // the map's first load.
  await prepare?.();
  renderPage('/team-seats', () => <MyTeamSelectFromFloorPlan />);
  await until(() => expect(screen.getByTestId(empty ? 'floor-map-empty' : 'floor-map-canvas')).toBeTruthy());
}

function drawnSeats(): readonly TeamSeatMarker[] {
  // Takes the last layer found; before any layer is mounted the result is an empty list, not an
  // error.
  const layer = screen.UNSAFE_queryAllByType(TeamMarkerDrawing).at(-1);
  return (layer?.props as { seats: readonly TeamSeatMarker[] } | undefined)?.seats ?? [];
}

/**
 * Returns right after the press. Callers wait for the floor name, the loader or the notice
 * themselves, because the change goes on after this.
 */
async function chooseFloor(index: number): Promise<void> {
  await press('team-floor-pill');
  await until(() => expect(screen.getByTestId('dropdown-bottom-sheet')).toBeTruthy());
  await press(`dropdown-bottom-sheet-item-${index}`);
}

/**
 * The map has two separate notices: this dialog, and a box with the test id team-seat-box. Many
 * tests check that one appears without the other.
 */
const dialogs = () => screen.queryAllByTestId('team-seat-dialog');

/**
 * Checks the text before confirming, then waits until no dialog is left, so two dialogs on top of
 * each other would fail here.
 */
async function dismissDialog(body: RegExp): Promise<void> {
  await until(() => expect(screen.getByTestId('team-seat-dialog-body')).toHaveTextContent(body));
  await press('team-seat-dialog-ok');
  await until(() => expect(dialogs()).toHaveLength(0));
}

describe('the seats', () => {
  test('a tap seats the team around the desk; a team marker drops every seat; the count reaches the selection', async () => {
    // Four members against five counted free desks: enough, so no box appears.
    await openTeamMap(LENA, QUAY_POINT, 4);
    expect(screen.getByTestId('team-floor-pill-name')).toHaveTextContent('Level 1');
    expect(screen.queryByTestId('team-seat-box')).toBeNull();
    // The free desk not drawn counts too.
    expect(selection().availableSpaceCount).toBe(5);

    // S2: S3 is taken, S1; S4 and S5 taken, S6, S7.
    await tapSpace(22002);
    // The order is that of the search: the tapped desk first, then outwards, the desk after it
    // before the one in front. Taken desks are skipped, so the seats need not be next to each
    // other.
    expect(selection().availableSpaces.map((s) => s.id)).toEqual([22002, 22001, 22006, 22007]);
    expect(teamSeatIds(plan())).toEqual([22002, 22001, 22006, 22007]);
    expect(teamSeatText(plan())).toBe('4 seats');
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(22002);
    expect(drawnSeats().map((s) => s.spaceId)).toEqual([22002, 22001, 22006, 22007]);
    // Drawn at the desk, a person marker's size.
    expect(drawnSeats()[0]).toMatchObject({ size: expect.closeTo(10.8, 6) as number });
    // The map is drawn at 360 / 2000 = 0.18. S2 at x 1000 lands on 180, and a 10.8 wide marker
    // centred there starts at 174.6.
    expect(drawnSeats()[0]!.left).toBeCloseTo(180 - 5.4, 6);

    // The seat over S6 takes the tap, not the desk under it.
    const seat = drawnSeats()[2]!;
    // A marker's bottom is measured from the lower edge of the 360 high map, the tap from the
    // upper edge, so the vertical centre has to be turned round.
    await tapAt(seat.left + seat.size / 2, 360 - seat.bottom - seat.size / 2);
    // One marker is enough to drop all four seats, and selection, plan and drawing must agree on
    // that.
    expect(selection().availableSpaces).toEqual([]);
    expect(teamSeatIds(plan())).toEqual([]);
    expect(teamSeatText(plan())).toBe('Anywhere in the building');
    expect(drawnSeats()).toEqual([]);
  });

  test('five free desks, one not drawn, a team of five: four seats', async () => {
    await openTeamMap(LENA, QUAY_POINT, 5);
    // The fifth free desk satisfies the count for five members although it cannot be drawn, so
    // there is no box.
    expect(screen.queryByTestId('team-seat-box')).toBeNull();
    await tapSpace(22006);
    // From S6: S7 after it, then back past the taken desks to S2 and S1. Only drawn desks can
    // become seats, which leaves four for five members.
    expect(teamSeatIds(plan())).toEqual([22006, 22007, 22002, 22001]);
    expect(teamSeatText(plan())).toBe('4 seats');
  });

  test('too few free desks: the box once, then the dialog on taps, nothing allocated', async () => {
    // Six members are one more than the five counted desks.
    await openTeamMap(LENA, QUAY_POINT, 6);
    await until(() =>
      expect(screen.getByTestId('team-seat-box-body')).toHaveTextContent(/not enough free desks/),
    );
    // Later builds keep it up until its button.
    act(() => selection().notifyListeners());
    expect(screen.getByTestId('team-seat-box')).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
    await press('team-seat-box-ok');
    expect(screen.queryByTestId('team-seat-box')).toBeNull();

    // With the box confirmed, the shortage is now reported by the dialog, and again for each of
    // the two taps.
    await tapSpace(22001);
    await dismissDialog(/not enough free desks/);
    expect(selection().availableSpaces).toEqual([]);
    expect(teamSeatIds(plan())).toEqual([]);
    await tapSpace(22006);
    await until(() => expect(dialogs()).toHaveLength(1));
    expect(screen.queryByTestId('team-seat-box')).toBeNull();
  });

  test('a floor without a free desk: the dialog once after the change, no box; the change drops the seats', async () => {
    await openTeamMap(LENA, QUAY_POINT, 4);
    await tapSpace(22001);
    expect(teamSeatIds(plan())).toHaveLength(4);
    // Index 1 is Level 2, which has no free desk; index 0 is Level 1.
    await chooseFloor(1);
    await dismissDialog(/There is no free desk on this floor/);
    await until(() => expect(screen.getByTestId('team-floor-pill-name')).toHaveTextContent('Level 2'));
    expect(screen.queryByTestId('team-seat-box')).toBeNull();
    expect(teamSeatIds(plan())).toEqual([]);
    expect(teamSeatText(plan())).toBe('Anywhere in the building');
    expect(loaderShown()).toBe(false);
    // No free desk: no people, and no desk takes a tap.
    expect(drawnPeople()).toEqual([]);
    // With no desk that takes a tap, the team cannot be seated on this floor at all.
    expect(drawnSpaces().every((m) => !m.tappable)).toBe(true);

    // The same floor again still drops the seats.
    await chooseFloor(0);
    await until(() => expect(screen.getByTestId('team-floor-pill-name')).toHaveTextContent('Level 1'));
    // The floor name can change before the loading ends, so the tap waits for the loader as well.
    await until(() => expect(loaderShown()).toBe(false));
    await tapSpace(22006);
    expect(teamSeatIds(plan())).toHaveLength(4);
    // Picks the floor already shown. The name does not change, so the emptied seats are the sign
    // that the choice was handled.
    await chooseFloor(0);
    await until(() => expect(teamSeatIds(plan())).toEqual([]));
    await until(() => expect(loaderShown()).toBe(false));
    // Level 1 has enough free desks, so neither return to it brings a notice.
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the seeded floors', () => {
  test('S5 for a team of four: S5, S6, S4, S7', async () => {
    await openTeamMap(INES, TEAM_POINT, 4, { days: [TOMORROW] });
    await tapSpace(57005);
    // The row around S5 is free, so the search alternates evenly: one after, one before, two
    // after.
    expect(teamSeatIds(plan())).toEqual([57005, 57006, 57004, 57007]);
    expect(teamSeatText(plan())).toBe('4 seats');
    // The two colleagues sharing D9 tomorrow: one marker with their count.
    expect(markerIds('person')).toEqual([57009]);
    expect(drawnPerson(57009).content).toMatchObject({ kind: 'count', text: '2' });
  });

  test('two chosen attributes on one desk: drawn twice at one place, counted twice, seated once', async () => {
    await openTeamMap(INES, TEAM_POINT, 4, { days: [TOMORROW] });
    // The ids belong to the attributes; 570 and 571 in the map below are the keys of their groups.
    const [dual, standing] = [5701, 5702].map((id) => new DeskAttributes({ id }));
    act(() =>
      selection().setGroupValueMapDesk(
        new Map([
          [570, dual],
          [571, standing],
        ]),
      ),
    );
    // S2 and S3 carry the dual monitor; S3 and S6 the standing desk.
    await until(() => expect(drawnSpaces().map((m) => m.space.id)).toEqual([57002, 57003, 57003, 57006]));
    // Skips S2 and compares the two entries of S3, which must lie exactly on each other.
    const [, first, second] = drawnSpaces();
    expect([first!.left, first!.bottom]).toEqual([second!.left, second!.bottom]);
    // The count is of drawn entries, not of different desks: S2, S3, S3 and S6 make 4, which is
    // enough for four members, so no box stands in the way of the tap.
    await until(() => expect(selection().availableSpaceCount).toBe(4));
    await tapSpace(57003);
    // The tap finds the later entry of S3, drawn on top: S6 after it, the first S3 passed over, S2.
    expect(teamSeatIds(plan())).toEqual([57003, 57006, 57002]);
    // Only three different desks carry the attributes, so the fourth member stays without a seat.
    expect(teamSeatText(plan())).toBe('3 seats');
  });

  test('three free desks for four: the box, no dialog', async () => {
    // One desk short for four members. The shortage is reported on opening by the box; the dialog
    // would need a tap.
    await openTeamMap(INES, THREE_DESK_HOUSE, 4, { days: [TOMORROW] });
    await until(() => expect(screen.getByTestId('team-seat-box')).toBeTruthy());
    expect(dialogs()).toHaveLength(0);
  });

  test('a floor without a free desk: the dialog once after loading, no box', async () => {
    await openTeamMap(INES, FULL_HOUSE, 4, { days: [TOMORROW] });
    // Nobody has tapped or changed the floor: with no free desk at all, loading the floor is
    // enough to open the dialog.
    await until(() => expect(dialogs()).toHaveLength(1));
    expect(screen.getByTestId('team-seat-dialog-body')).toHaveTextContent(/There is no free desk/);
    expect(screen.queryByTestId('team-seat-box')).toBeNull();
    await dismissDialog(/There is no free desk/);
    // A later build must not bring the confirmed dialog back.
    act(() => selection().notifyListeners());
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByTestId('team-seat-box')).toBeNull();
  });
});

describe('the people', () => {
  test('markers with one plan day, the count for two on a desk; the space markers at their places', async () => {
    await openTeamMap(LENA, QUAY_POINT, 4);
    // Q1-02 at (1000, 500) on 3000 × 2000, 360 wide: marker 3.6.
    const q102 = drawnSpaces().find((m) => m.space.id === 22002)!;
    // The centre is (1000, 500) × 0.18 = (180, 90). Taking off half of 3.6 on both axes gives
    // 178.2 and 88.2.
    expect(q102.diameter).toBeCloseTo(3.6, 9);
    expect(q102.left).toBeCloseTo(178.2, 9);
    expect(q102.bottom).toBeCloseTo(88.2, 9);
    expect(markerIds('person')).toEqual([22003, 22005, 22007, 22008]);
    expect(drawnPerson(22005).content).toMatchObject({ kind: 'count', text: '2' });
    // A person's box is three times the 3.6 of a desk marker, and as large as a seat marker.
    expect(drawnPerson(22005).box).toBeCloseTo(10.8, 9);
  });

  test('two plan days: no people markers, their places crossed and inert', async () => {
    await openTeamMap(LENA, QUAY_POINT, 4, { days: [NOW, new Date(NOW.getTime() + DAY_MS)] });
    expect(drawnPeople()).toEqual([]);
    // An unavailable desk that takes no tap stands where a person would be drawn on a single day.
    const crosses = drawnSpaces().filter((m) => !m.tappable && m.isUnavailable);
    expect(crosses.length).toBeGreaterThan(0);
  });

  test('two touches within a second open the details once', async () => {
    await openTeamMap(LENA, QUAY_POINT, 4);
    // The list names what stays real. Taking setTimeout and clearTimeout out of it fakes them
    // along with the date, so the tap lock runs on the test's clock while the rest keeps working.
    jest.useFakeTimers({
      now: NOW,
      doNotFake: ONLY_DATE.doNotFake.filter((api) => api !== 'setTimeout' && api !== 'clearTimeout'),
    });
    const details = () => screen.queryAllByTestId('floor-icon-details').length;
    await touchPerson(22005);
    await touchPerson(22005);
    // Stops one millisecond before the lock ends, so the third touch must still be ignored.
    act(() => jest.advanceTimersByTime(PERSON_TAP_LOCK_MS - 1));
    await touchPerson(22005);
    // Gives pending promises a turn, so details opened by a wrongly accepted touch would be there
    // to count.
    await act(async () => {
      await Promise.resolve();
    });
    expect(details()).toBe(1);
    // The last millisecond ends the lock. It runs from the first touch: the ignored ones in
    // between have not extended it.
    act(() => jest.advanceTimersByTime(1));
    await touchPerson(22005);
    await act(async () => {
      await Promise.resolve();
    });
    expect(details()).toBe(2);
  });

  test('a searched person on another floor: the floor changes once, the seats go, the map zooms to 1.7 at the desk', async () => {
    await openTeamMap(LENA, QUAY_POINT, 4);
    await chooseFloor(1);
    await dismissDialog(/There is no free desk on this floor/);
    await until(() => expect(screen.getByTestId('team-floor-pill-name')).toHaveTextContent('Level 2'));
    await until(() => expect(loaderShown()).toBe(false));
    // Counts the requests for floor 2200, which is Level 1, so that a second load of it would be
    // noticed.
    const loads = async () =>
      (await graphqlRequests(backend, 'floor')).filter((r) => (r.variables as { id?: number }).id === 2200)
        .length;
    const before = await loads();
    act(() => {
      selection().availableSpaces = [];
    });

    // A person marker's left edge at 700 and bottom at 40 on the map.
    const ratio = 2000 / 360;
    // A marker's edges are half its size, 5.4, away from its centre, so that is added before
    // converting back to plan units.
    const person = new CircleSchedule({
      user: new User({ id: 221, name: 'Marek Moss' }),
      schedule: [
        new Schedule({
          status: 'ALLOCATED',
          location: new Location({ id: QUAY_POINT, name: 'Quay Point' }),
          space: new Space({
            id: 22008,
            floor: new Floor({ id: 2200 }),
            category: new Category({ name: 'Desk' }),
            x: (700 + 5.4) * ratio,
            y: (40 + 5.4) * ratio,
          }),
        }),
      ],
    });
    // Stands in for choosing a person in the search: the provider gets the schedule, and the map
    // follows to that person's floor.
    await act(async () => floorPlan().setValues(person));
    await until(() => expect(screen.getByTestId('team-floor-pill-name')).toHaveTextContent('Level 1'));
    await until(() => expect(canvasTransform().scale).toBeCloseTo(1.7, 9));
    // The expected shifts are divided by the zoom: about -529.4 across and exactly -200 down.
    expect(canvasTransform().translateX).toBeCloseTo(-900 / 1.7, 6);
    expect(canvasTransform().translateY).toBeCloseTo(-340 / 1.7, 6);
    expect(selection().selectedSpaceUserFromFloorPlan?.map((p) => p.user?.name)).toEqual(['Marek Moss']);
    expect(teamSeatText(plan())).toBe('Anywhere in the building');
    await until(() => expect(loaderShown()).toBe(false));
    expect(await loads()).toBe(before + 1);
    // The person is still set when the provider notifies again; that must not load the floor a
    // second time. Settling first lets an extra request reach the backend before the count.
    act(() => floorPlan().notifyListeners());
    await settle(backend);
    expect(await loads()).toBe(before + 1);
  });
});

describe('failures', () => {
  test('a picture answering 404 shows the error with the markers drawn', async () => {
    await openTeamMap(RUNE, PIER_TWELVE, 1);
    const url = floorPlan().selectedFloor?.image?.url ?? '';
    // The status is checked directly at the backend, because the picture's error event below is
    // fired by hand.
    expect(await statusOf(url)).toBe(404);
    await act(async () => {
      fireEvent(screen.getByTestId('floor-map-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.getByTestId('floor-map-picture-error')).toHaveTextContent(
      'The floor plan could not be loaded.',
    );
    // The desks come from a different load than the picture, so they stay visible without it.
    expect(markerIds('space')).toEqual([22031, 22032]);
  });

  test('a failed first load ends the loading with an empty canvas', async () => {
    await openTeamMap(LENA, QUAY_POINT, 4, {
      empty: true,
      // The fault is set before the page renders, so the map's first request for the floor ids
      // already fails.
      prepare: () =>
        control(backend, '/__control/faults', { operation: 'allFloorIds', kind: 'error', times: 3 }),
    });
    expect(screen.queryByTestId('team-floor-pill')).toBeNull();
    expect(screen.getByTestId('floor-map-empty')).toBeTruthy();
  });
});

describe('the desk load', () => {
  // Lists the variables of the recorded desk requests in order; the tests read the last one, which
  // belongs to the map they have just opened.
  const deskLoads = async () =>
    (await graphqlRequests(backend, 'spacesOnFloor')).map((r) => r.variables as Record<string, unknown>);

  test.each<[string, Date | undefined, Date | undefined, boolean]>([
    ['both custom times go with it', new Date('2026-03-04T09:00:00'), new Date('2026-03-04T13:30:00'), true],
    ['only one: none', new Date('2026-03-04T09:00:00'), undefined, false],
  ])('no colleague id after a colleague booking; %s', async (_title, start, end, timesSent) => {
    await openTeamMap(LENA, QUAY_POINT, 4, {
      prepare: () => {
        // A colleague left over from an earlier booking is still in the provider; the team's desk
        // load must not pick it up.
        find(ReserveFriendCurrentSelectionProvider).user = new User({ id: 221, name: 'Marek Moss' });
        selection().selectedStartTimeDesk = start;
        selection().selectedEndTimeDesk = end;
      },
    });
    const load = (await deskLoads()).at(-1)!;
    // The field is sent with an explicit null, not left out.
    expect(load.userId).toBeNull();
    expect(load.locationId).toBe(QUAY_POINT);
    // Times go out as hours, minutes and seconds without separators: 13:30 becomes 133000. With
    // only a start time, neither of the two may be sent.
    if (timesSent) expect(load).toMatchObject({ startTime: '090000', endTime: '133000' });
    else expect(load.startTime ?? load.endTime).toBeUndefined();
  });

  test('no plan day chosen: the desks of the plan date', async () => {
    // With an empty list of days the load still has to carry exactly one date.
    await openTeamMap(LENA, QUAY_POINT, 4, { days: [] });
    const load = (await deskLoads()).at(-1)!;
    expect(load.dates).toHaveLength(1);
  });
});
