/*
 * Checks how the selection for reserving on behalf of a friend starts out, is cleared and judges
 * days, without a backend. A fresh container is set up before each test, and the selection
 * provider is constructed directly in the tests. Desk and car-park choices live side by side in
 * that one provider, so several cases change one kind and assert what happens to the other.
 * Clearing also reaches the floor-plan provider, which is why the same instance is registered in
 * the container and kept in a variable. Dates are built in device-local time, so the expected
 * values hold in whatever zone the tests run.
 */
import packaged from '../../../assets/translation.json';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { container } from '../../core/container';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { AuthController } from '../../login/controllers/auth_controller';
import { installFakePorts } from '../../platform/testing';
import { Building } from '../../schedule/domain/models/building_model';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import {
  ALLOCATE_CLOSE_TO_MINE,
  ReserveFriendCurrentSelectionProvider,
} from './reserve_friend_current_selection_provider';

let floorPlan: FloorPlanProvider;

// The resets come before the registrations, so that each test starts from the services put here
// and not from those of the test before.
beforeEach(() => {
  installFakePorts();
  container.resetForTests();
  LocalizationService.resetForTests();
  translationLookup.merge({ en: packaged.en });
  container.put(AuthController, new AuthController());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  floorPlan = new FloorPlanProvider();
  container.put(FloorPlanProvider, floorPlan);
});

/**
 * A selection with desk and car-park values set, plus one floor space on display, so that a
 * clearing test can tell what was emptied from what was kept. CalendarDay.of counts months from 1
 * while Date counts from 0: both forms here mean 3 March.
 */
function filled(): ReserveFriendCurrentSelectionProvider {
  const s = new ReserveFriendCurrentSelectionProvider();
  s.selectedDaysDesk = [CalendarDay.of(2026, 3, 3)];
  s.selectedDaysCarPark = [CalendarDay.of(2026, 3, 3)];
  s.selectedSpaceFromFloorPlan = new FloorSpace({ id: 20001 });
  s.carParkSelectedSpaceFromFloorPlan = new FloorSpace({ id: 20021 });
  s.selectedCarParkAttributes = [new DeskAttributes({ id: 2011 })];
  s.selectedPreference = 'Window seat';
  s.proximity = true;
  s.selectedStartTimeDesk = new Date(2026, 2, 3, 9);
  floorPlan.floorSpaces = [new FloorSpace({ id: 1 })];
  return s;
}

test('a fresh selection: the close-to-mine preference, an empty desk building, both kinds on', () => {
  const s = new ReserveFriendCurrentSelectionProvider();
  expect([s.selectedPreference, s.selectedDeskLocation.id, s.isDeskEnabled, s.isCarParkEnabled]).toEqual([
    ALLOCATE_CLOSE_TO_MINE,
    undefined,
    true,
    true,
  ]);
  expect([s.selectedCarParkDate, s.friendSpacePreferences, s.selectedCarParkAttributes]).toEqual([
    undefined,
    [],
    [],
  ]);
});

test('the desk date is the time of its first read', () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 9) });
  // Constructing the provider does not fix the date. It is built on 2 March and first read on 4
  // March, so it yields the 4th, and the read on 5 March still returns that stored value.
  const s = new ReserveFriendCurrentSelectionProvider();
  jest.setSystemTime(new Date(2026, 2, 4, 9));
  expect(s.selectedDate).toEqual(new Date(2026, 2, 4, 9));
  jest.setSystemTime(new Date(2026, 2, 5, 9));
  expect(s.selectedDate).toEqual(new Date(2026, 2, 4, 9));
  jest.useRealTimers();
});

// Chosen desk days take precedence over the desk date, which counts when no day is chosen. With
// now at noon on 2 March, the third case is true through its list although the desk date is 9
// March, and the fourth is false although the desk date is today. Hours play no part: 23:00 on the
// 2nd still matches.
test.each([
  ['no desk day, the desk date today', [], new Date(2026, 2, 2, 23), true],
  ['no desk day, the desk date tomorrow', [], new Date(2026, 2, 3, 1), false],
  [
    'today among the desk days',
    [new Date(2026, 2, 5), new Date(2026, 2, 2, 0, 30)],
    new Date(2026, 2, 9),
    true,
  ],
  ['desk days without today', [new Date(2026, 2, 3)], new Date(2026, 2, 2), false],
])('today is a desk day: %s', (_label, days, date, expected) => {
  const s = new ReserveFriendCurrentSelectionProvider();
  s.selectedDaysDesk = days.map((d) => CalendarDay.fromLocalDate(d));
  s.selectedDate = date;
  expect(s.getCurrentDateFlag(new Date(2026, 2, 2, 12))).toBe(expected);
});

test('a flag not passed to the combined sheet check turns back on', () => {
  const s = new ReserveFriendCurrentSelectionProvider();
  s.setMultiReservationAmenityCheck({ isCarParkEnabled: false });
  // This call omits isCarParkEnabled, which the call before had set to false, and it comes back as
  // true. Callers must therefore pass both flags to keep both off.
  s.setMultiReservationAmenityCheck({ isDeskEnabled: false });
  expect([s.isDeskEnabled, s.isCarParkEnabled]).toEqual([false, true]);
});

test('clearSelection empties the desk days, the car-park choice and the floor shown', () => {
  const s = filled();
  // With the option off, the car-park space 20021 survives while the desk days and the floor
  // spaces go. The call without arguments below drops the car-park choice too.
  s.clearSelection({ clearCarParkAttributes: false });
  expect([s.selectedDaysDesk, s.carParkSelectedSpaceFromFloorPlan?.id, floorPlan.floorSpaces]).toEqual([
    [],
    20021,
    [],
  ]);
  s.clearSelection();
  expect([s.selectedCarParkAttributes, s.carParkSelectedSpaceFromFloorPlan]).toEqual([undefined, undefined]);
});

// Both variants clear the car-park choice and both day lists, including the desk days. The flag
// decides the desk pick: false resets space, preference and proximity, true leaves them as filled.
test.each([
  [false, undefined, 'None', false],
  [true, 20001, 'Window seat', true],
])('clearCurrentSelection with carParkOnly %p', async (carParkOnly, deskPick, preference, proximity) => {
  const s = filled();
  await s.clearCurrentSelection({ carParkOnly });
  expect([s.selectedSpaceFromFloorPlan?.id, s.selectedPreference, s.proximity]).toEqual([
    deskPick,
    preference,
    proximity,
  ]);
  expect([
    s.selectedCarParkAttributes,
    s.carParkSelectedSpaceFromFloorPlan,
    s.selectedDaysDesk,
    s.selectedDaysCarPark,
  ]).toEqual([undefined, undefined, [], []]);
  // The desk start time is not part of this clearing in either variant.
  expect(s.selectedStartTimeDesk).toEqual(new Date(2026, 2, 3, 9));
});

describe("the kinds' buildings open on their days", () => {
  // Monday 2 March 2026 on the device, whatever its zone; the car-park day is the next one.
  const monday = new Date(2026, 2, 2, 10, 0);
  const tuesday = new Date(2026, 2, 3, 10, 0);
  // The closing time matters relative to the chosen day. At 10:00 on Monday a building that closed
  // at 09:00 is shut for Monday but open for Tuesday. Without a closing time it stays open even at
  // 23:30.
  test.each([
    ['closing at 18:00, the morning', '18:00', monday, monday, true],
    ['closing at 09:00, the morning', '09:00', monday, monday, false],
    ['closing at 09:00, the next day', '09:00', tuesday, monday, true],
    ['no closing time, late at night', undefined, monday, new Date(2026, 2, 2, 23, 30), true],
    ['no building', null, monday, monday, false],
  ] as const)('%s: open %p', (_case, endTime, day, now, open) => {
    const s = new ReserveFriendCurrentSelectionProvider();
    // Null stands for a building without an id, which counts as closed; undefined stands for a
    // real building that has no closing time, which counts as open.
    const building = endTime === null ? new Building() : new Building({ id: 1, endTime });
    s.selectedDeskLocation = building;
    s.selectedCarParkLocation = building;
    s.selectedDate = day;
    expect(s.isDeskBuildingOpen(now)).toBe(open);
    // The car park goes by its own day, not the desk's.
    s.selectedDate = new Date(2026, 1, 20, 10, 0);
    s.selectedCarParkDate = day;
    expect(s.isCarParkBuildingOpen(now)).toBe(open);
  });
});
