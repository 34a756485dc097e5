/*
 * Exercises the option rows of the booking sheets against the app's real bindings: the text a row
 * shows, and the sheet or page that a press opens. Tests that build rows start with setup, which
 * rebuilds the shared container and navigation and returns the selection provider. They then write
 * the user's choices into that provider, because the rows read their state from it and not from
 * arguments. Navigation is checked through the pages and overlays of the navigation service as
 * well as on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import packagedTranslations from '../../../assets/translation.json';
import { AppBindings } from '../../bindings/app_bindings';
import { BaseScreenBinding } from '../../bindings/base_screen_binding';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { renderPage } from '../../base_screen/screens/tab_test_support';
import { checkUserReservation } from '../../my_circle_plan/providers/check_user_reservation';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Building } from '../domain/models/building_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { buildDeskPreferenceOptionRow, getDeskPref } from './desk_preference_select_row';
import { buildDurationOptionRow, durationRowText } from './duration_select_row';
import { buildLocationOptionRow } from './location_select_row';
import { buildRepeatOptionRow, repeatRowText } from './repeat_select_row';

const HQ = 7;
const FULL_DAY = 'USER_APP.SPACE_ALLOCATION.FULL_DAY';
const CUSTOM = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';
const SHIFT = 'ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY';
/**
 * Times on 3 March 2026, since month 2 is March: the day after the faked today. at(12, 30) is half
 * past twelve.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 3, hour, minute);

/**
 * Starts the app's services afresh with the desk and car-park location both set to the same
 * building. The codes map a feature to the buildings where it is on, so an empty map means that no
 * booking mode is offered there.
 */
function setup(codes: Readonly<Record<string, readonly number[]>> = {}): CurrentSelectionProvider {
  // The clock starts at 10:00 on Monday 2 March 2026, which fixes what today, tomorrow and closed
  // mean in the tests. The three listed functions stay real so that promise work can still finish
  // without advancing the fake timers.
  jest.useFakeTimers({
    now: new Date(2026, 2, 2, 10, 0),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  // The resets come before the bindings, which register the services anew; clearing the container
  // after them would throw those registrations away.
  container.resetForTests();
  navigation.resetForTests();
  snackbars.closeAll();
  LocalizationService.resetForTests();
  translationLookup.merge(packagedTranslations);
  new AppBindings().dependencies();
  new BaseScreenBinding().dependencies();
  // Set directly on the bound service, so the features are known before a row asks for them and no
  // request has to load them.
  find(AppFeatureService).featureLocations = new Map(Object.entries(codes));
  const selection = find(CurrentSelectionProvider);
  selection.selectedDeskLocation = new Building({ id: HQ });
  selection.selectedCarLocation = new Building({ id: HQ });
  return selection;
}

// Snackbars are closed while the fake clock is still installed, so that timers they may hold are
// handled by the clock that made them.
afterEach(() => {
  snackbars.closeAll();
  jest.useRealTimers();
});

describe('the duration row', () => {
  // The rows prove an order of precedence by offering lower choices together with the expected
  // one. With all three codes on, "Full day" wins; without the full-day code, "Select shift" wins
  // over "Custom". The first row likewise sets a shift and times, and the shift's 14:00 - 18:00 is
  // shown.
  test.each([
    ['DESK', 'a confirmed shift first', { [FULL_DAY]: [HQ] }, { shift: true, times: true }, '14:00 - 18:00'],
    ['DESK', 'chosen times', { [FULL_DAY]: [HQ] }, { times: true }, '09:00 - 12:30'],
    ['DESK', 'full day first', { [FULL_DAY]: [HQ], [SHIFT]: [HQ], [CUSTOM]: [HQ] }, {}, 'Full day'],
    ['DESK', 'then the shift mode', { [SHIFT]: [HQ], [CUSTOM]: [HQ] }, {}, 'Select shift'],
    ['DESK', 'then custom', { [CUSTOM]: [HQ] }, {}, 'Custom'],
    ['DESK', 'nothing offered', {}, {}, 'None'],
    ['CAR_PARK', 'chosen times', {}, { times: true }, '09:00 - 12:30'],
    ['CAR_PARK', 'never a shift', { [SHIFT]: [HQ], [CUSTOM]: [HQ] }, { shift: true }, 'Custom'],
  ] as const)('%s: %s', (kind, _what, codes, chosen, text) => {
    const s = setup(codes);
    // The presence of the key is the flag here; its value is not read.
    if ('shift' in chosen) {
      // The same shift goes to both kinds, so the car-park row that expects "Custom" shows that a
      // car park ignores a shift even when one is stored.
      const shift = { id: 1, startTime: at(14), endTime: at(18) };
      s.selectedShiftTimingDesk = shift;
      s.selectedShiftTimingCarPark = shift;
    }
    if ('times' in chosen) {
      s.selectedStartTimeDesk = at(9);
      s.selectedEndTimeDesk = at(12, 30);
      s.selectedStartTimeCarPark = at(9);
      s.selectedEndTimeCarPark = at(12, 30);
    }
    expect(durationRowText(kind)).toBe(text);
  });

  test('opens the duration sheet, or says the day has closed', async () => {
    const s = setup({ [FULL_DAY]: [HQ] });
    renderPage('/schedule', () => buildDurationOptionRow('DESK', true));
    // Inside an async act: the sheet sets its default times once its location's are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('duration-row-DESK'));
    });
    expect(screen.getByTestId('select-time-modal-DESK')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('duration-back'));
    // The location now ends at 9:00 on the faked today, an hour before the clock's 10:00, so the
    // same row that opened the sheet must refuse.
    act(() => {
      s.locationEndTimeDesk = new Date(2026, 2, 2, 9, 0);
    });
    fireEvent.press(screen.getByTestId('duration-row-DESK-edit'));
    expect(snackbars.current?.message).toBe('This location has closed for the selected day.');
    // The earlier sheet was left with its back button, so an empty list also shows that the second
    // press opened nothing.
    expect(navigation.topPage?.overlays).toEqual([]);
  });
});

describe('the repeat row', () => {
  test.each([
    [0, 'One time'],
    [1, 'One time'],
    [3, '3 days'],
  ])('%s desk days', (count, text) => {
    // A count of 3 gives 9, 10 and 11 March. CalendarDay.of counts months from one, unlike the
    // Date constructor, so March is 3 here.
    setup().selectedDaysDesk = Array.from({ length: count }, (_, i) => CalendarDay.of(2026, 3, 9 + i));
    expect(repeatRowText('DESK', false)).toBe(text);
  });

  test('a meeting day, today by default or tomorrow when the home tab shows tomorrow; the plan’s own days', () => {
    const s = setup();
    expect(repeatRowText('MEETING_ROOM', false)).toBe('Mon, 02 Mar 2026');
    find(ScheduleProvider).setScheduleDay(true);
    expect(repeatRowText('MEETING_ROOM', false)).toBe('Tue, 03 Mar 2026');
    // A day the user picked takes precedence over the default, even while the home tab is still on
    // tomorrow.
    s.selectedDaysMeetingRoom = [CalendarDay.of(2026, 3, 20)];
    expect(repeatRowText('MEETING_ROOM', false)).toBe('Fri, 20 Mar 2026');
    // Both dates fall on 3 March, so "2 days" comes from the number of entries in the plan's list,
    // not from distinct calendar days.
    find(TeamsPlanProvider).selectedDates = [at(9), at(10)];
    expect(repeatRowText('DESK', true)).toBe('2 days');
    expect(repeatRowText('VISITOR', false)).toBe('One time');
  });

  test('opens the repeat sheet of its kind, or the plan’s', async () => {
    setup();
    renderPage('/schedule', () => (
      <>
        {buildRepeatOptionRow('CAR_PARK')}
        {buildRepeatOptionRow('DESK', { isPlan: true })}
      </>
    ));
    fireEvent.press(screen.getByTestId('repeat-row-CAR_PARK'));
    expect(await screen.findByTestId('repeat-modal-CAR_PARK')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('repeat-back'));
    });
    // The plan's row is found by its label. getByText throws on more than one match, so this also
    // relies on the car-park row not showing the same text.
    fireEvent.press(screen.getByText('Date:'));
    expect(screen.getByTestId('repeat-plan-modal')).toBeOnTheScreen();
    // The plan's window and eligible days load as it opens; the calendar replaces the loader.
    expect(await screen.findByTestId('repeat-plan-info')).toBeOnTheScreen();
  });
});

describe('the space and preference rows', () => {
  const theme = () => currentTheme();
  test('the value: a placeholder text, one line, or a bullet per name', () => {
    setup();
    // Returns the key in brackets, so the checks see which key was chosen and do not depend on the
    // packaged wording.
    const tr = (k: string) => `[${k}]`;
    render(<>{getDeskPref('', true, theme(), tr)}</>);
    expect(screen.getByText('[none.title]')).toBeOnTheScreen();
    render(<>{getDeskPref(undefined, false, theme(), tr)}</>);
    expect(screen.getByText('[choose.space.title]')).toBeOnTheScreen();
    // The names arrive as one comma-separated string, and each must appear as a text of its own
    // without the comma or the space.
    render(<>{getDeskPref('Dual monitor, Standing desk', true, theme(), tr)}</>);
    expect(screen.getByText('Dual monitor')).toBeOnTheScreen();
    expect(screen.getByText('Standing desk')).toBeOnTheScreen();
  });

  test('the space row opens the desk floor plan, the preference row the preferences page', async () => {
    setup({ [FULL_DAY]: [HQ] });
    renderPage('/schedule', () => (
      <>
        {buildDeskPreferenceOptionRow('Desk H-02', { isEditable: true })}
        {buildDeskPreferenceOptionRow(undefined, { isPreference: true, isMultiReserve: true })}
      </>
    ));
    await act(async () => {
      fireEvent.press(screen.getByTestId('space-row-DESK'));
    });
    expect(navigation.topPage?.name).toBe('DeskFloorPlan');
    expect(screen.getByTestId('desk-floor-plan')).toBeOnTheScreen();
    // Going back uncovers the page with both rows, so the second press starts from the same place
    // as the first.
    act(() => {
      navigation.back();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('preference-row-DESK'));
    });
    expect(navigation.topPage?.name).toBe('DeskPreferencesPage');
    expect(screen.getByTestId('desk-preferences-page')).toBeOnTheScreen();
  });

  test('while the desk has no usable duration the rows do nothing', async () => {
    // Without feature codes or chosen times the duration resolves to nothing, the state the
    // duration table shows as "None".
    setup();
    renderPage('/schedule', () => buildDeskPreferenceOptionRow('Desk H-02'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('space-row-DESK'));
    });
    // The page that holds the row is still the single one, so no floor plan was pushed.
    expect(navigation.pages).toHaveLength(1);
  });

  test('the user’s own id never holds a booking that stops the floor plan', async () => {
    await expect(checkUserReservation(0)).resolves.toBe(false);
    await expect(checkUserReservation(0, { isCarPark: true })).resolves.toBe(false);
  });
});

test('the location row opens the building sheet of its kind, or the plan’s', async () => {
  setup();
  renderPage('/schedule', () => (
    <>
      {buildLocationOptionRow('ALL_AMENITY', 'Harbour Works', { availableLocations: [7, 8] })}
      {buildLocationOptionRow('DESK', 'Plan', { isPlan: true })}
    </>
  ));
  fireEvent.press(screen.getByTestId('location-row-ALL_AMENITY'));
  expect(screen.getByTestId('select-location-modal-ALL_AMENITY')).toBeOnTheScreen();
  // The first sheet is left before the plan's row is pressed, so that the second opens from the
  // page itself.
  fireEvent.press(screen.getByTestId('location-back'));
  fireEvent.press(screen.getByTestId('location-row-DESK'));
  expect(screen.getByTestId('select-location-plan-modal')).toBeOnTheScreen();
  // The plan reads its buildings as it is first built; the list replaces the loader.
  await waitFor(() => expect(screen.queryByTestId('orv-linear-loading')).not.toBeOnTheScreen());
});
