/** The ghost-mode setting's calls and the provider, against the development backend over real HTTP. */
import { container, find } from '../../../core/container';
import { navigation } from '../../../core/navigation_service';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { UserVisibilityProvider } from '../../providers/user_visibility_provider';
import { UserVisibility } from './ghost_mode_model';

// Jest hoists this above the imports, so the modules loaded there already get the stub. The empty
// SnackBarType makes each of its members read as undefined.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));

const session = withTestBackend();
const MAYA = 200;
/**
 * Her stored setting on the backend is already hidden, which the loading test relies on.
 */
const TARA = 207;
let messages: MessageHandlerProvider;

// Each test gets its own message provider, registered in the container before signing in, so a
// message left by an earlier test cannot be read here.
beforeEach(async () => {
  messages = new MessageHandlerProvider();
  container.put(MessageHandlerProvider, messages);
  await signIn(session.backend, MAYA);
});

/**
 * Sets up a failure for the named operation, so it must be awaited before the call it should hit.
 * The extra fields go into the same request, such as how many times it applies or the data to
 * reply with.
 */
function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * Gives the variables of the change requests alone, in the recorded order; sign-in and other
 * traffic is filtered out.
 */
async function sentChanges(): Promise<unknown[]> {
  return (await recordedRequests(session.backend, '/graphql'))
    .filter((r) => r.operationName === 'ChangeUserVisibility')
    .map((r) => r.variables);
}

const HIDDEN = new UserVisibility({ enable: true, showInSchedule: false, showInSignage: false });

describe('switching ghost mode', () => {
  test('on sends enable with both shows off, off the reverse; each answer is stored', async () => {
    const provider = new UserVisibilityProvider();
    // Counts the notifications: one for each of the two successful switches.
    let told = 0;
    provider.addListener(() => (told += 1));
    await provider.changeUserVisiblity(true);
    expect(provider.visibility.equals(HIDDEN)).toBe(true);
    // The message is read before the second switch, so it belongs to switching on.
    expect((await messages.getMessageData())?.toMap()).toMatchObject({
      description: 'ghost.update.details.success',
      isSuccess: true,
    });
    await provider.changeUserVisiblity(false);
    // Compared by value, because the stored record is not the shared initial instance but equals
    // it: enable false and both shows true.
    expect(provider.visibility.equals(UserVisibility.initial)).toBe(true);
    expect(told).toBe(2);
    expect(await sentChanges()).toEqual([
      { enable: true, showInSchedule: false, showInSignage: false },
      { enable: false, showInSchedule: true, showInSignage: true },
    ]);
    expect(session.fakes.performanceMetrics.metrics).toContainEqual({
      url: 'userVisibility',
      method: 'GET',
      status: 200,
      stopped: true,
    });
  });

  // The last case is a well-formed reply whose record is null, so success depends on the record
  // and not just on the absence of an error.
  test.each<[string, string, Record<string, unknown>]>([
    ['a reply without data', 'noData', {}],
    ['an error', 'error', {}],
    ['a reply without the record', 'reply', { data: { userVisibility: null } }],
  ])('%s leaves the failure message and the setting', async (_what, kind, extra) => {
    const provider = new UserVisibilityProvider();
    await fault('ChangeUserVisibility', kind, extra);
    await provider.changeUserVisiblity(true);
    // Checked by identity: the provider still holds the very instance it began with, so nothing
    // was stored.
    expect(provider.visibility).toBe(UserVisibility.initial);
    expect((await messages.getMessageData())?.toMap()).toMatchObject({
      description: 'apicall.fail.message',
      isSuccess: false,
    });
  });

  test('a "401" signs out once and leaves no message', async () => {
    const auth = find(AuthController);
    const signOut = jest.spyOn(auth, 'logoutDynamically');
    // Two times, so that both of the calls below meet the fault.
    await fault('ChangeUserVisibility', 'code401', { times: 2 });
    const provider = new UserVisibilityProvider();
    // Started together, so the second call is already under way when the first one fails; still a
    // single sign-out must follow.
    await Promise.all([provider.changeUserVisiblity(true), provider.changeUserVisiblity(true)]);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The session is marked as expired and one page is left on the stack.
    expect([auth.sessionExpired, navigation.pages.length]).toEqual([true, 1]);
    expect(await messages.getMessageData()).toBeUndefined();
    expect(provider.visibility).toBe(UserVisibility.initial);
  });
});

describe('loading the setting', () => {
  test('stores what the backend holds and counts as loaded', async () => {
    // Replaces the user signed in before each test, so that the loaded setting differs from the
    // initial one.
    await signIn(session.backend, TARA);
    const provider = new UserVisibilityProvider();
    expect(provider.isLoaded).toBe(false);
    await provider.getUserVisibility();
    expect(provider.visibility.equals(HIDDEN)).toBe(true);
    expect(provider.isLoaded).toBe(true);
  });

  test('a key the answer lacks reads false', async () => {
    // The reply carries enable alone; both shows must then read false, although they are true in
    // the initial setting.
    await fault('UserVisibility', 'reply', { data: { userVisibility: { enable: true } } });
    const provider = new UserVisibilityProvider();
    await provider.getUserVisibility();
    expect(provider.visibility.toMap()).toEqual({
      enable: true,
      showInSchedule: false,
      showInSignage: false,
    });
  });

  // The 401 is among the cases because loading treats it like any other failure, while the same
  // answer to a change signs the user out.
  test.each(['error', 'code401', 'noData', 'malformed'])(
    'a failure (%s) keeps the setting shown, is only logged, and never signs out',
    async (kind) => {
      const provider = new UserVisibilityProvider();
      // A successful switch first moves the setting away from its initial value; otherwise keeping
      // it and resetting it would look the same.
      await provider.changeUserVisiblity(true);
      // Removes the success message of that switch, so a message found later could only come from
      // the load.
      await messages.clearData();
      await fault('UserVisibility', kind);
      await provider.getUserVisibility();
      expect(provider.visibility.equals(HIDDEN)).toBe(true);
      // Neither the successful change nor the failed load counts as having loaded.
      expect(provider.isLoaded).toBe(false);
      expect(await messages.getMessageData()).toBeUndefined();
      expect(find(AuthController).authToken).not.toBe('');
      expect(session.log.entries.some((e) => e.message.includes('failed'))).toBe(true);
    },
  );
});
