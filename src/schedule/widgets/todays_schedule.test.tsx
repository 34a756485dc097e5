/*
 * Runs the day card against a dev backend and checks which buttons it offers and what a tap on
 * them does. Each test goes through homeCard, which prepares the backend, loads the plans into
 * ScheduleProvider and only then renders HomeCard; cardInWords, stackShape or the selected booking
 * date then tells the outcome. One backend serves all the tests and is tidied after each, so a
 * test should count only on what it set up itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { renderPage, startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { CalendarDay } from '../../utils/calendar_day';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import {
  bookingApp,
  cleanUp,
  control,
  dayAfter,
  NOW,
  settled,
  stackShape,
} from '../screens/booking_test_support';
import { CORA, QUAY } from './cancel_test_support';
import { TodaysSchedule } from './todays_schedule';

// Swaps in axios's Node build, so requests travel over Node's HTTP stack to the backend started
// below. Jest hoists this call above the imports, so the app modules get that build too.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const PAGE = '/home';
/**
 * The spelling of kindName matters: raisesChangePlan compares the name exactly, so "Desk" earns
 * the change button, while the row below that overrides it with "DESK" loses the button and still
 * counts as booked.
 */
const DESK = { kind: 'DESK', kindName: 'Desk', buildingId: QUAY, spaceId: 26001 };
const BAY = { kind: 'CAR_PARK', kindName: 'Car_park', buildingId: QUAY, spaceId: 26004 };
const ROOMS = 'USER_APP.BOOKING.MEETING_ROOM';
const CAR_PARK = 'USER_APP.BOOKING.CAR_PARK';
const VISITOR = { visitorId: 2903, name: 'Vic Visit', requestId: 2913 };

/** The card as the home tab hosts it, built anew at each notification of the plans. */
function HomeCard({ isDisabled = false }: { isDisabled?: boolean }) {
  const schedule = find(ScheduleProvider);
  useListenable(schedule);
  // The same choice as inside TodaysSchedule, so isOfficeDay and the card's buttons come from one
  // plan. With no plan the type is undefined and the card shows a home day.
  const plan = schedule.scheduleDay ? schedule.selectedDaySchedule : schedule.todaySchedule;
  return (
    <TodaysSchedule
      isDisabled={isDisabled}
      officeLocationName="Quay House"
      titleKey={schedule.scheduleDay ? 'home.tomorrow.schedule' : 'todays.schedule.title'}
      isOfficeDay={plan?.type === 'OFFICE'}
    />
  );
}

interface CardOptions {
  userId?: number;
  codes?: string[];
  /** The home tab shows tomorrow. */
  tomorrow?: boolean;
  isDisabled?: boolean;
}

/**
 * Features and reservations are planted only for CORA; for another user, such as 4, both arguments
 * are ignored. A reservation lands on the day the card shows, offset 0 or 1, unless it brings its
 * own dayOffset, which wins because it is spread last.
 */
async function homeCard(
  reservations: Record<string, unknown>[],
  { userId = CORA, codes = [], tomorrow = false, isDisabled = false }: CardOptions = {},
): Promise<void> {
  await bookingApp(backend, { userId, day: NOW });
  if (userId === CORA) {
    await control(backend, '/__control/features', { userId, buildingId: QUAY, codes });
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
    await control(backend, '/__control/booking/reservations', {
      userId,
      replace: true,
      reservations: reservations.map((r) => ({ dayOffset: tomorrow ? 1 : 0, ...r })),
    });
  }
  const schedule = find(ScheduleProvider);
  await schedule.getSchedule({ date: NOW });
  if (tomorrow) {
    // Set ahead of rendering, because the flag makes both HomeCard and the card read
    // selectedDaySchedule, here tomorrow's plan, instead of todaySchedule.
    schedule.scheduleDay = true;
    await schedule.getSchedule({ date: dayAfter(1) });
  }
  renderPage(PAGE, () => <HomeCard isDisabled={isDisabled} />);
  await settled(backend);
}

/** The card in words: its texts and which buttons it offers. */
function cardInWords() {
  const text = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
  return {
    location: text('todays-schedule-location'),
    change: screen.queryByTestId('todays-schedule-change') !== null,
    reserve:
      screen.queryByText(tr('reserve.more.title')) !== null
        ? 'more'
        : screen.queryByText(tr('reserve.now.title')) !== null
          ? 'now'
          : null,
  };
}

describe('the change button and the reserve button', () => {
  // "more" and "now" differ by isOfficeDay, and null means no reserve button. The desk checked in
  // and out leaves an office day but is no longer booked, hence "more". In the last row the
  // rejected car park has no check-out time, so isBookedCarPark still counts it: carParkOpen is
  // false, the desk is booked, and canReserve ends up false.
  test.each<[string, Record<string, unknown>[], string[], { change: boolean; reserve: string | null }]>([
    ['an allocated desk spelled "Desk"', [DESK], [], { change: true, reserve: null }],
    [
      'the same desk spelled "DESK": no change, still booked',
      [{ ...DESK, kindName: 'DESK' }],
      [],
      { change: false, reserve: null },
    ],
    [
      'a queued desk',
      [{ ...DESK, status: 'CONFIRMED', spaceId: null, inQueue: true }],
      [],
      { change: false, reserve: null },
    ],
    ['a checked-in desk', [{ ...DESK, checkInTime: '083000' }], [], { change: false, reserve: null }],
    [
      'a checked-in and out desk: no longer booked',
      [{ ...DESK, checkInTime: '083000', checkOutTime: '093000' }],
      [],
      { change: false, reserve: 'more' },
    ],
    ['a released desk', [{ ...DESK, status: 'RELEASED' }], [], { change: false, reserve: 'now' }],
    [
      'a rejected desk',
      [{ ...DESK, status: 'REJECTED', spaceId: null }],
      [],
      { change: false, reserve: 'now' },
    ],
    ["a visitor's desk", [{ ...DESK, visitor: VISITOR }], [], { change: false, reserve: 'more' }],
    [
      'the meeting-room feature: reserve even with desk and car park booked',
      [DESK, BAY],
      [ROOMS],
      { change: true, reserve: 'more' },
    ],
    ['the car-park feature, no car park yet', [DESK], [CAR_PARK], { change: true, reserve: 'more' }],
    [
      'the car-park feature, a rejected car park not checked out',
      [DESK, { ...BAY, status: 'REJECTED', spaceId: null }],
      [CAR_PARK],
      { change: true, reserve: null },
    ],
  ])('%s', async (_what, reservations, codes, expected) => {
    await homeCard(reservations, { codes });
    expect(cardInWords()).toMatchObject(expected);
  });

  test('a home day: work from home, no spaces reserved, reserve now, never the change button', async () => {
    await homeCard([]);
    expect(screen.getByText(tr('work.from.home'))).toBeOnTheScreen();
    expect(screen.getByText(tr('your.reservations.title'))).toBeOnTheScreen();
    expect(cardInWords()).toEqual({ location: tr('no.spaces.reserved'), change: false, reserve: 'now' });
  });

  test('the change button opens the change-plan dialog, not awaited', async () => {
    await homeCard([DESK]);
    fireEvent.press(screen.getByTestId('todays-schedule-change'));
    expect(await screen.findByTestId('cancel-reservation-modal')).toBeOnTheScreen();
    expect(stackShape()).toEqual([`${PAGE}[dialog]`]);
  });

  test('after the schedule tab loaded another day, both buttons follow the day shown', async () => {
    await homeCard([DESK]);
    // The desk is planted on today only, so the card would lose its change button if it read the
    // plan of day 3 instead of todaySchedule.
    await act(() => find(ScheduleProvider).getSchedule({ date: dayAfter(3) }));
    await settled(backend);
    expect(cardInWords()).toMatchObject({ change: true, reserve: null });
  });
});

describe('reserve', () => {
  test('while the home tab refreshes the button keeps its place and does nothing', async () => {
    await homeCard([], { isDisabled: true });
    const before = find(CurrentSelectionProvider).selectedDate;
    fireEvent.press(screen.getByText(tr('reserve.now.title')));
    await settled(backend);
    expect(stackShape()).toEqual([`${PAGE}[]`]);
    // toBe compares the Date object itself, so even a new Date of the same day written by
    // reserve() would fail here.
    expect(find(CurrentSelectionProvider).selectedDate).toBe(before);
  });

  test('a user disabled for booking sees the blocked dialog only; the booking date stays', async () => {
    await homeCard([], { userId: 4 });
    const selection = find(CurrentSelectionProvider);
    // Day 5 is neither today nor tomorrow, so a write by reserve() would show; the blocked branch
    // returns before it reaches setSelectedDate.
    selection.setSelectedDate(dayAfter(5));
    fireEvent.press(screen.getByTestId('todays-schedule-reserve'));
    expect(await screen.findByTestId('blocked-info-dialog')).toBeOnTheScreen();
    expect(CalendarDay.fromLocalDate(selection.selectedDate)).toEqual(CalendarDay.fromLocalDate(dayAfter(5)));
    expect(stackShape()).toEqual([`${PAGE}[dialog]`]);
  });

  test.each([
    ['today', false, 0],
    ['tomorrow: the next calendar day', true, 1],
  ])('%s sets the booking date and opens the booking entry', async (_what, tomorrow, offset) => {
    await homeCard([], { tomorrow });
    find(CurrentSelectionProvider).setSelectedDate(dayAfter(9));
    fireEvent.press(screen.getByTestId('todays-schedule-reserve'));
    // The booking entry's module is loaded at the tap, so the sheet appears only some time after
    // the press returns and has to be waited for.
    await waitFor(() => expect(stackShape()).toEqual([`${PAGE}[sheet:reserve_space_selector]`]));
    expect(CalendarDay.fromLocalDate(find(CurrentSelectionProvider).selectedDate)).toEqual(
      CalendarDay.fromLocalDate(dayAfter(offset)),
    );
    // The sheet's own loads (the attribute groups) land before the test ends.
    await settled(backend);
  });
});
