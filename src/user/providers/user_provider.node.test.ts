/*
 * Runs a UserProvider against a development backend and checks what it loads, keeps and reports. A
 * typical test signs a user in, may arm a fault on a named operation, calls the provider, then
 * compares its fields with the backend's store, the recorded requests and the stored outcome
 * message. Faults have to be armed before the call they are meant to hit. Some provider calls
 * leave a reload running after they resolve, so the tests poll for those results instead of
 * reading them at once.
 */
import { userState } from '../../../dev_backend/store/user_state';
import { LocalizationService } from '../../common/services/localization_service';
import { container } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { AuthController } from '../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { Department } from '../domain/models/department_model';
import { todayAsInt } from '../domain/services/user_service';
import { countHttpInFlight, httpInFlight } from '../../test_support/http_in_flight';
import { UserProvider } from './user_provider';

// Runs once at load, so that the start-record test can wait for httpInFlight() to fall to zero
// before it counts requests.
countHttpInFlight();

// The snackbar and loader draw with React Native; the outcomes are read from the message handler.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));

/**
 * Replaced before each test, so an undefined outcome() means that no message was stored during the
 * current test.
 */
let messages: MessageHandlerProvider;

const session = withTestBackend();
// The locale is reset as well, because the language tests switch it to "de" or "fr" and it would
// otherwise carry over.
beforeEach(() => {
  messages = new MessageHandlerProvider();
  container.put(MessageHandlerProvider, messages);
  LocalizationService.resetForTests();
});
// A recorded status of null marks a request still without an answer. getCarPlatePreferences starts
// the reload of the registered plates without awaiting it, so a test body can finish while that
// request is open.
afterEach(async () => {
  // Loads started in the background must not land in the next test.
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
});

/**
 * The provider is built directly, not taken from the container, so it starts with no user, no
 * buildings and no start record. Tests that need these load them first.
 */
async function signedIn(userId = 1): Promise<{ auth: AuthController; provider: UserProvider }> {
  const auth = await signIn(session.backend, userId);
  return { auth, provider: new UserProvider() };
}

/**
 * The extra fields go into the control request beside operation and kind, such as delayMs and
 * times for a delay. Await it, or the provider's request may reach the backend before the fault is
 * armed.
 */
function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * Keeps the order in which the requests were recorded, so a test can check both which queries were
 * sent and their sequence.
 */
async function rootFields(): Promise<string[]> {
  return (await recordedRequests(session.backend, '/graphql')).map((r) => r.rootField ?? '');
}

/**
 * Copies just the two compared fields into a plain object, so toEqual is not affected by anything
 * else the message model holds.
 */
async function outcome(): Promise<{ description?: string; isSuccess?: boolean } | undefined> {
  const model = await messages.getMessageData();
  return model === undefined ? undefined : { description: model.description, isSuccess: model.isSuccess };
}

/**
 * Tries the condition up to 100 times with 10 ms pauses, so it gives up after roughly one second
 * plus the time the condition itself takes.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await condition()); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  // Evaluated once more so that running out of tries fails the test here. The condition is
  // therefore called again even after it has held, and must not change anything.
  expect(await condition()).toBe(true);
}

/**
 * Six names cover seven requests: deskAttributes is sent twice, once for desks and once for the
 * car park. The tests add the second one where they need it.
 */
const SEVEN_LOADS = [
  'myBuildings',
  'myDepartments',
  'locationDeskPreferences',
  'deskAttributes',
  'getCarPlatePreference',
  'locationCarParkPreferences',
];

describe('getUserPreferences', () => {
  test('loads the user, then the seven loads together, and sets building, department and locale', async () => {
    const { provider } = await signedIn(1);
    // Each reply is held back 400 ms. Seven loads sent in turn would spread their arrivals over at
    // least 6 × 400 = 2400 ms, while loads sent together arrive within one delay.
    const delayMs = 400;
    for (const operation of SEVEN_LOADS) {
      // Both deskAttributes requests have to be slowed, hence two uses of that fault.
      await fault(operation, 'delay', { delayMs, times: operation === 'deskAttributes' ? 2 : 1 });
    }
    await provider.getUserPreferences();

    // The registered plates are asked for only once the plate preferences have answered, so that
    // request would arrive a full delay later and break the timing check.
    const requests = (await recordedRequests(session.backend, '/graphql')).filter(
      (r) => r.rootField !== 'userCarPlateRegDetails',
    );
    // The user record has to come first because it supplies the building id that the other loads
    // are made with.
    expect(requests[0]?.rootField).toBe('me');
    const loads = requests.slice(1);
    expect(loads.map((r) => r.rootField).sort()).toEqual([...SEVEN_LOADS, 'deskAttributes'].sort());
    // One after another they would arrive at least a delay apart.
    const arrivals = loads.map((r) => Date.parse(r.at));
    expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(delayMs);

    expect(provider.user?.name).toBe('Alice Archer');
    expect(provider.user?.groupName).toBe('Hybrid A');
    expect(provider.preferredBuilding?.name).toBe('London HQ');
    expect(provider.preferredDepartment?.name).toBe('Engineering');
    expect(provider.language).toBe('en');
    expect(provider.deskPreferences?.map((a) => a.id)).toEqual([11, 13]);
    expect(provider.carParkPreferences?.map((a) => a.id)).toEqual([21]);
    expect(provider.allDeskPreferences.map((g) => g.name)).toEqual(['Screen', 'Desk type']);
    expect(provider.allCarParkPreferences.map((g) => g.name)).toEqual(['Charging', 'Size']);
    // Both values come from the first preferred plate; the number is put in upper case on the way.
    expect(provider.selectedCarRegistrationId).toBe(1);
    expect(provider.carNumber.value).toBe('AB 123 CD');
    expect(provider.carPlateFlag.value).toBe(true);
    // This list is filled by the background reload, which getUserPreferences does not wait for.
    await until(() => provider.registeredCarPlates.length === 2);
    expect(userState(session.backend.store).policyDates).toEqual([todayAsInt()]);
  });

  // A plain string comparison would put lower-case "berlin" after "Zurich". The map keeps
  // insertion order, so its keys follow the sorted buildings.
  test('sorts the buildings by city ignoring case and groups those without a city under ""', async () => {
    const { provider } = await signedIn(1);
    await provider.getUserPreferences();
    expect(provider.buildings?.map((b) => b.city?.name ?? '')).toEqual([
      '',
      'Amsterdam',
      'Auckland',
      'berlin',
      'London',
      'Zurich',
    ]);
    expect([...provider.cityWiseBuildings.keys()]).toEqual([
      '',
      'Amsterdam',
      'Auckland',
      'berlin',
      'London',
      'Zurich',
    ]);
    expect(provider.cityWiseBuildings.get('')?.map((b) => b.name)).toEqual(['Remote Hub']);
  });

  // A new provider's language is already "en", so the row for user 3 is the one that shows a
  // stored language replacing it.
  test.each([
    [2, 'en'],
    [3, 'de'],
  ])('user %i switches the app to "%s"', async (userId, code) => {
    const { provider } = await signedIn(userId);
    await provider.getUserPreferences();
    expect(provider.language).toBe(code);
    expect(LocalizationService.locale.languageCode).toBe(code);
  });

  // getUserDetailsAtStart sets a flag that the first preferences load clears instead of sending
  // "me". The counts are therefore 1 and 1 after that load, and 2 and 2 after the next.
  test('after the start has loaded the user record, the preferences send it and the registered plates once', async () => {
    const { provider } = await signedIn(1);
    const count = async (field: string) => {
      // Counting while a background request is still open could miss it, so the count waits until
      // nothing is in flight.
      await until(() => httpInFlight() === 0);
      return (await rootFields()).filter((f) => f === field).length;
    };
    await provider.getUserDetailsAtStart();
    await provider.getUserPreferences();
    await until(() => provider.registeredCarPlates.length === 2);
    expect([await count('me'), await count('userCarPlateRegDetails')]).toEqual([1, 1]);
    expect(provider.preferredBuilding?.name).toBe('London HQ');
    // The start's record is taken once: a later load asks again.
    await provider.getUserPreferences();
    expect([await count('me'), await count('userCarPlateRegDetails')]).toEqual([2, 2]);
  });

  // With no building id the list of loads holds only the buildings, and with no plate preferences
  // loaded the reload of the registered plates is skipped too.
  test('a user without a preferred building loads only the buildings after the user', async () => {
    const { provider } = await signedIn(5);
    await provider.getUserPreferences();
    expect(await rootFields()).toEqual(['me', 'myBuildings']);
    expect(provider.buildings).toHaveLength(6);
    expect(provider.preferredBuilding).toBeUndefined();
    expect(provider.language).toBe('en');
  });

  test('a user whose preferred building is not accessible is marked not live', async () => {
    const { provider } = await signedIn(1);
    // Moving building 1 to another account drops it from the list the user gets. The check in
    // getUserDetails finds no buildings loaded yet, so the mark is set once getAllBuildings has
    // stored its list.
    (session.backend.store.building(1) as { accountId: number }).accountId = 9999;
    await provider.getUserPreferences();
    expect(provider.user?.spacePreferences?.isLive).toBe(false);
  });
});

describe('"401" replies', () => {
  type Load = (provider: UserProvider) => Promise<unknown>;
  // The flag tells whether a "401" on that operation ends the session. Each row calls the provider
  // method that sends the named operation, so the fault is hit directly.
  test.each<[string, boolean, Load]>([
    ['me', true, (p) => p.getUserDetails()],
    ['locationDeskPreferences', true, (p) => p.getUsersDeskPreferences(1)],
    ['deskAttributes', true, (p) => p.getAllDeskPreferences(1)],
    ['getCarPlatePreference', true, (p) => p.getCarPlatePreferences(1)],
    [
      'spacePreferences',
      true,
      (p) => p.updatePreferredDepartment(new Department({ id: 2, name: 'Finance' }), 1),
    ],
    ['myBuildings', false, (p) => p.getAllBuildings()],
    ['myDepartments', false, (p) => p.getAllDepartments(1)],
    ['availableLanguages', false, (p) => p.getAvailableLanguages()],
  ])('a "401" on %s signs out: %s', async (operation, signsOut, load) => {
    const { auth, provider } = await signedIn(1);
    // Read before the load, because signing out empties the controller's token.
    const token = auth.authToken;
    await fault(operation, 'code401');
    await load(provider);
    if (signsOut) {
      expect(auth.sessionExpired).toBe(true);
      expect(auth.authToken).toBe('');
      // Signing out leaves a single page on the stack and, as the next check shows, stores no
      // failure message.
      expect(navigation.pages).toHaveLength(1);
      expect(await outcome()).toBeUndefined();
    } else {
      expect(auth.sessionExpired).toBe(false);
      expect(auth.authToken).toBe(token);
      // The stored copy is checked as well as the one in memory, since the session has to survive
      // in both.
      expect(session.fakes.secureStore.entries.get('orv_auth_token')).toBe(token);
    }
  });
});

describe('buildings', () => {
  test('a second load within the cache lifetime sends no query and keeps the order', async () => {
    const { provider } = await signedIn(1);
    await provider.getAllBuildings();
    const first = provider.buildings?.map((b) => b.id);
    // The cache entry may be written after getAllBuildings has resolved. Without this wait the
    // second load could find no entry and send another query.
    await until(() => session.fakes.plainStore.get('ACCESSIBLE_BUILDINGS') !== undefined);
    await provider.getAllBuildings();
    expect(provider.buildings?.map((b) => b.id)).toEqual(first);
    expect(await rootFields()).toEqual(['myBuildings']);
  });

  // getAllBuildings returns before it assigns anything when the service gives undefined. The list
  // was never loaded here, so it stays undefined, and no message is stored either.
  test('a failed load keeps the buildings as they were', async () => {
    const { provider } = await signedIn(1);
    await fault('myBuildings', 'error');
    await provider.getAllBuildings();
    expect(provider.buildings).toBeUndefined();
    expect(await outcome()).toBeUndefined();
  });
});

describe('preference updates', () => {
  test('a new building keeps the current department, or sends none when the user has none', async () => {
    const alice = await signedIn(1);
    // The user record has to be loaded first: updatePreferredLocation takes the current department
    // id from it when the caller names none.
    await alice.provider.getUserDetails();
    await alice.provider.getAllBuildings();
    const auckland = alice.provider.buildings?.find((b) => b.id === 2);
    expect(await alice.provider.updatePreferredLocation(auckland!)).toBe(true);
    expect(session.backend.store.user(1)).toMatchObject({ preferredBuildingId: 2, departmentId: 1 });
    expect(alice.provider.preferredBuilding?.id).toBe(2);
    // The new id gets here because a successful update loads the user record again.
    expect(alice.provider.user?.spacePreferences?.buildingId).toBe(2);
    expect(await outcome()).toEqual({ description: 'myacc.office.address.change.success', isSuccess: true });

    const eve = await signedIn(5);
    // The building object from the other provider can be reused, as only its id is sent.
    expect(await eve.provider.updatePreferredLocation(auckland!)).toBe(true);
    expect(session.backend.store.user(5)).toMatchObject({ preferredBuildingId: 2, departmentId: null });
  });

  test('a department change stores the department; a refused one the generic failure', async () => {
    const { provider } = await signedIn(1);
    await provider.getUserPreferences();
    const finance = provider.departments?.find((d) => d.name === 'Finance');
    await provider.updatePreferredDepartment(finance!, 1);
    expect(provider.preferredDepartment?.name).toBe('Finance');
    expect(await outcome()).toEqual({ description: 'myacc.department.change.success', isSuccess: true });

    // On a refusal the provider returns before it assigns, so Finance from the step above stays
    // chosen.
    await fault('spacePreferences', 'error');
    await provider.updatePreferredDepartment(provider.departments![0]!, 1);
    expect(provider.preferredDepartment?.name).toBe('Finance');
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
  });

  test('an update whose reply names another building or department did not take', async () => {
    const { provider } = await signedIn(1);
    await provider.getUserPreferences();
    const engineering = provider.preferredDepartment;
    const finance = provider.departments?.find((d) => d.name === 'Finance');
    // The reply will name department 1 although Finance is requested. The service reports such a
    // mismatch as a failure, and the provider then keeps its old choice.
    await controlCall(session.backend, '/__control/preferences/other-reply', { departmentId: 1 });
    await provider.updatePreferredDepartment(finance!, 1);
    // Compares identity: the department object must not even be replaced by an equal one.
    expect(provider.preferredDepartment).toBe(engineering);
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });

    const auckland = provider.buildings?.find((b) => b.id === 2);
    await controlCall(session.backend, '/__control/preferences/other-reply', { buildingId: 1 });
    expect(await provider.updatePreferredLocation(auckland!)).toBe(false);
    expect(provider.preferredBuilding?.id).toBe(1);
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
    expect(session.backend.store.user(1)).toMatchObject({ preferredBuildingId: 1, departmentId: 1 });
  });

  test('after a change of building a department the new list also has stays chosen', async () => {
    const { provider } = await signedIn(1);
    await provider.getUserPreferences();
    await provider.getAllDepartments(1);
    provider.updatePreferredDepartmentAfterLocationChange();
    expect(provider.preferredDepartment?.name).toBe('Engineering');
    // Building 2 has no department equal to Engineering, so the choice is cleared.
    await provider.getAllDepartments(2);
    provider.updatePreferredDepartmentAfterLocationChange();
    expect(provider.preferredDepartment).toBeUndefined();
    // Nothing is chosen at this point, so the lookup falls back to the department id in the user
    // record, which is still 1, and finds Engineering again.
    await provider.getAllDepartments(1);
    provider.updatePreferredDepartmentAfterLocationChange();
    expect(provider.preferredDepartment?.name).toBe('Engineering');
  });

  // Of the ids 12, -1 and 14 the backend receives 12 and 14, while the provider keeps the very
  // array it was given, -1 included.
  test('"no preference" choices are not sent; all given attributes are kept', async () => {
    const { provider } = await signedIn(1);
    const chosen = [12, -1, 14].map((id) => new DeskAttributes({ id }));
    await provider.updatePreferredDeskPreferences(chosen, 1);
    expect(userState(session.backend.store).profiles.get(1)?.deskAttributes.get(1)).toEqual([12, 14]);
    expect(provider.deskPreferences).toBe(chosen);
    expect(await outcome()).toEqual({
      description: 'myacc.workdesk.preference.change.success',
      isSuccess: true,
    });
  });

  // The ids are swapped on purpose: 21 is a car-park attribute and 11 a desk attribute, so the
  // backend refuses both updates without an armed fault.
  test.each<[string, (p: UserProvider) => Promise<void>]>([
    ['desk', (p) => p.updatePreferredDeskPreferences([new DeskAttributes({ id: 21 })], 1)],
    ['car-park', (p) => p.updatePreferredCarParkPreferences([new DeskAttributes({ id: 11 })], 1)],
  ])(
    'a %s update the session.backend refuses stores the generic failure and nothing locally',
    async (_kind, update) => {
      const { provider } = await signedIn(1);
      await update(provider);
      expect(provider.deskPreferences).toBeUndefined();
      expect(provider.carParkPreferences).toBeUndefined();
      expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
    },
  );

  test('a language is switched when the session.backend takes it, and kept when it does not', async () => {
    const { provider } = await signedIn(1);
    await provider.updatePreferredLanguage('fr');
    expect(provider.language).toBe('fr');
    expect(provider.user?.langPreferences).toBe('fr');
    expect(LocalizationService.locale.languageCode).toBe('fr');
    expect(await outcome()).toEqual({ description: 'myacc.language.change.success', isSuccess: true });

    // No fault is armed; the backend itself refuses this code. Coming after "fr", it shows that
    // the last accepted language stays and not the default.
    await provider.updatePreferredLanguage('xx');
    expect(provider.language).toBe('fr');
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
  });
});

describe('e-mail subscription', () => {
  // Name, action, fault kind or null for none, the expected flag, and the message key or undefined
  // when no message may be stored.
  type Case = [string, (p: UserProvider) => Promise<void>, string | null, boolean, string | undefined];
  test.each<Case>([
    ['read', (p) => p.getEmailSubscription(), null, true, undefined],
    ['switched off', (p) => p.changeEmailSubscription(false), null, false, 'email.notification.failure'],
    ['switched on', (p) => p.changeEmailSubscription(true), null, true, 'email.notification.success'],
    ['read without data', (p) => p.getEmailSubscription(), 'noData', false, undefined],
    ['changed without data', (p) => p.changeEmailSubscription(true), 'noData', false, undefined],
    ['read with an error', (p) => p.getEmailSubscription(), 'error', false, 'apicall.fail.message'],
    ['changed with an error', (p) => p.changeEmailSubscription(true), 'error', false, 'apicall.fail.message'],
  ])('%s', async (_name, action, faultKind, expected, message) => {
    const { provider } = await signedIn(1);
    // Starts from the opposite value, so a row cannot pass unless the action really writes the
    // flag.
    provider.emailSubscription = !expected;
    if (faultKind !== null) {
      // Both operations are armed because a row sends only one of them, and which one depends on
      // its action.
      await fault('emailSubscription', faultKind);
      await fault('changeEmailSubscription', faultKind);
    }
    await action(provider);
    expect(provider.emailSubscription).toBe(expected);
    const stored = await outcome();
    expect(stored?.description).toBe(message);
    // A refused subscription is still an answer of the session.backend.
    if (message?.startsWith('email.')) expect(stored?.isSuccess).toBe(true);
  });
});
