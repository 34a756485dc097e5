/*
 * Drives the real account tab against a development backend in the same process, with fake
 * platform ports in place of the device. Each test first calls showAccount, which signs in, loads
 * the user and renders the page; only then are the fakes ready to be read or changed. The tests
 * then press rows and check the screen, the fakes and the requests the backend recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { notificationSettings } from '../../../dev_backend/resolvers/notification_settings';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { Feature } from '../../common/models/feature_model';
import { find } from '../../core/container';
import { logger, type LogEntry } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { EMAIL_KEY } from '../../login/session_keys';
import type { FakePorts } from '../../platform/testing';
import { User, UserAccount } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { AccountScreen } from './account_screen';
import { isWebAddress } from './account_tab_state';
import {
  control,
  graphqlRequests,
  isRefreshing,
  pullToRefresh,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from './tab_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The id of the signed-in user, used again to look up his notification setting and to change his
 * visibility on the backend.
 */
const BEN = 2;

/**
 * One backend serves all the tests, while the fakes are replaced by each showAccount call.
 */
let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await settle(backend);
});

/**
 * The user is loaded before rendering, so the rows that depend on the account are there from the
 * first draw.
 */
async function showAccount(): Promise<void> {
  fakes = await signedInApp(backend, BEN);
  await find(UserProvider).getUserDetails();
  // Sign-out ends by navigating to "/splash", so that route must exist; its page draws nothing.
  navigation.setRoutes([
    { name: '/splash', page: () => null, bindings: [], middlewares: [], transition: { kind: 'default' } },
  ]);
  renderPage('/account', () => <AccountScreen />);
  // The version line starts with a loading text. Waiting for the number means the package
  // information has arrived before the test goes on.
  await waitFor(() => expect(screen.getByTestId('account-version')).toHaveTextContent('v1.0.0'));
}

function withPrivacyAddress(address: string): void {
  const user = find(UserProvider).user!;
  // The whole account is replaced, and the screen learns of it only through the notification that
  // follows.
  user.account = new UserAccount({ privacyPolicyURL: address });
  act(() => find(UserProvider).notifyListeners());
}

describe('the account menu', () => {
  test('shows the rows the user may use', async () => {
    await showAccount();
    expect(screen.getByTestId('account-preferences')).toHaveTextContent(/My account/);
    expect(screen.getByTestId('account-privacy-policy')).toBeTruthy();
    expect(screen.getByTestId('account-logout')).toHaveTextContent(/Log out/);
    expect(screen.queryByTestId('account-support-ticket')).toBeNull();

    const features = find(AppFeatureService);
    // The list is replaced with a longer copy; the screen searches it again when the service
    // notifies.
    features.accessibleFeatures = [
      ...features.accessibleFeatures,
      new Feature({ qualifiedToken: 'USER_APP.SUPPORT_TICKET' }),
    ];
    act(() => {
      features.notifyListeners();
      // This user has no account and hence no policy address, which is why the privacy row must
      // vanish while the ticket row appears.
      find(UserProvider).user = new User({ id: BEN, name: 'Ben Baker' });
      find(UserProvider).notifyListeners();
    });
    await waitFor(() => expect(screen.getByTestId('account-support-ticket')).toBeTruthy());
    expect(screen.queryByTestId('account-privacy-policy')).toBeNull();
  });
});

describe('signing out', () => {
  test('online: notifications off, session gone, e-mail kept, on "/splash"', async () => {
    await showAccount();
    fireEvent.press(screen.getByTestId('account-logout'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/splash'));
    // Exact equality proves both halves at once: the session keys are gone, and the e-mail has
    // been written back after the wipe.
    expect(fakes.secureStore.snapshot()).toEqual({ [EMAIL_KEY]: 'ben@orvanta.test' });
    expect(await graphqlRequests(backend, 'notificationConfig')).toHaveLength(1);
    expect(notificationSettings(backend.store).get(BEN)).toBe(false);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  test('offline: nothing changes', async () => {
    await showAccount();
    const before = fakes.secureStore.snapshot();
    fakes.connectivity.status = { type: 'none', isConnected: false };
    fireEvent.press(screen.getByTestId('account-logout'));
    await waitFor(() => expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen());
    // Sign-out navigates only after the loader has stopped. The pause gives a stray navigation or
    // request time to happen before the test asserts that there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakes.secureStore.snapshot()).toEqual(before);
    expect(navigation.currentRoute).toBe('/account');
    expect(await graphqlRequests(backend, 'notificationConfig')).toHaveLength(0);
  });
});

describe('the privacy policy', () => {
  // A refused address leaves its only trace in the debug log, so the level is lowered and the
  // entries are collected. Call it before the press, or the entry is missed.
  function captureDebugLog(): LogEntry[] {
    const entries: LogEntry[] = [];
    logger.setLevel('debug');
    logger.addTransport((entry) => entries.push(entry));
    return entries;
  }

  test('opens the tenant address in another app', async () => {
    await showAccount();
    fireEvent.press(screen.getByTestId('account-privacy-policy'));
    await waitFor(() => expect(fakes.urlLauncher.opened).toEqual(['https://orvanta.test/privacy']));
    expect(fakes.webView.opened).toEqual([]);
  });

  test('falls back to the in-app view when no other app opens it', async () => {
    await showAccount();
    // The external open now rejects, which sends the same address on to the in-app view.
    fakes.urlLauncher.openFailure = new Error('no browser');
    fireEvent.press(screen.getByTestId('account-privacy-policy'));
    await waitFor(() => expect(fakes.webView.opened).toEqual(['https://orvanta.test/privacy']));
  });

  // The first three parse as URLs but have another scheme than http or https; the last does not
  // parse at all. Both paths must end in the same log message.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan', 'not an address'])(
    'opens nothing for %s',
    async (address) => {
      await showAccount();
      const log = captureDebugLog();
      withPrivacyAddress(address);
      fireEvent.press(screen.getByTestId('account-privacy-policy'));
      // Waiting for the message ensures the handler has finished, so the empty lists below aren't
      // just a check made too early.
      await waitFor(() =>
        expect(log.some((e) => e.message.includes('Failed to load privacy policy for your device'))).toBe(
          true,
        ),
      );
      expect(fakes.urlLauncher.opened).toEqual([]);
      expect(fakes.webView.opened).toEqual([]);
    },
  );

  test.each([
    ['https://orvanta.test/privacy', true],
    ['HTTP://orvanta.test', true],
    ['https://', false],
    [' javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('ghost mode', () => {
  // Looked up anew on each call, because the loader takes the switch's place during a change and
  // an element held from before may be gone.
  const theSwitch = () => screen.getByTestId('user-visibility-switch');
  // The target can be passed in, so that a test can press an element it got hold of earlier.
  const flip = (target = theSwitch()) =>
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  const dot = () => screen.getByTestId('user-account-dot');
  const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
    control(backend, '/__control/faults', { operation, kind, ...extra });
  // Reading the setting is a separate operation, UserVisibility; the filter leaves only the
  // changes.
  const changes = async () =>
    (await graphqlRequests(backend, 'userVisibility')).filter(
      (r) => r.operationName === 'ChangeUserVisibility',
    );

  test('the loader stands in for the switch while one change runs; then the outcome and the dot', async () => {
    await showAccount();
    expect(screen.getByTestId('user-visibility')).toHaveTextContent(/Ghost mode/);
    expect(theSwitch()).not.toBeChecked();
    expect(dot()).toHaveProp('accessibilityLabel', 'Visible to colleagues');
    // The answer is held back for 300 ms, long enough to see the loader in the switch's place.
    await fault('ChangeUserVisibility', 'delay', { delayMs: 300 });
    // The element is kept because the first press already swaps it for the loader. The second
    // press on it must not start another change: the list at the end holds a single request.
    const pressed = theSwitch();
    flip(pressed);
    flip(pressed);
    expect(screen.getByTestId('user-visibility-updating')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-visibility-switch')).toBeNull();
    await waitFor(() => expect(screen.getByText('Your visibility has been updated.')).toBeOnTheScreen());
    expect(screen.getByTestId('snackbar-icon-success')).toBeOnTheScreen();
    expect(theSwitch()).toBeChecked();
    expect(dot()).toHaveProp('accessibilityLabel', 'Hidden from colleagues');
    expect((await changes()).map((r) => r.variables)).toEqual([
      { enable: true, showInSchedule: false, showInSignage: false },
    ]);
  });

  test('a failed change snaps back with the failure snackbar', async () => {
    await showAccount();
    await fault('ChangeUserVisibility', 'error');
    flip();
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen(),
    );
    expect(theSwitch()).not.toBeChecked();
    expect(dot()).toHaveProp('accessibilityLabel', 'Visible to colleagues');
  });

  test('the pull-to-refresh ends only once the setting has come too', async () => {
    await showAccount();
    // The setting changes on the backend only, so the app still shows the old value until a
    // refresh fetches it.
    await control(backend, '/__control/ghost-mode/visibility', { userId: BEN, enable: true });
    // With this answer 500 ms late, there is a window in which the user has arrived but the
    // setting has not.
    await fault('UserVisibility', 'delay', { delayMs: 500 });
    // Opening the page has already asked for the user, so the test counts from here: with one
    // earlier request it waits for two answered ones.
    const before = (await graphqlRequests(backend, 'me')).length;
    pullToRefresh('account-screen');
    await waitFor(async () => {
      // A null status marks a request still without an answer; those don't count yet.
      const answered = (await graphqlRequests(backend, 'me')).filter((r) => r.status !== null);
      expect(answered.length).toBe(before + 1);
    });
    // The user's answer is in, yet the spinner must stay, since the refresh waits for both
    // requests.
    expect(isRefreshing('account-screen')).toBe(true);
    expect(theSwitch()).not.toBeChecked();
    await waitFor(() => expect(isRefreshing('account-screen')).toBe(false));
    expect(theSwitch()).toBeChecked();
    expect(dot()).toHaveProp('accessibilityLabel', 'Hidden from colleagues');
  });
});
