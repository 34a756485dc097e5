/*
 * Runs the set-up after a sign-in and the start-up decision against a test backend, with only some
 * widgets mocked. Results are read from the route names on the navigation stack, the requests the
 * backend recorded and what is left in the fake secure store. Registrations and routes are rebuilt
 * before each test. A test that expects a decision must first put the splash route on the stack,
 * because the decision does nothing elsewhere.
 */
import { AppBindings } from '../bindings/app_bindings';
import { DiscoveryService } from '../common/services/discovery_service';
import { FlavorConfig } from '../config/flavor_config';
import { container, find } from '../core/container';
import { navigation } from '../core/navigation_service';
import { AuthController } from '../login/controllers/auth_controller';
import { AUTH_TOKEN_KEY, EMAIL_KEY } from '../login/session_keys';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import {
  controlCall,
  flavorValuesFor,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../test_support/dev_backend_session';
import { UserProvider } from '../user/providers/user_provider';
import { postSignInSetupFromSignIn } from './post_sign_in_setup';
import { resetStartUpDecisionForTests, runStartUpDecision, SPLASH_ROUTE } from './start_up_decision';

// The tests read routes, requests and stored data, not drawn widgets, so empty mocks are enough
// here.
jest.mock('../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../common/widgets/connectivity_snackbar', () => ({
  showOfflineMessage: jest.fn(),
  showNetworkStatusError: jest.fn(),
}));

/**
 * The .invalid domain is reserved and never resolves, so a request to the default address could
 * not reach a real host.
 */
const session = withTestBackend((backend) => flavorValuesFor(backend.url, 'http://default.invalid/sso'));

beforeEach(() => {
  // The shared run lives in module state; one left unfinished by a test would otherwise be handed
  // to the next.
  resetStartUpDecisionForTests();
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(UserProvider, new UserProvider());
  new AppBindings().dependencies();
  // Assertions compare route names only, so the pages can draw nothing.
  navigation.setRoutes(
    [SPLASH_ROUTE, '/home', '/schedule', '/new_preference'].map((name) => ({
      name,
      page: () => null,
      bindings: [],
      middlewares: [],
      transition: { kind: 'default' as const },
    })),
  );
});

/**
 * Keeps the requests that show a discovery lookup: one for partner.test is recorded as
 * /tenant/partner.test.
 */
const tenantLookups = async () =>
  (await recordedRequests(session.backend)).map((r) => r.path).filter((path) => path.startsWith('/tenant'));

describe('the set-up after a sign-in', () => {
  test('after a link sign-in with an empty e-mail field the tenant named by the redirect stays', async () => {
    // What the link sign-in left: the tenant of the domain its redirect named.
    await signIn(session.backend, 1);
    await new DiscoveryService().fetchFromDiscovery('partner.test');
    // A copy, so that a change made to the live values object shows up as a difference instead of
    // altering the expectation too.
    const before = { ...FlavorConfig.instance.values };
    expect(before.tenant).toBe('partner');

    await postSignInSetupFromSignIn('');

    // The single lookup is the one this test made itself; an empty field names no domain, so the
    // set-up skipped discovery.
    expect(await tenantLookups()).toEqual(['/tenant/partner.test']);
    expect(FlavorConfig.instance.values).toMatchObject(before);
  });

  test('an e-mail with a domain asks discovery for that tenant', async () => {
    await signIn(session.backend, 1);
    await postSignInSetupFromSignIn('alice@orvanta.test');
    // The request carries the domain, orvanta.test, while the tenant that comes back is named
    // orvanta-test.
    expect(await tenantLookups()).toEqual(['/tenant/orvanta.test']);
    expect(FlavorConfig.instance.values.tenant).toBe('orvanta-test');
  });
});

describe('the start-up decision', () => {
  function onSplash(): void {
    navigation.offAllNamed(SPLASH_ROUTE);
  }

  // Names of the whole stack, so a splash left underneath the new page would fail the comparison.
  const routes = () => navigation.pages.map((page) => page.name);

  test('a good stored session loads the user and replaces the splash with the first route', async () => {
    await signIn(session.backend, 1);
    onSplash();
    await runStartUpDecision();
    expect(routes()).toEqual(['/home']);
    expect(find(UserProvider).user?.id).toBe(1);
  });

  test('a stored session the backend refuses ends the session and shows the sign-in screen', async () => {
    const auth = await signIn(session.backend, 1);
    // The token is revoked on the backend only. The device still holds it, so start-up begins with
    // a stored session and learns of the refusal from a reply.
    await controlCall(session.backend, '/__control/token/revoke', { token: auth.authToken });
    onSplash();
    await runStartUpDecision();
    expect(routes()).toEqual(['SignInScreen']);
    expect(auth.sessionExpired).toBe(true);
    // An exact match: the e-mail outlives the sign-out, and nothing else may remain in the store.
    expect(session.fakes.secureStore.snapshot()).toEqual({ [EMAIL_KEY]: 'alice@orvanta.test' });
  });

  // Covers the branch where initialisation reports no session and the decision opens the sign-in
  // page itself.
  test('no stored session shows the sign-in screen without the expiry notice', async () => {
    onSplash();
    await runStartUpDecision();
    expect(routes()).toEqual(['SignInScreen']);
    expect(find(AuthController).sessionExpired).toBe(false);
  });

  test('a user record that fails for another reason ends the session too', async () => {
    await signIn(session.backend, 1);
    // A 503 says nothing about the token, but it leaves the user record undefined, and the
    // decision ends the session for that alone.
    await controlCall(session.backend, '/__control/faults', {
      operation: 'me',
      kind: 'httpStatus',
      status: 503,
    });
    onSplash();
    await runStartUpDecision();
    expect(routes()).toEqual(['SignInScreen']);
    expect(session.fakes.secureStore.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  test('two decisions asked at once share one run and navigate once', async () => {
    await signIn(session.backend, 2);
    onSplash();
    // The spy is set after the splash is on the stack, so that earlier offAllNamed call is not
    // counted.
    const offAllNamed = jest.spyOn(navigation, 'offAllNamed');
    // The second call comes while the first run is unfinished and gets the same promise, hence one
    // "me" request and one replacement of the stack.
    await Promise.all([runStartUpDecision(), runStartUpDecision()]);
    expect(offAllNamed.mock.calls).toEqual([['/schedule']]);
    expect(
      (await recordedRequests(session.backend, '/graphql')).filter((r) => r.rootField === 'me'),
    ).toHaveLength(1);
  });

  test('a decision that finds the splash gone does nothing', async () => {
    await signIn(session.backend, 1);
    // With another route on top, the decision returns before it initialises anything; the empty
    // request list shows that it stopped that early.
    navigation.offAllNamed('/schedule');
    await runStartUpDecision();
    expect(routes()).toEqual(['/schedule']);
    expect(await recordedRequests(session.backend, '/graphql')).toEqual([]);
  });
});
