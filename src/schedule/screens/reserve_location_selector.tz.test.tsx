import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { CONSENT_GIVEN_KEY, PERMISSION_URL_KEY } from '../../integration/providers/integration_provider';
import { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { secureStorePort } from '../../platform/secure_store';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity } from '../domain/models/amenity_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { bookingApp, cleanUp, control, renderShell, settled, stackShape } from './booking_test_support';
import { ReserveLocationSelector, type ReserveLocationSelectorProps } from './reserve_location_selector';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The step's own concern is what it hands to the room search, which is shown by its inputs here.
jest.mock('../../meeting_room/screens/meeting_room_main', () => {
  const { PlaceholderView } = jest.requireActual<typeof import('../../common/widgets/placeholder_view')>(
    '../../common/widgets/placeholder_view',
  );
  return {
    MeetingRoomMain: (props: Record<string, unknown>) => (
      <PlaceholderView name="MeetingRoomMain" inputs={props} />
    ),
  };
});

const zone = process.env.TZ;
// Ada's account holds London HQ (1), ..., Remote Hub (6, no city); Harbour Works (180) is another account's.
const ADA = 340;
const LONDON = 1;
const REMOTE_HUB = 6;
const HARBOUR_WORKS = 180;
const MEETING_ROOM = 'USER_APP.BOOKING.MEETING_ROOM';
const WORK_SPACE = 'USER_APP.BOOKING.WORK_SPACE';
/** Monday 2 March 2026 at the given local time. */
const at = (hours: number, minutes: number) => new Date(2026, 2, 2, hours, minutes);
const SHEET = '/schedule[sheet]';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

async function featuresAt(buildingId: number, codes: string[]) {
  await control(backend, '/__control/features', { userId: ADA, buildingId, codes });
}

/** Ada signed in at `now`, with the codes given per building. */
async function adaAt(now: Date, codes: [number, string[]][] = [[LONDON, [MEETING_ROOM]]]) {
  await bookingApp(backend, { userId: ADA, now });
  for (const [building, list] of codes) await featuresAt(building, list);
  await act(() => find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true }));
  renderShell();
  return find(CurrentSelectionProvider);
}

async function openStep(props: Partial<ReserveLocationSelectorProps> = {}) {
  await act(async () => {
    void showORVModalBottomSheet(
      <ReserveLocationSelector changeRoom={false} updateBooking={false} returnRoom={false} {...props} />,
      currentTheme().bgColor,
    );
  });
  await screen.findByTestId('reserve-location-box');
}

async function closeStep() {
  await act(async () => navigation.back());
  await waitFor(() => expect(screen.queryByTestId('reserve-location-selector')).not.toBeOnTheScreen());
}

async function pressContinue() {
  fireEvent.press(screen.getByTestId('reserve-location-continue'));
  await settled(backend);
}

/** The values the room search was opened with, in the order it shows them. */
const searchInputs = () =>
  screen.getAllByTestId(/^placeholder-input-/).map((n) => (n.props.children as string).toString());

const locationText = () => screen.getByTestId('location-row-MEETING_ROOM').props.accessibilityLabel as string;

describe(`the meeting-room location step (TZ=${zone})`, () => {
  test.each([
    ['at 10:07 without meeting times: the next half hour', at(10, 7), undefined, at(10, 30), at(11, 0)],
    ['at exactly 10:30: a whole step on', at(10, 30), undefined, at(11, 0), at(11, 30)],
    ['with the times of a meeting being edited', at(10, 7), [at(14, 15), at(15, 45)], at(14, 15), at(15, 45)],
  ] as const)('%s', async (_what, now, times, start, end) => {
    const selection = await adaAt(now);
    if (times !== undefined) [selection.startDateAndTime, selection.endDateAndTime] = times;
    selection.selectedDaysMeetingRoom = [CalendarDay.of(2026, 3, 4)];
    find(FloorPlanProvider).setAllFloorSpacesInWorkspace([new FloorSpace({ id: 1 })]);
    const booking = new MeetingRoomBooking({ referenceBookingId: 'MR-1', meetingSubject: 'Review' });
    const room = new AvailableRoom({ spaceId: 36001 });
    await openStep({
      booking,
      currentRoom: room,
      workspaceAmenity: new Amenity({ requestId: 77 }),
      changeRoom: true,
      returnRoom: true,
    });
    await pressContinue();
    expect(stackShape()).toEqual([SHEET, 'MeetingRoomMain[]']);
    expect(searchInputs()).toEqual([
      'amenityRequestId: 77',
      `meetingRoomBooking: ${String(booking)}`,
      `currentRoom: ${String(room)}`,
      `startTime: ${String(start)}`,
      `endTime: ${String(end)}`,
      'isRoomChange: true',
      'isDirectUpdate: false',
      'isFromBookingForm: true',
    ]);
    expect(find(FloorPlanProvider).allFloorSpaces).toEqual([]);
    // The selection is cleared once the search is on its way.
    await waitFor(() => expect(selection.selectedDaysMeetingRoom).toEqual([]));
  });

  test('a double press on continue opens one room search', async () => {
    const selection = await adaAt(at(10, 7));
    selection.selectedDaysMeetingRoom = [CalendarDay.of(2026, 3, 4)];
    await openStep();
    const button = screen.getByTestId('reserve-location-continue');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByTestId('placeholder-MeetingRoomMain');
    await settled(backend);
    expect(stackShape()).toEqual([SHEET, 'MeetingRoomMain[]']);
  });

  test('the first accessible building the lists offer becomes the meeting-room building; the lists stay as they were', async () => {
    const selection = await adaAt(at(9, 0));
    const ids = selection.buildings.map((b) => b.id ?? -1);
    // Standing for the accessible buildings 2, 4, 5, 7 in this order; 3 is not accessible.
    const [two, four, five, seven] = ids;
    if (two === undefined || four === undefined || five === undefined || seven === undefined)
      throw new Error('Ada needs four buildings');
    for (const id of ids) await featuresAt(id, []);
    await featuresAt(HARBOUR_WORKS, [MEETING_ROOM]);
    await featuresAt(five, [MEETING_ROOM]);
    await featuresAt(seven, [WORK_SPACE]);
    const features = find(AppFeatureService);
    await act(() => features.getAccessibleFeatures({ isNeedToClearCache: true }));
    await act(() => selection.setSelectedMeetingRoomLocation(four));
    const before = [features.featureLocations.get(MEETING_ROOM), features.featureLocations.get(WORK_SPACE)];
    expect(before.map((l) => [...(l ?? [])].sort((a, b) => a - b))).toEqual([
      [five, HARBOUR_WORKS].sort((a, b) => a - b),
      [seven],
    ]);

    await openStep();
    expect(selection.selectedMeetingRoomLocation?.id).toBe(five);
    await closeStep();
    await openStep();
    expect(selection.selectedMeetingRoomLocation?.id).toBe(five);
    expect([features.featureLocations.get(MEETING_ROOM), features.featureLocations.get(WORK_SPACE)]).toEqual(
      before,
    );
  });

  test('both lists empty: the first accessible building is chosen and the grey button does nothing', async () => {
    const selection = await adaAt(at(9, 0), []);
    const first = selection.buildings[0]?.id;
    await act(() => selection.setSelectedMeetingRoomLocation(selection.buildings[1]?.id ?? -1));
    selection.selectedDaysMeetingRoom = [CalendarDay.of(2026, 3, 4)];
    await openStep();
    expect(selection.selectedMeetingRoomLocation?.id).toBe(first);
    await pressContinue();
    expect(stackShape()).toEqual([SHEET]);
    expect(selection.selectedDaysMeetingRoom).toEqual([CalendarDay.of(2026, 3, 4)]);
  });

  test.each([
    ['with the full address, a building without a city', true, REMOTE_HUB, ' - Remote Hub'],
    ['with the full address', true, LONDON, 'London - London HQ'],
    ['without it, the name alone', false, REMOTE_HUB, 'Remote Hub'],
  ])('the location row %s', async (_what, fullAddress, building, text) => {
    const selection = await adaAt(at(9, 0), [[building, [MEETING_ROOM]]]);
    find(AppFeatureService).showFullAddress = fullAddress;
    await act(() => selection.setSelectedMeetingRoomLocation(building));
    await openStep();
    expect(locationText()).toBe(text);
  });

  test('calendar consent missing: the consent dialog instead of the room search, the selection cleared all the same', async () => {
    const selection = await adaAt(at(10, 7));
    const store = secureStorePort.get();
    await store.write(PERMISSION_URL_KEY, 'https://consent.example.test/ask');
    await store.write(CONSENT_GIVEN_KEY, 'false');
    selection.selectedDaysMeetingRoom = [CalendarDay.of(2026, 3, 4)];
    await openStep();
    await pressContinue();
    expect(await screen.findByTestId('consent-dialog')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[sheet,dialog]']);
    await waitFor(() => expect(selection.selectedDaysMeetingRoom).toEqual([]));
  });
});
