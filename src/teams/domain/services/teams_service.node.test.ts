/*
 * Runs the team service against a test backend and checks three things for its operations: the
 * value returned, the variables that reached the backend and the outcome message left behind. Most
 * tests sign in first, call the service, then read the recorded requests and the stored message.
 * Failures come either from the backend's own refusals or from faults and replies set up before
 * the call. The plan tests also fix the booking clock and look at the popup text for refused days.
 */
import { container } from '../../../core/container';
import { navigation } from '../../../core/navigation_service';
import { SIGN_IN_PAGE_NAME } from '../../../login/controllers/forced_sign_out';
import { defaultTheme } from '../../../common/models/theme_model';
import { AlertMessageHandler } from '../../../message_handler/providers/alert_message_handler';
import {
  addFault,
  controlCall,
  recordedRequests,
  sentTo,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { withPackagedTextsAndMessages } from '../../../test_support/service_messages';
import { TeamsService } from './teams_service';

// Jest hoists these mocks above the imports, so the message handlers load stubs instead of the
// real widgets.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * The assertions rely on the backend's data for these ids: user 200 sees five teams, among them
 * 2001 and 2002.
 */
const MAYA = 200;
const PRODUCT = 2001;
const DESIGN = 2002;

let service: TeamsService;

const session = withTestBackend();
const texts = withPackagedTextsAndMessages();
// A new alert handler for each test keeps the popup text of one plan out of the next test's
// assertions.
beforeEach(() => {
  service = new TeamsService();
  container.put(AlertMessageHandler, new AlertMessageHandler(defaultTheme));
});

const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  addFault(session, operation, kind, extra);

/**
 * Reduces the stored message to its key and success flag, or undefined when nothing was stored.
 * The queue flag is left out, so the plan outcome tests read the model themselves.
 */
async function outcome() {
  const model = await texts.messages.getMessageData();
  return model === undefined ? undefined : [model.description, model.isSuccess];
}

/**
 * Tests index this list by sending order, so [1] is the second request with that root field.
 */
async function sent(rootField: string) {
  return (await sentTo(session, rootField)).map((r) => r.variables);
}

/**
 * Entries with a full URL are dropped, which leaves those the service names itself; the name then
 * stands in the url position.
 */
const metrics = () =>
  session.fakes.performanceMetrics.metrics
    .filter((m) => !m.url.includes('://'))
    .map((m) => [m.url, m.method, m.status]);

test('the teams with their members, in the reply order, and no message', async () => {
  await signIn(session.backend, MAYA);
  const teams = await service.getMyTeams();
  expect(teams?.map((t) => [t.teamID, t.teamName, t.members?.length])).toEqual([
    [PRODUCT, 'Product Crew', 3],
    [DESIGN, 'Design Guild', 3],
    [2003, 'Harbour Seven', 7],
    [2004, 'Night Shift', 3],
    [2005, 'Quiet Corner', 2],
  ]);
  // The third member yields null, so a member without a user or a name must stay in the list and
  // not be dropped.
  expect(teams?.[3]?.members?.map((m) => m.user?.name ?? null)).toEqual(['Maya Moreau', 'Rosa Romano', null]);
  expect(metrics()).toEqual([['getMyTeams', 'GET', 200]]);
  expect(await outcome()).toBeUndefined();
});

test('the schedule of all teams sends an empty id list and the days as yyyyMMdd', async () => {
  await signIn(session.backend, MAYA);
  const teams = await service.getMyTeamsSchedule([], new Date(2027, 0, 24), new Date(2027, 2, 3));
  expect(teams).toHaveLength(5);
  // Months count from zero, so the range asked for is 24 January to 3 March.
  expect(await sent('myTeamSchedule')).toEqual([{ teamIds: [], startDate: 20270124, endDate: 20270303 }]);
  // Start and end may be the same day; both variables then hold the same number.
  await service.getMyTeamsSchedule([DESIGN], new Date(2027, 0, 24), new Date(2027, 0, 24));
  expect((await sent('myTeamSchedule'))[1]).toEqual({
    teamIds: [DESIGN],
    startDate: 20270124,
    endDate: 20270124,
  });
});

test('a name with quotes and a line break arrives unchanged as the new team', async () => {
  await signIn(session.backend, MAYA);
  // The value holds double quotes, one backslash and a line feed, which would break the document
  // if the name were pasted into its text.
  const name = 'The "A" team\\\nline two';
  const id = await service.createTeam(name);
  expect(await sent('createTeam')).toEqual([{ name }]);
  expect(await outcome()).toEqual(['team.create.success', true]);
  // Reading the team back by the returned id shows both that the id belongs to the new team and
  // that the name was stored unchanged.
  expect((await service.getMyTeams())?.find((t) => t.teamID === id)?.teamName).toBe(name);
});

describe('outcome messages', () => {
  // Each row holds the case name, the call, the expected message key and the expected variables.
  // The calls are wrapped in functions because service is assigned in beforeEach, long after this
  // table is built.
  test.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'adding members',
      () => service.addTeamMembers(PRODUCT, [203, 204]),
      'team.add.members.success',
      { id: PRODUCT, userIds: [203, 204] },
    ],
    [
      'leaving',
      () => service.removeTeamMembers(DESIGN, [MAYA], true),
      'team.exit.success',
      { id: DESIGN, userIds: [MAYA] },
    ],
    [
      'removing another',
      () => service.removeTeamMembers(PRODUCT, [201], false),
      'team.remove.members.success',
      { id: PRODUCT, userIds: [201] },
    ],
    ['deleting', () => service.deleteTeam(PRODUCT), 'team.delete.success', { id: PRODUCT }],
    [
      'granting admin',
      () => service.changeTeamMemberPermission(PRODUCT, true, 201),
      'team.make.admin.success',
      { id: PRODUCT, admin: true, userId: 201 },
    ],
    [
      'revoking admin',
      () => service.changeTeamMemberPermission(DESIGN, false, 203),
      'team.revoke.admin.priviliges.success',
      { id: DESIGN, admin: false, userId: 203 },
    ],
  ])('%s: true, its message and its variables', async (_case, run, key, variables) => {
    await signIn(session.backend, MAYA);
    expect(await run()).toBe(true);
    expect(await outcome()).toEqual([key, true]);
    // Reads of the team list are left out, so one sent after the change can't be mistaken for the
    // change itself.
    const requests = (await recordedRequests(session.backend, '/graphql')).filter(
      (r) => r.rootField !== 'myTeamInfo',
    );
    expect(requests.at(-1)?.variables).toEqual(variables);
  });

  // These refusals come from the backend without a fault being set. The failure value depends on
  // the method: false for a member change, undefined where an id was expected.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a refused change', () => service.removeTeamMembers(PRODUCT, [MAYA], true), false],
    ['an empty name', () => service.createTeam(''), undefined],
  ])('%s: the failure message', async (_case, run, result) => {
    await signIn(session.backend, MAYA);
    expect(await run()).toBe(result);
    expect(await outcome()).toEqual(['apicall.fail.message', false]);
  });

  // A read reports its failure only through undefined, which callers can tell apart from an empty
  // team list.
  test('a failed read stores nothing', async () => {
    await signIn(session.backend, MAYA);
    await fault('myTeamInfo', 'error');
    expect(await service.getMyTeams()).toBeUndefined();
    expect(await outcome()).toBeUndefined();
  });

  test('"401" in deleteTeam stores no message and signs out once', async () => {
    const auth = await signIn(session.backend, MAYA);
    // The spy still calls the real method, so the navigation to the sign-in page below really
    // happens.
    const logout = jest.spyOn(auth, 'logoutDynamically');
    await fault('deleteTeam', 'code401');
    // The caller gets the ordinary failure value even though the sign-out takes the place of the
    // failure message.
    expect(await service.deleteTeam(PRODUCT)).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.pages.map((p) => p.name)).toEqual([SIGN_IN_PAGE_NAME]);
    expect(await texts.messages.getMessageData()).toBeUndefined();
  });
});

describe('team plans', () => {
  const HARBOUR_HOUSE = 200;
  const TOMORROW = new Date(2027, 0, 5);
  // Sets the backend's clock to the day before TOMORROW, so the planned day lies ahead whenever
  // the tests run.
  const plan = async (...args: Parameters<TeamsService['createTeamPlan']>) => {
    await signIn(session.backend, MAYA);
    await controlCall(session.backend, '/__control/booking/clock', { now: '2027-01-04T10:00:00Z' });
    return service.createTeamPlan(...args);
  };

  // A row names only the variables that matter to its case; the rest is covered by the common
  // values and the key check in the test body.
  test.each<[string, Parameters<TeamsService['createTeamPlan']>, Record<string, unknown>]>([
    [
      'one date as a one-element list, any department',
      [PRODUCT, [TOMORROW], '200', true, { departmentType: 'ANY_DEPARTMENT' }],
      { dates: [20270105], type: 'OFFICE', departmentType: 'ANY_DEPARTMENT', departmentId: null },
    ],
    [
      'FLEX',
      [PRODUCT, [TOMORROW, new Date(2027, 0, 6)], '200', true, { departmentType: 'FLEX' }],
      { dates: [20270105, 20270106], departmentType: 'FLEX', departmentId: null, selectedSpaceId: null },
    ],
    [
      'DEPARTMENT with its id',
      [PRODUCT, [TOMORROW], '200', true, { departmentType: 'DEPARTMENT', departmentID: 201 }],
      { departmentType: 'DEPARTMENT', departmentId: 201 },
    ],
    [
      'seat ids',
      [
        PRODUCT,
        [TOMORROW],
        '200',
        true,
        { departmentType: 'ANY_DEPARTMENT', selectedSpaceId: [20001, undefined] },
      ],
      { selectedSpaceId: [20001, null] },
    ],
    [
      'a cancellation: HOME, its teamRequestId and no department',
      [PRODUCT, [TOMORROW], '200', false, { teamRequestId: 77 }],
      { type: 'HOME', teamRequestId: 77, departmentType: null, departmentId: null, selectedSpaceId: null },
    ],
  ])('%s', async (_name, args, variables) => {
    await plan(...args);
    const [sentVariables] = await sent('teamSchedulePlan');
    expect(sentVariables).toEqual(
      expect.objectContaining({
        teamId: PRODUCT,
        locationId: HARBOUR_HOUSE,
        amenityType: 'DESK',
        ...variables,
      }),
    );
    // objectContaining ignores extra keys, so the full key list is compared too. It also shows
    // that absent choices are sent as null and not left out.
    expect(Object.keys(sentVariables as object).sort()).toEqual(
      [
        'amenityType',
        'dates',
        'departmentId',
        'departmentType',
        'locationId',
        'selectedSpaceId',
        'teamId',
        'teamRequestId',
        'type',
      ].sort(),
    );
    expect(metrics().at(-1)).toEqual(['getMyTeams', 'GET', 200]);
  });

  // An undefined answer keeps the backend's own reply. The expected list holds key, success flag
  // and queue flag, plus the popup text only if there is one, so rows with three entries also
  // prove that no popup was set.
  test.each<[string, Record<string, unknown> | undefined, unknown[]]>([
    ['every day planned', undefined, ['team.create.plan.success', true, false]],
    [
      'one day queued',
      {
        result: [
          { date: 20270105, success: true, inQueue: false },
          { date: 20270106, success: true, inQueue: true },
        ],
      },
      ['schedule.accepted.team.inqueue', true, true],
    ],
    [
      'one day refused: the outcome stands and the popup names the day',
      {
        result: [
          { date: 20270105, success: true, inQueue: false },
          { date: 20270106, success: false, inQueue: false },
        ],
      },
      [
        'team.create.plan.success',
        true,
        false,
        'Could not reserve a desk for the following dates: 06 Jan 2027',
      ],
    ],
    [
      'every day refused: the failure',
      { result: [{ date: 20270105, success: false, inQueue: false }] },
      ['apicall.fail.message', false, false],
    ],
  ])('the outcome: %s', async (_name, answer, expected) => {
    // The set reply decides the outcome, not the request: the plan below asks for one day, while
    // some replies list two.
    if (answer !== undefined)
      await controlCall(session.backend, '/__control/faults', {
        operation: 'teamSchedulePlan',
        kind: 'reply',
        data: { teamSchedulePlan: answer },
      });
    await plan(PRODUCT, [TOMORROW], '200', true, { departmentType: 'ANY_DEPARTMENT' });
    const model = await texts.messages.getMessageData();
    const popup = container.find(AlertMessageHandler).message;
    expect([
      model?.description,
      model?.isSuccess,
      model?.inQueue ?? false,
      ...(popup === undefined ? [] : [popup]),
    ]).toEqual(expected);
  });

  // The text 'null' fails the whole-number check before a request is built, so the backend
  // receives nothing, yet the failure message is still stored.
  test('a building id that is no number sends nothing and fails', async () => {
    expect(await plan(PRODUCT, [TOMORROW], 'null', true)).toBeUndefined();
    expect(await sent('teamSchedulePlan')).toEqual([]);
    expect(await outcome()).toEqual(['apicall.fail.message', false]);
  });
});
