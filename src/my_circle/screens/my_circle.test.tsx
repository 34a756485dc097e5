/*
 * These screen tests drive the circle tab against a backend that runs in the test's own process. A
 * test signs a user in, arranges data or faults through control calls, renders the tab, presses
 * elements by test ID, and then checks rows, dialogs, the snackbar and the requests the backend
 * received. Arrangements have to follow the sign-in, because the sign-in resets the backend. The
 * container's providers are shared with the rendered screen, so a test can fill them beforehand,
 * change them while the tab is open or read the state an action left behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  control,
  graphqlRequests,
  pullToRefresh,
  renderPage,
  settle,
  signedInApp,
  TabHost,
} from '../../base_screen/screens/tab_test_support';
import { withTabBackend } from '../../base_screen/screens/screen_backend_test_support';
import { defaultTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { MyCircle } from './my_circle';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Nina's seeded circle: Oscar (both grants), Paula (her grant, barred), Rafael (Nina's grant), Sara (none, no building).
const NINA = 320;
const OSCAR = 321;
const PAULA = 322;
const RAFAEL = 323;
const SARA = 324;
const UMA = 326;
const TOMAS = 325;
const PRIYA = 332;

const tabBackend = withTabBackend();

/**
 * The user's details are loaded here because the tab itself only asks for circle data; the
 * bookings read the user from the same provider.
 */
async function signedInAs(userId: number): Promise<void> {
  await signedInApp(tabBackend.backend, userId);
  await find(UserProvider).getUserDetails();
}

/**
 * Kept apart from `openCircle` so that a test can look at the first render, before a load has had
 * time to answer.
 */
function showCircle() {
  return renderPage('/circle', () => (
    <TabHost>
      <MyCircle />
    </TabHost>
  ));
}

/** Signs in (which resets the backend), runs `setUp`, then shows the tab once its first loads are done. */
async function openCircle(
  userId = NINA,
  setUp: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await signedInAs(userId);
  await setUp();
  showCircle();
  // Two waits, because the member list mounts only after the skeleton has given way to the tabs. A
  // test that needs a particular row still waits for it, since the list can stand there before its
  // members arrive.
  await waitFor(() => expect(screen.queryByTestId('my-circle-skeleton')).not.toBeOnTheScreen(), TAB_WAIT);
  await waitFor(() => expect(screen.getByTestId('circle-members')).toBeTruthy(), TAB_WAIT);
}

// The tab's page mounts with the slide; under jest that can take a while.
const TAB_WAIT = { timeout: 5000 };

/**
 * Works only after `openCircle`, as the tab bar is not drawn under the skeleton. Opening the tab
 * sends one more `invites` request, which the tests that count requests have to include.
 */
async function openRequestsTab(): Promise<void> {
  fireEvent.press(screen.getByTestId('circle-tab-bar-tab-1'));
  await waitFor(() => expect(screen.getByTestId('circle-requests')).toBeTruthy(), TAB_WAIT);
  // The new tab loads its list: its reply lands here, not in the next step.
  await settle(tabBackend.backend);
}

/**
 * Flattening merges a style array so that the last colour wins, which is the one drawn. The result
 * is a CSS string, hence the comparison with `toCssColor`.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function snackbarText(): Promise<string> {
  const bar = await screen.findByTestId('orv-snackbar');
  // Joins the bar's texts in tree order, so a title and its message read as "Success | Sara can
  // now book spaces for you.". Only texts with an explicit `accessible={false}` are dropped; a
  // text without that prop is kept.
  return within(bar)
    .getAllByText(/.+/)
    .filter((t) => t.props.accessible !== false)
    .map((t) => t.props.children)
    .join(' | ');
}

describe('opening the circle tab', () => {
  test('shows the skeleton until the first requests load ends, also when it fails', async () => {
    await signedInAs(NINA);
    // Set after the sign-in, which would otherwise wipe it, and before the render, so that the
    // tab's very first load meets it.
    await control(tabBackend.backend, '/__control/faults', {
      operation: 'invites',
      kind: 'error',
      delayMs: 0,
    });
    showCircle();
    // Checked in the same tick as the render, before the failing reply can end the loading state.
    expect(screen.getByTestId('my-circle-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('my-circle-skeleton')).not.toBeOnTheScreen());
    // The load brought nothing, so the count falls back to zero, and the pill still shows it
    // instead of disappearing.
    expect(screen.getByTestId('circle-request-count')).toHaveTextContent('0');
  });

  test('with requests held it opens without the skeleton and refreshes them behind', async () => {
    await signedInAs(NINA);
    // Filling the provider first makes its request list non-empty at the first render, which is
    // what lets the tab skip the skeleton.
    await find(MyCircleProvider).getMyCircleInvites();
    showCircle();
    expect(screen.queryByTestId('my-circle-skeleton')).toBeNull();
    expect(screen.getByTestId('circle-request-count')).toHaveTextContent('2');
    // One request is the test's own load above, the other is the refresh the tab sends on
    // mounting.
    await waitFor(async () => expect(await graphqlRequests(tabBackend.backend, 'invites')).toHaveLength(2));
  });

  test('loads the requests once and each list once when its tab is created', async () => {
    await openCircle();
    expect(screen.getByText('My Circle')).toBeTruthy();
    expect(screen.getByTestId('circle-request-count')).toHaveTextContent('2');
    await waitFor(() => expect(screen.getByTestId(`member-row-${OSCAR}`)).toBeTruthy());
    // The single `invites` request comes from the tab's own start-up. The requests list has not
    // been created yet, so it has sent nothing.
    expect((await graphqlRequests(tabBackend.backend, 'invites')).length).toBe(1);
    expect((await graphqlRequests(tabBackend.backend, 'circle')).length).toBe(1);

    await openRequestsTab();
    expect(screen.getByTestId(`request-row-${TOMAS}`)).toHaveTextContent(/Request sent/);
    expect(screen.getByTestId(`request-row-${UMA}`)).toHaveTextContent(/Pending/);
    // Opening the second tab adds the requests list's own load, 1 + 1 = 2, while the member list
    // is not loaded again.
    expect((await graphqlRequests(tabBackend.backend, 'invites')).length).toBe(2);
    expect((await graphqlRequests(tabBackend.backend, 'circle')).length).toBe(1);
  });

  test('a pull on the members reloads the circle; a failed reload keeps the members', async () => {
    await openCircle();
    await waitFor(() => expect(screen.getByTestId(`member-row-${OSCAR}`)).toBeTruthy());
    // The fault comes after the first load has filled the list, so only the reload can meet it.
    await control(tabBackend.backend, '/__control/faults', { operation: 'circle', kind: 'error' });
    pullToRefresh('circle-members');
    // Seeing the second request first proves that the pull did reload; without it, the members
    // would still be there simply because nothing happened.
    await waitFor(async () => expect(await graphqlRequests(tabBackend.backend, 'circle')).toHaveLength(2));
    // Lets the failed reply reach the provider inside `act`, so the row below is checked after the
    // failure and not before it.
    await act(() => settle(tabBackend.backend));
    expect(screen.getByTestId(`member-row-${SARA}`)).toBeTruthy();
  });

  test('without a pending request the requests tab says so, under pull-to-refresh', async () => {
    // An accepted link puts a colleague in the circle without leaving a pending request, so the
    // members tab has a row while the requests tab is empty.
    await openCircle(PRIYA, () =>
      control(tabBackend.backend, '/__control/circle/link', {
        senderId: PRIYA,
        receiverId: 333,
        status: 'ACCEPTED',
      }),
    );
    await openRequestsTab();
    expect(screen.getByText('No pending requests')).toBeTruthy();
    pullToRefresh('circle-requests');
    // Three loads: the tab's start-up, the opening of the requests tab and the pull.
    await waitFor(async () => expect(await graphqlRequests(tabBackend.backend, 'invites')).toHaveLength(3));
  });
});

describe('member rows', () => {
  // The setting decides whether the city precedes the building. Sara has no building, so she gets
  // a general label with full addresses and an empty subtitle without them.
  test.each([
    [true, OSCAR, 'London - London HQ'],
    [false, OSCAR, 'London HQ'],
    [true, SARA, 'Other Location'],
    [false, SARA, ''],
  ])('with full addresses %p, member %i reads "%s"', async (fullAddress, member, subtitle) => {
    await openCircle();
    const features = find(AppFeatureService);
    // The flag is changed on the live service after the tab is open, and the notification tells
    // its listeners to redraw. `act` lets that redraw finish before the check.
    act(() => {
      features.showFullAddress = fullAddress;
      features.notifyListeners();
    });
    // The exact match matters because "London HQ" is also contained in "London - London HQ", and
    // an empty text is contained in everything.
    await waitFor(() =>
      expect(screen.getByTestId(`member-subtitle-${member}`)).toHaveTextContent(subtitle, { exact: true }),
    );
  });

  test('the permission mark shows for a grant in either direction', async () => {
    await openCircle();
    await waitFor(() => expect(screen.getByTestId(`member-row-${OSCAR}`)).toBeTruthy());
    // `queryByTestId` gives null for a missing mark instead of throwing, so all four members fit
    // in one list. Waiting for Oscar's row first keeps an unloaded list from passing for missing
    // marks.
    expect(
      [OSCAR, PAULA, RAFAEL, SARA].map((id) => screen.queryByTestId(`member-permission-${id}`) !== null),
    ).toEqual([true, true, true, false]);
  });

  // The two options follow opposite grants. The permission text depends on what Nina granted, the
  // booking colour on what the member granted her: Rafael may book for Nina, so his option says
  // "Stop", yet his booking entry is in the secondary colour.
  test.each([
    [OSCAR, 'Stop Oscar booking for you', 'Book a space for Oscar', defaultTheme.primaryText],
    [RAFAEL, 'Stop Rafael booking for you', 'Book a space for Rafael', defaultTheme.SecondaryText],
    [SARA, 'Allow Sara to book for you', 'Book a space for Sara', defaultTheme.SecondaryText],
  ])('the options of member %i', async (member, permission, booking, bookingColour) => {
    await openCircle();
    fireEvent.press(await screen.findByTestId(`member-row-${member}`));
    const dialog = await screen.findByTestId('member-options-dialog');
    expect(within(dialog).getByTestId('member-option-permission')).toHaveTextContent(permission);
    expect(within(dialog).getByTestId('member-option-booking')).toHaveTextContent(booking);
    // The pattern allows a single word after "Remove", so a full name such as "Oscar Olsen" would
    // not match.
    expect(within(dialog).getByTestId('member-option-remove')).toHaveTextContent(/^Remove \w+$/);
    expect(colourOf(booking)).toBe(toCssColor(bookingColour));
  });
});

describe('booking for a member', () => {
  // Rafael holds Nina's grant but gave her none. The press must neither close the options nor
  // explain itself with the blocked dialog.
  test('a member who has not allowed it: the entry does nothing', async () => {
    await openCircle();
    fireEvent.press(await screen.findByTestId(`member-row-${RAFAEL}`));
    fireEvent.press(await screen.findByTestId('member-option-booking'));
    expect(screen.getByTestId('member-options-dialog')).toBeTruthy();
    expect(screen.queryByTestId('blocked-info-dialog')).toBeNull();
  });

  // Both members have granted Nina the right to book, so the grant is not what stops her. In the
  // first case the member is barred, in the second the signed-in user is, and each has its own
  // text.
  test.each([
    ['a barred member', PAULA, false, 'Your account is not allowed to book at this location.'],
    ['a barred user', OSCAR, true, 'Booking is not available at this location.'],
  ])('%s: the blocked dialog over the options', async (_c, member, userBarred, text) => {
    await openCircle();
    // Replaces the user held by the provider. It comes after `openCircle`, whose sign-in loads the
    // user's details into that provider.
    if (userBarred) find(UserProvider).user = new User({ id: NINA, disableForBooking: true });
    fireEvent.press(await screen.findByTestId(`member-row-${member}`));
    fireEvent.press(await screen.findByTestId('member-option-booking'));
    const blocked = await screen.findByTestId('blocked-info-dialog');
    expect(blocked).toHaveTextContent(new RegExp(text));
    expect(screen.getByTestId('member-options-dialog')).toBeTruthy();
  });

  test('a member who allowed it: the selection is prepared and the booking entry opens', async () => {
    await openCircle();
    fireEvent.press(await screen.findByTestId(`member-row-${OSCAR}`));
    fireEvent.press(await screen.findByTestId('member-option-booking'));
    expect(await screen.findByTestId('reserve-space-for-friend-selector')).toBeTruthy();
    // Nina may not book car-park spaces for colleagues: the entry gives way to the desk sheet.
    expect(await screen.findByTestId('reserve-desk-for-friend')).toBeTruthy();
    expect(await screen.findByText('Reserve a desk for Oscar Olsen')).toBeTruthy();
    expect(screen.queryByTestId('reserve-space-for-friend-selector')).toBeNull();
    expect(screen.queryByTestId('member-options-dialog')).toBeNull();
    // The sheets read the colleague from this shared provider. The chosen user carries just the ID
    // and the name, and the preferred spaces are waited for because they may arrive after the
    // sheet is on screen.
    const selection = find(ReserveFriendCurrentSelectionProvider);
    expect(selection.circleUser?.id).toBe(OSCAR);
    expect(selection.user).toEqual(new User({ id: OSCAR, name: 'Oscar Olsen' }));
    await waitFor(() => expect(selection.friendSpacePreferences?.map((s) => s.id)).toEqual([102]));
  });
});

describe('actions and their outcomes', () => {
  test('granting asks nothing and names the member by first name', async () => {
    await openCircle();
    fireEvent.press(await screen.findByTestId(`member-row-${SARA}`));
    fireEvent.press(await screen.findByTestId('member-option-permission'));
    expect(await snackbarText()).toBe('Success | Sara can now book spaces for you.');
    expect(screen.queryByTestId('member-options-dialog')).toBeNull();
    // The mark is waited for separately, as the snackbar may appear before the changed circle has
    // been redrawn.
    await waitFor(() => expect(screen.getByTestId(`member-permission-${SARA}`)).toBeTruthy());
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  test('withdrawing a permission asks first, then closes both dialogs', async () => {
    await openCircle();
    fireEvent.press(await screen.findByTestId(`member-row-${OSCAR}`));
    fireEvent.press(await screen.findByTestId('member-option-permission'));
    const confirmation = await screen.findByTestId('confirmation-dialog');
    expect(confirmation).toHaveTextContent(/Withdraw permission/);
    expect(confirmation).toHaveTextContent(/Oscar will no longer be able to book spaces for you/);
    // Nothing may be sent while the question is still open; the request below must come from the
    // confirming press alone.
    expect(await graphqlRequests(tabBackend.backend, 'circlePermissions')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    expect(await snackbarText()).toBe('Success | Oscar can no longer book spaces for you.');
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    expect(screen.queryByTestId('member-options-dialog')).toBeNull();
    expect((await graphqlRequests(tabBackend.backend, 'circlePermissions'))[0]?.variables).toEqual({
      permissions: [{ userId: OSCAR, canRequest: false }],
    });
  });

  test('removing asks nothing, reloads the circle, and a second tap starts nothing', async () => {
    await openCircle();
    fireEvent.press(await screen.findByTestId(`member-row-${RAFAEL}`));
    const remove = await screen.findByTestId('member-option-remove');
    // Both presses use the element found above, with no wait between them, so the second lands
    // while the first removal is still running. Looking it up again could fail if the dialog had
    // already closed.
    fireEvent.press(remove);
    fireEvent.press(remove);
    expect(await snackbarText()).toBe('Removed from circle | Rafael was removed from your circle.');
    await waitFor(() => expect(screen.queryByTestId(`member-row-${RAFAEL}`)).not.toBeOnTheScreen());
    // The backend's record shows that the second tap sent nothing, which the screen alone could
    // not prove.
    expect(await graphqlRequests(tabBackend.backend, 'actionOnCircle')).toHaveLength(1);
  });

  // Nina starts with two pending requests, one received from Uma and one sent to Tomas. Settling
  // either leaves 2 - 1 = 1, whichever option was used.
  test.each([
    [UMA, 'request-option-accept', 'Request accepted | Uma Ueda is now in your circle.', '1'],
    [UMA, 'request-option-ignore', 'Request ignored | The request from Uma Ueda was ignored.', '1'],
    [TOMAS, 'request-option-withdraw', 'Request withdrawn | Your request to Tomas Toth was withdrawn.', '1'],
  ])('a request of %i: %s names the full name and recounts', async (person, option, message, count) => {
    await openCircle();
    await openRequestsTab();
    fireEvent.press(screen.getByTestId(`request-row-${person}`));
    fireEvent.press(await screen.findByTestId(option));
    expect(await snackbarText()).toBe(message);
    expect(screen.queryByTestId('request-dialog')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('circle-request-count')).toHaveTextContent(count));
    expect(screen.queryByTestId(`request-row-${person}`)).toBeNull();
  });

  test('a refused action closes the dialog and shows the reason as an error', async () => {
    // The account is deactivated before the tab loads, yet the request to it stays listed, so the
    // refusal comes only when Nina tries to withdraw it.
    await openCircle(NINA, () =>
      control(tabBackend.backend, '/__control/circle/deactivate', { userId: TOMAS }),
    );
    await openRequestsTab();
    fireEvent.press(screen.getByTestId(`request-row-${TOMAS}`));
    fireEvent.press(await screen.findByTestId('request-option-withdraw'));
    expect(await snackbarText()).toBe("Failed | This person's account is no longer active.");
    expect(screen.getByTestId('snackbar-icon-error')).toBeTruthy();
    expect(screen.queryByTestId('request-dialog')).toBeNull();
    // A refused withdrawal changes nothing, so the row must survive it.
    expect(screen.getByTestId(`request-row-${TOMAS}`)).toBeTruthy();
  });
});

describe('the circle search', () => {
  test('lists every member before typing, filters while typing, and the close control lists them again', async () => {
    await openCircle();
    fireEvent.press(screen.getByTestId('circle-search-open'));
    expect(await screen.findByText('4 people found')).toBeTruthy();
    // The subtitle is the building's name alone here.
    expect(screen.getByTestId(`member-subtitle-${OSCAR}`)).toHaveTextContent('London HQ', { exact: true });

    // "ra" matches the start of Rafael and the end of Sara, so the filter ignores case and looks
    // inside the name, not only at its beginning.
    fireEvent.changeText(screen.getByTestId('circle-search-bar-field'), 'ra');
    expect(await screen.findByText('2 people found')).toBeTruthy();
    expect(screen.getByTestId(`member-row-${RAFAEL}`)).toBeTruthy();
    expect(screen.getByTestId(`member-row-${SARA}`)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('circle-search-bar-field'), 'nobody');
    expect(await screen.findByText('No results found')).toBeTruthy();

    fireEvent.press(screen.getByTestId('circle-search-bar-close'));
    expect(await screen.findByText('4 people found')).toBeTruthy();
    // With the text cleared there is nothing left to clear, so the control goes away while the
    // search itself stays open.
    expect(screen.queryByTestId('circle-search-bar-close')).toBeNull();

    fireEvent.press(screen.getByTestId('circle-search-bar-back'));
    expect(await screen.findByText('My Circle')).toBeTruthy();
  });

  test('an action from a found member closes the search', async () => {
    await openCircle();
    fireEvent.press(screen.getByTestId('circle-search-open'));
    fireEvent.press(await screen.findByTestId(`member-row-${SARA}`));
    fireEvent.press(await screen.findByTestId('member-option-permission'));
    await screen.findByTestId('orv-snackbar');
    // Acting on a member found by searching must also leave the search, not just close the options
    // dialog.
    await waitFor(() => expect(screen.queryByTestId('search-circle-user')).not.toBeOnTheScreen());
    // The circle's reload after the change lands too.
    await settle(tabBackend.backend);
    expect(screen.getByText('My Circle')).toBeTruthy();
  });
});

test('500 members mount far fewer rows than members', async () => {
  await openCircle(PRIYA, () =>
    control(tabBackend.backend, '/__control/circle/members', { userId: PRIYA, count: 500 }),
  );
  // Waiting for at least one row keeps the upper limit below from passing on an empty list.
  await waitFor(() => expect(screen.getAllByTestId(/^member-row-/).length).toBeGreaterThan(0));
  // The provider holds all 500 members while fewer than 50 rows are mounted, so the limit is on
  // what is drawn and not on what is loaded.
  expect(find(MyCircleProvider).members).toHaveLength(500);
  expect(screen.getAllByTestId(/^member-row-/).length).toBeLessThan(50);
});
