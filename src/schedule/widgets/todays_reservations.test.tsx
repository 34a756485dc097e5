/*
 * Renders the day's agenda against a running dev backend and checks which cards appear, their
 * texts and the element beside each title. One backend serves all the tests. Each test hands its
 * reservations to `cardsApp`, which mounts them and resolves to their ids in the order given.
 * Those ids are then used to build the test IDs that find a reservation's card and its parts.
 * `cleanUp` runs on that shared backend after each test.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { cleanUp } from '../screens/booking_test_support';
import { cardsApp, QUAY, textOf, trailingOfCard } from './reservation_cards_test_support';

// Babel's Jest plugin hoists this call above the imports, so modules loaded by them already get
// axios's Node build.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
// The arrow matters: `backend` is still unassigned when the hooks are registered, and is read when
// they run.
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Base reservations that the rows spread and override; keys written after the spread win. Neither
 * sets a status, which is what the tables below call "allocated".
 */
const DESK = { kind: 'DESK', buildingId: QUAY, spaceId: 26001 };
const BAY = { kind: 'CAR_PARK', buildingId: QUAY, spaceId: 26004 };
const VISITOR = { visitorId: 2602, name: 'Vic Visitor', requestId: 2612 };
const DISABLE_DESK = 'USER_APP.CHECK_IN.DISABLE_BUTTON';
const DISABLE_BAY = 'USER_APP.CHECK_IN.DISABLE_CARPARK_CHECKIN';

/**
 * Card ids in render order. The pattern is anchored at both ends, so parts such as
 * `desk-card-7-detail` do not count as cards. A day without cards gives an empty array.
 */
function cardIds(): string[] {
  return screen.queryAllByTestId(/^(desk|car-park)-card-\d+$/).map((c) => c.props.testID as string);
}

describe('the list of the day', () => {
  // In `cards`, the number after the colon is the position in that row's reservation list, not an
  // id. `desk:1` before `desk:0` therefore means the second desk given is drawn above the first.
  test.each([
    ['a waitlisted desk alone', [{ ...DESK, status: 'WAITLISTED' }], { empty: true, cards: [], visitors: 0 }],
    [
      'two desks, the last booked first',
      [
        { ...DESK, startTime: '090000', endTime: '120000' },
        { ...DESK, spaceId: 26002, startTime: '130000', endTime: '173000' },
      ],
      { empty: false, cards: ['desk:1', 'desk:0'], visitors: 0 },
    ],
    [
      'a car park spelt "Car_park"',
      [{ ...BAY, kindName: 'Car_park' }],
      { empty: false, cards: ['car-park:0'], visitors: 0 },
    ],
    [
      'a visitor request alone: the empty card, then the visitor',
      [{ ...DESK, spaceId: 26003, visitor: VISITOR }],
      { empty: true, cards: [], visitors: 1 },
    ],
  ])('%s', async (_what, reservations, expected) => {
    const ids = await cardsApp(backend, reservations, { shownDay: 1 });
    // The agenda opens with either the empty card or the "My Spaces" heading, so the first two
    // texts must agree and the third must be their opposite. Visitors do not count as held spaces,
    // which is why a visitor alone still brings the empty card.
    expect(screen.queryByText('No spaces reserved') !== null).toBe(expected.empty);
    expect(screen.queryByText('Your reservations') !== null).toBe(expected.empty);
    expect(screen.queryByText('My Spaces') !== null).toBe(!expected.empty);
    // Turns `desk:1` into `desk-card-` followed by the id at index 1.
    const names = expected.cards.map((c) => {
      const [kind, index] = c.split(':');
      return `${kind}-card-${ids[Number(index)]}`;
    });
    expect(cardIds()).toEqual(names);
    expect(screen.queryAllByTestId(/^visitor-card-\d+$/)).toHaveLength(expected.visitors);
    // The visitor row is left out when there are no visitors, so a missing counter is read as 0.
    const count = screen.queryByTestId('visitor-count');
    expect(count === null ? 0 : Number(textOf(count))).toBe(expected.visitors);
  });

  test('the meetings strip stands only where the meeting-room feature lists a building', async () => {
    await cardsApp(backend, [DESK], { shownDay: 1 });
    // The expected value comes from the feature map the app itself loaded; a code missing from the
    // map counts as no building.
    const listed = (find(AppFeatureService).featureLocations.get('USER_APP.BOOKING.MEETING_ROOM') ?? [])
      .length;
    expect(screen.queryByTestId('meeting-card') !== null).toBe(listed > 0);
  });
});

describe('the card texts', () => {
  test('subtitle by status, queue and retry; times; location; requested-by; car number', async () => {
    // Each row holds the reservation, its subtitle and its times. Without a space the status picks
    // the subtitle, and being queued outranks the waiting-list text. With a space the card names
    // it, even when released. `091500` to `134500` reads "9:15 - 13:45", and no times reads "Full
    // day".
    const rows: [Record<string, unknown>, string, string][] = [
      [{ ...DESK, status: 'CONFIRMED', spaceId: null, inQueue: true }, 'Requested, in the queue', 'Full day'],
      [{ ...DESK, status: 'CONFIRMED', spaceId: null }, 'Space requested', 'Full day'],
      [
        { ...DESK, status: 'REJECTED', spaceId: null, inQueue: true },
        'Rejected, still in the queue',
        'Full day',
      ],
      [
        { ...DESK, status: 'REJECTED', spaceId: null, retryRejected: true },
        'Your space was released, so no space is left',
        'Full day',
      ],
      [{ ...DESK, status: 'REJECTED', spaceId: null }, 'Request rejected', 'Full day'],
      [{ ...DESK, status: 'PENDING', spaceId: null }, 'On the waiting list', 'Full day'],
      [{ ...DESK, status: 'PENDING', spaceId: null, inQueue: true }, 'Requested, in the queue', 'Full day'],
      [{ ...DESK, startTime: '090000', endTime: '173000' }, 'Quay level - Desk Q-02', '9:00 - 17:30'],
      [
        { ...DESK, status: 'RELEASED', spaceId: 26002, startTime: '091500', endTime: '134500' },
        'Quay level - Desk Q-03',
        '9:15 - 13:45',
      ],
    ];
    const ids = await cardsApp(
      backend,
      rows.map(([put]) => put),
      { shownDay: 1 },
    );
    rows.forEach(([, subtitle, times], index) => {
      // Lookups stay within one card because texts such as "Full day" occur on several, and
      // `getByText` throws on more than one match.
      const card = within(screen.getByTestId(`desk-card-${ids[index]}`));
      expect([index, card.getByText(subtitle) !== null]).toEqual([index, true]);
      expect(within(screen.getByTestId(`desk-card-${ids[index]}-detail`)).getByText(times)).toBeOnTheScreen();
      expect(
        within(screen.getByTestId(`desk-card-${ids[index]}-info`)).getByText('Quay House'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId(`desk-card-${ids[index]}-note`)).toBeNull();
    });
  });

  test('the long location form, without a city too; a colleague who booked it; the car under "Car"', async () => {
    // The second bay lies on another day than the one shown, so the list must hold the first card
    // alone.
    const ids = await cardsApp(
      backend,
      [
        { ...BAY, requestedByUserId: 261, carRegistrationId: 260 },
        { ...BAY, spaceId: 26005, dayOffset: 1 },
      ],
      { shownDay: 0 },
    );
    const booked = `car-park-card-${ids[0]}`;
    expect(
      within(screen.getByTestId(`${booked}-note`)).getByText('Requested by Dev Deputy'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId(`${booked}-car`)).getByText('CC 260 QH')).toBeOnTheScreen();
    expect(within(screen.getByTestId(booked)).getByText('Car')).toBeOnTheScreen();
    // The desk card never shows a car line; the user's own booking shows no requested-by row.
    expect(cardIds()).toEqual([booked]);
    const [own, nowhere] = await cardsApp(
      backend,
      [
        { ...BAY, requestedByUserId: 260 },
        { ...BAY, spaceId: 26005, buildingId: null },
      ],
      { shownDay: 0 },
    );
    const features = find(AppFeatureService);
    // Setting the flag does not redraw anything by itself. `notifyListeners` makes the agenda,
    // which listens to this service, read it again, and `act` applies the render before the
    // checks.
    act(() => {
      features.showFullAddress = true;
      features.notifyListeners();
    });
    expect(
      within(screen.getByTestId(`car-park-card-${own}-info`)).getByText('Cardiff - Quay House'),
    ).toBeOnTheScreen();
    // Without a building nothing follows the dash, so the text has to end right after " - ".
    expect(textOf(screen.getByTestId(`car-park-card-${nowhere}-info`))).toMatch(/\S - $/);
    expect(screen.queryByTestId(`car-park-card-${own}-note`)).toBeNull();
    expect(screen.queryByTestId(`car-park-card-${own}-car`)).toBeNull();
  });
});

describe('the element beside the title', () => {
  const CHECKED_IN = { checkInTime: '083000' };
  // Checking out changes more than the tag: the arrow that a checked-in card keeps is gone.
  const CHECKED_OUT = { checkInTime: '083000', checkOutTime: '120000' };
  // [what, reservation, desk card, car-park card]
  const today: [string, Record<string, unknown>, string, string][] = [
    ['allocated', {}, 'check-in+arrow', 'check-in+arrow'],
    ['allocated, checked in', CHECKED_IN, 'tag:Checked in+arrow', 'tag:Checked in+arrow'],
    ['allocated, checked in and out', CHECKED_OUT, 'tag:Checked out', 'tag:Checked out'],
    ['confirmed', { status: 'CONFIRMED', spaceId: null }, 'cancel+arrow', 'arrow'],
    ['confirmed, queued', { status: 'CONFIRMED', spaceId: null, inQueue: true }, 'nothing', 'nothing'],
    ['waitlisted (pending)', { status: 'PENDING', spaceId: null }, 'cancel+arrow', 'arrow'],
    ['released, never used', { status: 'RELEASED' }, 'tag:No show', 'tag:No show'],
    [
      'rejected, retried, no space',
      { status: 'REJECTED', spaceId: null, retryRejected: true },
      'request-again+arrow',
      'request-again+arrow',
    ],
    ['rejected', { status: 'REJECTED', spaceId: null }, 'nothing', 'nothing'],
  ];

  // Each row is tried on a desk and on a bay. They part ways today for confirmed and pending
  // requests, where the desk offers cancel and the bay just the arrow; tomorrow a confirmed bay
  // offers cancel too.
  test.each([
    ['today', 0, today],
    [
      'tomorrow',
      1,
      [
        ['allocated', {}, 'cancel+arrow', 'cancel+arrow'],
        ['confirmed', { status: 'CONFIRMED', spaceId: null }, 'cancel+arrow', 'cancel+arrow'],
        ['allocated, queued', { inQueue: true }, 'nothing', 'nothing'],
      ],
    ],
    [
      'yesterday',
      -1,
      [
        ['allocated', {}, 'nothing', 'nothing'],
        ['confirmed', { status: 'CONFIRMED', spaceId: null }, 'tag:Requested', 'tag:Requested'],
        ['released, never used', { status: 'RELEASED' }, 'tag:No show', 'tag:No show'],
      ],
    ],
  ] as const)('%s', async (_day, offset, rows) => {
    // Every row adds a desk and then a bay, so row `i` owns ids `2 * i` and `2 * i + 1`; row 3
    // reads ids 6 and 7.
    const puts = rows.flatMap(([, extra]) => [
      { ...DESK, ...extra, dayOffset: offset },
      { ...BAY, ...extra, dayOffset: offset },
    ]);
    const ids = await cardsApp(backend, puts, offset === 0 ? {} : { shownDay: offset });
    const seen = rows.map(([what], i) => [
      what,
      trailingOfCard(`desk-card-${ids[2 * i]}`),
      trailingOfCard(`car-park-card-${ids[2 * i + 1]}`),
    ]);
    // Comparing the whole table at once, with each row's name in it, lets a failure list every row
    // that differs.
    expect(seen).toEqual(rows.map(([what, , desk, bay]) => [what, desk, bay]));
  });

  test('check-in switched off where it lies; a reservation without location is not at building 1', async () => {
    // Check-in is disabled at both `QUAY` and building 1. The two reservations with a null
    // building must still offer check-in, which they would lose if a missing location were treated
    // as 1. The released desk at `QUAY` also loses the "No show" tag it wears in the table above.
    const ids = await cardsApp(
      backend,
      [
        DESK,
        BAY,
        { ...DESK, status: 'RELEASED', spaceId: 26002 },
        { ...DESK, spaceId: 26003, buildingId: null },
        { ...BAY, spaceId: 26005, buildingId: null },
      ],
      { codes: { [QUAY]: [DISABLE_DESK, DISABLE_BAY], 1: [DISABLE_DESK, DISABLE_BAY] } },
    );
    // Positions 1 and 4 are the bays; the other three are desks.
    expect(
      ids.map((id, i) => trailingOfCard(`${i === 1 || i === 4 ? 'car-park' : 'desk'}-card-${id}`)),
    ).toEqual(['nothing', 'arrow', 'nothing', 'check-in+arrow', 'check-in+arrow']);
  });
});
