/*
 * Checks how AuthController fills, keeps and wipes the session, using fake stores whose contents
 * and recorded operations can be read back. The groups cover the wipe at sign-out, including the
 * forced one that ends on the sign-in screen, and what a sign-in result writes or leaves alone.
 */
import { render, screen } from '@testing-library/react-native';

import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
// The route table registers the sign-in page.
import '../../routes/routes';
import { installFakePorts, type FakePorts } from '../../platform/testing';
import { AuthController } from './auth_controller';
import { signOutExpiredSession } from './forced_sign_out';

let fakes: FakePorts;
let auth: AuthController;

// The fakes go in first, because the controller reads the secure store when its first lookup runs
// onInit. A new controller per test keeps session state from leaking.
beforeEach(() => {
  fakes = installFakePorts();
  container.resetForTests();
  navigation.resetForTests();
  container.put(AuthController, new AuthController());
  auth = find(AuthController);
});

const signedIn = {
  accountId: '1001',
  email: 'alice@orvanta.test',
  logoUrl: 'https://logo.test/a.png',
  refreshToken: 'refresh',
  accessToken: 'access',
  userId: '1',
  refreshTime: '2030-01-01 00:00:00.000',
};

describe('the sign-out wipe', () => {
  test('erases the plain store first, then writes the first-run flag', async () => {
    await fakes.plainStore.set('theme', 'x');
    await auth.setLoggedInValues(signedIn);
    // Forgets the writes made so far, so the list below holds the wipe's operations alone. Their
    // order matters: a flag written before the clear would be erased with everything else.
    fakes.plainStore.storage.operations.length = 0;
    expect(await auth.logOutUser()).toBe(true);
    expect(fakes.plainStore.storage.operations).toEqual([
      { op: 'clear' },
      { op: 'setItem', key: 'orv_first_run', value: 'false' },
    ]);
    expect(fakes.secureStore.snapshot()).toEqual({});
    expect([auth.authToken, auth.email, auth.domain, auth.userId]).toEqual(['', '', '', '']);
  });

  test.each([
    ['with a stored e-mail', true, { email: 'alice@orvanta.test' }],
    ['without one', false, {}],
  ])('a forced sign-out %s keeps only it', async (_c, withEmail, left) => {
    await auth.setLoggedInValues(withEmail ? signedIn : { ...signedIn, email: undefined });
    await auth.logoutDynamically();
    // The domain goes too, although it was derived from the e-mail: logoutDynamically writes back
    // nothing else.
    expect(fakes.secureStore.snapshot()).toEqual(left);
    expect(auth.sessionExpired).toBe(true);
  });

  test('shows the sign-in screen alone', async () => {
    await auth.setLoggedInValues(signedIn);
    await navigation.toNamed('/splash');
    await signOutExpiredSession();
    expect(navigation.pages.map((page) => page.name)).toEqual(['SignInScreen']);
    // No navigator is mounted here, so the page is built and rendered by hand.
    render(<>{navigation.pages[0]?.build()}</>);
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    // The forced sign-out kept the e-mail: the screen fills it in once it has read it.
    expect(await screen.findByDisplayValue('alice@orvanta.test')).toBeOnTheScreen();
  });
});

describe('storing a sign-in', () => {
  test('a result without an e-mail keeps the stored e-mail and domain', async () => {
    // Splitting at "@" gives "first", "a.b" and "c.test"; the domain is the second piece, not the
    // last.
    await auth.setLoggedInValues({ ...signedIn, email: 'first@a.b@c.test' });
    expect(fakes.secureStore.entries.get('domain')).toBe('a.b');
    // An empty e-mail counts as absent, so both the stored values and the fields in memory stay.
    await auth.setLoggedInValues({ ...signedIn, email: '' });
    expect(fakes.secureStore.entries.get('email')).toBe('first@a.b@c.test');
    expect(auth.domain).toBe('a.b');
  });

  test('a result without a token writes nothing', async () => {
    expect(await auth.storeSignInResult({ token: '', xAuthKeyExpiry: 'x' })).toBe(false);
    expect(await auth.storeSignInResult(undefined)).toBe(false);
    expect(fakes.secureStore.snapshot()).toEqual({});
  });

  test.each([
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('checkIfUserIsLoggedIn with %s stored', async (_c, token, expected) => {
    // Goes straight into the store, since the check reads the stored token and not the
    // controller's authToken.
    fakes.secureStore.entries.set('orv_auth_token', token);
    expect(await auth.loginService.checkIfUserIsLoggedIn()).toBe(expected);
  });
});
