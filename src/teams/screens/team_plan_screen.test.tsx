/*
 * Runs the team screen, its member dialog, the circle tab and the full member list against a test
 * backend. `openTeam` signs in, optionally stores a made-up team, sets a current team that has
 * just an id and opens the screen over a circle page, so names and members have to come from the
 * backend. Tests then press what a user would and compare the screen, the current route and the
 * recorded GraphQL requests. Where a request must not happen, the traffic is settled before
 * counting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  control,
  graphqlRequests,
  ONLY_DATE,
  pullToRefresh,
  renderPage,
  settle,
  signedInApp,
  TabHost,
} from '../../base_screen/screens/tab_test_support';
import { withTabBackend } from '../../base_screen/screens/screen_backend_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { MyCircle } from '../../my_circle/screens/my_circle';
import { UserProvider } from '../../user/providers/user_provider';
import { Team } from '../domain/models/teams_model';
import { TeamsProvider } from '../providers/teams_provider';
import { TeamPlanScreen } from './team_plan_screen';

// Puts axios's Node CommonJS build in place for the whole test file; babel-jest lifts the call
// above the imports.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const MAYA = 200;
const NOAH = 201;
const OLIVIA = 202;
const PABLO = 203;
/** Maya the only admin of three. */
const PRODUCT = 2001;
/** Maya and Pablo admins, and Quinn. */
const DESIGN = 2002;
/** Seven, Noah the admin. */
const HARBOUR = 2003;
/** Maya, Rosa and a member without user record. */
const NIGHT = 2004;
/** Maya and Tara, the oldest. */
const QUIET = 2005;

const tabBackend = withTabBackend();

/**
 * Well above the library's default wait of one second, since a change often needs several requests
 * before it shows.
 */
const WAIT = { timeout: 5000 };

/**
 * Loads the user and then the features before a page is drawn, because what the pages offer
 * depends on both; user 207 below, for one, gets no teams.
 */
async function signedInAs(userId: number): Promise<void> {
  await signedInApp(tabBackend.backend, userId);
  await find(UserProvider).getUserDetails();
  await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
}

/** The team screen of `teamId` over a page standing for the circle tab. */
async function openTeam(teamId: number, userId = MAYA, put?: Record<string, unknown>): Promise<void> {
  await signedInAs(userId);
  // Stores the team after signing in and before the screen opens, so the screen's first load
  // already finds it.
  if (put !== undefined) await control(tabBackend.backend, '/__control/teams/team', { id: teamId, ...put });
  renderPage('/circle', () => <View testID="circle-page" />);
  await act(async () => {
    // The current team must be set before the screen opens, as the screen reads from the provider
    // which team to load.
    find(TeamsProvider).setCurrentTeam(new Team({ teamID: teamId }));
    void navigation.to('/team', () => <TeamPlanScreen />);
  });
  await waitFor(() => expect(screen.getByTestId('team-plans')).toBeTruthy(), WAIT);
}

/**
 * The anchored pattern leaves out ids such as 'team-member-count' and 'team-member-admin-201'. The
 * prefix is 12 characters long, so 'team-member-201' gives '201' and a member without user record
 * gives 'none'.
 */
const memberRows = () =>
  screen.queryAllByTestId(/^team-member-(\d+|none)$/).map((row) => row.props.testID.slice(12));
const snackbar = () => screen.queryByTestId('orv-snackbar');

describe('the team screen', () => {
  // Five and six members stand on both sides of the limit: both show five rows, and six adds the
  // link while the count still names the full number.
  test.each([
    ['five members', [MAYA, NOAH, OLIVIA, PABLO, 204], ['200', '201', '202', '203', '204'], false],
    ['six members', [MAYA, NOAH, OLIVIA, PABLO, 204, 205], ['200', '201', '202', '203', '204'], true],
  ])('%s: the first five rows; the link only past five', async (_case, ids, rows, link) => {
    await openTeam(2100, MAYA, {
      name: 'Counted',
      members: ids.map((userId, i) => ({ userId, admin: i === 0 })),
    });
    expect(memberRows()).toEqual(rows);
    expect(screen.getByTestId('team-member-count')).toHaveTextContent(`${ids.length} members`);
    expect(screen.queryByTestId('team-see-members') !== null).toBe(link);
  });

  // The last column is the route after leaving, or 'appoint' where a dialog must stop the exit.
  // Product Crew would be left with two members and no admin, whereas Design Guild still has
  // Pablo.
  test.each<[string, number, number, string | null, string]>([
    ['the only admin of three', PRODUCT, MAYA, null, 'appoint'],
    ['one of two admins', DESIGN, MAYA, 'You left Design Guild.', '/circle'],
  ])('%s chooses "exit.team"', async (_case, teamId, userId, message, outcome) => {
    await openTeam(teamId, userId);
    fireEvent.press(screen.getByTestId('team-menu-button'));
    fireEvent.press(screen.getByTestId('team-menu-exit'));
    if (outcome === 'appoint') {
      expect(await screen.findByTestId('appoint-admin-dialog')).toHaveTextContent(/Appoint an admin first/);
      // Waits for running requests first; a removal sent late would otherwise slip past the check
      // for zero.
      await act(() => settle(tabBackend.backend));
      expect(await graphqlRequests(tabBackend.backend, 'removeTeamMember')).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(navigation.currentRoute).toBe(outcome), WAIT);
    await waitFor(() => expect(snackbar()).toHaveTextContent(new RegExp(message ?? '')), WAIT);
    // Leaving is a removal of oneself: the same request as for another member, with the viewer's
    // own id.
    expect((await graphqlRequests(tabBackend.backend, 'removeTeamMember')).map((r) => r.variables)).toEqual([
      { id: teamId, userIds: [userId] },
    ]);
  });

  test('the sole member exits and the screen closes; "delete.team" sends at once and the screen closes', async () => {
    // Maya is the only admin here too, but nobody is left behind who would need one, so no dialog
    // holds her back.
    await openTeam(2101, MAYA, { name: 'Alone', members: [{ userId: MAYA, admin: true }] });
    fireEvent.press(screen.getByTestId('team-menu-button'));
    fireEvent.press(screen.getByTestId('team-menu-exit'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/circle'), WAIT);

    // The screen has closed, so a second team is opened over the same circle page without signing
    // in again.
    await act(async () => {
      find(TeamsProvider).setCurrentTeam(new Team({ teamID: PRODUCT }));
      void navigation.to('/team', () => <TeamPlanScreen />);
    });
    await waitFor(() => expect(screen.getByTestId('team-plans')).toBeTruthy(), WAIT);
    fireEvent.press(screen.getByTestId('team-menu-button'));
    fireEvent.press(screen.getByTestId('team-menu-delete'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/circle'), WAIT);
    await waitFor(() => expect(snackbar()).toHaveTextContent(/The team Product Crew was deleted./), WAIT);
    expect((await graphqlRequests(tabBackend.backend, 'deleteTeam')).map((r) => r.variables)).toEqual([
      { id: PRODUCT },
    ]);
  });

  test('adding members prefills the picker with the others who have a user record', async () => {
    await openTeam(NIGHT);
    fireEvent.press(screen.getByTestId('team-add-members'));
    await waitFor(() => expect(screen.getByTestId('create-team-screen')).toBeTruthy(), WAIT);
    // Of the three members Maya is left out as the viewer and one has no user to add, which leaves
    // 205.
    expect(screen.queryAllByTestId(/^team-chip-/).map((chip) => chip.props.testID)).toEqual([
      'team-chip-205',
    ]);
    expect(screen.getByTestId('team-picker-submit')).toHaveTextContent('Save changes');
  });

  // Maya belongs to this team without being its admin. The members link still shows, so the
  // missing menu is not due to a screen that failed to load.
  test('a plain member sees no menu and no bar', async () => {
    await openTeam(HARBOUR);
    expect(screen.queryByTestId('team-menu-button')).toBeNull();
    expect(screen.queryByTestId('team-bottom-bar')).toBeNull();
    expect(screen.getByTestId('team-see-members')).toBeTruthy();
  });

  test('a user barred from booking gets the blocked dialog instead of the plan sheet', async () => {
    await openTeam(PRODUCT);
    act(() => {
      const users = find(UserProvider);
      // Changes the loaded user directly, after the screen is open, so the bar has to be read when
      // the button is pressed.
      if (users.user !== undefined) users.user.disableForBooking = true;
    });
    fireEvent.press(screen.getByTestId('team-create-plan'));
    expect(await screen.findByTestId('blocked-info-dialog')).toBeTruthy();
    expect(screen.queryByTestId('create-plan-sheet')).toBeNull();
  });

  test('a search matching nobody says so; leaving it shows the five members again', async () => {
    await openTeam(HARBOUR);
    fireEvent.press(screen.getByTestId('team-search'));
    // Blanks and capitals test the trimming and lower-casing of the search. The rows change at
    // once, because the search filters loaded members and sends no request.
    fireEvent.changeText(screen.getByTestId('team-search-field'), '  ROSA ');
    expect(memberRows()).toEqual(['205']);
    fireEvent.changeText(screen.getByTestId('team-search-field'), 'nobody');
    expect(screen.getByTestId('team-search-note')).toHaveTextContent('No results found');
    // Inside an async act: the plans block shown again splits its plans once more.
    await act(async () => fireEvent.press(screen.getByTestId('team-search-back')));
    expect(memberRows()).toHaveLength(5);
  });

  test('the team loads once per opening and once per pull, from a week back to a month on', async () => {
    // The last day of January makes the month overflow visible. The clock is faked before the
    // screen opens, as the range is worked out from the current day.
    jest.useFakeTimers({ ...ONLY_DATE, now: new Date(2027, 0, 31, 12) });
    try {
      await openTeam(PRODUCT);
      await act(() => settle(tabBackend.backend));
    } finally {
      // In a finally, so a failed opening does not leave the faked clock to the tests that follow.
      jest.useRealTimers();
    }
    // Seven days back from 31 January is the 24th. A month on would be 31 February, which
    // JavaScript's Date carries over to 3 March, as that February has 28 days. Comparing the whole
    // array also proves that opening sent one request.
    expect((await graphqlRequests(tabBackend.backend, 'myTeamSchedule')).map((r) => r.variables)).toEqual([
      { teamIds: [PRODUCT], startDate: 20270124, endDate: 20270303 },
    ]);
    pullToRefresh('team-body');
    await act(() => settle(tabBackend.backend));
    // The real clock is back by now, so the range of this request depends on the day of the run
    // and just the count is checked.
    expect(await graphqlRequests(tabBackend.backend, 'myTeamSchedule')).toHaveLength(2);
  });
});

describe('member rows', () => {
  // Each case gives viewer, team and pressed row, and whether the dialog opens. It takes an admin
  // as viewer and a row with a user who is not the viewer; the last three cases each break one of
  // these conditions.
  test.each<[string, number, number, string, boolean]>([
    ['an admin on a plain member', MAYA, PRODUCT, '201', true],
    ['an admin on his own row', MAYA, PRODUCT, '200', false],
    ['an admin on a member without user record', MAYA, NIGHT, 'none', false],
    ['a plain member on the admin', MAYA, HARBOUR, '201', false],
  ])('%s', async (_case, userId, teamId, row, offered) => {
    await openTeam(teamId, userId);
    fireEvent.press(screen.getByTestId(`team-member-${row}`));
    expect(screen.queryByTestId('team-member-dialog') !== null).toBe(offered);
  });

  // One member goes through grant and revoke in turn, so the second half starts from the state the
  // first half left on the backend.
  test('the removal names the first word; grant and revoke name the whole name; the tag follows', async () => {
    await openTeam(2102, MAYA, {
      name: 'Long Names',
      members: [{ userId: MAYA, admin: true }, { userId: NOAH }],
    });
    fireEvent.press(screen.getByTestId(`team-member-${NOAH}`));
    // 'Noah Nakamura' is shortened to 'Noah' on this entry, while the messages below use the full
    // name.
    expect(screen.getByTestId('team-member-remove')).toHaveTextContent('Remove Noah');
    fireEvent.press(screen.getByTestId('team-member-permission'));
    await waitFor(
      () => expect(snackbar()).toHaveTextContent(/Noah Nakamura is now an admin of Long Names./),
      WAIT,
    );
    expect(screen.queryByTestId('team-member-dialog')).toBeNull();
    // The tag is looked up by the member's id, so it proves that this row changed and not merely
    // that some admin is shown.
    expect(screen.getByTestId(`team-member-admin-${NOAH}`)).toBeTruthy();
    // The grant's reload has landed before the revoke starts.
    await act(() => settle(tabBackend.backend));

    // The dialog closed after the grant, so it has to be opened again; the same entry now revokes.
    fireEvent.press(screen.getByTestId(`team-member-${NOAH}`));
    fireEvent.press(screen.getByTestId('team-member-permission'));
    // Not `toBeNull`: its message prints the element with its fiber, ten levels deep, on every
    // failed poll, about a second each, which starves the change and its reload of the event loop.
    await waitFor(
      () => expect(screen.queryByTestId(`team-member-admin-${NOAH}`)).not.toBeOnTheScreen(),
      WAIT,
    );
    await waitFor(
      () => expect(snackbar()).toHaveTextContent(/Noah Nakamura is no longer an admin of Long Names./),
      WAIT,
    );
  });
});

describe('the circle tab', () => {
  async function openCircle(userId = MAYA): Promise<void> {
    await signedInAs(userId);
    renderPage('/circle', () => (
      <TabHost>
        <MyCircle />
      </TabHost>
    ));
    // Waits for the members block alone. Teams may arrive later, so tests that need them wait for
    // the first team row as well.
    await waitFor(() => expect(screen.getByTestId('circle-members')).toBeTruthy(), WAIT);
  }

  // Returns team and member rows in the order they are drawn, which lets one list check both the
  // grouping and the sorting.
  const rows = () =>
    screen.queryAllByTestId(/^(team|member)-row-\d+$/).map((row) => row.props.testID as string);

  test('team rows come before the members, newest first, each naming its members', async () => {
    await openCircle();
    await waitFor(() => expect(rows()[0]).toBe(`team-row-${DESIGN}`), WAIT);
    // Design (2002) stands before Product (2001), yet Harbour (2003) comes after both, so the
    // order follows the creation time and not the id. The sixth row shows that members start right
    // after the last team.
    expect(rows().slice(0, 6)).toEqual([
      `team-row-${DESIGN}`,
      `team-row-${PRODUCT}`,
      `team-row-${HARBOUR}`,
      `team-row-${NIGHT}`,
      `team-row-${QUIET}`,
      `member-row-${NOAH}`,
    ]);
    expect(
      within(screen.getByTestId(`team-row-${PRODUCT}`)).getByText(
        'Maya Moreau, Noah Nakamura, Olivia Okafor',
      ),
    ).toBeTruthy();
  });

  test('without "USER_APP.TEAM" no team is asked for', async () => {
    await openCircle(207);
    // Waits for some row first: an empty page would pass the checks below without proving
    // anything.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), WAIT);
    await act(() => settle(tabBackend.backend));
    expect(await graphqlRequests(tabBackend.backend, 'myTeamInfo')).toHaveLength(0);
    expect(rows().filter((r) => r.startsWith('team-row'))).toEqual([]);
  });

  test('the circle search lists matching teams; a tap opens the team screen', async () => {
    await openCircle();
    await waitFor(() => expect(rows()[0]).toBe(`team-row-${DESIGN}`), WAIT);
    fireEvent.press(screen.getByTestId('circle-search-open'));
    // Typed in lower case, 'crew' has to find 'Product Crew', and no other team name may match for
    // the count to be 1.
    fireEvent.changeText(await screen.findByTestId('circle-search-bar-field'), 'crew');
    await waitFor(() => expect(screen.getByText('1 teams found')).toBeTruthy(), WAIT);
    fireEvent.press(screen.getByTestId(`team-row-${PRODUCT}`));
    // The full name in the bar shows that the tapped team became the current one.
    await waitFor(() => expect(screen.getByTestId('team-bar')).toHaveTextContent(/Product Crew/), WAIT);
  });
});

test('a second tap on a member option while it runs starts nothing', async () => {
  await openTeam(PRODUCT);
  fireEvent.press(screen.getByTestId(`team-member-${NOAH}`));
  // Held in a variable, because looking the entry up again after the first press would throw if
  // the dialog had already gone.
  const entry = screen.getByTestId('team-member-permission');
  fireEvent.press(entry);
  fireEvent.press(entry);
  await waitFor(() => expect(snackbar()).toHaveTextContent(/Noah Nakamura is now an admin/), WAIT);
  // Counted after the success message. Two requests here would mean the second press was not
  // ignored.
  expect(await graphqlRequests(tabBackend.backend, 'changeTeamMemberPermission')).toHaveLength(1);
});

test('the all-members page of a team of 500 mounts far fewer rows than members', async () => {
  await signedInAs(MAYA);
  // The backend makes 499 people and returns their ids; together with Maya the team has 500
  // members.
  const made = (await control(tabBackend.backend, '/__control/circle/members', {
    userId: MAYA,
    count: 499,
  })) as {
    ids: number[];
  };
  await control(tabBackend.backend, '/__control/teams/team', {
    id: 2500,
    name: 'Crowd',
    members: [{ userId: MAYA, admin: true }, ...made.ids.map((userId) => ({ userId }))],
  });
  renderPage('/circle', () => <View testID="circle-page" />);
  await act(async () => {
    find(TeamsProvider).setCurrentTeam(new Team({ teamID: 2500 }));
    void navigation.to('/team', () => <TeamPlanScreen />);
  });
  // The count comes with the loaded team, so the list opened next has all 500 members to show.
  await waitFor(() => expect(screen.getByTestId('team-member-count')).toHaveTextContent('500 members'), WAIT);
  fireEvent.press(screen.getByTestId('team-see-members'));
  const list = await screen.findByTestId('all-members-list');
  // Searches inside the list alone, since the team screen underneath may still be mounted with
  // member rows of its own.
  const mounted = within(list).queryAllByTestId(/^team-member-\d+$/).length;
  // The lower bound keeps an empty list from passing; the upper one fails if the list mounts a row
  // for each member instead of those near the visible part.
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
});
