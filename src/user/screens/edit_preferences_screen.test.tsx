/*
 * Runs the edit preferences screen against a backend living in the test process and checks what is
 * shown as well as what was requested. A case signs a user in, adjusts the stored data, the
 * injected faults or the app's features, and then mounts the route, because the screen starts
 * loading on mount. Rows are read through test IDs into plain values that can be compared whole.
 * The backend is shared by the tests here, and each one is followed by a settle before the next
 * begins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import type { User as StoredUser } from '../../../dev_backend/store';
import {
  graphqlRequests,
  isRefreshing,
  pullToRefresh,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { Feature } from '../../common/models/feature_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import type { FakePorts } from '../../platform/testing';
import { UserProvider } from '../providers/user_provider';
import {
  ALICE,
  fault,
  NORA,
  PRIYA,
  QUINN,
  signedInWith,
  variablesOf,
} from '../widgets/preference_test_support';
import { EditPreferencesScreen } from './edit_preferences_screen';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Assigned in beforeAll, which runs after the describe bodies and test.each tables have been
 * evaluated. A table entry that needs it must therefore be a function, so that it reads the
 * variable when its case runs.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await settle(backend);
});

/**
 * Building ids given to a feature as its locationIds. Id 6 is Remote Hub, which the building tests
 * below switch to.
 */
const EVERYWHERE = [1, 2, 3, 4, 5, 6];

/**
 * Replaces the signed-in user's feature list; an empty array takes every code away. Call it before
 * showScreen, since the screen reads its e-mail feature flag once, while starting its loads.
 */
function withFeatures(features: [code: string, buildings: number[] | null][]): void {
  const service = find(AppFeatureService);
  // The position in the array becomes the feature id, so the second pair gets id 1. A null
  // building list is passed on as undefined.
  service.accessibleFeatures = features.map(
    ([qualifiedToken, locationIds], id) =>
      new Feature({ id, qualifiedToken, locationIds: locationIds ?? undefined }),
  );
  // Has to follow the assignment, so that it works from the new list and not from the one sign-in
  // left.
  service.afterGettingAccessibleFeatures();
}

/**
 * Returns once the panel has replaced the placeholder and the backend has settled. The panel also
 * appears after failed loads, so reaching this point doesn't prove that the data arrived.
 */
async function showScreen(): Promise<void> {
  renderPage('/edit-preferences', () => <EditPreferencesScreen />);
  await waitFor(() => expect(screen.getByTestId('preferences-panel')).toBeOnTheScreen());
  await settle(backend);
}

/**
 * Keeps a missing row apart from a row that is there with nothing saved; an array holds the saved
 * attributes in the order shown.
 */
type Attributes = 'hidden' | 'not set' | string[];

function attributesOf(testID: string): Attributes {
  const row = screen.queryByTestId(testID);
  if (row === null) return 'hidden';
  const list = within(row).queryByTestId(`${testID}-list`);
  if (list === null) {
    // Asserted inside the helper so that a row with neither a list nor the hint fails the test
    // instead of passing as "not set".
    expect(row).toHaveTextContent(/Not set yet/);
    return 'not set';
  }
  // The pattern matches non-empty text. The cast relies on each text element having a single
  // string as its child.
  return within(list)
    .queryAllByText(/.+/)
    .map((t) => t.props.children as string);
}

/**
 * Reads the child string itself, so comparisons are exact, including case and spaces.
 */
function valueOf(testID: string): string {
  const value = screen.queryByTestId(`${testID}-value`);
  return value === null ? 'hidden' : (value.props.children as string);
}

function panel() {
  // Tests for the edit button and not for the row: a false location or department doesn't mean
  // that the row is gone.
  const edit = (row: string) => screen.queryByTestId(`preference-row-${row}-edit`) !== null;
  return {
    location: edit('location'),
    department: edit('department'),
    language: edit('language'),
    desk: attributesOf('preference-row-desk'),
    deskEdit: edit('desk'),
    carPark: attributesOf('preference-row-car-park'),
    carPlate: valueOf('preference-row-car-plate'),
    email: screen.queryByTestId('email-notifications') !== null,
  };
}

describe('the rows and their edit buttons', () => {
  // The baseline the other cases spread first and then override, so an entry lists just its
  // differences. The second case, for example, sets desk to "not set" but keeps deskEdit true from
  // here.
  const priyaAll = {
    location: true,
    department: true,
    language: true,
    desk: ['Dual monitor', 'Standing desk'],
    deskEdit: true,
    carPark: 'not set',
    carPlate: 'Not set yet',
    email: true,
  };
  // Each entry holds the case name, the user id, a backend change, an app change and the expected
  // panel. Either change may be undefined, and %s prints just the name.
  test.each<[string, number, (() => Promise<unknown> | void) | undefined, (() => void) | undefined, object]>([
    ['home building with every code there, attributes saved and not', PRIYA, undefined, undefined, priyaAll],
    [
      'the codes only at another building; groups with nothing saved; no car-park groups',
      QUINN,
      undefined,
      undefined,
      {
        ...priyaAll,
        location: false,
        department: false,
        desk: 'not set',
        carPark: 'hidden',
        carPlate: 'hidden',
        email: false,
      },
    ],
    [
      'home building without the codes',
      PRIYA,
      undefined,
      () => withFeatures([]),
      { ...priyaAll, location: false, department: false, carPlate: 'hidden', email: false },
    ],
    [
      'no home building, the codes everywhere',
      NORA,
      undefined,
      () =>
        withFeatures([
          ['USER_APP.PREFERENCES.LOCATION', EVERYWHERE],
          ['USER_APP.PREFERENCES.DEPARTMENT', EVERYWHERE],
          ['USER_APP.BOOKING.CAR_PARK', EVERYWHERE],
        ]),
      {
        ...priyaAll,
        location: false,
        department: false,
        desk: 'hidden',
        deskEdit: false,
        carPark: 'hidden',
        carPlate: 'hidden',
        email: false,
      },
    ],
    [
      'a home building without attribute groups or codes',
      PRIYA,
      () => {
        // Remote Hub has no attribute groups and no codes of hers.
        (backend.store.user(PRIYA) as StoredUser).preferredBuildingId = 6;
      },
      undefined,
      {
        ...priyaAll,
        location: false,
        department: false,
        desk: 'hidden',
        deskEdit: false,
        carPark: 'hidden',
        carPlate: 'hidden',
      },
    ],
    [
      'a preferred plate; the car-park code without the preference codes',
      ALICE,
      undefined,
      undefined,
      {
        ...priyaAll,
        location: false,
        department: false,
        carPark: ['EV charger'],
        carPlate: 'AB 123 CD',
        email: false,
      },
    ],
    [
      'the plate preferences never loaded',
      PRIYA,
      () => fault(backend, 'getCarPlatePreference', 'error'),
      undefined,
      { ...priyaAll, carPlate: 'hidden' },
    ],
  ])('%s', async (_case, userId, backendSetUp, appSetUp, expected) => {
    await signedInWith(backend, userId);
    // Comes after sign-in, so that sign-in meets the unchanged backend and the screen's own
    // requests meet the altered store or the fault.
    await backendSetUp?.();
    appSetUp?.();
    await showScreen();
    // Compares the whole panel, so a row that changes unexpectedly fails the case even when its
    // name is about another row.
    expect(panel()).toEqual(expected);
  });
});

describe('the texts', () => {
  // The full form is city, " - " and name. In the third case building 6 has no city, so London is
  // borrowed from the home building in front of Remote Hub.
  test.each([
    ['with the full address', true, undefined, 'London - London HQ'],
    ['without it', false, undefined, 'London HQ'],
    ['a preferred building without a city takes the home building’s', true, 6, 'London - Remote Hub'],
  ])('the location %s', async (_case, fullAddress, preferredId, text) => {
    const { provider } = await signedInWith(backend, PRIYA);
    await showScreen();
    const features = find(AppFeatureService);
    // These are plain assignments that render nothing by themselves. The provider's notification
    // makes the screen render again, and the changed address flag is picked up in the same pass.
    act(() => {
      features.showFullAddress = fullAddress;
      // Changes the preferred building in the provider alone; the home building stays, which is
      // what leaves a city to fall back on.
      if (preferredId !== undefined)
        provider.preferredBuilding = provider.buildings?.find((b) => b.id === preferredId);
      provider.notifyListeners();
    });
    expect(screen.getByTestId('preference-row-location-value')).toHaveTextContent(text);
  });

  test('a building without a city, at home too: nothing before " - "', async () => {
    await signedInWith(backend, PRIYA);
    // Changed in the store before the mount, so the home building is the one without a city too
    // and the fallback finds nothing.
    (backend.store.user(PRIYA) as StoredUser).preferredBuildingId = 6;
    await showScreen();
    // Read from the props because toHaveTextContent normalises whitespace by default, and the
    // leading space is part of the expected value.
    expect(screen.getByTestId('preference-row-location-value').props.children).toBe(' - Remote Hub');
  });

  // "en" has a label, while "nl" has none here and is shown as the bare code.
  test.each([
    ['en', 'English'],
    ['nl', 'nl'],
  ])('the language "%s" reads "%s"', async (code, label) => {
    const { provider } = await signedInWith(backend, PRIYA);
    await showScreen();
    act(() => {
      provider.language = code;
      provider.notifyListeners();
    });
    expect(screen.getByTestId('preference-row-language-value')).toHaveTextContent(label);
  });

  test('the screen logs its own view; a failed first load still ends the placeholder', async () => {
    const fakes: FakePorts = await signedInApp(backend, PRIYA);
    // Set before rendering, because the first load begins on mount.
    await fault(backend, 'me', 'error');
    renderPage('/edit-preferences', () => <EditPreferencesScreen />);
    // Checked without waiting, while the load is still under way; after a wait the placeholder
    // could already be gone.
    expect(screen.getByTestId('edit-preferences-loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('preferences-panel')).toBeOnTheScreen());
    expect(screen.queryByTestId('edit-preferences-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('preference-row-department')).toHaveTextContent(/Not set yet/);
    // One entry although the user request failed: the view is logged before the loads start and
    // doesn't depend on them.
    expect(fakes.analytics.screenViews).toEqual(['/edit-preferences']);
  });
});

describe('pull to refresh', () => {
  test('reloads the user only; a second pull while one runs does nothing', async () => {
    await signedInWith(backend, PRIYA);
    await showScreen();
    // Sign-in and the first load may already have asked for the user, so the refresh is measured
    // against this count.
    const before = (await graphqlRequests(backend, 'me')).length;
    // Holds the first refresh open for 300 ms, so that the second pull lands while it is still
    // running.
    await fault(backend, 'me', 'delay', { delayMs: 300 });
    pullToRefresh('edit-preferences-scroll');
    expect(isRefreshing('edit-preferences-scroll')).toBe(true);
    pullToRefresh('edit-preferences-scroll');
    await waitFor(() => expect(isRefreshing('edit-preferences-scroll')).toBe(false));
    expect(await graphqlRequests(backend, 'me')).toHaveLength(before + 1);
    // A total for the whole test: the one request dates from before the pull, so the refresh added
    // none.
    expect(await graphqlRequests(backend, 'myBuildings')).toHaveLength(1);
  });
});

describe('the e-mail notification switch', () => {
  const theSwitch = () => screen.getByTestId('email-notifications-switch');
  const flip = () =>
    fireEvent(theSwitch(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

  async function showFor(subscribed: boolean): Promise<UserProvider> {
    const { provider } = await signedInWith(backend, PRIYA);
    if (!subscribed) await provider.changeEmailSubscription(false);
    await showScreen();
    expect(theSwitch()).toBeChecked();
    return provider;
  }

  test('switching on sends it at once', async () => {
    await signedInWith(backend, PRIYA);
    // Turned off before the mount so that the screen loads the off state. This sends a request of
    // its own, with status false.
    await find(UserProvider).changeEmailSubscription(false);
    await showScreen();
    expect(theSwitch()).not.toBeChecked();
    flip();
    await waitFor(() => expect(screen.getByText('E-mail notifications are on.')).toBeOnTheScreen());
    expect(theSwitch()).toBeChecked();
    // Looks at the last request because the set-up above already sent one.
    expect((await variablesOf(backend, 'changeEmailSubscription')).at(-1)).toEqual({ status: true });
  });

  test('switching off and answering no changes nothing', async () => {
    await showFor(true);
    flip();
    fireEvent.press(screen.getByTestId('confirmation-no'));
    await waitFor(() => expect(screen.queryByTestId('confirmation-dialog')).not.toBeOnTheScreen());
    expect(theSwitch()).toBeChecked();
    // An empty list shows that nothing is sent before the question is answered.
    expect(await graphqlRequests(backend, 'changeEmailSubscription')).toEqual([]);
  });

  test('switching off and answering yes closes the question before the loader', async () => {
    const provider = await showFor(true);
    // Keeps the request pending long enough for the updating indicator to be seen.
    await fault(backend, 'changeEmailSubscription', 'delay', { delayMs: 300 });
    flip();
    expect(screen.getByTestId('confirmation-dialog')).toHaveTextContent(/Turn off e-mail notifications/);
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    // This check and the next run straight after the press without waiting, so the dialog must be
    // gone and the loader visible in the same update.
    expect(screen.queryByTestId('confirmation-dialog')).not.toBeOnTheScreen();
    expect(screen.getByTestId('email-notifications-updating')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('E-mail notifications are off.')).toBeOnTheScreen());
    expect(screen.getByTestId('snackbar-icon-success')).toBeOnTheScreen();
    expect(theSwitch()).not.toBeChecked();
    expect(provider.emailSubscription).toBe(false);
    // The full list can be compared here, since showFor(true) sends no change while setting up.
    expect(await variablesOf(backend, 'changeEmailSubscription')).toEqual([{ status: false }]);
  });
});

describe('the car registration row', () => {
  test('with plates: the plate list; the plate chosen there is read again when it closes', async () => {
    const { provider } = await signedInWith(backend, ALICE);
    await showScreen();
    // Set to true first, so that the false expected below proves that opening the list from this
    // row resets it.
    provider.carPlateFromBookingSheet = true;
    fireEvent.press(screen.getByTestId('preference-row-car-plate-edit'));
    await waitFor(() => expect(screen.getByTestId('car-plate-list')).toBeOnTheScreen());
    expect(screen.getByTestId('preference-title')).toHaveTextContent('Registered cars');
    expect(provider.carPlateFromBookingSheet).toBe(false);
    expect(provider.selectedCarRegistrationId).toBe(1);
    // Stands in for tapping another plate without saving. Closing the sheet must then look up
    // plate 2 and publish its number.
    provider.selectedCarRegistrationId = 2;
    fireEvent.press(screen.getByTestId('preference-close'));
    await waitFor(() => expect(provider.carNumber.value).toBe('XY 987 ZZ'));
  });

  test('without plates: the form', async () => {
    await signedInWith(backend, PRIYA);
    await showScreen();
    fireEvent.press(screen.getByTestId('preference-row-car-plate-edit'));
    await waitFor(() => expect(screen.getByTestId('car-plate-form')).toBeOnTheScreen());
    expect(screen.getByTestId('preference-title')).toHaveTextContent('Enter car details');
  });

  test('a first plate added there is the value of the row, and a new default replaces it', async () => {
    const { provider } = await signedInWith(backend, 430);
    await showScreen();
    expect(valueOf('preference-row-car-plate')).toBe('Not set yet');
    fireEvent.press(screen.getByTestId('preference-row-car-plate-edit'));
    await waitFor(() => expect(screen.getByTestId('car-plate-form')).toBeOnTheScreen());
    // Typed in lower case on purpose; the row is expected to show it in capitals.
    fireEvent.changeText(screen.getByTestId('car-plate-number'), 'ab 12 cd');
    fireEvent.press(screen.getByTestId('car-plate-save'));
    await waitFor(() => expect(valueOf('preference-row-car-plate')).toBe('AB 12 CD'));

    // Added through the provider and not the form, so the next press on edit opens the list of
    // plates, where this one can be picked by its id.
    const second = await provider.addUpdateUserCarPlateRegistrationDetails('XY 34 ZZ', '', '', '');
    fireEvent.press(screen.getByTestId('preference-row-car-plate-edit'));
    await waitFor(() => expect(screen.getByTestId(`car-plate-${second!.id}`)).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId(`car-plate-${second!.id}`));
    fireEvent.press(screen.getByTestId('car-plate-save'));
    await waitFor(() => expect(valueOf('preference-row-car-plate')).toBe('XY 34 ZZ'));
    // The row and the provider's notifier must agree, so that other readers of carNumber see the
    // new default as well.
    expect(provider.carNumber.value).toBe('XY 34 ZZ');
  });
});
