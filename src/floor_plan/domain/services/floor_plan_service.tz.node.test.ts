/**
 * The floor plans' backend calls and the loads of the people on a floor, against
 * the development backend over real HTTP. Also run in zones far from UTC: the
 * days sent are the device's local days.
 */
import { container, find } from '../../../core/container';
import { navigation } from '../../../core/navigation_service';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { MyCirclePlanProvider } from '../../../my_circle_plan/providers/my_circle_plan_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { dayIn } from '../../../../dev_backend/store/booking_seed';
import { FloorPlanProvider } from '../../providers/floor_plan_provider';
import { FloorPlanService } from './floor_plan_service';

// Code that imports the snackbar gets this factory's module instead: showing one does nothing, and
// any member read from `SnackBarType` is undefined.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));

const session = withTestBackend();
let messages: MessageHandlerProvider;

// The message provider is in the container before the sign-in, so code that looks it up finds the
// instance the tests read. The 200 here is a user id; the same number in the service's calls is
// mostly a building.
beforeEach(async () => {
  messages = new MessageHandlerProvider();
  container.put(MessageHandlerProvider, messages);
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  await signIn(session.backend, 200);
});
// A date fixed by one test would otherwise stay for the next, and `seededDay`, which reads the
// current date, would miss the days of the seed.
afterEach(() => jest.useRealTimers());

/**
 * Has to be awaited before the load it is meant for. The tests set one fault per failing call, and
 * pass `times: 2` where two calls must both fail.
 */
function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * Filtering by root field keeps the sign-in's and other loads' requests out of the counts. The
 * recorded order stays, and a request without variables still counts, as an empty object.
 */
async function sent(rootField: string): Promise<Record<string, unknown>[]> {
  return (await recordedRequests(session.backend, '/graphql'))
    .filter((r) => r.rootField === rootField)
    .map((r) => r.variables ?? {});
}

/** Only `Date` stands still: sockets and the HTTP stack's turns stay real. */
function fixClock(now: Date): void {
  // Jest's fake timers move only when a test advances them, and none does here, so a faked
  // `setTimeout` or `setImmediate` could leave a request waiting forever.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'performance',
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
}

/** Noon of a local day of March 2026. */
const march = (d: number, h = 12) => new Date(2026, 2, d, h);

/** The local date on which the backend's seed (made today in Lisbon) has its bookings. */
function seededDay(offset = 0, zone = 'Europe/Lisbon'): Date {
  // The backend's day is a number: 20260302 gives year 2026, month 202603 % 100 - 1 = 2 (March)
  // and day 2. Building the date from local parts makes the device's local day equal the zone's
  // day, wherever the test runs.
  const day = dayIn(zone, new Date(), offset);
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100, 12);
}

describe(`the spaces' request (TZ=${process.env.TZ})`, () => {
  test.each([
    [
      'today, both times, a kind',
      [march(2)],
      '170000',
      '090000',
      'DESK',
      { isTodaysDate: true, startTime: '090000', endTime: '170000', type: 'DESK' },
    ],
    [
      'another day, a start alone, no kind',
      [march(3)],
      undefined,
      '090000',
      undefined,
      { isTodaysDate: false },
    ],
    [
      'late in the evening of today',
      [march(3), march(2, 23)],
      undefined,
      undefined,
      undefined,
      { isTodaysDate: true },
    ],
  ])('%s', async (_label, dates, endTime, startTime, type, expected) => {
    // Makes 2 March today and 3 March another day. The third row has today second in the list and
    // at 23:00, so neither the position nor the hour may decide; west of UTC that hour is already
    // 3 March in UTC.
    fixClock(march(2, 9));
    const spaces = await new FloorPlanService().getFloorSpacesForView(
      dates,
      endTime,
      200,
      startTime,
      type,
      undefined,
    );
    // A failed load resolves to undefined, so this tells a failed call apart from one that merely
    // sent the wrong variables.
    expect(spaces).toBeDefined();
    const [variables] = await sent('spacesOnFloor');
    // The days go out as numbers in the order given: the third row sends [20260303, 20260302]. A
    // missing user is an explicit null, while a missing kind, or a start without an end, must be
    // left out; `toEqual` would reject a null there.
    expect(variables).toEqual({
      locationId: 200,
      userId: null,
      all: false,
      dates: dates.map((d) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()),
      ...expected,
    });
  });

  test('the spaces come sorted by floor level, and an empty reply is an empty list', async () => {
    const service = new FloorPlanService();
    const spaces = await service.getFloorSpacesForView(
      [seededDay()],
      undefined,
      200,
      undefined,
      undefined,
      200,
    );
    const levels = (spaces ?? []).map((s) => s.floor?.level ?? Number.NaN);
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself and pass in any order.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    // An empty list would pass the comparison above; a first level of -1 shows that there were
    // spaces and that a floor below ground sorts first.
    expect(levels[0]).toBe(-1);
    expect(spaces?.find((s) => s.id === 20003)).toMatchObject({ available: false, inUse: true });
    // The scripted reply is a success without spaces. It has to give an empty list, because
    // undefined stands for a failed load.
    await fault('spacesOnFloor', 'reply', { data: { spacesOnFloor: [] } });
    expect(
      await service.getFloorSpacesForView([seededDay()], undefined, 200, undefined, 'DESK', 200),
    ).toEqual([]);
  });

  test('a space without a floor level fails the whole load', async () => {
    // The first space is complete and only the second lacks its level, so the undefined result
    // shows that the good one is not returned on its own. The floors' load below is more lenient.
    await fault('spacesOnFloor', 'reply', {
      data: {
        spacesOnFloor: [
          { id: 1, floor: { id: 2, level: 1 } },
          { id: 2, floor: { id: 3 } },
        ],
      },
    });
    expect(
      await new FloorPlanService().getFloorSpacesForView(
        [march(2)],
        undefined,
        200,
        undefined,
        'DESK',
        undefined,
      ),
    ).toBeUndefined();
  });
});

describe('floors and departments', () => {
  test('floors come sorted from a reply out of level order', async () => {
    const floors = await new FloorPlanService().getAllFloorsAtLocation('DESK', 200);
    expect(floors?.map((f) => [f.id, f.level])).toEqual([
      [2001, 1],
      [2002, 2],
    ]);
    // The building and the amenity kind are all that is sent; a further variable with a value
    // would fail the comparison.
    expect((await sent('allFloorIds'))[0]).toEqual({ locationId: 200, amenityType: 'DESK' });
  });

  test('a floor without a level is left out and logged; the others stay', async () => {
    // Level 0 is a real level and has to survive: only the null one goes, and sorting levels 3 and
    // 0 puts id 3 before id 1.
    await fault('allFloorIds', 'reply', {
      data: {
        allFloorIds: [
          { id: 1, name: 'Top', level: 3 },
          { id: 2, name: 'Attic', level: null },
          { id: 3, name: 'Ground', level: 0 },
        ],
      },
    });
    const floors = await new FloorPlanService().getAllFloorsAtLocation('DESK', 200);
    expect(floors?.map((f) => f.id)).toEqual([3, 1]);
    // The warning has to contain the id of the floor left out, 2. Other log entries may exist
    // beside it.
    expect(session.log.entries.some((e) => e.level === 'warn' && String(e.message).includes('2'))).toBe(true);
  });

  test('one floor with its picture and marker size', async () => {
    const floor = await new FloorPlanService().getSelectedFloorPlan(2002);
    expect([floor?.markerSize, floor?.image?.width, floor?.image?.height]).toEqual([20, 3000, 2000]);
    // The picture's address is expected in full, starting with the address of this session's
    // backend.
    expect(floor?.image?.url).toBe(`${session.backend.url}/static/floor-plans/2002.svg`);
  });

  test('departments lose "None" and end with the two added entries', async () => {
    const service = new FloorPlanService();
    const names = (await service.getDepartmentsAtLocation(200))?.map((d) => [d.id, d.name]);
    // The order counts too: the backend's departments first, then the added ones. "Flex Spaces"
    // has no id at all, so it cannot be found by one, while "All Departments" has -1.
    expect(names).toEqual([
      [200, 'Engineering'],
      [201, 'People'],
      [-1, 'All Departments'],
      [undefined, 'Flex Spaces'],
    ]);
    // The two added entries do not depend on the reply, so a successful load without departments
    // still offers both.
    await fault('myDepartments', 'reply', { data: { myDepartments: [] } });
    expect((await service.getDepartmentsAtLocation(200))?.map((d) => [d.id, d.name])).toEqual([
      [-1, 'All Departments'],
      [undefined, 'Flex Spaces'],
    ]);
  });
});

describe('failures', () => {
  test("a failed floor load keeps the same building's floors and drops another's", async () => {
    const provider = new FloorPlanProvider();
    let notified = 0;
    // The count covers all three loads: the first success makes it 1, the failure that keeps the
    // floors adds nothing, and the failure that empties the list makes it 2.
    provider.addListener(() => notified++);
    await provider.getAllFloorsAtLocation(200);
    const floors = provider.floors;
    expect(floors).toHaveLength(2);
    await fault('allFloorIds', 'error');
    await provider.getAllFloorsAtLocation(200);
    expect([provider.floors, notified]).toEqual([floors, 1]);
    await fault('allFloorIds', 'error');
    // The building is still 200; the amenity kind is what differs from the floors held. Desk
    // floors must not stay on show for a car park request, so the list is emptied.
    await provider.getAllFloorsAtLocation(200, { amenityType: 'CAR_PARK' });
    expect([provider.floors, notified]).toEqual([[], 2]);
  });

  test("a failed space load leaves the building's spaces as they were", async () => {
    const provider = new FloorPlanProvider();
    await provider.getAllFloorSpacesInBuilding(200, [seededDay()], { type: 'DESK' });
    const spaces = provider.allFloorSpaces;
    expect(spaces.length).toBeGreaterThan(0);
    await fault('spacesOnFloor', 'error');
    await provider.getAllFloorSpacesInBuilding(200, [seededDay()], { type: 'DESK' });
    // `toBe` compares identity: the provider has to keep the very same array, not refill it with
    // equal spaces.
    expect(provider.allFloorSpaces).toBe(spaces);
  });

  test('two "401" replies together sign out once; no failure leaves a message', async () => {
    const auth = find(AuthController);
    // The spy still runs the real sign-out, which the checks of the expired session and the single
    // remaining page need.
    const signOut = jest.spyOn(auth, 'logoutDynamically');
    const service = new FloorPlanService();
    // An error reply and an unreadable one take different ways to fail, yet both must end as
    // undefined without a message.
    await fault('floor', 'error');
    await fault('myDepartments', 'malformed');
    expect(await service.getSelectedFloorPlan(2001)).toBeUndefined();
    expect(await service.getDepartmentsAtLocation(200)).toBeUndefined();
    expect(await messages.getMessageData()).toBeUndefined();
    await fault('allFloorIds', 'code401', { times: 2 });
    // Both requests start before either is answered, so both can meet the 401 while signed in. One
    // after the other, the second would start only after the first had been dealt with.
    const results = await Promise.all([
      service.getAllFloorsAtLocation('DESK', 200),
      service.getAllFloorsAtLocation('CAR_PARK', 200),
    ]);
    expect(results).toEqual([undefined, undefined]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect([auth.sessionExpired, navigation.pages.length]).toEqual([true, 1]);
    expect(await messages.getMessageData()).toBeUndefined();
  });
});

describe(`the people on a floor (TZ=${process.env.TZ})`, () => {
  test('the circle load sends no floor without one, and false for hidden people by default', async () => {
    fixClock(march(2, 9));
    const plan = new MyCirclePlanProvider();
    // The later day is passed first and is sent as `endDate`, so swapping the arguments would show
    // up in the numbers.
    await plan.getCircleSchedule(march(3), march(2));
    await plan.getCircleSchedule(march(2), march(2), {
      floorId: 2001,
      showInvisibleUser: true,
      type: 'CAR_PARK',
    });
    await plan.getCircleScheduleCarPark(march(2), march(2));
    expect(await sent('circleSchedule')).toEqual([
      { startDate: 20260302, endDate: 20260303, type: 'DESK', showInvisibleUser: false },
      { startDate: 20260302, endDate: 20260302, type: 'CAR_PARK', floorId: 2001, showInvisibleUser: true },
      { startDate: 20260302, endDate: 20260302, type: 'CAR_PARK', showInvisibleUser: false },
    ]);
  });

  test.each([
    [undefined, {}],
    ['', {}],
    ['Noah', { name: 'Noah' }],
  ])('everybody on the floor with the name %p', async (value, name) => {
    // At 23:00 on 2 March a UTC date would be 3 March in zones west of UTC; 20260302 is expected
    // everywhere. This operation names the kind `amenityType`, where the circle's uses `type`.
    await new MyCirclePlanProvider().getAllCircleSchedule(march(2, 23), 2001, { value });
    expect(await sent('circleScheduleAll')).toEqual([
      { floorId: 2001, date: 20260302, amenityType: 'DESK', showInvisibleUser: false, ...name },
    ]);
  });

  test('the people and their bookings as the backend has them', async () => {
    const plan = new MyCirclePlanProvider();
    await plan.getCircleSchedule(seededDay(), seededDay(), { floorId: 2001, showInvisibleUser: true });
    const noah = plan.deskSchedules?.find((p) => p.user?.id === 201);
    expect(noah?.schedule?.[0]).toMatchObject({
      status: 'ALLOCATED',
      amenity: 'DESK',
      checkOutTime: undefined,
    });
    // The time of the check-in depends on when the seed was made, so only its type is checked.
    expect(noah?.schedule?.[0]?.checkInTime).toEqual(expect.any(Number));
    expect(noah?.user?.groups?.map((g) => g.type)).toEqual(['FIRE_MARSHAL']);
    await plan.getAllCircleSchedule(seededDay(), 2002, { showInvisibleUser: true });
    expect(plan.floorSchedules?.map((p) => [p.user?.id, p.user?.outOfCircleOrGhostMode])).toEqual([
      [206, true],
      [205, true],
      [204, false],
    ]);
    // A hidden member comes back, marked, only when he is of an emergency group: Oskar for Lena.
    await signIn(session.backend, 220);
    // This building's bookings are looked up by Oslo's date, which is already the next day during
    // Lisbon's last hour before midnight.
    const oslo = seededDay(0, 'Europe/Oslo');
    await plan.getCircleSchedule(oslo, oslo, { floorId: 2200, showInvisibleUser: true });
    expect(plan.deskSchedules?.find((p) => p.user?.id === 223)?.user?.outOfCircleOrGhostMode).toBe(true);
  });

  test.each<[string, number, number, string | undefined, boolean]>([
    ['the user with the feature for the building', 200, 2002, undefined, true],
    ['a colleague without it', 201, 2002, undefined, false],
    ['the user asking for the parked, which takes its own feature', 200, 2001, 'CAR_PARK', false],
    ["the user on another account's floor", 200, 3100, undefined, false],
  ])('everybody on the floor for %s', async (_who, userId, floorId, type, answered) => {
    // Replaces the sign-in of `beforeEach`, so each row asks with its own user's rights.
    await signIn(session.backend, userId);
    const plan = new MyCirclePlanProvider();
    await plan.getAllCircleSchedule(seededDay(), floorId, { type });
    expect(plan.floorSchedules !== undefined).toBe(answered);
    // The request goes out in the refused cases as well, exactly once: the refusal comes with the
    // backend's answer, and the load is not repeated.
    expect(await sent('circleScheduleAll')).toHaveLength(1);
  });

  test.each<
    [string, string, (plan: MyCirclePlanProvider) => Promise<void>, (plan: MyCirclePlanProvider) => unknown]
  >([
    ['circleSchedule', 'desk', (p) => p.getCircleSchedule(seededDay(), seededDay()), (p) => p.deskSchedules],
    [
      'circleSchedule',
      'car-park',
      (p) => p.getCircleScheduleCarPark(seededDay(), seededDay()),
      (p) => p.carParkSchedules,
    ],
    ['circleScheduleAll', 'floor', (p) => p.getAllCircleSchedule(seededDay(), 2001), (p) => p.floorSchedules],
  ])('a failed %s load leaves the %s list absent and notifies', async (operation, _list, load, list) => {
    const plan = new MyCirclePlanProvider();
    // The first load succeeds, so the later undefined proves that the failure cleared a filled
    // list. The floor plan provider, by contrast, keeps its spaces after a failure.
    await load(plan);
    expect(list(plan)).toBeDefined();
    let notified = 0;
    // Added after the successful load, so the single notification counted belongs to the failed
    // one.
    plan.addListener(() => notified++);
    await fault(operation, 'error');
    await load(plan);
    expect([list(plan), notified]).toEqual([undefined, 1]);
    expect(await messages.getMessageData()).toBeUndefined();
  });
});
