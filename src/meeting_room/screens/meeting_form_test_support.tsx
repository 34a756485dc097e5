/**
 * The signed-in app for the booking form's screen tests: Iris (seeded user 360) at London HQ,
 * the development backend in this process with its clock and the app's Date at one local
 * moment, and the Shard room's day: Leo's 14:00–14:30 and 15:15–15:45 and Iris's 16:00–17:00 to
 * edit. Meetings are written in the device's wall clock and placed in London time; the backend
 * reads a day in London, so the afternoon keeps each meeting on the device's day in every zone
 * the suite runs under (Auckland's afternoon is London's early morning).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { control, graphqlRequests, renderPage } from '../../base_screen/screens/tab_test_support';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import type { FakePorts } from '../../platform/testing';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { bookingApp } from '../../schedule/screens/booking_test_support';
import { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';

export const IRIS = 360;
export const LEO = 361;
export const ZORABEL = 481;
export const ZORAIDA = 482;
export const ONDINE = 483;
export const LONDON_HQ = 1;
export const SHARD = 36003;
export const SHARD_ID = 'shard.36003@orvanta.test';
export const SHARD_NAME = 'Shard room';
/** The meeting day, two days after the test's today. */
export const DAY = 6;

/** A local wall-clock time in March 2026. */
export const at = (hhmm: string, day = DAY) => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return new Date(2026, 2, day, h, m);
};
/** Ten past nine on the 4th, local. */
export const NOW = at('09:10', 4);

function inLondon(d: Date): { day: number; hhmmss: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return {
    day: Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) / 86_400_000,
    hhmmss: `${parts.hour}${parts.minute}${parts.second}`,
  };
}

/** A Shard meeting from local `from` to `to`, as the meeting control takes it. */
export function shardMeeting(now: Date, from: Date, to: Date, extra: Record<string, unknown> = {}) {
  const start = inLondon(from);
  return {
    dayOffset: start.day - inLondon(now).day,
    start: start.hhmmss,
    end: inLondon(to).hhmmss,
    roomSpaceIds: [SHARD],
    ...extra,
  };
}

export function shard(): AvailableRoom {
  return new AvailableRoom({
    resourceId: SHARD_ID,
    spaceId: SHARD,
    capacity: 8,
    space: new Space({ id: SHARD, name: SHARD_NAME, floor: new Floor({ name: 'Third floor' }) }),
  });
}

export const colleague = (id: number, name: string) =>
  new User({ id, name, email: `${name.split(' ')[0]!.toLowerCase()}.${id}@orvanta.test` });

/** Signs Iris in at `now`, seeds the Shard day and chooses the Shard room on the meeting day. */
export async function formApp(backend: DevBackend, now: Date = NOW): Promise<FakePorts> {
  const fakes = await bookingApp(backend, { userId: IRIS, now, day: at('00:00') });
  fakes.locale.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  await control(backend, '/__control/meetings', {
    userId: IRIS,
    buildingId: LONDON_HQ,
    meetings: [
      shardMeeting(now, at('14:00'), at('14:30'), { organizerId: LEO, subject: 'Stand-up' }),
      shardMeeting(now, at('15:15'), at('15:45'), { organizerId: LEO, subject: 'Review' }),
      shardMeeting(now, at('16:00'), at('17:00'), {
        subject: 'Planning',
        attendees: [{ email: 'zorabel.481@orvanta.test' }, { email: 'guest@outside.test' }],
      }),
    ],
  });
  const s = find(CurrentSelectionProvider);
  s.selectedMeetingRoomLocation = s.buildings.find((b) => b.id === LONDON_HQ);
  s.selectedDaysMeetingRoom = [CalendarDay.fromLocalDate(at('00:00'))];
  s.setAvailableMeeting(shard());
  return fakes;
}

/** Iris's 16:00–17:00 meeting as the app reads it, with the selection filled from it as an edit does. */
export async function editedMeeting(): Promise<MeetingRoomBooking> {
  const meetings = find(MeetingRoomProvider);
  await meetings.getAlloctedMeetingRooms({ date: at('00:00') });
  const booking = meetings.selectedDateBookings.find((b) => b.meetingSubject === 'Planning');
  if (booking === undefined) throw new Error('the meeting to edit was not found');
  const s = find(CurrentSelectionProvider);
  s.setAvailableMeeting(AvailableRoom.fromMeetingRoomBooking(booking));
  s.startDateAndTime = new Date(booking.bookingStartTime! * 1000);
  s.endDateAndTime = new Date(booking.bookingEndTime! * 1000);
  s.addAllMeetingUsers((booking.attendeesDetail ?? []).filter((u) => u.id !== undefined));
  s.setGuestEmailList((booking.attendeesDetail ?? []).filter((u) => u.id === undefined).map((u) => u.email!));
  return booking;
}

/** The shell's tab page, as the flows start from it. */
export function renderTabPage(name = '/schedule') {
  return renderPage(name, () => <View testID="tab-page" />);
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function typeInto(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** The stack as names: pages, each with its overlays ("sheet:name", "loader", "dialog"). */
export function stackShape(): string[] {
  return navigation.pages.map(
    (p) =>
      `${p.name}[${p.overlays.map((o) => (o.name === undefined ? o.kind : `${o.kind}:${o.name}`)).join(',')}]`,
  );
}

export const snackbarShown = () =>
  [snackbars.current, ...snackbars.waiting].flatMap((e) => (e === undefined ? [] : [[e.title, e.message]]));

/** The variables of the mutations of `rootField` the backend received. */
export async function sent(backend: DevBackend, rootField: string): Promise<Record<string, unknown>[]> {
  return (await graphqlRequests(backend, rootField)).map((r) => r.variables as Record<string, unknown>);
}
