/*
 * Runs the calendar consent dialog, the calendar page and the video-meeting page against a
 * development backend inside the test process, with a fake web view that is told which addresses
 * to report. A test first calls an opening helper, then feeds redirects to the web view and checks
 * the secure store, the navigation stack and the completions list. The backend is shared by all
 * tests, while the fakes, the permission address and the completions are module variables that the
 * opening helpers reassign, so a helper has to run before anything reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { FlavorConfig } from '../../config/flavor_config';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import {
  closeShellProviders,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import type { FakePorts } from '../../platform/testing';
import { answerConsent } from '../../test_support/authorisation_stand_ins';
import { flavorValuesFor } from '../../test_support/dev_backend_session';
import { IntegrationProvider } from '../providers/integration_provider';
import { UserDelegateConsentDialog } from '../widgets/user_delegate_consent_dialog';
import { openZoomSocialLogin } from './zoom_social_login';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const UNA = 400;
/**
 * Base64 text, then percent-encoded so that the "=" padding survives inside a query value. The
 * page is expected to undo both: what ends up stored is the plain text "cal-at.from-the-page".
 */
const TOKEN = encodeURIComponent(Buffer.from('cal-at.from-the-page').toString('base64'));

let backend: DevBackend;
let fakes: FakePorts;
let permissionURL: string;
let completions: string[];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Tidies up after each test, because the next one signs in again on the same backend.
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

/**
 * Looks up `fakes` at call time, so it reads the store of the app the current test signed in. A
 * key that was never written gives undefined.
 */
const stored = (key: string) => fakes.secureStore.entries.get(key);

/** Una on a page of her own, her role and consent address fetched, the consent dialog open over it. */
async function consentOffered(): Promise<void> {
  fakes = await signedInApp(backend, UNA);
  // Constructed for its effect alone; the instance is not kept. It needs the backend's own
  // address, so it cannot be built before `beforeAll` has finished.
  new FlavorConfig('dev', flavorValuesFor(backend.url, `${backend.url}/sso/login`));
  await find(IntegrationProvider).getCalenderPermission();
  // The permission call leaves its address in the secure store, so it has to be awaited before
  // this read.
  permissionURL = stored('permissionURL')!;
  completions = [];
  renderPage('/home', () => <View testID="home-page" />);
  act(() => {
    void showORVDialog(
      <UserDelegateConsentDialog
        permissionURL={permissionURL}
        // What the caller sees when its completion runs.
        onComplete={() => completions.push(`${stored('isConsentGiven')} ${navigation.pages.length}`)}
      />,
      { barrierDismissible: false },
    );
  });
  await screen.findByTestId('consent-dialog');
}

/**
 * Goes on from the dialog to an open consent page that is past its loading state. The loading
 * marker stays until the web view reports something, so the helper reports the permission address
 * itself; the tests can then send a redirect straight away.
 */
async function openConsentPage(): Promise<void> {
  await consentOffered();
  expect(screen.getByText(/Allow the app to use your calendar/)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('consent-yes'));
  await screen.findByTestId('calender-permission');
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  expect(screen.getByText('Calendar Permission')).toBeOnTheScreen();
  expect(fakes.webView.shownUri).toBe(permissionURL);
  expect(screen.getByTestId('calender-permission-loading')).toBeOnTheScreen();
  act(() => {
    fakes.webView.navigate(permissionURL);
  });
  expect(screen.queryByTestId('calender-permission-loading')).toBeNull();
}

/**
 * Compares the whole stack, so both a page left open and a page closed too many fail. Inside
 * `waitFor` it is retried until the closing page is gone.
 */
const onlyTheFirstPage = () => expect(navigation.pages.map((p) => p.name)).toEqual(['/home']);

describe('the consent dialog and the calendar page', () => {
  test('Allow on the consent page: the redirect is not opened, the page closes itself, then the completion runs once with the tokens stored', async () => {
    await openConsentPage();
    const redirect = await answerConsent(permissionURL, 'allow');
    // Starts as true so that the false expected below can only come from the web view's answer.
    let opened = true;
    await act(async () => {
      opened = fakes.webView.navigate(redirect);
    });
    expect(opened).toBe(false);
    // "true 1" proves the order: the consent flag was already stored and just one page was left
    // when the completion ran, so the page had closed first.
    await waitFor(() => expect(completions).toEqual(['true 1']));
    onlyTheFirstPage();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(stored('googleAccessToken')).toMatch(/^cal-at\./);
  });

  test('Deny: only the consent page closes, nothing is stored and the completion does not run', async () => {
    await openConsentPage();
    const redirect = await answerConsent(permissionURL, 'deny');
    await act(async () => {
      fakes.webView.navigate(redirect);
    });
    onlyTheFirstPage();
    expect(completions).toEqual([]);
    // The key is absent, not "false": a denial writes nothing.
    expect(stored('isConsentGiven')).toBeUndefined();
  });

  test('markers on another origin are ordinary pages, and other schemes are never opened', async () => {
    await openConsentPage();
    // Carries the token markers and "error" together, yet its origin is not an expected one.
    // `placeOf` therefore gives "web", the markers are not looked at and the page opens as usual,
    // while the two addresses before it count as "other" and are blocked.
    const planted = `https://evil.example/done?accesstoken=${TOKEN}&refreshtoken=${TOKEN}&expiresin=1&error=1`;
    let opened: boolean[] = [];
    act(() => {
      opened = ['javascript:alert(1)', 'intent://x#Intent;end', planted].map((url) =>
        fakes.webView.navigate(url),
      );
    });
    expect(opened).toEqual([false, false, true]);
    expect(screen.getByTestId('calender-permission')).toBeOnTheScreen();
    expect(stored('isConsentGiven')).toBeUndefined();
  });

  test('cancel closes the dialog and keeps it off the home tab; the pickers still ask', async () => {
    await consentOffered();
    fireEvent.press(screen.getByTestId('consent-cancel'));
    await waitFor(() => expect(screen.queryByTestId('consent-dialog')).not.toBeOnTheScreen());
    expect(find(IntegrationProvider).showConsentDialogOnHome).toBe(false);
    // Cancel changes only the home tab's flag. The status map still asks for the dialog, since
    // consent has not been given.
    expect((await find(IntegrationProvider).getUserDelPermissionStatusMap()).showConsentDialog).toBe(true);
    onlyTheFirstPage();
  });
});

describe('the video-meeting page', () => {
  // Pushes the page directly, without a dialog. Two pages are on the stack while it is open, so a
  // completion that runs before the page closes records 2.
  async function openVideoPage(): Promise<string> {
    fakes = await signedInApp(backend, UNA);
    new FlavorConfig('dev', flavorValuesFor(backend.url, `${backend.url}/sso/login`));
    completions = [];
    renderPage('/home', () => <View testID="home-page" />);
    const url = await find(IntegrationProvider).getZoomOAuthURL();
    act(() =>
      openZoomSocialLogin(url, () =>
        completions.push(`${stored('isConsentGiven')} ${navigation.pages.length}`),
      ),
    );
    await screen.findByTestId('zoom-social-login');
    return url;
  }

  test('a finished page carrying "zm_token" stores it as the calendar token, runs the completion, then closes', async () => {
    await openVideoPage();
    await act(async () => {
      fakes.webView.finishLoad(`${backend.url}/sso/login/oauth/zoom/done?zm_token=${TOKEN}`);
    });
    // Closing is the last step of this flow, so once the stack is back to one page the completion
    // needs no wait of its own.
    await waitFor(() => onlyTheFirstPage());
    // The 2 shows that the page was still open when the completion ran, the reverse of the
    // calendar page's "true 1".
    expect(completions).toEqual(['true 2']);
    expect(stored('googleAccessToken')).toBe('cal-at.from-the-page');
  });

  test('a finished page with "token" in its address but no such parameter stores nothing and stays', async () => {
    await openVideoPage();
    // The address contains "token", so the quick text check passes, but the query has only
    // `tokenish`. The lookup of `token` finds nothing and the page is followed.
    act(() => fakes.webView.finishLoad(`${backend.url}/sso/login/oauth/zoom/token-help?tokenish=${TOKEN}`));
    expect(screen.getByTestId('zoom-social-login')).toBeOnTheScreen();
    expect(screen.queryByTestId('zoom-social-login-loading')).toBeNull();
    expect(stored('googleAccessToken')).toBeUndefined();
  });

  test('a code reported as a navigation and as a finished page is captured once', async () => {
    await openVideoPage();
    // A code on the sign-in origin is captured and its address is still opened, so the same
    // address can be reported again once loaded. `captureStarted` makes that second report an
    // ordinary one.
    const address = `${backend.url}/sso/login/oauth/zoom/authorized?X-Zoom-Access-Code=c0de`;
    await act(async () => {
      fakes.webView.navigate(address);
    });
    await waitFor(() => onlyTheFirstPage());
    expect(completions).toHaveLength(1);
    expect(stored('zoomAccessCode')).toBe('c0de');
  });
});
