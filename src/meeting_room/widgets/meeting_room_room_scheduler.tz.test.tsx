/*
 * Checks which time ranges the scheduler sheet accepts, against a development backend that the
 * tests share. Each case puts a start and end into the selection, opens the sheet, reads the date
 * row, presses save and then looks at whether the sheet closed and what the selection holds. Two
 * further tests cover closing without saving and a slow answer that arrives after a newer one. The
 * promise of the open sheet is kept in a shared variable so that a test can wait for the closing
 * later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { answered, control, startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { cleanUp, settled } from '../../schedule/screens/booking_test_support';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import {
  at,
  DAY,
  editedMeeting,
  formApp,
  NOW,
  press,
  renderTabPage,
  sent,
  SHARD_ID,
} from '../screens/meeting_form_test_support';
import { showMeetingRoomRoomScheduler } from './meeting_room_room_scheduler';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(60_000);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const selection = () => find(CurrentSelectionProvider);

let closed: Promise<void> | undefined;
async function openScheduler(from: Date, to: Date, booking?: MeetingRoomBooking) {
  // The selection is filled before the sheet mounts, because the sheet takes its range from there
  // only once.
  selection().startDateAndTime = from;
  selection().endDateAndTime = to;
  renderTabPage();
  await act(async () => {
    // Kept and not awaited: the promise settles when the sheet closes, so waiting for it here
    // would hang.
    closed = showMeetingRoomRoomScheduler({ booking });
  });
  // Until the loading bar is gone no range counts as free, and a save would be refused whatever
  // the times.
  await until(() => expect(screen.queryByTestId('meeting-room-scheduler-loading')).not.toBeOnTheScreen());
  await settled(backend);
}

/** Saves when the range is free: the sheet closes and the selection holds the range. */
async function trySave(): Promise<[Date | undefined, Date | undefined] | 'kept open'> {
  await press('meeting-room-scheduler-save');
  await settled(backend);
  // A refused save leaves the sheet mounted, so closed is awaited only past this line; before it
  // the wait would not end.
  if (screen.queryByTestId('meeting-room-scheduler') !== null) return 'kept open';
  await closed;
  return [selection().startDateAndTime, selection().endDateAndTime];
}

describe('the room scheduler', () => {
  // In each case stored is what the selection holds on opening, row the text the sheet shows for
  // it and saved the outcome. The end of an interval is exclusive: 14:30–15:00 is free right after
  // the 14:00–14:30 meeting, while 14:00–15:00 overlaps it.
  test.each<{
    name: string;
    now?: Date;
    stored: [Date, Date];
    edit?: boolean;
    row: string;
    saved: [Date, Date] | 'kept open';
  }>([
    {
      name: 'a stored 15:10–15:40 opens as 15:30–16:00, which the 15:15–15:45 meeting takes',
      stored: [at('15:10'), at('15:40')],
      row: 'Fri, Mar 06 - 15:30 (30 mins)',
      saved: 'kept open',
    },
    {
      name: 'a stored end before the start moves after it',
      stored: [at('12:10'), at('09:00')],
      row: 'Fri, Mar 06 - 12:30 (30 mins)',
      saved: [at('12:30'), at('13:00')],
    },
    {
      name: 'the 14:00–14:30 meeting takes 14:00–15:00',
      stored: [at('14:00'), at('15:00')],
      row: 'Fri, Mar 06 - 14:00 (1.0 hrs)',
      saved: 'kept open',
    },
    {
      name: 'the 15:15–15:45 meeting takes 15:00–16:00 though no half hour is fully busy',
      stored: [at('15:00'), at('16:00')],
      row: 'Fri, Mar 06 - 15:00 (1.0 hrs)',
      saved: 'kept open',
    },
    {
      name: 'a free range touching a meeting is saved',
      stored: [at('14:30'), at('15:00')],
      row: 'Fri, Mar 06 - 14:30 (30 mins)',
      saved: [at('14:30'), at('15:00')],
    },
    {
      name: 'an edited meeting does not block itself',
      stored: [at('16:00'), at('17:00')],
      edit: true,
      row: 'Fri, Mar 06 - 16:00 (1.0 hrs)',
      saved: [at('16:00'), at('17:00')],
    },
    {
      name: 'the same meeting blocks a new one at its time',
      stored: [at('16:00'), at('17:00')],
      row: 'Fri, Mar 06 - 16:00 (1.0 hrs)',
      saved: 'kept open',
    },
    {
      name: 'today at 14:05, midnight to 14:30 is busy',
      now: at('14:05', DAY),
      stored: [at('13:30'), at('14:00')],
      row: 'Fri, Mar 06 - 13:30 (30 mins)',
      saved: 'kept open',
    },
    {
      name: 'today at 14:05, 14:30 is free',
      now: at('14:05', DAY),
      stored: [at('14:30'), at('15:00')],
      row: 'Fri, Mar 06 - 14:30 (30 mins)',
      saved: [at('14:30'), at('15:00')],
    },
  ])('$name', async ({ now = NOW, stored, edit = false, row, saved }) => {
    await formApp(backend, now);
    // Without edit the sheet gets no booking, so the same 16:00–17:00 is judged once as the
    // meeting's own time and once as taken.
    const booking = edit ? await editedMeeting() : undefined;
    await openScheduler(stored[0], stored[1], booking);
    expect(screen.getByTestId('meeting-room-date-time-text')).toHaveTextContent(row);
    expect(await trySave()).toEqual(saved);
    // The last load has to name the room by its resource id and the day as a number: 6 March 2026
    // is 20260306.
    expect((await sent(backend, 'roomSchedule')).at(-1)).toEqual(
      expect.objectContaining({ resourceId: SHARD_ID, date: 20260306 }),
    );
  });

  test('closing leaves the selection as it was', async () => {
    await formApp(backend);
    await openScheduler(at('12:00'), at('12:30'));
    await press('meeting-room-scheduler-close');
    await closed;
    expect([selection().startDateAndTime, selection().endDateAndTime]).toEqual([at('12:00'), at('12:30')]);
  });

  test('a delayed load answered after the next one leaves the later day’s ranges', async () => {
    await formApp(backend);
    // Holds the answer back for six seconds, so that the second day's load can overtake it.
    // openScheduler is not used in this test because it waits for the loading to finish.
    await control(backend, '/__control/faults', { operation: 'roomSchedule', kind: 'delay', delayMs: 6000 });
    selection().startDateAndTime = at('15:00');
    selection().endDateAndTime = at('16:00');
    renderTabPage();
    await act(async () => {
      closed = showMeetingRoomRoomScheduler({});
    });
    // The first day's load is still under way when the range moves to the next day.
    await press('meeting-room-date-time-box');
    // The increment moves the start one day on; pressing done then hands over the new range, which
    // starts the second load.
    act(() => {
      fireEvent(screen.getByTestId('orv-date-time-slot-picker-start-date'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    });
    await press('orv-date-time-slot-picker-done');
    await until(() => expect(screen.queryByTestId('meeting-room-scheduler-loading')).not.toBeOnTheScreen());
    // The first day's late answer lands after the second one.
    await act(() => answered(backend, 'roomSchedule'));
    await settled(backend);
    const asked = (await sent(backend, 'roomSchedule')).map((v) => v.date);
    expect(asked).toEqual([20260306, 20260307]);
    expect(screen.queryByTestId('meeting-room-scheduler-loading')).toBeNull();
    // On the first day the 15:15–15:45 meeting takes this range, so the save goes through only if
    // the second day's intervals are the ones in force.
    expect(await trySave()).toEqual([at('15:00', DAY + 1), at('16:00', DAY + 1)]);
  });
});
