/*
 * Checks the state that the teams provider keeps for the screens: the sorted team list, the teams
 * of a date range, the current team and the picked users. It loads through a test backend whose
 * replies can be replaced, failed or delayed, and counts listener calls to see when the provider
 * notifies. The last test needs no backend data and works on users and members built in place.
 */
import { container } from '../../core/container';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { controlCall, signIn, withTestBackend } from '../../test_support/dev_backend_session';
import { User } from '../../user/domain/models/user_model';
import { Member, Team } from '../domain/models/teams_model';
import { TeamsProvider } from './teams_provider';

jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

const MAYA = 200;
const PRODUCT = 2001;
const DESIGN = 2002;
const DAY = new Date(2027, 0, 4);

const session = withTestBackend();
let teams: TeamsProvider;
let notified: number;
// The listener is attached before the sign-in, so tests compare the counter with a value taken
// just before the step they check.
beforeEach(async () => {
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  teams = new TeamsProvider();
  notified = 0;
  teams.addListener(() => (notified += 1));
  await signIn(session.backend, MAYA);
});

const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });

const reply = (operation: string, data: Record<string, unknown>) => fault(operation, 'reply', { data });

/**
 * Shapes a team as the backend sends it, with no members; a null createdAt serves the sorting
 * test.
 */
const team = (id: number, createdAt: string | null, schedule: unknown[] = []) => ({
  team: { id, name: `T${id}`, createdAt },
  schedule,
  member: [],
});

/**
 * The location stays filled even when locationId is null, so the cleaning under test has to go by
 * the id.
 */
const day = (locationId: number | null) => ({ date: 20270104, locationId, location: { name: 'Harbour' } });

test('the teams newest first; one without creation time last', async () => {
  await teams.getMyTeams();
  expect(teams.teams.map((t) => t.teamID)).toEqual([DESIGN, PRODUCT, 2003, 2004, 2005]);
  await reply('myTeamInfo', {
    myTeamInfo: [
      team(1, null),
      team(2, '2026-03-01T00:00:00Z'),
      team(3, null),
      team(4, '2026-03-03T00:00:00Z'),
    ],
  });
  await teams.getMyTeams();
  // Team 4 was created after team 2 and comes first; 1 and 3 have no creation time and keep their
  // reply order at the end.
  expect(teams.teams.map((t) => t.teamID)).toEqual([4, 2, 1, 3]);
});

// Each row holds the case name, the load, its set-up, the value to pick and the expected result.
// Everything is wrapped in functions because teams is assigned only in beforeEach.
test.each<[string, () => Promise<void>, () => Promise<void>, (t: TeamsProvider) => unknown, unknown]>([
  [
    'a failed team load keeps the teams and still notifies',
    () => teams.getMyTeams(),
    () => fault('myTeamInfo', 'error'),
    (t) => t.teams.length,
    5,
  ],
  [
    'the range load drops the days without building and keeps the teams',
    () => teams.getMyAllTeamsSchedule([], DAY, DAY),
    () =>
      reply('myTeamSchedule', {
        myTeamSchedule: [team(1, null, [day(7), day(null), day(8)]), team(2, null, [day(null)])],
      }),
    (t) => t.allTeams.map((x) => x.schedules?.map((s) => s.locationID)),
    [[7, 8], []],
  ],
  [
    'the asked team, cleaned, becomes the current team',
    () => teams.getMyTeamsSchedule([2], DAY, DAY),
    () => reply('myTeamSchedule', { myTeamSchedule: [team(2, null, [day(null), day(9)])] }),
    (t) => [t.currentTeam?.teamID, t.currentTeam?.schedules?.map((s) => s.locationID)],
    [2, [9]],
  ],
  [
    'a reply without the asked team keeps the current team',
    () => teams.getMyTeamsSchedule([9], DAY, DAY),
    () => reply('myTeamSchedule', { myTeamSchedule: [] }),
    (t) => t.currentTeam?.teamID,
    PRODUCT,
  ],
])('%s', async (_case, load, setUp, pick, expected) => {
  // This load runs before the set-up changes the backend's answers, so there are five teams and a
  // current team to keep or replace.
  await teams.getMyTeams();
  teams.setCurrentTeam(new Team({ teamID: PRODUCT }));
  const before = notified;
  await setUp();
  await load();
  expect(pick(teams)).toEqual(expected);
  // One load notifies exactly once, whether it succeeds, fails or finds nothing.
  expect(notified).toBe(before + 1);
});

test('an older team answer delayed past a newer one is dropped', async () => {
  // Only one request is delayed, so the second one overtakes it and the older answer arrives last.
  await fault('myTeamSchedule', 'delay', { delayMs: 400, times: 1 });
  const first = teams.getMyTeamsSchedule([PRODUCT], DAY, DAY);
  teams.setCurrentTeam(new Team({ teamID: DESIGN }));
  await teams.getMyTeamsSchedule([DESIGN], DAY, DAY);
  expect(teams.currentTeam?.teamName).toBe('Design Guild');
  // Checking again after the late answer has arrived proves that it didn't overwrite the newer
  // team.
  await first;
  expect(teams.currentTeam?.teamName).toBe('Design Guild');
});

test('picking people and searching members', () => {
  const noah = new User({ id: 201, name: 'Noah' });
  teams.addUsers(noah);
  teams.addAllUsers([new User({ id: 202 }), new User({ id: 201, name: 'Noah' })]);
  // The list is 201, 202, 201 at this point. Removing an equal but separate object takes out the
  // first match only, which leaves 202, 201.
  teams.removeUsers(new User({ id: 201, name: 'Noah' }));
  expect(teams.selectedTeamUsers.map((u) => u.id)).toEqual([202, 201]);
  const before = notified;
  teams.clearSelectedUsers();
  // Clearing the picked users empties the list without notifying listeners.
  expect([teams.selectedTeamUsers, notified]).toEqual([[], before]);

  const members = [
    new Member({ user: new User({ name: 'Johannes Berg', email: 'jb@x.test' }) }),
    new Member({ user: new User({ name: 'Ann Lee', email: 'hannah@x.test' }) }),
    new Member({ user: new User({ name: 'Bo Ek' }) }),
    new Member({}),
  ];
  // The search text is trimmed and case is ignored, so "hann" matches the name Johannes and Ann
  // Lee's email. Members without an email or a user are passed over without an error.
  expect(teams.getSearchedUsersList('  HANN ', members).map((m) => m.user?.name)).toEqual([
    'Johannes Berg',
    'Ann Lee',
  ]);
  // A missing member list gives an empty result.
  expect(teams.getSearchedUsersList('x', undefined)).toEqual([]);
});
