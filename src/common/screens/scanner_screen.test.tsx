/*
 * Drives the check-in tab against a real development backend, with fakes for the camera, app
 * state, links and storage. `scannerFor` signs a user in and loads what the shell would have
 * loaded, `showScanner` mounts the tab, and then a scan or a delivered link starts a lookup. The
 * results are judged both by what is on screen and by the requests the backend recorded.
 * `scannerFor` must come first, since it creates the fakes and the `onChangeTab` mock that the
 * other helpers use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as http from 'node:http';

import { bookingState } from '../../../dev_backend/store/booking_state';
import type { DevBackend } from '../../../dev_backend/server';
import { ShellLinks } from '../../base_screen/shell_links';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { setEnvironmentForTests } from '../../env/environment';
import type { FakePorts } from '../../platform/testing';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { appLinkInbox } from '../services/app_links_service';
import { AppFeatureService } from '../services/app_feature_service';
import { snackbars } from '../widgets/orv_snackbar';
import { ScannerScreen } from './scanner_screen';
import { HOME_AFTER_MS, isValidSPOTQR } from './scanner_screen_state';

// Pins axios to its CommonJS build for Node, which carries the Node HTTP adapter, whichever entry
// the Jest setup would otherwise resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Ends in a slash, so a tag is appended directly: the base and `C01` give the full text of a code.
 */
const BASE = 'https://checkin.orvanta.app/';
const NORA = 310; // desk C-01 today 09:00-17:30, the spot check-in feature
const OMAR = 311; // disabled for booking, desk D-01 (space 31007) today

/**
 * One backend serves the whole file, while the fakes and the tab callback below are made anew by
 * each `scannerFor`.
 */
let backend: DevBackend;
let fakes: FakePorts;
let onChangeTab: jest.Mock;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  setEnvironmentForTests(undefined);
  await backend.close();
});
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

/** The tab for a signed-in user whose features, user record and day are loaded, as the shell has them. */
async function scannerFor(userId: number, arrange?: () => void) {
  // Fixes today's date, on which the bookings depend. The tests still wait on real `setTimeout`
  // delays, so timers must not be faked along with the date.
  jest.useFakeTimers({ ...ONLY_DATE, now: new Date('2026-03-02T10:00:00Z') });
  fakes = await signedInApp(backend, userId);
  appLinkInbox.resetForTests();
  setEnvironmentForTests({ checkInLinkBase: BASE });
  // Runs after the sign-in and before the three loads, so a change made to the backend's store is
  // already in the schedule they fetch. The schedule must be loaded before the tab mounts, because
  // the tab looks for the user's desk once, at its start.
  arrange?.();
  await find(AppFeatureService).getAccessibleFeatures();
  await find(UserProvider).getUserDetails();
  await find(ScheduleProvider).getSchedule();
  onChangeTab = jest.fn();
}

/**
 * The camera view appears only after the permission answer has arrived and a session exists, so a
 * test waits here before it scans.
 */
async function showScanner() {
  const view = renderPage('/scan', () => <ScannerScreen onChangeTab={onChangeTab} />);
  await waitFor(() => expect(fakes.qrScanner.activeViews).toBe(1));
  return view;
}

function scan(text: string, format: Parameters<FakePorts['qrScanner']['scan']>[1] = 'qr') {
  act(() => fakes.qrScanner.scan(text, format));
}

/** The check-in calls and day reloads since the first lookup, in the order the backend got them. */
/** The calls to `rootField`, read inside act: the history sheet reads today's desk a moment after it shows. */
function callsTo(rootField: string) {
  return act(() => graphqlRequests(backend, rootField));
}

/**
 * Returns the tab's requests in one list, because the order between different root fields matters
 * here. Everything before the first `spot` is dropped as set-up: `amenitiesStatus, spot, checkIn,
 * amenitiesStatus` becomes `spot, checkIn, amenitiesStatus`.
 */
async function requestsOfTheTab(): Promise<string[]> {
  const text = await new Promise<string>((resolve, reject) => {
    http
      .get(`${backend.url}/__control/requests?path=%2Fgraphql`, (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
  const { requests } = JSON.parse(text) as { requests: { rootField: string | null }[] };
  const fields = requests
    .map((r) => r.rootField ?? '')
    .filter((f) => f === 'spot' || f === 'checkIn' || f === 'amenitiesStatus');
  // Without a lookup `indexOf` gives -1, and `slice(-1)` would return the last set-up request
  // instead of nothing, hence the separate case.
  const first = fields.indexOf('spot');
  return first === -1 ? [] : fields.slice(first);
}

describe('a scanned text is a check-in code', () => {
  // Only the first row passes; the others break one condition each, namely the position of the
  // base, its presence, the format, the text or the tag. `%G1` is not a valid percent escape, so
  // that tag cannot be decoded.
  test.each([
    ['a QR code with the base at the start', 'qr', `${BASE}C01`, true],
    ['a QR code with the base inside', 'qr', `https://other.test/?u=${BASE}C01`, false],
    ['a QR code without the base', 'qr', 'https://other.test/C01', false],
    ['another format with the base at the start', 'code128', `${BASE}C01`, false],
    ['a QR code without text', 'qr', undefined, false],
    ['a QR code whose tag does not decode', 'qr', `${BASE}C%G1`, false],
  ] as const)('%s: %s', (_label, format, text, valid) => {
    expect(isValidSPOTQR({ format, text }, BASE)).toBe(valid);
  });
});

describe('the camera permission', () => {
  // Only `permanentlyDenied` keeps the tab from creating a session; after `denied` the view is
  // still mounted, with that permission passed to it.
  test('while it is asked the tab waits; a plain refusal still shows the scanner', async () => {
    await scannerFor(NORA);
    fakes.qrScanner.permissionAnswers = ['denied'];
    await showScanner();
    expect(screen.queryByTestId('scanner-permission-denied')).toBeNull();
    expect(fakes.qrScanner.permissionRequests).toBe(1);
  });

  test('permanently denied: the explanation and the settings; back from them with the camera, the scanner', async () => {
    await scannerFor(NORA);
    // The answers are used in order: the first for the request at the start, the second for the
    // one after the return from the settings.
    fakes.qrScanner.permissionAnswers = ['permanentlyDenied', 'granted'];
    renderPage('/scan', () => <ScannerScreen onChangeTab={onChangeTab} />);
    expect(screen.getByTestId('scanner-loading')).toBeOnTheScreen();
    expect(
      await screen.findByText("Allow the camera in the app's settings to scan check-in codes."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open settings'));
    await waitFor(() => expect(fakes.qrScanner.settingsOpened).toBe(1));
    // Opening the settings does not ask again by itself; the count stays at 1 until the app
    // reports `resumed`.
    expect(fakes.qrScanner.permissionRequests).toBe(1);
    // `paused` comes first, as on a device, and the watcher ignores it.
    act(() => fakes.appState.emit('paused'));
    act(() => fakes.appState.emit('resumed'));
    await waitFor(() => expect(fakes.qrScanner.activeViews).toBe(1));
    expect(fakes.qrScanner.permissionRequests).toBe(2);
    // The watcher removes itself on `resumed`, so later returns to the app do not ask for the
    // permission again.
    expect(fakes.appState.listenerCount).toBe(0);
  });
});

describe('detection', () => {
  test('an invalid code gives the snackbar and sends nothing; so does a text holding the base elsewhere', async () => {
    await scannerFor(NORA);
    await showScanner();
    scan('https://other.test/C01');
    expect(await screen.findByText('This QR code is not a check-in code.')).toBeOnTheScreen();
    scan(`https://other.test/?u=${BASE}C01`);
    scan(`${BASE}C01`, 'code128');
    // Three refused codes leave nothing queued, because a further refusal dismisses the notice on
    // screen and shows it afresh.
    expect(snackbars.waiting).toHaveLength(0);
    expect(await graphqlRequests(backend, 'spot')).toEqual([]);
  });

  // Both texts begin with the base, so the tag or the length is what refuses them. The second is
  // 28 characters of base plus 2,048, which makes 2,076.
  test.each([
    ['a tag that cannot name a space', `${BASE}C%G1`],
    ['a code longer than 2,048 characters', `${BASE}${'C'.repeat(2048)}`],
  ])('%s is refused as the link handler refuses it, without a lookup', async (_label, text) => {
    await scannerFor(NORA);
    await showScanner();
    scan(text);
    // Checked straight after the scan: a refused code must not set the processing state even
    // briefly.
    expect(screen.queryByTestId('scanner-processing')).toBeNull();
    expect(await screen.findByText('This QR code is not a check-in code.')).toBeOnTheScreen();
    expect(await graphqlRequests(backend, 'spot')).toEqual([]);
  });

  test('two detections during one lookup send one lookup', async () => {
    await scannerFor(NORA);
    await showScanner();
    scan(`${BASE}C01`);
    // The first scan sets `isProcessing` synchronously, so this one is dropped although the lookup
    // has not answered yet.
    scan(`${BASE}C02`);
    expect(await screen.findByTestId('spot-history-bottom-sheet')).toBeOnTheScreen();
    expect((await callsTo('spot')).map((r) => r.variables?.qrCode)).toEqual([`${BASE}C01`]);
  });
});

describe('after the lookup', () => {
  test('no spot: the backend message; closing it makes a new camera session', async () => {
    await scannerFor(NORA);
    await showScanner();
    // Kept so that the test can later see this very session released, not merely another one
    // created.
    const first = fakes.qrScanner.sessions[0];
    scan(`${BASE}NOPE`);
    expect(await screen.findByText('This code is not a check-in code of your company')).toBeOnTheScreen();
    // The lookup is over: no loader behind the message, and still one code at a time.
    expect(screen.queryByTestId('scanner-processing')).toBeNull();
    // The message is still open, so `isProcessing` still holds and this scan is ignored; the
    // single `spot` at the end of the test proves it.
    scan(`${BASE}C01`);
    // Closing the message settles the attempt, and that resets the tab with a new session.
    act(() => void navigation.back());
    await waitFor(() => expect(fakes.qrScanner.activeViews).toBe(1));
    expect(first?.released).toBe(true);
    expect(fakes.qrScanner.sessions.length).toBeGreaterThan(1);
    expect(await requestsOfTheTab()).toEqual(['spot']);
  });

  test('checked in from the sheet: the check-in, the reload, the outcome, home a second later', async () => {
    await scannerFor(NORA);
    await showScanner();
    scan(`${BASE}C01`);
    expect(await screen.findByText('Desk C-01 is ready for you to check in.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('spot-sheet-check-in'));
    expect(await screen.findByText('You are checked in.')).toBeOnTheScreen();
    expect(await requestsOfTheTab()).toEqual(['spot', 'checkIn', 'amenitiesStatus']);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    // The return home is on a timer of 1,000 ms, so at this point the outcome is showing and the
    // tab has not switched. The wait below allows 3,000 ms for it.
    expect(onChangeTab).not.toHaveBeenCalled();
    await waitFor(() => expect(onChangeTab).toHaveBeenCalledWith(0), { timeout: HOME_AFTER_MS * 3 });
  });

  test.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('spot-sheet-close'))],
    ['dragging it away', () => act(() => void navigation.back())],
  ])('the sheet closed by %s: no reload, no return home', async (_label, closeSheet) => {
    await scannerFor(NORA);
    await showScanner();
    scan(`${BASE}C02`);
    await screen.findByTestId('spot-history-bottom-sheet');
    closeSheet();
    await waitFor(() => expect(fakes.qrScanner.activeViews).toBe(1));
    // Waits 1,200 ms, longer than the 1,000 ms timer, so a missing call means that no return home
    // was scheduled.
    await new Promise((resolve) => setTimeout(resolve, HOME_AFTER_MS + 200));
    expect(await requestsOfTheTab()).toEqual(['spot']);
    expect(onChangeTab).not.toHaveBeenCalled();
  });

  // The columns after the tag say whether the sheet opens and whether the user's reservations are
  // removed first. `D01` appears twice: it is allowed while it is the user's desk today, and
  // blocked once there is no desk to compare it with.
  test.each([
    ['their own desk', 'D01', true, false],
    ['another space', 'C03', false, false],
    ['their own desk when they have none today', 'D01', false, true],
  ])('a user disabled for booking scanning %s', async (_label, tag, sheet, withoutDesk) => {
    await scannerFor(OMAR, () => {
      if (!withoutDesk) return;
      const state = bookingState(backend.store);
      // Taken out before the schedule loads, so the tab starts without a desk.
      state.reservations = state.reservations.filter((r) => r.userId !== OMAR);
    });
    await showScanner();
    scan(`${BASE}${tag}`);
    if (sheet) expect(await screen.findByTestId('spot-history-bottom-sheet')).toBeOnTheScreen();
    else expect(await screen.findByTestId('spot-blocked-message')).toBeOnTheScreen();
    // Opening the sheet for a scanned code does not check in on its own; that takes a press on its
    // button.
    expect(await callsTo('checkIn')).toEqual([]);
  });
});

describe('links while the tab is shown', () => {
  // The empty job queued behind the link lets the inbox get through the link's handler before the
  // test goes on. The lookup is started without being awaited there, so the tests still poll for
  // its outcome.
  async function deliver(link: string) {
    await act(async () => {
      fakes.appLinks.deliver(link);
      await appLinkInbox.enqueue(async () => undefined);
    });
  }

  test('a link for a free space checks in at once, reloads, says so and goes home; the shell stays out', async () => {
    await scannerFor(NORA);
    // The shell listens as well, as in the running app; one `spot` and one `checkIn` below show
    // that the link was not handled twice.
    const stopShell = new ShellLinks(undefined).start();
    await showScanner();
    await deliver(`${BASE}C01`);
    expect(await screen.findByText('You are checked in.')).toBeOnTheScreen();
    expect(screen.queryByTestId('spot-history-bottom-sheet')).toBeNull();
    await waitFor(async () =>
      expect(await requestsOfTheTab()).toEqual(['spot', 'checkIn', 'amenitiesStatus']),
    );
    await waitFor(() => expect(onChangeTab).toHaveBeenCalledWith(0), { timeout: HOME_AFTER_MS * 3 });
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    stopShell();
  });

  test('a lookup that ends after the tab has gone shows nothing and checks nobody in', async () => {
    await scannerFor(NORA);
    const view = await showScanner();
    // The 300 ms delay keeps the lookup unanswered while the tab is unmounted.
    await control(backend, '/__control/faults', { operation: 'spot', kind: 'delay', delayMs: 300 });
    await deliver(`${BASE}C01`);
    view.unmount();
    await waitFor(async () => expect(await graphqlRequests(backend, 'spot')).toHaveLength(1));
    await settle(backend);
    // Leaves time for anything that would run after the late answer, since the checks that follow
    // are for things that must not happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await graphqlRequests(backend, 'checkIn')).toEqual([]);
    // Loaders are left out of the comparison; a sheet or a message would remain in the list and
    // fail it.
    expect(navigation.topPage?.overlays.filter((o) => o.kind !== 'loader')).toEqual([]);
  });

  test('a link for a space not free opens the sheet', async () => {
    await scannerFor(NORA);
    await showScanner();
    await deliver(`${BASE}C02`);
    expect(await screen.findByTestId('spot-history-bottom-sheet')).toBeOnTheScreen();
    expect(await callsTo('checkIn')).toEqual([]);
  });

  test('when the tab goes before the second is up, it does not switch tabs; the next link goes to the shell', async () => {
    await scannerFor(NORA);
    const stopShell = new ShellLinks(undefined).start();
    const view = await showScanner();
    await deliver(`${BASE}C01`);
    await screen.findByText('You are checked in.');
    // Unmounting stops the tab's state, which clears the pending timer, releases the camera and
    // gives up the links.
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, HOME_AFTER_MS + 200));
    expect(onChangeTab).not.toHaveBeenCalled();
    expect(fakes.qrScanner.activeViews).toBe(0);
    // Checked in already, so the shell shows the sheet of the space.
    renderPage('/home', () => null);
    // The same link again, now with only the shell listening, and on a page over which it can show
    // the sheet.
    await deliver(`${BASE}C01`);
    expect(await screen.findByTestId('spot-history-bottom-sheet')).toBeOnTheScreen();
    // Once it has read today's desk, the sheet says where he is checked in.
    expect(await screen.findByText(/^You are checked in at /)).toBeOnTheScreen();
    // One lookup came from the tab and one from the shell, but only the tab's led to a check-in.
    expect(await callsTo('spot')).toHaveLength(2);
    expect(await callsTo('checkIn')).toHaveLength(1);
    stopShell();
  });
});
