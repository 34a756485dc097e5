/*
 * Tests the video-meeting switch against a backend running in this process, with fakes for the
 * secure store and the web view. showSwitch signs a user in and waits for the switch; the tests
 * then toggle it and read the result from the screen, the shared providers and the secure store.
 * allowOnThePage plays the user's part on the authorisation page. The providers are closed after
 * each test, because the switch's state lives in them and not in the widget.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { FlavorConfig } from '../../config/flavor_config';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import type { FakePorts } from '../../platform/testing';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { allowVideoMeeting } from '../../test_support/authorisation_stand_ins';
import { flavorValuesFor } from '../../test_support/dev_backend_session';
import { MeetingRoomBookZoomRoom } from './meeting_room_book_zoom_widget';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const UNA = 400;
const APP = 'com.orvanta.employee:';

let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

/**
 * Returns only when the switch is drawn. Until the authorisation address arrives the widget shows
 * a loader under another testID, so the last wait also proves that the address was fetched.
 */
async function showSwitch(): Promise<void> {
  fakes = await signedInApp(backend, UNA);
  // The video-meeting service's pages stand under the sign-in address.
  new FlavorConfig('dev', flavorValuesFor(backend.url, `${backend.url}/sso/login`));
  // The configuration and the stored email are in place before rendering, because the widget asks
  // for its authorisation address as soon as it mounts.
  await fakes.secureStore.write('email', 'una.400@orvanta.test');
  renderPage('/meeting_room_screen', () => <MeetingRoomBookZoomRoom />);
  await screen.findByTestId('zoom-switch');
}

/**
 * Looked up at each call, since the providers are closed between tests and a kept reference could
 * belong to an earlier one.
 */
const selection = () => find(CurrentSelectionProvider);
const integration = () => find(IntegrationProvider);
const toggle = () =>
  fireEvent(screen.getByTestId('zoom-switch'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
/**
 * A function and not a constant, because backend is assigned in beforeAll, after the module body
 * has run.
 */
const zoomURL = () => `${backend.url}/sso/login/oauth/zoom?referrer=${APP}`;

/** The authorisation page is open; the user presses Allow on it and the web view reports where it went. */
async function allowOnThePage(): Promise<void> {
  await screen.findByTestId('zoom-social-login');
  expect(fakes.webView.shownUri).toBe(zoomURL());
  const redirect = await allowVideoMeeting(zoomURL());
  // The page's own address is reported first and the redirect second, the order in which a web
  // view would pass through them.
  await act(async () => {
    fakes.webView.navigate(zoomURL());
    fakes.webView.navigate(redirect);
  });
}

test('the switch shows only once the authorisation address is known, beside its label', async () => {
  await showSwitch();
  expect(screen.getByText('Zoom meeting')).toBeOnTheScreen();
  expect(screen.getByTestId('zoom-switch')).not.toBeChecked();
});

test('connected already: on at once, off again, and the stored authorisation stays', async () => {
  await showSwitch();
  // An earlier authorisation, as the page would have left it.
  const redirect = await allowVideoMeeting(zoomURL());
  // The code has to be taken from the redirect before the second call can exchange it for tokens.
  await act(async () => {
    await integration().getZoomAccessCodeFromURL(redirect);
    await integration().getZoomOAuthAccessToken();
  });
  toggle();
  await waitFor(() => expect(screen.getByTestId('zoom-switch')).toBeChecked());
  expect(selection().bookZoomRoomStatus).toBe(true);
  expect(screen.queryByTestId('zoom-social-login')).toBeNull();
  // Switching off asks the service nothing and sets the flag synchronously, so the next line reads
  // it without waiting.
  toggle();
  expect(selection().bookZoomRoomStatus).toBe(false);
  expect(fakes.secureStore.entries.get('zoomAccessToken')).toMatch(/^vm-at\./);
});

test('not connected: the authorisation page opens with its settings, the switch stays off until Allow, then is on', async () => {
  await showSwitch();
  toggle();
  await screen.findByTestId('zoom-social-login');
  expect(screen.getByText('Zoom Permission')).toBeOnTheScreen();
  expect(fakes.webView.shownProps).toMatchObject({
    userAgent: 'Chrome/81.0.0.0 Mobile',
    mediaPlaybackRequiresUserAction: false,
    freshSession: true,
  });
  expect(selection().bookZoomRoomStatus).toBe(false);
  await allowOnThePage();
  await waitFor(() => expect(selection().bookZoomRoomStatus).toBe(true));
  expect(screen.queryByTestId('zoom-social-login')).toBeNull();
  // The authorisation page has been removed from the stack, leaving only the page that holds the
  // switch.
  expect(navigation.pages.map((p) => p.name)).toEqual(['/meeting_room_screen']);
  expect(screen.getByTestId('zoom-switch')).toBeChecked();
  expect(fakes.secureStore.entries.get('zoomAccessToken')).toMatch(/^vm-at\./);
  // Two addresses were reported to the web view, yet only one exchange may be sent.
  expect(await graphqlRequests(backend, 'zoomAccessToken')).toHaveLength(1);
});

test('a failing exchange: the switch comes back off and usable, with the failure shown', async () => {
  await showSwitch();
  // Only the token exchange is made to fail, so the page still opens and Allow still works; the
  // error appears after the redirect.
  await control(backend, '/__control/faults', { operation: 'zoomAccessToken', kind: 'error', code: '500' });
  toggle();
  await allowOnThePage();
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(screen.getByTestId('zoom-switch')).not.toBeChecked();
  // True here means that the switch is drawn again in place of the loader; no token was stored, as
  // the last check shows.
  expect(integration().isVideoMeetingConnected).toBe(true);
  expect(selection().bookZoomRoomStatus).toBe(false);
  expect(fakes.secureStore.entries.get('zoomAccessToken')).toBeUndefined();
});

test('leaving the page by its back arrow stores nothing and leaves the switch off', async () => {
  await showSwitch();
  toggle();
  await screen.findByTestId('zoom-social-login');
  fireEvent.press(screen.getByTestId('zoom-social-login-back'));
  await waitFor(() => expect(screen.queryByTestId('zoom-social-login')).not.toBeOnTheScreen());
  expect(screen.getByTestId('zoom-switch')).not.toBeChecked();
  expect(fakes.secureStore.entries.get('zoomAccessCode')).toBeUndefined();
});
