/**
 * The app's readers against what the development backend really answers: each
 * service call below runs its document for seeded data and reads the reply with
 * the reader the app uses, so a schema type that disagrees with a reader (a
 * number where the reader takes a text, say) fails here. The day plan's reply is
 * also checked to fill every field its document selects, so that its readers
 * meet a value of each field and not only nulls.
 */
import { Kind, parse, type SelectionSetNode } from 'graphql';

import { dayIn } from '../../dev_backend/store/booking_seed';
import { bookingState } from '../../dev_backend/store/booking_state';
import { AppFeatureService } from '../common/services/app_feature_service';
import { ThemeController } from '../common/services/theme_service';
import { container } from '../core/container';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import { SpaceSummaryService } from '../graph/domain/services/space_summary_service';
import { SpaceSummaryProvider } from '../graph/providers/space_summary_provider';
import { IntegrationServices } from '../integration/domain/services/integration_services';
import { AlertMessageHandler } from '../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { defaultTheme } from '../common/models/theme_model';
import { MultiCancelService } from '../schedule/cancel_for_multiple_days/domain/services/multi_cancel_service';
import { getScheduleQuery } from '../schedule/domain/services/schedule_queries';
import { ScheduleService } from '../schedule/domain/services/schedule_service';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { SpotService } from '../spot/domain/services/spot_service';
import { signIn, withTestBackend } from '../test_support/dev_backend_session';
import { UserService } from '../user/domain/services/user_service';
import { UserProvider } from '../user/providers/user_provider';
import { CalendarDay } from '../utils/calendar_day';
import { callBackend } from './index';

// Jest lifts these calls above the imports, so the services load with stubs in place of the real
// widgets. The empty SnackBarType makes its members undefined, which is enough while the snackbar
// itself does nothing.
jest.mock('../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * User ids in the seeded data; each row below signs in as one of the two.
 */
const ALICE = 1;
/** The reader of the seeds: check-in moments, a booking colleague, a hosted visitor, car plates. */
const RITA = 170;

const session = withTestBackend();
// Registered anew before each test, so features or preferences kept by one row's service can't
// make the next row pass. It stands after withTestBackend, and Jest runs such hooks in the order
// they were registered.
beforeEach(() => {
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(AlertMessageHandler, new AlertMessageHandler(defaultTheme));
  container.put(AppFeatureService, new AppFeatureService());
  container.put(ThemeController, new ThemeController());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  container.lazyPut(ScheduleProvider, () => new ScheduleProvider());
  container.lazyPut(SpaceSummaryProvider, () => new SpaceSummaryProvider());
});

/** Noon of a day counted from today in Oslo, where Rita's seeded bookings are. */
function osloDay(offset: number): Date {
  // The day comes as one number and is taken apart by its digits: 20260303 gives the year 2026,
  // then 202603 % 100 = 3 less 1 for the zero-based month, and 3 for the day. The result is noon
  // in the machine's own zone on Oslo's calendar date, so reading it back with local getters gives
  // that same date even across a clock change.
  const day = dayIn('Europe/Oslo', new Date(), offset);
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100, 12);
}
/**
 * Functions, so the date is worked out when a row runs and not when the table is built.
 */
const today = () => osloDay(0);
const inDays = (days: number) => osloDay(days);

/** The request id of one of Rita's seeded reservations. */
function ritasRequestId(): number {
  // Reads the backend's store directly, as the id is given by the seed and not known here. It
  // takes the first match and fails with an error if Rita has no reservation. Call it only inside
  // a row's function, when the test's backend is running.
  const reservation = bookingState(session.backend.store).reservations.find((r) => r.userId === RITA);
  return reservation!.requestId!;
}

/**
 * The test's title, the user to sign in, the service call and the check on its result.
 */
type Row = [string, number, () => Promise<unknown>, (result: unknown) => void];

/**
 * Only undefined fails here; null would pass. Use it where the reader gives undefined when it has
 * nothing.
 */
const present = (result: unknown) => expect(result).toBeDefined();
/**
 * An undefined result fails as well, because its length is then undefined and not a number above
 * 0.
 */
const nonEmpty = (result: unknown) => expect((result as unknown[] | undefined)?.length).toBeGreaterThan(0);

/**
 * The calls are wrapped in functions because they must not start before the row's user is signed
 * in. Titles name the queried field, so a failing row points to the schema type to compare.
 */
const rows: Row[] = [
  [
    'accessibleFeature',
    ALICE,
    async () => {
      // The service keeps what it read instead of returning it, so the row returns the service's
      // field. It is looked up inside the function to get the instance registered for this test.
      const service = container.find(AppFeatureService);
      await service.getAccessibleFeatures({ isNeedToClearCache: true });
      return service.accessibleFeatures;
    },
    nonEmpty,
  ],
  [
    'accountPreference',
    ALICE,
    async () => {
      // Here too the result is read from the service after the call; the menu must have entries.
      const service = container.find(AppFeatureService);
      await service.getAccountPreference();
      return service.accountPreference.menu;
    },
    nonEmpty,
  ],
  [
    'allSpacePrefForUser',
    ALICE,
    async () => {
      const service = container.find(AppFeatureService);
      await service.getUserSpacePreferences();
      return service.userSpacePreferences;
    },
    nonEmpty,
  ],
  [
    'locationListForUserFeature',
    ALICE,
    () => container.find(AppFeatureService).getLocationListForUserFeature(ALICE),
    present,
  ],
  [
    'me and workspacePolicy',
    ALICE,
    () => new UserService().getUser(),
    (user) => expect(user).toMatchObject({ id: ALICE, groupName: 'Hybrid A' }),
  ],
  [
    'myBuildings',
    RITA,
    () => new UserService().getAllBuildings(),
    (buildings) =>
      expect(buildings).toEqual([
        expect.objectContaining({ id: 170, immediateAllocation: expect.objectContaining({ desk: true }) }),
      ]),
  ],
  ['myDepartments', ALICE, () => new UserService().getAllDepartments(1), nonEmpty],
  ['locationDeskPreferences', ALICE, () => new UserService().getUsersDeskPreferences(1), nonEmpty],
  [
    'locationCarParkPreferences',
    ALICE,
    () => new UserService().getUsersDeskPreferences(1, { type: 'CAR_PARK', userId: ALICE }),
    nonEmpty,
  ],
  ['deskAttributes', ALICE, () => new UserService().getAllDeskPreferences(1), nonEmpty],
  [
    'deskAttributes of car parks',
    ALICE,
    () => new UserService().getAllDeskPreferences(1, { type: 'CAR_PARK' }),
    nonEmpty,
  ],
  ['availableLanguages', ALICE, () => new UserService().getAvailableLanguages(), nonEmpty],
  ['userCarPlateRegDetails', RITA, () => new UserService().getUserCarPlateRegistrationList(), nonEmpty],
  ['getCarPlatePreference', ALICE, () => new UserService().getCarPlatePreferences(1, 0), nonEmpty],
  [
    'amenitiesStatus and mySchedule of a day',
    RITA,
    () => new ScheduleService().getSchedule(today()),
    (plan) => {
      // The three optional parts need not sit on the same amenity: it is enough that each occurs
      // on at least one of the three. The length check comes first and also fails when the plan
      // has no amenities, so the optional chaining below it can't hide that.
      const amenities = (
        plan as { amenities?: { visitorRequest?: unknown; requestByUser?: unknown; checkInTime?: unknown }[] }
      ).amenities;
      expect(amenities).toHaveLength(3);
      expect(amenities?.some((a) => a.visitorRequest !== undefined)).toBe(true);
      expect(amenities?.some((a) => a.requestByUser !== undefined)).toBe(true);
      expect(amenities?.some((a) => a.checkInTime !== undefined)).toBe(true);
    },
  ],
  [
    'amenitiesStatus of some requests',
    RITA,
    () => new ScheduleService().getAmenityStatusUsingRequestIds(today(), [ritasRequestId()]),
    nonEmpty,
  ],
  [
    'mySchedule of several days',
    RITA,
    () => new ScheduleService().getMultipleDaySchedule(inDays(3), today()),
    nonEmpty,
  ],
  [
    'amenitiesStatus of several days',
    RITA,
    () => new MultiCancelService().getMultipleDayAmenities(inDays(3), today()),
    nonEmpty,
  ],
  ['calendar', RITA, () => new ScheduleService().getAnonymizationPeriod(170), present],
  [
    'requestEligibility',
    RITA,
    () => new ScheduleService().getRequestEligibility(inDays(3), 170, today()),
    nonEmpty,
  ],
  [
    'spaceAvailability',
    RITA,
    () =>
      new ScheduleService().getSpaceAvailability(
        [CalendarDay.fromLocalDate(inDays(3))],
        '170000',
        17000,
        '090000',
      ),
    (a) => expect(a).toMatchObject({ blockByUser: true }),
  ],
  ['wsTypesLocation', ALICE, () => new ScheduleService().getWSTypes(1), nonEmpty],
  [
    'workspaceColorPolicy',
    ALICE,
    () => new SpaceSummaryService().getWorkspaceColorPolicy(today(), 1),
    present,
  ],
  ['spot', ALICE, () => new SpotService().getQRCodeHistory('https://checkin.orvanta.test/D101'), present],
  ['calendarPermission', ALICE, () => new IntegrationServices().getCalenderPermission(), present],
];

describe('every reader on the reply the backend gives', () => {
  test.each(rows)('%s', async (_name, userId, call, check) => {
    // Signing in comes first, since the calls carry no user or token of their own in most rows; a
    // rejected call fails the test before the check runs.
    await signIn(session.backend, userId);
    check(await call());
  });
});

/** The dotted paths of the scalar fields a selection asks for, lists not counted. */
function selectedLeaves(selection: SelectionSetNode, prefix = ''): string[] {
  // A field with a nested selection adds only its children: amenitiesStatus { amenity { id } }
  // gives "amenitiesStatus.amenity.id". Fragments are skipped, so fields selected through one
  // would go unchecked. Paths use the field's name, not an alias, whereas a reply is keyed by the
  // alias, so an aliased field would be reported as missing.
  return selection.selections.flatMap((node) => {
    if (node.kind !== Kind.FIELD) return [];
    const path = `${prefix}${node.name.value}`;
    return node.selectionSet === undefined ? [path] : selectedLeaves(node.selectionSet, `${path}.`);
  });
}

/** The dotted paths at which the reply holds a value other than null (an empty list counts as none). */
function filledLeaves(value: unknown, prefix = '', into = new Set<string>()): Set<string> {
  // Nothing is added for a null, so a null object also leaves all the paths below it unfilled.
  if (value === null || value === undefined) return into;
  if (Array.isArray(value)) {
    // Elements share their list's path, so one element with a value is enough: under "a", [{id: 1,
    // name: null}, {id: 2, name: 'x'}] gives "a.id" and "a.name". This matches selectedLeaves,
    // which has no list positions in its paths.
    for (const element of value) filledLeaves(element, prefix, into);
    return into;
  }
  // Only keys are joined with dots, and the top level has no prefix, so paths start with the field
  // name as they do in selectedLeaves.
  if (typeof value === 'object') {
    for (const [key, child] of Object.entries(value))
      filledLeaves(child, prefix === '' ? key : `${prefix}.${key}`, into);
    return into;
  }
  // Any other value counts as filled, including 0, false and an empty text. The set is shared
  // through the recursion, so a path met several times is kept once.
  into.add(prefix);
  return into;
}

// Fields the backend leaves empty for every seeded reservation, each for a reason of its own.
const NOT_SEEDED = [
  // Spaces of the seed belong to no department and carry no pictures or attributes.
  'amenitiesStatus.amenity.space.department.id',
  'amenitiesStatus.amenity.space.department.name',
  'amenitiesStatus.amenity.space.imageUrl',
  'amenitiesStatus.amenity.space.deskAttributes.id',
  'amenitiesStatus.amenity.space.deskAttributes.name',
  'amenitiesStatus.amenity.space.deskAttributes.imageUrl',
  // The tenant's logo and mail client of a colleague are not part of the seed.
  'amenitiesStatus.requestByUser.accountLogo',
  'amenitiesStatus.requestByUser.emailClient',
];

// The same document the app sends is used, but the reply is taken raw, because a reader could drop
// or replace a field and hide that it was empty.
test("the day plan's reply fills every field its document selects, so its readers meet each one", async () => {
  await signIn(session.backend, RITA);
  const options = getScheduleQuery(CalendarDay.fromLocalDate(today()), RITA);
  const data = await callBackend<unknown>({
    metric: null,
    operation: { query: options },
    signOutOn401: false,
    // Hands the reply through untouched. If the call fails, data is undefined, no path is filled
    // and the comparison at the end fails with the full list of leaves.
    read: (reply) => reply,
    failure: () => undefined,
  });
  const operation = parse(options.document).definitions[0];
  // The operation has to be the document's first definition; the check also narrows the type, so
  // selectionSet can be read below.
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  const filled = filledLeaves(data);
  const missing = selectedLeaves(operation.selectionSet).filter((path) => !filled.has(path));
  // Equality works in both directions: a newly selected field that the seed leaves empty fails,
  // and so does a listed field that is now filled or no longer selected. Both sides are sorted, so
  // order doesn't matter, and the constant is copied first because sort changes its array.
  expect(missing.sort()).toEqual([...NOT_SEEDED].sort());
});
