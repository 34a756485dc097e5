/**
 * The app's session against a development backend over real HTTP, for the
 * integration tests of the node project.
 */
import { startDevBackend, type DevBackend } from '../../dev_backend/server';
import { postJson } from '../../dev_backend/test_support/backend_client';
import type { RecordedRequest } from '../../dev_backend/control/request_log';
import { FlavorConfig, FlavorValues } from '../config/flavor_config';
import { container, find } from '../core/container';
import { logger, type LogEntry } from '../core/logger';
import { navigation } from '../core/navigation_service';
import { AuthController } from '../login/controllers/auth_controller';
import { registerSignInPage } from '../login/controllers/forced_sign_out';
import { installFakePorts, type FakePorts } from '../platform/testing';

export function startTestBackend(): Promise<DevBackend> {
  return startDevBackend({ port: 0, testControl: true, logRequests: false });
}

export function flavorValuesFor(backendURL: string, signInURL: string = backendURL): FlavorValues {
  return new FlavorValues(
    'dev',
    backendURL,
    signInURL,
    `${backendURL}/api/login/code`,
    undefined,
    backendURL,
    `${backendURL}/app/translation.json`,
    'test',
    `${backendURL}/api/refresh-token`,
  );
}

/** Fresh ports, container and stack, configured for `backend`, with nobody signed in. */
export function resetApp(
  backend: DevBackend,
  values: FlavorValues = flavorValuesFor(backend.url),
): FakePorts {
  const fakes = installFakePorts();
  container.resetForTests();
  navigation.resetForTests();
  new FlavorConfig('dev', values);
  container.put(AuthController, new AuthController());
  // The sign-in screen's own module needs React Native, which this project has not got.
  registerSignInPage(() => null);
  return fakes;
}

export async function mintAuthCode(backend: DevBackend, userId = 1): Promise<string> {
  const reply = await postJson(backend, '/__control/auth-code', { userId });
  const code = (reply.body as { code?: unknown }).code;
  if (reply.status !== 200 || typeof code !== 'string') throw new Error(`No code: ${reply.status}`);
  return code;
}

/** Signs in as the sign-in screen would once the sign-on redirect has delivered its code. */
export async function signIn(backend: DevBackend, userId = 1): Promise<AuthController> {
  const auth = find(AuthController);
  const code = await mintAuthCode(backend, userId);
  const stored = await auth.storeSignInResult(await auth.loginService.getAccessTokenFromAPI(code));
  if (!stored) throw new Error('The sign-in stored no session');
  return auth;
}

export async function controlCall(backend: DevBackend, path: string, body: unknown): Promise<void> {
  const reply = await postJson(backend, path, body);
  if (reply.status !== 200) throw new Error(`${path} refused: ${JSON.stringify(reply.body)}`);
}

export async function recordedRequests(backend: DevBackend, path?: string): Promise<RecordedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const reply = await fetch(`${backend.url}/__control/requests${query}`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/** The "jti" of a token, read without checking it. */
export function tokenIdOf(token: string): string {
  const payload = token.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { jti: string }).jti;
}

/** Every log entry from now on, with the console quiet; call the result to stop. */
export function captureLog(): { entries: LogEntry[]; stop: () => void } {
  const entries: LogEntry[] = [];
  logger.setConsoleEnabled(false);
  logger.setLevel('debug');
  const remove = logger.addTransport((entry) => entries.push(entry));
  return {
    entries,
    stop: () => {
      remove();
      logger.setConsoleEnabled(true);
    },
  };
}

export interface TestBackendSession {
  readonly backend: DevBackend;
  readonly fakes: FakePorts;
  readonly log: ReturnType<typeof captureLog>;
}

/**
 * One backend for the test file; before each test the backend and the app are
 * reset and the log is captured. Call at the top level of the file.
 */
export function withTestBackend(values?: (backend: DevBackend) => FlavorValues): TestBackendSession {
  let current: { backend?: DevBackend; fakes?: FakePorts; log?: ReturnType<typeof captureLog> } = {};
  const read = <K extends keyof typeof current>(key: K): NonNullable<(typeof current)[K]> => {
    const value = current[key];
    if (value === undefined) throw new Error(`The test backend's ${key} is read outside a test`);
    return value as NonNullable<(typeof current)[K]>;
  };
  beforeAll(async () => {
    current = { backend: await startTestBackend() };
  });
  afterAll(() => current.backend?.close());
  beforeEach(async () => {
    const backend = read('backend');
    await controlCall(backend, '/__control/reset', {});
    current.fakes = resetApp(backend, values?.(backend));
    current.log = captureLog();
  });
  afterEach(() => current.log?.stop());
  return {
    get backend() {
      return read('backend');
    },
    get fakes() {
      return read('fakes');
    },
    get log() {
      return read('log');
    },
  };
}

/** The GraphQL calls of one root field, oldest first. */
export async function sentTo(session: TestBackendSession, rootField: string): Promise<RecordedRequest[]> {
  return (await recordedRequests(session.backend, '/graphql')).filter((r) => r.rootField === rootField);
}

export function addFault(
  session: TestBackendSession,
  operation: string,
  kind: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}
