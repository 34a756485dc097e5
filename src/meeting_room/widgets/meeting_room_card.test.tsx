/*
 * Tests the meeting strip against a development backend: what a tile shows for the user's role and
 * answer, how wide it is, what a tap opens, and how the calendar consent makes meetings readable.
 * meetingsApp brings up the strip for a user, and tileView reduces one tile to a plain object that
 * is compared as a whole. Fake ports record the links and pages that a device would open. The
 * backend is shared by the tests, with a clean-up after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { control, renderPage, startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { FlavorConfig } from '../../config/flavor_config';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import type { FakePorts } from '../../platform/testing';
import { cleanUp, settled } from '../../schedule/screens/booking_test_support';
import { countLoaderCloses, sent } from '../../schedule/widgets/cancel_test_support';
import { textOf } from '../../schedule/widgets/reservation_cards_test_support';
import { answerConsent } from '../../test_support/authorisation_stand_ins';
import { flavorValuesFor } from '../../test_support/dev_backend_session';
import { scaleWidth } from '../../utils/screen_scale';
import { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomCard } from './meeting_room_card';
import { MEETING_ACTIONS_SHEET, MEETING_DETAILS_SHEET } from './meeting_room_flow_end';
import { meetingsApp, MONDAY, press, STRIP_PAGE } from './meeting_test_support';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const TARA = 497;
/**
 * Limits queries to one tile, and throws if that tile isn't on screen.
 */
const tile = (id: string) => within(screen.getByTestId(`meeting-card-tile-${id}`));
/**
 * Gives null for an element that isn't drawn, so a test can tell a missing part from an empty
 * text.
 */
const text = (testID: string) => {
  const node = screen.queryByTestId(testID);
  return node === null ? null : textOf(node);
};

/**
 * What a user sees on one tile. Null means that the part isn't drawn; room and label are expected
 * on each tile, so tileView turns their absence into an empty string that no expectation matches.
 */
interface TileView {
  room: string;
  building: string | null;
  label: string;
  badge: boolean;
  /**
   * Counts only the avatars; attendees beyond them appear in more. Seven attendees give 5 faces
   * and "+2".
   */
  faces: number;
  more: string | null;
  join: boolean;
  organizer: string | null;
}

/**
 * Fails for an unknown id, because counting the faces needs the tile itself; the other fields
 * would just read as missing.
 */
function tileView(id: string): TileView {
  return {
    room: text(`meeting-card-room-${id}-text`) ?? '',
    building: text(`meeting-card-building-${id}-text`),
    label: text(`meeting-card-label-${id}`) ?? '',
    badge: screen.queryByTestId(`meeting-card-badge-${id}`) !== null,
    faces: tile(id).queryAllByTestId(/^meeting-card-faces-.*-avatar-\d+$/).length,
    more: text(`meeting-card-more-${id}`),
    join: screen.queryByTestId(`meeting-card-join-${id}`) !== null,
    organizer: text(`meeting-card-organizer-${id}`),
  };
}

describe('the tiles of the seeded day', () => {
  // The tile of an invitee who hasn't answered. The rows below name only what differs from it, so
  // an empty object expects exactly these values. The leading space in the organiser line counts,
  // as the texts are compared exactly.
  const base: TileView = {
    room: 'Oak room',
    building: 'Elm Yard',
    label: 'RSVP',
    badge: false,
    faces: 1,
    more: null,
    join: false,
    organizer: ' Invited',
  };
  // The attendee counts 7, 5 and 6 mark out the limit of five faces: they give "+2", nothing and
  // "+1". A row that doesn't mention join expects no join button, which is how the empty link of
  // MR-490003 is checked.
  test.each<[string, string, Partial<TileView>]>([
    [
      'organiser, 7 attendees with a guest: 5 faces and "+2", the join link',
      'MR-490001',
      { label: 'Edit', badge: true, faces: 5, more: '+2', join: true },
    ],
    [
      'organiser, exactly 5 attendees, a room in a building without a city',
      'MR-490002',
      { room: 'Annex room', building: null, label: 'Edit', badge: true, faces: 5, join: true },
    ],
    [
      'organiser, 6 attendees, an empty join link, rooms only where the user cannot go',
      'MR-490003',
      { room: 'Partner room', building: 'Partner House', label: 'Edit', badge: true, faces: 5, more: '+1' },
    ],
    ['invitee, "none"', 'MR-490010', {}],
    ['invitee, "notResponded"', 'MR-490011', {}],
    ['invitee, accepted under a mixed-case address', 'MR-490012', { label: 'Accepted', badge: true }],
    ['invitee, declined', 'MR-490013', { label: 'Declined', badge: true }],
    ['invitee, tentatively accepted', 'MR-490014', { label: 'Tentative', badge: true }],
    ['invitee, a word the app does not know', 'MR-490015', { label: 'Onhold', badge: true }],
    [
      "invitee, rooms neither at the day's nor the preferred building",
      'MR-490016',
      { room: 'No Room Reserved at your location', building: null, label: 'Accepted', badge: true },
    ],
  ])('%s', async (_what, id, expected) => {
    await meetingsApp(backend);
    // The row's values override the base, and all eight fields are compared, so a badge or button
    // that shouldn't be there fails the test too.
    expect(tileView(id)).toEqual({ ...base, ...expected });
  });

  test('every tile in order of start, 220 wide, with its subject and times', async () => {
    await meetingsApp(backend);
    const tiles = screen.getAllByTestId(/^meeting-card-tile-/);
    // The numbers stand in the expected order of start times; padding turns 1 into MR-490001 and
    // 16 into MR-490016.
    expect(tiles.map((t) => t.props.testID)).toEqual(
      [1, 2, 3, 10, 11, 12, 13, 14, 15, 16].map(
        (n) => `meeting-card-tile-MR-4900${String(n).padStart(2, '0')}`,
      ),
    );
    // Scaled with the app's own helper for the test window, so the check doesn't depend on a fixed
    // screen size.
    const width = scaleWidth(220, Dimensions.get('window'));
    expect(tiles.every((t) => t.props.style.some((s: { width?: number }) => s?.width === width))).toBe(true);
    expect(tile('MR-490001').getByText('Quarterly planning')).toBeOnTheScreen();
    expect(text('meeting-card-time-MR-490001-text')).toBe('08:00 to 08:30');
  });

  test('the join button opens only a web link', async () => {
    const fakes = await meetingsApp(backend);
    await press(backend, 'meeting-card-join-MR-490001');
    // This tile has a join button as well, but pressing it must leave the launcher's list as it
    // was.
    await press(backend, 'meeting-card-join-MR-490002');
    expect(fakes.urlLauncher.opened).toEqual(['https://meet.orvanta.test/j/8049000001']);
  });

  test('a meeting without participants: "RSVP" without badge, no organiser line, no faces', async () => {
    await meetingsApp(backend, { userId: TARA });
    const provider = find(MeetingRoomProvider);
    // Puts a bare booking straight into the provider, past the backend. The listeners are notified
    // by hand so that the strip draws the new list.
    act(() => {
      provider.todayBookings = [
        MeetingRoomBooking.fromMap({ referenceBookingId: 'X-1', attendees: [], meetingSubject: 'Bare' }),
      ];
      provider.notifyListeners();
    });
    expect(tileView('X-1')).toEqual({
      room: 'No Room Reserved at your location',
      building: null,
      label: 'RSVP',
      badge: false,
      faces: 0,
      more: null,
      join: false,
      organizer: null,
    });
  });
});

describe('the strip', () => {
  // A single tile takes the window's width less the scaled 40 that the test passes in as w; with
  // two meetings each tile has the scaled 220. The widths are functions, so they are worked out
  // when the test runs.
  test.each([
    [1, (w: number) => Dimensions.get('window').width - w],
    [2, () => scaleWidth(220, Dimensions.get('window'))],
  ])('%i meeting(s): the tile width', async (count, widthOf) => {
    // Cut to the first count entries, so the first case keeps only "One".
    const meetings = [
      { subject: 'One', dayOffset: 0, start: '090000', end: '093000', roomSpaceIds: [4900002] },
      { subject: 'Two', dayOffset: 0, start: '100000', end: '103000', roomSpaceIds: [4900002] },
    ].slice(0, count);
    await meetingsApp(backend, { userId: TARA, meetings });
    const tiles = screen.getAllByTestId(/^meeting-card-tile-/);
    expect(tiles).toHaveLength(count);
    const expected = widthOf(scaleWidth(40, Dimensions.get('window')));
    for (const t of tiles)
      expect(t.props.style.some((s: { width?: number }) => s?.width === expected)).toBe(true);
  });

  test('a tap on a tile opens the meeting sheet, its footer the actions', async () => {
    await meetingsApp(backend);
    await press(backend, 'meeting-card-tile-MR-490012');
    expect(navigation.topPage?.overlays.map((o) => o.name)).toEqual([MEETING_DETAILS_SHEET]);
    expect(screen.getByTestId('meeting-details')).toBeOnTheScreen();
    // Goes back to the strip first; otherwise the details sheet would still be in the overlay list
    // that is checked after the footer press.
    act(() => void navigation.backTo({ page: STRIP_PAGE }));
    await press(backend, 'meeting-card-footer-MR-490012');
    expect(navigation.topPage?.overlays.map((o) => o.name)).toEqual([MEETING_ACTIONS_SHEET]);
    expect(screen.getByTestId('meeting-actions-accept')).toBeOnTheScreen();
  });

  test('no meeting and no consent pending: "no.meeting.text" without a button', async () => {
    await meetingsApp(backend, { userId: TARA });
    expect(
      within(screen.getByTestId('meeting-card-empty')).getByText('You have no meetings on this day.'),
    ).toBeOnTheScreen();
    // The button belongs to a pending consent, so an ordinary empty day must not offer it.
    expect(screen.queryByTestId('meeting-card-grant')).toBeNull();
  });
});

describe('the calendar consent', () => {
  let fakes: FakePorts;

  /** Tara connects her own calendar: without its tokens her meetings cannot be read. */
  async function consentPending(): Promise<string> {
    fakes = await meetingsApp(backend, {
      userId: TARA,
      meetings: [
        { subject: 'Hidden', dayOffset: 0, start: '090000', end: '093000', roomSpaceIds: [4900002] },
      ],
    });
    await control(backend, '/__control/integration', { userId: TARA, role: 'USER ' });
    // Set after the app has started and before the permission is requested, so that the request
    // works with the sign-in address of this backend.
    new FlavorConfig('dev', flavorValuesFor(backend.url, `${backend.url}/sso/login`));
    await act(async () => {
      await find(IntegrationProvider).getCalenderPermission();
    });
    const url = fakes.secureStore.entries.get('permissionURL');
    // Stops with a clear message if no address was stored, and lets the function return a plain
    // string.
    if (url === undefined) throw new Error('no consent address stored');
    // Loads the day again now that the calendar isn't connected, so the strip no longer has the
    // meeting created above.
    await act(async () => {
      await find(MeetingRoomProvider).getAlloctedMeetingRooms({ date: MONDAY });
    });
    // The strip checks the consent when it is first built.
    await meetingsAppAgain();
    return url;
  }

  // Renders the strip anew, so that checks made on its first build run with the state set up by
  // then.
  async function meetingsAppAgain(): Promise<void> {
    renderPage(STRIP_PAGE, () => <MeetingRoomCard showSelectedDate={false} />);
    await settled(backend);
  }

  test('the grant button opens the page while pending; completion reloads once under one loader', async () => {
    const url = await consentPending();
    expect(screen.getByText('Allow access to your calendar to see your meetings here.')).toBeOnTheScreen();
    // Setting up has already sent such requests, so only the difference from this count is
    // checked.
    const before = (await sent(backend, 'myBookings')).length;
    // Installed before the press, so that the loader opened by the completion is counted.
    const closes = countLoaderCloses();
    await press(backend, 'meeting-card-grant');
    await screen.findByTestId('calender-permission');
    // The page reports its own address before the consent is answered; the redirect follows only
    // after the answer.
    act(() => fakes.webView.navigate(url));
    const redirect = await answerConsent(url, 'allow');
    await act(async () => {
      fakes.webView.navigate(redirect);
    });
    await settled(backend);
    // The meeting that couldn't be read before now has a tile, which shows that the reload took
    // place after the consent.
    await waitFor(() => expect(screen.getByTestId('meeting-card-tile-MR-3700')).toBeOnTheScreen());
    expect(navigation.pages.map((p) => p.name)).toEqual([STRIP_PAGE]);
    expect((await sent(backend, 'myBookings')).length - before).toBe(1);
    // One close and no loader left open together rule out both a second loader and one that stays
    // on screen.
    expect(closes()).toBe(1);
    expect(openLoaderCount()).toBe(0);
  });

  test('consent given meanwhile: the grant button opens nothing', async () => {
    await consentPending();
    // Refreshes the consent status in the provider after the strip was built with its grant
    // button, so the press below meets a consent that is no longer pending.
    await act(async () => {
      await find(IntegrationProvider).setUserDelegatePermissionStatus();
    });
    await press(backend, 'meeting-card-grant');
    // No consent page was added; the strip falls back to its ordinary text for an empty day.
    expect(navigation.pages.map((p) => p.name)).toEqual([STRIP_PAGE]);
    expect(screen.getByText('You have no meetings on this day.')).toBeOnTheScreen();
  });
});
