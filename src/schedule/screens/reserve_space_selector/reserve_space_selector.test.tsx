/*
 * Drives the booking entry through the whole app against a development backend, from the kinds it
 * offers to the bookings it sends. One backend serves every test in turn and is cleaned up after
 * each. Most tests go through entryOf, which starts the app for a user, day and set of feature
 * codes, opens the entry and lets its loads finish before anything is pressed. Outcomes are then
 * read in three places: the screen, the shape of the navigation stack, and the bookings the
 * backend has recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { PERMISSION_URL_KEY } from '../../../integration/providers/integration_provider';
import {
  ACCESSIBLE_FEATURES_CACHE_KEY,
  AppFeatureService,
} from '../../../common/services/app_feature_service';
import { find } from '../../../core/container';
import { plainStorePort } from '../../../platform/plain_store';
import { navigation } from '../../../core/navigation_service';
import { startBackend } from '../../../base_screen/screens/tab_test_support';
import type { FakePorts } from '../../../platform/testing';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { ScheduleProvider } from '../../providers/schedule_provider';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  dayAfter,
  HARBOUR,
  HARBOUR_CODES,
  openEntry,
  renderShell,
  settled,
  stackShape,
  yyyyMMdd,
} from '../booking_test_support';

// babel-jest lifts this call above the imports, so modules loaded below already get the Node build
// of axios. The factory can therefore not use an imported name, only jest.requireActual.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Bookings, faults and a due questionnaire would otherwise carry over, since the same server
// answers the next test.
afterEach(() => cleanUp(backend));

/**
 * The day an entry books when a test passes no day of its own; the desk-only booking below is
 * expected on this date.
 */
const TOMORROW = dayAfter(1);
const DESK_ONLY = ['USER_APP.SPACE_ALLOCATION.FULL_DAY', 'USER_APP.DESK_SELECTION'];
/**
 * A stack shape names the page and, in brackets, what lies over it from bottom to top: here the
 * schedule page with the entry sheet alone.
 */
const ENTRY_OPEN = ['/schedule[sheet:reserve_space_selector]'];
const SHELL_ONLY = ['/schedule[]'];

const reserveButton = () => screen.getByTestId('reserve-space-selector-reserve');
/**
 * The wrapper around a card, which carries the selected state and the dimming. Presses go to the
 * inner card, whose id is kind-card- followed by the kind.
 */
const card = (kind: string) => screen.getByTestId(`kind-${kind}`);

/**
 * Opens the entry and returns only when it is quiet, so that a late answer cannot redraw the cards
 * or reset a flag between two steps of a test. The fakes are returned for tests that steer the web
 * view or the secure store.
 */
async function entryOf(options: Parameters<typeof bookingApp>[1] = {}): Promise<FakePorts> {
  const fakes = await bookingApp(backend, options);
  renderShell();
  await openEntry();
  // The entry's last load is the booking window of its building, when it has one.
  const selection = find(CurrentSelectionProvider);
  // A user without a building gets no booking window, and waiting for forwardDays would then run
  // into the timeout.
  if (selection.selectedDeskLocation?.id !== undefined) {
    await waitFor(() => expect(selection.forwardDays).toBeDefined());
  }
  await settled(backend);
  return fakes;
}

describe('the kinds it offers', () => {
  // Two or more kinds are on offer here, which is what brings up the description, the cards and
  // the label Continue in place of Reserve.
  test('Harbour Works: desk and car park beside meeting room and visitor, the desk ticked', async () => {
    await entryOf();
    expect(screen.getByText('Reserve now')).toBeOnTheScreen();
    expect(screen.getByText(/A desk and a car-park space can be booked together/)).toBeOnTheScreen();
    expect(screen.getByText('Harbour Works')).toBeOnTheScreen();
    const cards = within(screen.getByTestId('kind-cards'));
    // Each kind is picked or not: a check box to a screen reader.
    expect(cards.getAllByRole('checkbox').map((b) => b.props.accessibilityLabel)).toEqual([
      'Desk',
      'Car Park',
      'Meeting Room',
      'Visitor',
    ]);
    // The tick is exposed twice: as selected on the wrapper and as checked on the inner check box.
    // Both are tested, since each is set by its own prop.
    expect(card('DESK')).toBeSelected();
    expect(card('CAR_PARK')).not.toBeSelected();
    expect(screen.getByTestId('kind-card-DESK')).toBeChecked();
    expect(screen.getByTestId('kind-card-CAR_PARK')).not.toBeChecked();
    expect(reserveButton()).toHaveTextContent('Continue');
  });

  // Desk and car park may be ticked together, while the meeting room stands alone. The sequence
  // goes from desk, to desk and car park, to meeting room only, and back to desk only.
  test('ticking the meeting room unticks the desk and the car park, and the desk the meeting room', async () => {
    await entryOf();
    fireEvent.press(screen.getByTestId('kind-card-CAR_PARK'));
    expect(card('DESK')).toBeSelected();
    expect(card('CAR_PARK')).toBeSelected();
    fireEvent.press(screen.getByTestId('kind-card-MEETING_ROOM'));
    expect(card('MEETING_ROOM')).toBeSelected();
    expect(card('DESK')).not.toBeSelected();
    expect(card('CAR_PARK')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('kind-card-DESK'));
    expect(card('DESK')).toBeSelected();
    expect(card('MEETING_ROOM')).not.toBeSelected();
  });

  // An unavailable card gets no tap handler, so pressing it must change nothing. The car park
  // stays available, which keeps the cards on screen instead of the notice that nothing can be
  // booked.
  test('a desk already booked that day: its card is dimmed and inert, the button waits for a tick', async () => {
    // Ben's seeded desk is booked today at London HQ, where he may also book the car park.
    const today = new Date();
    await entryOf({ userId: 2, now: today, day: today });
    expect(card('DESK')).toHaveStyle({ opacity: 0.4 });
    expect(card('DESK')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('kind-card-DESK'));
    expect(card('DESK')).not.toBeSelected();
    expect(screen.queryByTestId('kind-MEETING_ROOM')).toBeNull();
    // With no kind ticked the press must leave the entry on top, with no second sheet over it.
    fireEvent.press(reserveButton());
    expect(stackShape()).toEqual(ENTRY_OPEN);
    fireEvent.press(screen.getByTestId('kind-card-CAR_PARK'));
    expect(card('CAR_PARK')).toBeSelected();
  });

  // Without a building the entry draws neither cards nor the unavailable box, so the notice is the
  // only explanation the user gets.
  test('no building for the user: only the notice, and nothing to reserve', async () => {
    // Eve has neither a preferred building nor any feature.
    await entryOf({ userId: 5 });
    expect(await screen.findByTestId('entry-no-building')).toHaveTextContent(/No office location is set up/);
    expect(screen.queryByTestId('kind-cards')).toBeNull();
    fireEvent.press(reserveButton());
    expect(stackShape()).toEqual(ENTRY_OPEN);
  });

  // The restriction box only informs: the reserve button takes no account of it, so the desk sheet
  // still opens. The expected date is written out, and so depends on the day that dayAfter counts
  // from.
  test('a day beyond the window of a non-home location is named, and booking stays possible', async () => {
    await entryOf({ codes: [...HARBOUR_CODES, 'USER_APP.NON_HOME_USER_MANAGEMENT'], day: dayAfter(40) });
    expect(await screen.findByTestId('entry-restricted')).toHaveTextContent(
      /Bookings at this location are open up to April 11\./,
    );
    fireEvent.press(reserveButton());
    expect(await screen.findByText('Reserve a desk')).toBeOnTheScreen();
  });
});

describe('the start-up', () => {
  // Cannot use entryOf, which waits for the loads to end and would miss the shimmer.
  test('while the features are still starting up the kinds are a shimmer; once started, the cards', async () => {
    await bookingApp(backend);
    renderShell();
    // The features start again with nothing cached and a slow answer.
    await plainStorePort.get().remove(ACCESSIBLE_FEATURES_CACHE_KEY);
    // The delay has to be in place before onInit sends its request. At 300 ms it leaves time to
    // see the shimmer and still ends well within the default one-second limit of waitFor.
    await control(backend, '/__control/faults', {
      operation: 'accessibleFeature',
      kind: 'delay',
      delayMs: 300,
    });
    const features = find(AppFeatureService);
    act(() => features.onInit());
    await openEntry();
    expect(screen.getByTestId('shimmer')).toBeOnTheScreen();
    expect(screen.queryByTestId('kind-cards')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('kind-cards')).toBeOnTheScreen());
    expect(screen.queryByTestId('shimmer')).toBeNull();
    await settled(backend);
  });
});

describe('continue', () => {
  // The two presses come with no await between them, so the second arrives while the first flow is
  // still running. After the close the same button must work again, which shows that the lock is
  // released.
  test('opens the desk sheet once however often it is pressed; closing it makes the entry usable again', async () => {
    await entryOf();
    fireEvent.press(reserveButton());
    fireEvent.press(reserveButton());
    expect(await screen.findByText('Reserve a desk')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,sheet:reserve_desk]']);
    fireEvent.press(screen.getByTestId('reserve-desk-close'));
    await waitFor(() => expect(stackShape()).toEqual(ENTRY_OPEN));
    expect(card('DESK')).toBeSelected();
    fireEvent.press(reserveButton());
    expect(await screen.findByText('Reserve a desk')).toBeOnTheScreen();
  });

  // Both ticks must lead to one combined sheet; the stack shape rules out a desk sheet and a
  // car-park sheet opened separately.
  test('desk and car park together open the combined sheet with both', async () => {
    await entryOf();
    fireEvent.press(screen.getByTestId('kind-card-CAR_PARK'));
    fireEvent.press(reserveButton());
    expect(await screen.findByTestId('multi-reserve-child')).toBeOnTheScreen();
    expect(await screen.findByTestId('desk-menu')).toBeOnTheScreen();
    expect(screen.getByTestId('car-park-menu')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,sheet:multi_reserve]']);
  });

  // The selected day is today, but the schedule's day switch is set to tomorrow. The flow then
  // adds a day to the current time, so the search has to start on TOMORROW.
  test('the meeting room for today, with tomorrow on the home tab, searches tomorrow', async () => {
    await entryOf({ day: dayAfter(0) });
    act(() => find(ScheduleProvider).setScheduleDay(true));
    fireEvent.press(screen.getByTestId('kind-card-MEETING_ROOM'));
    fireEvent.press(reserveButton());
    expect(await screen.findByTestId('meeting-room-main')).toBeOnTheScreen();
    const selection = find(CurrentSelectionProvider);
    expect(yyyyMMdd(selection.selectedDate)).toBe(yyyyMMdd(TOMORROW));
    expect(selection.fromMeeting).toBe(true);
  });

  test('the meeting room without calendar consent asks for it first', async () => {
    const fakes = await entryOf();
    // Stored after the entry has opened, because the consent status is asked for only when the
    // meeting-room flow starts.
    await fakes.secureStore.write(PERMISSION_URL_KEY, 'https://consent.example/start');
    fireEvent.press(screen.getByTestId('kind-card-MEETING_ROOM'));
    fireEvent.press(reserveButton());
    expect(await screen.findByTestId('consent-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('meeting-room-main')).toBeNull();
  });

  test('the visitor form is pushed as a page', async () => {
    await entryOf();
    fireEvent.press(screen.getByTestId('kind-card-VISITOR'));
    fireEvent.press(reserveButton());
    expect(await screen.findByTestId('reserve-visitor-child')).toBeOnTheScreen();
    // A page replaces the top of the stack rather than adding a sheet, so the page name is checked
    // here and not the stack shape.
    expect(navigation.topPage?.name).toBe('ReserveVisitorChild');
  });
});

describe('the desk-only reserve', () => {
  // Makes the backend demand a questionnaire for this building and day. It must be called before
  // reserve is pressed.
  const questionnaireDue = () =>
    control(backend, '/__control/questionnaire', { buildingId: HARBOUR, date: yyyyMMdd(TOMORROW) });
  // The address the web view moves to when the form is finished; its success flag decides between
  // booking and refusal.
  const outcome = (success: boolean) =>
    `${backend.url}/questionnaire/outcome?id=q-180-${yyyyMMdd(TOMORROW)}&success=${success}`;

  // A single offered kind turns the entry itself into the desk form. Two presses in a row must
  // send one booking, and its sheet must be gone at the end.
  test('shows the desk rows in place of cards and books from them, ending on the page it was opened on', async () => {
    await entryOf({ codes: DESK_ONLY });
    expect(screen.queryByTestId('kind-cards')).toBeNull();
    expect(screen.getByTestId('desk-menu')).toBeOnTheScreen();
    expect(within(screen.getByTestId('duration-row-DESK')).getByText('Full day')).toBeOnTheScreen();
    expect(reserveButton()).toHaveTextContent('Reserve');
    fireEvent.press(reserveButton());
    fireEvent.press(reserveButton());
    expect(await screen.findByText('Your desk has been booked.')).toBeOnTheScreen();
    expect(stackShape()).toEqual(SHELL_ONLY);
    const sent = await bookings(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ date: yyyyMMdd(TOMORROW), locationId: HARBOUR, amenityType: 'DESK' });
    expect(sent[0]?.attributes).toBeUndefined();
  });

  // Columns are the title, the result, how often it is reported, the bookings expected and the
  // final stack. A pass reported twice must still give 1 booking; a failure gives 0 and leaves a
  // dialog where the entry was.
  test.each([
    ['passed, reported twice: one booking', true, 'twice', 1, SHELL_ONLY],
    ['failed: no booking, the dialog', false, 'once', 0, ['/schedule[dialog]']],
  ] as const)('a questionnaire %s', async (_what, success, times, booked, shape) => {
    const fakes = await entryOf({ codes: DESK_ONLY });
    await questionnaireDue();
    fireEvent.press(reserveButton());
    expect(await screen.findByTestId('questionnaire-screen')).toBeOnTheScreen();
    expect(fakes.webView.shownUri).toContain('/questionnaire/form');
    act(() => fakes.webView.navigate(outcome(success)));
    if (times === 'twice') act(() => fakes.webView.navigate(outcome(success)));
    await waitFor(() => expect(stackShape()).toEqual(shape));
    expect(await bookings(backend)).toHaveLength(booked);
    if (!success) expect(screen.getByText(/did not pass the health questionnaire/)).toBeOnTheScreen();
  });

  // There are two ways out of the form. Its own arrow closes the entry as well, while a plain
  // navigation back removes just the form. Neither may book.
  test('its back arrow books nothing and ends on the shell; leaving it otherwise keeps the entry', async () => {
    await entryOf({ codes: DESK_ONLY });
    await questionnaireDue();
    fireEvent.press(reserveButton());
    fireEvent.press(await screen.findByTestId('questionnaire-back'));
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));

    // The questionnaire is still due, as nothing was answered, so the second press meets the form
    // again.
    await openEntry();
    fireEvent.press(reserveButton());
    await screen.findByTestId('questionnaire-screen');
    act(() => {
      navigation.back();
    });
    await waitFor(() => expect(stackShape()).toEqual(ENTRY_OPEN));
    // The entry shown again reads its rows' data anew.
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
  });

  // A start without an end is no usable duration: the press must neither open anything nor reach
  // the backend.
  test('stays inert while the duration is incomplete', async () => {
    await entryOf({ codes: ['USER_APP.SPACE_ALLOCATION.TIME_SELECTION'] });
    act(() => {
      find(CurrentSelectionProvider).selectedStartTimeDesk = new Date('2026-03-03T09:00:00Z');
    });
    fireEvent.press(reserveButton());
    expect(stackShape()).toEqual(ENTRY_OPEN);
    expect(await bookings(backend)).toEqual([]);
  });
});
