/*
 * Pins down which parts of a booking selection each clearing operation forgets and which it must
 * leave alone, and that the first building load ends the loading state. Every test starts from a
 * newly filled container; most then take a selection with nearly all fields set, run one operation
 * and compare both the cleared and the surviving fields. One test replaces the container setup to
 * follow a floor-plan provider that is removed with its page.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { container } from '../../core/container';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { AuthController } from '../../login/controllers/auth_controller';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { installFakePorts } from '../../platform/testing';
import { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity } from '../domain/models/amenity_model';
import { CurrentSelectionProvider } from './current_selection_provider';

/**
 * The same instance that is registered in the container, so a test can prepare it and then see
 * what the selection did to it.
 */
let floorPlan: FloorPlanProvider;

/**
 * Takes the provider from the container, so the registrations of `beforeEach` must be in place.
 * The ids differ between desk, car park and room, which lets a failed comparison show which field
 * was mixed up.
 */
function filled(): CurrentSelectionProvider {
  const s = container.find(CurrentSelectionProvider);
  s.currentDeskAmenity = new Amenity({ id: 1 });
  s.currentCarParkAmenity = new Amenity({ id: 2 });
  s.currentMeetingRoomAmenity = new Amenity({ id: 3 });
  s.selectedDeskAttributes = [];
  s.selectedCarParkAttributes = [];
  s.selectedSpaceFromFloorPlan = new FloorSpace({ id: 101 });
  s.carParkSelectedSpaceFromFloorPlan = new FloorSpace({ id: 106 });
  s.selectedSpaceUserFromFloorPlan = [new CircleSchedule()];
  s.selectedDaysDesk = [CalendarDay.of(2026, 3, 3)];
  s.selectedDaysCarPark = [CalendarDay.of(2026, 3, 3)];
  s.selectedDaysMeetingRoom = [CalendarDay.of(2026, 3, 3)];
  s.availableSpaces = [new FloorSpace({ id: 9 })];
  // Differs from the one-entry list above, so a test can tell whether the stored count itself was
  // reset.
  s.availableSpaceCount = 3;
  s.selectedSpaceIndex = 2;
  s.showFireMarshalUsersOnly = true;
  // Months of a Date count from zero: 2 is March.
  s.defaultStartTimeDesk = new Date(2026, 2, 3, 8);
  s.selectedStartTimeDesk = new Date(2026, 2, 3, 9);
  s.selectedEndTimeDesk = new Date(2026, 2, 3, 17);
  s.selectedShiftTimingDesk = { id: 4 };
  s.selectedShiftTimingCarPark = { id: 5 };
  s.startDateAndTime = new Date(2026, 2, 3, 10);
  s.endDateAndTime = new Date(2026, 2, 3, 11);
  s.meetingUsers = [new User({ id: 7 })];
  s.selectedMeetingUsers = [new User({ id: 7 })];
  s.guestEmails = ['guest@example.test'];
  return s;
}

beforeEach(() => {
  installFakePorts();
  // The reset comes before the registrations, giving each test its own providers with nothing
  // carried over.
  container.resetForTests();
  container.put(AuthController, new AuthController());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  floorPlan = new FloorPlanProvider();
  container.put(FloorPlanProvider, floorPlan);
  // Registered lazily, so the selection is built at the first `find`, after the services
  // registered above.
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
});

test('the first building load ends the loading state even when nobody could load them', async () => {
  const s = container.find(CurrentSelectionProvider);
  // Checked before anything is awaited, while the load started for the new selection is still
  // open.
  expect(s.isLoading).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(s.isLoading).toBe(false);
  expect(s.buildings).toEqual([]);
});

test('clearSelection without the desk flag keeps the desk but clears the shared parts and the floor plan', () => {
  const s = filled();
  floorPlan.floorSpaces = [new FloorSpace({ id: 1 })];
  // Only the desk is spared: the car park, the room days, the list of available spaces and the
  // floor plan are cleared all the same.
  s.clearSelection({ clearDeskAttributes: false });
  expect([s.selectedDaysDesk.length, s.selectedDeskAttributes, s.selectedSpaceFromFloorPlan?.id]).toEqual([
    1,
    [],
    101,
  ]);
  expect(s.currentDeskAmenity?.id).toBe(1);
  expect([s.currentCarParkAmenity, s.selectedCarParkAttributes, s.selectedDaysCarPark]).toEqual([
    undefined,
    undefined,
    [],
  ]);
  expect([s.selectedDaysMeetingRoom, s.availableSpaces, s.availableSpaceCount, s.selectedSpaceIndex]).toEqual(
    [[], [], 0, 0],
  );
  expect([s.showFireMarshalUsersOnly, s.selectedSpaceUserFromFloorPlan, floorPlan.floorSpaces]).toEqual([
    false,
    undefined,
    [],
  ]);
  // The confirmed desk shift belongs to the desk and survives with it.
  expect(s.selectedShiftTimingDesk).toEqual({ id: 4 });
  // Nobody is singled out on the floor plan: no user, no bookings.
  expect(floorPlan.floorUser?.equals(new CircleSchedule())).toBe(true);
});

test('clearSelection clears the floor-plan state of the moment, not one that has gone with its page', () => {
  container.resetForTests();
  // Runs scheduled container tasks at once, so the test needs no waiting between its steps.
  container.setScheduler((task) => task());
  let page = 'floor map';
  container.setCurrentPageSource(() => page);
  container.put(AuthController, new AuthController());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  // With `fenix` the registration outlives its instance, and a later `find` builds a new one.
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider(), { fenix: true });
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider(), { fenix: true });
  // Found while the floor map is the current page; the selection is found only after the switch to
  // the shell, so removing the floor map affects the former.
  const first = container.find(FloorPlanProvider);
  page = 'shell';
  const selection = container.find(CurrentSelectionProvider);
  container.pageRemoved('floor map');
  const current = container.find(FloorPlanProvider);
  expect(current).not.toBe(first);
  // Filled on the new instance. A selection that held on to the first one would leave this list
  // untouched and fail the test.
  current.floorSpaces = [new FloorSpace({ id: 1 })];

  selection.clearSelection();
  expect(current.floorSpaces).toEqual([]);
});

test('clearCurrentSelection leaves the attribute lists absent and keeps default times and the room booking', async () => {
  const s = filled();
  await s.clearCurrentSelection();
  // `filled` set both lists to empty arrays, so undefined proves they were cleared and not just
  // left empty.
  expect([s.selectedDeskAttributes, s.selectedCarParkAttributes]).toEqual([undefined, undefined]);
  expect(s.defaultStartTimeDesk).toEqual(new Date(2026, 2, 3, 8));
  expect(s.currentMeetingRoomAmenity?.id).toBe(3);
  expect(s.availableSpaceCount).toBe(3);
  expect([s.selectedStartTimeDesk, s.selectedShiftTimingCarPark, s.startDateAndTime]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // The capacity returns to 1, and the meeting users and guests are emptied, while the one entry
  // in `selectedMeetingUsers` stays.
  expect([s.meetingRoomCapacity, s.meetingUsers, s.guestEmails, s.selectedMeetingUsers.length]).toEqual([
    1,
    [],
    [],
    1,
  ]);
});

// Each row gives what is left after clearing one kind. DESK drops its own shift, MEETING_ROOM
// drops the meeting start, and a kind outside the known ones drops all three values.
test.each([
  ['DESK', { shiftDesk: undefined, shiftCar: { id: 5 }, start: new Date(2026, 2, 3, 10) }],
  ['MEETING_ROOM', { shiftDesk: { id: 4 }, shiftCar: { id: 5 }, start: undefined }],
  ['OTHER', { shiftDesk: undefined, shiftCar: undefined, start: undefined }],
])('clearOnlySelectedShiftTime(%s)', (kind, expected) => {
  const s = filled();
  s.clearOnlySelectedShiftTime(kind);
  expect({
    shiftDesk: s.selectedShiftTimingDesk,
    shiftCar: s.selectedShiftTimingCarPark,
    start: s.startDateAndTime,
  }).toEqual(expected);
  // Holds for every row: the custom desk start is not a shift and stays at 9 o'clock.
  expect(s.selectedStartTimeDesk).toEqual(new Date(2026, 2, 3, 9));
});

test('clearSelectedTime clears the desk default, chosen times and shifts only', () => {
  const s = filled();
  s.clearSelectedTime();
  // The default start goes too, unlike with `clearCurrentSelection`, which keeps it.
  expect([s.defaultStartTimeDesk, s.selectedStartTimeDesk, s.selectedShiftTimingDesk]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // The car park's shift shows that the operation stays within the desk.
  expect(s.selectedShiftTimingCarPark).toEqual({ id: 5 });
});
