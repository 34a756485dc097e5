/*
 * Runs whole sign-ins against a local test backend, with the device's ports faked. A test first
 * decides how the fake sign-on page or browser answers, then calls loginUser on the auth
 * controller, which opens the address and handles the redirect. The outcome is read from the
 * controller, the pending record, the tenant in use and the requests the backend recorded. The
 * last group goes on to the setup that follows a sign-in and waits for its device registration.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { NetworkController } from '../../common/services/network_service';
import { ThemeController } from '../../common/services/theme_service';
import { FlavorConfig } from '../../config/flavor_config';
import { container, find } from '../../core/container';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { SplashController } from '../../splash_screen/splash_controller';
import { postSignInSetupFromSignIn } from '../../splash_screen/post_sign_in_setup';
import { flavorValuesFor, recordedRequests, withTestBackend } from '../../test_support/dev_backend_session';
import { UserProvider } from '../../user/providers/user_provider';
import { AuthController } from '../controllers/auth_controller';
import { PendingSignIn } from './pending_sign_in';

// These widgets are replaced by empty mocks so that the sign-in code can call them without
// rendering anything. Jest hoists the calls above the imports, so the controller already loads the
// mocked modules.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));

const PACKAGE = 'com.orvanta.employee';

const session = withTestBackend((backend) => flavorValuesFor(backend.url, `${backend.url}/sso/login`));
// Waits until each recorded request has a status, so that work a test left running in the
// background does not spill over into the next one.
afterEach(async () => {
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
});

async function until(check: () => Promise<boolean>): Promise<void> {
  // Polls up to 100 times with 10 ms between tries, so it gives up after roughly a second. It then
  // returns without an error, which leaves it to the caller's next expectation to fail.
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
}

/** What a user does on the stand-in sign-on page: submits an e-mail; the page's redirect comes back. */
async function submitOnSignOnPage(address: string, email: string): Promise<Response> {
  // searchParams decodes the referrer and URLSearchParams encodes it again for the form, so the
  // page receives the address itself and not its escaped text.
  const referrer = new URL(address).searchParams.get('referrer') ?? '';
  // The redirect is left unfollowed because its location can be an app address such as
  // "web.com.orvanta.employee:", which fetch cannot load; the tests need the header itself.
  return fetch(`${session.backend.url}/sso/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ referrer, email }).toString(),
    redirect: 'manual',
  });
}

/**
 * Must be called before loginUser, since it sets the answer the fake session gives once the
 * address is opened. A reply without a location counts as the user cancelling.
 */
function userOnPage(email: string): void {
  session.fakes.authSession.respond = async (address) => {
    const reply = await submitOnSignOnPage(address, email);
    const location = reply.headers.get('location');
    return location === null ? { type: 'cancel' } : { type: 'success', url: location };
  };
}

describe('sign-in through the sign-on page', () => {
  it('exchanges the code of the redirect and stores the session', async () => {
    userOnPage('ben@orvanta.test');
    const auth = find(AuthController);

    expect(await auth.loginUser({ email: 'ben@orvanta.test' })).toBe(true);

    expect(auth.userId).toBe('2');
    expect(auth.logoUrl).toBe(`${session.backend.url}/static/logos/account_1001.png`);
    // The referrer ends in the bare colon of the callback address, while the user name is escaped,
    // so "@" appears as "%40".
    expect(session.fakes.authSession.opened).toEqual([
      {
        url: `${session.backend.url}/sso/login?referrer=web.${PACKAGE}:&username=ben%40orvanta.test`,
        callbackScheme: `web.${PACKAGE}`,
      },
    ]);
    // The redirect named the tenant, so its token endpoint was asked.
    expect(FlavorConfig.instance.values.tenant).toBe('orvanta-test');
    // The record was consumed when the redirect was taken, so a second link would find nothing
    // pending.
    expect(PendingSignIn.isPending()).toBe(false);
  });

  it('on the web sends the own callback address and is not fooled by a foreign one', async () => {
    session.fakes.appLinks.webCallback = `${session.backend.url}/auth/callback`;
    // Cancelling is enough here, because only the address that was opened is examined.
    session.fakes.authSession.respond = async () => ({ type: 'cancel' });
    await find(AuthController).loginUser({ email: 'ben@orvanta.test' });
    const opened = session.fakes.authSession.opened[0]?.url ?? '';
    expect(new URL(opened).searchParams.get('referrer')).toBe(`${session.backend.url}/auth/callback`);

    // The foreign address goes straight to the page, which must answer 400 and give no location,
    // so no code is sent there.
    const foreign = await submitOnSignOnPage(
      `${session.backend.url}/sso/login?referrer=${encodeURIComponent('https://evil.example/steal')}`,
      'ben@orvanta.test',
    );
    expect(foreign.status).toBe(400);
    expect(foreign.headers.get('location')).toBeNull();
  });

  it('gives the code of one redirect to one consumer only', async () => {
    // The redirect is kept outside the callback so that the same link, code included, can be
    // presented a second time.
    let redirect = '';
    session.fakes.authSession.respond = async (address) => {
      redirect = (await submitOnSignOnPage(address, 'alice@orvanta.test')).headers.get('location') ?? '';
      return { type: 'success', url: redirect };
    };
    const auth = find(AuthController);
    expect(await auth.loginUser({ email: 'alice@orvanta.test' })).toBe(true);

    // The link handler sees the same link afterwards: nothing is pending any more.
    expect(await auth.loginUser({ authLink: redirect })).toBe(false);
    // Counting exchanges shows that the second link was dropped before any request, not merely
    // turned down by the backend.
    const exchanges = (await recordedRequests(session.backend)).filter((r) => r.path === '/api/login/code');
    expect(exchanges).toHaveLength(1);
  });

  it.each([
    ['no sign-in is pending', `web.${PACKAGE}:?xauthcode=CODE&xdomainname=orvanta.test`, false],
    ['the link is of another app', `other.app:?xauthcode=CODE&xdomainname=orvanta.test`, true],
    ['the link is a web page', `https://evil.example/?xauthcode=CODE`, true],
  ])('ignores a redirect link when %s', async (_what, template, pending) => {
    // A real code is fetched from the backend, so a refusal below cannot be put down to a code
    // that would not have worked anyway.
    const code = (
      (await (
        await fetch(`${session.backend.url}/__control/auth-code`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId: 1 }),
        })
      ).json()) as { code: string }
    ).code;
    // With a sign-in pending, the only thing left to refuse in the last two rows is the link's
    // address. The first row has an own address and lacks the pending record instead.
    if (pending) await PendingSignIn.begin();

    expect(await find(AuthController).loginUser({ authLink: template.replace('CODE', code) })).toBe(false);

    expect(find(AuthController).authToken).toBe('');
    expect((await recordedRequests(session.backend)).some((r) => r.path === '/api/login/code')).toBe(false);
  });

  it('keeps the current tenant when the redirect names an invalid domain', async () => {
    session.fakes.authSession.respond = async (address) => {
      const location = (await submitOnSignOnPage(address, 'ben@orvanta.test')).headers.get('location') ?? '';
      // The escaped value decodes to "../graphql", which is not accepted as a domain. The code in
      // the link stays intact, so the sign-in itself still succeeds with the tenant that was set
      // before.
      return { type: 'success', url: location.replace(/xdomainname=[^&]*/, 'xdomainname=..%2Fgraphql') };
    };
    expect(await find(AuthController).loginUser({ email: 'ben@orvanta.test' })).toBe(true);
    expect((await recordedRequests(session.backend)).some((r) => r.path.startsWith('/tenant'))).toBe(false);
    expect(FlavorConfig.instance.values.tenant).toBe('test');
  });

  it('clears the pending sign-in when the page is cancelled', async () => {
    session.fakes.authSession.respond = async () => ({ type: 'cancel' });
    expect(await find(AuthController).loginUser({ email: 'ben@orvanta.test' })).toBe(false);
    expect(PendingSignIn.isPending()).toBe(false);
  });

  it('opens an external browser named by the managed configuration and takes the link it returns with', async () => {
    // The second entry is there only for the last expectation: its value must not turn up in the
    // reported messages.
    session.fakes.managedConfig.config = { ORV_BROWSER: 'googlechrome:/', OTHER: 'secret' };
    session.fakes.appState.foreground = false;
    const auth = find(AuthController);
    session.fakes.urlLauncher.afterOpen = (launch) => {
      // The development session.backend speaks http: the seven characters cut are all of "http://".
      const address = `http://${launch.slice('googlechrome:/'.length)}`;
      // The submission is not awaited, so afterOpen returns before the link arrives. The link is
      // delivered first and the app comes to the foreground after it.
      void submitOnSignOnPage(address, 'ben@orvanta.test').then((reply) => {
        session.fakes.appLinks.deliver(reply.headers.get('location') ?? '');
        session.fakes.appState.foreground = true;
      });
    };

    expect(await auth.loginUser({ email: 'ben@orvanta.test' })).toBe(true);

    expect(session.fakes.urlLauncher.opened[0]).toBe(
      `googlechrome:/${session.backend.url.slice('http://'.length)}/sso/login?referrer=${PACKAGE}:%2F%2F&username=ben%40orvanta.test`,
    );
    expect(session.fakes.errorReporting.messages.join('\n')).not.toContain('secret');
  });
});

describe('after a sign-in', () => {
  it('registers the device for push messages once', async () => {
    container.put(MessageHandlerProvider, new MessageHandlerProvider());
    container.put(UserProvider, new UserProvider());
    container.put(ThemeController, new ThemeController());
    container.put(NetworkController, new NetworkController());
    container.put(AppFeatureService, new AppFeatureService());
    container.put(SplashController, new SplashController());
    container.put(IntegrationProvider, new IntegrationProvider());
    userOnPage('alice@orvanta.test');
    expect(await find(AuthController).loginUser({ email: 'alice@orvanta.test' })).toBe(true);

    await postSignInSetupFromSignIn('alice@orvanta.test');
    // The registration may still be under way when the setup returns, so the test waits for a
    // userDevice request that has a status before counting them.
    await until(async () =>
      (await recordedRequests(session.backend)).some(
        (r) => r.rootField === 'userDevice' && r.status !== null,
      ),
    );

    const devices = (await recordedRequests(session.backend)).filter((r) => r.rootField === 'userDevice');
    expect(devices).toHaveLength(1);
    // Alice has meeting rooms: the calendar role was asked for and kept.
    expect(await session.fakes.secureStore.read('isAdminOrUser')).toBe('ADMIN');
  });
});
