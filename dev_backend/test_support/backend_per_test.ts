import { startDevBackend, type DevBackend } from '../server';
import { mintToken, postJson, resetBackend } from './backend_client';

export interface GraphqlReply {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

export interface TestBackend {
  /** Set from the file's `beforeAll` on. */
  readonly backend: DevBackend;
  /** A GraphQL call signed in as `userId`; each person's token is minted once a test. */
  readonly as: (userId: number, query: string, variables?: Record<string, unknown>) => Promise<GraphqlReply>;
}

/** One backend for a test file, with test control, reset to its seed before each test. */
export function backendPerTest(): TestBackend {
  let backend: DevBackend | undefined;
  const tokens = new Map<number, string>();
  const running = (): DevBackend => {
    if (backend === undefined) throw new Error('The backend starts in beforeAll');
    return backend;
  };
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await resetBackend(running());
    tokens.clear();
  });
  return {
    get backend() {
      return running();
    },
    as: async (userId, query, variables = {}) => {
      let token = tokens.get(userId);
      if (token === undefined) {
        token = await mintToken(running(), userId);
        tokens.set(userId, token);
      }
      const reply = await postJson(
        running(),
        '/graphql',
        { query, variables },
        { authorization: `Bearer ${token}` },
      );
      return reply.body as GraphqlReply;
    },
  };
}
