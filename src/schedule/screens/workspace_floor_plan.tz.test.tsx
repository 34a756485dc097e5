/*
 * Opens the workspace floor view in the app shell against a backend running in the same process,
 * then checks the drawn markers, the shared providers and the GraphQL requests that arrived. Each
 * test enters through openPage, which seeds the building, fills the selection and waits for the
 * page to settle; its before hook changes provider state just ahead of the first render.
 * Assertions read the same provider instances as the page, so the set-up must have run before a
 * test touches them. The space-search test swaps in fake timers, and does so only after the page
 * has opened.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { toCssColor } from '../../extensions/color_extensions';
import { DEVICE_CHECK_IN } from '../../floor_plan/domain/floor_map_rules';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { floorLayout, panAndZoomTransform } from '../../floor_plan/domain/floor_geometry';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { chooseSpace } from '../../floor_plan/screens/floor_plan_search_space_screen';
import {
  canvasTransform,
  markerIds,
  press,
  tapSpace,
  touchDown,
  touchPerson,
  until,
} from '../../floor_plan/widgets/floor_map_test_support';
import { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { Resource } from '../../meeting_room/domain/models/meeting_room_resource_model';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { ROOM_DETAILS_SHEET } from '../../meeting_room/widgets/room_details';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CalendarDay } from '../../utils/calendar_day';
import { Location } from '../domain/models/location_model';
import { Space } from '../domain/models/space_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { bookingApp, cleanUp, control, graphqlRequests, renderShell, settled } from './booking_test_support';
import { WorkspaceFloorPlan, type WorkspaceFloorPlanProps } from './workspace_floor_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Replaces Jest's default of five seconds, as a single test seeds the backend, starts the app and
// waits for several requests.
jest.setTimeout(40_000);

const MAREN = 380;
const MILL_COURT = 3800;
const STUDIO_A = 38010; // Loft 3800101 (Eva released after a stay), Nook 3800102, Hot desk W-1 3800105 (Ada)
const LOFT = 3800101;
const NOOK = 3800102;
const HOT_DESK = 3800105;
/**
 * Ten in the morning UTC is still 4 March in zones from UTC-10 (00:00) to UTC+13 (23:00), so the
 * expected date 20260304 holds across them.
 */
const NOW = new Date('2026-03-04T10:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;
const ALL_USERS = ['USER_APP.ALL_USER_ON_FP'];

let backend: DevBackend;
// One backend serves the whole file, which is why seeds and features are set anew in openPage and
// cleanUp runs after each test.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * These three look the provider up at each call, so they can be defined at module load, before the
 * app set-up has run.
 */
const selection = () => find(CurrentSelectionProvider);
const floorPlan = () => find(FloorPlanProvider);
const meetings = () => find(MeetingRoomProvider);
const BASE: WorkspaceFloorPlanProps = {
  location: new Location({ id: MILL_COURT, name: 'Mill Court' }),
  isRoomChange: false,
  isDirectUpdate: false,
  isFromBookingForm: true,
};

interface OpenOptions {
  /**
   * Left out, the features stay as the set-up made them; an empty array is different, as it sends
   * a list without codes and so switches the optional ones off.
   */
  codes?: string[];
  /** Runs after the room search filled the selection, before the page opens. */
  before?: () => unknown;
  props?: Partial<WorkspaceFloorPlanProps>;
  /** What shows once the set-up has ended; the map itself when absent. */
  shown?: string;
}

/** The room search's floor view on Studio A, the selection filled as the room search fills it. */
async function openPage({ codes, before, props = {}, shown }: OpenOptions = {}) {
  // The width of 360 is also the last argument of floorLayout in layout below; the two must change
  // together or the expected zoom no longer matches.
  setScreenSize(360, 650);
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  await control(backend, '/__control/seed-bookings/replace', { buildingId: MILL_COURT });
  if (codes !== undefined) {
    await control(backend, '/__control/features', { userId: MAREN, buildingId: MILL_COURT, codes });
    // The codes were changed on the backend only. Clearing the cache makes the app fetch them
    // again before the page reads them.
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  }
  // The page takes its building from selectedMeetingRoomLocation, not from the location prop, so
  // it must be set before rendering; otherwise the floors would be asked for with id -1.
  const building = selection().buildings.find((b) => b.id === MILL_COURT);
  if (building === undefined) throw new Error('Mill Court is not among the buildings');
  selection().selectedMeetingRoomLocation = building;
  await meetings().getAvailableWorkspaces({ locationId: MILL_COURT, dates: [NOW] });
  // The workspaces of both studios pass the search's filters.
  selection().setFilteredSpacesWorkspace([...floorPlan().allFloorSpaces]);
  // The floor is reached through one of its spaces, which are known only after the workspace
  // search above. The throw turns a broken seed into a clear message and narrows the type.
  const studioA = floorPlan().allFloorSpaces.find((s) => s.id === LOFT)?.floor;
  if (studioA === undefined) throw new Error('the Loft has no floor');
  selection().setCurrentFloor(studioA);
  // A leftover entry, put there so that a test can see the page empty the map when it opens.
  selection().groupValueMapDesk.set(1, undefined);
  // Placed after the selection is filled and before the shell renders, so what a test sets here
  // wins and is already there at the page's first render.
  await before?.();
  renderShell();
  await act(async () => {
    void navigation.to('/room-search', () => <WorkspaceFloorPlan {...BASE} {...props} />);
  });
  // The default wait ends when the loading bar has gone. A test whose page stops at a dialog first
  // names that dialog in shown and waits for the bar itself later.
  if (shown === undefined)
    await until(() => expect(screen.queryByTestId('orv-linear-loading')).not.toBeOnTheScreen());
  else await until(() => expect(screen.getByTestId(shown)).toBeTruthy());
  await settled(backend);
}

const layout = () => floorLayout(700, 1000, 28, 360)!;
/**
 * Counts sheets over all pages instead of asking whether one is there, so a room opened twice
 * would show up as 2.
 */
const sheetsOpen = () =>
  navigation.pages.flatMap((p) => p.overlays).filter((o) => o.name === ROOM_DETAILS_SHEET).length;

describe('the workspaces of the shown floor', () => {
  test('the floors are asked for the workspace kind, no spaces, and only the shown floor’s workspaces stay', async () => {
    await openPage();
    expect((await graphqlRequests(backend, 'allFloorIds')).at(-1)?.variables).toEqual({
      locationId: MILL_COURT,
      amenityType: 'WORK_SPACE',
    });
    // The one search of the test set-up, none of the page's own.
    expect(await graphqlRequests(backend, 'spacesOnFloor')).toHaveLength(1);
    // The selection was given the spaces of both studios; opening the page on Studio A must cut
    // the list to 3800101 and 3800102, in the markers and in the provider alike.
    expect(markerIds('space')).toEqual([LOFT, NOOK]);
    expect(selection().filteredSpacesWorkspace.map((s) => s.id)).toEqual([LOFT, NOOK]);
    expect(selection().groupValueMapDesk.size).toBe(0);
  });

  test('no workspace left on the floor: the no-free-space dialog', async () => {
    await openPage({
      // Space 3800111 is the only one left and does not lie on Studio A, so narrowing the list to
      // the shown floor leaves it empty and brings up the dialog.
      before: () =>
        selection().setFilteredSpacesWorkspace(floorPlan().allFloorSpaces.filter((s) => s.id === 3800111)),
      shown: 'no-free-desk-dialog',
    });
    expect(selection().filteredSpacesWorkspace).toEqual([]);
    await press('no-free-desk-ok');
    await until(() => expect(screen.queryByTestId('orv-linear-loading')).not.toBeOnTheScreen());
    expect(markerIds('space')).toEqual([]);
  });
});

describe('the legend', () => {
  test.each([
    ['with device check-in it lists "InUse" in the reserved colour, unmarked', [DEVICE_CHECK_IN], true],
    ['without device check-in it has no in-use row', [], false],
  ])('%s', async (_what, codes, inUse) => {
    await openPage({ codes });
    await touchDown('floor-map-legend-button', { pageX: 20, pageY: 620 });
    await until(() => expect(screen.getByTestId('floor-map-legend-menu')).toBeTruthy());
    // Cutting the prefix off the test ids leaves the row names in drawn order, so the comparison
    // below checks their sequence as well as their presence.
    const rows = within(screen.getByTestId('floor-map-legend-menu'))
      .queryAllByTestId(/^floor-map-legend-row-/)
      .map((row) => (row.props.testID as string).replace('floor-map-legend-row-', ''));
    expect(rows).toEqual(
      inUse
        ? ['Available', 'Checked in', 'Checked out', 'InUse', 'Reserved']
        : ['Available', 'Checked in', 'Checked out', 'Reserved'],
    );
    if (!inUse) return;
    const row = screen.getByTestId('floor-map-legend-row-InUse');
    const circle = StyleSheet.flatten((row.children[0] as ReactTestInstance).props.style) as {
      backgroundColor: string;
      borderColor: string;
    };
    const theme = currentTheme();
    expect([circle.backgroundColor, circle.borderColor]).toEqual([
      toCssColor(theme.reserved),
      toCssColor(theme.secondaryBg),
    ]);
    // A mark inside the circle would be an icon, told from plain text here by having a name prop
    // along with allowFontScaling false. The query gives an empty array when nothing matches.
    const marks = within(row)
      .UNSAFE_queryAllByProps({ allowFontScaling: false })
      .filter((node) => node.props.name !== undefined);
    expect(marks).toEqual([]);
  });
});

describe('a tap on a workspace', () => {
  test('opens the room of a search result, and nothing for a space the search did not find', async () => {
    await openPage({
      before: () => {
        // Takes the Nook's room out of the search result while its space stays in the filter, so
        // its marker is still drawn and can be tapped with no room behind it.
        meetings().availableRooms = meetings().availableRooms.filter((room) => room.spaceId !== NOOK);
      },
    });
    await tapSpace(NOOK);
    expect(screen.queryByTestId('room-details')).toBeNull();
    // The Loft still has its room, so this second tap shows that taps do arrive and that the
    // silence after the first one came from the missing room.
    await tapSpace(LOFT);
    await screen.findByTestId('room-details');
    // The room sheet's schedule load lands inside act.
    await settled(backend);
    expect(selection().availableMeeting?.spaceId).toBe(LOFT);
  });

  // Builds a meeting held in the Nook. It reads the loaded floor spaces, so it can be called only
  // once openPage has done its search, hence from the before hook.
  const booking = () => {
    const nook = floorPlan().allFloorSpaces.find((s) => s.id === NOOK)!;
    return new MeetingRoomBooking({
      referenceBookingId: 'MR-1',
      resourceList: [new Resource({ resourceId: 'nook', spaceId: NOOK, space: Space.fromFloorSpace(nook) })],
    });
  };

  test.each<[string, string, number]>([
    [
      'closed without a room: the room of the meeting being changed is chosen again',
      'meeting-room-sheet-close',
      NOOK,
    ],
    ['handed back with the room: it stays chosen', 'room-details-main', LOFT],
  ])('%s', async (_title, button, chosen) => {
    let meeting: MeetingRoomBooking | undefined;
    await openPage({
      before: () => {
        meeting = booking();
      },
    });
    // The page that openPage showed is left and a second one opened for a room change, since the
    // meeting did not exist yet when the first props were put together.
    await act(async () => {
      navigation.back();
      void navigation.to('/room-search-change', () => (
        <WorkspaceFloorPlan {...BASE} meetingRoomBooking={meeting} isRoomChange />
      ));
    });
    await until(() => expect(markerIds('space')).toContain(3800101));
    await tapSpace(LOFT);
    await screen.findByTestId('room-details');
    // The sheet's own schedule load must be over before a button is pressed, so that its answer
    // does not land in the middle of the closing.
    await until(() => expect(screen.queryByTestId('room-details-schedule-loading')).not.toBeOnTheScreen());
    // A room change reads "Update" and hands the room back.
    expect(screen.getByTestId('room-details-main')).toHaveTextContent('Update');
    await press(button);
    await until(() => expect(screen.queryByTestId('room-details')).not.toBeOnTheScreen());
    // Both cases tap the Loft first. Closing the sheet falls back to the meeting's Nook, 3800102;
    // the main button keeps the Loft, 3800101.
    expect(selection().availableMeeting?.spaceId).toBe(chosen);
  });
});

describe('the people on the floor', () => {
  test.each<[string, () => unknown, number[]]>([
    ['only off the drawn workspaces', () => undefined, [HOT_DESK]],
    [
      'not where a space of the floor is shown, today',
      () => (floorPlan().floorSpaces = [new FloorSpace({ id: HOT_DESK, showOnFloor: true })]),
      [],
    ],
    [
      'there too for a past day',
      () => {
        floorPlan().floorSpaces = [new FloorSpace({ id: HOT_DESK, showOnFloor: true })];
        // The chosen desk day stays 4 March while selectedDate moves back to 3 March. The person
        // is drawn again, yet the request checked below still carries 20260304.
        selection().selectedDaysDesk = [CalendarDay.fromLocalDate(NOW)];
        selection().selectedDate = new Date(NOW.getTime() - DAY_MS);
      },
      [HOT_DESK],
    ],
    [
      'nobody with two desk days chosen',
      () => {
        selection().selectedDaysDesk = [
          CalendarDay.fromLocalDate(NOW),
          CalendarDay.fromLocalDate(new Date(NOW.getTime() + DAY_MS)),
        ];
      },
      [],
    ],
  ])('%s', async (_title, before, people) => {
    await openPage({ codes: ALL_USERS, before });
    const loads = await graphqlRequests(backend, 'circleScheduleAll');
    // A partial match: the request may carry further variables. It is checked in all four cases,
    // also where nobody is drawn, so an empty result is not mistaken for a floor that was never
    // asked for.
    expect(loads.at(-1)?.variables).toMatchObject({
      floorId: STUDIO_A,
      amenityType: 'WORK_SPACE',
      date: 20260304,
    });
    expect(markerIds('person')).toEqual(people);
  });

  test('a touch on a person publishes the people there and clears the pick', async () => {
    await openPage({ codes: ALL_USERS });
    await touchPerson(HOT_DESK);
    expect(selection().selectedSpaceUserFromFloorPlan?.map((p) => p.user?.name)).toEqual(['Ada Aas']);
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
  });
});

describe('a space picked in the space search', () => {
  test('the map zooms at once and opens the room once, a second later, rebuilds in between included', async () => {
    await openPage();
    // Switched on only now, because openPage waits on actual requests. The functions listed stay
    // real so that Node's networking and pending promises keep moving while setTimeout stands
    // still.
    jest.useFakeTimers({
      doNotFake: ['hrtime', 'performance', 'nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
      now: NOW,
    });
    const loft = floorPlan().allFloorSpaces.find((s) => s.id === LOFT)!;
    await act(async () => {
      chooseSpace(loft);
    });
    // No timer has been advanced yet, so a match here means that the zoom did not wait for the
    // delayed opening of the room.
    expect(canvasTransform()).toEqual(panAndZoomTransform(loft.srf?.x, loft.srf?.y, layout()));
    expect(floorPlan().navAndZoom).toBe(false);
    // Three rounds of 300 ms make 900 ms, just short of the second. The provider call in each
    // round is there to make the map render again, which must neither restart nor double the
    // pending opening.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        floorPlan().setFloorPlanActionButtons();
        await jest.advanceTimersByTimeAsync(300);
      });
    }
    expect(sheetsOpen()).toBe(0);
    // The last 100 ms complete the 1000 ms, and exactly one sheet is open.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(sheetsOpen()).toBe(1);
    expect(screen.getByTestId('meeting-room-sheet-header')).toHaveTextContent(/Loft/);
    expect(floorPlan().selectedSpace).toBeUndefined();
    // Three more seconds would reveal a second timer left behind by one of the renders.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(sheetsOpen()).toBe(1);
  });
});

test('the people search lies over the page while it is open; closing it shows the map again without a reload', async () => {
  await openPage();
  // The count so far is the baseline, so the closing check holds however many floor loads the
  // opening itself needed.
  const floorLoads = (await graphqlRequests(backend, 'allFloorIds')).length;
  await act(async () => {
    floorPlan().setFloorPlanUserSearchScreen(true);
  });
  await until(() => expect(screen.getByTestId('floor-search-user-screen')).toBeTruthy());
  await settled(backend);
  await press('floor-search-bar-back');
  expect(screen.queryByTestId('floor-search-user-screen')).toBeNull();
  expect(markerIds('space')).toEqual([LOFT, NOOK]);
  expect(await graphqlRequests(backend, 'allFloorIds')).toHaveLength(floorLoads);
});
