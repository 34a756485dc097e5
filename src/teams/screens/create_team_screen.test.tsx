/*
 * Drives the member picker and the naming screen against a test backend, from typing a search to
 * the team the backend ends up with. `openPicker` builds the page stack first, because the flow
 * returns to the page below the picker. App timers are then faked, so a test moves the clock with
 * `advance` and lets requests finish with `replies`. Outcomes are checked both on screen and in
 * the GraphQL requests the backend recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { User } from '../../user/domain/models/user_model';
import { Member, Team } from '../domain/models/teams_model';
import { TeamsProvider } from '../providers/teams_provider';
import { CreateTeamScreen } from './create_team_screen';

// Gives the tests axios's Node CommonJS build; babel-jest hoists this call above the imports, so
// it takes effect before they load axios.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const MAYA = 200;
const NOAH = 201;
const OLIVIA = 202;
const PABLO = 203;
const PRODUCT = 2001;

const screenBackend = withScreenBackend();

/**
 * Signing in comes before the timers are faked. The stack becomes /circle, /create_teams in create
 * mode and /circle, /team, /create_teams in edit mode, so the page to return to is /circle or
 * /team.
 */
async function openPicker(isEdit = false): Promise<void> {
  await signedInApp(screenBackend.backend, MAYA);
  jest.useFakeTimers(APP_TIMERS_ONLY);
  renderPage('/circle', () => <View testID="circle-page" />);
  if (isEdit) {
    await act(async () => {
      void navigation.to('/team', () => <View testID="team-page" />);
    });
  }
  await act(async () => {
    void navigation.to('/create_teams', () => <CreateTeamScreen isEdit={isEdit} />);
  });
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The extra 30 ms are real time from Node's timer module, not fake time moved by `advance`, so
 * work that follows a reply can run inside the same act.
 */
async function replies(): Promise<void> {
  await act(async () => {
    await settle(screenBackend.backend);
    await realSleep(30);
  });
}

/**
 * Gives up after 200 rounds of at least 30 ms, about six seconds or more. The closing expect turns
 * a condition that was never met into a failure here instead of a confusing one later.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await condition()); i++) await replies();
  expect(await condition()).toBe(true);
}

/**
 * The clock moves before the replies are awaited: a search waiting on a timer has sent nothing to
 * settle until its time has passed.
 */
async function search(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('team-picker-field'), text);
  await advance(500);
  await replies();
}

/**
 * 'search-hit-' is 11 characters long, so 'search-hit-201' gives 201.
 */
const hits = () =>
  screen.queryAllByTestId(/^search-hit-\d+$/).map((row) => Number(row.props.testID.slice(11)));
const chips = () =>
  screen.queryAllByTestId(/^team-chip-/).map((chip) => chip.props.accessibilityLabel as string);

async function pick(text: string, userId: number): Promise<void> {
  await search(text);
  fireEvent.press(screen.getByTestId(`team-pick-${userId}`));
}

async function nameAndCreate(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('team-picker-submit'));
  await advance(400);
  fireEvent.changeText(screen.getByTestId('team-name-field'), name);
  fireEvent.press(screen.getByTestId('team-name-create'));
}

const snackbar = () => screen.queryByTestId('orv-snackbar');

/**
 * Loads the teams again first, so the result reflects what the backend stored and not what the
 * screens assumed.
 */
async function teamsNamed(name: string): Promise<{ id: number; members: number[] }[]> {
  const teams = find(TeamsProvider);
  await teams.getMyTeams();
  return teams.teams
    .filter((t) => t.teamName === name)
    .map((t) => ({ id: t.teamID ?? 0, members: (t.members ?? []).map((m) => m.user?.id ?? 0) }));
}

describe('picking the people of a new team', () => {
  test('two characters show "no results" without a search; a chosen person leaves the hits until his chip goes', async () => {
    await openPicker();
    fireEvent.changeText(screen.getByTestId('team-picker-field'), 'Ol');
    // Twice the wait that `search` uses, so the missing request below is not just one that was
    // still to come.
    await advance(1000);
    expect(screen.getByTestId('team-picker-note')).toHaveTextContent('No results found');
    expect(await graphqlRequests(screenBackend.backend, 'searchUser')).toHaveLength(0);

    await search('orvanta');
    // `arrayContaining` ignores order and further hits; the signed-in user must be absent, as the
    // next check shows.
    expect(hits()).toEqual(expect.arrayContaining([NOAH, OLIVIA, PABLO]));
    expect(hits()).not.toContain(MAYA);
    fireEvent.press(screen.getByTestId(`team-pick-${OLIVIA}`));
    expect(chips()).toEqual(['Olivia Okafor']);
    expect(hits()).not.toContain(OLIVIA);
    fireEvent.press(screen.getByTestId(`team-chip-${OLIVIA}`));
    expect(chips()).toEqual([]);
    // The hit returns without a new search, because choosing a person filters the found list and
    // does not change it.
    expect(hits()).toContain(OLIVIA);
  });
});

describe('naming and creating the team', () => {
  test('a 31st character cannot be typed; an empty name asks for one and sends nothing', async () => {
    await openPicker();
    fireEvent.press(screen.getByTestId('team-picker-submit'));
    await advance(400);
    // The test sets the text in one go, so the cut to 30 is made by the field's transform, and the
    // counter shows the kept length.
    fireEvent.changeText(screen.getByTestId('team-name-field'), 'x'.repeat(31));
    expect(screen.getByTestId('team-name-counter')).toHaveTextContent('30/30');
    fireEvent.changeText(screen.getByTestId('team-name-field'), '');
    fireEvent.press(screen.getByTestId('team-name-create'));
    await replies();
    expect(screen.getByText('Please enter a team name')).toBeTruthy();
    expect(await graphqlRequests(screenBackend.backend, 'createTeam')).toHaveLength(0);
  });

  test('the team is made with the chosen people and the user is back where he began', async () => {
    await openPicker();
    await pick('Noah', NOAH);
    await pick('Pablo', PABLO);
    expect(chips()).toEqual(['Noah Nakamura', 'Pablo Pereira']);
    // The quotes in the name check that it reaches the backend and the message unchanged.
    await nameAndCreate('Roof "Crew"');
    await until(() => navigation.currentRoute === '/circle' && snackbar() !== null);
    expect(snackbar()).toHaveTextContent(/The team Roof "Crew" was created./);
    // Maya was never picked; she is a member because she created the team.
    expect(await teamsNamed('Roof "Crew"')).toEqual([
      { id: expect.any(Number), members: [MAYA, NOAH, PABLO] },
    ]);
  });

  test('members not added: the failure shows, the second press only adds them to the same team', async () => {
    await openPicker();
    await pick('Noah', NOAH);
    // The fault hits one request: the first add fails after the team was made, and the second goes
    // through.
    await control(screenBackend.backend, '/__control/faults', {
      operation: 'addTeamMember',
      kind: 'error',
      times: 1,
    });
    await nameAndCreate('Night Owls');
    await until(() => snackbar() !== null);
    expect(snackbar()).toHaveTextContent(/Something went wrong. Please try again./);
    expect(screen.getByTestId('team-name-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('team-name-create'));
    await until(() => navigation.currentRoute === '/circle');
    await until(() => screen.queryByText('The team Night Owls was created.') !== null);
    // One creation and two adds show that the second press reused the id of the first.
    expect(await graphqlRequests(screenBackend.backend, 'createTeam')).toHaveLength(1);
    expect(
      (await graphqlRequests(screenBackend.backend, 'addTeamMember')).map((r) => r.variables),
    ).toHaveLength(2);
    expect(await teamsNamed('Night Owls')).toEqual([{ id: expect.any(Number), members: [MAYA, NOAH] }]);
  });
});

test('edit mode sends the old members and the new one, then shows the team again', async () => {
  await openPicker(true);
  const teams = find(TeamsProvider);
  // Fills the provider the way edit mode expects to find it. The team has no member list here, so
  // the members checked at the end must come from the reload after saving.
  await act(async () => {
    teams.setCurrentTeam(new Team({ teamID: PRODUCT, teamName: 'Product Crew' }));
    teams.addAllUsers([
      new User({ id: NOAH, name: 'Noah Nakamura' }),
      new User({ id: OLIVIA, name: 'Olivia Okafor' }),
    ]);
  });
  await pick('Pablo', PABLO);
  fireEvent.press(screen.getByTestId('team-picker-submit'));
  await until(() => navigation.currentRoute === '/team' && snackbar() !== null);
  expect(snackbar()).toHaveTextContent(/Members were added to Product Crew./);
  // Prefilled people come first and the new pick last, since `addUsers` appends to the list.
  expect((await graphqlRequests(screenBackend.backend, 'addTeamMember')).map((r) => r.variables)).toEqual([
    { id: PRODUCT, userIds: [NOAH, OLIVIA, PABLO] },
  ]);
  expect(teams.currentTeam?.members?.map((m: Member) => m.user?.id)).toEqual([MAYA, NOAH, OLIVIA, PABLO]);
});
