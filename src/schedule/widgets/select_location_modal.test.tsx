/*
 * Opens the building sheet from its row, as a user would, and checks what saving a building does
 * to the shared booking selection. The open helper signs in the account, sets the default
 * locations, and puts a sheet of rows under the building sheet; saveBuilding then ticks, saves and
 * waits until only the rows are left. In between, fill can load the selection with desk, car-park
 * and meeting-room choices, so that a test sees which parts a change of building clears and which
 * it keeps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import {
  bookingApp,
  cleanUp,
  graphqlRequests,
  renderShell,
  settled,
  stackShape,
} from '../screens/booking_test_support';
import { buildLocationOptionRow } from './location_select_row';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

// Kai's account: Lantern Yard (Leeds, his home), Mill Court (York, car park and desk attributes),
// Rope Walk ("leeds", nothing to book but desks) and Tannery Loft (no city).
const KAI = 240;
const LANTERN = 240;
const MILL = 241;
const ROPE = 242;
const NOW = new Date('2026-03-02T10:00:00Z');
const day = (d: number) => CalendarDay.of(2026, 3, d);
/**
 * Month index 2 is March, so at(9) is 9:00 local time on 3 March 2026.
 */
const at = (h: number) => new Date(2026, 2, 3, h);

/**
 * Looked up at each call instead of being kept in a variable, so each test works with the provider
 * the container holds at that time.
 */
const selection = () => find(CurrentSelectionProvider);

/**
 * The default locations are set before the shell renders, so the sheet finds a current building to
 * tick. The promise of the rows sheet is deliberately not awaited, as that sheet has to stay open
 * beneath. The isSaved mock is returned for tests that do not bring their own.
 */
async function open(kind: string, isSaved = jest.fn()) {
  await bookingApp(backend, { userId: KAI, now: NOW });
  selection().setDefaultLocations();
  renderShell();
  await act(async () => {
    void showORVModalBottomSheet(
      <>{buildLocationOptionRow(kind, 'Lantern Yard', { isSaved })}</>,
      currentTheme().bgColor,
      {
        name: 'rows',
      },
    );
  });
  fireEvent.press(screen.getByTestId(`location-row-${kind}`));
  await screen.findByTestId(`select-location-modal-${kind}`);
  return isSaved;
}

/**
 * The building sheet closes at the end of a save, so the stack holding only the rows sheet is the
 * sign that it is done. Settling afterwards lets requests started by the change finish.
 */
async function saveBuilding(id: number) {
  fireEvent.press(screen.getByTestId(`location-option-${id}`));
  fireEvent.press(screen.getByTestId('location-save'));
  await waitFor(() => expect(stackShape()).toEqual(['/schedule[sheet:rows]']));
  await settled(backend);
}

/** A selection holding something of every kind. */
function fill() {
  // Goes through the setters where they are used and assigns the remaining fields directly, all in
  // one act. Desk and car park get different days and spaces, 240000 and 240002, so a mix-up
  // between them would show.
  const s = selection();
  act(() => {
    s.setSelectedDaysDesk([day(4)]);
    s.setSelectedSpaceFromFloorPlan(new FloorSpace({ id: 240000 }));
    s.setSelectedDaysCarPark([day(5)]);
    s.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: 240002 }));
    s.setSelectedCarParkAttributes([new DeskAttributes({ id: 9 })]);
    s.selectedDaysMeetingRoom = [day(6)];
    s.selectedStartTimeDesk = at(9);
    s.selectedEndTimeDesk = at(12);
    s.setSelectedShiftTimingDesk({ id: 1, startTime: at(8), endTime: at(16) });
  });
}

describe('the building sheet', () => {
  // "Leeds" and "leeds" remain separate headers but sort next to each other. A plain comparison by
  // character code would put "York" before "leeds", because capitals come first.
  test('cities as headers, case apart, a building without a city under an empty one; the current building ticked', async () => {
    await open('DESK');
    const headers = screen.queryAllByTestId(/^location-city-/).map((h) => h.props.children as string);
    expect(headers).toEqual(['', 'Leeds', 'leeds', 'York']);
    expect(screen.getByTestId(`location-option-${LANTERN}`).props.accessibilityState.checked).toBe(true);
  });

  test('another desk building drops the desk part and the meeting days, keeps the car park, reloads the attributes; isSaved after the close', async () => {
    // The expectation runs inside the mock, at the moment of the call, and so proves the order:
    // the building sheet is already gone when isSaved is called.
    const isSaved = jest.fn(() => expect(stackShape()).toEqual(['/schedule[sheet:rows]']));
    await open('DESK', isSaved);
    fill();
    await saveBuilding(MILL);
    const s = selection();
    expect(isSaved).toHaveBeenCalledTimes(1);
    expect(s.selectedDeskLocation?.id).toBe(MILL);
    expect([s.selectedDaysDesk, s.selectedSpaceFromFloorPlan, s.selectedDaysMeetingRoom]).toEqual([
      [],
      undefined,
      [],
    ]);
    expect([s.selectedStartTimeDesk, s.selectedShiftTimingDesk]).toEqual([undefined, undefined]);
    // These were filled by the same helper as the desk part, so their survival shows that the
    // clearing is limited to the kind that changed.
    expect([
      s.selectedDaysCarPark,
      s.carParkSelectedSpaceFromFloorPlan?.id,
      s.selectedCarParkAttributes?.[0]?.id,
    ]).toEqual([[day(5)], 240002, 9]);
    expect(s.selectedCarLocation?.id).toBe(LANTERN);
    expect(find(UserProvider).allDeskPreferences.map((g) => g.name)).toEqual(['Screen', 'Desk type']);
    // Other buildings may have been asked for earlier, so the check is that one of the requests
    // names the new building, not that it is the only one.
    const asked = (await graphqlRequests(backend, 'deskAttributes')).map((r) => r.variables);
    expect(asked).toContainEqual(expect.objectContaining({ locationId: MILL }));
  });

  // The days, the space and the meeting days depend on the building having changed; the chosen
  // times and the shift are dropped on any desk save, even when the building stays the same.
  test('the same building again clears nothing but its chosen times and shift', async () => {
    await open('DESK');
    fill();
    await saveBuilding(LANTERN);
    const s = selection();
    expect([s.selectedDaysDesk, s.selectedSpaceFromFloorPlan?.id, s.selectedDaysMeetingRoom]).toEqual([
      [day(4)],
      240000,
      [day(6)],
    ]);
    expect([s.selectedStartTimeDesk, s.selectedEndTimeDesk, s.selectedShiftTimingDesk]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Saving for every kind always moves the desk building, while the car park follows only if the
  // new building offers one. Rope Walk does not, so the car park stays at Lantern Yard.
  test.each([
    ['a building with car-park booking moves the car park too', MILL, MILL],
    ['a building without car-park booking leaves the car park where it was', ROPE, LANTERN],
  ])('every kind: %s', async (_what, id, carPark) => {
    await open('ALL_AMENITY');
    await saveBuilding(id);
    expect([selection().selectedDeskLocation?.id, selection().selectedCarLocation?.id]).toEqual([
      id,
      carPark,
    ]);
  });

  test('a meeting-room building change keeps the meeting days; the car-park kind sets only the car park', async () => {
    await open('MEETING_ROOM');
    act(() => {
      selection().selectedDaysMeetingRoom = [day(6)];
    });
    await saveBuilding(MILL);
    expect(selection().selectedMeetingRoomLocation?.id).toBe(MILL);
    expect(selection().selectedDaysMeetingRoom).toEqual([day(6)]);
    expect(selection().selectedDeskLocation?.id).toBe(LANTERN);

    // Opening the sheet a second time shows that the tick is taken from the saved meeting-room
    // building, as the desk building is still Lantern Yard.
    fireEvent.press(screen.getByTestId('location-row-MEETING_ROOM'));
    await screen.findByTestId('select-location-modal-MEETING_ROOM');
    expect(screen.getByTestId(`location-option-${MILL}`).props.accessibilityState.checked).toBe(true);
  });

  // Mill Court is ticked before leaving, so the test covers a choice that was made but not saved:
  // the location and the chosen car-park day must both be untouched.
  test('the back arrow changes nothing and reports no save', async () => {
    const isSaved = await open('CAR_PARK');
    fill();
    fireEvent.press(screen.getByTestId(`location-option-${MILL}`));
    fireEvent.press(screen.getByTestId('location-back'));
    await settled(backend);
    expect(isSaved).not.toHaveBeenCalled();
    expect(stackShape()).toEqual(['/schedule[sheet:rows]']);
    expect(selection().selectedCarLocation?.id).toBe(LANTERN);
    expect(selection().selectedDaysCarPark).toEqual([day(5)]);
  });
});
