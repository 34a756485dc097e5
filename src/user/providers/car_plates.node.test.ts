/*
 * Runs the user provider and service against a local test backend and checks three things: the
 * returned value, the outcome stored in the message handler, and the state the backend ends up
 * with. Each test signs in first, then creates a provider; failures are arranged through the
 * backend's control calls. The handler is replaced before each test, so an outcome read at the end
 * belongs to that test. The first group covers car plates, the second the profile picture.
 */
import { bookingState } from '../../../dev_backend/store/booking_state';
import { userState } from '../../../dev_backend/store/user_state';
import { container } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { callBackend } from '../../orv_graphql';
import { getAmenityStatusUsingRequestIdsQuery } from '../../schedule/domain/services/schedule_queries';
import { CalendarDay } from '../../utils/calendar_day';
import { UserProvider } from './user_provider';

/**
 * The user id whose car-park reservation the last two car-plate tests rely on.
 */
const RITA = 170;

jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
/**
 * The name has to start with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named that way.
 */
const mockLoaders: { isDismissible: boolean; closed: boolean }[] = [];
jest.mock('../../common/widgets/orv_loading', () => ({
  showFullScreenLoadingIndicator: jest.fn(
    async ({ isDismissible = false }: { isDismissible?: boolean } = {}) => {
      const loader = { isDismissible, closed: false };
      // The object itself is recorded, not a copy, so a later close() shows up in the array that
      // the tests compare.
      mockLoaders.push(loader);
      return {
        close: () => {
          loader.closed = true;
        },
        // A getter, so that it reflects a close() made after the loader was returned.
        get isOpen() {
          return !loader.closed;
        },
      };
    },
  ),
}));

let messages: MessageHandlerProvider;

const session = withTestBackend();
beforeEach(() => {
  messages = new MessageHandlerProvider();
  // The service looks the handler up each time it stores a message, so replacing the registered
  // one here is enough to direct the messages to this instance.
  container.put(MessageHandlerProvider, messages);
  // Emptied in place, because the mocked loader keeps pushing to this same array.
  mockLoaders.length = 0;
});
// Some reloads run on after the tested call has returned. Waiting until each recorded request has
// a status keeps them from reaching into the next test.
afterEach(async () => {
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
});

/**
 * Polls up to 100 times with a pause of 10 ms, so for about a second plus the time the checks
 * take. The closing expect evaluates the condition once more and fails the test if it still does
 * not hold.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await condition()); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await condition()).toBe(true);
}

/**
 * Signs in before the provider is created, so the provider starts with a session in place.
 */
async function signedIn(userId = 1): Promise<{ auth: AuthController; provider: UserProvider }> {
  const auth = await signIn(session.backend, userId);
  return { auth, provider: new UserProvider() };
}

/**
 * Arranges a failure for a GraphQL root field such as "addCarPlateRegistration" or a REST path
 * such as "/profile". `extra` carries details of the kind, for example the status to answer with.
 */
function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * Reduces the stored model to text and flag, so that toEqual compares exactly these two. Undefined
 * means that no message was stored, which some tests expect.
 */
async function outcome(): Promise<{ description?: string; isSuccess?: boolean } | undefined> {
  const model = await messages.getMessageData();
  return model === undefined ? undefined : { description: model.description, isSuccess: model.isSuccess };
}

/**
 * Reads the backend's own store and not a reply, so a test can tell what was really saved. The
 * user id is dropped as it is the same for each plate returned.
 */
function platesAtBackend(userId = 1) {
  return userState(session.backend.store)
    .carPlates.filter((p) => p.userId === userId)
    .map(({ id, carNumber, modelName, color }) => ({ id, carNumber, modelName, color }));
}

describe('car plates', () => {
  test('a plate is added trimmed, in the case typed, and reaches the session.backend as data', async () => {
    const { provider } = await signedIn(1);
    // The arguments are plate, colour, model and registration id; an empty id means a new plate.
    // The quote, bracket and braces would break the document if the plate were written into its
    // text instead of sent as a variable.
    const plate = await provider.addUpdateUserCarPlateRegistrationDetails(
      '  ") { x }  ',
      ' red',
      ' Zoe ',
      '',
    );
    expect(plate).toMatchObject({ carNumber: '") { x }', color: 'red', modelName: 'Zoe', userId: 1 });
    expect(platesAtBackend()).toContainEqual({
      id: plate!.id,
      carNumber: '") { x }',
      modelName: 'Zoe',
      color: 'red',
    });
  });

  test('in edit mode a registration id updates that plate; without one a plate is added', async () => {
    const { provider } = await signedIn(1);
    provider.carPlateEditMode = true;
    const updated = await provider.addUpdateUserCarPlateRegistrationDetails(
      'xy 987 zz',
      'Black',
      'Golf',
      '2',
    );
    expect(updated).toMatchObject({ id: 2, carNumber: 'xy 987 zz', color: 'Black' });
    // Edit mode is still on here; it is the empty registration id that makes this an addition.
    const added = await provider.addUpdateUserCarPlateRegistrationDetails('NEW 1', 'Green', 'Mini', '');
    // Ids 1 and 2 existed before, so the update kept its id and only the second call created a
    // plate.
    expect(platesAtBackend().map((p) => p.id)).toEqual([1, 2, added!.id]);
  });

  test.each<[string, (p: UserProvider) => Promise<unknown>, string]>([
    [
      'a plate registered twice',
      (p) => p.addUpdateUserCarPlateRegistrationDetails('ab123cd', '', '', ''),
      'car.plate.already.registered',
    ],
    [
      'an empty plate',
      (p) => p.addUpdateUserCarPlateRegistrationDetails('   ', 'Red', 'Zoe', ''),
      'car.plate.number.required',
    ],
    [
      'deleting an unknown plate',
      (p) => p.deleteUserCarPlateRegistrationDetails('99', '0', '1'),
      'car.plate.not.found',
    ],
    [
      'deleting for another user',
      (p) => p.deleteUserCarPlateRegistrationDetails('3', '0', '3'),
      'user.not.permitted',
    ],
    ['preferring an unknown plate', (p) => p.setCarPlateRegistrationPreference('99'), 'car.plate.not.found'],
  ])("%s shows the session.backend's key as the message", async (_name, action, key) => {
    const { provider } = await signedIn(1);
    // Adding gives undefined on failure while deleting and preferring give false; toBeFalsy covers
    // both.
    expect(await action(provider)).toBeFalsy();
    expect(await outcome()).toEqual({ description: key, isSuccess: false });
    // The refused actions must leave the user's plates as they were.
    expect(platesAtBackend().map((p) => p.id)).toEqual([1, 2]);
  });

  // Two different ways to end without a key: a GraphQL error that brings no text, and an HTTP
  // status that is no GraphQL refusal at all.
  test.each([{ kind: 'error' }, { kind: 'httpStatus', status: 500 }])(
    'a failure without a key of its own ($kind) stores the generic failure text',
    async ({ kind, ...extra }) => {
      const { provider } = await signedIn(1);
      await fault('addCarPlateRegistration', kind, extra);
      expect(
        await provider.addUpdateUserCarPlateRegistrationDetails('ZZ 1', 'Red', 'Zoe', ''),
      ).toBeUndefined();
      expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
    },
  );

  test('a reply without data stores nothing', async () => {
    const { provider } = await signedIn(1);
    // The service gives no onNoData callback for car-plate actions, so false is returned and the
    // message store stays empty.
    await fault('addUpdateCarPlatePreference', 'noData');
    expect(await provider.setCarPlateRegistrationPreference('2')).toBe(false);
    expect(await outcome()).toBeUndefined();
  });

  test('without a stored user id nothing is sent', async () => {
    const { provider } = await signedIn(1);
    // The id is removed after signing in, so the session is still valid and only the missing id
    // can stop the two calls below.
    await session.fakes.secureStore.delete('user_id');
    provider.carPlateEditMode = true;
    expect(await provider.addUpdateUserCarPlateRegistrationDetails('ZZ 1', 'Red', 'Zoe', '')).toBeUndefined();
    // With a registration id this takes the update path; the call before it took the path for
    // adding.
    expect(
      await provider.addUpdateUserCarPlateRegistrationDetails('ZZ 1', 'Red', 'Zoe', '1'),
    ).toBeUndefined();
    // Proves that the calls stopped on the device: a request refused by the backend would appear
    // in this list.
    expect((await recordedRequests(session.backend, '/graphql')).map((r) => r.rootField)).toEqual([]);
  });

  test('deleting the preferred plate makes the replacing one preferred', async () => {
    const { provider } = await signedIn(1);
    // The order is deleted plate, replacing plate, user.
    expect(await provider.deleteUserCarPlateRegistrationDetails('1', '2', '1')).toBe(true);
    await provider.getCarPlatePreferences(1);
    expect(provider.selectedCarRegistrationId).toBe(2);
    expect(provider.carNumber.value).toBe('XY 987 ZZ');
    // The list of registered plates is reloaded in the background, so its new length has to be
    // waited for.
    await until(() => provider.registeredCarPlates.length === 1);
  });

  test('making a plate preferred runs behind a dismissible loader, closed also after a failure', async () => {
    const { provider } = await signedIn(1);
    expect(await provider.setCarPlateRegistrationPreference('2')).toBe(true);
    expect(userState(session.backend.store).profiles.get(1)?.preferredCarPlateId).toBe(2);
    // Set only after the first call has succeeded, so the two calls cover success and failure.
    await fault('addUpdateCarPlatePreference', 'error');
    expect(await provider.setCarPlateRegistrationPreference('1')).toBe(false);
    // One loader per call. The second is closed as well, so a failed call cannot leave the screen
    // blocked.
    expect(mockLoaders).toEqual([
      { isDismissible: true, closed: true },
      { isDismissible: true, closed: true },
    ]);
  });

  test('the preferred plate is chosen in upper case; an empty list keeps the choice; a failure clears it', async () => {
    const { provider } = await signedIn(3);
    expect(await provider.setCarPlateRegistrationPreference('3')).toBe(true);
    // Lower case is written straight into the store, which shows that the upper case seen below is
    // made by the provider and not by the backend.
    userState(session.backend.store).carPlates.find((p) => p.id === 3)!.carNumber = 'kl 555 mn';
    await provider.getCarPlatePreferences(2);
    expect(provider.selectedCarRegistrationId).toBe(3);
    expect(provider.carNumber.value).toBe('KL 555 MN');
    expect(provider.carPlateFlag.value).toBe(true);

    // With 0 as the replacing id no plate is left, so the next load brings an empty list.
    expect(await provider.deleteUserCarPlateRegistrationDetails('3', '0', '3')).toBe(true);
    await provider.getCarPlatePreferences(2);
    expect(provider.carPlatePreferences).toEqual([]);
    expect(provider.carPlateFlag.value).toBe(true);
    // An empty list is a successful reply, and the earlier choice stays even though its plate is
    // gone.
    expect(provider.selectedCarRegistrationId).toBe(3);

    // Asking for another user's plates fails, which must be told apart from the empty list above:
    // the list becomes undefined, the flag false and the chosen id 0.
    await provider.getCarPlatePreferences(2, { userId: 1 });
    expect(provider.carPlatePreferences).toBeUndefined();
    expect(provider.carPlateFlag.value).toBe(false);
    expect(provider.selectedCarRegistrationId).toBe(0);
    // Only the flag and the id are reset; the plate text keeps its last value.
    expect(provider.carNumber.value).toBe('KL 555 MN');
  });

  test("the car of a reservation request is changed, and the day's next reply carries it", async () => {
    const { provider } = await signedIn(RITA);
    const parking = bookingState(session.backend.store).reservations.find(
      (r) => r.userId === RITA && r.kind === 'CAR_PARK',
    );
    // Makes sure the sample data has such a request before the non-null assertions below rely on
    // it.
    expect(parking?.requestId).toEqual(expect.any(Number));
    expect(await provider.userService.updateRegIdInAmenityRequest(parking!.requestId!, 171)).toBe(true);

    // Calls the backend directly and returns the field unread, so the check is on the reply itself
    // and not on a model made from it.
    const entries = await callBackend<unknown>({
      metric: null,
      operation: {
        query: getAmenityStatusUsingRequestIdsQuery(CalendarDay.fromYyyyMmDd(parking!.date), RITA, [
          parking!.requestId!,
        ]),
      },
      signOutOn401: false,
      read: (data) => data.amenitiesStatus,
      failure: () => undefined,
    });
    expect(entries).toEqual([
      expect.objectContaining({ carDetails: expect.objectContaining({ id: 171, carNumber: 'RR 171 BB' }) }),
    ]);
  });

  test("an unknown request id is refused: false, with the backend's key as the outcome", async () => {
    const { provider } = await signedIn(RITA);
    // An id that no reservation has.
    expect(await provider.userService.updateRegIdInAmenityRequest(987_654, 170)).toBe(false);
    expect(await outcome()).toEqual({ description: 'amenity.request.not.found', isSuccess: false });
  });
});

describe('profile picture', () => {
  // A full path, so the test also shows that only the last segment is sent as the file name.
  const PICKED = '/data/user/0/app/cache/picked/IMG_0001.jpg';

  test('the picture goes out as the multipart part "avatar" and the user is reloaded', async () => {
    const { provider } = await signedIn(1);
    // Seven bytes, which is the size expected of the uploaded part below.
    session.fakes.fileUpload.files.set(PICKED, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    expect(await provider.updateProfileImage({ path: PICKED })).toBe(true);
    const [upload] = userState(session.backend.store).uploads;
    // The service sets the type without a boundary; the HTTP client has to add it, or the backend
    // could not split the parts.
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(upload?.parts).toEqual([
      { name: 'avatar', fileName: 'IMG_0001.jpg', contentType: 'image/jpg', size: 7 },
    ]);
    expect(await outcome()).toEqual({ description: 'success.message.profile.image', isSuccess: true });
    // The provider was not asked to load the user, so a picture address here shows that the upload
    // triggered the reload.
    expect(provider.user?.imageUri).toBe(`${session.backend.url}/static/avatars/1-1.jpg`);

    expect(await provider.resetProfileImage()).toBe(true);
    expect(provider.user?.imageUri).toBeUndefined();
    expect(await outcome()).toEqual({ description: 'success.message.reset.image', isSuccess: true });
  });

  // 201 is included because HTTP counts it as a success while the service accepts 200 alone.
  test.each([201, 500])('status %i is a failure', async (status) => {
    const { provider } = await signedIn(1);
    session.fakes.fileUpload.files.set(PICKED, new Uint8Array([1]));
    await fault('/profile', 'httpStatus', { status });
    expect(await provider.updateProfileImage({ path: PICKED })).toBe(false);
    expect(await outcome()).toEqual({ description: 'error.message.profile.image', isSuccess: false });
    // The user was never loaded in this test, so undefined shows that a failed upload does not
    // trigger a reload.
    expect(provider.user).toBeUndefined();
  });

  // The two cases fail at opposite ends: the first after the reply has arrived, the second while
  // the form is being built, because the file is not among the fake's files.
  test.each<[string, (p: UserProvider) => Promise<boolean>, () => Promise<void>, string]>([
    [
      'a body that is not JSON',
      (p) => p.resetProfileImage(),
      () => fault('/reset-profile', 'malformed'),
      'error.message.reset.image',
    ],
    [
      'a picture that cannot be read',
      (p) => p.updateProfileImage({ path: '/gone.jpg' }),
      async () => {},
      'error.message.profile.image',
    ],
  ])('%s takes the error path', async (_name, action, arrange, key) => {
    const { provider } = await signedIn(1);
    await arrange();
    expect(await action(provider)).toBe(false);
    expect(await outcome()).toEqual({ description: key, isSuccess: false });
  });

  test('a refused token fails the upload without ending the session', async () => {
    const { auth, provider } = await signedIn(1);
    session.fakes.fileUpload.files.set(PICKED, new Uint8Array([1]));
    // The backend stops accepting the token while the app still holds it.
    await controlCall(session.backend, '/__control/token/revoke', { token: auth.authToken });
    expect(await provider.updateProfileImage({ path: PICKED })).toBe(false);
    expect(await outcome()).toEqual({ description: 'error.message.profile.image', isSuccess: false });
    // A GraphQL call with signOutOn401 is treated differently; the picture calls report the
    // failure and leave the session and its token in place.
    expect(auth.sessionExpired).toBe(false);
    expect(auth.authToken).not.toBe('');
  });
});
