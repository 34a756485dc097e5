/*
 * Renders the sheet of a scanned space over a page, with a signed-in user and a test backend, and
 * checks its texts, its history rows and what its buttons do. `spotOf` builds the lookup result
 * and `openSheet` prepares clock, features, day plan and device zone before rendering, because the
 * sheet reads several of them only once. Tests then look at the rendered nodes, at the value the
 * sheet closes with, or at the check-in requests the backend received. The backend is shared by
 * all tests, so cleanup closes the providers and lets the backend settle after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  graphqlRequests,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { Feature } from '../../common/models/feature_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import type { FakePorts } from '../../platform/testing';
import { Amenity, AmenityType, Status } from '../../schedule/domain/models/amenity_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { Spot } from '../domain/models/spot_model';
import { SpotHistoryBottomSheet } from './spot_history_bottom_sheet';

// Loads the CommonJS build of axios for Node in place of the entry Jest would resolve, so requests
// to the backend run over Node's own HTTP.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const CODE = 'https://checkin.orvanta.app/C01';
/**
 * Every expected 'Today' and 'Yesterday' below counts from this moment, 10:00 UTC on 2 March 2026.
 */
const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * Event times are in seconds while `Date.parse` gives milliseconds; '2026-03-02T07:00:00Z' becomes
 * 1772434800.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  // Providers close before the wait, and the real clock returns last.
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

/**
 * Builds a spot the way a lookup does, through `Spot.fromMap`. The defaults describe a free desk
 * without events. A default replaces only undefined, so passing null for `timeZone` really gives a
 * building without a zone, and leaving out `status` gives a spot with no check-in block at all.
 */
function spotOf({
  value = true,
  reasonCode = 'AVAILABLE',
  status,
  timeZone = 'Europe/London' as string | null,
  events = [] as Record<string, unknown>[],
}: {
  value?: boolean;
  reasonCode?: string;
  status?: boolean;
  timeZone?: string | null;
  events?: Record<string, unknown>[];
} = {}) {
  return Spot.fromMap({
    availability: { value, reasonCode },
    recentEvents: events,
    space: {
      id: 31001,
      name: 'Desk C-01',
      floor: {
        name: 'Level 3',
        building: { id: 310, name: 'Check-in House', city: { name: 'Leeds' }, timeZone },
      },
    },
    checkIn: status === undefined ? null : { statusCode: 200, status, message: '' },
  });
}

interface Options {
  features?: string[];
  desk?: Amenity;
  deviceZone?: string;
}

/** The sheet over a page, for Nora, with the features and the desk of the day given. */
async function openSheet(
  spot: Spot,
  {
    features = ['USER_APP.CHECK_IN.SPOT_CHECK_IN', 'USER_APP.SHOW_FULL_ADDRESS'],
    desk,
    deviceZone,
  }: Options = {},
) {
  // The date is pinned before anything renders, because the history rows compare event times with
  // `new Date()`.
  jest.useFakeTimers({ ...ONLY_DATE, now: NOW });
  fakes = await signedInApp(backend, 310);
  // Has to be set before the render: the sheet asks the locale port once, when it mounts, and
  // keeps the answer.
  fakes.locale.timeZone = deviceZone;
  const service = find(AppFeatureService);
  service.accessibleFeatures = features.map((qualifiedToken, id) => new Feature({ id, qualifiedToken }));
  // Set by hand beside the feature list, since the sheet reads this field for the location line
  // and the list for the check-in feature.
  service.showFullAddress = features.includes('USER_APP.SHOW_FULL_ADDRESS');
  // The sheet looks for the desk shortly after mounting, so the day plan must be in place first.
  // No desk means a plan without amenities.
  find(ScheduleProvider).todaySchedule = new Schedule({ amenities: desk === undefined ? [] : [desk] });
  renderPage('/scan', () => null);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showORVModalBottomSheet<boolean>(
      <SpotHistoryBottomSheet qrCode={CODE} spot={spot} />,
      0xffffffff,
    );
  });
  await screen.findByTestId('spot-history-bottom-sheet');
  // The promise is handed out through a function. Returned directly from this async function it
  // would be awaited, and `openSheet` would not finish until the sheet closed.
  return { result: () => result };
}

const text = (testID: string) => screen.getByTestId(testID);

test('where the space is and that it is free, with the full address', async () => {
  await openSheet(spotOf());
  expect(text('spot-sheet-title')).toHaveTextContent('Level 3 - Desk C-01');
  expect(text('spot-sheet-location')).toHaveTextContent('Leeds - Check-in House');
  expect(text('spot-sheet-status')).toHaveTextContent('Available');
  expect(text('spot-sheet-reason-text')).toHaveTextContent('Desk C-01 is ready for you to check in.');
  // With no events the whole history block is left out, title included.
  expect(screen.queryByTestId('spot-sheet-history')).toBeNull();
});

test('without the full-address feature the building alone; a space taken reads as unavailable', async () => {
  await openSheet(spotOf({ value: false, reasonCode: 'ALLOCATED_TO_OTHER' }), { features: [] });
  // The anchors matter: they rule out a city in front of the building name.
  expect(text('spot-sheet-location')).toHaveTextContent(/^Check-in House$/);
  expect(text('spot-sheet-status')).toHaveTextContent('Unavailable');
  expect(text('spot-sheet-reason-text')).toHaveTextContent('This space is booked by someone else.');
});

test('the desk of the day arrives after the sheet opens and names itself in the reason', async () => {
  const desk = new Amenity({
    name: 'Desk C-03',
    amenityType: new AmenityType({ name: 'Desk' }),
    status: Status.allocated,
    space: Spot.fromMap({ space: { id: 31003, name: 'Desk C-03' } }).space,
  });
  await openSheet(spotOf(), { desk });
  // The first render knows no desk and gives the plain reason; the text changes once the delayed
  // lookup has found Desk C-03, which is not the scanned Desk C-01.
  await waitFor(() =>
    expect(text('spot-sheet-reason-text')).toHaveTextContent(
      'This space is free, but your booking today is Desk C-03.',
    ),
  );
});

// The same three events are read in three zones. The release at 23:30 UTC on 1 March is 23:30 in
// London and 18:30 in New York, both yesterday, but 05:00 on 2 March in Kolkata, which makes it
// today.
test.each([
  ['the building', 'Europe/London', undefined, ['Today, 07:40', 'Today, 07:00 to 07:40', 'Yesterday, 23:30']],
  [
    'the device without a building zone',
    null,
    'America/New_York',
    ['Today, 02:40', 'Today, 02:00 to 02:40', 'Yesterday, 18:30'],
  ],
  ['Asia/Kolkata without either', null, undefined, ['Today, 13:10', 'Today, 12:30 to 13:10', 'Today, 05:00']],
])(
  'the history in the zone of %s, newest first, with tags by type',
  async (_label, timeZone, deviceZone, lines) => {
    // As the lookup sorted them.
    const events = [
      { type: 'CHECKED_OUT', utcEpoch: at('2026-03-02T07:40:00Z') },
      { type: 'CHECKED_IN', utcEpoch: at('2026-03-02T07:00:00Z'), endTime: at('2026-03-02T07:40:00Z') },
      { type: 'RELEASED', utcEpoch: at('2026-03-01T23:30:00Z') },
    ];
    await openSheet(spotOf({ timeZone, events }), { deviceZone });
    const rows = screen.getAllByTestId('spot-sheet-event');
    // In each row the first text is the time and the second the tag, so the indexes 0 and 1 tell
    // them apart.
    expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual(lines);
    expect(rows.map((row) => within(row).getAllByText(/./)[1]?.props.children)).toEqual([
      'Checked Out',
      'Checked In',
      'Released',
    ]);
    expect(screen.getByText('Recent history:')).toBeOnTheScreen();
  },
);

test('an event without a start time shows its tag without a time', async () => {
  const events = [
    { type: 'CHECKED_IN', utcEpoch: at('2026-03-02T07:00:00Z') },
    { type: 'CHECKED_OUT', utcEpoch: null, endTime: at('2026-03-02T07:40:00Z') },
  ];
  // The second event has an end but no start, so its line is empty and no time text is drawn; its
  // row holds the tag alone.
  await openSheet(spotOf({ events }));
  const rows = screen.getAllByTestId('spot-sheet-event');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ),
  ).toEqual([['Today, 07:00', 'Checked In'], ['Checked Out']]);
});

test('the button checks in with the code the sheet was opened for and closes it with true', async () => {
  const { result } = await openSheet(spotOf({ status: false }));
  fireEvent.press(text('spot-sheet-check-in'));
  // The second press comes while the first check-in is still under way and must be dropped, which
  // the single request below proves.
  fireEvent.press(text('spot-sheet-check-in'));
  // Inside act: the check-in's loader opens and closes, and the sheet closes, while we wait.
  expect(await act(() => result())).toBe(true);
  expect((await graphqlRequests(backend, 'checkIn')).map((r) => r.variables)).toEqual([{ qr: CODE }]);
  expect(screen.queryByTestId('full-screen-loader')).toBeNull();
});

test.each([
  ['already checked in', spotOf({ status: true })],
  ['not free', spotOf({ value: false, reasonCode: 'BLOCKED_SPACE' })],
])('the button does nothing when %s', async (_label, spot) => {
  // Both spots fail `canCheckIn`, so the button gets no tap handler: the sheet stays open and no
  // request goes out.
  await openSheet(spot);
  fireEvent.press(text('spot-sheet-check-in'));
  expect(screen.getByTestId('spot-history-bottom-sheet')).toBeOnTheScreen();
  expect(await graphqlRequests(backend, 'checkIn')).toEqual([]);
});

test('the close button closes it without a result', async () => {
  const { result } = await openSheet(spotOf());
  fireEvent.press(text('spot-sheet-close'));
  // Undefined separates a plain close from a check-in attempt, which closes the sheet with true.
  expect(await result()).toBeUndefined();
});
