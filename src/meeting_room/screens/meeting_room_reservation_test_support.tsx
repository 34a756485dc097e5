/**
 * The quick reservation form's screen tests: Nora (seeded user 500, London
 * HQ, meeting rooms without video meetings) signed in against the development
 * backend in this process, both clocks fixed, the form pushed above the shell
 * as its route pushes it. Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';

import type { DevBackend } from '../../../dev_backend/server';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import type { FakePorts } from '../../platform/testing';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  bookingApp,
  graphqlRequests,
  renderShell,
  settled,
} from '../../schedule/screens/booking_test_support';
import { User } from '../../user/domain/models/user_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { ReserveMeetingRoomScreen } from './meeting_room_reservation_screen';
import { MEETING_ROOM_SCREEN_ROUTE } from './meeting_room_reservation_state';

export const NORA = 500;
export const NORA_EMAIL = 'nora.500@orvanta.test';
export const LONDON_HQ = 1;
export const LEO = new User({ id: 361, name: 'Leo Lund', email: 'leo.361@orvanta.test' });
export const MIA = new User({ id: 362, name: 'Mia Moss', email: 'mia.362@orvanta.test' });

export const selection = () => find(CurrentSelectionProvider);
export const meetings = () => find(MeetingRoomProvider);

export interface OpenFormOptions {
  userId?: number;
  now: Date;
  date?: Date;
  /** Without it the form is opened with no meeting-room building. */
  withBuilding?: boolean;
  /** Runs on the signed-in app before the form opens. */
  before?: (fakes: FakePorts) => unknown;
}

/** Signs in, pushes the form as its route does and waits for its first search. */
export async function openForm(backend: DevBackend, options: OpenFormOptions): Promise<FakePorts> {
  const fakes = await bookingApp(backend, {
    userId: options.userId ?? NORA,
    now: options.now,
    day: options.now,
  });
  if (options.withBuilding !== false) {
    const building = selection().buildings.find((b) => b.id === LONDON_HQ);
    if (building === undefined) throw new Error('London HQ is not among the buildings');
    selection().selectedMeetingRoomLocation = building;
  }
  await options.before?.(fakes);
  renderShell();
  await act(async () => {
    void navigation.to(MEETING_ROOM_SCREEN_ROUTE, () => <ReserveMeetingRoomScreen date={options.date} />);
  });
  await screen.findByTestId('quick-room-form');
  await searched(backend);
  return fakes;
}

/** Waits until no search is due and every request has its answer. */
export async function searched(backend: DevBackend): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('quick-room-form-rooms-loading')).not.toBeOnTheScreen(), {
    timeout: 8000,
  });
  await settled(backend);
}

export async function searchVariables(backend: DevBackend): Promise<Record<string, unknown>[]> {
  return (await graphqlRequests(backend, 'searchRooms')).map((r) => r.variables as Record<string, unknown>);
}

export async function bookingVariables(backend: DevBackend): Promise<Record<string, unknown>[]> {
  return (await graphqlRequests(backend, 'createBooking')).map((r) => r.variables as Record<string, unknown>);
}

/** Waits, in real time, for the backend to have answered the `n`th search (from 1). */
export async function searchAnswered(backend: DevBackend, n: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const requests = await graphqlRequests(backend, 'searchRooms');
    if (requests.length >= n && requests[n - 1]!.status !== null) {
      await act(() => realSleep(50));
      return;
    }
    await act(() => realSleep(25));
  }
  throw new Error(`search ${n} was not answered`);
}

export function typeTitle(text: string): void {
  act(() => {
    fireEvent.changeText(screen.getByTestId('quick-room-form-subject'), text);
  });
}

export function typeGuest(text: string): void {
  act(() => {
    fireEvent.changeText(screen.getByTestId('quick-room-form-guest-field'), text);
  });
}

export function submitGuest(): void {
  act(() => {
    fireEvent(screen.getByTestId('quick-room-form-guest-field'), 'submitEditing');
  });
}

/** The resource ids of the room rows, in order, and the marked one. */
export function shownRooms(): { rooms: string[]; marked: string | undefined } {
  const rows = screen.queryAllByTestId(/^quick-room-form-room-(?!.*-dot$)/);
  const ids = rows.map((row) => String(row.props.testID).replace('quick-room-form-room-', ''));
  const marked = rows.findIndex((row) => row.props.accessibilityState?.checked === true);
  return { rooms: ids, marked: marked === -1 ? undefined : ids[marked] };
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function turn(testID: string, action: 'increment' | 'decrement', times: number) {
  for (let k = 0; k < times; k += 1) {
    act(() => {
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: action } });
    });
  }
}

/** Opens the start or end picker, moves its hour wheel by `hours` and presses Done. */
export async function pickTime(which: 'start' | 'end', hours: number): Promise<void> {
  await press(`quick-room-form-time-${which}`);
  await screen.findByTestId('orv-time-picker');
  turn('orv-time-picker-wheel-hour', hours < 0 ? 'decrement' : 'increment', Math.abs(hours));
  await press('orv-time-picker-done');
  await waitFor(() => expect(screen.queryByTestId('orv-time-picker')).not.toBeOnTheScreen());
}

export const WREN = 'wren.36001@orvanta.test';
export const BARBICAN = 'barbican.36002@orvanta.test';
export const SHARD = 'shard.36003@orvanta.test';
