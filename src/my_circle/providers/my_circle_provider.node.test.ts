/*
 * Drives `MyCircleProvider` against a test backend and checks the circle, the requests with their
 * count, and the person search. A test usually signs a user in, builds a provider, changes links
 * or injects faults through control calls, then looks at the provider's fields, how often it
 * notified, and which GraphQL root fields were recorded. Replies that arrive out of order get
 * their own group. Stubs must be in the container before a provider is built, because the provider
 * looks up its schedule dependency on construction.
 */
import { circleState } from '../../../dev_backend/store/circle_state';
import { container } from '../../core/container';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { CircleUser, Invite, RequestStatus } from '../domain/model/my_circle_model';
import { MyCircleProvider } from './my_circle_provider';

// Jest hoists these mocks above the imports, so the provider module already receives the stubs
// when it loads.
jest.mock('../../common/widgets/orv_snackbar', () => ({
  showORVSnackbar: jest.fn(),
  SnackBarType: {},
  snackbars: { isActive: false },
}));
// The day-plan module draws its popups with React Native.
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * Nina's expected figures rest on the data the backend starts with; links between Priya and
 * Quentin are made by the tests that need them.
 */
const NINA = 320;
const PRIYA = 332;
const QUENTIN = 333;

const session = withTestBackend();
// The day plans play no part here beyond the flag the requests load sets.
const dayPlans = { isHomePage: true, setIsHomePage: async (value: boolean) => (dayPlans.isHomePage = value) };

beforeEach(() => {
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  // The object is shared by the whole module and a requests load turns the flag off, so without
  // this reset a later test could pass on an old false.
  dayPlans.isHomePage = true;
  container.put(ScheduleProvider, dayPlans as unknown as ScheduleProvider);
});
// Waits until no recorded request lacks a status, so a delayed reply cannot run on into the next
// test.
afterEach(async () => {
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
});

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds plus the condition's own time. The
 * condition runs once more for the assertion, so it must be repeatable; a timeout fails the test
 * instead of hanging it.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await condition()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await condition()).toBe(true);
}

const link = (senderId: number, receiverId: number, status: string, grants = {}) =>
  controlCall(session.backend, '/__control/circle/link', { senderId, receiverId, status, ...grants });

const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });

/**
 * Signs in before the provider can send anything. `notified` is a function because returning
 * `count` itself would freeze it at 0.
 */
async function providerFor(userId: number): Promise<{ provider: MyCircleProvider; notified: () => number }> {
  await signIn(session.backend, userId);
  const provider = new MyCircleProvider();
  let count = 0;
  provider.addListener(() => (count += 1));
  return { provider, notified: () => count };
}

/**
 * An invite carries its name on the nested user, so an invite without one yields undefined.
 */
const names = (list: readonly (CircleUser | Invite)[]) =>
  list.map((entry) => (entry instanceof Invite ? entry.user?.name : entry.name));

describe('the requests and their count', () => {
  test('pending requests count in both directions; ignored ones are dropped from the list', async () => {
    const { provider } = await providerFor(NINA);
    await provider.getMyCircleInvites();
    // Two of the eight listed requests are pending: the list drops only ignored ones, so answered
    // requests stay in it without being counted.
    expect(provider.requestCount).toBe(2);
    expect(provider.invites.map((i) => i.status)).not.toContain(RequestStatus.IGNORED);
    expect(provider.invites).toHaveLength(8);
    expect(dayPlans.isHomePage).toBe(false);
  });

  test('only ignored requests give no requests and a count of 0', async () => {
    await link(PRIYA, QUENTIN, 'IGNORED');
    const { provider, notified } = await providerFor(QUENTIN);
    await provider.getMyCircleInvites();
    expect([provider.requestCount, provider.invites]).toEqual([0, []]);
    // An empty result is still a successful load, so listeners are told once.
    expect(notified()).toBe(1);
  });

  test.each([
    ['a failed load', () => fault('invites', 'error')],
    [
      'a status the app does not know',
      async () => {
        // Edits the store directly, with a cast because the status is outside the enum. One such
        // link makes the whole load count as failed.
        circleState(session.backend.store).links.find(
          (l) => l.senderId === NINA || l.receiverId === NINA,
        )!.status = 'BLOCKED' as RequestStatus;
      },
    ],
  ])('%s empties the requests and the count, and tells the screens', async (_c, breakIt) => {
    const { provider, notified } = await providerFor(NINA);
    // This load fills the fields first, so the later zero and empty list prove a reset. Each of
    // the two loads notifies once, giving 2.
    await provider.getMyCircleInvites();
    await breakIt();
    await provider.getMyCircleInvites();
    expect([provider.requestCount, provider.invites]).toEqual([0, []]);
    expect(notified()).toBe(2);
  });
});

describe('the circle', () => {
  test('a failed reload keeps the members and tells nobody', async () => {
    const { provider, notified } = await providerFor(NINA);
    await provider.getMycircle();
    expect(names(provider.members)).toEqual(['Oscar Olsen', 'Paula Pires', 'Rafael Reyes', 'Sara Svensson']);
    await fault('circle', 'error');
    await provider.getMycircle();
    expect(provider.members).toHaveLength(4);
    expect(notified()).toBe(1);
  });

  test('removing a member reloads the circle, not the requests', async () => {
    const { provider } = await providerFor(NINA);
    await provider.getMycircle();
    expect(await provider.updateStatusOfMyCircleRequest(RequestStatus.REVOKED, 321)).toBe(true);
    expect(names(provider.members)).toEqual(['Paula Pires', 'Rafael Reyes', 'Sara Svensson']);
    const roots = (await recordedRequests(session.backend, '/graphql')).map((r) => r.rootField);
    // First load, change, reload: an `invites` entry here would mean the wrong list was refreshed.
    expect(roots).toEqual(['circle', 'actionOnCircle', 'circle']);
  });

  test('accepting on the requests page reloads the requests and their count', async () => {
    const { provider } = await providerFor(NINA);
    await provider.updateStatusOfMyCircleRequest(RequestStatus.ACCEPTED, 326, { onInvitePage: true });
    // Two were pending and 326 is accepted, leaving one. Nothing was loaded beforehand, so the
    // count can only come from the reload, which the call awaits.
    expect(provider.requestCount).toBe(1);
    const roots = (await recordedRequests(session.backend, '/graphql')).map((r) => r.rootField);
    expect(roots).toEqual(['actionOnCircle', 'invites']);
  });

  test('a refused change reloads nothing', async () => {
    const { provider } = await providerFor(PRIYA);
    expect(await provider.changeMyCircleReservePermission(true, QUENTIN)).toBe(false);
    expect(await provider.addUserInCircle(PRIYA)).toBe(false);
    const roots = (await recordedRequests(session.backend, '/graphql')).map((r) => r.rootField);
    // Both changes reached the backend, but a false result skips the reload, so no `circle`
    // follows.
    expect(roots).toEqual(['circlePermissions', 'inviteUser']);
  });
});

describe('an older reply delayed past a newer one', () => {
  // The backend answers a delayed call when the delay ends, so the older reply carries the later state.
  test.each([
    [
      'the circle',
      'circle',
      (p: MyCircleProvider) => p.getMycircle(),
      (p: MyCircleProvider) => names(p.members),
      [],
    ],
    [
      'the requests',
      'invites',
      (p: MyCircleProvider) => p.getMyCircleInvites(),
      (p: MyCircleProvider) => p.invites.map((i) => i.status),
      ['PENDING'],
    ],
  ])('is dropped for %s', async (_c, operation, load, shown, expected) => {
    await link(PRIYA, QUENTIN, 'PENDING');
    const { provider } = await providerFor(PRIYA);
    await fault(operation, 'delay', { delayMs: 400 });
    const older = load(provider);
    // The first call must be recorded before the second starts, so that the delay falls on the
    // older one.
    await until(async () => (await recordedRequests(session.backend, '/graphql')).length === 1);
    await load(provider);
    expect(shown(provider)).toEqual(expected);
    // Must land while the older call is still held: its reply then carries the accepted link, and
    // showing it would visibly change `expected`.
    await link(PRIYA, QUENTIN, 'ACCEPTED');
    await older;
    expect(shown(provider)).toEqual(expected);
    // A fresh load does show the new state, so dropping the old reply has not blocked later ones.
    await load(provider);
    expect(shown(provider)).not.toEqual(expected);
  });

  test('is not shown for the person search, nor after the hits were cleared', async () => {
    const { provider } = await providerFor(NINA);
    await fault('searchUser', 'delay', { delayMs: 400 });
    const older = provider.searchUserbyName('Oscar');
    await until(async () => (await recordedRequests(session.backend, '/graphql')).length === 1);
    await provider.searchUserbyName('Tomas');
    await older;
    expect(names(provider.searchedList)).toEqual(['Tomas Toth']);

    await fault('searchUser', 'delay', { delayMs: 200 });
    const cleared = provider.searchUserbyName('Uma');
    // The search takes its ticket before its first await, so this clear surely comes after it and
    // invalidates it.
    provider.updateVariables({ searchedList: [] });
    await cleared;
    expect(provider.searchedList).toEqual([]);
  });
});

describe('the shared search state', () => {
  test('a name keeps the hits, a list replaces them; clearing tells nobody', async () => {
    const { provider, notified } = await providerFor(NINA);
    await provider.searchUserbyName('Tomas');
    provider.updateVariables({ name: 'Tom' });
    expect([provider.searchText, names(provider.searchedList)]).toEqual(['Tom', ['Tomas Toth']]);
    // Taken after `updateVariables`, which notifies, so that only the clearing is measured.
    const before = notified();
    provider.clearSearchUserList();
    expect(provider.searchedList).toEqual([]);
    expect(notified()).toBe(before);
  });

  test('a failed search keeps the hits shown before', async () => {
    const { provider } = await providerFor(NINA);
    await provider.searchUserbyName('Tomas');
    await fault('searchUser', 'error');
    await provider.searchUserbyName('Uma');
    expect(names(provider.searchedList)).toEqual(['Tomas Toth']);
  });

  test.each([
    ['a name, case ignored', 'oSCar', ['Oscar Olsen']],
    ['an e-mail', 'rafael@', ['Rafael Reyes']],
    ['nothing', '', ['Oscar Olsen', 'Rafael Reyes', 'no e-mail']],
    ['a member without a name or e-mail only by what he has', 'e-mail', ['no e-mail']],
  ])('the circle search matches %s', (_c, text, expected) => {
    // The filter works on the list it is given, so no sign-in is needed. "oSCar" is lowercased and
    // found in "oscar olsen"; an empty text is contained in any name, so all three match. The
    // third member's missing e-mail counts as no match.
    const provider = new MyCircleProvider();
    const members = [
      new CircleUser({ id: 1, name: 'Oscar Olsen', email: 'oscar@orvanta.test' }),
      new CircleUser({ id: 2, name: 'Rafael Reyes', email: 'rafael@orvanta.test' }),
      new CircleUser({ id: 3, name: 'no e-mail' }),
    ];
    expect(names(provider.getSearchedUsersList(members, text))).toEqual(expected);
    const empty: CircleUser[] = [];
    // `toBe` checks identity: an empty list comes back as the same array, not a copy.
    expect(provider.getSearchedUsersList(empty, text)).toBe(empty);
  });
});
