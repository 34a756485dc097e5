// The build settings are read through expo-constants, which has no Node build; none is set here.
import { startDevBackend, type DevBackend } from '../../../dev_backend/server';
import { mintToken, postJson, resetBackend } from '../../../dev_backend/test_support/backend_client';
import { FlavorConfig, FlavorValues } from '../../config/flavor_config';
import { container } from '../../core/container';
import { logger, type LogEntry } from '../../core/logger';
import { AuthController } from '../../login/controllers/auth_controller';
import { AUTH_TOKEN_KEY } from '../../login/session_keys';
import { installFakePorts, type FakePorts } from '../../platform/testing';
import { defaultTheme } from '../models/theme_model';
import { THEME_ETAG_KEY, THEME_STORAGE_KEY, ThemeController } from './theme_service';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

let backend: DevBackend;
let ports: FakePorts;
let logs: LogEntry[];

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why the address is taken from backend.url
  // below.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  logger.setConsoleEnabled(false);
  // Added once for the whole file; it pushes to whichever array `logs` names at that moment, so a
  // fresh array per test is enough.
  logger.addTransport((entry) => logs.push(entry));
});
afterAll(async () => {
  await backend.close();
  logger.setConsoleEnabled(true);
});

beforeEach(async () => {
  await resetBackend(backend);
  logs = [];
  ports = installFakePorts();
  container.resetForTests();
  new FlavorConfig('dev', new FlavorValues('dev', backend.url));
});

/** Signs a fixture user in the way the app holds a session: the token in the secure store. */
async function signIn(userId: number): Promise<void> {
  // The token is stored before the controller is made, so it is there when the controller loads.
  // The theme fetch reads the same key from the store itself.
  await ports.secureStore.write(AUTH_TOKEN_KEY, await mintToken(backend, userId));
  container.put(AuthController, new AuthController());
  await container.find(AuthController).whenLoaded();
}

describe('the brand theme from the development backend', () => {
  test('an account with a brand gets its colours, the rest stay at their defaults', async () => {
    await signIn(1);
    const controller = new ThemeController();

    await controller.fetchCustomTheme();

    // Colours are compared as numbers with the alpha byte first, so an opaque "#2F80ED" is
    // 0xff2f80ed.
    expect(controller.theme).toEqual({
      ...defaultTheme,
      primaryText: 0xff1b2a41,
      SecondaryText: 0xff5c6b80,
      primaryAction: 0xff2f80ed,
      gradient: { from: 0xff2f80ed, to: 0xff56ccf2 },
      accent1: 0xff27ae60,
      menu: 0xff27ae60,
      icons: 0xff6f7fa8,
    });
    const stored = ports.plainStore.stored();
    // The map is stored as it was received, so entries that never reach the theme, such as
    // "accountId" and a null "infoBox", are still in it.
    expect(JSON.parse(stored[THEME_STORAGE_KEY] as string)).toMatchObject({ accountId: 1001, infoBox: null });
    expect(stored[THEME_ETAG_KEY]).toBe('custom');
    expect(logs.map((entry) => entry.message)).toContain('[Theme] Fetched Theme Data');
  });

  test.each([
    ['an HTTP error status', { kind: 'httpStatus', status: 500 }],
    ['a malformed reply', { kind: 'malformed' }],
  ])('%s keeps the defaults and stores nothing', async (_, fault) => {
    await signIn(1);
    await postJson(backend, '/__control/faults', { operation: '/account/theme', ...fault });
    const controller = new ThemeController();

    await controller.fetchCustomTheme();

    expect(controller.theme).toEqual(defaultTheme);
    expect(ports.plainStore.stored()).not.toHaveProperty(THEME_STORAGE_KEY);
    // A status other than 200 and a thrown error log the same message, so this holds whichever way
    // the client reports the fault.
    expect(logs.map((entry) => entry.message)).toContain('[Theme] Using Default Theme');
  });

  test('an expired token is refused and the defaults stay', async () => {
    // signIn mints its token without a lifetime, so the steps are repeated here with a negative
    // one. The theme fetch only checks that a token is stored, not whether it has expired.
    await ports.secureStore.write(AUTH_TOKEN_KEY, await mintToken(backend, 1, -60));
    container.put(AuthController, new AuthController());
    await container.find(AuthController).whenLoaded();
    const controller = new ThemeController();

    await controller.fetchCustomTheme();

    expect(controller.theme).toEqual(defaultTheme);
    // Storing happens only in setTheme, after the colours have been parsed, so a missing key shows
    // that no reply was applied.
    expect(ports.plainStore.stored()).not.toHaveProperty(THEME_STORAGE_KEY);
  });
});
