/*
 * Runs the locker provider and widget against a backend started once for the whole file, with real
 * HTTP requests and faked platform ports. Tests that need a session sign in as one of two users,
 * load the list through the provider, and may plant a fault that changes how the backend answers
 * one named operation. The checks look at the provider's state, the rendered cards, the recorded
 * metrics and the requests the backend received. The last group exercises the Locker record alone,
 * without a session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { AuthController } from '../../login/controllers/auth_controller';
import { SIGN_IN_PAGE_NAME } from '../../login/controllers/forced_sign_out';
import type { FakePorts } from '../../platform/testing';
import { Locker } from '../domain/models/locker_model';
import { LockerProvider } from '../providers/locker_provider';
import { AllocatedLockers } from './allocated_lockers';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The backend gives this user lockers 4600 and 4601, the second without a full door number; the
 * other user has none.
 */
const IDRIS = 461;
const HANA = 460;

let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The backend is shared by the whole file, so each test closes its providers and settles before
// the next one signs in.
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

async function signedInAs(userId: number): Promise<LockerProvider> {
  fakes = await signedInApp(backend, userId);
  return find(LockerProvider);
}

const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  control(backend, '/__control/faults', { operation, kind, ...extra });

/**
 * Renders before loading, so the cards appear through the provider's notification; act lets that
 * update finish before the checks.
 */
async function showLockers(): Promise<void> {
  renderPage('/home', () => <AllocatedLockers />);
  await act(async () => find(LockerProvider).getAlloctedLockers());
}

describe('the allocated lockers', () => {
  test('are loaded in order, both calls under one metric', async () => {
    const provider = await signedInAs(IDRIS);
    await provider.getAlloctedLockers();
    expect(provider.lockers.map((l) => [l.id, l.fullDoorNumber, l.doorNumber])).toEqual([
      ['4600', 'Bank A - Door 12', 12],
      ['4601', undefined, 7],
    ]);
    await provider.unlockLocker('4600');
    // The unlock is a mutation, yet it is recorded as a GET under the list's name, because
    // LockerService passes the same METRIC to both calls.
    expect(fakes.performanceMetrics.metrics.filter((m) => m.url === 'Get_Allocated_lockers')).toEqual([
      { url: 'Get_Allocated_lockers', method: 'GET', status: 200, stopped: true },
      { url: 'Get_Allocated_lockers', method: 'GET', status: 200, stopped: true },
    ]);
  });

  test.each([
    ['a "401"', 'code401text', {}],
    ['a reply without the list', 'reply', { data: { getAllocatedLockers: null } }],
    ['a malformed locker', 'reply', { data: { getAllocatedLockers: [{ id: 4600 }] } }],
  ])('%s empties the list and signs nobody out', async (_label, kind, extra) => {
    const provider = await signedInAs(IDRIS);
    // A good load fills the list first; otherwise an empty list after the fault would prove
    // nothing.
    await provider.getAlloctedLockers();
    await fault('getAllocatedLockers', kind, extra);
    await provider.getAlloctedLockers();
    expect(provider.lockers).toEqual([]);
    // The list call passes signOutOn401 as false, so even the "401" row leaves the session alone.
    expect(find(AuthController).sessionExpired).toBe(false);
  });

  test('none show nothing', async () => {
    await signedInAs(HANA);
    await showLockers();
    expect(screen.queryByTestId('allocated-lockers')).toBeNull();
  });

  test('each shows its door, or an empty line, and keeps its button', async () => {
    await signedInAs(IDRIS);
    await showLockers();
    expect(screen.getByTestId('locker-card-4600')).toHaveTextContent(/Locker.*Unlock.*Bank A - Door 12/);
    // Locker 4601 has no fullDoorNumber, so its subtitle falls back to an empty string and nothing
    // but the title and button is left to read.
    expect(screen.getByTestId('locker-card-4601')).toHaveTextContent(/^LockerUnlock/);
    expect(screen.getByTestId('locker-unlock-4601')).toBeTruthy();
  });
});

describe('unlocking', () => {
  test.each([
    ['opened', undefined, 'Your locker is unlocked.', true],
    ['refused', { unlockLocker: false }, 'The locker could not be unlocked. Please try again.', false],
    [
      'answered with null',
      { unlockLocker: null },
      'The locker could not be unlocked. Please try again.',
      false,
    ],
  ])('%s: the loader closes and the outcome shows', async (_label, data, message, unlocked) => {
    await signedInAs(IDRIS);
    await showLockers();
    // The first row plants no fault and relies on the backend's own answer, which opens the
    // locker.
    if (data !== undefined) await fault('unlockLocker', 'reply', { data });
    fireEvent.press(screen.getByTestId('locker-unlock-4600'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The loader is closed in a finally block before the snackbar is shown, so once the message is
    // found the loader must be gone.
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(find(LockerProvider).isUnlocked).toBe(unlocked);
    // Unlocking leaves the list as it was.
    expect(find(LockerProvider).lockers).toHaveLength(2);
    expect((await graphqlRequests(backend, 'unlockLocker')).map((r) => r.variables)).toEqual([
      { lockerId: '4600' },
    ]);
  });

  test('a "401" ends the session on the sign-in screen, with no unlock message', async () => {
    await signedInAs(IDRIS);
    await showLockers();
    await fault('unlockLocker', 'code401');
    fireEvent.press(screen.getByTestId('locker-unlock-4601'));
    await waitFor(() => expect(navigation.pages.map((p) => p.name)).toEqual([SIGN_IN_PAGE_NAME]));
    expect(find(AuthController).sessionExpired).toBe(true);
    // Signing out empties authToken, and unlockWithLoader returns ahead of its snackbars when it
    // finds it empty.
    expect(screen.queryByText('The locker could not be unlocked. Please try again.')).toBeNull();
  });

  test('a second tap while an unlock runs sends nothing', async () => {
    await signedInAs(IDRIS);
    await showLockers();
    // Holding the reply for 200 ms keeps the first unlock running during the other two taps. The
    // third tap is on another card: the guard covers the whole list, not one locker.
    await fault('unlockLocker', 'delay', { delayMs: 200 });
    fireEvent.press(screen.getByTestId('locker-unlock-4600'));
    fireEvent.press(screen.getByTestId('locker-unlock-4600'));
    fireEvent.press(screen.getByTestId('locker-unlock-4601'));
    expect(await screen.findByText('Your locker is unlocked.')).toBeTruthy();
    expect((await graphqlRequests(backend, 'unlockLocker')).map((r) => r.variables)).toEqual([
      { lockerId: '4600' },
    ]);
  });
});

describe('the Locker record', () => {
  test('reads a reply, cutting the door number to a whole one, and writes it back', () => {
    const locker = Locker.fromMap({ id: '9', bankID: 'b', doorNumber: 12.7, selfReleaseAllowed: true });
    expect(locker.doorNumber).toBe(12);
    expect(locker.toMap()).toEqual({
      id: '9',
      groupID: null,
      bankID: 'b',
      fullDoorNumber: null,
      doorNumber: 12,
      selfReleaseAllowed: true,
    });
    // Equality goes by field values: a copy rebuilt from JSON matches, while changing doorNumber
    // from 12 to 13 breaks it.
    expect(Locker.fromMap(JSON.parse(locker.toJson())).equals(locker)).toBe(true);
    expect(locker.hashCode).toBe(Locker.fromMap(locker.toMap()).hashCode);
    expect(locker.equals(new Locker({ ...locker, doorNumber: 13 }))).toBe(false);
    expect(String(locker)).toBe(
      'Locker(id: 9, groupID: null, bankID: b, fullDoorNumber: null, doorNumber: 12, selfReleaseAllowed: true)',
    );
  });
});
