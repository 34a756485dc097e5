/*
 * Checks that the space-answer control call makes the spacePreferences mutation answer another
 * building and store nothing, until a null or a reset ends that. One backend serves both tests; it
 * is reset before each, and a token is then minted for user 192. Each test sends the same mutation
 * and compares its reply, and the first also reads the stored preference back through `me`.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson, resetBackend } from '../test_support/backend_client';

describe('the space-preferences answer', () => {
  let backend: DevBackend;
  let token: string;

  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await resetBackend(backend);
    token = await mintToken(backend, 192);
  });

  const change = () =>
    graphql(
      backend,
      'mutation { spacePreferences(buildingId: 3, departmentId: 5) { buildingId departmentId } }',
      {
        token,
      },
    );
  const stored = async () =>
    (
      (await graphql(backend, '{ me { spacePreferences { buildingId departmentId } } }', { token })).body as {
        data: { me: { spacePreferences: unknown } };
      }
    ).data.me.spacePreferences;

  test('names another building and keeps the stored preference until cleared', async () => {
    expect((await postJson(backend, '/__control/preferences/space-answer', { buildingId: 2 })).status).toBe(
      200,
    );
    // The mutation asks for building 3 and department 5. The reply pairs the overriding building 2
    // with the stored department 1, so the requested department is not echoed either.
    expect((await change()).body).toEqual({ data: { spacePreferences: { buildingId: 2, departmentId: 1 } } });
    expect(await stored()).toEqual({ buildingId: 1, departmentId: 1 });

    await postJson(backend, '/__control/preferences/space-answer', { buildingId: null });
    expect((await change()).body).toEqual({ data: { spacePreferences: { buildingId: 3, departmentId: 5 } } });
    expect(await stored()).toEqual({ buildingId: 3, departmentId: 5 });
  });

  test('a reset clears it; a bad id is refused', async () => {
    await postJson(backend, '/__control/preferences/space-answer', { buildingId: 2 });
    await resetBackend(backend);
    token = await mintToken(backend, 192);
    expect((await change()).body).toEqual({ data: { spacePreferences: { buildingId: 3, departmentId: 5 } } });
    // The text '2' is not converted to a number.
    expect((await postJson(backend, '/__control/preferences/space-answer', { buildingId: '2' })).status).toBe(
      400,
    );
  });
});
