/*
 * Runs MyCircleService against a test backend and checks return values, the variables sent, the
 * metrics and the message left for the user. A case typically prepares links or faults through
 * control calls, signs a person in, calls the service and then looks at what was recorded. Reads
 * answer undefined on failure and changes answer false, and the last group separates ordinary
 * failures from the "401" replies that end the session. People are told apart by fixed ids, and
 * who sent a link decides who may act on it.
 */
import { circleState } from '../../../../dev_backend/store/circle_state';
import { find } from '../../../core/container';
import { navigation } from '../../../core/navigation_service';
import { AuthController } from '../../../login/controllers/auth_controller';
import { SIGN_IN_PAGE_NAME } from '../../../login/controllers/forced_sign_out';
import {
  addFault,
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { withPackagedTextsAndMessages } from '../../../test_support/service_messages';
import { RequestStatus } from '../model/my_circle_model';
import { MyCircleService } from './my_circle_service';

// Jest hoists this above the imports, so the real snackbar module is never loaded; SnackBarType is
// an empty object, so its members read as undefined here.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));

/**
 * These ids must match the people the test backend knows; NINA is the one whose ready-made circle
 * and requests the read cases expect.
 */
const NINA = 320;
const SARA = 324;
const PRIYA = 332;
const QUENTIN = 333;
const OSCAR = 321;

/**
 * Replaced before each test, so the tables below wrap their calls in arrow functions: a direct
 * call while the table is built would meet an unassigned variable.
 */
let service: MyCircleService;

const session = withTestBackend();
const texts = withPackagedTextsAndMessages();
beforeEach(() => {
  service = new MyCircleService();
});

/**
 * Sets a link directly, without the service. Direction matters: senderId is the person who made
 * the request, and grants such as senderGrant are merged into the same body.
 */
const link = (senderId: number, receiverId: number, status: string, grants = {}) =>
  controlCall(session.backend, '/__control/circle/link', { senderId, receiverId, status, ...grants });

/**
 * Makes the named root field answer with the given kind of fault; extra carries details such as
 * the error's code and extensions.
 */
const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  addFault(session, operation, kind, extra);

/**
 * Reduces the stored message to the fields compared here. Its data is dropped, because it holds
 * the reply and would make every expectation depend on it; no message gives undefined.
 */
async function outcome() {
  const model = await texts.messages.getMessageData();
  return model === undefined
    ? undefined
    : { description: model.description, title: model.title, isSuccess: model.isSuccess };
}

/**
 * Other GraphQL traffic is filtered out by root field, so only the latest call of this operation
 * counts. Without one the result is undefined, which is why callers use optional chaining.
 */
async function lastRequest(rootField: string) {
  const requests = (await recordedRequests(session.backend, '/graphql')).filter(
    (r) => r.rootField === rootField,
  );
  return requests.at(-1);
}

/**
 * Entries with a full URL are dropped, which leaves the ones recorded under a plain operation
 * name, such as "circle".
 */
const metrics = () =>
  session.fakes.performanceMetrics.metrics
    .filter((m) => !m.url.includes('://'))
    .map((m) => [m.url, m.method, m.status]);

describe('reads', () => {
  test("the circle: the members in the backend's order with grants, bars and buildings", async () => {
    await signIn(session.backend, NINA);
    const members = await service.getMyCircle();
    expect(
      members?.map((m) => [m.id, m.name, m.canRequest, m.permissionGranted, m.disableForBooking]),
    ).toEqual([
      [321, 'Oscar Olsen', true, true, false],
      [322, 'Paula Pires', true, false, true],
      [323, 'Rafael Reyes', false, true, false],
      [324, 'Sara Svensson', false, false, false],
    ]);
    // One member with a building and one without: the nested preferences must be read when present
    // and stay undefined otherwise.
    expect(members?.[1]?.spacePreferences?.building?.city?.name).toBe('Auckland');
    expect(members?.[3]?.spacePreferences?.building).toBeUndefined();
    expect(metrics()).toEqual([['circle', 'GET', 200]]);
  });

  test('the requests: every link with its type and status', async () => {
    await signIn(session.backend, NINA);
    const invites = await service.getMyCircleInvites();
    // Skips the first four entries; the rest cover both types and the four statuses other than
    // ACCEPTED. The exact comparison also proves that nothing follows them.
    expect(invites?.slice(4).map((i) => [i.user?.name, i.type, i.status])).toEqual([
      ['Tomas Toth', 'SENT', 'PENDING'],
      ['Uma Ueda', 'RECIEVED', 'PENDING'],
      ['Victor Vidal', 'RECIEVED', 'IGNORED'],
      ['Wanda Wolf', 'SENT', 'WITHDRAWN'],
      ['Xavier Xu', 'RECIEVED', 'REVOKED'],
    ]);
    expect(metrics()).toEqual([['invites', 'GET', 200]]);
  });

  test('a status the app does not know makes the whole requests load fail', async () => {
    await signIn(session.backend, NINA);
    // Changes the backend's store in place, with a cast because the value is outside the
    // enumeration. One unreadable link is enough: the reader throws for that record and the
    // service returns undefined instead of a shortened list.
    circleState(session.backend.store).links.find(
      (l) => l.senderId === NINA || l.receiverId === NINA,
    )!.status = 'BLOCKED' as RequestStatus;
    expect(await service.getMyCircleInvites()).toBeUndefined();
  });

  test('the search never lists the signed-in user, though the backend does', async () => {
    await signIn(session.backend, NINA);
    // A length of 0, not undefined, shows that the search succeeded and the hit was filtered out.
    expect((await service.searchUser('Novak'))?.length).toBe(0);
    const hits = await service.searchUser('orvanta.test');
    expect(hits?.some((hit) => hit.user?.id === NINA)).toBe(false);
    // A hit carries the status of an existing link, so a person with an open request can be told
    // from a stranger.
    expect(hits?.find((hit) => hit.user?.id === 325)?.status).toBe('PENDING');
    expect((await lastRequest('searchUser'))?.variables).toEqual({ name: 'orvanta.test' });
  });

  test("a colleague's spaces need his grant", async () => {
    await signIn(session.backend, PRIYA);
    // Without a link the backend refuses, and the service turns the refusal into undefined.
    expect(await service.getUserSpacePreferences(OSCAR)).toBeUndefined();
    // The grant must come from the person whose spaces are read. OSCAR is the sender here, so it
    // is senderGrant that opens his data to PRIYA.
    await link(OSCAR, PRIYA, 'ACCEPTED', { senderGrant: true });
    const spaces = await service.getUserSpacePreferences(OSCAR);
    expect(spaces?.map((s) => [s.id, s.prefType])).toEqual([[102, 'PREFERRED_DESK']]);
    expect((await lastRequest('allSpacePrefForUser'))?.variables).toEqual({ userId: OSCAR });
    // The metric's name is set by the service and differs from the root field asked for above.
    expect(metrics().at(-1)).toEqual(['accountPreference', 'GET', 200]);
  });

  test("a colleague's buildings: by city in lower case, under his grant, none an empty list", async () => {
    await signIn(session.backend, NINA);
    expect(await service.getFriendsAllBuildings([SARA])).toBeUndefined();
    await link(SARA, NINA, 'ACCEPTED', { senderGrant: true });
    // The account lists London before berlin; in lower case berlin comes first.
    await controlCall(session.backend, '/__control/circle/buildings', { userId: SARA, buildingIds: [1, 4] });
    const buildings = await service.getFriendsAllBuildings([SARA]);
    expect(buildings?.map((b) => [b.id, b.city?.name, b.startTime, b.endTime])).toEqual([
      [4, 'berlin', '08:00', '18:00'],
      [1, 'London', '08:00', '18:00'],
    ]);
    expect((await lastRequest('myBuildings'))?.variables).toEqual({ userIds: [SARA] });
    expect(metrics().at(-1)).toEqual(['getfriendsAllBuildings', 'GET', 200]);
    await controlCall(session.backend, '/__control/circle/buildings', { userId: SARA, buildingIds: [] });
    // An empty list means the colleague has no buildings; undefined, as in the first call of this
    // test, means the load failed.
    expect(await service.getFriendsAllBuildings([SARA])).toEqual([]);
  });
});

describe('changes and their outcome messages', () => {
  // Each row gives the case name, the person signed in, the link's starting status, the call, the
  // root field, the variables expected, the message's description and title, and the metric's name
  // and method.
  test.each([
    [
      'a request',
      PRIYA,
      'none',
      () => service.addUserInCircle(QUENTIN),
      'inviteUser',
      { userId: QUENTIN },
      'request.send.success',
      'success.title',
      ['addUser', 'POST'],
    ],
    [
      'an accepted request',
      QUENTIN,
      'PENDING',
      () => service.updateStatusOfMyCircleRequest(RequestStatus.ACCEPTED, PRIYA),
      'actionOnCircle',
      { userId: PRIYA, status: 'ACCEPTED' },
      'request.accepted.message',
      'request.accepted.title',
      ['updateStatusRequest', 'POST'],
    ],
    [
      'an ignored request',
      QUENTIN,
      'PENDING',
      () => service.updateStatusOfMyCircleRequest(RequestStatus.IGNORED, PRIYA),
      'actionOnCircle',
      { userId: PRIYA, status: 'IGNORED' },
      'request.ignored.message',
      'request.ignored.title',
      ['updateStatusRequest', 'POST'],
    ],
    [
      'a withdrawn request',
      PRIYA,
      'PENDING',
      () => service.updateStatusOfMyCircleRequest(RequestStatus.WITHDRAWN, QUENTIN),
      'actionOnCircle',
      { userId: QUENTIN, status: 'WITHDRAWN' },
      'request.withdrawn.message',
      'request.withdrawn.title',
      ['updateStatusRequest', 'POST'],
    ],
    [
      'a removed member',
      QUENTIN,
      'ACCEPTED',
      () => service.updateStatusOfMyCircleRequest(RequestStatus.REVOKED, PRIYA),
      'actionOnCircle',
      { userId: PRIYA, status: 'REVOKED' },
      'user.removed.message',
      'user.removed.title',
      ['updateStatusRequest', 'POST'],
    ],
    [
      'a grant',
      PRIYA,
      'ACCEPTED',
      () => service.changeMyCircleReservePermission(true, QUENTIN),
      'circlePermissions',
      { permissions: [{ userId: QUENTIN, canRequest: true }] },
      'allow.reserve.success',
      'success.title',
      ['circlePermission', 'POST'],
    ],
    [
      'a grant withdrawn',
      PRIYA,
      'ACCEPTED',
      () => service.changeMyCircleReservePermission(false, QUENTIN),
      'circlePermissions',
      { permissions: [{ userId: QUENTIN, canRequest: false }] },
      'disallow.reserve.success',
      'success.title',
      ['circlePermission', 'POST'],
    ],
  ] as const)(
    '%s sends its values as variables and leaves its message',
    async (_c, actor, from, run, rootField, variables, description, title, metric) => {
      // PRIYA is the sender of every prepared link. Accepting, ignoring and removing therefore run
      // as QUENTIN, who received it, while withdrawing and granting run as PRIYA. "none" leaves
      // the two unlinked, as a new request needs.
      if (from !== 'none') await link(PRIYA, QUENTIN, from);
      await signIn(session.backend, actor);
      expect(await run()).toBe(true);
      // Requests and grants pass no title of their own, yet "success.title" is expected, so the
      // message model has to supply it.
      expect(await outcome()).toEqual({ description, title, isSuccess: true });
      // The whole reply travels with the message, keyed by root field.
      expect((await texts.messages.getMessageData())?.data).toHaveProperty(rootField);
      expect((await lastRequest(rootField))?.variables).toEqual(variables);
      // Only the last metric is compared, so earlier calls in the same test do not matter.
      expect(metrics().at(-1)).toEqual([...metric, 200]);
    },
  );
});

describe('failures', () => {
  // The title is the same for every failed change; only the description varies.
  const fail = (description: string) => ({ description, title: 'failure.title', isSuccess: false });
  const addRequest = () => service.addUserInCircle(QUENTIN);
  const withdraw = () => service.updateStatusOfMyCircleRequest(RequestStatus.WITHDRAWN, QUENTIN);
  const grant = () => service.changeMyCircleReservePermission(true, QUENTIN);
  // The translated text of the key "INTERNAL_SERVER". Status failures with a specific cause arrive
  // translated, while the generic one stays the key "apicall.fail.message".
  const internal = 'The server could not handle the request. Please try again later.';

  // The status rows show that both parts of the deactivation check are needed: the right data with
  // code 500, or code 400 with other data, gives the generic text. The request row with
  // "INTERNAL_SERVER" shows that the specific texts belong to status changes alone.
  test.each([
    [
      'withdrawing from a deactivated person',
      withdraw,
      () => controlCall(session.backend, '/__control/circle/deactivate', { userId: QUENTIN }),
      fail("This person's account is no longer active."),
    ],
    [
      '"INTERNAL_SERVER" in error',
      withdraw,
      () => fault('actionOnCircle', 'error', { code: '500', extensions: { error: 'INTERNAL_SERVER' } }),
      fail(internal),
    ],
    [
      '"INTERNAL_SERVER" in errorDetails.error',
      withdraw,
      () => fault('actionOnCircle', 'error', { extensions: { errorDetails: { error: 'INTERNAL_SERVER' } } }),
      fail(internal),
    ],
    [
      '"USER_DEACTIVATED" with the code 500',
      withdraw,
      () => fault('actionOnCircle', 'error', { code: 500, extensions: { data: 'USER_DEACTIVATED' } }),
      fail('apicall.fail.message'),
    ],
    [
      '"400" with other data',
      withdraw,
      () => fault('actionOnCircle', 'error', { code: 400, extensions: { data: 'SOMETHING_ELSE' } }),
      fail('apicall.fail.message'),
    ],
    [
      'an empty error list',
      withdraw,
      () => fault('actionOnCircle', 'malformed'),
      fail('apicall.fail.message'),
    ],
    ['a reply without data', withdraw, () => fault('actionOnCircle', 'noData'), fail('apicall.fail.message')],
    [
      'a request refused with "INTERNAL_SERVER"',
      addRequest,
      () => fault('inviteUser', 'error', { extensions: { error: 'INTERNAL_SERVER' } }),
      fail('apicall.fail.message'),
    ],
    [
      'a request with an empty error list',
      addRequest,
      () => fault('inviteUser', 'httpStatus'),
      fail('apicall.fail.message'),
    ],
    ['a grant refused by the backend', grant, async () => undefined, fail('apicall.fail.message')],
    [
      'a grant with an empty error list',
      grant,
      () => fault('circlePermissions', 'malformed'),
      fail('apicall.fail.message'),
    ],
  ])('%s: false and the message', async (_c, run, setUp, expected) => {
    // A pending request: the backend refuses a grant on it.
    await link(PRIYA, QUENTIN, 'PENDING');
    await signIn(session.backend, PRIYA);
    // Runs after the link exists and the user is signed in, so a deactivation hits a person who
    // already has a pending request. The refused grant needs no set-up, as the pending link itself
    // causes it.
    await setUp();
    expect(await run()).toBe(false);
    expect(await outcome()).toEqual(expected);
  });

  // Operations that end the session on a "401". Both tests below use the table, once with a live
  // session and once with an expired one; the third entry is the root field to fault.
  const signingOut: [string, () => Promise<unknown>, string][] = [
    ['the requests load', () => service.getMyCircleInvites(), 'invites'],
    ['a request', addRequest, 'inviteUser'],
    ['a status change', withdraw, 'actionOnCircle'],
    ['a grant', grant, 'circlePermissions'],
    ["a colleague's spaces", () => service.getUserSpacePreferences(OSCAR), 'allSpacePrefForUser'],
  ];

  test.each(signingOut)('"401" in %s signs out once and leaves no message', async (_c, run, operation) => {
    const auth = await signIn(session.backend, PRIYA);
    // The spy still calls the real method, so the expired flag and the sign-in page checked below
    // are its true effects.
    const logout = jest.spyOn(auth, 'logoutDynamically');
    await fault(operation, 'code401');
    // Falsy covers both shapes of failure: undefined from a load and false from a change.
    expect(await run()).toBeFalsy();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(auth.sessionExpired).toBe(true);
    expect(navigation.pages.map((p) => p.name)).toEqual([SIGN_IN_PAGE_NAME]);
    // The sign-out takes the place of the failure message, which even the changes leave out here.
    expect(await texts.messages.getMessageData()).toBeUndefined();
  });

  test.each(signingOut)(
    '"401" in %s after the session expired starts no second sign-out',
    async (_c, run, operation) => {
      const auth = await signIn(session.backend, PRIYA);
      // Stands for an earlier "401" that already began the sign-out; the flag must be set before
      // the call for the second one to be held back.
      auth.setSessionExpiry(true);
      const logout = jest.spyOn(auth, 'logoutDynamically');
      await fault(operation, 'code401text');
      expect(await run()).toBeFalsy();
      expect(logout).not.toHaveBeenCalled();
      expect(navigation.pages).toEqual([]);
      expect(await texts.messages.getMessageData()).toBeUndefined();
    },
  );

  // These reads ask not to sign out, so the same fault that ends the session above gives only
  // undefined here, with the token and the pages untouched.
  test.each([
    ['the circle', () => service.getMyCircle(), 'circle'],
    ['the search', () => service.searchUser('quent'), 'searchUser'],
    ["a colleague's buildings", () => service.getFriendsAllBuildings([OSCAR]), 'myBuildings'],
  ])('"401" in %s is a failure that keeps the session', async (_c, run, operation) => {
    const auth = await signIn(session.backend, PRIYA);
    await fault(operation, 'code401');
    expect(await run()).toBeUndefined();
    expect(auth.sessionExpired).toBe(false);
    expect(find(AuthController).authToken).not.toBe('');
    expect(navigation.pages).toEqual([]);
  });
});
