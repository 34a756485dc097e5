/*
 * Drives the desk submit of `CommonWidgets` against a development backend that is started once for
 * the file, and checks the request it sends, where navigation ends and what the user is shown. Two
 * helpers, `atDeskSheet` and `pageAbove`, build a stack of sheets with an open loader. The tests
 * then change the shared `CurrentSelectionProvider`, call `onSubmit` inside `act`, and read the
 * result from the backend, the stack or the screen. The selection has to be filled before the
 * submit, which reads it and afterwards clears its desk part.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { translationLookup } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { Building } from '../domain/models/building_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  bookingDayAfter,
  dayAfter,
  renderShell,
  stackShape,
  yyyyMMdd,
} from '../screens/booking_test_support';
import { DESK_SHEET, ENTRY_SHEET, MULTI_RESERVE_SHEET } from './booking_sheet_names';
import { CommonWidgets } from './common_widgets';

// Points axios at its Node CommonJS bundle, so requests to the backend go out through Node's own
// HTTP stack. Jest hoists this call above the imports, which is why it works from below them.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Set in `beforeAll`, so it is usable in hooks and test bodies but still undefined while the
 * `describe` blocks build their tables.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// One backend serves the whole file and the tests read the first entry of `bookings`, so a booking
// left by an earlier test could be checked by mistake.
afterEach(() => cleanUp(backend));

/**
 * The date expected in a sent booking, since these tests leave `selectedDate` as the setup gives
 * it.
 */
const TOMORROW = dayAfter(1);

/** Hana on the shell with the entry and the desk sheet open, the loader up; her booking ready to send. */
async function atDeskSheet() {
  await bookingApp(backend);
  renderShell();
  // Entry first, desk second: the submit returns to the page under the entry sheet, so both must
  // close. The promises are not awaited because the sheets stay open during the test.
  act(() => {
    void navigation.openSheet(() => null, { name: ENTRY_SHEET });
    void navigation.openSheet(() => null, { name: DESK_SHEET });
  });
  const selection = find(CurrentSelectionProvider);
  // As the entry does when it opens: Hana's own building.
  selection.setDefaultLocations();
  // The constructor looks up its providers with `find`, so they must be registered by now. It has
  // to get the same selection object the tests change.
  const widgets = new CommonWidgets();
  // The `!` is needed because TypeScript does not follow the assignment inside the callback; the
  // awaited `act` guarantees it has happened before the return.
  let loader!: Awaited<ReturnType<typeof showFullScreenLoadingIndicator>>;
  await act(async () => {
    loader = await showFullScreenLoadingIndicator();
  });
  return { selection, widgets, loader };
}

describe('the desk submit sends the selection', () => {
  // One attribute with an id, one hole and one without an id. `onSubmit` maps each with `a?.id ??
  // -1`, which gives [1801, -1, -1] and keeps the length.
  const attributes = [new DeskAttributes({ id: 1801 }), undefined, new DeskAttributes({ name: 'no id' })];
  const start = new Date('2026-03-03T09:00:00Z');
  const end = new Date('2026-03-03T12:00:00Z');

  // Each row holds a title, the submit options, what is chosen beforehand and the expected fields.
  // Options are switched on by the presence of a key, not its value: a row with `kickOut: false`
  // would still submit with true.
  test.each([
    [
      'attributes with hasDeskPref, −1 for one without id',
      { hasDeskPref: true },
      {},
      { attributes: [1801, -1, -1] },
    ],
    ['no attributes without hasDeskPref', {}, {}, { attributes: undefined }],
    ['the picked desk', {}, { picked: 18002 }, { selectedSpaceId: 18002 }],
    [
      'the chosen days',
      {},
      { days: [bookingDayAfter(1), bookingDayAfter(2)] },
      { dates: [yyyyMMdd(dayAfter(1)), yyyyMMdd(dayAfter(2))] },
    ],
    ['custom times', {}, { times: true }, { startTime: '090000', endTime: '120000' }],
    [
      'a shift before custom times',
      {},
      { times: true, shift: true },
      { startTime: '140000', endTime: '180000' },
    ],
    ['kickOut only when true', { kickOut: true }, {}, { kickOut: true }],
    ['no kickOut when false', {}, {}, { kickOut: undefined }],
  ] as const)('%s', async (_what, submit, chosen, expected) => {
    const { selection, widgets, loader } = await atDeskSheet();
    // Set for every row, so the row without `hasDeskPref` shows that the option, not an empty
    // selection, keeps the attributes out.
    selection.setSelectedDeskAttributes([...attributes]);
    if ('picked' in chosen) selection.setSelectedSpaceFromFloorPlan(new FloorSpace({ id: chosen.picked }));
    if ('days' in chosen) selection.setSelectedDaysDesk([...chosen.days]);
    if ('times' in chosen) {
      selection.selectedStartTimeDesk = start;
      selection.selectedEndTimeDesk = end;
    }
    // Added on top of the custom times. `onSubmit` takes both ends from the shift whenever one is
    // set, so 14 to 18 is sent and 9 to 12 is ignored.
    if ('shift' in chosen) {
      selection.setSelectedShiftTimingDesk({
        id: 3,
        startTime: new Date('2026-03-03T14:00:00Z'),
        endTime: new Date('2026-03-03T18:00:00Z'),
      });
    }
    await act(() => widgets.onSubmit('kickOut' in submit, { hasDeskPref: 'hasDeskPref' in submit, loader }));
    const [sent] = await bookings(backend);
    expect(sent).toMatchObject({
      date: yyyyMMdd(TOMORROW),
      locationId: 180,
      type: 'OFFICE',
      amenityType: 'DESK',
    });
    // Compared key by key because `toMatchObject` would demand that a key expected as undefined
    // exists; here an absent field passes too.
    for (const [key, value] of Object.entries(expected)) expect(sent?.[key]).toEqual(value);
  });

  test('without a desk building it is sent for building −1', async () => {
    const { selection, widgets, loader } = await atDeskSheet();
    // A building without an id falls through `?.id ?? -1`. The request still goes out with −1, and
    // the user gets the error outcome.
    selection.selectedDeskLocation = new Building();
    await act(() => widgets.onSubmit(false, { loader }));
    expect((await bookings(backend))[0]?.locationId).toBe(-1);
    expect(await screen.findByTestId('snackbar-icon-error')).toBeOnTheScreen();
  });

  test('afterwards the desk part of the selection is cleared and the car-park part kept', async () => {
    const { selection, widgets, loader } = await atDeskSheet();
    // Different ids for desk and car park, so that keeping the wrong one of the two would be
    // noticed.
    selection.setSelectedSpaceFromFloorPlan(new FloorSpace({ id: 18002 }));
    selection.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: 18004 }));
    selection.selectedStartTimeDesk = new Date('2026-03-03T09:00:00Z');
    await act(() => widgets.onSubmit(false, { loader }));
    expect(selection.selectedSpaceFromFloorPlan).toBeUndefined();
    expect(selection.selectedStartTimeDesk).toBeUndefined();
    expect(selection.carParkSelectedSpaceFromFloorPlan?.id).toBe(18004);
  });
});

describe('after the booking', () => {
  test('the outcome is shown with the type "desk", then the shell', async () => {
    const { widgets, loader } = await atDeskSheet();
    translationLookup.merge({ en: { 'desk.request.success': 'Your @type is booked.' } });
    await act(() => widgets.onSubmit(false, { loader }));
    expect(await screen.findByText('Your desk is booked.')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(loader.isOpen).toBe(false);
    // The plan already holds the new booking when `onSubmit` resolves, because the reload is
    // awaited before the loader closes.
    expect(find(ScheduleProvider).selectedDaySchedule?.amenities).toHaveLength(1);
  });

  test('an outcome without a verdict is not shown', async () => {
    const { widgets, loader } = await atDeskSheet();
    // `onSubmit` shows a response only if the pending message has a defined `isSuccess`; this
    // message has none.
    await find(MessageHandlerProvider).setMessageData(new MessageHandlerModel('no verdict', undefined));
    await control(backend, '/__control/faults', { operation: 'schedule', kind: 'noData' });
    await act(() => widgets.onSubmit(false, { loader }));
    expect(snackbars.isActive).toBe(false);
    expect(stackShape()).toEqual(['/schedule[]']);
  });

  test('the days that failed show in a popup only when two or more days were chosen', async () => {
    const one = await atDeskSheet();
    // One day gives a `dayCount` of 1, below the 2 needed for the popup, although this day is
    // refused as well.
    one.selection.setSelectedDaysDesk([bookingDayAfter(40)]);
    await act(() => one.widgets.onSubmit(false, { loader: one.loader }));
    expect(await screen.findByText('Your request was rejected.')).toBeOnTheScreen();
    expect(screen.queryByTestId('information-popup')).toBeNull();
    // Inside act: the snackbar still on screen closes.
    await act(() => cleanUp(backend));

    const two = await atDeskSheet();
    two.selection.setSelectedDaysDesk([bookingDayAfter(1), bookingDayAfter(40)]);
    let done = false;
    // Not awaited: `onSubmit` waits for the popup to close, so awaiting it here would block before
    // OK can be pressed. `done` records when it resolves.
    act(() => {
      void two.widgets.onSubmit(false, { loader: two.loader }).then(() => (done = true));
    });
    expect(await screen.findByTestId('information-popup')).toBeOnTheScreen();
    // Only the refused day is listed. The literal date is the one 40 days ahead, so it depends on
    // the day the tests take as today.
    expect(
      screen.getByText(/Could not reserve a desk for the following dates: 11 Apr 2026/),
    ).toBeOnTheScreen();
    expect(done).toBe(false);
    fireEvent.press(screen.getByTestId('information-popup-ok'));
    await waitFor(() => expect(done).toBe(true));
  });

  test('a day load that a newer one replaces does not stop the submit half-way', async () => {
    const { widgets, loader } = await atDeskSheet();
    const schedule = find(ScheduleProvider);
    // Bound before the spy is installed, so `load` reaches the real method and not the mock.
    const load = schedule.getSchedule.bind(schedule);
    // Replaces the first call only. It starts the requested load, starts another for a later day
    // at once, and hands back the first promise, the one that has been overtaken.
    jest.spyOn(schedule, 'getSchedule').mockImplementationOnce((args) => {
      const superseded = load(args);
      void load({ date: dayAfter(2) });
      return superseded;
    });
    await act(() => widgets.onSubmit(false, { loader }));
    expect(loader.isOpen).toBe(false);
    expect(await screen.findByText('Your desk has been booked.')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[]']);
  });
});

describe('where the submit ends', () => {
  // Like `atDeskSheet`, but with a page on top that carries the loader, and with the second sheet
  // chosen by the caller. Default locations are not set, since `onSubmit` catches a failed
  // reservation and navigates either way.
  async function pageAbove(sheet: string) {
    await bookingApp(backend);
    renderShell();
    act(() => {
      void navigation.openSheet(() => null, { name: ENTRY_SHEET });
      void navigation.openSheet(() => null, { name: sheet });
      void navigation.to('DeskPreferencesPage', () => null);
    });
    let loader!: Awaited<ReturnType<typeof showFullScreenLoadingIndicator>>;
    await act(async () => {
      loader = await showFullScreenLoadingIndicator();
    });
    return { widgets: new CommonWidgets(), loader, selection: find(CurrentSelectionProvider) };
  }

  test('with addback from a page above the desk sheet: the shell', async () => {
    const { widgets, loader } = await pageAbove(DESK_SHEET);
    // Confirms the starting stack: both sheets hang on the shell, the loader on the page above it.
    expect(stackShape()).toEqual([
      '/schedule[sheet:reserve_space_selector,sheet:reserve_desk]',
      'DeskPreferencesPage[loader]',
    ]);
    await act(() => widgets.onSubmit(false, { addback: true, hasDeskPref: true, loader }));
    expect(stackShape()).toEqual(['/schedule[]']);
  });

  test.each([
    [
      'the combined sheet while it still books a car park',
      true,
      ['/schedule[sheet:reserve_space_selector,sheet:multi_reserve]'],
    ],
    ['the shell once it books nothing else', false, ['/schedule[]']],
  ])('from a page above the combined sheet: %s', async (_what, carPark, shape) => {
    const { widgets, loader, selection } = await pageAbove(MULTI_RESERVE_SHEET);
    // Decides the target: with the car park still enabled `returnAfterBooking` goes back to the
    // combined sheet, otherwise to the page under the entry sheet.
    selection.setMultiReservationAmenityCheck({ isCarParkEnabled: carPark });
    await act(() => widgets.onSubmit(false, { addback: true, isMultiReserve: true, loader }));
    expect(stackShape()).toEqual(shape);
    // The desk is switched off in both cases, while the car-park flag keeps the value it had
    // before the submit.
    expect([selection.isDeskEnabled, selection.isCarParkEnabled]).toEqual([false, carPark]);
  });
});
