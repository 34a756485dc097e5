/*
 * Drives the visitor sheet against a running development backend. Each test puts one invitation
 * into that backend, loads it through the app's own schedule provider, renders the shell and opens
 * the sheet on the booking it found. The first group compares the tag, rows and buttons with the
 * stored data; the second presses the buttons and checks the screen, the page stack and the
 * GraphQL calls the backend recorded. The backend is shared by the whole suite, so cleanUp runs
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import {
  bookingApp,
  cleanUp,
  control,
  dayAfter,
  graphqlRequests,
  NOW,
  renderShell,
  settled,
  stackShape,
} from '../../schedule/screens/booking_test_support';
import { showVisitorDetailsSheet } from './visitor_details_screen';

// Loads the Node CommonJS build of axios explicitly, whatever build Jest's resolution would pick
// for React Native.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * These ids have to match the backend's data: the row test expects the names "Visitor Court" and
 * "Desk V-02" for this building and desk.
 */
const VIDA = 420;
const COURT = 4200;
const DESK = 4200001;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

interface Put {
  /**
   * Counted in days from today; 0 reads the plan from todaySchedule, another value from
   * selectedDaySchedule.
   */
  dayOffset?: number;
  status?: string;
  /**
   * Null puts a booking without a desk, while leaving the field out keeps DESK.
   */
  spaceId?: number | null;
  /**
   * Times are six digits, hours first: '091000' stands for 9:10.
   */
  checkInTime?: string;
  checkOutTime?: string;
  arrivalTime?: string | null;
  startTime?: string;
  endTime?: string;
  notes?: string | null;
}

/** Vida's one invitation, put by the backend's control call and read back through the day plan. */
async function invitation(put: Put = {}, { hostFeature = true } = {}): Promise<Amenity> {
  await bookingApp(backend, { userId: VIDA, day: NOW });
  // The arrival time and the notes belong to the nested visitor, so they are taken out here. The
  // rest is spread after the default desk, which is how spaceId: null replaces DESK.
  const { dayOffset = 0, arrivalTime = null, notes = 'Parking at the back', ...rest } = put;
  await control(backend, '/__control/booking/reservations', {
    userId: VIDA,
    replace: true,
    reservations: [
      {
        kind: 'DESK',
        buildingId: COURT,
        spaceId: DESK,
        dayOffset,
        requestMode: 'VISITOR_REQUEST',
        ...rest,
        visitor: {
          visitorId: 42900,
          name: 'Gina Guest',
          email: 'gina@visiting.test',
          requestId: 42910,
          visitPurpose: 'Audit',
          notes,
          expectedTime: '090500',
          arrivalTime,
        },
      },
    ],
  });
  // Emptying the features at the backend is not enough, because the app keeps its own cache; it is
  // reloaded here. This has to come before the sheet opens, since the sheet reads the host
  // locations once, when it mounts.
  if (!hostFeature) {
    await control(backend, '/__control/features', { userId: VIDA, buildingId: COURT, codes: [] });
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  }
  const schedule = find(ScheduleProvider);
  // The booking is read back through the provider, so the sheet gets an object the app itself has
  // parsed and not a hand-made one.
  await schedule.getSchedule({ date: dayAfter(dayOffset) });
  const plan = dayOffset === 0 ? schedule.todaySchedule : schedule.selectedDaySchedule;
  const amenity = plan?.amenities?.find((a) => a.visitorRequest?.id === 42910);
  // Fails at the setup, with a clear message, instead of later at a missing element.
  if (amenity === undefined) throw new Error('The invitation is not in the plan');
  renderShell();
  return amenity;
}

async function openSheet(amenity: Amenity): Promise<void> {
  // The promise from showing the sheet resolves only when the sheet closes, so awaiting it here
  // would hang the test.
  await act(async () => {
    void showVisitorDetailsSheet(amenity);
  });
  await screen.findByTestId('visitor-details-screen');
}

/**
 * Gives the label and then the value of a row, in the order they are rendered, for example
 * ['Desk:', 'No desk'].
 */
const rowText = (key: string) =>
  within(screen.getByTestId(`visitor-row-${key}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);

describe('what the sheet shows', () => {
  // The last three columns are the tag text, whether the cancel link shows, and the check button's
  // text; null means the element must be absent. For the no-show, the released status gives the
  // tag, rules out the cancel link and, not being allocated, hides the button. Cases that set no
  // status yet expect a button rely on the backend storing the booking as allocated.
  test.each<[string, Put, { hostFeature?: boolean }, string | null, boolean, string | null]>([
    ['checked in', { checkInTime: '091000', arrivalTime: '091000' }, {}, 'Checked in', false, 'Check out'],
    [
      'checked in and out',
      { checkInTime: '091000', checkOutTime: '120000', arrivalTime: '091000' },
      {},
      'Checked out',
      false,
      null,
    ],
    ['requested', { status: 'CONFIRMED', spaceId: null }, {}, 'Requested', true, null],
    ['a no-show', { status: 'RELEASED' }, {}, 'No show', false, null],
    ['arrived, not checked in', { arrivalTime: '093000' }, {}, 'Arrived', false, 'Check-in'],
    ['expected', {}, {}, null, true, 'Check-in'],
    ['expected on another day', { dayOffset: 1 }, {}, null, true, null],
    ['expected, without the host feature', {}, { hostFeature: false }, null, false, 'Check-in'],
  ])('%s', async (_what, put, options, tag, cancel, button) => {
    await openSheet(await invitation(put, options));
    if (tag === null) expect(screen.queryByTestId('visitor-status-tag')).toBeNull();
    else expect(within(screen.getByTestId('visitor-status-tag')).getByText(tag)).toBeOnTheScreen();
    expect(screen.queryByText('Cancel invite') !== null).toBe(cancel);
    if (button === null) expect(screen.queryByTestId('visitor-check-button')).toBeNull();
    else expect(within(screen.getByTestId('visitor-check-button')).getByText(button)).toBeOnTheScreen();
  });

  test('the rows, with 9:05 and 14:00, the notes link and the fallbacks', async () => {
    await openSheet(await invitation({ arrivalTime: '140000', startTime: '090000', endTime: '140000' }));
    expect(screen.getByText('Gina Guest')).toBeOnTheScreen();
    // Comes from the fixture's '090500': no zero before the hour, two digits for the minute.
    expect(rowText('expected.time.visitor')).toEqual(['Expected time:', '9:05']);
    expect(rowText('arrival.time.visitor')).toEqual(['Arrival time:', '14:00']);
    expect(rowText('duration.title')).toEqual(['Duration:', '9:00 - 14:00']);
    expect(rowText('general.location')).toEqual(['Location:', 'Visitor Court']);
    expect(rowText('general.desk')).toEqual(['Desk:', 'Desk V-02']);
    expect(rowText('purpose.visitor')).toEqual(['Purpose of the visit:', 'Audit']);
    expect(screen.getByTestId('visitor-badge-arrived')).toBeOnTheScreen();
    expect(screen.getByTestId('visitor-notes')).toHaveStyle({ maxHeight: expect.any(Number) });
    fireEvent.press(screen.getByText('See all'));
    expect(screen.getByText('See less')).toBeOnTheScreen();
    // Expanding drops the clipping style altogether, so the check is on overflow and not on a
    // larger height.
    expect(screen.getByTestId('visitor-notes')).not.toHaveStyle({ overflow: 'hidden' });
  });

  test('without a desk, arrival or notes: the fallback texts', async () => {
    await openSheet(await invitation({ status: 'CONFIRMED', spaceId: null, notes: null }));
    expect(rowText('arrival.time.visitor')).toEqual(['Arrival time:', '-']);
    expect(rowText('general.desk')).toEqual(['Desk:', 'No desk']);
    // The duration row depends on the desk's name, so a booking without a desk has none, whatever
    // its times.
    expect(screen.queryByTestId('visitor-row-duration.title')).toBeNull();
    expect(screen.getByText(/No notes/)).toBeOnTheScreen();
  });
});

describe('what the host can do', () => {
  // The boolean column removes the visitor from the loaded booking; the columns after it give the
  // mutation, its exact variables and the texts that must appear.
  test.each<[string, Put, boolean, string, Record<string, unknown>, string[]]>([
    [
      'check-in',
      {},
      false,
      'visitorCheckInRequest',
      { targetUserId: 42900, spaceId: DESK, requestId: 42910 },
      ['You are checked in.'],
    ],
    [
      'check-in of a booking without its visitor: -1 for the missing id',
      {},
      true,
      'visitorCheckInRequest',
      { targetUserId: -1, spaceId: DESK, requestId: 42910 },
      ['Failed', 'This visitor invitation no longer exists.'],
    ],
    [
      'check-out',
      { checkInTime: '091000', arrivalTime: '091000' },
      false,
      'visitorCheckOutRequest',
      { targetUserId: 42900, spaceId: DESK },
      ['You are checked out.'],
    ],
  ])(
    '%s: one call, the plan reloaded, the shell page, the outcome',
    async (_what, put, noVisitor, root, variables, outcomes) => {
      const amenity = await invitation(put);
      // Changes only the object handed to the sheet. The backend still holds the visitor, so the
      // -1 in the request comes from the sheet's own fallback.
      if (noVisitor) amenity.visitorUserDetails = undefined;
      await openSheet(amenity);
      await settled(backend);
      // Both presses fall into one act, so the second arrives while the first is still running and
      // must be swallowed.
      await act(async () => {
        fireEvent.press(screen.getByTestId('visitor-check-button'));
        fireEvent.press(screen.getByTestId('visitor-check-button'));
      });
      // The flow's end first: the reload and the outcome run past the call's reply.
      for (const outcome of outcomes) expect(await screen.findByText(outcome)).toBeOnTheScreen();
      await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
      await settled(backend);
      // Comparing with a one-element list checks the variables and also that the double press sent
      // a single call.
      expect((await graphqlRequests(backend, root)).map((r) => r.variables)).toEqual([variables]);
      // Holds for the refused check-in too: the loader has to be closed on failure as well as on
      // success.
      expect(openLoaderCount()).toBe(0);
      expect((await graphqlRequests(backend, 'amenitiesStatus')).length).toBeGreaterThan(0);
    },
  );

  test('cancel: confirmed, the invitation is withdrawn and the sheet closes onto the shell page', async () => {
    await openSheet(await invitation({ status: 'CONFIRMED', spaceId: null }));
    await settled(backend);
    // This press only opens the confirmation; the withdrawal starts with the yes button below.
    fireEvent.press(screen.getByText('Cancel invite'));
    expect(await screen.findByText('Do you want to cancel this visitor invitation?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirmation-yes'));
    });
    expect(await screen.findByText('The visitor invitation has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    expect((await graphqlRequests(backend, 'cancelVisitorRequest')).map((r) => r.variables)).toEqual([
      { locationId: COURT, id: 42910 },
    ]);
    expect(stackShape()).toEqual(['/schedule[]']);
    // Read without another getSchedule here, so the app itself must have dropped the invitation
    // from today's plan.
    const today = find(ScheduleProvider).todaySchedule?.amenities ?? [];
    expect(today.some((a) => a.visitorRequest?.id === 42910)).toBe(false);
  });
});
