/*
 * Runs the provider against a development backend started in this process, so queries, mapping and
 * state are exercised together. Before each test one member signs in and two others get bookings
 * on different days, which lets a test tell from the people listed which day's answer was kept.
 * The cases cover late answers, the request keys, the joined car parks and the search.
 */
import type { DevBackend } from '../../../dev_backend/server';
import { control, settle, signedInApp, startBackend } from '../../base_screen/screens/tab_test_support';
import { MyCirclePlanProvider } from './my_circle_plan_provider';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const MAREN = 380;
const OLE = 381;
const KARI = 382;
const LOFT = 3800;
/**
 * Months count from zero, so 11 is December; these are the local days seeded below as 20261228 and
 * 20261229.
 */
const MONDAY = new Date(2026, 11, 28);
const TUESDAY = new Date(2026, 11, 29);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => settle(backend));

beforeEach(async () => {
  await signedInApp(backend, MAREN);
  await control(backend, '/__control/booking/clock', { now: '2026-12-27T08:00:00Z' });
  // Ole is booked on Monday only, with a desk and a car park requested by the signed-in member.
  await control(backend, '/__control/booking/reservations', {
    userId: OLE,
    reservations: [
      { kind: 'DESK', date: 20261228, buildingId: LOFT, spaceId: 3800002, status: 'ALLOCATED' },
      {
        kind: 'CAR_PARK',
        date: 20261228,
        buildingId: LOFT,
        spaceId: null,
        status: 'PENDING',
        requestedByUserId: MAREN,
      },
    ],
  });
  // Kari is booked on Tuesday only, so her id alone in the list means Tuesday's answer is held.
  await control(backend, '/__control/booking/reservations', {
    userId: KARI,
    reservations: [{ kind: 'DESK', date: 20261229, buildingId: LOFT, spaceId: 3800011, status: 'ALLOCATED' }],
  });
});

/**
 * Keeps only members with at least one booking, as ids in list order; an absent list reads as
 * empty.
 */
const booked = (provider: MyCirclePlanProvider) =>
  (provider.deskSchedules ?? []).filter((p) => (p.schedule ?? []).length > 0).map((p) => p.user?.id);

describe("the circle plan's day lists", () => {
  test('an older day answering after a newer one does not replace it', async () => {
    const provider = new MyCirclePlanProvider();
    await control(backend, '/__control/faults', {
      operation: 'circleSchedule',
      kind: 'delay',
      delayMs: 400,
      times: 1,
    });
    // Left unawaited so that it takes the earlier ticket and the single delay, while Tuesday's
    // request overtakes it.
    const monday = provider.getCircleSchedule(MONDAY, MONDAY);
    await provider.getCircleSchedule(TUESDAY, TUESDAY);
    expect(booked(provider)).toEqual([KARI]);
    // Waiting for the delayed answer makes the second check meaningful: it has arrived by then and
    // must have been dropped.
    await monday;
    expect(booked(provider)).toEqual([KARI]);
    expect(provider.deskRequest).toBe('DESK 20261229-20261229 floor - seen');
  });

  test("each list remembers its request, so a floor's answer is not taken for the day", async () => {
    const provider = new MyCirclePlanProvider();
    await Promise.all([
      provider.getCircleSchedule(MONDAY, MONDAY),
      provider.getCircleScheduleCarPark(MONDAY, MONDAY),
    ]);
    expect(provider.holdsDay(MONDAY)).toBe(true);
    expect(provider.holdsDay(TUESDAY)).toBe(false);
    // A floor request fills the same desk list but changes the key to `DESK 20261228-20261228
    // floor 38000 all`, which no longer equals the day's own `floor - seen`.
    await provider.getCircleSchedule(MONDAY, MONDAY, { floorId: 38000, showInvisibleUser: true });
    expect(provider.holdsDay(MONDAY)).toBe(false);
  });

  test('the car parks join the members on copies; clearing the car park empties it without a notification', async () => {
    const provider = new MyCirclePlanProvider();
    await Promise.all([
      provider.getCircleSchedule(MONDAY, MONDAY),
      provider.getCircleScheduleCarPark(MONDAY, MONDAY),
    ]);
    provider.setMyCirclesListToDefault();
    const ole = provider.myCirclesList.find((p) => p.user?.id === OLE);
    expect(ole?.carParkSchedule?.map((s) => s.requestedBy)).toEqual([MAREN]);
    // The join writes to copies, so the loaded desk list must still have no car parks.
    expect(provider.deskSchedules?.every((p) => p.carParkSchedule === undefined)).toBe(true);
    let notified = 0;
    // Added after the loads, so the count covers only the clearing.
    provider.addListener(() => (notified += 1));
    provider.clearCirclePlanCarPark();
    expect([provider.carParkSchedules, notified]).toEqual([undefined, 0]);
  });

  test.each([
    ['  OLE ', [OLE]],
    ['kari.382@', [KARI]],
    ['nobody', []],
  ])('the members searched with %j', async (text, ids) => {
    const provider = new MyCirclePlanProvider();
    // The search filters members already loaded; without this call each row would give an empty
    // list.
    await provider.getCircleSchedule(MONDAY, MONDAY);
    await provider.getMyCircleSearchedUsers(text);
    expect(provider.myCirclesList.map((p) => p.user?.id)).toEqual(ids);
  });
});
