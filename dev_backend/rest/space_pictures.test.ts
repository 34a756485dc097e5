/*
 * Checks over real HTTP that a picture address given by the GraphQL search can be fetched as a
 * drawing, and that other picture names are refused. One backend serves all the tests here and is
 * reset before each.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, rawGet, resetBackend } from '../test_support/backend_client';

describe('the pictures of workspaces', () => {
  let backend: DevBackend;

  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  });
  afterAll(() => backend.close());
  beforeEach(() => resetBackend(backend));

  test('a workspace search names each picture by a full address the backend answers with a drawing', async () => {
    const token = await mintToken(backend, 380);
    const reply = await graphql(
      backend,
      'query { spacesOnFloor(locationId: 3800, dates: [20300101], type: WORK_SPACE) { id capacity resourceId imageUrl } }',
      { token },
    );
    const spaces = (reply.body as { data: { spacesOnFloor: { id: number; imageUrl: string[] }[] } }).data
      .spacesOnFloor;
    const loft = spaces.find((s) => s.id === 3800101);
    expect(loft).toMatchObject({ capacity: 6, resourceId: 'loft.3800101@orvanta.test' });
    // The port is picked at start, so the expected address is built from the running backend's own
    // origin.
    expect(loft?.imageUrl).toEqual([`${backend.url}/static/space-pictures/3800101.svg`]);
    // Fetched without handing over the token that the search needed.
    const picture = await rawGet(backend, '/static/space-pictures/3800101.svg');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('Loft');
  });

  // The last name fails the route's file-name pattern before a space is looked up; the other two
  // fit the pattern and fail later.
  test.each([
    '/static/space-pictures/3800001.svg',
    '/static/space-pictures/999.svg',
    '/static/space-pictures/x.png',
  ])('%s: a space that lists no such picture, or no space, is a 404', async (path) => {
    expect((await rawGet(backend, path)).status).toBe(404);
  });
});
