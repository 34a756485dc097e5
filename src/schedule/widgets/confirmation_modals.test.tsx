/*
 * Runs the cancel modals of the schedule page against a dev backend and checks what reaches the
 * server and what the user sees. A table of cases goes through one shared test body: seed the
 * reservations, apply the case's setup, open the modal, tap yes, then compare the closed dialog,
 * the snackbar text and the `schedule` mutations. Separate tests cover the room cancel, a double
 * tap, the no button and the look of the change-of-plan modal. One backend serves the whole run,
 * so the clean-up after each test keeps requests and reservations from leaking into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { cleanUp, control, dayAfter, settled, stackShape } from '../screens/booking_test_support';
import { CancelReservationModal } from './cancel_reservation_modal';
import {
  cancelApp,
  countLoaderCloses,
  QUAY,
  reservationOf,
  sent,
  TODAY,
  TOMORROW,
} from './cancel_test_support';
import { ConfirmationModal } from './confirmation_modal';

// Loads axios's CommonJS build for Node in place of the entry Jest would resolve. Jest hoists this
// call above the imports, so the modules imported above get this build too.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The backend outlives the single test, so its state has to be cleared here or the next test's
// list of sent mutations would start with leftovers.
afterEach(() => cleanUp(backend));

/**
 * `findByText` with a string matches the whole text, so these must equal the displayed messages to
 * the letter.
 */
const DESK_CANCELLED = 'Your desk booking has been cancelled.';
const CAR_CANCELLED = 'Your car park booking has been cancelled.';
const FAILED = 'Something went wrong. Please try again.';
const ROOM_CANCELLED = 'Your room booking for selected date have been cancelled successfully';

/**
 * `dayOffset` counts from today: 0 pairs with `TODAY` in the expectations and 1 with `TOMORROW`.
 * `extra` is spread last, so a case can override a default, as `{ buildingId: null }` does.
 */
const desk = (dayOffset: number, extra: Record<string, unknown> = {}) => ({
  kind: 'DESK',
  spaceId: 26001,
  buildingId: QUAY,
  dayOffset,
  ...extra,
});
const carPark = (dayOffset: number, extra: Record<string, unknown> = {}) => ({
  kind: 'CAR_PARK',
  spaceId: 26004,
  buildingId: QUAY,
  dayOffset,
  ...extra,
});

/**
 * Cases that pass `deskModal` itself get it called without arguments, hence for today; the
 * later-day case wraps it to pass true.
 */
const deskModal = (isFutureDate = false) => (
  <ConfirmationModal isFutureDate={isFutureDate} isDesk isCarPark={false} isRoom={false} />
);
const carParkModal = () => <ConfirmationModal isFutureDate={false} isDesk={false} isCarPark isRoom={false} />;

interface Case {
  reservations: Record<string, unknown>[];
  /**
   * A function rather than an element, so the modal is built only once the case's reservations and
   * setup are in place.
   */
  modal: () => ReactNode;
  /** Before the modal opens: the selection, the features, faults. */
  before?: () => Promise<unknown> | void;
  /** Taps in the open modal before yes. */
  taps?: string[];
  /** The `schedule` mutations sent, in order. */
  sent: Record<string, unknown>[];
  /** The outcome shown; null: none. */
  outcome: string | null;
}

/**
 * The variables expected in one `schedule` mutation. `toEqual` ignores undefined keys but not null
 * ones, so a car park must really send `carRegistrationId: null`, and a desk must not. `extra`
 * comes last and adds or replaces fields.
 */
const home = (amenityType: string, date: number, extra: Record<string, unknown> = {}) => ({
  date,
  locationId: QUAY,
  type: 'HOME',
  amenityType,
  ...(amenityType === 'CAR_PARK' ? { carRegistrationId: null } : {}),
  ...extra,
});

/**
 * In these rows an empty `sent` goes with a null `outcome`: when the modal finds nothing to
 * cancel, it closes without any message. `FAILED` goes with a non-empty `sent`, since the failure
 * comes back from the backend.
 */
const CASES: [string, Case][] = [
  [
    'the desk confirmation finds no checked-in desk: nothing is sent, the plans reload, it closes',
    { reservations: [desk(0, { checkInTime: '083000' })], modal: deskModal, sent: [], outcome: null },
  ],
  [
    'the car-park confirmation sends even for a checked-in space (the backend keeps it: a failure)',
    {
      reservations: [carPark(0, { checkInTime: '080000' })],
      modal: carParkModal,
      sent: [home('CAR_PARK', TODAY)],
      outcome: FAILED,
    },
  ],
  [
    'a released car park is sent too',
    {
      reservations: [carPark(0, { status: 'RELEASED' })],
      modal: carParkModal,
      sent: [home('CAR_PARK', TODAY)],
      outcome: FAILED,
    },
  ],
  [
    'a kind spelled "DESK" is not found',
    { reservations: [desk(0, { kindName: 'DESK' })], modal: deskModal, sent: [], outcome: null },
  ],
  [
    "a later day searches the plan of the day shown and sends the reservation's own day",
    {
      reservations: [desk(1)],
      modal: () => deskModal(true),
      sent: [home('DESK', TOMORROW)],
      outcome: DESK_CANCELLED,
    },
  ],
  [
    "today's plan is searched for today, and its day is sent although another day is selected",
    {
      reservations: [desk(0), desk(1)],
      modal: deskModal,
      // Three days ahead matches neither seeded desk, so a mutation carrying `TODAY` shows that
      // the date comes from the reservation and not from the selection.
      before: () => find(CurrentSelectionProvider).setSelectedDate(dayAfter(3)),
      sent: [home('DESK', TODAY)],
      outcome: DESK_CANCELLED,
    },
  ],
  [
    "without a location its space's building is sent",
    {
      reservations: [desk(0, { buildingId: null })],
      modal: deskModal,
      sent: [home('DESK', TODAY, { locationId: QUAY })],
      outcome: DESK_CANCELLED,
    },
  ],
  [
    'a desk shift chosen on a shift account is sent as the rota flag',
    {
      reservations: [desk(0)],
      modal: deskModal,
      // Both settings are made here: the feature flag that turns shift selection on and a chosen
      // desk shift. Together they are expected to add `rotaRequest: true` to the mutation.
      before: () => {
        find(AppFeatureService).shiftSelection = true;
        find(CurrentSelectionProvider).setSelectedShiftTimingDesk({ id: 4 });
      },
      sent: [home('DESK', TODAY, { rotaRequest: true })],
      outcome: DESK_CANCELLED,
    },
  ],
  [
    'the change of plan cancels the desk and the car park together',
    {
      reservations: [desk(0), carPark(0)],
      // The order of `sent` counts: desk first, then car park. With both succeeding, the car-park
      // message is the one expected on screen.
      modal: () => <CancelReservationModal />,
      sent: [home('DESK', TODAY), home('CAR_PARK', TODAY)],
      outcome: CAR_CANCELLED,
    },
  ],
  [
    'unticking the car park cancels the desk only',
    {
      reservations: [desk(0), carPark(0)],
      // Both boxes start ticked, so a single tap on the car-park box takes it out.
      modal: () => <CancelReservationModal />,
      taps: ['cancel-reservation-car-park-box'],
      sent: [home('DESK', TODAY)],
      outcome: DESK_CANCELLED,
    },
  ],
  [
    'a failing desk with a succeeding car park shows the failure',
    {
      reservations: [desk(0), carPark(0)],
      modal: () => <CancelReservationModal />,
      // Both mutations are still expected: a desk that fails does not stop the car park from being
      // sent, and the later success does not hide the failure.
      before: () => control(backend, '/__control/faults', { operation: 'schedule', kind: 'error' }),
      sent: [home('DESK', TODAY), home('CAR_PARK', TODAY)],
      outcome: FAILED,
    },
  ],
  [
    'the change of plan skips a rejected desk',
    {
      reservations: [desk(0, { status: 'REJECTED' }), carPark(0)],
      modal: () => <CancelReservationModal />,
      sent: [home('CAR_PARK', TODAY)],
      outcome: CAR_CANCELLED,
    },
  ],
  [
    'the change of plan skips a checked-in car park',
    {
      reservations: [desk(0), carPark(0, { checkInTime: '080000' })],
      modal: () => <CancelReservationModal />,
      sent: [home('DESK', TODAY)],
      outcome: DESK_CANCELLED,
    },
  ],
  [
    "with tomorrow on the home card the change of plan takes tomorrow's plan",
    {
      reservations: [desk(0), desk(1)],
      modal: () => <CancelReservationModal />,
      // Desks are seeded for both days, so only the home card's day decides which is cancelled;
      // the single `TOMORROW` mutation proves that today's desk is left alone.
      before: () => find(ScheduleProvider).setScheduleDay(true),
      sent: [home('DESK', TOMORROW)],
      outcome: DESK_CANCELLED,
    },
  ],
];

describe('the cancel confirmation modals', () => {
  test.each(CASES)('%s', async (_what, c) => {
    await cancelApp(backend, c.reservations);
    // Runs after the app is set up and before the modal opens, so the modal already sees the
    // changed selection, features or faults. Awaiting also covers setups that return nothing.
    await c.before?.();
    // Counting starts before the dialog opens, so that no close during the cancel is missed.
    const closes = countLoaderCloses();
    // The dialog's promise is deliberately not awaited, because the test still has to tap inside
    // the open dialog.
    await act(async () => {
      void showORVDialog(c.modal());
    });
    for (const tap of c.taps ?? []) fireEvent.press(screen.getByTestId(tap));
    // The pattern fits both `confirmation-modal-yes` and `cancel-reservation-modal-yes`, which
    // lets one body serve both modals.
    const yes = screen.getByTestId(/-modal-yes$/);
    fireEvent.press(yes);
    // `/schedule[]` is the page with nothing open above it, so this waits until the dialog has
    // gone.
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    if (c.outcome !== null) expect(await screen.findByText(c.outcome)).toBeOnTheScreen();
    // Requests may still be under way after the dialog closes; reading the sent mutations before
    // they settle could miss the second of two.
    await settled(backend);
    expect(await sent(backend, 'schedule')).toEqual(c.sent);
    if (c.outcome === null) expect(snackbars.isActive).toBe(false);
    // One close per confirmation, even when two mutations were sent, and none left open
    // afterwards.
    expect(closes()).toBe(1);
    expect(openLoaderCount()).toBe(0);
  });

  test('the room confirmation sends the workspace cancel with its category and request, under its message', async () => {
    await cancelApp(backend, [{ kind: 'WORK_SPACE', spaceId: 26003, buildingId: QUAY, dayOffset: 0 }]);
    // The request id is read back from the loaded plan, since the seed does not set one; the
    // expected mutation below uses the same value.
    const room = reservationOf('today', 'WORK_SPACE');
    await act(async () => {
      void showORVDialog(
        <ConfirmationModal
          isFutureDate={false}
          isDesk={false}
          isCarPark={false}
          isRoom
          roomAmenity={room}
          message="Cancel Q-04 at ten?"
        />,
      );
    });
    // The `message` prop is shown as given, in place of the standard question.
    expect(screen.getByText('Cancel Q-04 at ten?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirmation-modal-yes'));
    expect(await screen.findByText(ROOM_CANCELLED)).toBeOnTheScreen();
    await settled(backend);
    expect(await sent(backend, 'schedule')).toEqual([
      home('WORK_SPACE', TODAY, { wsType: 'Desk', requestId: room.requestId, selectedSpaceId: 26003 }),
    ]);
  });

  test('a double tap on yes sends one cancel', async () => {
    await cancelApp(backend, [desk(0)]);
    await act(async () => {
      void showORVDialog(deskModal());
    });
    const yes = screen.getByTestId('confirmation-modal-yes');
    // Both presses share one `act`, so React does not redraw between them and the second one
    // reaches the same still-enabled button. The guard against a second cancel therefore can't
    // rest on a redraw.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(await screen.findByText(DESK_CANCELLED)).toBeOnTheScreen();
    await settled(backend);
    expect(await sent(backend, 'schedule')).toHaveLength(1);
  });

  test('no closes the modal and sends nothing', async () => {
    await cancelApp(backend, [desk(0)]);
    await act(async () => {
      void showORVDialog(deskModal());
    });
    expect(screen.getByText('Do you want to cancel this reservation?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirmation-modal-no'));
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(await sent(backend, 'schedule')).toEqual([]);
  });
});

describe('the change of plan', () => {
  // The colours stand in for the button's look. `UNSAFE_getByType` throws unless exactly one
  // gradient lies inside the button.
  const gradientOf = (testID: string) =>
    within(screen.getByTestId(testID)).UNSAFE_getByType(LinearGradient).props.colors as string[];

  test('with a desk and a car park both rows show ticked; unticking both greys yes and makes it inert', async () => {
    await cancelApp(backend, [desk(0), carPark(0)]);
    await act(async () => {
      void showORVDialog(<CancelReservationModal />);
    });
    expect(screen.getByText('Change plan')).toBeOnTheScreen();
    expect(screen.getByText('Choose the reservations to cancel:')).toBeOnTheScreen();
    // Taken while both rows are ticked, to compare with the colours after unticking.
    const lit = gradientOf('cancel-reservation-modal-yes');
    for (const key of ['desk', 'car-park']) {
      expect(screen.getByTestId(`cancel-reservation-${key}-box`)).toBeChecked();
      fireEvent.press(screen.getByTestId(`cancel-reservation-${key}-box`));
    }
    expect(gradientOf('cancel-reservation-modal-yes')).not.toEqual(lit);
    expect(gradientOf('cancel-reservation-modal-yes')).toEqual(['#c4c4c4ff', '#c4c4c4ff']);
    expect(screen.getByTestId('cancel-reservation-modal-yes')).toBeDisabled();
    // The press must change nothing: the stack still holds the dialog, and only the no button
    // below removes it.
    fireEvent.press(screen.getByTestId('cancel-reservation-modal-yes'));
    expect(stackShape()).toEqual(['/schedule[dialog]']);
    fireEvent.press(screen.getByTestId('cancel-reservation-modal-no'));
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(await sent(backend, 'schedule')).toEqual([]);
  });

  test('with only a desk: the single text and no rows', async () => {
    await cancelApp(backend, [desk(0)]);
    await act(async () => {
      void showORVDialog(<CancelReservationModal />);
    });
    expect(screen.getByText('Your reservation for the day will be cancelled.')).toBeOnTheScreen();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('cancel-reservation-desk-box')).toBeNull();
  });
});
