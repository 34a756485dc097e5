/*
 * Opens three schedule strips against a development backend in this process and checks that the
 * half hours they draw as busy carry the taken fill. Each row brings its own way to open a strip
 * and one cell that must be taken. The shared body starts the app, sets the selected times and
 * renders the page before opening the strip, then waits for the requests to settle and reads the
 * cells. One backend serves all rows, with a clean-up after each.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { cleanUp, settled } from '../../schedule/screens/booking_test_support';
import { at, formApp, press, renderTabPage, shard } from '../screens/meeting_form_test_support';
import { MeetingRoomFilters } from './meeting_room_filters';
import { showMeetingRoomRoomScheduler } from './meeting_room_room_scheduler';
import { showRoomDetailsSheet } from './room_details';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(60_000);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/** The busy half hours a strip draws, each with whether it shows as taken. */
function busyCells(): { cell: string; filled: boolean }[] {
  // The pattern is anchored at both ends, so longer ids that merely start like a cell's are not
  // counted. The fill is looked up inside each cell, so one drawn elsewhere does not count.
  return screen.queryAllByTestId(/^busy-\d+-(first|second)$/).map((cell) => ({
    cell: String(cell.props.testID),
    filled: within(cell).queryByTestId('blocked-slot-fill') !== null,
  }));
}

// The Shard room's day: Leo's 14:00–14:30 and 15:15–15:45, and Iris's own 16:00–17:00.
describe('every schedule strip fills its busy half hours', () => {
  test.each<{ name: string; open: () => Promise<void>; taken: string }>([
    {
      name: 'the room sheet',
      taken: 'busy-14-first',
      open: async () => {
        await act(async () => {
          void showRoomDetailsSheet({ room: shard(), fromAgenda: false });
        });
        await until(() =>
          expect(screen.queryByTestId('room-details-schedule-loading')).not.toBeOnTheScreen(),
        );
      },
    },
    {
      name: 'the booking form’s date-and-time sheet',
      taken: 'busy-14-first',
      open: async () => {
        await act(async () => {
          void showMeetingRoomRoomScheduler({});
        });
        await until(() =>
          expect(screen.queryByTestId('meeting-room-scheduler-loading')).not.toBeOnTheScreen(),
        );
      },
    },
    {
      name: 'the filter sheet’s own schedule',
      taken: 'busy-16-second',
      // The expected cell, 16:30–17:00, is the second half of Iris's own meeting, just after the
      // 16:00–16:30 these filters choose.
      open: async () => {
        const filters = {
          capacity: 1,
          startDateAndTime: at('16:00'),
          endDateAndTime: at('16:30'),
          amenities: [],
          roomType: [],
          department: [],
        };
        await act(async () => {
          void showORVModalBottomSheet(<MeetingRoomFilters filters={filters} />, currentTheme().bgColor);
        });
        await until(() => expect(screen.queryByTestId('meeting-room-filters-loading')).not.toBeOnTheScreen());
        // This sheet needs one more press, once it has loaded, before its schedule is read.
        await press('meeting-room-filters-click-here');
      },
    },
  ])('$name', async ({ open, taken }) => {
    await formApp(backend);
    const s = find(CurrentSelectionProvider);
    // The selected half hour, 13:00–13:30, touches none of the day's meetings.
    s.startDateAndTime = at('13:00');
    s.endDateAndTime = at('13:30');
    renderTabPage();
    await open();
    await settled(backend);
    const cells = busyCells();
    // Without this check an empty strip would pass, because the next two expectations also hold
    // for an empty list.
    expect(cells).toContainEqual({ cell: taken, filled: true });
    expect(cells.filter((c) => !c.filled)).toEqual([]);
    // No meeting touches 12:00–12:30, so a strip that drew the whole day as busy fails here.
    expect(cells.map((c) => c.cell)).not.toContain('busy-12-first');
  });
});
