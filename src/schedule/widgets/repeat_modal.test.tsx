/*
 * Runs the repeat sheet inside the app against a development backend: a row opens the sheet, taps
 * change the days, and then Save or the back arrow ends the visit. Each test first signs in a user
 * and places the seeded bookings, since later screens load from that state, and waits for requests
 * to settle before going on. Results are read in several places at once: the booking selection,
 * the row's text, the stack of open sheets, and the requests the backend recorded. The backend is
 * shared by the whole file and cleaned after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { renderPage, startBackend } from '../../base_screen/screens/tab_test_support';
import { CalendarDay } from '../../utils/calendar_day';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import { ReserveVisitorChild } from '../../visitor_management/widgets/reserve_visitor_child';
import { Floor } from '../domain/models/floor_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  graphqlRequests,
  openEntry,
  renderShell,
  settled,
  stackShape,
} from '../screens/booking_test_support';
import { buildRepeatOptionRow } from './repeat_select_row';

// Loads the CommonJS Node build of axios by its path, whatever build the test setup would
// otherwise resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * One server serves all the tests, so bookings, locked days, faults and questionnaires set by one
 * test have to be cleared before the next.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

// Ines works at Quay House. With the clock on Monday 2 March 2026, her sheet opens on the 3rd;
// her preferred desk Q-01 is taken on the 4th and every desk of the floor on the 6th.
const INES = 210;
/**
 * A building's id, which happens to equal the user's id above; the two are not interchangeable.
 */
const QUAY = 210;
const day = (d: number) => CalendarDay.of(2026, 3, d);
/**
 * The route, with the sheets open over it listed from the bottom up. A sheet that closes
 * disappears from the end of the list.
 */
const DESK_SHEET_OPEN = ['/schedule[sheet:reserve_space_selector,sheet:reserve_desk]'];
const REPEAT_OPEN = ['/schedule[sheet:reserve_space_selector,sheet:reserve_desk,sheet:repeat_dates]'];

const selection = () => find(CurrentSelectionProvider);
const tap = (...days: number[]) =>
  days.forEach((d) => fireEvent.press(screen.getByTestId(`repeat-calendar-day-${day(d).yyyyMMdd}`)));
const selectedCells = () =>
  screen
    .queryAllByTestId(/^repeat-day-selected-/)
    .map((c) => Number((c.props.testID as string).slice('repeat-day-selected-'.length)))
    .sort();
const infoText = () => screen.getByTestId('repeat-info-text');
const rowText = (kind: string) => within(screen.getByTestId(`repeat-row-${kind}`));

/** Ines signed in, the seeded bookings placed by the fixed clock, and the locked days given as offsets. */
async function inesApp(locked: number[] = []) {
  // The backend is prepared before any screen is drawn, so the first load already sees the seeded
  // bookings and the locks. An offset counts from the clock's day: 1 on 2 March means the 3rd.
  const fakes = await bookingApp(backend, { userId: INES });
  await control(backend, '/__control/seed-bookings/replace', { buildingId: QUAY });
  if (locked.length > 0)
    await control(backend, '/__control/locked-days', { buildingId: QUAY, dayOffsets: locked });
  selection().setDefaultLocations();
  return fakes;
}

/** Her desk sheet from the booking entry, loaded. */
async function deskSheet(locked: number[] = []) {
  await inesApp(locked);
  renderShell();
  await openEntry();
  // Waits until the selection has its number of days ahead before pressing Reserve, as this value
  // is still undefined when the entry opens.
  await waitFor(() => expect(selection().forwardDays).toBeDefined());
  fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
  await screen.findByTestId('reserve-desk-button');
  await settled(backend);
}

/** Opens the repeat sheet from its row and waits until its calendar (or, with a questionnaire due, its notice) shows. */
async function openRepeat(kind = 'DESK', shows = 'repeat-calendar') {
  // The second argument names what must appear. With a questionnaire due the calendar is never
  // drawn, so waiting for it would time out.
  fireEvent.press(screen.getByTestId(`repeat-row-${kind}`));
  await screen.findByTestId(shows);
  await settled(backend);
}

/**
 * Does not check that the sheet closed, because Save may also end in a question or an error with
 * the sheet still open. Each test states which outcome it expects.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('repeat-save'));
  await settled(backend);
};

describe('the desk repeat sheet', () => {
  test('a locked selected date moves on to the first eligible day; the text changes with the first tap', async () => {
    await deskSheet([1]);
    await openRepeat();
    // The 3rd is locked by offset 1, so the calendar starts on the 4th and has already written it
    // to the selection before any tap.
    expect(selection().selectedDaysDesk).toEqual([day(4)]);
    expect(selectedCells()).toEqual([20260304]);
    expect(infoText()).toHaveTextContent('You can book up to 30 days in advance.');
    const [asked] = await graphqlRequests(backend, 'requestEligibility');
    expect(asked?.variables).toMatchObject({ locationId: QUAY });
    tap(5);
    expect(infoText()).toHaveTextContent('2 days selected');
    // The 5th goes out again and one day is left. The text now follows the number of days and does
    // not return to the opening hint.
    tap(5);
    expect(infoText()).toHaveTextContent('One time');
    tap(3);
    // The 3rd is locked, so the tap leaves the list as it was.
    expect(selection().selectedDaysDesk).toEqual([day(4)]);
  });

  test('saved days show in the row and are the days booked; the full day comes back in the popup', async () => {
    await deskSheet();
    expect(rowText('DESK').getByText('One time')).toBeOnTheScreen();
    await openRepeat();
    // With the opening day, the 3rd, this makes three days. The 6th is one on which every desk is
    // taken.
    tap(5, 6);
    expect(infoText()).toHaveTextContent('3 days selected');
    await save();
    await waitFor(() => expect(stackShape()).toEqual(DESK_SHEET_OPEN));
    expect(rowText('DESK').getByText('3 days')).toBeOnTheScreen();
    expect(selection().allowedToBook).toBe(true);

    fireEvent.press(screen.getByTestId('reserve-desk-button'));
    expect(await screen.findByText('Your desks have been booked for the selected dates.')).toBeOnTheScreen();
    expect(await screen.findByTestId('information-popup')).toBeOnTheScreen();
    // The booking succeeds for the free days, and the full one is reported on its own, so both the
    // success text and this popup appear.
    expect(screen.getByText(/for the following dates: 06 Mar 2026$/)).toBeOnTheScreen();
    const [sent] = await bookings(backend);
    // All three days are sent, the full one included; finding out that it is full is left to the
    // backend. The single date equals the first of the list.
    expect(sent).toMatchObject({ date: 20260303, locationId: QUAY, dates: [20260303, 20260305, 20260306] });
  });

  test('with a questionnaire due: no calendar, no Save, and the back arrow still drops the days', async () => {
    await deskSheet();
    // Puts days into the selection without opening the calendar, so there is something for the
    // back arrow to drop. The act call lets the widgets already on screen redraw.
    act(() => selection().setSelectedDaysDesk([day(5), day(9)]));
    // Due for the 3rd, the date the desk sheet opened on.
    await control(backend, '/__control/questionnaire', { buildingId: QUAY, date: 20260303 });
    await openRepeat('DESK', 'repeat-not-available');
    expect(screen.getByText(/not available while a health questionnaire is due/)).toBeOnTheScreen();
    expect(screen.queryByTestId('repeat-calendar')).toBeNull();
    expect(screen.queryByTestId('repeat-save')).toBeNull();
    fireEvent.press(screen.getByTestId('repeat-back'));
    expect(stackShape()).toEqual(DESK_SHEET_OPEN);
    expect(selection().selectedDaysDesk).toEqual([]);
    expect(rowText('DESK').getByText('One time')).toBeOnTheScreen();
  });

  test('the back arrow drops days chosen in an earlier visit', async () => {
    await deskSheet();
    await openRepeat();
    tap(5);
    await save();
    await waitFor(() => expect(stackShape()).toEqual(DESK_SHEET_OPEN));
    expect(rowText('DESK').getByText('2 days')).toBeOnTheScreen();
    await openRepeat();
    // The reopened calendar starts from the days saved earlier and not from the opening day alone.
    expect(selectedCells()).toEqual([20260303, 20260305]);
    // Two days are selected, yet the hint is shown: the count appears from the first tap of this
    // visit on.
    expect(infoText()).toHaveTextContent('You can book up to 30 days in advance.');
    fireEvent.press(screen.getByTestId('repeat-back'));
    // Back does not return to the saved days 3 and 5 but empties the list, so the row reads as a
    // single booking again.
    expect(selection().selectedDaysDesk).toEqual([]);
    expect(rowText('DESK').getByText('One time')).toBeOnTheScreen();
  });
});

describe('the desk picked on the floor plan, checked on the new days', () => {
  const Q01 = new FloorSpace({ id: 21000, name: 'Desk Q-01', floor: new Floor({ id: 2100 }) });
  const attributes = [new DeskAttributes({ id: 7, name: 'Dual monitor' })];

  async function pickedAndRepeat() {
    // The desk is picked after its sheet has loaded and before the repeat sheet opens, so Save
    // finds a picked desk to check against the days.
    await deskSheet();
    act(() => {
      selection().setSelectedSpaceFromFloorPlan(Q01);
      selection().setSelectedDeskAttributes(attributes);
    });
    await openRepeat();
  }

  test('free on every day: the sheet closes and the desk stays picked', async () => {
    await pickedAndRepeat();
    // The desk is taken on the 4th and the whole floor on the 6th, so 3 and 5 is a choice on which
    // it is free.
    tap(5);
    await save();
    await waitFor(() => expect(stackShape()).toEqual(DESK_SHEET_OPEN));
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(21000);
    const [asked] = await graphqlRequests(backend, 'spacesOnFloor');
    // One request carries all the chosen days together, the opening day included.
    expect(asked?.variables).toEqual({
      locationId: QUAY,
      userId: null,
      isTodaysDate: false,
      all: false,
      dates: [20260303, 20260305],
      type: 'DESK',
    });
  });

  test('taken on a new day, yes: the desk and the attributes go, the days stay, the desk sheet shows', async () => {
    await pickedAndRepeat();
    tap(4);
    await save();
    expect(await screen.findByTestId('repeat-desk-dialog')).toBeOnTheScreen();
    // Cutting the closing bracket off the repeat stack and adding the dialog gives the same sheets
    // with a dialog on top, so the repeat sheet is still open under the question.
    expect(stackShape()).toEqual([`${REPEAT_OPEN[0]!.slice(0, -1)},dialog]`]);
    // The loader shown during the check must be gone by the time the question is asked.
    expect(openLoaderCount()).toBe(0);
    fireEvent.press(screen.getByTestId('repeat-desk-yes'));
    await settled(backend);
    // Yes closes both the dialog and the repeat sheet, while the new days stay and only the desk
    // and its attributes are dropped.
    await waitFor(() => expect(stackShape()).toEqual(DESK_SHEET_OPEN));
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    expect(selection().selectedDeskAttributes).toBeUndefined();
    expect(selection().selectedDaysDesk).toEqual([day(3), day(4)]);
    expect(within(screen.getByTestId('space-row-DESK')).getByText('Choose a space')).toBeOnTheScreen();
    expect(rowText('DESK').getByText('2 days')).toBeOnTheScreen();
  });

  test('taken on a new day, no: back to the calendar with the new days and the desk', async () => {
    await pickedAndRepeat();
    tap(4);
    await save();
    fireEvent.press(await screen.findByTestId('repeat-desk-no'));
    expect(stackShape()).toEqual(REPEAT_OPEN);
    // The calendar keeps the 4th that caused the clash, so the user can take it out and save
    // again.
    expect(selectedCells()).toEqual([20260303, 20260304]);
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(21000);
    // Identity, not equality: the very same list is still there, so it was not cleared and set
    // again.
    expect(selection().selectedDeskAttributes).toBe(attributes);
  });

  test('the check cannot load the spaces: the sheet stays, says so, and nothing is dropped', async () => {
    await pickedAndRepeat();
    tap(4);
    // The fault is set after the sheets have loaded, so it meets the check made by Save and not an
    // earlier load.
    await control(backend, '/__control/faults', { operation: 'spacesOnFloor', kind: 'error' });
    await save();
    await waitFor(() => expect(snackbars.current?.message).toBe('Something went wrong. Please try again.'));
    expect(stackShape()).toEqual(REPEAT_OPEN);
    // A failed check has to close its loader as well, or the sheet would stay covered.
    expect(openLoaderCount()).toBe(0);
    expect(selection().selectedSpaceFromFloorPlan?.id).toBe(21000);
  });
});

describe('the other kinds', () => {
  async function rows({ tomorrowOnHome = false } = {}) {
    await inesApp();
    // Set before the rows are drawn, so that their first text already follows the day chosen on
    // the home page.
    find(ScheduleProvider).setScheduleDay(tomorrowOnHome);
    renderPage('/schedule', () => (
      <>
        {buildRepeatOptionRow('CAR_PARK')}
        {buildRepeatOptionRow('MEETING_ROOM')}
      </>
    ));
  }

  test('car park: the first day chosen for it, Save keeps the days and works out its times; back drops them', async () => {
    await rows();
    await openRepeat('CAR_PARK');
    expect(selection().selectedDaysCarPark).toEqual([day(3)]);
    tap(5);
    await save();
    await waitFor(() => expect(screen.queryByTestId('repeat-modal-CAR_PARK')).not.toBeOnTheScreen());
    expect(selection().selectedDaysCarPark).toEqual([day(3), day(5)]);
    // The end time falls on the 3rd, the first of the chosen days, and not on the 5th that was
    // tapped last.
    expect(selection().locationEndTimeCarPark).toEqual(new Date(2026, 2, 3, 18, 0));
    expect(rowText('CAR_PARK').getByText('2 days')).toBeOnTheScreen();
    await openRepeat('CAR_PARK');
    fireEvent.press(screen.getByTestId('repeat-back'));
    expect(selection().selectedDaysCarPark).toEqual([]);
  });

  test('meeting room: one day, the date in the row, the room search asked to reload; back keeps the day', async () => {
    await rows({ tomorrowOnHome: true });
    expect(
      within(screen.getByTestId('repeat-row-MEETING_ROOM')).getByText('Tue, 03 Mar 2026'),
    ).toBeOnTheScreen();
    await openRepeat('MEETING_ROOM');
    expect(screen.queryByTestId('repeat-info')).toBeNull();
    expect(screen.getByText('Date')).toBeOnTheScreen();
    // Each tap replaces the day before it, so the 9th alone remains.
    tap(5, 9);
    expect(selectedCells()).toEqual([20260309]);
    // Lowered by hand so that finding it raised afterwards proves that Save did it.
    act(() => selection().setAvailableRoomFlag(false));
    await save();
    await waitFor(() => expect(screen.queryByTestId('repeat-modal-MEETING_ROOM')).not.toBeOnTheScreen());
    expect(selection().availableRoomFlag).toBe(true);
    expect(
      within(screen.getByTestId('repeat-row-MEETING_ROOM')).getByText('Mon, 09 Mar 2026'),
    ).toBeOnTheScreen();
    await openRepeat('MEETING_ROOM');
    fireEvent.press(screen.getByTestId('repeat-back'));
    // For this kind back keeps the saved day, while for desk and car park it empties the list.
    expect(selection().selectedDaysMeetingRoom).toEqual([day(9)]);
  });

  test('visitor: the visit date first, Save makes the tapped day the visit date; back drops the day', async () => {
    await inesApp();
    const visitors = find(VisitorManagementProvider);
    // The form takes its visit date from the booking selection.
    selection().setSelectedDate(new Date(2026, 2, 4, 15));
    renderPage('ReserveVisitorChild', () => <ReserveVisitorChild />);
    fireEvent.press(screen.getByTestId('visitor-date'));
    await screen.findByTestId('repeat-modal-VISITOR');
    await settled(backend);
    // Opening the calendar is enough to store the visit date as the chosen day. Its 15:00 plays no
    // part, since days are compared without a time.
    expect(visitors.selectedDaysVisitor).toEqual([day(4)]);
    tap(6);
    await save();
    await waitFor(() => expect(screen.queryByTestId('repeat-modal-VISITOR')).not.toBeOnTheScreen());
    expect(visitors.selectedDaysVisitor).toEqual([day(6)]);
    // Save carries the tapped day over to the visit date as well, which the form's field shows.
    expect(CalendarDay.fromLocalDate(visitors.selectedDate)).toEqual(day(6));
    await waitFor(() =>
      expect(screen.getByTestId('visitor-date-field').props.value).toBe('Fri, 06 Mar 2026'),
    );
    fireEvent.press(screen.getByTestId('visitor-date'));
    await screen.findByTestId('repeat-calendar');
    // The async form of act also waits for updates that the press leaves to promises, so they land
    // before the check below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('repeat-back'));
    });
    expect(visitors.selectedDaysVisitor).toEqual([]);
  });
});
