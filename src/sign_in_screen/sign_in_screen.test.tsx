/*
 * Exercises the sign-in screen against fake platform ports: address validation, the stored e-mail,
 * the session notice and incoming links. Each test prepares its ports first and then calls show,
 * because the screen reads the stored e-mail and the launch link as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appLinkInbox } from '../common/services/app_links_service';
import { ThemeController } from '../common/services/theme_service';
import { LocalizationService, translationLookup } from '../common/services/localization_service';
import { renderWithOverlays } from '../common/widgets/overlay_test_host';
import { container, find } from '../core/container';
import { AuthController } from '../login/controllers/auth_controller';
import { PendingSignIn } from '../login/services/pending_sign_in';
import { EMAIL_KEY } from '../login/session_keys';
import { installFakePorts, type FakePorts } from '../platform/testing';
import { SignInScreen } from './sign_in_screen';

const EN = {
  'get.started.title': 'Get Started',
  'invalid.title': 'Invalid',
  'email.invalid': 'Please enter a valid e-mail address.',
  email: 'Email',
  'email.enter': 'Enter your work e-mail',
  'session.expired.title': 'Session expired',
  'session.expired.message': 'Your session has expired.',
  'login.title': 'Login',
};

let fakes: FakePorts;

/**
 * Returns the controller the screen itself uses, so a test can change its state or spy on it.
 */
function show(): AuthController {
  renderWithOverlays(() => {
    // The container is fresh by now; the first registration wins, so later builds keep these.
    container.put(AuthController, new AuthController());
    container.put(ThemeController, new ThemeController());
    return <SignInScreen />;
  });
  return find(AuthController);
}

beforeEach(() => {
  fakes = installFakePorts();
  LocalizationService.resetForTests();
  // The texts the tests search for come from this table, so it is merged again after the
  // localisation reset.
  translationLookup.merge({ en: EN });
});

describe('SignInScreen', () => {
  it('tells the user an address is invalid and opens no sign-on page', async () => {
    show();
    // Still invalid after trimming, so the surrounding spaces are not what causes the refusal.
    fireEvent.changeText(await screen.findByTestId('sign-in-email'), '  not-an-address ');
    fireEvent.press(screen.getByText('Get Started'));

    expect(await screen.findByText('Please enter a valid e-mail address.')).toBeTruthy();
    expect(screen.getByText('Invalid')).toBeTruthy();
    // Validation has to stop the flow before any browser session starts.
    expect(fakes.authSession.opened).toEqual([]);
  });

  it('fills the stored e-mail and, after a forced sign-out, shows the notice until Login is pressed', async () => {
    await fakes.secureStore.write(EMAIL_KEY, 'alice@orvanta.test');
    const auth = show();
    act(() => auth.setSessionExpiry(true));

    expect(await screen.findByText('Session expired')).toBeTruthy();
    expect(screen.getByDisplayValue('alice@orvanta.test')).toBeTruthy();

    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(screen.queryByText('Session expired')).not.toBeOnTheScreen());
    expect(auth.sessionExpired).toBe(false);
    // The notice lies over the form instead of replacing it, so the field keeps its text.
    expect(screen.getByDisplayValue('alice@orvanta.test')).toBeTruthy();
  });

  it('ignores a link with a code while no sign-in is pending', async () => {
    // Covers both routes into the link handler: this one as the launch link, the next delivered
    // while the screen is up.
    fakes.appLinks.initialLink = 'web.com.orvanta.employee:?xauthcode=stolen&xdomainname=orvanta.test';
    const auth = show();
    const loginUser = jest.spyOn(auth, 'loginUser');
    await screen.findByTestId('sign-in-email');
    act(() => fakes.appLinks.deliver('com.orvanta.employee://?xauthcode=stolen'));
    // Nothing visible marks an ignored link, so the test waits briefly for the promise chain to
    // run before asserting that no sign-in began.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    expect(loginUser).not.toHaveBeenCalled();
    expect(PendingSignIn.isPending()).toBe(false);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('takes the launch link, so no later screen handles it again', async () => {
    fakes.appLinks.initialLink = 'https://checkin.orvanta.test/s/D101';
    show();
    await screen.findByTestId('sign-in-email');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    // The inbox hands the link out once; the screen has taken it even though it is no sign-in
    // redirect.
    expect(await appLinkInbox.takeLaunchLink()).toBeUndefined();
  });
});
