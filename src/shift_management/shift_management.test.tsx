import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { DevBackend } from '../../dev_backend/server';
import { currentTheme } from '../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../common/widgets/modal_bottom_sheet';
import { find } from '../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../my_circle/providers/reserve_friend_current_selection_provider';
import { startBackend } from '../base_screen/screens/tab_test_support';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
} from '../schedule/screens/booking_test_support';
import { AuthController } from '../login/controllers/auth_controller';
import { ShiftManagementProvider } from './providers/shift_management_provider';
import { ShiftSelectionDropdown } from './widgets/shift_selection_dropdown';
import { initialShiftIndex, shiftListHeightFactor } from './widgets/shift_selection_list';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

// At Lantern Yard Kai has a day and a night shift, Lena one from 09:00 to 17:00, Milo one that ended at 09:30.
const KAI = 240;
const LENA = 241;
const MILO = 242;
const LANTERN = 240;
const NOW = new Date('2026-03-02T10:00:00Z');
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

const shifts = () => find(ShiftManagementProvider);
const selection = () => find(CurrentSelectionProvider);
const friend = () => find(ReserveFriendCurrentSelectionProvider);

async function kaiApp() {
  await bookingApp(backend, { userId: KAI, now: NOW, day: NOW });
}

describe('loading shifts', () => {
  test('the user’s own load fills both lists and notifies twice; a colleague’s keeps the user’s; a failure keeps both', async () => {
    await kaiApp();
    const heard = jest.fn();
    shifts().addListener(heard);
    await shifts().getUserShifts(LANTERN, KAI);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(shifts().userShifts.map((s) => [s.id, s.startTime, s.endTime])).toEqual([
      [2401, at(2, 8), at(2, 16)],
      [2402, at(2, 22), at(2, 6)],
    ]);
    await shifts().getUserShifts(LANTERN, LENA, { date: at(5, 0) });
    expect(shifts().userShifts.map((s) => s.startTime)).toEqual([at(5, 9)]);
    expect(shifts().loggedInUserShifts.map((s) => s.id)).toEqual([2401, 2402]);
    expect((await graphqlRequests(backend, 'userShifts')).map((r) => r.variables)).toEqual([
      { locationId: LANTERN, userId: KAI },
      { locationId: LANTERN, userId: LENA },
    ]);

    heard.mockClear();
    const token = find(AuthController).authToken;
    // A building of another account is refused; a transport failure and a 401 end the same way.
    await shifts().getUserShifts(1, KAI);
    await control(backend, '/__control/faults', { operation: 'userShifts', kind: 'code401' });
    await shifts().getUserShifts(LANTERN, KAI);
    expect(heard).not.toHaveBeenCalled();
    expect(shifts().userShifts.map((s) => s.id)).toEqual([2403]);
    expect(shifts().loggedInUserShifts.map((s) => s.id)).toEqual([2401, 2402]);
    expect(find(AuthController).authToken).toBe(token);
    expect(find(AuthController).sessionExpired).toBe(false);
  });

  test('a rota set by the control call is what the next load brings', async () => {
    await kaiApp();
    await control(backend, '/__control/user-shifts', {
      userId: KAI,
      buildingId: LANTERN,
      shifts: [{ id: null, startTime: 0, endTime: 93000, duration: null }],
    });
    await shifts().getUserShifts(LANTERN, KAI);
    expect(shifts().userShifts.map((s) => [s.id, s.startTime, s.endTime])).toEqual([
      [undefined, at(2, 0), at(2, 9, 30)],
    ]);
  });
});

describe('the shift pickers', () => {
  async function dropdown(userId: number, { forFriend = false, kind = 'DESK', emptyRota = false } = {}) {
    await kaiApp();
    if (emptyRota)
      await control(backend, '/__control/user-shifts', { userId, buildingId: LANTERN, shifts: [] });
    await shifts().getUserShifts(LANTERN, userId);
    renderShell();
    await act(async () => {
      void showORVModalBottomSheet(
        <ShiftSelectionDropdown shifts={shifts().userShifts} amenityType={kind} forFriend={forFriend} />,
        currentTheme().bgColor,
      );
    });
    await settled(backend);
  }

  test('one open shift is highlighted at once; one that has ended is only shown', async () => {
    await dropdown(LENA);
    expect(screen.getByTestId('shift-dropdown-label')).toHaveTextContent('09:00 - 17:00');
    expect(selection().selectedTempShiftTimingDesk).toEqual({
      id: 2403,
      startTime: at(2, 9),
      endTime: at(2, 17),
    });
    expect(shifts().isShiftPreSelectedDesk(false)).toBe(false);
    cleanUpSheets();
    await dropdown(MILO);
    expect(screen.getByTestId('shift-dropdown-label')).toHaveTextContent('06:00 - 09:30');
    expect(selection().selectedTempShiftTimingDesk).toBeUndefined();
  });

  test('two shifts: the label asks for one, the list marks the night shift and writes the pick for a colleague only', async () => {
    await dropdown(KAI, { forFriend: true });
    expect(screen.getByTestId('shift-dropdown-label')).toHaveTextContent('Select shift');
    fireEvent.press(screen.getByTestId('shift-dropdown'));
    await screen.findByTestId('shift-selection-list');
    expect(screen.getByText('08:00 - 16:00')).toBeOnTheScreen();
    expect(screen.getByText('22:00 - 06:00 (+1)')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-row-0').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('shift-selection-list').props.style).toContainEqual({
      height: Dimensions.get('window').height * 0.3,
    });
    fireEvent.press(screen.getByTestId('shift-row-1'));
    fireEvent.press(screen.getByTestId('shift-selection-pick'));
    await settled(backend);
    expect(screen.queryByTestId('shift-selection-list')).toBeNull();
    expect(friend().selectedTempShiftTimingDesk).toEqual({
      id: 2402,
      startTime: at(2, 22),
      endTime: at(3, 6),
    });
    expect(selection().selectedTempShiftTimingDesk).toBeUndefined();
    expect(screen.getByTestId('shift-dropdown-label')).toHaveTextContent('22:00 - 06:00');
    expect(shifts().isShiftPreSelectedDesk(true)).toBe(false);
    act(() => friend().setSelectedTempShiftTimingDesk(undefined));
    friend().selectedShiftTimingCarPark = { id: 1, startTime: at(2, 8), endTime: at(2, 9) };
    expect([shifts().isShiftPreSelectedCarPark(true), shifts().isShiftPreSelectedCarPark(false)]).toEqual([
      true,
      false,
    ]);
  });

  test('an ended shift cannot be picked: the list opens with none chosen and its button does nothing', async () => {
    await dropdown(MILO);
    fireEvent.press(screen.getByTestId('shift-dropdown'));
    await screen.findByTestId('shift-selection-list');
    expect(screen.getByTestId('shift-row-0').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('shift-row-0'));
    expect(screen.getByTestId('shift-row-0').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('shift-selection-pick')).toBeDisabled();
  });

  test('the row chosen first: the confirmed shift while it is open, else the first open one', () => {
    const ended = { id: 9, startTime: at(2, 6), endTime: at(2, 9) };
    const open = { id: 10, startTime: at(2, 9), endTime: at(2, 10, 2) };
    // Open means the end less a minute is still ahead: an end at 10:01 is not, at 10:00.
    const closing = { id: 11, startTime: at(2, 9), endTime: at(2, 10, 1) };
    expect(initialShiftIndex([ended, open], undefined, 'DESK', NOW)).toBe(1);
    expect(initialShiftIndex([ended, closing], undefined, 'DESK', NOW)).toBe(-1);
    expect(initialShiftIndex([open, { ...open, id: 12 }], { ...open, id: undefined }, 'CAR_PARK', NOW)).toBe(
      0,
    );
    expect(initialShiftIndex([ended, open], ended, 'DESK', NOW)).toBe(-1);
    expect(initialShiftIndex([open], undefined, 'MEETING_ROOM', NOW)).toBe(-1);
  });

  test.each([
    [1, 0.3],
    [3, 0.3],
    [4, 0.5],
    [6, 0.5],
    [7, 0.7],
  ])('%s shifts take %s of the screen', (count, factor) => {
    expect(shiftListHeightFactor(count)).toBe(factor);
  });

  test('with no shifts the field says so and opens nothing', async () => {
    await dropdown(KAI, { emptyRota: true });
    expect(screen.getByText("Looks like no shift's are available for you.")).toBeOnTheScreen();
    expect(screen.getByTestId('shift-dropdown')).toBeDisabled();
  });
});

function cleanUpSheets() {
  const { navigation } = jest.requireActual<typeof import('../core/navigation_service')>(
    '../core/navigation_service',
  );
  act(() => navigation.offAll('/schedule', () => null));
}
