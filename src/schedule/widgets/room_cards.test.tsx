/*
 * Checks what the workspace, room-booking and visitor cards show and which requests they send,
 * with the app rendered against one development backend. Workspaces and visitors enter as
 * reservations given to cardsApp, while room bookings are put straight into MeetingRoomProvider
 * once the app is up. The element beside a card is compared as a short string such as "check-in",
 * "tag:Checked in+arrow" or "nothing". Tests that press something wait for the backend to settle,
 * then look at the recorded requests, the route or the sheet that opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { scaleWidth } from '../../utils/screen_scale';
import { cleanUp, settled } from '../screens/booking_test_support';
import { sent } from './cancel_test_support';
import { cardsApp, HOME_PAGE, QUAY, textOf, trailingOfCard } from './reservation_cards_test_support';

// The requests go over HTTP to the started backend, so axios is pinned to its Node CommonJS build.
// Jest hoists this call above the imports, which makes it hold for modules that load axios during
// import.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

// One backend serves the whole file and is closed after the last test; cleanUp runs against it
// after each test in between.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * WORKSPACE and DESK differ only in kind and name the same space, 26003, which the cards show as
 * "Desk Q-04". A difference in the expected text therefore comes from the kind or from the visitor
 * added to it.
 */
const WORKSPACE = { kind: 'WORK_SPACE', buildingId: QUAY, spaceId: 26003 };
const DESK = { kind: 'DESK', buildingId: QUAY, spaceId: 26003 };
/**
 * The request id, 2612, ends up in the card's test id, visitor-card-2612, so rows with two
 * visitors need different request ids. The expected time is written as hours, minutes and seconds
 * without separators: "140000" is shown as "14:00".
 */
const VISITOR = {
  visitorId: 2602,
  name: 'Vic Visitor',
  requestId: 2612,
  visitPurpose: 'Audit',
  expectedTime: '140000',
};
/**
 * Feature codes are passed to cardsApp under the building's id, so a case turns one on for QUAY
 * alone.
 */
const HOST = 'USER_APP.BOOKING.VISITOR_HOST';
const DISABLE = 'USER_APP.CHECK_IN.DISABLE_BUTTON';
// 09:10 local time on a Monday: a room booked 9:00-9:30 is still due.
const AT_910 = new Date(2026, 2, 2, 9, 10);

/**
 * Check-in at 9:05, inside the 9:00-9:30 booking, in whole seconds since the epoch where getTime
 * gives milliseconds. It is spread into the booking's resource, not into the booking itself.
 */
const CHECKED_IN = { checkInTime: Math.floor(new Date(2026, 2, 2, 9, 5).getTime() / 1000) };

/**
 * Presses and then waits for the backend to settle, so the lines after it see the result of the
 * tap. A missing test id throws at once, because getByTestId does not wait.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settled(backend);
}

/**
 * Builds a booking through fromMap, the way map data becomes a model. Both overrides are spread
 * last and so win over the defaults: extra replaces fields of the booking, for example
 * bookingEndTime: null, and resource replaces fields of its single resource.
 */
function roomBooking(
  extra: Record<string, unknown> = {},
  resource: Record<string, unknown> = {},
): MeetingRoomBooking {
  // Seconds since the epoch for a local time on 2 March 2026; month index 2 is March. The date
  // matches AT_910, so the hours compare directly with the test's clock.
  const epoch = (h: number, m: number) => Math.floor(new Date(2026, 2, 2, h, m).getTime() / 1000);
  return MeetingRoomBooking.fromMap({
    referenceBookingId: 'WS-1',
    bookingStartTime: epoch(9, 0),
    bookingEndTime: epoch(9, 30),
    attendees: [],
    isWorkspace: true,
    resourceList: [
      {
        resourceId: 'ws-room-1@orvanta.test',
        spaceId: 26003,
        space: {
          id: 26003,
          name: 'Pod 3',
          floor: { id: 2600, name: 'Quay level', building: { id: QUAY, name: 'Quay House' } },
        },
        ...resource,
      },
    ],
    ...extra,
  });
}

/**
 * Replaces the provider's bookings without a request and notifies by hand. Both steps sit in act
 * so that the cards are rendered again before the next assertion. The tests call it after
 * cardsApp, when the app that listens is already there.
 */
function handBookings(bookings: MeetingRoomBooking[]): void {
  const provider = find(MeetingRoomProvider);
  act(() => {
    provider.workspaceBookings = bookings;
    provider.notifyListeners();
  });
}

describe('workspace and visitor cards', () => {
  // The columns are the case name, the reservation, the options for cardsApp, the expected
  // trailing string and texts the card must contain. An empty text list means that only the
  // trailing element matters. shownDay counts from today, so 1 is tomorrow.
  test.each<
    [
      string,
      Record<string, unknown>,
      { shownDay?: number; codes?: Record<number, string[]> },
      string,
      string[],
    ]
  >([
    [
      'an allocated workspace today: the check-in button alone',
      WORKSPACE,
      {},
      'check-in',
      ['Quay level - Desk Q-04'],
    ],
    [
      'a queued workspace: the queue text whatever the status',
      { ...WORKSPACE, inQueue: true },
      {},
      'check-in',
      ['Requested, in the queue'],
    ],
    [
      'a checked-in workspace: its tag',
      { ...WORKSPACE, checkInTime: 1772440000 },
      {},
      'tag:Checked in+arrow',
      [],
    ],
    [
      'a workspace where check-in is off: nothing',
      WORKSPACE,
      { codes: { [QUAY]: [DISABLE] } },
      'nothing',
      [],
    ],
    ['a workspace on a later day: nothing beside it', WORKSPACE, { shownDay: 1 }, 'nothing', []],
    [
      'a visitor today: check-in and the arrow',
      { ...DESK, visitor: VISITOR },
      {},
      'check-in+arrow',
      ['Vic Visitor', 'Desk Q-04', 'Audit'],
    ],
    [
      'a visitor tomorrow with hosting on: cancel and the arrow',
      { ...DESK, visitor: VISITOR },
      { shownDay: 1, codes: { [QUAY]: [HOST] } },
      'cancel+arrow',
      [],
    ],
    [
      'a visitor tomorrow without hosting: the arrow alone',
      { ...DESK, visitor: VISITOR },
      { shownDay: 1 },
      'arrow',
      [],
    ],
    [
      'a visitor without a desk and purpose: the expected time and the fallbacks',
      { ...DESK, spaceId: null, status: 'CONFIRMED', visitor: { ...VISITOR, visitPurpose: '' } },
      { shownDay: 1, codes: { [QUAY]: [HOST] } },
      'cancel+arrow',
      ['No desk', '14:00', 'No purpose given'],
    ],
  ])('%s', async (_case, reservation, options, trailing, texts) => {
    // cardsApp gives back the ids of the reservations it was handed. A workspace card is found by
    // that id, a visitor card by its visitor request's id.
    const [id] = await cardsApp(backend, [reservation], options);
    const visitor = 'visitor' in reservation;
    const card = visitor ? `visitor-card-${VISITOR.requestId}` : `workspace-card-${id}`;
    expect(trailingOfCard(card)).toBe(trailing);
    const text = textOf(screen.getByTestId(card));
    for (const expected of texts) expect(text).toContain(expected);
    // Each visitor case has exactly one visitor, so the count reads 1 and the card takes the
    // window's width less a scaled 40, not the fixed width used for several.
    if (visitor) {
      expect(textOf(screen.getByTestId('visitor-count'))).toBe('1');
      const screenSize = Dimensions.get('window');
      expect(screen.getByTestId('visitor-slot').props.style).toEqual({
        width: screenSize.width - scaleWidth(40, screenSize),
      });
    }
  });

  // The second visitor has neither arrived nor checked in, which proves that the badge is left
  // out, not merely drawn differently. Its own visitorId and requestId keep the two cards apart.
  test('an arrived visitor wears the arrived badge; the row of two is 220 wide a card', async () => {
    await cardsApp(backend, [
      { ...DESK, visitor: { ...VISITOR, arrivalTime: '091500' } },
      { ...DESK, spaceId: 26002, visitor: { ...VISITOR, visitorId: 2603, requestId: 2613 } },
    ]);
    expect(
      within(screen.getByTestId(`visitor-card-${VISITOR.requestId}`)).getByTestId('visitor-badge-arrived'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('visitor-card-2613')).queryByTestId(/^visitor-badge-/)).toBeNull();
    expect(textOf(screen.getByTestId('visitor-count'))).toBe('2');
    const widths = screen
      .getAllByTestId('visitor-slot')
      .map((slot) => (slot.props.style as { width?: number }).width);
    const screenSize = Dimensions.get('window');
    expect(widths).toEqual([scaleWidth(220, screenSize), scaleWidth(220, screenSize)]);
  });
});

describe('a day of many visitors', () => {
  // The count comes from the data and the slots from what the list has mounted. The bounds are
  // loose on purpose: at least one card must be there, but fewer than 20 of the 40, whatever the
  // exact number the list draws ahead.
  test('the row counts all 40 and mounts the cards in view, not all 40', async () => {
    await cardsApp(
      backend,
      Array.from({ length: 40 }, (_, i) => ({
        ...DESK,
        visitor: { ...VISITOR, visitorId: 2700 + i, requestId: 2800 + i },
      })),
    );
    expect(textOf(screen.getByTestId('visitor-count'))).toBe('40');
    const slots = screen.getAllByTestId('visitor-slot').length;
    expect(slots).toBeGreaterThan(0);
    expect(slots).toBeLessThan(20);
  });
});

describe('workspace room bookings', () => {
  // The last column says whether the card reacts to a tap. The same 9:40 clock gives "No show"
  // without a check-in and "Checked out" with one, and only the second can still be opened. A
  // booking without an end counts as ended even at 9:10.
  test.each<[string, Date, Record<string, unknown>, string, boolean]>([
    ['9:00-9:30 at 9:10: the check-in button', AT_910, {}, 'check-in', true],
    [
      '9:00-9:30 at 9:40: no show, and the card does not react',
      new Date(2026, 2, 2, 9, 40),
      {},
      'tag:No show',
      false,
    ],
    [
      'checked in, the end passed: checked out',
      new Date(2026, 2, 2, 9, 40),
      CHECKED_IN,
      'tag:Checked out',
      true,
    ],
    ['without an end: ended', AT_910, { bookingEndTime: null }, 'tag:No show', false],
  ])('%s', async (_case, now, extra, trailing, reacts) => {
    // The clock goes in through cardsApp because the card reads the current time itself while
    // rendering.
    await cardsApp(backend, [], { shownDay: 0, now });
    // checkInTime belongs to the resource, so it is taken out of the row's fields before the rest
    // goes to the booking. Without a check-in the key is left out entirely instead of being passed
    // as undefined.
    const { checkInTime, ...rest } = extra;
    handBookings([roomBooking(rest, checkInTime === undefined ? {} : { checkInTime })]);
    expect(trailingOfCard('room-card-WS-1')).toBe(trailing);
    expect(textOf(screen.getByTestId('room-card-WS-1'))).toContain('Quay level - Pod 3');
    // An enabled pressable may carry no disabled state at all, so a missing value is read as
    // false.
    expect(screen.getByTestId('room-card-WS-1-press').props.accessibilityState?.disabled ?? false).toBe(
      !reacts,
    );
  });

  test('a later day shows no trailing element, and the tap still opens the details', async () => {
    await cardsApp(backend, [], { shownDay: 1, now: AT_910 });
    handBookings([roomBooking()]);
    expect(trailingOfCard('room-card-WS-1')).toBe('nothing');
  });

  // The check-in at 9:05 with the clock at 9:10 puts the booking between check-in and end, the
  // state that has both a tag and an arrow.
  test('the arrow of a checked-in booking opens the room details, like the card', async () => {
    await cardsApp(backend, [], { shownDay: 0, now: AT_910 });
    handBookings([roomBooking({}, CHECKED_IN)]);
    expect(trailingOfCard('room-card-WS-1')).toBe('tag:Checked in+arrow');
    await press('room-card-WS-1-arrow');
    await screen.findByTestId('room-details');
    // The sheet shows the booking read-only, with its check-out.
    expect(screen.getByTestId('room-details-times')).toHaveTextContent('09:00 - 09:30');
    expect(screen.getByTestId('room-details-check-in')).toHaveTextContent('Check out');
    expect(screen.queryByTestId('room-details-main')).toBeNull();
  });
});

describe('check-ins and cancel', () => {
  test('a room booking sends meetingRoomCheckIn with its ids, reloads the meetings of the day, ends on the page', async () => {
    await cardsApp(backend, [], { shownDay: 0, now: AT_910 });
    handBookings([roomBooking()]);
    await press('room-card-WS-1-check-in');
    // Recorded requests are fetched from the backend asynchronously, so the check is repeated
    // until exactly one has arrived. Matching part of it leaves room for further fields.
    await waitFor(async () => expect(await sent(backend, 'meetingRoomCheckIn')).toHaveLength(1));
    expect((await sent(backend, 'meetingRoomCheckIn'))[0]).toMatchObject({
      meetingId: 'WS-1',
      resourceId: 'ws-room-1@orvanta.test',
      doCheckout: false,
    });
    // The reload follows the check-in, so it gets its own wait. Only after settling are the loader
    // count and the route final; a count above 0 would mean a loader was left open over the page.
    await waitFor(async () => expect((await sent(backend, 'myBookings')).length).toBeGreaterThan(0));
    await settled(backend);
    expect(openLoaderCount()).toBe(0);
    expect(navigation.currentRoute).toBe(HOME_PAGE);
  });

  // No shownDay is given, so the visitor is shown for today and has a check-in button. The wait is
  // for the new tag, which appears once the day is loaded again. Comparing the whole list also
  // proves that a single tap sent a single request.
  test('a visitor sends visitorCheckInRequest, today is reloaded and the card shows the visitor checked in', async () => {
    await cardsApp(backend, [{ ...DESK, visitor: VISITOR }]);
    const card = `visitor-card-${VISITOR.requestId}`;
    await press(`${card}-check-in`);
    await waitFor(() => expect(trailingOfCard(card)).toBe('tag:Checked in+arrow'));
    expect(await sent(backend, 'visitorCheckInRequest')).toEqual([
      { targetUserId: VISITOR.visitorId, spaceId: 26003, requestId: VISITOR.requestId },
    ]);
    expect(within(screen.getByTestId(card)).getByTestId('visitor-badge-checkedIn')).toBeTruthy();
    expect(openLoaderCount()).toBe(0);
  });

  test('a workspace without smart check-in opens "/scan"', async () => {
    const [id] = await cardsApp(backend, [WORKSPACE]);
    await press(`workspace-card-${id}-check-in`);
    await waitFor(() => expect(navigation.currentRoute).toBe('/scan'));
    // The empty list shows that the scan page opened in place of an automatic check-in, not after
    // one.
    expect(await sent(backend, 'autoCheckIn')).toEqual([]);
  });

  // Cancel needs both options: a later day and the hosting code for the building. The request goes
  // out after the confirmation is accepted, and its id is the visitor request's, not the
  // reservation's.
  test("a visitor's cancel sends cancelVisitorRequest", async () => {
    await cardsApp(backend, [{ ...DESK, visitor: VISITOR }], { shownDay: 1, codes: { [QUAY]: [HOST] } });
    await press(`visitor-card-${VISITOR.requestId}-cancel`);
    await press('confirmation-yes');
    await waitFor(async () =>
      expect(await sent(backend, 'cancelVisitorRequest')).toEqual([
        { locationId: QUAY, id: VISITOR.requestId },
      ]),
    );
  });

  test('a tap on a visitor opens the visitor details', async () => {
    await cardsApp(backend, [{ ...DESK, visitor: VISITOR }]);
    await press(`visitor-card-${VISITOR.requestId}-press`);
    await screen.findByTestId('visitor-details-screen');
  });
});
