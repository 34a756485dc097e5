/*
 * Checks who may read, change and end a team, through GraphQL calls made from several sessions of
 * a seeded backend. A test typically acts as one user and then reads the team as another, so that
 * the stored state is verified and not just the reply to the actor. The helpers reduce a reply to
 * its error code and a team to short strings such as "200 admin", which lets whole tables of cases
 * be compared at once. The last tests cover the schedule query and the control route that puts a
 * team in place.
 */
import { postJson } from '../test_support/backend_client';
import { backendPerTest, type GraphqlReply } from '../test_support/backend_per_test';

const MAYA = 200;
const NOAH = 201;
const OLIVIA = 202;
const PABLO = 203;
const ROSA = 205;
const OTHER_ACCOUNT = 330;
/** Seeded: Maya the only admin of three. */
const PRODUCT = 2001;
/** Seeded two days later: Maya and Pablo admins. */
const DESIGN = 2002;
/** Seeded: seven, Noah the admin, Maya a plain member. */
const HARBOUR = 2003;
/** Seeded: one member without a user record. */
const NIGHT = 2004;
/** Seeded, the oldest: Maya the admin and Tara, who is hidden. */
const QUIET = 2005;

const server = backendPerTest();
const { as } = server;

/**
 * Folds success and refusal into one string, so a table row can expect "ok" or "403" alike. Only
 * the first error is looked at.
 */
const code = (reply: GraphqlReply) => reply.errors?.[0]?.extensions?.code ?? 'ok';

/**
 * The part of the replies that the tests read. The user is null for a member without a user
 * record, and the schedule is there only when the query asked for it.
 */
interface Info {
  team: { id: number; name: string; createdAt: string };
  member: { user: { id: number; name: string } | null; admin: boolean; schedule?: { date: number }[] }[];
}

async function teamsSeenBy(userId: number): Promise<Info[]> {
  const reply = await as(
    userId,
    '{ myTeamInfo { team { id name createdAt } member { user { id name } admin } } }',
  );
  // A failed read must not pass for an empty one: membersSeenBy gives null for a team that isn't
  // visible, and tests rely on that null.
  if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
  return reply.data?.myTeamInfo as Info[];
}

/** `team`'s members as `userId` reads them: "id" or "id admin"; null when he cannot see the team. */
async function membersSeenBy(userId: number, team: number): Promise<string[] | null> {
  const found = (await teamsSeenBy(userId)).find((info) => info.team.id === team);
  if (found === undefined) return null;
  // A missing user record reads "none", so such a member still takes his place in the list and in
  // its length.
  return found.member.map((m) => `${m.user?.id ?? 'none'}${m.admin ? ' admin' : ''}`);
}

const ADD =
  'mutation ($id: Int!, $userIds: [Int!]!) { addTeamMember(id: $id, userIds: $userIds) { admin user { id } } }';
const REMOVE =
  'mutation ($id: Int!, $userIds: [Int!]!) { removeTeamMember(id: $id, userIds: $userIds) { status } }';
const DELETE = 'mutation ($id: Int!) { deleteTeam(id: $id) { status } }';
const PERMISSION =
  'mutation ($id: Int!, $admin: Boolean!, $userId: Int!) { changeTeamMemberPermission(id: $id, admin: $admin, userId: $userId) { admin user { id } } }';
const CREATE = 'mutation ($name: String!) { createTeam(name: $name) { id name createdById } }';

test('the seed: five teams for Maya, one member without a user record', async () => {
  const teams = await teamsSeenBy(MAYA);
  // The order is part of the expectation and isn't by creation time: the oldest team comes last.
  expect(teams.map((t) => [t.team.id, t.team.createdAt])).toEqual([
    [PRODUCT, '2026-03-01T09:00:00.000Z'],
    [DESIGN, '2026-03-03T09:00:00.000Z'],
    [HARBOUR, '2026-02-10T09:00:00.000Z'],
    [NIGHT, '2026-01-15T09:00:00.000Z'],
    [QUIET, '2025-12-01T09:00:00.000Z'],
  ]);
  expect(await membersSeenBy(MAYA, PRODUCT)).toEqual(['200 admin', '201', '202']);
  expect(await membersSeenBy(MAYA, DESIGN)).toEqual(['200 admin', '203 admin', '204']);
  expect(await membersSeenBy(MAYA, HARBOUR)).toHaveLength(7);
  expect(await membersSeenBy(MAYA, NIGHT)).toEqual(['200 admin', '205', 'none']);
  // Being hidden affects what is shown of a person's days, not the membership: 207 is still
  // listed.
  expect(await membersSeenBy(MAYA, QUIET)).toEqual(['200 admin', '207']);
});

describe('access rules, each checked from another session', () => {
  // Olivia is a plain member of Harbour; "after" is the team as Noah, its admin, reads it next.
  test.each([
    ['adds a member', ADD, { id: HARBOUR, userIds: [207] }, '403'],
    ['removes another', REMOVE, { id: HARBOUR, userIds: [PABLO] }, '403'],
    ['deletes the team', DELETE, { id: HARBOUR }, '403'],
    ['makes herself admin', PERMISSION, { id: HARBOUR, admin: true, userId: OLIVIA }, '403'],
    ['acts on a team she is not in', DELETE, { id: DESIGN }, '404'],
  ])('a plain member who %s is refused', async (_what, document, variables, expected) => {
    // Taken from the admin's session before the attempt, so the comparison afterwards proves that
    // the refused call left no trace in the team.
    const before = await membersSeenBy(NOAH, HARBOUR);
    // The last row expects 404 and not 403: somebody outside a team is told that it doesn't exist,
    // and the question of admin rights never comes up.
    expect(code(await as(OLIVIA, document, variables))).toBe(expected);
    expect(await membersSeenBy(NOAH, HARBOUR)).toEqual(before);
    // The last row aims at DESIGN, which the comparison for HARBOUR wouldn't cover, so that team
    // is read as well.
    expect(await membersSeenBy(PABLO, DESIGN)).toEqual(['200 admin', '203 admin', '204']);
  });

  // Those who stay decide. If 200 leaves PRODUCT, 201 and 202 remain without an admin, hence 400;
  // if 200 leaves DESIGN, 203 is still an admin, hence ok. Member 299 can be removed without a
  // user record because members are matched by id alone.
  test.each([
    // "after": the team as `reader`, another member, reads it next.
    ['the only admin of three leaves', MAYA, PRODUCT, [MAYA], '400', NOAH, ['200 admin', '201', '202']],
    ['one of two admins leaves', MAYA, DESIGN, [MAYA], 'ok', PABLO, ['203 admin', '204']],
    ['a plain member leaves', OLIVIA, PRODUCT, [OLIVIA], 'ok', NOAH, ['200 admin', '201']],
    ['an admin removes two', MAYA, PRODUCT, [NOAH, OLIVIA], 'ok', MAYA, ['200 admin']],
    ['an admin removes a member without user record', MAYA, NIGHT, [299], 'ok', ROSA, ['200 admin', '205']],
    [
      'an admin removes somebody outside the team',
      MAYA,
      PRODUCT,
      [PABLO],
      '404',
      NOAH,
      ['200 admin', '201', '202'],
    ],
  ])('%s', async (_what, actor, team, userIds, expected, reader, after) => {
    expect(code(await as(actor, REMOVE, { id: team, userIds }))).toBe(expected);
    expect(await membersSeenBy(reader, team)).toEqual(after);
  });

  test('a removed member no longer sees the team; a granted member administers it', async () => {
    expect(code(await as(MAYA, REMOVE, { id: PRODUCT, userIds: [NOAH] }))).toBe('ok');
    expect((await teamsSeenBy(NOAH)).map((t) => t.team.id)).not.toContain(PRODUCT);
    // 404 where a plain member would get 403: once removed, he is treated like anybody outside the
    // team.
    expect(code(await as(NOAH, DELETE, { id: PRODUCT }))).toBe('404');

    expect(code(await as(MAYA, PERMISSION, { id: PRODUCT, admin: true, userId: OLIVIA }))).toBe('ok');
    expect(code(await as(OLIVIA, ADD, { id: PRODUCT, userIds: [NOAH] }))).toBe('ok');
    // Noah now stands last and without admin rights: he was removed and added again, and a new
    // member goes to the end of the list.
    expect(await membersSeenBy(NOAH, PRODUCT)).toEqual(['200 admin', '202 admin', '201']);
    expect(code(await as(MAYA, PERMISSION, { id: PRODUCT, admin: false, userId: OLIVIA }))).toBe('ok');
    // The withdrawn right counts from the very next call, since membership is looked up anew each
    // time.
    expect(code(await as(OLIVIA, ADD, { id: PRODUCT, userIds: [PABLO] }))).toBe('403');
  });

  test('the sole member leaving ends the team; deleting it ends it for every member', async () => {
    const made = await as(OLIVIA, CREATE, { name: 'Solo' });
    const id = (made.data?.createTeam as { id: number }).id;
    // Olivia is the only admin here too, but nobody stays behind who would need one, so the leave
    // is allowed and the team goes with her.
    expect(code(await as(OLIVIA, REMOVE, { id, userIds: [OLIVIA] }))).toBe('ok');
    expect(await membersSeenBy(OLIVIA, id)).toBeNull();

    expect(code(await as(MAYA, DELETE, { id: DESIGN }))).toBe('ok');
    expect(await membersSeenBy(PABLO, DESIGN)).toBeNull();
  });
});

describe('creating and filling a team', () => {
  test('the name arrives as typed, the creator is its admin, an empty name is refused', async () => {
    // Quotes and a line break would need escaping inside a query text; sent as a variable, the
    // name has to come back unchanged.
    const name = 'The "A" team\nsecond line';
    const made = await as(OLIVIA, CREATE, { name });
    expect(made.data?.createTeam).toEqual({ id: expect.any(Number), name, createdById: OLIVIA });
    const id = (made.data?.createTeam as { id: number }).id;
    expect(await membersSeenBy(OLIVIA, id)).toEqual(['202 admin']);
    expect(code(await as(OLIVIA, CREATE, { name: '' }))).toBe('400');
    // Only the empty string is refused. The name isn't trimmed, so two spaces pass.
    expect(code(await as(OLIVIA, CREATE, { name: '  ' }))).toBe('ok');
  });

  test('members are users of the account; one already in the team is accepted once', async () => {
    // One good id doesn't save the call: 203 could join, but 330 belongs to another account, and
    // the member list read below shows that neither was added.
    expect(code(await as(MAYA, ADD, { id: PRODUCT, userIds: [PABLO, OTHER_ACCOUNT] }))).toBe('404');
    expect(code(await as(MAYA, ADD, { id: PRODUCT, userIds: [9999] }))).toBe('404');
    expect(await membersSeenBy(NOAH, PRODUCT)).toEqual(['200 admin', '201', '202']);
    const added = await as(MAYA, ADD, { id: PRODUCT, userIds: [NOAH, PABLO] });
    // The reply has an entry for each id asked for, including the one who was already in, while
    // the member list read next holds 201 only once.
    expect(added.data?.addTeamMember).toEqual([
      { admin: false, user: { id: NOAH } },
      { admin: false, user: { id: PABLO } },
    ]);
    expect(await membersSeenBy(PABLO, PRODUCT)).toEqual(['200 admin', '201', '202', '203']);
  });
});

test('myTeamSchedule: the asked teams (all for none), each member with his days of the range', async () => {
  // Three desks, of which the last, on 20270110, lies outside the range read below and must not
  // appear.
  const put = await postJson(server.backend, '/__control/booking/reservations', {
    userId: ROSA,
    replace: true,
    reservations: [
      { kind: 'DESK', buildingId: 200, date: 20270104 },
      { kind: 'DESK', buildingId: 200, date: 20270106 },
      { kind: 'DESK', buildingId: 200, date: 20270110 },
    ],
  });
  expect(put.status).toBe(200);
  const query =
    'query ($teamIds: [Int!]!, $startDate: Int!, $endDate: Int!) { myTeamSchedule(teamIds: $teamIds, startDate: $startDate, endDate: $endDate) { team { id } schedule { date } member { user { id } schedule { date status location { id } } } } }';
  const all = await as(MAYA, query, { teamIds: [], startDate: 20270104, endDate: 20270106 });
  const teams = all.data?.myTeamSchedule as Info[];
  // An empty teamIds means no filter, and the teams come in the same order as in myTeamInfo.
  expect(teams.map((t) => t.team.id)).toEqual([PRODUCT, DESIGN, HARBOUR, NIGHT, QUIET]);
  const night = teams[3]?.member.find((m) => m.user?.id === ROSA);
  // Both ends of the range are included. The status is the reservation's own, as these desks were
  // neither booked by a day of this team nor in conflict with one.
  expect(night?.schedule).toEqual([
    { date: 20270104, status: 'ALLOCATED', location: { id: 200 } },
    { date: 20270106, status: 'ALLOCATED', location: { id: 200 } },
  ]);

  // The unknown id 4242 is passed over without an error, and the known team is still returned.
  const asked = await as(MAYA, query, { teamIds: [NIGHT, 4242], startDate: 20270104, endDate: 20270104 });
  expect((asked.data?.myTeamSchedule as Info[]).map((t) => t.team.id)).toEqual([NIGHT]);
  // Month 13 makes the start an impossible day, which refuses the whole query.
  expect(code(await as(MAYA, query, { teamIds: [], startDate: 20271304, endDate: 20270104 }))).toBe('400');
});

test('putting a team: members, admins and creation time, seen by its members', async () => {
  // This route takes the creation time from the request, unlike createTeam, which reads the clock.
  // It also accepts 298, who has no user record.
  const reply = await postJson(server.backend, '/__control/teams/team', {
    name: 'Put',
    createdAt: '2027-01-02T10:00:00.000Z',
    members: [{ userId: OLIVIA, admin: true }, { userId: PABLO }, { userId: 298 }],
  });
  expect(reply.status).toBe(200);
  const id = (reply.body as { id: number }).id;
  expect(await membersSeenBy(PABLO, id)).toEqual(['202 admin', '203', 'none']);
  expect((await teamsSeenBy(PABLO)).find((t) => t.team.id === id)?.team.createdAt).toBe(
    '2027-01-02T10:00:00.000Z',
  );
  // A single member without a user record and without the admin flag isn't enough to make a team.
  const bad = await postJson(server.backend, '/__control/teams/team', {
    name: 'x',
    members: [{ userId: 298 }],
  });
  expect(bad.status).toBe(400);
});
