/*
 * Renders the account header, the home header and the profile image editor on one page and checks
 * what they show and where taps lead. One in-process backend serves the whole file, and tests that
 * need the views call showHeaders, which signs in, sets the routes, renders and waits for the
 * name. From there they change a provider or fire events by hand and look elements up by test id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { renderPage, settle, startBackend } from '../../base_screen/screens/tab_test_support';
import { defaultTheme } from '../../common/models/theme_model';
import { find } from '../../core/container';
import type { RouteDefinition } from '../../core/navigation';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { UserVisibilityProvider } from '../../ghost_mode/providers/user_visibility_provider';
import { UserVisibility } from '../../ghost_mode/domain/services/ghost_mode_model';
import { scaleWidth } from '../../utils/screen_scale';
import { UserProvider } from '../providers/user_provider';
import { EditProfileImage } from './edit_profile_image';
import { signedInWith } from './preference_test_support';
import { groupLabel } from './user_header_parts';
import { UserAccountHeader } from './user_account_header';
import { UserDetailsHeader } from './user_details_header';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Ids of users the development backend must know. The tests rely on what each record holds: no
 * group, one group, two groups in a fixed order, or a picture address.
 */
const NO_GROUP = 440;
const ONE_GROUP = 441;
const TWO_GROUPS = 442;
const WITH_PICTURE = 443;

let backend: DevBackend;

// Started once and shared, so whatever a test changes in the backend stays for the tests after it.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Lets work still under way with the backend finish before the next test signs in as another user.
afterEach(async () => {
  await settle(backend);
});

const page = (name: string): RouteDefinition => ({
  name,
  page: () => <View testID={`page-${name}`} />,
  bindings: [],
  middlewares: [],
  transition: { kind: 'default' },
});

/** The three views of the user, signed in as `userId`. */
async function showHeaders(userId: number): Promise<void> {
  // Signing in comes before rendering, because the views take their user from the provider this
  // call fills.
  await signedInWith(backend, userId);
  // The tap tests navigate to these two names, so both must be registered before a press.
  navigation.setRoutes(['/edit-preferences', '/notifications'].map(page));
  renderPage('/account', () => (
    <View>
      <UserAccountHeader />
      <UserDetailsHeader />
      <EditProfileImage />
    </View>
  ));
  // Requires at least one visible character, so an element that exists but is still blank does not
  // end the wait.
  await waitFor(() => expect(screen.getByTestId('user-account-name')).toHaveTextContent(/\S/));
}

/**
 * A style prop may be a nested array; flattening merges it into one object whose fields can be
 * compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Expected sizes are worked out for the window of the test run, so the checks do not depend on one
 * screen size.
 */
const scaled = (n: number) => scaleWidth(n, Dimensions.get('window'));

describe('the group label', () => {
  test('is empty without a user', () => {
    expect(groupLabel(undefined)).toBe('');
  });

  // A null label means the pill must be absent, not merely empty. The last case also fixes the
  // order of the groups and the ", " between them.
  test.each([
    [NO_GROUP, null],
    [ONE_GROUP, 'Facilities team'],
    [TWO_GROUPS, 'First aiders, Design guild'],
  ])('user %i: %p in both headers', async (userId, label) => {
    await showHeaders(userId);
    for (const pill of ['user-account-groups', 'user-details-groups']) {
      // The query form returns null when nothing is found; the get form would throw before absence
      // could be asserted.
      if (label === null) expect(screen.queryByTestId(pill)).not.toBeOnTheScreen();
      else expect(screen.getByTestId(pill)).toHaveTextContent(label);
    }
  });
});

describe('the ghost-mode dot', () => {
  // Each dot is tried in both states, since the two headers differ in size, corner and colours:
  // hiding gives bgColor on one and reserved on the other.
  test.each([
    ['user-account-dot', false, 12, 5, defaultTheme.accent1],
    ['user-account-dot', true, 12, 5, defaultTheme.bgColor],
    ['user-details-dot', false, 15, 7, defaultTheme.available],
    ['user-details-dot', true, 15, 7, defaultTheme.reserved],
  ])('%s while hiding is %p: %i across, corner %i', async (dot, enable, size, radius, fill) => {
    await showHeaders(ONE_GROUP);
    const visibility = find(UserVisibilityProvider);
    // Setting the field alone redraws nothing; notifyListeners tells the views, and act applies
    // the resulting render before the checks go on.
    act(() => {
      visibility.visibility = new UserVisibility({ enable, showInSchedule: !enable, showInSignage: !enable });
      visibility.notifyListeners();
    });
    await waitFor(() => expect(flat(dot).backgroundColor).toBe(toCssColor(fill)));
    // The border is compared with a plain 2 because it is not scaled, unlike the other measures.
    expect(flat(dot)).toMatchObject({
      width: scaled(size),
      height: scaled(size),
      borderRadius: scaled(radius),
      borderWidth: 2,
      borderColor: toCssColor(defaultTheme.secondaryBg),
    });
  });
});

describe('the pictures', () => {
  test('a user without a picture sees the default one in all three views', async () => {
    await showHeaders(NO_GROUP);
    for (const view of ['user-account-photo', 'user-details-photo', 'edit-profile-photo']) {
      expect(screen.getByTestId(`${view}-default`)).toBeOnTheScreen();
    }
    // The same default picture is drawn at different sizes: 60 design units across in the account
    // header and 100 in the editor.
    expect(flat('user-account-photo-default')).toMatchObject({ width: scaled(60) });
    expect(flat('edit-profile-photo-default')).toMatchObject({ width: scaled(100) });
  });

  test('a picture shows a spinner while it loads, then itself, or the error icon', async () => {
    await showHeaders(WITH_PICTURE);
    const image = screen.getByTestId('user-account-photo-image');
    // The rendered element holds its source as an array even for a single picture. The address is
    // expected just as the user record gives it.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: '/static/avatars/hana.jpg' })]);
    expect(screen.getByTestId('user-account-photo-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-profile-photo-loading')).toBeOnTheScreen();

    // The load and error events are fired by hand, so a spinner stays until its own event comes.
    // Each view keeps its own load state: the account photo can finish while the details photo
    // fails.
    fireEvent(image, 'load', { nativeEvent: { source: { width: 160, height: 160 } } });
    expect(screen.queryByTestId('user-account-photo-loading')).not.toBeOnTheScreen();
    fireEvent(screen.getByTestId('user-details-photo-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('user-details-photo-error')).toBeOnTheScreen();
    // A failed picture is taken out of the tree, not just covered by the icon.
    expect(screen.queryByTestId('user-details-photo-image')).not.toBeOnTheScreen();
    // The rest of the view is unaffected.
    expect(screen.getByTestId('user-details-name')).toHaveTextContent('Hana Hill');
  });
});

describe('the taps', () => {
  test('the account header picture opens the account preferences', async () => {
    await showHeaders(ONE_GROUP);
    // The press is fired on the dot and climbs to the nearest ancestor that handles it, so this
    // also shows that the dot does not swallow the tap.
    fireEvent.press(screen.getByTestId('user-account-dot'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/edit-preferences'));
  });

  test('the home header opens the notifications from its button only', async () => {
    await showHeaders(ONE_GROUP);
    fireEvent.press(screen.getByTestId('user-details-photo-default'));
    fireEvent.press(screen.getByTestId('user-details-dot'));
    // Still the route the page was rendered under, so neither the photo nor the dot has navigated.
    expect(navigation.currentRoute).toBe('/account');
    fireEvent.press(screen.getByTestId('user-details-notifications'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/notifications'));
  });

  test('a reloaded user record changes all three views', async () => {
    await showHeaders(NO_GROUP);
    const provider = find(UserProvider);
    // The record is changed in place and remains the same object, so the views learn of the new
    // name only through notifyListeners.
    provider.user!.name = 'Iris Ingram-Hale';
    act(() => provider.notifyListeners());
    await waitFor(() =>
      expect(screen.getByTestId('user-details-name')).toHaveTextContent('Iris Ingram-Hale'),
    );
    expect(screen.getByTestId('user-account-name')).toHaveTextContent('Iris Ingram-Hale');
    expect(screen.getByTestId('edit-profile-image-name')).toHaveTextContent('Iris Ingram-Hale');
  });
});
