/*
 * Exercises the booking-entry control calls against a running backend and reads their effect back
 * through GraphQL. One backend serves all the tests, and a reset before each of them restores the
 * seeded state, so a test need not undo what it changed. Queries send the shared `token` as it
 * stands at the time of the call, so a test that mints a token for someone else changes who is
 * asking from then on.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson, rawGet } from '../test_support/backend_client';

let backend: DevBackend;
let token: string;
/**
 * The two ids are equal but name different things, a user and a building, so the constant chosen
 * at each call shows which one is meant.
 */
const HANA = 180;
const HARBOUR = 180;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset is awaited before the token is minted, so the token belongs to the state the test
  // starts from and not to one about to be dropped.
  await postJson(backend, '/__control/reset', {});
  token = await mintToken(backend, HANA);
});

/**
 * Hands back `data` alone and looks at neither status nor errors. A test that expects a GraphQL
 * error therefore calls `graphql` itself.
 */
async function query<T>(text: string): Promise<T> {
  const reply = await graphql(backend, text, { token });
  return (reply.body as { data: T }).data;
}

/**
 * Account-wide features have null `locationIds`; the optional call then gives undefined and the
 * filter drops them, so only location-scoped codes remain. Sorting lets the tests compare whole
 * lists without depending on the order of the reply.
 */
const codesAt = async (buildingId: number) =>
  (
    await query<{ accessibleFeature: { qualifiedToken: string; locationIds: number[] | null }[] }>(
      'query { accessibleFeature { qualifiedToken locationIds } }',
    )
  ).accessibleFeature
    .filter((f) => f.locationIds?.includes(buildingId))
    .map((f) => f.qualifiedToken)
    .sort();

describe('feature codes per user and building', () => {
  test('exactly the given codes list the building afterwards; other buildings keep theirs', async () => {
    // Kept for the last assertion, which compares the state after a reset with this one.
    const seeded = await codesAt(HARBOUR);
    expect(seeded).toContain('USER_APP.SPACE_ALLOCATION.FULL_DAY');
    const set = await postJson(backend, '/__control/features', {
      userId: HANA,
      buildingId: HARBOUR,
      codes: ['USER_APP.DESK_SELECTION', 'USER_APP.LOCKER'],
    });
    expect(set.status).toBe(200);
    expect(await codesAt(HARBOUR)).toEqual(['USER_APP.DESK_SELECTION', 'USER_APP.LOCKER']);
    // A second call for another building must leave the first building's codes alone, which the
    // two assertions after it check separately.
    await postJson(backend, '/__control/features', {
      userId: HANA,
      buildingId: 3,
      codes: ['USER_APP.LOCKER'],
    });
    expect(await codesAt(3)).toEqual(['USER_APP.LOCKER']);
    expect(await codesAt(HARBOUR)).toEqual(['USER_APP.DESK_SELECTION', 'USER_APP.LOCKER']);
    // The control call's changes must not outlive a reset. The token is minted anew afterwards, as
    // in the set-up before each test.
    await postJson(backend, '/__control/reset', {});
    token = await mintToken(backend, HANA);
    expect(await codesAt(HARBOUR)).toEqual(seeded);
  });

  test('account-wide features stay, and the colleague feature list follows the change', async () => {
    const alice = 1;
    // An empty list is valid input: it takes building 1 out of the location-scoped codes and
    // leaves the account-wide ones, with their null `locationIds`, in place.
    await postJson(backend, '/__control/features', { userId: alice, buildingId: 1, codes: [] });
    token = await mintToken(backend, alice);
    const features = await query<{
      accessibleFeature: { qualifiedToken: string; locationIds: number[] | null }[];
    }>('query { accessibleFeature { qualifiedToken locationIds } }');
    expect(features.accessibleFeature).toContainEqual({
      qualifiedToken: 'USER_APP.CIRCLE',
      locationIds: null,
    });
    // Clearing building 1 does not remove the feature itself, which still lists building 2.
    expect(features.accessibleFeature).toContainEqual({
      qualifiedToken: 'USER_APP.BOOKING.CAR_PARK',
      locationIds: [2],
    });
    // This query takes the short token "CAR_PARK" where the feature list uses the qualified one;
    // both must give building 2 alone after the change.
    const list = await query<{ locationListForUserFeature: number[] }>(
      'query { locationListForUserFeature(userId: 1, featureToken: "CAR_PARK") }',
    );
    expect(list.locationListForUserFeature).toEqual([2]);
  });

  // Each body breaks one rule: an unknown user, a fractional building id, a blank code among good
  // ones, and a missing list. The unknown user gives 404 because its ids are well-formed;
  // malformed input gives 400.
  test.each([
    [{ userId: 999, buildingId: 1, codes: [] }, 404],
    [{ userId: HANA, buildingId: 1.5, codes: [] }, 400],
    [{ userId: HANA, buildingId: 1, codes: ['', 'X'] }, 400],
    [{ userId: HANA, buildingId: 1 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await postJson(backend, '/__control/features', body)).status).toBe(status);
  });
});

describe('the preferred desk’s availability', () => {
  // A function rather than a stored reply, so each assertion asks the backend again after the
  // control calls.
  const availability = () =>
    query<{ spaceAvailability: unknown }>(
      'query { spaceAvailability(spaceId: 18001, dates: [20300101], type: DESK) { available blockByUser block } }',
    );

  test('answers as forced until the answer is dropped', async () => {
    expect((await availability()).spaceAvailability).toEqual({
      available: true,
      blockByUser: false,
      block: false,
    });
    // `block` is left out on purpose: the answer read back shows that it defaults to false.
    await postJson(backend, '/__control/space-availability', {
      spaceId: 18001,
      available: false,
      blockByUser: true,
    });
    expect((await availability()).spaceAvailability).toEqual({
      available: false,
      blockByUser: true,
      block: false,
    });
    // With `answer: null` the forced entry is deleted, and the reply returns to what it was before
    // the first control call.
    await postJson(backend, '/__control/space-availability', { spaceId: 18001, answer: null });
    expect((await availability()).spaceAvailability).toEqual({
      available: true,
      blockByUser: false,
      block: false,
    });
  });

  test('refuses an answer without its flags', async () => {
    // `available` has no default, unlike the other two flags, so a body with only the space is
    // refused.
    expect((await postJson(backend, '/__control/space-availability', { spaceId: 18001 })).status).toBe(400);
  });
});

describe('questionnaires', () => {
  // The argument name `locatinId` has to match the schema's spelling, since GraphQL rejects
  // unknown arguments.
  const ask = (buildingId: number, date = 20260303) =>
    query<{ questionnaire: { link: string | null; data: unknown } | null }>(
      `query { questionnaire(locatinId: ${buildingId}, date: ${date}) { link data { FAIL PASS } } }`,
    );

  test('a due one links to a page of this origin whose answers lead to outcome addresses', async () => {
    expect((await ask(HARBOUR)).questionnaire).toBeNull();
    await postJson(backend, '/__control/questionnaire', { buildingId: HARBOUR, date: 20260303 });
    const due = (await ask(HARBOUR)).questionnaire;
    // The id joins building and day, so building 180 on 20260303 gives q-180-20260303.
    expect(due?.link).toBe(`${backend.url}/questionnaire/form?id=q-180-20260303`);
    expect(due?.data).toEqual({ PASS: 'You may come to the office.', FAIL: 'Please stay at home today.' });
    // A questionnaire is due for one building on one day: the next day has none, and building -1
    // answers null rather than an error.
    expect((await ask(HARBOUR, 20260304)).questionnaire).toBeNull();
    expect((await ask(-1)).questionnaire).toBeNull();

    const form = await rawGet(backend, '/questionnaire/form?id=q-180-20260303');
    expect(form.status).toBe(200);
    expect(form.headers['content-type']).toContain('text/html');
    // The raw HTML is matched, so the ampersand between the two parameters appears in its escaped
    // form.
    expect(form.body).toContain('href="/questionnaire/outcome?id=q-180-20260303&amp;success=true"');
    expect(form.body).toContain('href="/questionnaire/outcome?id=q-180-20260303&amp;success=false"');
    // The outcome page answers 200 even for an id that no control call made.
    expect((await rawGet(backend, '/questionnaire/outcome?id=x&success=true')).status).toBe(200);

    await postJson(backend, '/__control/questionnaire', {
      buildingId: HARBOUR,
      date: 20260303,
      questionnaire: null,
    });
    expect((await ask(HARBOUR)).questionnaire).toBeNull();
  });

  // `toMatchObject` checks just the field named in each row, so the rest of the questionnaire may
  // hold other values.
  test.each([
    ['noLink', { link: null }],
    ['noData', { data: null }],
    ['emptyLink', { link: '' }],
  ])('the %s answer', async (shape, part) => {
    await postJson(backend, '/__control/questionnaire', { buildingId: HARBOUR, date: 20260303, shape });
    expect((await ask(HARBOUR)).questionnaire).toMatchObject(part);
  });

  test('a building of another account is refused; a bad day or shape too', async () => {
    // Goes round the `query` helper because the outcome is in `errors`, where the code is the text
    // '404' and not a number.
    const reply = await graphql(
      backend,
      'query { questionnaire(locatinId: 4242, date: 20260303) { link } }',
      { token },
    );
    expect((reply.body as { errors: { extensions: { code: string } }[] }).errors[0]?.extensions.code).toBe(
      '404',
    );
    // 20261332 is a whole number, so it passes the first check and fails as a day: there is no
    // month 13. The second body has a real day and fails on its shape.
    for (const body of [
      { buildingId: HARBOUR, date: 20261332 },
      { buildingId: HARBOUR, date: 20260303, shape: 'odd' },
    ]) {
      expect((await postJson(backend, '/__control/questionnaire', body)).status).toBe(400);
    }
  });
});

test('Harbour Works allocates desks at once; other buildings do not', async () => {
  const buildings = () =>
    query<{ myBuildings: { id: number; immediateAllocation: unknown }[] }>(
      'query { myBuildings { id immediateAllocation { desk carPark } } }',
    );
  const harbour = (await buildings()).myBuildings.find((b) => b.id === HARBOUR);
  expect(harbour?.immediateAllocation).toEqual({ desk: true, carPark: false });
  // Building 1 is looked up as user 1, so the token changes before `buildings` asks again.
  token = await mintToken(backend, 1);
  const london = (await buildings()).myBuildings.find((b) => b.id === 1);
  expect(london?.immediateAllocation).toEqual({ desk: false, carPark: false });
});
