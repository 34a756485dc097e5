/*
 * Tests the search over all people, and the tile that shows one hit, against a backend in the test
 * process. Two clocks are in play: the app's timers are faked and moved by advance, while replies
 * and until wait in real time for the requests. A typical test opens the page with openSearch,
 * types, advances past the 500 ms delay, waits for the replies and then compares the hits on
 * screen and the texts the backend received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import { View } from 'react-native';

import {
  control,
  graphqlRequests,
  renderPage,
  settle,
  signedInApp,
} from '../../base_screen/screens/tab_test_support';
import { APP_TIMERS_ONLY, withScreenBackend } from '../../base_screen/screens/screen_backend_test_support';
import { navigation } from '../../core/navigation_service';
import { RequestStatus } from '../domain/model/my_circle_model';
import { SearchUserListTile } from '../widgets/search_user_list_tile';
import { SearchFromAllUser } from './search_from_all_user';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Id of the user both groups of tests sign in as.
 */
const NINA = 320;

const screenBackend = withScreenBackend();

async function openSearch(): Promise<void> {
  await signedInApp(screenBackend.backend, NINA);
  // Switched only after sign-in has finished; from here on the search delay passes only when a
  // test moves the clock.
  jest.useFakeTimers(APP_TIMERS_ONLY);
  // A plain page lies underneath, so the back button has somewhere to return to.
  renderPage('/circle', () => <View testID="circle-page" />);
  await act(async () => {
    void navigation.to('/search_user', () => <SearchFromAllUser />);
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('people-search-bar-field'), text);

/**
 * The async variant lets promise callbacks run between timers, and act applies the state changes
 * they cause before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The texts searched at the backend so far. */
const searched = async () =>
  (await graphqlRequests(screenBackend.backend, 'searchUser')).map(
    (r) => (r.variables as { name: string }).name,
  );

/** Waits in real time until every request has its reply, and lets the screen take it. */
async function replies(): Promise<void> {
  await act(async () => {
    // The replies have to be in before the short pause, which only gives the screen time to handle
    // them.
    await settle(screenBackend.backend);
    await realSleep(30);
  });
}

/** Polls in real time, letting the screen take each reply. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // At most 200 rounds of at least 30 ms each, so about 6 s of pauses at the least before giving
  // up. The check after the loop then fails the test instead of letting it carry on.
  for (let i = 0; i < 200 && !(await condition()); i++) await replies();
  expect(await condition()).toBe(true);
}

/**
 * The pattern allows only digits after the prefix, which keeps out ids such as search-hit-add-333
 * and search-hit-state-333. The first text in a row is taken as the name, and no rows give an
 * empty list.
 */
const hitNames = () =>
  screen.queryAllByTestId(/^search-hit-\d+$/).map((row) => within(row).getAllByText(/.+/)[0]?.props.children);

describe('typing in the search of all people', () => {
  test('before typing it invites to search; one or two characters clear the hits without a request', async () => {
    await openSearch();
    expect(screen.getByTestId('search-all-note')).toHaveTextContent(
      'Search for colleagues to add to your circle',
    );
    type('Tomas');
    await advance(500);
    await replies();
    expect(hitNames()).toEqual(['Tomas Toth']);

    type('To');
    // Checked without moving the clock: the hits have to go at once, not after the delay.
    expect(hitNames()).toEqual([]);
    expect(screen.getByTestId('search-all-note')).toHaveTextContent('No results found');
    // Twice the delay, so a search scheduled for "To" would have reached the backend by now.
    await advance(1000);
    await replies();
    expect(await searched()).toEqual(['Tomas']);
  });

  test('a burst sends one search, for the last text, 500 ms after it', async () => {
    await openSearch();
    // The texts come at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Advancing 399
    // reaches 899, one short of 500 ms after the last text. A timer left running from "Uma" would
    // have fired at 700 and been caught by the empty check.
    for (const text of ['U', 'Um', 'Uma', 'Uma ', 'Uma U']) {
      type(text);
      await advance(100);
    }
    await advance(399);
    expect(await searched()).toEqual([]);
    await advance(1);
    await replies();
    expect(await searched()).toEqual(['Uma U']);
    expect(hitNames()).toEqual(['Uma Ueda']);
  });

  test.each([
    ['dropping to two characters', () => type('To')],
    ['clearing the field', () => fireEvent.press(screen.getByTestId('people-search-bar-close'))],
    ['leaving the screen', () => fireEvent.press(screen.getByTestId('people-search-bar-back'))],
  ])('%s within 500 ms sends nothing', async (_c, interrupt) => {
    await openSearch();
    // Three characters are enough for a search, so only the interruption at 300 ms can keep it
    // from being sent.
    type('Tom');
    await advance(300);
    await act(async () => interrupt());
    await advance(1000);
    await replies();
    expect(await searched()).toEqual([]);
  });

  test('leaving empties the shared hits', async () => {
    await openSearch();
    type('Tomas');
    await advance(500);
    await replies();
    fireEvent.press(screen.getByTestId('people-search-bar-back'));
    await advance(600);
    expect(navigation.currentRoute).toBe('/circle');
    await act(async () => {
      void navigation.to('/search_user', () => <SearchFromAllUser />);
    });
    // Nothing was typed on the reopened page, so a hit here could only come from state kept
    // outside it.
    expect(hitNames()).toEqual([]);
  });

  test('an older reply delayed past a newer one is not shown', async () => {
    await openSearch();
    // The backend in this process waits on the same fake clock.
    await control(screenBackend.backend, '/__control/faults', {
      operation: 'searchUser',
      kind: 'delay',
      delayMs: 2000,
    });
    type('Tomas');
    await advance(500);
    type('Uma U');
    await advance(500);
    // "Tomas" is sent at 500 ms and "Uma U" at 1000, while the older reply is held back for 2000.
    // Sleeping in real time leaves the fake clock still, so only the newer reply can arrive now.
    await act(async () => {
      await realSleep(50);
    });
    expect(hitNames()).toEqual(['Uma Ueda']);
    // Past the delay however late the older request reached the backend.
    await advance(3000);
    // Waits until the older request has been answered too; otherwise the last check could pass
    // merely because its reply was still under way.
    await until(async () =>
      (await graphqlRequests(screenBackend.backend, 'searchUser')).every((r) => r.status !== null),
    );
    expect(await searched()).toEqual(['Tomas', 'Uma U']);
    expect(hitNames()).toEqual(['Uma Ueda']);
  });

  test('after "add" the repeated search shows the request as sent', async () => {
    await openSearch();
    type('Quentin');
    await advance(500);
    await replies();
    fireEvent.press(screen.getByTestId('search-hit-add-333'));
    // Both conditions are needed: the loader gone means the work is over, and the snackbar means
    // its result has been told.
    await until(
      () =>
        screen.queryByTestId('full-screen-loader') === null && screen.queryByTestId('orv-snackbar') !== null,
    );
    expect(screen.getByTestId('search-hit-state-333')).toHaveTextContent('Request sent');
    expect(screen.queryByTestId('search-hit-add-333')).toBeNull();
    expect(await screen.findByTestId('orv-snackbar')).toHaveTextContent(
      /Your request was sent to Quentin Moreau\./,
    );
    // The first entry is the typed search, the second the repeat after adding; nothing was typed
    // in between.
    expect(await searched()).toEqual(['Quentin', 'Quentin']);
  });
});

describe('a search hit', () => {
  // The columns are status, request button allowed, expected label and expected button. The label
  // depends on the status alone, and the button needs both permission and no label: REVOKED with
  // true shows the button, REVOKED with false shows neither.
  test.each([
    [undefined, true, null, true],
    [RequestStatus.ACCEPTED, true, 'In your circle', false],
    [RequestStatus.PENDING, true, 'Request sent', false],
    [RequestStatus.IGNORED, true, null, true],
    [RequestStatus.WITHDRAWN, true, null, true],
    [RequestStatus.REVOKED, true, null, true],
    [undefined, false, null, false],
    [RequestStatus.ACCEPTED, false, 'In your circle', false],
    [RequestStatus.REVOKED, false, null, false],
  ])(
    'with status %p and the request button %p reads %p; button: %p',
    async (status, circleSearch, label, button) => {
      await signedInApp(screenBackend.backend, NINA);
      render(
        <SearchUserListTile userId={7} name="Oscar Olsen" status={status} circleSearch={circleSearch} />,
      );
      const state = screen.queryByTestId('search-hit-state-7');
      // A null label in the table means that the state element is absent, not that it is empty.
      expect(state === null ? null : state.props.children).toBe(label);
      expect(screen.queryByTestId('search-hit-add-7') !== null).toBe(button);
    },
  );
});
