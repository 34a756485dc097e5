/*
 * Drives the first-run preferences page through its rendered controls, against one backend that
 * all the tests share. Each test signs a user in, renders the page over three stub routes, makes
 * choices in the dropdowns and then checks three things: the GraphQL variables sent, the route
 * reached and what is still on screen. Faults are planted on single operations to reach the
 * failure paths. The helpers wait for requests and loaders to finish, so a step must be awaited
 * before the next one presses anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  graphqlRequests,
  renderPage,
  settle,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { find } from '../../core/container';
import type { RouteDefinition } from '../../core/navigation';
import { navigation } from '../../core/navigation_service';
import { fault, NORA, OMAR, signedInWith, variablesOf } from '../widgets/preference_test_support';
import { NewUserPreferences } from './new_user_preferences';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

// One backend serves the whole file, so every test has to leave it settled before the next one
// signs in.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await settle(backend);
});

/**
 * Stub pages are enough for the routes the page can lead to, because the tests only look at route
 * names.
 */
const page = (name: string): RouteDefinition => ({
  name,
  page: () => <View testID={`page-${name}`} />,
  bindings: [],
  middlewares: [],
  transition: { kind: 'default' },
});

/**
 * The order matters: beforeShowing runs after sign-in but before the render, since the page asks
 * for its buildings as soon as it mounts. Waiting for the welcome text means the loading indicator
 * is already gone on return.
 */
async function showFirstRun(userId: number, beforeShowing?: () => Promise<unknown>): Promise<void> {
  await signedInWith(backend, userId);
  await beforeShowing?.();
  navigation.setRoutes(['/home', '/schedule', '/edit-preferences'].map(page));
  renderPage('/new_preference', () => <NewUserPreferences />);
  await waitFor(() => expect(screen.getByText('Welcome! Tell us where you work.')).toBeOnTheScreen());
}

function choose(dropdown: 'location' | 'department', label: string): void {
  fireEvent.press(screen.getByTestId(`new-user-${dropdown}-dropdown`));
  fireEvent.press(within(screen.getByTestId(`new-user-${dropdown}-dropdown-menu`)).getByText(label));
}

async function chooseLocation(label: string): Promise<void> {
  // The count is taken before the choice, so the wait is for one more request than before. With a
  // second building the count is 1 and the wait ends at 2.
  const loads = (await graphqlRequests(backend, 'myDepartments')).length;
  choose('location', label);
  await waitFor(async () => expect(await graphqlRequests(backend, 'myDepartments')).toHaveLength(loads + 1));
  // The departments are usable only once the loader has closed, which happens after the response
  // has arrived.
  await waitFor(() => expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen());
}

/**
 * Reads the first text inside the closed dropdown button: the chosen label, or the hint "Select"
 * while nothing is chosen.
 */
function shown(dropdown: 'location' | 'department'): string {
  const button = screen.getByTestId(`new-user-${dropdown}-dropdown`);
  return within(button).queryAllByText(/.*/)[0]?.props.children as string;
}

describe('the first-run choice', () => {
  // Columns: case name, user, buildings in the order chosen, department label, expected route,
  // expected departmentId. A missing department is expected as null in the request, not left out.
  test.each([
    [
      'a department of the last building chosen',
      NORA,
      ['Auckland Studio', 'London HQ'],
      'Finance',
      '/home',
      2,
    ],
    [
      'no department, with the current one (none) sent',
      OMAR,
      ['Amsterdam Canal House'],
      undefined,
      '/schedule',
      null,
    ],
    [
      'a second building empties the department chosen before',
      NORA,
      ['Auckland Studio', 'London HQ'],
      'Design',
      '/home',
      null,
    ],
  ])('%s', async (_case, userId, buildings, department, route, departmentId) => {
    await showFirstRun(userId);
    // Before a building is chosen there is neither a department list nor a save button.
    expect(screen.queryByTestId('new-user-save')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('new-user-department')).not.toBeOnTheScreen();
    for (const [index, building] of buildings.entries()) {
      // "Design" is Auckland's: chosen before the second building when the case asks for it.
      if (index === 1 && department === 'Design') choose('department', 'Design');
      // In the third case Auckland and then "Design" are chosen, and London follows. The
      // department must read "Select" again, and null is what gets saved.
      await chooseLocation(building);
      expect(shown('location')).toBe(building);
      expect(shown('department')).toBe('Select');
      expect(screen.getByTestId('new-user-save')).toBeOnTheScreen();
    }
    // "Design" is skipped here because it was already chosen inside the loop; choosing it again
    // would defeat that case.
    if (department !== undefined && department !== 'Design') choose('department', department);
    fireEvent.press(screen.getByTestId('new-user-save'));

    await waitFor(() => expect(navigation.currentRoute).toBe(route));
    // Only buildings that end a case need an id here; Auckland Studio is always replaced by London
    // HQ.
    const buildingId = { 'London HQ': 1, 'Amsterdam Canal House': 3 }[buildings.at(-1) as string];
    expect(await variablesOf(backend, 'spacePreferences')).toEqual([{ buildingId, departmentId }]);
    // One department request per building chosen: saving must not load them again.
    expect((await variablesOf(backend, 'myDepartments')).length).toBe(buildings.length);
    // Only the shell is left: nothing leads back here.
    expect(navigation.pages.map((p) => p.name)).toEqual([route]);
    expect(navigation.back()).toBe(false);
    // The success is for the next screen to show.
    expect((await find(MessageHandlerProvider).getMessageData())?.description).toBe(
      'myacc.office.address.change.success',
    );
    expect(screen.queryByTestId('orv-snackbar')).not.toBeOnTheScreen();
  });

  test('a refused save says so and keeps both choices', async () => {
    await showFirstRun(NORA);
    await chooseLocation('London HQ');
    choose('department', 'Engineering');
    // The fault is set after the choices, so only the save is refused and the page is complete
    // when it happens.
    await fault(backend, 'spacePreferences', 'error');
    fireEvent.press(screen.getByTestId('new-user-save'));
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen();
    expect(navigation.currentRoute).toBe('/new_preference');
    expect(shown('location')).toBe('London HQ');
    expect(shown('department')).toBe('Engineering');
  });

  test('without the buildings: the header and the two texts only', async () => {
    // Planted before the page shows, so the very first load of buildings fails. The page must
    // still leave its loading state.
    await showFirstRun(NORA, () => fault(backend, 'myBuildings', 'error'));
    expect(screen.getByTestId('user-account-header')).toHaveTextContent(/Nora Newton/);
    expect(screen.getByText(/Choose your office location/)).toBeOnTheScreen();
    expect(screen.queryByTestId('new-user-location')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('new-user-department')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('new-user-save')).not.toBeOnTheScreen();
  });

  test('the picture in the header opens the account preferences', async () => {
    await showFirstRun(NORA);
    fireEvent.press(screen.getByTestId('user-account-picture'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/edit-preferences'));
  });
});
