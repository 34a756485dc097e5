/*
 * Runs the friend selection against a started development backend, to check what its loads and
 * timing methods leave behind. Each test signs in as Nina through a helper, links a colleague to
 * her and then works on the provider found in the app's container. The first group follows the
 * colleague's buildings into the desk and car-park choices; the second covers the booking window,
 * default times and the duration check that blocks the desk sheet. Backend state is changed
 * through control requests, which must precede the load that is meant to see them. Cleanup runs
 * after each test because all of them share one backend.
 */
import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { Building } from '../../schedule/domain/models/building_model';
import { TimeType } from '../../schedule/providers/selection_timings';
import { shiftConditionCheckForFriend } from '../../schedule/screens/reserve_space_selector/duration_checks';
import { bookingApp, cleanUp, control, graphqlRequests } from '../../schedule/screens/booking_test_support';
import {
  FULL_DAY_CODE,
  ShiftManagementProvider,
} from '../../shift_management/providers/shift_management_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { ReserveFriendCurrentSelectionProvider } from './reserve_friend_current_selection_provider';

// Points axios at its Node CommonJS build. It is the real client and no stub, so requests do reach
// the backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The zone appears in the group titles, so runs under different TZ values can be told apart.
 */
const zone = process.env.TZ;
// Nina (preferred building London HQ, 1) books for Sara (none preferred) and Oscar.
const NINA = 320;
const OSCAR = 321;
const SARA = 324;
const LONDON = 1;
const AMSTERDAM = 3;
const BERLIN = 4;
/** Monday 2 March 2026 in London, Auckland and New York alike. */
const NOW = new Date('2026-03-02T10:00:00Z');

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Signs in as Nina at NOW and links the colleague to her. The senderGrant flag is what lets her
 * load the colleague's buildings: the failing load below uses a link without it. Leaving out
 * buildingIds keeps the buildings the backend was seeded with.
 */
async function ninaFor(colleague: number, buildingIds?: number[]) {
  await bookingApp(backend, { userId: NINA, now: NOW });
  await control(backend, '/__control/circle/link', {
    senderId: colleague,
    receiverId: NINA,
    status: 'ACCEPTED',
    senderGrant: true,
  });
  if (buildingIds !== undefined)
    await control(backend, '/__control/circle/buildings', { userId: colleague, buildingIds });
  return find(ReserveFriendCurrentSelectionProvider);
}

const ids = (buildings: readonly Building[]) => buildings.map((b) => b.id);

describe(`the colleague's buildings (TZ=${zone})`, () => {
  // The wanted building is the one asked for, or Nina's own when none is asked for; if it is not
  // in the colleague's list, the first entry is taken. So Oscar with Berlin asked for gets
  // Amsterdam, although Nina's own London is in his list: her building is no second fallback.
  test.each([
    [
      "Sara's seed: Nina's own building is not hers, the first by city",
      SARA,
      undefined,
      undefined,
      [AMSTERDAM, BERLIN],
      AMSTERDAM,
    ],
    ["Nina's own building among Sara's", SARA, [BERLIN, LONDON], undefined, [BERLIN, LONDON], LONDON],
    ["Oscar's preferred building asked for", OSCAR, undefined, AMSTERDAM, [AMSTERDAM, LONDON], AMSTERDAM],
    ['a building asked for that is not his', OSCAR, undefined, BERLIN, [AMSTERDAM, LONDON], AMSTERDAM],
  ])('%s', async (_case, colleague, buildingIds, locationId, listed, desk) => {
    const s = await ninaFor(colleague, buildingIds);
    // The flag is already true before the first load, so a screen can show its loading state from
    // the start.
    expect(s.isLoading).toBe(true);
    expect(ids(await s.getUserAccessibleBuildings(locationId, [colleague]))).toEqual(listed);
    expect([s.isLoading, s.selectedDeskLocation.id]).toEqual([false, desk]);
    // The app's own buildings load goes without variables.
    const sent = (await graphqlRequests(backend, 'myBuildings')).filter(
      (r) => r.variables?.userIds !== undefined,
    );
    // Expects exactly one request for the colleague, so a repeated load would fail here too.
    expect(sent.map((r) => r.variables)).toEqual([{ userIds: [colleague] }]);
  });

  test('the car park among his car-park buildings, the wanted one else the first', async () => {
    const s = await ninaFor(OSCAR);
    // The ids passed narrow the car-park list. They do not limit the desk, which still goes by
    // Nina's own building.
    await s.getUserAccessibleBuildings(undefined, [OSCAR], { buildingIds: [LONDON], isCarPark: true });
    expect([ids(s.carParkBuildings), s.selectedCarParkLocation.id, s.selectedDeskLocation.id]).toEqual([
      [LONDON],
      LONDON,
      LONDON,
    ]);
  });

  test('none of his buildings a car park: the car-park building becomes empty, not the earlier one', async () => {
    const s = await ninaFor(OSCAR);
    await s.getUserAccessibleBuildings(undefined, [OSCAR], { buildingIds: [LONDON], isCarPark: true });
    // Berlin is not among Oscar's buildings, so nothing remains for the car park. The London car
    // park chosen by the first load must not linger, while the desk keeps London.
    await s.getUserAccessibleBuildings(undefined, [OSCAR], { buildingIds: [BERLIN], isCarPark: true });
    expect([ids(s.carParkBuildings), s.selectedCarParkLocation.id, s.selectedDeskLocation.id]).toEqual([
      [],
      undefined,
      LONDON,
    ]);
  });

  test('a failed load empties the list and keeps the buildings chosen', async () => {
    const s = await ninaFor(OSCAR);
    await s.getUserAccessibleBuildings(AMSTERDAM, [OSCAR]);
    // Sara never let Nina book for her.
    await control(backend, '/__control/circle/link', {
      senderId: SARA,
      receiverId: NINA,
      status: 'ACCEPTED',
    });
    // The refused load resolves to an empty list instead of rejecting, so callers cannot tell a
    // failure from a colleague without buildings by the result alone.
    expect(await s.getUserAccessibleBuildings(undefined, [SARA])).toEqual([]);
    expect([s.isLoading, s.selectedDeskLocation.id]).toEqual([false, AMSTERDAM]);
  });

  test('a building without a closing time after one with it leaves no closing time', async () => {
    const s = await ninaFor(OSCAR);
    // Set before the load, because the closing time arrives with the buildings.
    await control(backend, '/__control/booking/building-hours', { buildingId: AMSTERDAM, closingTime: null });
    await s.getUserAccessibleBuildings(LONDON, [OSCAR]);
    // The closing time is placed on the selected date: 18:00 in London becomes 3 March at 18:00
    // device time. Moving on to Amsterdam must then replace that value with undefined, or the old
    // building's limit would apply to the new one.
    s.selectedDate = new Date(2026, 2, 3, 12);
    s.setSelectedDeskLocation(LONDON, false);
    expect(s.locationEndTimeDesk).toEqual(new Date(2026, 2, 3, 18, 0));
    s.setSelectedDeskLocation(AMSTERDAM, false);
    expect([s.selectedDeskLocation.id, s.locationEndTimeDesk]).toEqual([AMSTERDAM, undefined]);
    // An id not among his buildings changes nothing.
    s.setSelectedDeskLocation(BERLIN, false);
    expect(s.selectedDeskLocation.id).toBe(AMSTERDAM);
  });
});

describe(`the booking window and the times (TZ=${zone})`, () => {
  test("the window ends on the calendar's last day: that day at any hour is bookable, the next not", async () => {
    const s = await ninaFor(OSCAR);
    await s.configureSelectedLocation(LONDON);
    // London's calendar reaches 30 days ahead of 2 March.
    const last = CalendarDay.of(2026, 4, 1);
    expect(CalendarDay.fromLocalDate(s.endDate).yyyyMMdd).toBe(last.yyyyMMdd);
    // Local midnight plus 23 hours is 23:00 on 1 April, still inside the window. Two more hours
    // give 01:00 on 2 April, which is then cut back to that day's midnight, the earliest moment
    // that must be refused.
    s.selectedDate = new Date(last.toLocalDate().getTime() + 23 * 60 * 60 * 1000);
    expect(s.checkIsAllowedToBookForSelectedLoc(false)).toBe(true);
    s.selectedDate = CalendarDay.fromLocalDate(
      new Date(s.selectedDate.getTime() + 2 * 60 * 60 * 1000),
    ).toLocalDate();
    expect(s.checkIsAllowedToBookForSelectedLoc(false)).toBe(false);
  });

  test('the defaults of chosen days without today: the earliest at 09:00 and 18:00 where the building has no hours', async () => {
    const s = await ninaFor(OSCAR);
    const tomorrow = CalendarDay.of(2026, 3, 3);
    const after = CalendarDay.of(2026, 3, 4);
    // Given in reverse order on purpose: the defaults must land on 3 March, the earlier day, and
    // the assertion at the end shows that the list itself comes out sorted.
    s.selectedDaysDesk = [after, tomorrow];
    // A building with just an id has no opening hours, which brings the 09:00 and 18:00 fallbacks
    // into play.
    s.selectedDeskLocation = new Building({ id: 99 });
    s.setDefaultTimingForLocation();
    expect([s.defaultStartTimeDesk, s.defaultEndTimeDesk]).toEqual([
      new Date(2026, 2, 3, 9, 0),
      new Date(2026, 2, 3, 18, 0),
    ]);
    expect(s.selectedDaysDesk.map((d) => d.yyyyMMdd)).toEqual([20260303, 20260304]);
  });

  // Meeting rooms have no field of their own here and share the desk's, so setting one overwrites
  // the desk default.
  test.each([
    ['MEETING_ROOM', 'defaultStartTimeDesk'],
    ['CAR_PARK', 'defaultStartTimeCarPark'],
  ] as const)('a default time of kind %s goes to %s', async (kind, field) => {
    const s = await ninaFor(OSCAR);
    s.setDefaultTiming(kind, NOW, TimeType.startTime);
    expect(s[field]).toEqual(NOW);
  });

  test('clearing the times without a kind clears both kinds', async () => {
    const s = await ninaFor(OSCAR);
    s.setSelectedTiming('DESK', NOW, TimeType.startTime);
    s.setSelectedTiming('CAR_PARK', NOW, TimeType.endTime);
    // The cast lets a bare id stand in for a full shift; the test needs a value that is present,
    // nothing more.
    s.setSelectedShiftTimingCarPark({ id: 1 } as never);
    s.clearOnlySelectedTime();
    expect([s.selectedStartTimeDesk, s.selectedEndTimeCarPark, s.selectedShiftTimingCarPark]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The last column is true while a duration is still missing. Whole days, a confirmed shift or a
  // start together with an end each satisfy the check; a start alone does not.
  test.each([
    ['whole days at the building', true, {}, false],
    ['a shift confirmed', false, { shift: true }, false],
    ['both custom times', false, { start: true, end: true }, false],
    ['only a start', false, { start: true }, true],
    ['nothing chosen', false, {}, true],
  ])(
    'the desk still needs a duration with %s: %p',
    async (_case, fullDay, chosen: { shift?: boolean; start?: boolean; end?: boolean }, blocked) => {
      const s = await ninaFor(OSCAR);
      await control(backend, '/__control/features', {
        userId: NINA,
        buildingId: LONDON,
        codes: fullDay ? [FULL_DAY_CODE] : [],
      });
      // The cache is cleared so that the feature codes just set are fetched, not those loaded at
      // sign-in.
      await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
      await s.getUserAccessibleBuildings(LONDON, [OSCAR]);
      // Assigned after the buildings load, directly on the fields, so each case starts from
      // exactly the times it names.
      Object.assign(s, {
        selectedShiftTimingDesk: chosen.shift === true ? ({ id: 1 } as never) : undefined,
        selectedStartTimeDesk: chosen.start === true ? NOW : undefined,
        selectedEndTimeDesk: chosen.end === true ? NOW : undefined,
      });
      // Confirms that the full-day feature arrived as intended, so that the blocked result below
      // is known to come from the case's own condition.
      expect(find(ShiftManagementProvider).isFullDayEnabledForLocation(LONDON)).toBe(fullDay);
      expect(shiftConditionCheckForFriend()).toBe(blocked);
    },
  );
});
