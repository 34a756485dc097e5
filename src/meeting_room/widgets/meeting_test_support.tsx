/**
 * The meetings strip on a page of its own for the screen tests: Mona (seeded
 * user 490) at Elm Yard (building 4900, London) with her seeded meetings of
 * the day, both clocks at 07:30 London time on a Monday. Test files using it
 * point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { control, renderPage } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import type { FakePorts } from '../../platform/testing';
import { bookingApp, settled } from '../../schedule/screens/booking_test_support';
import { UserProvider } from '../../user/providers/user_provider';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomCard } from './meeting_room_card';

export const MONA = 490;
export const MONA_EMAIL = 'mona.490@orvanta.test';
export const NOEL = 491;
export const ELM_YARD = 4900;
/** Monday 2 March 2026, 07:30 in London (GMT): before the first seeded meeting. */
export const MONDAY = new Date('2026-03-02T07:30:00Z');
export const STRIP_PAGE = '/home';

export interface MeetingsAppOptions {
  userId?: number;
  now?: Date;
  /** The agenda's date; the day of `now` unless said. */
  day?: Date;
  /** Meetings added for the user before the load, written as in meetings.json. */
  meetings?: Record<string, unknown>[];
  /** The strip shows the day loaded last rather than today. */
  showSelectedDate?: boolean;
}

/** Signs in, loads the user's buildings and the day's meetings, and shows the strip alone on a page. */
export async function meetingsApp(
  backend: DevBackend,
  { userId = MONA, now = MONDAY, day = now, meetings, showSelectedDate = false }: MeetingsAppOptions = {},
): Promise<FakePorts> {
  const fakes = await bookingApp(backend, { userId, now, day });
  if (meetings !== undefined) await control(backend, '/__control/meetings', { userId, meetings });
  const users = find(UserProvider);
  await users.getAllBuildings();
  await users.getUserPreferences();
  await find(MeetingRoomProvider).getAlloctedMeetingRooms({ date: day });
  renderPage(STRIP_PAGE, () => (
    <ScrollView>
      <MeetingRoomCard showSelectedDate={showSelectedDate} />
    </ScrollView>
  ));
  await settled(backend);
  return fakes;
}

/** Presses inside act and lets the requests it starts come back. */
export async function press(backend: DevBackend, testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settled(backend);
}

/** The meeting of that id among those the provider holds for the day. */
export function meetingOf(id: string) {
  const found = find(MeetingRoomProvider).todayBookings.find((b) => b.referenceBookingId === id);
  if (found === undefined) throw new Error(`No meeting ${id} today`);
  return found;
}
