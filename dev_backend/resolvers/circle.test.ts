/*
 * Exercises circle links between users through GraphQL, with the control endpoints used to put a
 * link or user into a starting state. A link has a status, a sender and one booking grant per
 * side; the tests cover who may change the status, who may give a grant, and which reads a grant
 * opens. Most cases act as one user and then read the link as another, since both sides must
 * agree. Changes are not undone, so each case relies on starting from the seed data again.
 */
import { postJson } from '../test_support/backend_client';
import { backendPerTest, type GraphqlReply } from '../test_support/backend_per_test';

/** Two colleagues of one account without a link in the seed, and people around them. */
const PRIYA = 332;
const QUENTIN = 333;
const OSCAR = 321;
/**
 * Stands for any user outside the account, who must be as unreachable as an id that does not
 * exist.
 */
const ZOE_OTHER_ACCOUNT = 331;
const NINA = 320;

const server = backendPerTest();
const { as } = server;

async function control(path: string, body: unknown): Promise<void> {
  const reply = await postJson(server.backend, `/__control/circle/${path}`, body);
  // Failing here keeps a broken setup from showing up later as a misleading assertion.
  if (reply.status !== 200) throw new Error(`${path}: ${JSON.stringify(reply.body)}`);
}

/**
 * Sets the status directly, without the transition rules, so a case can start from REVOKED or
 * IGNORED in one step. Grants are named by side, senderGrant and receiverGrant, so the order of
 * the two ids decides who grants.
 */
const link = (senderId: number, receiverId: number, status: string, grants = {}) =>
  control('link', { senderId, receiverId, status, ...grants });

/**
 * Undefined when the reply has no error; the codes are strings such as "404", not numbers.
 */
const code = (reply: GraphqlReply) => reply.errors?.[0]?.extensions?.code;

/** How `userId` sees his link with `other`: status and who sent it, or none. */
async function linkSeenBy(userId: number, other: number): Promise<string | null> {
  const reply = await as(userId, '{ invites { type status user { id } } }');
  // "RECIEVED" is the value the API sends, so the expectations have to keep that spelling.
  const invites = reply.data?.invites as { type: string; status: string; user: { id: number } }[];
  const found = invites.find((invite) => invite.user.id === other);
  return found === undefined ? null : `${found.status} ${found.type}`;
}

/**
 * The actor is the signed-in user and the variable names the other person, so the same status can
 * be tried from either side of a link.
 */
async function act(actor: number, other: number, status: string): Promise<GraphqlReply> {
  return as(
    actor,
    'mutation ($userId: Int!, $status: CircleRequestStatus!) { actionOnCircle(userId: $userId, status: $status) { id type status user { id name } } }',
    { userId: other, status },
  );
}

const invite = (actor: number, other: number) =>
  as(actor, 'mutation ($userId: Int!) { inviteUser(userId: $userId) { id type status user { id } } }', {
    userId: other,
  });

describe('transitions between two sessions', () => {
  // Priya sends every starting request; "then" is the link as Quentin reads it afterwards.
  test.each([
    ['none', PRIYA, 'invite', 'PENDING RECIEVED'],
    ['none', QUENTIN, 'invite', 'PENDING SENT'],
    ['none', PRIYA, 'ACCEPTED', 'refused 404'],
    ['PENDING', QUENTIN, 'ACCEPTED', 'ACCEPTED RECIEVED'],
    ['PENDING', QUENTIN, 'IGNORED', 'IGNORED RECIEVED'],
    ['PENDING', PRIYA, 'WITHDRAWN', 'WITHDRAWN RECIEVED'],
    ['PENDING', PRIYA, 'ACCEPTED', 'refused 400'],
    ['PENDING', PRIYA, 'IGNORED', 'refused 400'],
    ['PENDING', QUENTIN, 'WITHDRAWN', 'refused 400'],
    ['PENDING', QUENTIN, 'REVOKED', 'refused 400'],
    ['PENDING', QUENTIN, 'PENDING', 'refused 400'],
    ['PENDING', PRIYA, 'invite', 'refused 400'],
    ['PENDING', QUENTIN, 'invite', 'refused 400'],
    ['ACCEPTED', PRIYA, 'REVOKED', 'REVOKED RECIEVED'],
    ['ACCEPTED', QUENTIN, 'REVOKED', 'REVOKED RECIEVED'],
    ['ACCEPTED', QUENTIN, 'ACCEPTED', 'refused 400'],
    ['ACCEPTED', PRIYA, 'WITHDRAWN', 'refused 400'],
    ['ACCEPTED', QUENTIN, 'invite', 'refused 400'],
    ['IGNORED', QUENTIN, 'ACCEPTED', 'refused 400'],
    ['IGNORED', PRIYA, 'invite', 'PENDING RECIEVED'],
    ['IGNORED', QUENTIN, 'invite', 'PENDING SENT'],
    ['WITHDRAWN', QUENTIN, 'ACCEPTED', 'refused 400'],
    ['WITHDRAWN', PRIYA, 'invite', 'PENDING RECIEVED'],
    ['REVOKED', PRIYA, 'ACCEPTED', 'refused 400'],
    ['REVOKED', QUENTIN, 'REVOKED', 'refused 400'],
    ['REVOKED', QUENTIN, 'invite', 'PENDING SENT'],
  ])('from %s, user %i sends %s: %s', async (from, actor, action, then) => {
    // For "none" nothing is set up, because the seed has no link between the two.
    if (from !== 'none') await link(PRIYA, QUENTIN, from);
    // Read before acting, so that a refusal can be shown to have left the link as it was; for
    // "none" this is null.
    const before = await linkSeenBy(QUENTIN, PRIYA);
    const other = actor === PRIYA ? QUENTIN : PRIYA;
    const reply = action === 'invite' ? await invite(actor, other) : await act(actor, other, action);

    if (then.startsWith('refused')) {
      // Builds the table's wording from the code: "400" becomes "refused 400". A call that wrongly
      // succeeds gives "refused undefined" and fails.
      expect(`refused ${String(code(reply))}`).toBe(then);
      // The whole data is null, not an object with a null field, which is what GraphQL returns
      // when a non-null root field fails.
      expect(reply.data).toBeNull();
      expect(await linkSeenBy(QUENTIN, PRIYA)).toBe(before);
      return;
    }
    expect(reply.errors).toBeUndefined();
    expect(await linkSeenBy(QUENTIN, PRIYA)).toBe(then);
    // The actor's own reply says the same from his side.
    const [status] = then.split(' ');
    // Just one of the two mutations ran, so the other key is absent and ?? picks the result.
    const result = (reply.data?.inviteUser ?? reply.data?.actionOnCircle) as {
      status: string;
      user: { id: number };
    };
    // Only the status is compared, "PENDING" out of "PENDING SENT", because the type depends on
    // the side: what is SENT for one is RECIEVED for the other.
    expect(result.status).toBe(status);
    expect(result.user.id).toBe(other);
  });

  test.each([
    ['withdrawing a request to', 'PENDING', PRIYA, 'WITHDRAWN'],
    ['accepting a request of', 'PENDING', QUENTIN, 'ACCEPTED'],
    ['removing', 'ACCEPTED', QUENTIN, 'REVOKED'],
  ])(
    '%s a deactivated person is refused with "400" and "USER_DEACTIVATED"',
    async (_c, from, actor, action) => {
      await link(PRIYA, QUENTIN, from);
      const other = actor === PRIYA ? QUENTIN : PRIYA;
      // The link is made first, and the table above shows the same steps succeeding between active
      // users, so the refusal can only come from the deactivation.
      await control('deactivate', { userId: other });
      const reply = await act(actor, other, action);
      expect(reply.errors?.[0]?.extensions).toEqual({ code: '400', data: 'USER_DEACTIVATED' });
      // Priya sent the link in every row, so Quentin reads it as received. In the first row he is
      // the deactivated one and can still read it.
      expect(await linkSeenBy(QUENTIN, PRIYA)).toBe(`${from} RECIEVED`);
    },
  );

  test.each([
    ['oneself', PRIYA, '400'],
    ['a user of another account', ZOE_OTHER_ACCOUNT, '404'],
    ['nobody', 99_999, '404'],
  ])('a request to %s is refused', async (_c, userId, expected) => {
    // A user of another account gets the same "404" as an id nobody has, so the code does not tell
    // the two apart. Inviting oneself is a "400".
    expect(code(await invite(PRIYA, userId))).toBe(expected);
    expect(await linkSeenBy(PRIYA, userId)).toBeNull();
  });
});

describe('booking grants', () => {
  // The two flags are seen from the reader: canRequest is the grant the member gave to the reader,
  // permissionGranted the one the reader gave to the member.
  const circleOf = async (userId: number) =>
    (await as(userId, '{ circle { id canRequest permissionGranted } }')).data?.circle as {
      id: number;
      canRequest: boolean;
      permissionGranted: boolean;
    }[];
  // The canRequest sent here is the granter's consent. The member then reads it as canRequest,
  // while the granter reads it as permissionGranted.
  const allow = (granter: number, member: number, canRequest: boolean) =>
    as(
      granter,
      'mutation ($permissions: [CirclePermissionInput!]!) { circlePermissions(permissions: $permissions) }',
      { permissions: [{ userId: member, canRequest }] },
    );

  test('each side sees the grant the other gave, and a revoked link keeps none', async () => {
    await link(PRIYA, QUENTIN, 'ACCEPTED');
    expect((await allow(QUENTIN, PRIYA, true)).data).toEqual({ circlePermissions: true });
    expect(await circleOf(PRIYA)).toEqual([{ id: QUENTIN, canRequest: true, permissionGranted: false }]);
    expect(await circleOf(QUENTIN)).toEqual([{ id: PRIYA, canRequest: false, permissionGranted: true }]);

    // Both grants are flipped to show that they are independent: withdrawing Quentin's must leave
    // Priya's in place.
    await allow(PRIYA, QUENTIN, true);
    await allow(QUENTIN, PRIYA, false);
    expect(await circleOf(PRIYA)).toEqual([{ id: QUENTIN, canRequest: false, permissionGranted: true }]);

    // Priya's grant is still in force at this point. If revoking kept it, Quentin would read
    // canRequest true once the link is accepted again.
    await act(QUENTIN, PRIYA, 'REVOKED');
    expect(await circleOf(PRIYA)).toEqual([]);
    await invite(PRIYA, QUENTIN);
    await act(QUENTIN, PRIYA, 'ACCEPTED');
    expect(await circleOf(QUENTIN)).toEqual([{ id: PRIYA, canRequest: false, permissionGranted: false }]);
  });

  test.each(['PENDING', 'REVOKED', 'IGNORED'])(
    'on a %s link a grant is refused and changes nothing',
    async (status) => {
      await link(PRIYA, QUENTIN, status);
      expect(code(await allow(PRIYA, QUENTIN, true))).toBe('403');
      // A revoked link is missing from the circle, as the test above shows, so the link is made
      // ACCEPTED to have an entry whose flags can be read.
      await control('link', { senderId: PRIYA, receiverId: QUENTIN, status: 'ACCEPTED' });
      expect(await circleOf(QUENTIN)).toEqual([{ id: PRIYA, canRequest: false, permissionGranted: false }]);
    },
  );
});

describe("reads about a colleague's bookings", () => {
  // Each entry starts with the field to look up in the reply, followed by the query text. A later
  // test picks entries 0, 1 and 5 by index, so new reads belong at the end.
  const reads: [string, string, Record<string, unknown>][] = [
    ['allSpacePrefForUser', 'query ($userId: Int) { allSpacePrefForUser(userId: $userId) { id } }', {}],
    [
      'locationListForUserFeature',
      'query ($userId: Int!) { locationListForUserFeature(userId: $userId, featureToken: "CAR_PARK") }',
      {},
    ],
    [
      'getCarPlatePreference',
      'mutation ($userId: Int!) { getCarPlatePreference(userId: $userId, buildingId: 1) { id } }',
      {},
    ],
    ['deskAttributes', 'query ($userId: Int) { deskAttributes(locationId: 1, userId: $userId) { id } }', {}],
    [
      'locationCarParkPreferences',
      'query ($userId: Int) { locationCarParkPreferences(locationId: 1, userId: $userId) { id } }',
      {},
    ],
    ['myBuildings', 'query ($userId: Int!) { myBuildings(userIds: [$userId]) { id } }', {}],
    ['userShifts', 'query ($userId: Int!) { userShifts(locationId: 1, userId: $userId) { id } }', {}],
  ];
  // Oscar (at London HQ, with a preferred desk and car-park buildings) is the colleague.
  const states: [string, () => Promise<void>, boolean, number][] = [
    ['no link', async () => undefined, false, OSCAR],
    ['a pending request', () => link(OSCAR, PRIYA, 'PENDING', { senderGrant: true }), false, OSCAR],
    ['an accepted link without grants', () => link(OSCAR, PRIYA, 'ACCEPTED'), false, OSCAR],
    [
      "only the caller's own grant",
      () => link(PRIYA, OSCAR, 'ACCEPTED', { senderGrant: true }),
      false,
      OSCAR,
    ],
    ["the colleague's grant", () => link(OSCAR, PRIYA, 'ACCEPTED', { senderGrant: true }), true, OSCAR],
    [
      'a link revoked after the grant',
      async () => {
        // The grant is given first and the link then revoked through the API, so the real
        // transition has to end the access; setting REVOKED directly would skip that.
        await link(OSCAR, PRIYA, 'ACCEPTED', { senderGrant: true });
        await act(PRIYA, OSCAR, 'REVOKED');
      },
      false,
      OSCAR,
    ],
    ['a user of another account', async () => undefined, false, ZOE_OTHER_ACCOUNT],
  ];

  test.each(
    states.flatMap(([state, setUp, allowed, colleague]) =>
      reads.map(([field, query]) => [state, field, allowed, query, setUp, colleague] as const),
    ),
  )('with %s, %s is answered: %s', async (_state, field, allowed, query, setUp, colleague) => {
    // The setups are functions because the table is built while the file loads, before a backend
    // is there to receive them. Seven states times seven reads make 49 cases, of which only the
    // seven with the colleague's grant are allowed.
    await setUp();
    const reply = await as(PRIYA, query, { userId: colleague });
    if (allowed) {
      expect(reply.errors).toBeUndefined();
      // Null or an empty list would pass as well; this table is about access, and the next test
      // looks at the values.
      expect(reply.data?.[field]).toBeDefined();
    } else {
      // All refusals look alike, including the one for a user of another account, which is a "403"
      // here and not the "404" that an invitation gets.
      expect(reply.errors?.[0]?.extensions).toEqual({ code: '403', data: 'user.not.permitted' });
    }
  });

  test('the granted reads answer for the colleague, not the caller', async () => {
    // Oscar is the sender, so senderGrant is his consent for Priya.
    await link(OSCAR, PRIYA, 'ACCEPTED', { senderGrant: true });
    const preferences = await as(PRIYA, reads[0]![1], { userId: OSCAR });
    expect(preferences.data).toEqual({ allSpacePrefForUser: [{ id: 102 }] });
    const carParks = await as(PRIYA, reads[1]![1], { userId: OSCAR });
    expect(carParks.data).toEqual({ locationListForUserFeature: [1] });
    // Oscar works from London HQ and Amsterdam only; the caller's own list is every building.
    const buildings = await as(PRIYA, reads[5]![1], { userId: OSCAR });
    expect(buildings.data).toEqual({ myBuildings: [{ id: 1 }, { id: 3 }] });
    expect(
      ((await as(PRIYA, '{ myBuildings { id } }')).data?.myBuildings as unknown[]).length,
    ).toBeGreaterThan(2);
  });

  test.each([
    [
      'addCarPlateRegistration',
      'mutation ($userId: Int!) { addCarPlateRegistration(carNumber: "AB 123", modelName: "Polo", color: "Red", userId: $userId) { id } }',
    ],
    [
      'updateCarPlateRegistration',
      'mutation ($userId: Int!) { updateCarPlateRegistration(id: 1, carNumber: "AB 123", modelName: "Polo", color: "Red", userId: $userId) { id } }',
    ],
    [
      'addUpdateCarPlatePreference',
      'mutation ($userId: Int!) { addUpdateCarPlatePreference(id: "1", userId: $userId) }',
    ],
    [
      'deleteUserCarPlateRegId',
      'query ($userId: Int!) { deleteUserCarPlateRegId(deletedRegId: 1, updatedRegId: 0, userId: $userId) }',
    ],
  ])("%s with a colleague's id is refused even with both grants", async (_field, query) => {
    // Oscar's grant alone opens the reads above, so a refusal with both grants shows that consent
    // to book does not extend to changing a colleague's car plates.
    await link(OSCAR, PRIYA, 'ACCEPTED', { senderGrant: true, receiverGrant: true });
    const reply = await as(PRIYA, query, { userId: OSCAR });
    expect(reply.errors?.[0]?.extensions).toEqual({ code: '403', data: 'user.not.permitted' });
  });
});

describe('the seeded circle', () => {
  test('Nina has four members with every mix of grants and one request each way', async () => {
    const circle = await as(
      NINA,
      '{ circle { id name canRequest permissionGranted disableForBooking spacePreferences { building { name } } } }',
    );
    // The array fixes the number and order of members, while objectContaining leaves their other
    // fields open. The flag pairs run through all four combinations.
    expect(circle.data?.circle).toEqual([
      expect.objectContaining({ id: 321, canRequest: true, permissionGranted: true }),
      expect.objectContaining({
        id: 322,
        canRequest: true,
        permissionGranted: false,
        disableForBooking: true,
      }),
      expect.objectContaining({ id: 323, canRequest: false, permissionGranted: true }),
      expect.objectContaining({
        id: 324,
        canRequest: false,
        permissionGranted: false,
        spacePreferences: expect.objectContaining({ building: null }),
      }),
    ]);
    const invites = (await as(NINA, '{ invites { type status user { id } } }')).data?.invites as {
      type: string;
      status: string;
    }[];
    // The invites also list accepted links, which are the circle checked above, so they are
    // filtered out here.
    expect(invites.filter((i) => i.status !== 'ACCEPTED').map((i) => `${i.status} ${i.type}`)).toEqual([
      'PENDING SENT',
      'PENDING RECIEVED',
      'IGNORED RECIEVED',
      'WITHDRAWN SENT',
      'REVOKED RECIEVED',
    ]);
  });

  test('the search finds names and e-mails of the account, the caller with them', async () => {
    // Each hit is reduced to [id, status, type]; status and type are null when no link exists, as
    // for the caller herself.
    const search = async (name: string) =>
      (
        (
          await as(NINA, 'query ($name: String!) { searchUser(name: $name) { user { id } status type } }', {
            name,
          })
        ).data?.searchUser as { user: { id: number }; status: string | null; type: string | null }[]
      ).map((hit) => [hit.user.id, hit.status, hit.type]);
    // The capitals check that case is ignored.
    expect(await search('NOVAK')).toEqual([[NINA, null, null]]);
    // The "@" makes this a match on the e-mail address rather than the name.
    expect(await search('tomas@')).toEqual([[325, 'PENDING', 'SENT']]);
    expect(await search('zimmer')).toEqual([]);
  });

  test('a long circle for a test', async () => {
    const reply = await postJson(server.backend, '/__control/circle/members', { userId: PRIYA, count: 3 });
    const { ids } = reply.body as { ids: number[] };
    const circle = (await as(PRIYA, '{ circle { id name } }')).data?.circle as { id: number; name: string }[];
    // Equality with the returned ids also shows that Priya has no circle members in the seed and
    // that the order of creation is kept.
    expect(circle.map((m) => m.id)).toEqual(ids);
    expect(circle[0]?.name).toBe('Member 0001');
  });
});
