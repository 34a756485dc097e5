/*
 * Drives the duration sheet inside the app shell against a dev backend and checks the modes
 * offered, what saving writes to the booking selection, what going back discards and which times
 * the pickers allow. A test usually prepares the app with `kaiApp`, opens the sheet from its row
 * with `openSheet`, then acts through `pick` and `save`. Results are read from the screen, from
 * the shared CurrentSelectionProvider and from the requests the backend recorded. One backend
 * serves the whole file, with `cleanUp` after each test, and `settled` is awaited after steps that
 * may send requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { CalendarDay } from '../../utils/calendar_day';
import { CurrentSelectionProvider, TimeType } from '../providers/current_selection_provider';
import {
  bookingApp,
  cleanUp,
  HARBOUR_CODES,
  control,
  graphqlRequests,
  renderShell,
  settled,
  stackShape,
} from '../screens/booking_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { buildDurationOptionRow } from './duration_select_row';
import { SelectTimeState } from './select_time_state';

// Loads axios's CommonJS build for Node in place of the one Jest would resolve, so requests to the
// dev backend go through Node's own HTTP.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

// Kai works at Lantern Yard (08:00–18:00, UTC); Lena holds desk L-02 there tomorrow from 14:00 to 18:00.
const KAI = 240;
const LANTERN = 240;
const TAKEN_DESK = 240001;
const FULL = 'USER_APP.SPACE_ALLOCATION.FULL_DAY';
const CUSTOM = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';
const SHIFT = 'ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY';
const NOW = new Date('2026-03-02T10:00:00Z');
const TOMORROW = new Date('2026-03-03T10:00:00Z');
/**
 * Builds a local time in March 2026. Months count from 0, so 2 is March and `at(3, 22)` is 3 March
 * at 22:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

const selection = () => find(CurrentSelectionProvider);

/**
 * Starts the app for the test user. The order matters: feature codes are set on the backend first,
 * then reloaded, and the default locations are chosen last. Without `codes` the building keeps the
 * features it already has.
 */
async function kaiApp({
  codes,
  now = NOW,
  day = TOMORROW,
}: { codes?: string[]; now?: Date; day?: Date } = {}) {
  await bookingApp(backend, { userId: KAI, now, day });
  if (codes !== undefined) {
    await control(backend, '/__control/features', { userId: KAI, buildingId: LANTERN, codes });
    // Goes past the cache, so the sheet is judged by the codes just set and not by a list read
    // earlier.
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  }
  await control(backend, '/__control/seed-bookings/replace', { buildingId: LANTERN });
  selection().setDefaultLocations();
}

/**
 * Puts the duration row in a sheet named `rows` over the shell and presses it. The final `settled`
 * lets the sheet's start-up loads finish; until then it draws a loading bar instead of the modes
 * and keeps Save disabled.
 */
async function openSheet(kind: 'DESK' | 'CAR_PARK') {
  renderShell();
  await act(async () => {
    void showORVModalBottomSheet(<>{buildDurationOptionRow(kind, false)}</>, currentTheme().bgColor, {
      name: 'rows',
    });
  });
  fireEvent.press(screen.getByTestId(`duration-row-${kind}`));
  await screen.findByTestId(`select-time-modal-${kind}`);
  await settled(backend);
}

/**
 * A mode counts as offered when its tile is drawn, whichever mode is selected.
 */
const offered = () => [0, 1, 2].filter((mode) => screen.queryByTestId(`duration-mode-${mode}`) !== null);
/**
 * Gives undefined when no drawn tile is ticked, which includes the case where the selected mode
 * has no tile.
 */
const checked = () =>
  [0, 1, 2].find(
    (mode) => screen.queryByTestId(`duration-mode-${mode}`)?.props.accessibilityState?.checked === true,
  );
const save = async () => {
  fireEvent.press(screen.getByTestId('duration-save'));
  await settled(backend);
};
/** Opens a time picker, turns its hour wheel and presses Done. */
async function pick(end: 'start' | 'end', hours: number) {
  fireEvent.press(screen.getByTestId(`duration-times-${end}`));
  await screen.findByTestId('orv-time-picker');
  // One accessibility action moves the wheel by one hour and the sign picks the direction, so
  // `pick('end', -2)` sends two decrements and takes 18:00 to 16:00.
  for (let k = 0; k < Math.abs(hours); k += 1) {
    fireEvent(screen.getByTestId('orv-time-picker-wheel-hour'), 'accessibilityAction', {
      nativeEvent: { actionName: hours > 0 ? 'increment' : 'decrement' },
    });
  }
  fireEvent.press(screen.getByTestId('orv-time-picker-done'));
  await settled(backend);
}

describe('the modes a building offers', () => {
  // The columns are a description, the building's feature codes, the kind, the modes drawn, the
  // mode ticked on opening and whether Save is enabled straight away.
  test.each([
    ['full day only', [FULL], 'DESK', [0], 0, true],
    ['full day only', [FULL], 'CAR_PARK', [0], 0, true],
    ['custom only', [CUSTOM], 'DESK', [2], 2, true],
    ['custom only', [CUSTOM], 'CAR_PARK', [2], 2, true],
    ['all three', [FULL, SHIFT, CUSTOM], 'DESK', [0, 1, 2], 0, true],
    ['all three', [FULL, SHIFT, CUSTOM], 'CAR_PARK', [0, 2], 0, true],
    // Two shifts and none confirmed: nothing is highlighted yet.
    ['shift and custom', [SHIFT, CUSTOM], 'DESK', [1, 2], 1, false],
    // The shift feature picks mode 1 although a car park shows no shift row.
    ['shift and custom', [SHIFT, CUSTOM], 'CAR_PARK', [2], undefined, false],
    ['nothing', [], 'DESK', [], undefined, false],
  ] as const)('%s, %s: modes %j, starting on %s', async (_what, codes, kind, modes, start, saves) => {
    await kaiApp({ codes: [...codes] });
    await openSheet(kind);
    expect(offered()).toEqual(modes);
    expect(checked()).toBe(start);
    if (saves) expect(screen.getByTestId('duration-save')).toBeEnabled();
    else expect(screen.getByTestId('duration-save')).toBeDisabled();
    if (modes.length === 0) expect(screen.getByTestId('duration-not-configured')).toBeOnTheScreen();
    // The sheet opened on mode 1, which has no tile here, so nothing is ticked and Save is
    // disabled. Choosing custom times gets the user out of that state.
    if (kind === 'CAR_PARK' && start === undefined) {
      fireEvent.press(screen.getByTestId('duration-mode-2'));
      expect(screen.getByTestId('duration-save')).toBeEnabled();
    }
  });

  test('the shift mode: Save waits for a shift; the saved shift is the row text and reopens in mode 1', async () => {
    await kaiApp({ codes: [SHIFT, CUSTOM] });
    await openSheet('DESK');
    // The sheet asks for the shifts as it opens, before the dropdown is touched.
    const [asked] = await graphqlRequests(backend, 'userShifts');
    expect(asked?.variables).toEqual({ locationId: LANTERN, userId: KAI });
    fireEvent.press(screen.getByTestId('shift-dropdown'));
    await screen.findByTestId('shift-selection-list');
    expect(screen.getByText('22:00 - 06:00 (+1)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shift-row-1'));
    fireEvent.press(screen.getByTestId('shift-selection-pick'));
    await settled(backend);
    expect(screen.getByTestId('shift-dropdown-label')).toHaveTextContent('22:00 - 06:00');
    // Picking in the list changes the dropdown's label but not the saved shift. That is written
    // when Save copies the temporary shift over.
    expect(selection().selectedShiftTimingDesk).toBeUndefined();
    await save();
    // A night shift runs into the next day: booked for 3 March, it starts at 22:00 and ends at
    // 06:00 on 4 March.
    expect(selection().selectedShiftTimingDesk).toEqual({
      id: 2402,
      startTime: at(3, 22),
      endTime: at(4, 6),
    });
    expect(selection().durationLabel).toBe('Select Shift');
    expect(screen.getByTestId('duration-row-DESK')).toHaveTextContent(/22:00 - 06:00/);
    // Reopening builds a new sheet state, so mode 1 has to come from the saved shift and not from
    // the earlier sheet.
    fireEvent.press(screen.getByTestId('duration-row-DESK'));
    await screen.findByTestId('select-time-modal-DESK');
    await settled(backend);
    expect(checked()).toBe(1);
  });
});

describe('saving', () => {
  test('custom times are saved and shown; mode 0 then clears the times and shifts and reads "Full day"', async () => {
    await kaiApp();
    await openSheet('DESK');
    fireEvent.press(screen.getByTestId('duration-mode-2'));
    // The times shown start as the building's hours, so one hour on from 08:00 gives 09:00, and
    // two back from 18:00 gives 16:00.
    await pick('start', 1);
    await pick('end', -2);
    await save();
    // Saving closes the duration sheet alone; the sheet holding the rows stays.
    expect(stackShape()).toEqual(['/schedule[sheet:rows]']);
    expect([selection().selectedStartTimeDesk, selection().selectedEndTimeDesk]).toEqual([
      at(3, 9),
      at(3, 16),
    ]);
    expect(selection().durationLabel).toBe('Custom');
    expect(screen.getByTestId('duration-row-DESK')).toHaveTextContent(/09:00 - 16:00/);

    // Plants a temporary shift, so that the later save in mode 0 has one to clear. It doesn't
    // affect the mode the sheet reopens in, because that looks at the saved shift and then at the
    // saved times.
    act(() => selection().setSelectedTempShiftTimingDesk({ id: 1, startTime: at(3, 8), endTime: at(3, 9) }));
    fireEvent.press(screen.getByTestId('duration-row-DESK'));
    await screen.findByTestId('select-time-modal-DESK');
    await settled(backend);
    expect(checked()).toBe(2);
    fireEvent.press(screen.getByTestId('duration-mode-0'));
    await save();
    expect(selection().selectedStartTimeDesk).toBeUndefined();
    expect(selection().selectedTempShiftTimingDesk).toBeUndefined();
    expect(selection().durationLabel).toBe('Full Day');
    expect(screen.getByTestId('duration-row-DESK')).toHaveTextContent(/Full day/);
  });

  test('a picked desk taken at the new times: No keeps everything, Yes saves and drops the days and the desk', async () => {
    await kaiApp();
    const day = CalendarDay.fromLocalDate(TOMORROW);
    act(() => {
      selection().setSelectedDaysDesk([day]);
      selection().setSelectedSpaceFromFloorPlan(new FloorSpace({ id: TAKEN_DESK }));
    });
    await openSheet('DESK');
    fireEvent.press(screen.getByTestId('duration-mode-2'));
    // Six hours on from 08:00 is 14:00, exactly when the other booking of this desk begins. The
    // end stays at 18:00.
    await pick('start', 6);
    await save();
    // Takes the last floor request, the one the save made to judge the desk again at the new start
    // time.
    const [reload] = (await graphqlRequests(backend, 'spacesOnFloor')).slice(-1);
    expect(reload?.variables).toMatchObject({ locationId: LANTERN, dates: [20260303], startTime: '140000' });
    expect(await screen.findByTestId('duration-desk-dialog')).toBeOnTheScreen();
    // The question lies over the duration sheet, which is still open beneath it.
    expect(stackShape()).toEqual(['/schedule[sheet:rows,sheet,dialog]']);

    fireEvent.press(screen.getByTestId('duration-desk-no'));
    await settled(backend);
    expect(stackShape()).toEqual(['/schedule[sheet:rows,sheet]']);
    expect(selection().selectedStartTimeDesk).toBeUndefined();
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(TAKEN_DESK);

    // The picked start survived the No, so saving again without touching the wheels raises the
    // same question.
    await save();
    fireEvent.press(await screen.findByTestId('duration-desk-yes'));
    await settled(backend);
    // Yes takes the dialog away but leaves the duration sheet open, unlike a save that raises no
    // question.
    expect(stackShape()).toEqual(['/schedule[sheet:rows,sheet]']);
    expect([selection().selectedStartTimeDesk, selection().selectedEndTimeDesk]).toEqual([
      at(3, 14),
      at(3, 18),
    ]);
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    expect(selection().selectedDaysDesk).toEqual([]);
  });

  test('a failed reload is judged by the spaces loaded before', async () => {
    await kaiApp();
    // Loads the floor for 14:00 to 18:00, when the desk is taken, before the fault is set. This is
    // the older answer that the failing reload has to fall back on.
    await find(FloorPlanProvider).getAllFloorSpacesInBuilding(LANTERN, [TOMORROW], {
      startTime: at(3, 14),
      endTime: at(3, 18),
    });
    act(() => selection().setSelectedSpaceFromFloorPlan(new FloorSpace({ id: TAKEN_DESK })));
    await control(backend, '/__control/faults', { operation: 'spacesOnFloor', kind: 'error' });
    await openSheet('DESK');
    // Nothing was picked, so the dialog can't come from new times. It comes from the spaces loaded
    // above.
    await save();
    expect(await screen.findByTestId('duration-desk-dialog')).toBeOnTheScreen();
  });
});

describe('the back arrow', () => {
  test('closes the sheet, keeps nothing picked and asks again whether the preferred desk is free', async () => {
    // Hana's preferred desk is at Harbour Works, which reallocates from preferred spaces.
    await bookingApp(backend, { codes: HARBOUR_CODES, day: TOMORROW });
    selection().setDefaultLocations();
    await openSheet('DESK');
    fireEvent.press(screen.getByTestId('duration-mode-2'));
    await pick('start', 2);
    // Counts the checks made so far, so that the slice below holds just those sent after going
    // back.
    const before = (await graphqlRequests(backend, 'spaceAvailability')).length;
    fireEvent.press(screen.getByTestId('duration-back'));
    await settled(backend);
    expect(stackShape()).toEqual(['/schedule[sheet:rows]']);
    const asked = (await graphqlRequests(backend, 'spaceAvailability')).slice(before);
    expect(asked).toHaveLength(1);
    expect(asked[0]?.variables).toMatchObject({ dates: [20260303] });
    // The picked start lived in the sheet alone and went with it, so the check is sent without a
    // start time.
    expect(asked[0]?.variables).not.toHaveProperty('startTime');
    expect(selection().selectedStartTimeDesk).toBeUndefined();
  });
});

describe('the time pickers', () => {
  test('today at exactly 10:00 the earliest start is 10:15; an end starts a quarter after the start and stays under the closing', async () => {
    await kaiApp({ day: NOW });
    // Uses the state without drawing a sheet, because the bounds are plain values once `init` has
    // loaded the defaults.
    const state = new SelectTimeState('DESK');
    await state.init();
    // 10:00 already lies on a quarter hour, yet the earliest start is the next one, 10:15. The
    // latest start is 17:45, which leaves a quarter hour before closing at 18:00.
    expect(state.startBounds({})).toEqual({
      initial: at(2, 10, 15),
      minimum: at(2, 10, 15),
      maximum: at(2, 17, 45),
    });
    // The minimum follows the start passed in: 10:00 plus a quarter hour is 10:15. An end may
    // reach the closing time itself.
    expect(state.endBounds({ startTime: at(2, 10) })).toMatchObject({
      minimum: at(2, 10, 15),
      maximum: at(2, 18),
    });
    // With 17:50 as the default end, both the initial time and the maximum come out as 17:45, the
    // last quarter hour before it.
    await selection().setDefaultTiming('DESK', at(2, 17, 50), TimeType.endTime);
    expect(state.endBounds({})).toMatchObject({ initial: at(2, 17, 45), maximum: at(2, 17, 45) });
  });

  test('when the closing is less than a quarter hour after now rounded up, no picker opens and Save stays grey', async () => {
    // 17:50 rounds up to 18:00, which is already closing time, so no start is left with a quarter
    // hour after it. Both fields show 18:00 and the sheet refuses to open either picker.
    await kaiApp({
      codes: [CUSTOM],
      now: new Date('2026-03-02T17:50:00Z'),
      day: new Date('2026-03-02T17:50:00Z'),
    });
    await openSheet('DESK');
    expect(screen.getByTestId('duration-times-start')).toHaveTextContent(/18:00/);
    expect(screen.getByTestId('duration-times-end')).toHaveTextContent(/18:00/);
    expect(screen.getByTestId('duration-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('duration-times-start'));
    fireEvent.press(screen.getByTestId('duration-times-end'));
    await settled(backend);
    expect(screen.queryByTestId('orv-time-picker')).toBeNull();
  });
});
