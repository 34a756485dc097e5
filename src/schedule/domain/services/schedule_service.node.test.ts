/*
 * Runs the schedule service and the providers around it against a development backend, and checks
 * three things: the requests the backend recorded, the values returned, and the messages left in
 * the two message handlers. Before a test the backend's clock is set, the container is filled, a
 * user is signed in and a new service is built. Tests then book, cancel or read days in March
 * 2026, some after programming a fault or a ready-made reply for one operation. After a test the
 * file waits until the recorded requests are answered, so that background loads cannot reach the
 * next one.
 */
import packaged from '../../../../assets/translation.json';
import { CacheManager } from '../../../common/cache_manager';
import { defaultTheme } from '../../../common/models/theme_model';
import { AppFeatureService } from '../../../common/services/app_feature_service';
import { LocalizationService, translationLookup } from '../../../common/services/localization_service';
import { ThemeController } from '../../../common/services/theme_service';
import { container, find } from '../../../core/container';
import { FloorPlanProvider } from '../../../floor_plan/providers/floor_plan_provider';
import { SpaceSummaryProvider } from '../../../graph/providers/space_summary_provider';
import { AuthController } from '../../../login/controllers/auth_controller';
import { AlertMessageHandler } from '../../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { UserProvider } from '../../../user/providers/user_provider';
import { CalendarDay } from '../../../utils/calendar_day';
import { Amenity, RequestMode, Status } from '../models/amenity_model';
import { GetCarPlatePreference } from '../models/car_plate_preferences_model';
import { Location } from '../models/location_model';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { ACCESSIBLE_BUILDINGS_KEY } from './accessible_buildings';
import type { ReserveAmenityInput } from './schedule_mutations';
import { amenityFromEntry, colourLookups, getMessage, ScheduleService } from './schedule_service';

// The snackbar, loader and popup draw with React Native; outcomes are read from the handlers.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
// Jest lifts these calls above the imports, so the service already gets the replacements when it
// is loaded.
jest.mock('../../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
// A component that returns null renders nothing, which is enough here because the popup's content
// is not checked.
jest.mock('../../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * Assigned anew before each test. The handlers and the feature service are the same instances the
 * container holds, so a test can read what the service wrote and change a flag it reads.
 */
let messages: MessageHandlerProvider;
let alerts: AlertMessageHandler;
let features: AppFeatureService;
let service: ScheduleService;

/**
 * `Date` counts months from 0 and `CalendarDay.of` from 1, so `day(3)` and `bookingDay(3)` both
 * mean 3 March 2026.
 */
const day = (d: number) => new Date(2026, 2, d);
const bookingDay = (d: number) => CalendarDay.of(2026, 3, d);

const session = withTestBackend();
// With the clock on Monday 2 March, days 3 to 6 are coming weekdays and days 7 and 8 a weekend.
// The expected rejections and the calendar window below depend on this, so moving the clock
// changes their results.
beforeEach(async () => {
  // Monday 2 March 2026.
  await controlCall(session.backend, '/__control/booking/clock', { now: '2026-03-02T10:00:00Z' });
  LocalizationService.resetForTests();
  translationLookup.merge({ en: { ...packaged.en, 'booking.opens.at': 'Booking opens at @time' } });
  messages = new MessageHandlerProvider();
  alerts = new AlertMessageHandler(defaultTheme);
  features = new AppFeatureService();
  container.put(MessageHandlerProvider, messages);
  container.put(AlertMessageHandler, alerts);
  container.put(AppFeatureService, features);
  container.put(ThemeController, new ThemeController());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  container.lazyPut(ScheduleProvider, () => new ScheduleProvider());
  container.lazyPut(SpaceSummaryProvider, () => new SpaceSummaryProvider());
  // Sign-in and the service come last, when everything registered above can be found in the
  // container.
  await signIn(session.backend, 1);
  service = new ScheduleService();
});
// A request whose status is still null counts as unanswered.
afterEach(async () => {
  // Loads started in the background must not land in the next test.
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
});

/**
 * Polls up to 100 times with pauses of 10 ms, so for about a second. The condition is then
 * evaluated once more and asserted, which makes a timeout fail the test instead of letting it run
 * on. As it runs repeatedly, the condition must not change anything.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await condition()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await condition()).toBe(true);
}

/**
 * Programs the backend to fail one operation, named by its root field. `extra` carries what the
 * kind needs, such as `{ status: 503 }` for "httpStatus".
 */
function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * The variables as the backend received them, in recorded order. An argument left out is absent
 * here, while one sent as null shows as null, so the two cases can be told apart.
 */
async function sent(rootField: string): Promise<(Record<string, unknown> | null | undefined)[]> {
  return (await recordedRequests(session.backend, '/graphql'))
    .filter((r) => r.rootField === rootField)
    .map((r) => r.variables);
}

/**
 * Reduces the message to the two fields the tests compare, so `toEqual` is not affected by the
 * model's other fields. Undefined means that no message was left.
 */
async function outcome() {
  const model = await messages.getMessageData();
  return model === undefined ? undefined : { description: model.description, isSuccess: model.isSuccess };
}

/**
 * A plain desk booking at building 1. `more` is spread last, so it can replace any of the
 * defaults, for example `type: 'HOME'` to cancel.
 */
const desk = (d: number, more: Partial<ReserveAmenityInput> = {}): ReserveAmenityInput => ({
  amenityType: 'DESK',
  date: day(d),
  locationId: 1,
  type: 'OFFICE',
  ...more,
});

describe('booking outcomes', () => {
  test('two desk days, one rejected: the several-days key and an alert naming the rejected day', async () => {
    // 7 March is a Saturday, on which the building takes no bookings. The reply as a whole still
    // says "ALLOCATED", so the success message and the alert about the failed day appear together.
    const reply = await service.reserveAmenity(desk(3, { dates: [bookingDay(3), bookingDay(7)] }));
    expect(reply?.status).toBe('ALLOCATED');
    expect(await outcome()).toEqual({ description: 'desk.request.multiple.success', isSuccess: true });
    expect(alerts.message).toBe('Could not reserve a desk for the following dates: 07 Mar 2026');
  });

  // The kind is matched without regard to case, the status is not: "desk" works like "DESK", but
  // "allocated" falls through to the general failure. Being queued changes the message for
  // "PENDING" and "CONFIRMED"; a rejection stays a rejection even when queued and for two days.
  // The number of days matters for allocated desks and car parks, not for rooms.
  test.each([
    ['ALLOCATED', 'CAR_PARK', 1, false, 'car.request.success'],
    ['ALLOCATED', 'CAR_PARK', 2, false, 'car.request.multiple.success'],
    ['ALLOCATED', 'WORK_SPACE', 2, false, 'room.reserve.success'],
    ['ALLOCATED', 'DESK', 0, false, 'desk.request.success'],
    ['ALLOCATED', 'DESK', 2, false, 'desk.request.multiple.success'],
    ['ALLOCATED', 'desk', 2, false, 'desk.request.multiple.success'],
    ['PENDING', 'DESK', 1, true, 'schedule.accepted.inqueue'],
    ['PENDING', 'CAR_PARK', 1, false, 'schedule.update.confirm'],
    ['CONFIRMED', 'CAR_PARK', 1, true, 'schedule.accepted.inqueue'],
    ['CONFIRMED', 'CAR_PARK', 1, false, 'schedule.accepted.carpark'],
    ['CONFIRMED', 'DESK', 1, false, 'schedule.accepted'],
    ['REJECTED', 'CAR_PARK', 2, true, 'amenity.schedule.rejected'],
    ['allocated', 'DESK', 1, false, 'apicall.fail.message'],
    [undefined, 'DESK', 1, false, 'apicall.fail.message'],
  ])('status %p for %s with %i dates (queued %p) gives %s', (status, kind, count, inQueue, key) => {
    // A count of 0 stands for a request without a list, so undefined is passed rather than an
    // empty array. A count of 2 gives 3 and 4 March.
    const dates = count === 0 ? undefined : Array.from({ length: count }, (_, i) => day(3 + i));
    expect(getMessage(kind, dates, inQueue, status)).toBe(key);
  });

  // The rows fix the order in which a description is chosen: "INTERNAL_SERVER" in either place,
  // then the server's own text, then the key in `errorDetails`, then the key in `error`, and last
  // the general failure. Most rows fill a lower-ranked source as well, so a changed order shows up
  // as a wrong text.
  test.each([
    [
      '"INTERNAL_SERVER" as error',
      { error: 'INTERNAL_SERVER', data: 'Server text' },
      packaged.en.INTERNAL_SERVER,
    ],
    [
      '"INTERNAL_SERVER" in errorDetails',
      { errorDetails: { error: 'INTERNAL_SERVER' }, data: 'x' },
      packaged.en.INTERNAL_SERVER,
    ],
    [
      'the server text before keys',
      { data: 'Desk 12 is closed', errorDetails: { error: 'desk.title' }, error: 'desk.title' },
      'Desk 12 is closed',
    ],
    [
      'the errorDetails key with its time',
      { errorDetails: { error: 'booking.opens.at', data: { time: '09:30' } }, error: 'desk.title' },
      'Booking opens at 09:30',
    ],
    [
      'the errorDetails key without a time',
      { errorDetails: { error: 'booking.opens.at' } },
      'Booking opens at ',
    ],
    ['the error key', { error: 'desk.title' }, 'Desk'],
    ['nothing usable', {}, 'apicall.fail.message'],
  ])('an error with %s', async (_label, extensions, description) => {
    // The code is "400" because a "401" would end the session instead of leaving a message, as the
    // next test shows.
    await fault('schedule', 'error', { code: '400', extensions });
    expect(await service.reserveAmenity(desk(3))).toBeUndefined();
    expect(await outcome()).toEqual({ description, isSuccess: false });
  });

  // The expired session takes the place of the failure message, so the handler must stay empty.
  test('a "401" on the mutation signs out and leaves no message', async () => {
    await fault('schedule', 'code401');
    expect(await service.reserveAmenity(desk(3))).toBeUndefined();
    expect(find(AuthController).sessionExpired).toBe(true);
    expect(await messages.getMessageData()).toBeUndefined();
  });
});

describe('what the mutation sends', () => {
  // The variables common to all rows; 20260303 is what `day(3)` becomes.
  const base = { date: 20260303, locationId: 1, type: 'OFFICE' };

  // Each row gives the input, whether the account requests desks by shift, and the complete set of
  // variables expected. The full desk row also passes a request id and a workspace type, which
  // must not be sent for a desk. Its days stay in the given order, 4 before 3, and 09:05:07
  // becomes "090507". The car park row shows that the shift choice is for desks only and that
  // having no plate is sent as null.
  test.each<[string, ReserveAmenityInput, boolean, Record<string, unknown>]>([
    ['a plain desk day', desk(3), false, { ...base, amenityType: 'DESK' }],
    ['a desk by shift without a choice', desk(3), true, { ...base, amenityType: 'DESK', rotaRequest: null }],
    [
      'a desk with empty days, one time and no kick-out',
      desk(3, { isShiftSelected: true, dates: [], startTime: new Date(2026, 2, 3, 9), kickOut: false }),
      true,
      { ...base, amenityType: 'DESK', rotaRequest: true },
    ],
    [
      'a desk with everything',
      desk(3, {
        selectedSpaceID: 102,
        deskAttrs: [12, 14],
        dates: [bookingDay(4), bookingDay(3)],
        startTime: new Date(2026, 2, 3, 9, 5, 7),
        endTime: new Date(2026, 2, 3, 17, 30),
        kickOut: true,
        amenityRequestId: 5,
        wsType: 'Quiet zone',
      }),
      false,
      {
        ...base,
        amenityType: 'DESK',
        selectedSpaceId: 102,
        attributes: [12, 14],
        dates: [20260304, 20260303],
        startTime: '090507',
        endTime: '173000',
        kickOut: true,
      },
    ],
    [
      'a workspace without a request id',
      { ...desk(3), amenityType: 'WORK_SPACE', wsType: 'Quiet zone' },
      true,
      { ...base, amenityType: 'WORK_SPACE', wsType: 'Quiet zone' },
    ],
    [
      'a workspace with a request id',
      { ...desk(3), amenityType: 'WORK_SPACE', wsType: 'Quiet zone', amenityRequestId: 77 },
      false,
      { ...base, amenityType: 'WORK_SPACE', wsType: 'Quiet zone', requestId: 77 },
    ],
    [
      'a car park without a plate',
      { ...desk(3), amenityType: 'CAR_PARK', amenityRequestId: 77, isShiftSelected: true },
      true,
      { ...base, amenityType: 'CAR_PARK', carRegistrationId: null },
    ],
  ])('%s', async (_label, input, byShift, variables) => {
    // The flag is set after the service was built, so these rows hold only if the service reads it
    // at the time of the booking.
    features.shiftSelection = byShift;
    await service.reserveAmenity(input);
    // Comparing the whole list also proves that the booking sent exactly one mutation.
    expect(await sent('schedule')).toEqual([variables]);
  });

  test('the default plate is written into the user state and sent', async () => {
    const users = find(UserProvider);
    const plate = (id: number) =>
      new GetCarPlatePreference({ id, carNumber: 'XY 987 ZZ', modelName: 'Golf', color: 'Grey', userId: 1 });
    // Plate 2 stands before plate 1, so the expected 2 shows that the first plate in the list is
    // taken and not the lowest id. The selection starts at 0, which means no plate.
    users.carPlatePreferences = [plate(2), plate(1)];
    users.selectedCarRegistrationId = 0;
    users.updateDefaultCarPlate.value = true;
    const reply = await service.reserveAmenity({ ...desk(3), amenityType: 'CAR_PARK' });
    expect(reply?.status).toBe('ALLOCATED');
    // The choice has to be stored in the user state as well as sent, so both are checked.
    expect(users.selectedCarRegistrationId).toBe(2);
    expect((await sent('schedule'))[0]?.carRegistrationId).toBe(2);
    expect(await outcome()).toEqual({ description: 'car.request.success', isSuccess: true });
  });
});

describe('replies the development backend does not give by itself', () => {
  // Makes the backend answer the mutation with exactly this data, for combinations its own booking
  // rules do not produce.
  const answer = (schedule: Record<string, unknown>) =>
    controlCall(session.backend, '/__control/faults', {
      operation: 'schedule',
      kind: 'reply',
      data: { schedule },
    });

  test('a day with success true but the status "REJECTED" counts as failed; others do not', async () => {
    await answer({
      result: [
        { date: 20260303, success: false, status: 'REJECTED' },
        { date: 20260304, success: true, status: 'REJECTED' },
        { date: 20260305, success: true, status: 'ALLOCATED' },
      ],
      inQueue: false,
      status: 'ALLOCATED',
    });
    await service.reserveAmenity(desk(3, { dates: [bookingDay(3), bookingDay(4), bookingDay(5)] }));
    // Day 3 fails by its flag and day 4 by its status alone, so both are named; day 5 is not.
    expect(alerts.message).toBe('Could not reserve a desk for the following dates: 03 Mar 2026, 04 Mar 2026');
    expect(await outcome()).toEqual({ description: 'desk.request.multiple.success', isSuccess: true });
  });

  test('a reply without a status leaves no outcome message, while its failed days still reach the alert', async () => {
    await answer({
      result: [{ date: 20260303, success: false, status: 'REJECTED' }],
      inQueue: false,
      status: null,
    });
    // The request carries no list of days, so the date in the alert can only come from the reply's
    // `result`.
    const reply = await service.reserveAmenity(desk(3));
    expect(reply?.status).toBeUndefined();
    expect(await outcome()).toBeUndefined();
    expect(alerts.message).toBe('Could not reserve a desk for the following dates: 03 Mar 2026');
  });
});

describe('cancelling', () => {
  // The desk and car park rows expect a key as the description, the workspace row a finished
  // sentence.
  test.each([
    ['DESK', 'desk.bookings.cancel.success'],
    ['CAR_PARK', 'car.bookings.cancel.success'],
    ['WORK_SPACE', 'Your room booking for selected date have been cancelled successfully'],
  ])('"HOME" for %s gives %s', async (amenityType, description) => {
    // Something has to be booked first, because cancelling an empty day is reported as a failure.
    // The final read asks the backend again, so it proves that the reservation is really gone.
    await service.reserveAmenity({ ...desk(3), amenityType });
    await service.reserveAmenity({ ...desk(3), amenityType, type: 'HOME' });
    expect(await outcome()).toEqual({ description, isSuccess: true });
    expect((await service.getSchedule(day(3)))?.amenities).toEqual([]);
  });

  test('cancelling where nothing is booked is reported as a failure, without an alert', async () => {
    await service.reserveAmenity(desk(3));
    // Only 3 March was booked, so the results are true and then false. One failed day is enough to
    // turn the whole cancellation into a failure, and unlike a partly failed booking it raises no
    // alert.
    const reply = await service.reserveAmenity(
      desk(3, { type: 'HOME', dates: [bookingDay(3), bookingDay(4)] }),
    );
    expect(reply?.result?.map((r) => r.success)).toEqual([true, false]);
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
    expect(alerts.message).toBeUndefined();
  });
});

describe('the selection', () => {
  // The returned boolean tells whether a reply came, not whether the booking succeeded. The
  // location 4 is a marker: it goes back to 0 after a reply and stays when the request fails.
  test('reserveAmenity is true for a rejected booking and false when the session.backend is down', async () => {
    const selection = find(CurrentSelectionProvider);
    const occupancy = find(SpaceSummaryProvider);
    occupancy.setGraphDDLocation(4);
    // Saturday: outside the building's weekdays.
    expect(await selection.reserveAmenity('DESK', day(7), 1, 'OFFICE')).toBe(true);
    expect(await outcome()).toEqual({ description: 'amenity.schedule.rejected', isSuccess: false });
    expect(occupancy.graphDDLocation).toBe(0);

    // Set again because the rejected booking above has just reset it to 0.
    occupancy.setGraphDDLocation(4);
    await fault('schedule', 'httpStatus', { status: 503 });
    expect(await selection.reserveAmenity('DESK', day(3), 1, 'OFFICE')).toBe(false);
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
    expect(occupancy.graphDDLocation).toBe(4);
  });
});

describe('reading the day', () => {
  test('a booking is in the next load of its day; a day with nothing stored is a HOME day', async () => {
    // Two kinds are booked for the same day and building, so the plan must list both while the
    // colour is looked up once.
    await service.reserveAmenity(desk(4));
    await service.reserveAmenity({ ...desk(4), amenityType: 'CAR_PARK' });
    const plan = await service.getSchedule(day(4));
    expect(plan?.date?.yyyyMMdd).toBe(20260304);
    expect(plan?.type).toBe('OFFICE');
    expect(plan?.location?.id).toBe(1);
    expect(
      plan?.amenities?.map((a) => [a.amenityType?.name, a.status, a.date?.yyyyMMdd, a.location?.id]),
    ).toEqual([
      ['Desk', Status.allocated, 20260304, 1],
      ['Car_park', Status.allocated, 20260304, 1],
    ]);
    // Two reservations at one building on one day: one colour lookup.
    expect(await sent('workspaceColorPolicy')).toEqual([{ date: 20260304, locationId: 1 }]);

    // A free day still yields a plan with an empty list; it is not undefined.
    const empty = await service.getSchedule(day(5));
    expect(empty?.type).toBe('HOME');
    expect(empty?.amenities).toEqual([]);
  });

  test('an entry is read field by field; one without its kind fails, an unknown status is left absent', () => {
    const entry = {
      amenityType: { id: 1, name: 'Desk' },
      date: 20260303,
      status: 'HELD',
      requestMode: 'ROTA_REQUEST',
    };
    // The integer 20260303 becomes a calendar day, the unknown "HELD" is dropped without an error,
    // and the absent `inQueue` reads as false.
    const amenity = amenityFromEntry(entry);
    expect([amenity.date?.yyyyMMdd, amenity.status, amenity.requestMode, amenity.inQueue]).toEqual([
      20260303,
      undefined,
      RequestMode.ROTA_REQUEST,
      false,
    ]);
    expect(() => amenityFromEntry({ ...entry, amenityType: undefined })).toThrow();
  });

  test('colour lookups: one per building and day, in the order of their last occurrence', () => {
    // An undefined location builds a reservation without a building, which the lookups below count
    // as building 0.
    const at = (locationId: number | undefined, d: number) =>
      new Amenity({
        date: CalendarDay.of(2026, 3, d),
        location: locationId === undefined ? undefined : new Location({ id: locationId }),
      });
    // Building 1 on day 3 occurs first and fourth. Only its last place counts, so it comes after
    // building 2 and building 0 of that day and before building 2 on day 4.
    const lookups = colourLookups([at(1, 3), at(2, 3), at(undefined, 3), at(1, 3), at(2, 4)]);
    expect(lookups.map((l) => [l.locationId, l.day.yyyyMMdd])).toEqual([
      [2, 20260303],
      [0, 20260303],
      [1, 20260303],
      [2, 20260304],
    ]);
  });

  test('the other reads: end date first, days from their keys, times only together', async () => {
    // The later day is passed first, yet the plans come back in ascending order with both ends
    // included.
    expect(
      (await service.getMultipleDaySchedule(day(4), day(3)))?.map((s) => [s.date?.yyyyMMdd, s.type]),
    ).toEqual([
      [20260303, 'HOME'],
      [20260304, 'HOME'],
    ]);
    // 6 March is a Friday and the next two days are the weekend, hence one true and two false. The
    // reply's keys have been turned into calendar days.
    const eligibility = await service.getRequestEligibility(day(8), 1, day(6));
    expect(eligibility?.map((e) => [e.date, e.value])).toEqual([
      [CalendarDay.of(2026, 3, 6), true],
      [CalendarDay.of(2026, 3, 7), false],
      [CalendarDay.of(2026, 3, 8), false],
    ]);
    expect(await sent('requestEligibility')).toEqual([
      { locationId: 1, startDate: 20260306, endDate: 20260308 },
    ]);
    // Counted from the fixed clock of 2 March, the window reaches back 14 days to 16 February and
    // forward 30 days to 1 April.
    const period = await service.getAnonymizationPeriod(1);
    expect([period?.backwardDate?.yyyyMMdd, period?.forwardDate?.yyyyMMdd, period?.allowedDays]).toEqual([
      20260216,
      20260401,
      '0,1,1,1,1,1,0',
    ]);
    // Only a start time is given, so the recorded variables below must contain neither time.
    expect((await service.getSpaceAvailability([bookingDay(3)], undefined, 101, '090000'))?.available).toBe(
      true,
    );
    expect(await sent('spaceAvailability')).toEqual([{ spaceId: 101, dates: [20260303], type: 'DESK' }]);
    expect(await service.getWSTypes(1)).toEqual(['Quiet zone', 'Collaboration']);
    // A building without workspace types gives an empty list, which differs from the undefined of
    // a failed load.
    expect(await service.getWSTypes(4)).toEqual([]);
  });

  test('getAllBuildings runs one query while cached, sorted by city ignoring case', async () => {
    const first = await service.getAllBuildings();
    // The loader does not wait for the store, so the second call could come before the entry
    // exists and send another query. Waiting for the entry makes the count of one reliable.
    await until(() => CacheManager.getData(ACCESSIBLE_BUILDINGS_KEY) !== undefined);
    const second = await service.getAllBuildings();
    expect(second?.map((b) => b.city?.name ?? null)).toEqual(first?.map((b) => b.city?.name ?? null));
    // "berlin" between "Auckland" and "London" proves that case is ignored; in plain text order a
    // lower-case name would come after "Zurich". Buildings without a city are filtered out of this
    // comparison.
    expect(second?.map((b) => b.city?.name).filter((c) => c !== undefined)).toEqual([
      'Amsterdam',
      'Auckland',
      'berlin',
      'London',
      'Zurich',
    ]);
    expect(await sent('myBuildings')).toHaveLength(1);
  });

  test('a "401" on getAllBuildings is only logged', async () => {
    // The same fault on the `schedule` mutation signs the user out; loading the buildings must
    // leave the session alone.
    await fault('myBuildings', 'code401');
    expect(await service.getAllBuildings()).toBeUndefined();
    expect(find(AuthController).sessionExpired).toBe(false);
  });
});

describe('the workspace colour', () => {
  // Colours are 0xAARRGGBB with full opacity. A value above 255 keeps its low eight bits, so 300
  // would become 44, or 0x2c. Any number of values other than three gives the theme's colour
  // instead.
  test.each([
    ['three values', 1, 3, 0xff1e90ff],
    ['a value over 255, cut to its low bits', 1, 4, 0xff2cbf00],
    ['two values', 2, 3, defaultTheme.primaryAction],
    ['four values', 3, 3, defaultTheme.primaryAction],
    ['building 0', 0, 3, defaultTheme.primaryAction],
  ])('%s', async (_label, locationId, date, colour) => {
    expect(await find(SpaceSummaryProvider).getWorkspaceColor(day(date), locationId)).toBe(colour);
    // 20260300 + 3 is 20260303. The query is sent even for building 0, since that number was
    // passed explicitly.
    expect(await sent('workspaceColorPolicy')).toEqual([{ date: 20260300 + date, locationId }]);
  });

  test('with no building anywhere no query is sent and the policy is cleared', async () => {
    const occupancy = find(SpaceSummaryProvider);
    // The first call loads a policy, so the later check shows that it was cleared rather than
    // never set. It also accounts for the single recorded query.
    await occupancy.getWorkspaceColor(day(3), 1);
    expect(await occupancy.getWorkspaceColor(day(3))).toBe(defaultTheme.primaryAction);
    expect(occupancy.workspaceColorPolicy).toBeUndefined();
    expect(await sent('workspaceColorPolicy')).toHaveLength(1);
  });
});
