/*
 * Exercises the popup of a person marker inside the rendered app shell, with a development backend
 * started in the test process answering its requests. A helper builds people with one booking
 * each, and another prepares the app, renders the shell, opens the popup and waits until it shows.
 * The tests then read the cards by test ID: name, desk, hours, dots and the closing tap. The
 * workspace colour is checked from the requests the backend recorded rather than from what is
 * drawn, and the carousel from its dot colours and scroll call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Amenity } from '../../schedule/domain/models/amenity_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { Time } from '../../schedule/domain/models/time_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  bookingApp,
  cleanUp,
  graphqlRequests,
  renderShell,
  settled,
} from '../../schedule/screens/booking_test_support';
import { User } from '../../user/domain/models/user_model';
import { showFloorIconDetails, statusDot } from './details_popup';
import { until } from './floor_map_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(30_000);

const MAREN = 380;
const MILL_COURT = 3800;
/**
 * Serves as both the clock and the selected day, so the colour request below must carry the date
 * 20260304.
 */
const NOW = new Date('2026-03-04T10:00:00Z');
const DESK = new Space({ id: 3800002, name: 'Desk M-02' });

/**
 * Started once and shared by every test, so requests recorded earlier can still be in its log; the
 * colour test counts them before it opens the popup.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Gives the person exactly one booking, which is therefore also the last one that the popup reads.
 * Fields left out stay undefined: no times means a full day, and no check-in time means not
 * checked in.
 */
function person(
  id: number,
  name: string,
  {
    start,
    end,
    checkInTime,
    checkOutTime,
  }: { start?: Time; end?: Time; checkInTime?: number; checkOutTime?: number } = {},
) {
  return new CircleSchedule({
    user: new User({ id, name }),
    schedule: [
      new Schedule({
        location: new Location({ id: MILL_COURT }),
        space: DESK,
        startTime: start,
        endTime: end,
        checkInTime,
        checkOutTime,
        status: 'ALLOCATED',
      }),
    ],
  });
}

async function open(people: CircleSchedule[], showTime = true) {
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  renderShell();
  // The popup's promise resolves only when the popup closes, so it is deliberately not awaited;
  // awaiting it here would block before any test could tap.
  await act(async () => {
    void showFloorIconDetails(people, { x: 40, y: 200 }, showTime, DESK);
  });
  // For one person the workspace colour is requested before the dialog opens, so the popup is not
  // there straight after the call.
  await until(() => expect(screen.getByTestId('floor-icon-details')).toBeTruthy());
  await settled(backend);
}

/**
 * Reads the element's own children, so it suits only elements whose child is plain text.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children);
const nine = new Time({ hour: 9, minute: 0 });
const halfPastFive = new Time({ hour: 17, minute: 30 });

describe('one person', () => {
  // A start alone is not enough for a time range: 9:00 without an end reads as a full day.
  test.each<[string, Time | undefined, string]>([
    ['booked 09:00 to 17:30', halfPastFive, '9:00 - 17:30'],
    ['without an end', undefined, 'Full day'],
  ])('%s', async (_title, end, hours) => {
    await open([person(381, 'Ole Olsen', { start: nine, end })]);
    expect(text('popup-widget-name')).toBe('Ole Olsen');
    expect(text('popup-widget-space')).toBe('Desk M-02');
    expect(text('popup-widget-hours')).toBe(hours);
  });

  test('no hours unless the map asks for them; a tap closes the popup', async () => {
    await open([person(381, 'Ole Olsen', { start: nine, end: halfPastFive })], false);
    expect(screen.queryByTestId('popup-widget-hours')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('floor-icon-details-card'));
    });
    expect(screen.queryByTestId('floor-icon-details')).toBeNull();
  });

  // A check-out counts only after a check-in: in and out gives the reserved dot, while out without
  // in gives no dot at all.
  test.each<[boolean, boolean, 'checkedIn' | 'reserved' | undefined]>([
    [true, false, 'checkedIn'],
    [true, true, 'reserved'],
    [false, false, undefined],
    [false, true, undefined],
  ])('checked in %s, out %s: the %s dot', (checkedIn, checkedOut, dot) => {
    expect(statusDot(checkedIn, checkedOut)).toBe(dot);
  });

  test.each<[string, (() => void) | undefined, number]>([
    ['no desk reservation viewed: the building of the person’s last booking', undefined, MILL_COURT],
    [
      'a desk reservation viewed: its building',
      () =>
        find(CurrentSelectionProvider).setCurrentDeskAmenity(
          new Amenity({ location: new Location({ id: 1 }) }),
        ),
      1,
    ],
  ])('the workspace colour: %s', async (_title, before, building) => {
    await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
    // Runs after the app is set up and before the shell renders, so the viewed desk reservation is
    // in place by the time the popup picks its building.
    before?.();
    renderShell();
    // The day plan's own colour was asked for when it loaded.
    const earlier = (await graphqlRequests(backend, 'workspaceColorPolicy')).length;
    await act(async () => {
      void showFloorIconDetails(
        [person(381, 'Ole Olsen', { checkInTime: 1 })],
        { x: 40, y: 200 },
        true,
        DESK,
      );
    });
    // The dot belongs to the card, and the card opens only after the colour request has settled,
    // so the log is complete when it is read next.
    await until(() => expect(screen.getByTestId('popup-widget-dot-checkedIn')).toBeTruthy());
    const asked = await graphqlRequests(backend, 'workspaceColorPolicy');
    // Dropping the earlier requests leaves those of the popup; the comparison also fails if it
    // asked more than once. The person's booking lies in building 3800, so a 1 here can come only
    // from the viewed reservation.
    expect(asked.slice(earlier).map((r) => r.variables)).toEqual([{ date: 20260304, locationId: building }]);
  });
});

describe('three people', () => {
  test('a carousel of their cards; the third dot moves it to the third card', async () => {
    await open([
      person(381, 'Ole Olsen', { start: nine, end: halfPastFive }),
      person(383, 'Per Dahl'),
      person(385, 'Bjorn Berg', { start: nine, end: halfPastFive, checkInTime: 1 }),
    ]);
    const theme = currentTheme();
    const dotColour = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`schedule-carousel-dot-${i}`).props.style).backgroundColor;
    // The current page's dot takes the reserved colour and the others the placeholder colour, so
    // the first card is the one showing at the start.
    expect([0, 1, 2].map(dotColour)).toEqual([
      toCssColor(theme.reserved),
      toCssColor(theme.placeHolder),
      toCssColor(theme.placeHolder),
    ]);
    // Every card shows hours, whatever the map asked.
    expect([0, 1, 2].map((i) => text(`schedule-carousel-card-${i}-hours`))).toEqual([
      '9:00 - 17:30',
      'Full day',
      '9:00 - 17:30',
    ]);
    const pages = screen.getByTestId('schedule-carousel-pages');
    // Spied on the prototype because the test holds no ScrollView instance, and before the press
    // so that the call is recorded.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await act(async () => {
      // Nothing is laid out under Jest, so the page width of 240 has to be supplied by hand
      // through the parent's layout event.
      fireEvent(pages.parent!, 'layout', { nativeEvent: { layout: { width: 240, height: 90, x: 0, y: 0 } } });
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule-carousel-dot-2'));
    });
    // The third card has index 2, so its offset is 2 × 240 = 480.
    expect(scrollTo).toHaveBeenCalledWith({ x: 480, animated: true });
    expect([0, 1, 2].map(dotColour)).toEqual([
      toCssColor(theme.placeHolder),
      toCssColor(theme.placeHolder),
      toCssColor(theme.reserved),
    ]);
  });
});
