/*
 * Drives the reservation cards through a rendered app against a development backend, checking both
 * what appears on screen and which requests were sent. Each test seeds reservations with cardsApp,
 * which gives back their ids in seed order; those ids form the test ids of the cards to press.
 * Presses are followed by a wait until the backend has settled, so that request lists and the
 * navigation stack are read at rest. One backend serves all the tests and is cleaned up after
 * each, so no test may rely on what an earlier one seeded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { graphqlRequests, startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { bookingDayAfter, cleanUp, control, NOW, settled, stackShape } from '../screens/booking_test_support';
import { ReservationCardActions } from './reservation_card_actions';
import { sent, TODAY, TOMORROW } from './cancel_test_support';
import { cardsApp, CORA, HOME_PAGE, QUAY, trailingOfCard } from './reservation_cards_test_support';

// Makes each import of axios in this run use its CommonJS build for Node, whichever entry the test
// resolver would have picked.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Templates for seeds: tests spread them and override single fields, so a changed default here
 * reaches nearly every case below.
 */
const DESK = { kind: 'DESK', buildingId: QUAY, spaceId: 26001 };
const BAY = { kind: 'CAR_PARK', buildingId: QUAY, spaceId: 26004 };
const SMART = 'USER_APP.SMART_CHECKIN';

/**
 * Unsuitable where a test must act while a request is still under way, or press twice in a row;
 * those tests call fireEvent directly.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settled(backend);
}

describe('a tap on the card', () => {
  test('an allocated desk opens its floor plan on the reservation, its desk and building', async () => {
    // No status or day is given, so this case rests on the defaults of cardsApp.
    const [id] = await cardsApp(backend, [DESK]);
    await press(`desk-card-${id}-press`);
    // Queries are limited to the floor plan page, so a name shown elsewhere cannot satisfy them.
    const page = within(await screen.findByTestId('desk-floor-plan'));
    // The page opens on the reservation and shows whose desk it is.
    expect(await page.findByText('Cora Cancel')).toBeTruthy();
    const floorPlan = find(FloorPlanProvider);
    expect(floorPlan.selectedAmenity?.id).toBe(id);
    expect(floorPlan.selectedSpace?.id).toBe(26001);
    expect(floorPlan.floorUser?.user?.id).toBe(CORA);
    expect(find(UserProvider).sharedMarkerUserId).toBe(CORA);
    const selection = find(CurrentSelectionProvider);
    expect(selection.selectedDeskLocation?.id).toBe(QUAY);
    expect(navigation.currentRoute).toBe('DeskFloorPlan');
  });

  // Each row holds a title, the seed and the test id of the dialog expected to open; null means
  // the tap must do nothing.
  test.each([
    [
      'a requested desk for tomorrow: the desk options',
      { ...DESK, status: 'CONFIRMED', spaceId: null },
      'desk-options-dialog',
    ],
    [
      'a requested car park for tomorrow: the car-park options',
      { ...BAY, status: 'CONFIRMED', spaceId: null },
      'car-park-options-dialog',
    ],
    [
      'a retried rejection without a space: the options',
      { ...DESK, status: 'REJECTED', spaceId: null, retryRejected: true },
      'desk-options-dialog',
    ],
    ['a queued request: nothing', { ...DESK, status: 'CONFIRMED', spaceId: null, inQueue: true }, null],
    ['a no-show: nothing', { ...DESK, status: 'RELEASED' }, null],
  ])('%s', async (_what, put, opened) => {
    const [id] = await cardsApp(backend, [put], { shownDay: 1 });
    const card = screen.getByTestId(
      put.kind === 'DESK' ? `desk-card-${id}-press` : `car-park-card-${id}-press`,
    );
    fireEvent.press(card);
    await settled(backend);
    // Empty brackets mean that no overlay lies over the page, so this rules out any dialog or
    // sheet, not just the two options dialogs.
    if (opened === null) expect(stackShape()).toEqual([`${HOME_PAGE}[]`]);
    else expect(await screen.findByTestId(opened)).toBeOnTheScreen();
  });
});

describe('check-in and check-out', () => {
  test('a long press on a checked-in desk asks, then checks out, reloads and shows the outcome and the tag', async () => {
    const [id] = await cardsApp(backend, [{ ...DESK, checkInTime: '083000' }]);
    const card = `desk-card-${id}`;
    expect(trailingOfCard(card)).toBe('tag:Checked in+arrow');
    fireEvent(screen.getByTestId(`${card}-press`), 'longPress');
    await screen.findByTestId('check-out-dialog');
    // The button is looked up once and pressed twice without a wait between, as in a double tap.
    // The second press must not send another check-out, which the one-entry request list below
    // proves.
    const yes = screen.getByTestId('check-out-yes');
    fireEvent.press(yes);
    fireEvent.press(yes);
    // The tag changes only after the check-out and the reload, so waiting for it covers both
    // before the requests are read.
    await waitFor(() => expect(trailingOfCard(card)).toBe('tag:Checked out'));
    await settled(backend);
    expect(await sent(backend, 'checkOut')).toEqual([{ spaceId: 26001 }]);
    // A loader left open would keep covering the screen even though the tag is right.
    expect(openLoaderCount()).toBe(0);
    expect(stackShape()).toEqual([`${HOME_PAGE}[]`]);
  });

  test('smart check-in sends autoCheckIn, then the outcome and the tag; the card page stays', async () => {
    // The building gets the smart check-in code here; the same desk without it goes to the scan
    // route in the next test.
    const [id] = await cardsApp(backend, [DESK], { codes: { [QUAY]: [SMART] } });
    const card = `desk-card-${id}`;
    await press(`${card}-check-in`);
    await waitFor(() => expect(trailingOfCard(card)).toBe('tag:Checked in+arrow'));
    await settled(backend);
    expect(await sent(backend, 'autoCheckIn')).toEqual([{ spaceId: 26001 }]);
    expect(openLoaderCount()).toBe(0);
    expect(stackShape()).toEqual([`${HOME_PAGE}[]`]);
  });

  test('without smart check-in the desk opens the shell at "/scan"; a car park checks in smart anyway', async () => {
    // No codes are passed, so neither reservation has smart check-in from its building. The car
    // park is pressed first because the desk's check-in replaces the page with the cards.
    const [desk, bay] = await cardsApp(backend, [DESK, BAY]);
    await press(`car-park-card-${bay}-check-in`);
    await waitFor(() => expect(trailingOfCard(`car-park-card-${bay}`)).toBe('tag:Checked in+arrow'));
    expect(await sent(backend, 'autoCheckIn')).toEqual([{ spaceId: 26004 }]);
    await press(`desk-card-${desk}-check-in`);
    await waitFor(() => expect(navigation.currentRoute).toBe('/scan'));
    expect(stackShape()).toEqual(['/scan[]']);
    // Still the one request of the car park: the desk's press went to the scanner without sending
    // its own.
    expect(await sent(backend, 'autoCheckIn')).toHaveLength(1);
  });
});

describe('cancel', () => {
  // The last column is the overlay as stackShape prints it: the plain confirmation has no name,
  // while the scope dialog appears as "dialog:multi_cancel_scope".
  test.each([
    ['one active day: the confirmation', [{ ...DESK, dayOffset: 1 }], 'confirmation-yes', 'dialog'],
    [
      'two active days: the scope dialog at once',
      [
        { ...DESK, dayOffset: 1 },
        { ...DESK, dayOffset: 2 },
      ],
      'multi-cancel-dialog',
      'dialog:multi_cancel_scope',
    ],
  ])('%s', async (_what, puts, opened, overlay) => {
    const [id] = await cardsApp(backend, puts, { shownDay: 1 });
    await press(`desk-card-${id}-cancel`);
    expect(await screen.findByTestId(opened)).toBeOnTheScreen();
    expect(stackShape()).toEqual([`${HOME_PAGE}[${overlay}]`]);
  });

  test('the car-park options: greyed once checked in; cancel chosen from the days when the dialog opened', async () => {
    const [checkedIn] = await cardsApp(backend, [{ ...BAY, checkInTime: '083000', dayOffset: 0 }], {
      shownDay: 0,
    });
    // A checked-in car park opens no options by a tap; the dialog itself is built with its rows disabled.
    const actions = new ReservationCardActions({
      selectedDayView: true,
      refreshAnchor: new Date(),
    });
    const amenity = find(ScheduleProvider).selectedDaySchedule!.amenities!.find((a) => a.id === checkedIn)!;
    // The call is left unawaited because the dialog has to stay open for the presses that follow;
    // act applies the render it causes.
    await act(async () => {
      void actions.showCarParkOptionsDialog(amenity);
    });
    const edit = await screen.findByTestId('car-park-option-edit');
    expect(edit.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing a disabled row must have no effect, so the dialog is expected to be still there.
    fireEvent.press(edit);
    expect(screen.getByTestId('car-park-options-dialog')).toBeOnTheScreen();

    // Starts the app again with new seeds for the second half. Two active days, offsets 1 and 2,
    // make cancel ask for the scope at once, though the pressed card has no space yet.
    const [first] = await cardsApp(
      backend,
      [
        { ...BAY, status: 'CONFIRMED', spaceId: null, dayOffset: 1 },
        { ...BAY, spaceId: 26005, dayOffset: 2 },
      ],
      { shownDay: 1 },
    );
    await press(`car-park-card-${first}-press`);
    await screen.findByTestId('car-park-options-dialog');
    await press('car-park-option-cancel');
    expect(await screen.findByTestId('multi-cancel-dialog')).toBeOnTheScreen();
    // The scope dialog stands alone in the stack, so the options dialog closed before it and does
    // not lie underneath.
    expect(stackShape()).toEqual([`${HOME_PAGE}[dialog:multi_cancel_scope]`]);
  });

  test('the car-park edit opens the sheet in edit mode and clears the selection after it', async () => {
    const [id] = await cardsApp(
      backend,
      [{ ...BAY, status: 'CONFIRMED', spaceId: null, carRegistrationId: 260 }],
      {
        shownDay: 1,
      },
    );
    const selection = find(CurrentSelectionProvider);
    // The spy still calls the real method; it only records when the clearing happens.
    const clear = jest.spyOn(selection, 'clearCurrentSelection');
    await press(`car-park-card-${id}-press`);
    await press('car-park-option-edit');
    await screen.findByTestId('reserve-car-park-button');
    expect(find(UserProvider).carPlateEditMode).toBe(true);
    expect(selection.currentCarParkAmenity?.id).toBe(id);
    expect(stackShape()).toEqual([`${HOME_PAGE}[sheet:reserve_car_park]`]);
    // Clearing while the sheet is open would take away the reservation being edited, so the order
    // is checked on both sides of the close.
    expect(clear).not.toHaveBeenCalled();
    await press('reserve-car-park-close');
    await waitFor(() => expect(clear).toHaveBeenCalled());
  });
});

describe('the day check', () => {
  // The first column is only a suffix for the title; the second decides whether a newer load
  // overtakes the reload.
  test.each([
    ['', false],
    [', also when a newer load of the day replaces its reload', true],
  ])(
    'on the home tab after midnight a tap reloads today, explains, and sends nothing%s',
    async (_what, replaced) => {
      const [id] = await cardsApp(backend, [DESK], { codes: { [QUAY]: [SMART] } });
      // NOW is 10:00, and 10:00 plus 14.5 hours is 00:30 on the following day.
      const nextDay = new Date(NOW.getTime() + 14.5 * 3600 * 1000); // 00:30 the next day
      jest.setSystemTime(nextDay);
      // The backend keeps its own clock, so it is moved along with the app's; otherwise the two
      // would disagree about which day is today.
      await control(backend, '/__control/booking/clock', { now: nextDay.toISOString() });
      // Counted before the tap, so that the wait below recognises the reload as exactly one
      // request more.
      const dayLoads = (await graphqlRequests(backend, 'amenitiesStatus')).length;
      if (replaced) {
        // The delay of one second keeps the reload unanswered long enough for the second load to
        // replace it.
        await control(backend, '/__control/faults', {
          operation: 'amenitiesStatus',
          kind: 'delay',
          delayMs: 1000,
        });
      }
      // The press helper would wait for the backend to settle, and by then no reload would be left
      // to overtake.
      fireEvent.press(screen.getByTestId(`desk-card-${id}-check-in`));
      if (replaced) {
        await waitFor(async () =>
          expect((await graphqlRequests(backend, 'amenitiesStatus')).length).toBe(dayLoads + 1),
        );
        // The reload under way now fails as superseded.
        void find(ScheduleProvider).getSchedule({ date: nextDay });
      }
      await settled(backend);
      expect(await screen.findByText('The day has changed')).toBeOnTheScreen();
      await settled(backend);
      // Neither a booking nor a check-in may go out: the tap was meant for a day that is over.
      expect(await sent(backend, 'schedule')).toEqual([]);
      expect(await sent(backend, 'autoCheckIn')).toEqual([]);
      // The day the tab now expects, today after midnight, is what was reloaded.
      expect((await sent(backend, 'amenitiesStatus', null)).at(-1)).toMatchObject({
        startDate: TOMORROW,
        endDate: TOMORROW,
      });
      await press('data-discrepancy-ok');
      expect(stackShape()).toEqual([`${HOME_PAGE}[]`]);
    },
  );

  test('on the schedule tab the same tap acts at once', async () => {
    // Passing shownDay is what sets this case apart from the home tab above; the clock moves by
    // the same 14.5 hours.
    const [id] = await cardsApp(backend, [DESK], { codes: { [QUAY]: [SMART] }, shownDay: 0 });
    const nextDay = new Date(NOW.getTime() + 14.5 * 3600 * 1000);
    jest.setSystemTime(nextDay);
    await control(backend, '/__control/booking/clock', { now: nextDay.toISOString() });
    await press(`desk-card-${id}-check-in`);
    await waitFor(async () => expect(await sent(backend, 'autoCheckIn')).toHaveLength(1));
    expect(screen.queryByText('The day has changed')).toBeNull();
  });
});

describe('request again', () => {
  test('books the car park again for its day with its car, reloads three times and names the kind', async () => {
    // The times, the car and the space differ from plain defaults so that the request below can be
    // seen to copy them from the rejected reservation.
    const [id] = await cardsApp(
      backend,
      [
        {
          ...BAY,
          status: 'REJECTED',
          spaceId: 26005,
          retryRejected: true,
          carRegistrationId: 260,
          startTime: '091500',
          endTime: '173000',
          dayOffset: 1,
        },
      ],
      { shownDay: 1 },
    );
    // Days left over from an unrelated sheet are not booked with it.
    find(CurrentSelectionProvider).setSelectedDaysDesk([bookingDayAfter(5)]);
    await press(`car-park-card-${id}-request-again`);
    await waitFor(() => expect(openLoaderCount()).toBe(0));
    await settled(backend);
    // Comparing the whole list also proves that the leftover desk day, five days ahead, produced
    // no second booking. The date is TOMORROW because the seed has dayOffset 1.
    expect(await sent(backend, 'schedule')).toEqual([
      {
        date: TOMORROW,
        locationId: QUAY,
        type: 'OFFICE',
        amenityType: 'CAR_PARK',
        selectedSpaceId: 26005,
        startTime: '091500',
        endTime: '173000',
        carRegistrationId: 260,
      },
    ]);
    // The window, the selection's day and the statuses from now.
    expect(await sent(backend, 'mySchedule')).toHaveLength(1);
    // Two reloads use the same operation, so the third argument of sent tells them apart: null for
    // one, the name getMultipleDayAmenities for the other. Both start from today although the
    // booking is for tomorrow.
    expect((await sent(backend, 'amenitiesStatus', null)).at(-1)).toMatchObject({ startDate: TODAY });
    expect((await sent(backend, 'amenitiesStatus', 'getMultipleDayAmenities')).at(-1)).toMatchObject({
      startDate: TODAY,
    });
    // The reservation's car also becomes the user's selected one, and it is the only entry among
    // the plate preferences.
    expect(find(UserProvider).selectedCarRegistrationId).toBe(260);
    expect(find(UserProvider).carPlatePreferences?.map((p) => p.id)).toEqual([260]);
    expect(await screen.findByText(/car park/i)).toBeOnTheScreen();
  });
});
