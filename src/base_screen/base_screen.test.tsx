/*
 * Drives the shell against a dev backend that runs in this process, and checks its tabs, floating
 * buttons, booking entry and check-in links. A test first calls app(), which resets the backend
 * and the app's state, registers the services and renders the navigator; only then can open()
 * bring up a shell route. The backend is started once and shared, so tests are kept apart by that
 * reset alone. Results are read from the screen, the fake ports, the navigation stack and the
 * backend's request log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as http from 'node:http';
import { View } from 'react-native';

import type { RecordedRequest } from '../../dev_backend/control/request_log';
import { startDevBackend, type DevBackend } from '../../dev_backend/server';
import { bookingState } from '../../dev_backend/store/booking_state';
import { Feature } from '../common/models/feature_model';
import { appLinkInbox } from '../common/services/app_links_service';
import { AppFeatureService } from '../common/services/app_feature_service';
import { LocalizationService, translationLookup } from '../common/services/localization_service';
import { forgetLoadersForTests } from '../common/widgets/orv_loading';
import { snackbars, SnackbarHost } from '../common/widgets/orv_snackbar';
import { container, find } from '../core/container';
import { logger } from '../core/logger';
import { OverlayLayer } from '../core/navigation/overlay_layer';
import { StackNavigator } from '../core/navigation/stack_navigator';
import { navigation } from '../core/navigation_service';
import { setEnvironmentForTests } from '../env/environment';
import { AuthController } from '../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { MyCirclePlanProvider } from '../my_circle_plan/providers/my_circle_plan_provider';
import type { FakePorts } from '../platform/testing';
import { baseScreenBinding, routes } from '../routes/routes';
import { Amenity, AmenityType, Status } from '../schedule/domain/models/amenity_model';
import { Schedule } from '../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { SpotProvider } from '../spot/providers/spot_provider';
import { resetApp } from '../test_support/dev_backend_session';
import { User } from '../user/domain/models/user_model';
import { UserProvider } from '../user/providers/user_provider';
import { BaseScreenBinding } from '../bindings/base_screen_binding';
import { BaseScreen } from './base_screen';
import { ONLY_DATE } from './screens/tab_test_support';

// Names the CommonJS Node build of axios outright, so that jest's module resolution does not
// choose the build; requests to the local backend then go through Node's http.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The tabs' own pages are tested with their screens; the shell only needs to tell them apart.
jest.mock('./tab_pages', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, where names from
  // the module scope are not ready yet.
  const { Text } = jest.requireActual('react-native');
  const page = (name: string) =>
    function Page() {
      return <Text>{`${name} page`}</Text>;
    };
  return {
    HomeScreen: page('home'),
    ScheduleScreen: page('schedule'),
    ScannerScreen: page('scanner'),
    CircleScreen: page('circle'),
    AccountScreen: page('account'),
    // The shell hands this function straight to useEffect, so it has to exist and may return only
    // nothing or a cleanup function.
    prefetchTabPages: () => undefined,
  };
});

// The booking entry loads on demand, which jest cannot; it is tested with its screen.
jest.mock('./booking_entry_loader', () => {
  const { Text } = jest.requireActual('react-native');
  // The same navigation instance the tests import, so the sheet opened below lands on the stack
  // they inspect.
  const { navigation } = jest.requireActual('../core/navigation_service');
  return {
    openBookingEntry: async () => {
      await navigation.openSheet(() => <Text testID="reserve-space-selector-child">Booking entry</Text>, {
        name: 'reserve_space_selector',
      });
    },
  };
});

// The route table loads its pages on demand, which jest cannot; the shell routes get the shell
// directly, and the shell's binding is handed over as its chunk would.
baseScreenBinding.resolveWith(new BaseScreenBinding());
/**
 * The tab index each route asks for, before the shell fits it to the tabs it really has. The route
 * '/' is present with the value undefined, which is why app() tests membership with "in": a lookup
 * by value would treat '/' as a route outside the shell.
 */
const SHELL_ROUTES: Record<string, number | undefined> = {
  '/': undefined,
  '/home': 0,
  '/schedule': 1,
  '/scan': 2,
  '/circle': 3,
  '/account': 4,
};

/**
 * Ends in a slash, so a link is made by appending the code: BASE followed by C01.
 */
const BASE = 'https://checkin.orvanta.test/';
/**
 * Only the keys these tests meet; assertions compare the texts on the right, not the keys.
 */
const EN = {
  'home.title': 'Home',
  'my.schedule.title': 'My Schedule',
  'check.in.title': 'Check-in',
  'my.circle.title': 'My Circle',
  'account.title': 'Account',
  'teams.title': 'Teams',
  'people.title': 'People',
  'wrong.qr': 'Not a check-in code.',
  'checked.in.success.message': 'You are checked in.',
  'success.title': 'Success',
  'failure.title': 'Failure',
  'apicall.fail.message': 'Something went wrong.',
  'user.restrict.amenity.reserve.for.location': 'You may not book.',
  'restrict.amenity.reserve.for.location': 'Booking is not available here.',
  'ok.title': 'OK',
};

const CHECK_IN = 'USER_APP.CHECK_IN.SPOT_CHECK_IN';
const CIRCLE = 'USER_APP.CIRCLE';

let backend: DevBackend;
/**
 * Replaced by every call of app(), so read it only after that call has finished.
 */
let fakes: FakePorts;

/**
 * Sends JSON to the backend without going through the app's own client. It resolves with the
 * parsed reply, or undefined for an empty body, and rejects with the reply's text for a status of
 * 400 or above.
 */
function request(method: string, path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${backend.url}${path}`,
      { method, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        // Decodes across chunk borders; without it a multi-byte character split between two chunks
        // would be garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          (res.statusCode ?? 500) >= 400
            ? reject(new Error(text))
            : resolve(text === '' ? undefined : JSON.parse(text)),
        );
      },
    );
    // Covers failures with no reply at all, such as a refused connection.
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The control endpoint narrows the log to the path /graphql; the root field, for example checkIn,
 * is then matched here. The recorded order is kept, so callers can compare successive requests.
 */
async function graphqlRequests(rootField: string): Promise<RecordedRequest[]> {
  const reply = (await request('GET', '/__control/requests?path=%2Fgraphql')) as {
    requests: RecordedRequest[];
  };
  return reply.requests.filter((r) => r.rootField === rootField);
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only from backend.url.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(async () => {
  // Takes back the override set by app(), so the link base does not outlive this file's tests.
  setEnvironmentForTests(undefined);
  await backend.close();
});

interface Setup {
  /**
   * Qualified feature tokens; app() gives each one its position in the list as id.
   */
  features?: string[];
  /**
   * Location ids per booking token, laid over the three booking kinds that app() registers as
   * empty.
   */
  locations?: Record<string, number[]>;
  /**
   * Placed directly in UserProvider. It is independent of userId, which names the account the
   * backend signs in.
   */
  user?: User;
  signedIn?: boolean;
  /** Who signs in over the backend. */
  userId?: number;
}

/** A fresh app with the features given, signed in over the backend when asked. */
async function app({
  features = [],
  locations = {},
  user = new User({ id: 1 }),
  signedIn = false,
  userId = 1,
}: Setup = {}) {
  await request('POST', '/__control/reset', {});
  fakes = resetApp(backend);
  // The inbox, the loaders and the snackbars are module-level state, so each is cleared by its own
  // call before the new app is rendered.
  appLinkInbox.resetForTests();
  forgetLoadersForTests();
  snackbars.closeAll();
  // Set SHELL_TEST_LOG=1 to see the app's log; a page that fails to render shows nothing and
  // leaves only a log entry.
  logger.setConsoleEnabled(process.env.SHELL_TEST_LOG === '1');
  setEnvironmentForTests({ checkInLinkBase: BASE });
  LocalizationService.resetForTests();
  translationLookup.merge({ en: EN });
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  const service = new AppFeatureService();
  service.accessibleFeatures = features.map((qualifiedToken, id) => new Feature({ id, qualifiedToken }));
  // Later entries win in a Map, so a list passed in locations replaces the empty one: with
  // MEETING_ROOM set to [1], the other two kinds stay empty.
  service.featureLocations = new Map([
    ['USER_APP.BOOKING.MEETING_ROOM', []],
    ['USER_APP.BOOKING.WORK_SPACE', []],
    ['USER_APP.BOOKING.CAR_PARK', []],
    ...Object.entries(locations),
  ]);
  container.put(AppFeatureService, service);
  const users = new UserProvider();
  users.user = user;
  container.put(UserProvider, users);
  // Done before rendering, so the shell starts with the tokens already stored. The code comes from
  // the control endpoint, but the exchange runs through the app's real login service.
  if (signedIn) {
    const { code } = (await request('POST', '/__control/auth-code', { userId })) as { code: string };
    const auth = find(AuthController);
    await auth.storeSignInResult(await auth.loginService.getAccessTokenFromAPI(code));
  }
  // Swaps the page of the shell routes only; the others, such as /search_user, keep their own
  // entry from the route table.
  navigation.setRoutes(
    routes.map((r) =>
      r.name in SHELL_ROUTES ? { ...r, page: () => <BaseScreen initialIndex={SHELL_ROUTES[r.name]} /> } : r,
    ),
  );
  render(
    <View style={{ flex: 1 }}>
      <StackNavigator
        stack={navigation}
        errorView={() => null}
        onPageError={(error) => logger.error('[Test] page failed', String(error))}
        renderOverlay={(entry) => <OverlayLayer stack={navigation} page={entry} />}
      />
      <SnackbarHost />
    </View>,
  );
}

/**
 * Replaces the whole stack and waits for the shell, so it suits only routes that show the base
 * screen.
 */
async function open(route: string) {
  act(() => navigation.offAllNamed(route));
  await screen.findByTestId('base-screen');
}

/**
 * Tab kinds in the order they are drawn, read from the test ids of the tab headers.
 */
function shownTabs(): string[] {
  return screen.getAllByTestId(/^tab-/).map((node) => String(node.props.testID).replace('tab-', ''));
}

/**
 * Finds the position of the selected tab by accessibility state and reads the kind at the same
 * position, so both queries must list the tabs in one order. With nothing selected the index is -1
 * and the result is 'none'.
 */
function selectedTab(): string {
  const tabs = screen.getAllByRole('tab');
  const index = tabs.findIndex((tab) => tab.props.accessibilityState?.selected === true);
  return shownTabs()[index] ?? 'none';
}

/**
 * Waits until the selection has really moved, so that what follows sees the new tab's button and
 * log entries.
 */
async function pressTab(kind: string) {
  fireEvent.press(screen.getByTestId(`tab-${kind}`));
  await waitFor(() => expect(selectedTab()).toBe(kind));
}

/**
 * The ids come back in the fixed order of this list, whatever the layout on screen.
 */
const fabs = () =>
  ['check-in-button', 'booking-button', 'circle-speed-dial'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('the tabs the features give', () => {
  test.each([
    ['neither feature', ['home', 'schedule', 'account'], []],
    ['check-in only', ['home', 'schedule', 'checkIn', 'account'], [CHECK_IN]],
    ['circle only', ['home', 'schedule', 'circle', 'account'], [CIRCLE]],
    ['both', ['home', 'schedule', 'checkIn', 'circle', 'account'], [CHECK_IN, CIRCLE]],
  ])('%s: %p', async (_label, tabs, features) => {
    await app({ features });
    await open('/home');
    expect(shownTabs()).toEqual(tabs);
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  test('three tabs: no button on home; the account tab logs "/account"', async () => {
    await app();
    await open('/home');
    expect(fabs()).toEqual([]);
    await pressTab('account');
    // The first entry belongs to the route, the second to the tab change; a shell that logged its
    // starting tab as well would produce '/home' twice.
    expect(fakes.analytics.screenViews).toEqual(['/home', '/account']);
    expect(await screen.findByText('account page')).toBeOnTheScreen();
  });

  test('five tabs: the home button selects check-in; the speed dial shows on the circle tab', async () => {
    await app({ features: [CHECK_IN, CIRCLE] });
    await open('/home');
    expect(fabs()).toEqual(['check-in-button']);
    fireEvent.press(screen.getByTestId('check-in-button'));
    await waitFor(() => expect(selectedTab()).toBe('checkIn'));
    expect(await screen.findByText('scanner page')).toBeOnTheScreen();
    // The check-in tab has no floating button of its own, so the one that led here must be gone.
    expect(fabs()).toEqual([]);
    await pressTab('circle');
    expect(fabs()).toEqual(['circle-speed-dial']);
    expect(fakes.analytics.screenViews).toEqual(['/home', '/scan', '/circle']);
  });

  // Index 3 is the circle tab when all five are present. Here the tabs are home, schedule,
  // check-in and account, so the logged name has to come from the tab and not from its position.
  test('four tabs with check-in: the account tab (index 3) has no button and logs "/account"', async () => {
    await app({ features: [CHECK_IN] });
    await open('/home');
    await pressTab('account');
    expect(fabs()).toEqual([]);
    expect(fakes.analytics.screenViews.at(-1)).toBe('/account');
  });

  // The route's index is fitted to the tabs present. '/account' asks for 4, but four tabs end at
  // 3, which is the account tab. '/circle' asks for 3, which is account once check-in is missing.
  // '/scan' asks for 2, the last of three tabs. The logged view remains the route that was opened,
  // even where another tab is shown.
  test.each([
    ['"/account" with four tabs', 'account', [CHECK_IN], '/account'],
    ['"/circle" with the check-in tab hidden', 'account', [CIRCLE], '/circle'],
    ['"/circle" with five tabs', 'circle', [CHECK_IN, CIRCLE], '/circle'],
    ['"/scan" with three tabs', 'account', [], '/scan'],
    ['"/schedule"', 'schedule', [], '/schedule'],
  ])('%s selects the %s tab', async (_label, tab, features, route) => {
    await app({ features });
    await open(route);
    expect(selectedTab()).toBe(tab);
    expect(fakes.analytics.screenViews).toEqual([route]);
  });

  test('the tab-change closes the circle search bar', async () => {
    await app({ features: [CIRCLE] });
    await open('/circle');
    const plan = find(MyCirclePlanProvider);
    // searchbarState returns a promise, so act is awaited before the tab is changed.
    await act(() => plan.searchbarState(true));
    await pressTab('home');
    expect(plan.isSearchBarOpen).toBe(false);
  });
});

describe('the booking button', () => {
  // One location is enough for the booking button to show on the schedule tab.
  const MEETING_ROOMS = { 'USER_APP.BOOKING.MEETING_ROOM': [1] };

  test('opens the booking entry sheet', async () => {
    await app({ locations: MEETING_ROOMS });
    await open('/schedule');
    fireEvent.press(await screen.findByTestId('booking-button'));
    expect(await screen.findByTestId('reserve-space-selector-child')).toBeOnTheScreen();
    expect(navigation.topPage?.overlays.map((o) => o.name)).toEqual(['reserve_space_selector']);
  });

  test('is hidden for a selected date before today', async () => {
    await app({ locations: MEETING_ROOMS });
    await open('/schedule');
    expect(await screen.findByTestId('booking-button')).toBeOnTheScreen();
    const selection = find(CurrentSelectionProvider);
    act(() => {
      // The selected date lies 86,400,000 ms, one day, before today. Both fields are set before
      // listeners are told, so no render sees only one of them changed.
      Object.assign(selection, { selectedDate: new Date(Date.now() - 86_400_000), today: new Date() });
      selection.notifyListeners();
    });
    expect(screen.queryByTestId('booking-button')).toBeNull();
  });

  test('shows the blocked dialog to a user disabled for booking', async () => {
    await app({ locations: MEETING_ROOMS, user: new User({ id: 1, disableForBooking: true }) });
    await open('/schedule');
    fireEvent.press(await screen.findByTestId('booking-button'));
    expect(await screen.findByTestId('blocked-info-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Booking is not available here.')).toBeOnTheScreen();
    // The shell opens the sheet 50 ms after a permitted tap. Waiting 100 ms gives a sheet that was
    // wrongly scheduled time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByTestId('reserve-space-selector-child')).toBeNull();
  });

  // Without features or locations all three booking kinds are empty, so the day's amenities alone
  // decide: hidden before a day is set, shown for an empty day, hidden again once the day holds an
  // allocated desk.
  test('follows the loaded day: an active desk hides it without other booking kinds', async () => {
    await app();
    await open('/schedule');
    expect(screen.queryByTestId('booking-button')).toBeNull();
    const schedule = find(ScheduleProvider);
    act(() => {
      schedule.selectedDaySchedule = new Schedule({ amenities: [] });
      schedule.notifyListeners();
    });
    expect(screen.getByTestId('booking-button')).toBeOnTheScreen();
    act(() => {
      schedule.selectedDaySchedule = new Schedule({ amenities: [desk()] });
      schedule.notifyListeners();
    });
    expect(screen.queryByTestId('booking-button')).toBeNull();
  });
});

describe('the circle speed dial', () => {
  test.each([
    ['with team creation', ['Teams', 'People'], [CIRCLE, 'USER_APP.TEAM.TEAM_CREATION']],
    ['without it', ['People'], [CIRCLE]],
  ])('%s offers %p', async (_label, labels, features) => {
    await app({ features });
    await open('/home');
    await pressTab('circle');
    fireEvent.press(screen.getByTestId('circle-speed-dial'));
    const entries = await screen.findAllByTestId(/^circle-speed-dial-entry-/);
    // Both sides are sorted, so the test fixes which entries are offered and not their order.
    expect(entries.map((e) => e.props.accessibilityLabel).sort()).toEqual([...labels].sort());
    fireEvent.press(screen.getByLabelText('People'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/search_user'));
    // The dial folds away behind the new page.
    await waitFor(() => expect(screen.queryAllByTestId(/^circle-speed-dial-entry-/)).toHaveLength(0));
  });
});

/**
 * The given fields are spread last and so override the desk type and the allocated status.
 */
function desk(fields: Partial<ConstructorParameters<typeof Amenity>[0]> = {}): Amenity {
  return new Amenity({ amenityType: new AmenityType({ name: 'Desk' }), status: Status.allocated, ...fields });
}

describe('check-in links', () => {
  // Nora's desk C-01 is booked today from 09:00; Priya holds C-02. Only the clock is faked.
  const NORA = 310;
  beforeEach(() => {
    // Set before each test signs in. The backend shares this process and therefore this date, so
    // it too takes 2 March, 10:00 UTC, as now, an hour into the booking.
    jest.useFakeTimers({ ...ONLY_DATE, now: new Date('2026-03-02T10:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  async function signedInShell(route = '/home') {
    await app({ signedIn: true, userId: NORA });
    await open(route);
  }

  async function deliver(link: string) {
    // The awaited empty job passes through the same inbox as the links, which keeps the work set
    // off by the delivery inside act.
    await act(async () => {
      fakes.appLinks.deliver(link);
      await appLinkInbox.enqueue(async () => undefined);
    });
  }

  /** Nora's reservation of C-01 today, as the backend keeps it. */
  const deskOfNora = () =>
    bookingState(backend.store).reservations.find((r) => r.userId === NORA && r.spaceId === 31001);

  test('a link to a free space checks in at once and shows the outcome', async () => {
    await signedInShell();
    await deliver(`${BASE}C01`);
    expect(await screen.findByText('You are checked in.')).toBeOnTheScreen();
    // The backend keeps seconds while Date.parse gives milliseconds: 1,772,445,600,000 / 1000 =
    // 1,772,445,600.
    expect(deskOfNora()?.checkInTime).toBe(Date.parse('2026-03-02T10:00:00Z') / 1000);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(find(SpotProvider).nfcSpotUrl).toBeUndefined();
  });

  test('the same link twice checks in twice', async () => {
    await signedInShell();
    await deliver(`${BASE}C01`);
    await screen.findByText('You are checked in.');
    // Checked out in between, as the day would go.
    deskOfNora()!.checkInTime = null;
    await deliver(`${BASE}C01`);
    // The success text may still be showing from the first link, so the second check-in is awaited
    // in the request log instead.
    await waitFor(async () => expect(await graphqlRequests('checkIn')).toHaveLength(2));
    expect((await graphqlRequests('checkIn')).map((r) => r.variables)).toEqual([
      { qr: `${BASE}C01` },
      { qr: `${BASE}C01` },
    ]);
  });

  // The last column says whether the wrong-code sheet is expected. Links with another scheme or
  // host are ignored silently, and so are sign-in redirects, even the one under the check-in base.
  // Other links under that base whose last part is no acceptable code do tell the user.
  test.each([
    ['another host', 'https://checkin.evil.test/D101', false],
    ['a look-alike host', 'https://checkin.orvanta.test.evil.test/D101', false],
    ['plain http', 'http://checkin.orvanta.test/D101', false],
    ['an empty last segment', `${BASE}`, true],
    ['an encoded slash', `${BASE}x%2FD101`, true],
    ['a query', `${BASE}D101?next=1`, true],
    ['a fragment', `${BASE}D101#top`, true],
    ['a control character', `${BASE}D1%0A01`, true],
    ['a broken escape', `${BASE}D1%G1`, true],
    ['a code longer than 2,048 characters', `${BASE}${'D'.repeat(2048)}`, true],
    ['a sign-in redirect', 'com.orvanta.employee://auth?xauthcode=abc&xdomainname=orvanta.test', false],
    ['a web sign-in redirect', `${BASE}auth/callback?xauthcode=abc`, false],
  ])('%s checks nobody in', async (_label, link, wrongQrSheet) => {
    await signedInShell();
    await deliver(link);
    if (wrongQrSheet) expect(await screen.findByText('Not a check-in code.')).toBeOnTheScreen();
    else expect(screen.queryByTestId('spot-lookup-message')).toBeNull();
    // The link is turned down before any request: neither the lookup of the spot nor the check-in
    // reaches the backend.
    expect(await graphqlRequests('spot')).toEqual([]);
    expect(await graphqlRequests('checkIn')).toEqual([]);
  });

  // NOPE is well formed, so it passes the link check and is looked up; the refusal shown is the
  // backend's own text.
  test('an unknown code shows the backend message', async () => {
    await signedInShell();
    await deliver(`${BASE}NOPE`);
    expect(await screen.findByText('This code is not a check-in code of your company')).toBeOnTheScreen();
    expect(await graphqlRequests('checkIn')).toEqual([]);
  });

  test('a space held by someone else opens the spot sheet over the shell, leaving a pushed screen', async () => {
    await signedInShell();
    // The void gives act nothing to wait for, so the promise of toNamed is not awaited; the next
    // line waits for the route instead.
    act(() => void navigation.toNamed('/search_user'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/search_user'));
    await deliver(`${BASE}C02`);
    expect(await screen.findByTestId('spot-history-bottom-sheet')).toBeOnTheScreen();
    // Only the shell is left: the pushed search page was removed before the sheet opened.
    expect(navigation.pages.map((p) => p.name)).toEqual(['/home']);
    expect(await graphqlRequests('checkIn')).toEqual([]);
  });

  test('the launch link is handled once across two shells', async () => {
    await app({ signedIn: true, userId: NORA });
    // Must sit between app(), which replaces the fake ports, and open(), which creates the shell
    // that reads the launch link.
    fakes.appLinks.initialLink = `${BASE}C01`;
    await open('/home');
    expect(await screen.findByText('You are checked in.')).toBeOnTheScreen();
    // Clears the first check-in, so that a second handling of the link would not be held back by
    // it and would show up in the count below.
    deskOfNora()!.checkInTime = null;
    act(() => navigation.offAllNamed('/schedule'));
    await waitFor(() => expect(selectedTab()).toBe('schedule'));
    await act(() => appLinkInbox.enqueue(async () => undefined));
    expect(await graphqlRequests('checkIn')).toHaveLength(1);
  });

  test('only the top-most shell handles a link', async () => {
    await signedInShell('/home');
    // Pushes a second shell above the first; both pages are then on the stack when the link
    // arrives.
    act(() => void navigation.toNamed('/schedule'));
    await waitFor(() => expect(navigation.pages).toHaveLength(2));
    await deliver(`${BASE}C01`);
    expect(await screen.findByText('You are checked in.')).toBeOnTheScreen();
    expect(await graphqlRequests('spot')).toHaveLength(1);
  });

  test('after a check-out the next shell skips the launch link but handles later ones', async () => {
    await app({ signedIn: true, userId: NORA });
    fakes.appLinks.initialLink = `${BASE}C03`;
    // Registered before the shell opens so that the flag set on the next line is there when the
    // shell starts.
    container.put(SpotProvider, new SpotProvider());
    find(SpotProvider).setIsPostCheckOut(true);
    await open('/home');
    await act(() => appLinkInbox.enqueue(async () => undefined));
    // The flag is used up by the first shell, so it suppresses one launch link and not the links
    // delivered later.
    expect(find(SpotProvider).isPostCheckOut).toBe(false);
    expect(await graphqlRequests('spot')).toEqual([]);
    await deliver(`${BASE}C01`);
    expect(await screen.findByText('You are checked in.')).toBeOnTheScreen();
  });
});
