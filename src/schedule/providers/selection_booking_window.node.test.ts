/*
 * Exercises the selection provider end to end against a test backend, with the drawing widgets
 * mocked away. Before each case the backend's clock is set, the providers are registered and a
 * user signs in; the selection itself is then fetched from the container. Control calls make a
 * named operation fail, and the backend's request record shows which variables really went out.
 * Calendar replies follow the backend's clock, while fallback windows are measured from the clock
 * of the test process, so the cases compare each with its own.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { container, find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity, RequestMode, Time } from '../domain/models/amenity_model';
import { Building } from '../domain/models/building_model';
import { CurrentSelectionProvider, TimeType } from './current_selection_provider';

// The snackbar, loader and popup draw with React Native.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A local time in March 2026; the month index 2 means March.
 */
const day = (d: number, h = 0, mi = 0) => new Date(2026, 2, d, h, mi);

const session = withTestBackend();
beforeEach(async () => {
  // Monday 2 March 2026.
  await controlCall(session.backend, '/__control/booking/clock', { now: '2026-03-02T10:00:00Z' });
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  // Built on first use, which is why the first case takes a clock reading on either side of
  // `find`.
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  await signIn(session.backend, 1);
});
// Gives the calls a test left running time to end, so that none logs after its test. Only a pause:
// a call the client gave up on is never answered, so its entry may keep no status.
afterEach(async () => {
  // Gives up after 10 seconds, well inside the hook's own limit of 20, so a request that never
  // gets a status cannot fail the hook.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if ((await recordedRequests(session.backend)).every((r) => r.status !== null)) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}, 20_000);

// Polls by the clock, not by rounds: on a busy machine each round trip to the backend is slow.
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  // The condition is asked once more after the loop, so it must be repeatable without side
  // effects. A timeout then shows up as a failed expectation.
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !(await condition())) await new Promise((r) => setTimeout(r, 10));
  expect(await condition()).toBe(true);
}

/**
 * Returns one entry per recorded request, so comparing the whole list also checks how many calls
 * were made.
 */
async function sent(rootField: string): Promise<unknown[]> {
  return (await recordedRequests(session.backend, '/graphql'))
    .filter((r) => r.rootField === rootField)
    .map((r) => r.variables);
}

describe('the booking window of the selection', () => {
  test('before the first configuration it ends 30 days ahead; a building without a calendar gets 31', async () => {
    const before = Date.now();
    const s = find(CurrentSelectionProvider);
    const after = Date.now();
    // The window end is set somewhere between the two readings, so it is checked against a range
    // and not one instant.
    expect(s.bookingWindowEnd.getTime()).toBeGreaterThanOrEqual(before + 30 * DAY_MS);
    expect(s.bookingWindowEnd.getTime()).toBeLessThanOrEqual(after + 30 * DAY_MS);
    expect(s.bookingWindowStart.getTime()).toBeLessThanOrEqual(after - 14 * DAY_MS);
    expect(s.forwardDays).toBeUndefined();
    // The 31st day ahead is outside the first window.
    s.selectedDate = new Date(Date.now() + 31 * DAY_MS);
    expect(s.checkIsAllowedToBookForSelectedLoc()).toBe(false);

    // With the calendar call answering 503 no period arrives, and the window has to come from the
    // fallback.
    await controlCall(session.backend, '/__control/faults', {
      operation: 'calendar',
      kind: 'httpStatus',
      status: 503,
    });
    // Loading must be over before the listener is added, so that the count belongs to
    // `configureSelectedLocation`.
    await until(() => !s.isLoading);
    let notified = 0;
    s.addListener(() => (notified += 1));
    await s.configureSelectedLocation(1);
    expect(s.forwardDays).toBe(31);
    // The 31 days are calendar days, so a clock change can make them an hour short, about 30.96
    // days; 30.9 leaves room for that and for the time the call took.
    expect(s.bookingWindowEnd.getTime() - Date.now()).toBeGreaterThan(30.9 * DAY_MS);
    // The selected date is still the 31st day ahead, refused before and accepted now that the
    // window reaches it.
    expect(s.allowedToBook).toBe(true);
    expect(notified).toBe(1);
  });

  test("a building's calendar gives the window; ineligible days are skipped from local days", async () => {
    const s = find(CurrentSelectionProvider);
    await s.configureSelectedLocation(1);
    // Counted from the backend's 2 March: 14 days back is 16 February, 30 days on is 1 April, both
    // at local midnight.
    expect([s.forwardDays, s.bookingWindowStart, s.bookingWindowEnd]).toEqual([
      30,
      new Date(2026, 1, 16),
      new Date(2026, 3, 1),
    ]);
    expect(await sent('calendar')).toEqual([{ buildingId: 1 }]);

    // Late evening of the 6th: still the 6th as a local day, whatever the zone.
    await s.getRequestEligibility(day(9, 23, 30), 1, day(6, 23, 30));
    // The method takes the end date first and the start date last; here each has to land under its
    // right name.
    expect(await sent('requestEligibility')).toEqual([
      { locationId: 1, startDate: 20260306, endDate: 20260309 },
    ]);
    // The Saturday and Sunday of that week.
    expect(s.ineligibleDates).toEqual([CalendarDay.of(2026, 3, 7), CalendarDay.of(2026, 3, 8)]);
    // From the 7th the search passes the 7th and 8th and stops on the 9th; the 6th is free and
    // stays as it is.
    expect(s.getInitialDate({ incomingDate: day(7, 22) })).toEqual(CalendarDay.of(2026, 3, 9));
    expect(s.getInitialDate({ incomingDate: day(6, 22) })).toEqual(CalendarDay.of(2026, 3, 6));

    // A failed call keeps the days found before.
    await controlCall(session.backend, '/__control/faults', {
      operation: 'requestEligibility',
      kind: 'httpStatus',
      status: 503,
    });
    await s.getRequestEligibility(day(20), 1, day(16));
    expect(s.ineligibleDates).toHaveLength(2);
  });
});

describe('the time operations through the selection', () => {
  test('a rota reservation becomes the confirmed desk shift, marked as no shift of the rota', async () => {
    const s = find(CurrentSelectionProvider);
    const now = new Date();
    // Twenty days ahead at a full hour; `Date` carries a day number past the month's end into the
    // next month.
    const on = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 20, h);
    s.selectedDeskLocation = new Building({ id: 1, startTime: '08:00', endTime: '18:00' });
    s.selectedDate = on(0);
    s.selectedDaysDesk = [CalendarDay.fromLocalDate(on(0))];
    s.durationLabel = 'Custom';
    s.currentDeskAmenity = new Amenity({
      startTime: new Time({ hour: 10, minute: 0 }),
      endTime: new Time({ hour: 12, minute: 0 }),
      requestMode: RequestMode.ROTA_REQUEST,
    });
    s.setDurations();
    // The reservation's 10:00 to 12:00 is placed on the selected date, and the id -1 marks it as
    // no shift of the rota.
    expect(s.selectedShiftTimingDesk).toEqual({ id: -1, startTime: on(10), endTime: on(12) });
    expect([s.selectedStartTimeDesk, s.selectedEndTimeDesk]).toEqual([undefined, undefined]);
    // The default start still follows the building's 08:00, not the reservation's 10:00.
    expect(s.defaultStartTimeDesk).toEqual(on(8));
    expect(s.shouldDisable('DESK')).toBe(true);

    await s.setSelectedTiming('MEETING_ROOM', on(9), TimeType.startTime);
    expect([s.startDateAndTime, s.availableRoomFlag]).toEqual([on(9), true]);
  });
});
