/*
 * Runs the room list, the room sheet and the meeting sheet against the rooms seeded in the
 * development backend. The first group compares what each card shows with a table and fetches the
 * picture addresses; the second presses the main button of the room sheet and counts the booking
 * requests that reach the backend; the third taps the picture dots and checks the scroll offset.
 * Every test begins with signIn, which sets the screen size, the clock and the building, and the
 * backend is shared by them all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { get } from 'node:http';
import { ScrollView, View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
} from '../../schedule/screens/booking_test_support';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomMain } from '../screens/meeting_room_main';
import { showMeetingRoomDetails } from './meeting_room_details';
import { showRoomDetailsSheet } from './room_details';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(60_000);

// Tamsin at Tannery Wharf: Wharf one holds Kiln, Forge and Loom; Wharf two Quill, Anvil and Lantern.
const TAMSIN = 470;
const WHARF = 4700;
const KILN = 4700001;
const FORGE = 4700002;
const LOOM = 4700003;
const QUILL = 4700004;
const ANVIL = 4700005;
const LANTERN = 4700006;
// A Wednesday in London's winter time, so local time is UTC on both sides.
const NOW = new Date('2026-03-04T09:40:00Z');
const at = (hhmm: string) => new Date(`2026-03-04T${hhmm}:00Z`);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Takes off spies such as the one on scrollTo, then runs cleanUp on the backend, since the next
// test uses the same one.
afterEach(async () => {
  jest.restoreAllMocks();
  await cleanUp(backend);
});

const selection = () => find(CurrentSelectionProvider);
const meetings = () => find(MeetingRoomProvider);
/**
 * Gives the variables of the requests the backend received for a root field, so a test can count
 * the calls as well as look at what they carried.
 */
const sent = async (rootField: string) =>
  (await graphqlRequests(backend, rootField)).map((r) => r.variables as Record<string, unknown>);

/** Every text under a node, in order. */
function textsOf(node: unknown): string[] {
  const out: string[] = [];
  // Follows props.children only, so it finds text passed down as children and not what a component
  // adds when it renders. Empty strings are kept, which is how a nameless attribute shows up as
  // ''; numbers are skipped.
  const walk = (n: unknown) => {
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n !== null && typeof n === 'object' && 'props' in n)
      walk((n as { props: { children?: unknown } }).props.children);
  };
  walk(node);
  return out;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const loaded = async () => {
  await until(() => expect(screen.queryByTestId('meeting-room-main-loading')).not.toBeOnTheScreen());
  await settled(backend);
};

async function signIn() {
  // Has to be set before anything renders: the 330 expected later for a page of the room sheet is
  // this 360 less 30.
  setScreenSize(360, 4000);
  await bookingApp(backend, { userId: TAMSIN, now: NOW, day: NOW });
  const building = selection().buildings.find((b) => b.id === WHARF);
  if (building === undefined) throw new Error('Tannery Wharf is not among the buildings');
  selection().selectedMeetingRoomLocation = building;
}

/**
 * Only shown is required, so a card that is not on screen compares as shown: false alone. In more,
 * null means that there is no box, and a text is what the box says.
 */
interface Card {
  shown: boolean;
  pictures?: number;
  dots?: number;
  placeholder?: boolean;
  attributes?: string[];
  more?: string | null;
  busy?: boolean;
  details?: string;
}

function cardOf(spaceId: number): Card {
  const card = screen.queryByTestId(`room-card-${spaceId}`);
  if (card === null) return { shown: false };
  const inCard = within(card);
  const attributes = inCard.queryByTestId('room-card-attributes');
  const more = inCard.queryByTestId('room-card-more');
  // The box with the count sits inside the attribute row, so its '+ 2' is filtered out of the
  // attribute texts. The pattern for the dots ends in a dash, which keeps their container,
  // room-card-dots, out of the count.
  return {
    shown: true,
    pictures: inCard.queryAllByTestId('room-card-image').length,
    dots: inCard.queryAllByTestId(/^room-card-dot-/).length,
    placeholder: inCard.queryByTestId('room-card-broken-image') !== null,
    attributes:
      attributes === null
        ? []
        : textsOf(attributes.props.children).filter((t) => more === null || !t.startsWith('+ ')),
    more: more === null ? null : textsOf(more.props.children).join(''),
    busy: inCard.queryByTestId('room-card-busy') !== null,
    details: textsOf(inCard.getByTestId('room-card-details').props.children).join(''),
  };
}

describe('the seeded rooms in the list', () => {
  test('each card shows its pictures, its first attributes and whether the room is in use', async () => {
    await signIn();
    renderShell();
    await act(async () => {
      void navigation.to('MeetingRoomMain', () => (
        <MeetingRoomMain isRoomChange={false} isDirectUpdate={false} isFromBookingForm={false} />
      ));
    });
    await loaded();
    await press('meeting-room-main-toggle');
    // The first floor's cards are read before the floor is changed. A Map keeps insertion order,
    // so its entries line up with the table below.
    const cards = new Map<number, Card>();
    for (const id of [KILN, FORGE, LOOM]) cards.set(id, cardOf(id));
    await press('meeting-room-main-floor');
    await press('dropdown-bottom-sheet-item-1');
    await loaded();
    await until(() => expect(screen.queryByTestId('dropdown-bottom-sheet')).toBeNull(), 3000);
    for (const id of [QUILL, ANVIL, LANTERN]) cards.set(id, cardOf(id));

    // Forge and Quill sit on the boundary: with three attributes nothing is left over, so there is
    // neither a box nor ' ...'. Kiln and Lantern leave 2 over. A single picture, as in Forge and
    // Lantern, gets no dots.
    const table: [number, Card][] = [
      [
        KILN,
        {
          shown: true,
          pictures: 3,
          dots: 3,
          placeholder: false,
          // The nameless attribute keeps its place among the three and counts in the rest.
          attributes: ['Screen', '', 'Whiteboard ...'],
          more: '+ 2',
          busy: false,
          details: 'Wharf one  |  8 Capacity',
        },
      ],
      [
        FORGE,
        {
          shown: true,
          pictures: 1,
          dots: 0,
          placeholder: false,
          attributes: ['Screen', 'Whiteboard', 'Video conferencing'],
          more: null,
          // Checked in by Tamsin herself: in use, and still hers to book.
          busy: true,
          details: 'Wharf one  |  2 Capacity',
        },
      ],
      // Held by the 10:15–10:45 meeting, yet listed: a search without filters lists every room with seats.
      [
        LOOM,
        {
          shown: true,
          pictures: 0,
          dots: 0,
          placeholder: true,
          attributes: [],
          more: null,
          busy: false,
          details: 'Wharf one  |  6 Capacity',
        },
      ],
      [
        QUILL,
        {
          shown: true,
          pictures: 0,
          dots: 0,
          placeholder: true,
          attributes: ['Screen', 'Whiteboard', ''],
          more: null,
          busy: false,
          details: 'Wharf two  |  1 Capacity',
        },
      ],
      [
        ANVIL,
        {
          shown: true,
          pictures: 3,
          dots: 3,
          placeholder: false,
          attributes: [],
          more: null,
          // Her own allocated reservation does not hold the room against her.
          busy: false,
          details: 'Wharf two  |  10 Capacity',
        },
      ],
      [
        LANTERN,
        {
          shown: true,
          pictures: 1,
          dots: 0,
          placeholder: false,
          attributes: ['Video conferencing', 'Speakerphone', 'Screen ...'],
          more: '+ 2',
          busy: false,
          details: 'Wharf two  |  4 Capacity',
        },
      ],
    ];
    expect([...cards.entries()]).toEqual(table);
    // One request covers both floors: changing the floor did not ask the backend again.
    expect(await sent('spacesOnFloor')).toEqual([
      expect.objectContaining({ locationId: WHARF, dates: [20260304], type: 'WORK_SPACE' }),
    ]);
  });

  // The card test counts Image elements and does not load what they point to; here each address is
  // requested, so one that leads nowhere makes the test fail.
  test('the pictures the cards show are served by the backend', async () => {
    await signIn();
    await meetings().getAvailableWorkspaces({ locationId: WHARF, dates: [NOW] });
    const kiln = meetings().availableRooms.find((r) => r.spaceId === KILN);
    const urls = kiln?.space?.imageUrl ?? [];
    expect(urls).toHaveLength(3);
    const status = (url: unknown) =>
      new Promise<number | undefined>((resolve, reject) => {
        get(String(url), (res) => {
          // Discards the body, because Node holds on to the connection until the response has been
          // consumed. The status is already known from the headers.
          res.resume();
          resolve(res.statusCode);
        }).on('error', reject);
      });
    const answers = await Promise.all(urls.map(status));
    expect(answers).toEqual([200, 200, 200]);
  });
});

describe('the room sheet on the seeded rooms', () => {
  // The calls column counts what one press on the main button sends. The first case overlaps the
  // meeting, since 10:15 lies before 11:00 and 10:45 after 10:00. The other two use the same free
  // time and differ in the room, which decides between createBooking and schedule.
  test.each<{ name: string; room: number; start: string; end: string; calls: Record<string, number> }>([
    {
      name: '10:00–11:00 in Loom is taken by its 10:15–10:45 meeting: nothing is sent',
      room: LOOM,
      start: '10:00',
      end: '11:00',
      calls: { createBooking: 0, schedule: 0 },
    },
    {
      name: '11:00–11:30 in Loom is free and booked as a meeting',
      room: LOOM,
      start: '11:00',
      end: '11:30',
      calls: { createBooking: 1, schedule: 0 },
    },
    {
      name: 'Lantern has no resource id and is reserved as a workspace',
      room: LANTERN,
      start: '11:00',
      end: '11:30',
      calls: { createBooking: 0, schedule: 1 },
    },
  ])('$name', async ({ room, start, end, calls }) => {
    await signIn();
    // Fills availableRooms, where the room under test is looked up next.
    await meetings().getAvailableWorkspaces({ locationId: WHARF, dates: [NOW] });
    const found = meetings().availableRooms.find((r) => r.spaceId === room);
    if (found === undefined) throw new Error(`no room ${room}`);
    renderShell();
    // Puts a bare view under the list page's route name, so the sheet opens over a page that sends
    // no requests of its own.
    act(() => {
      void navigation.to('MeetingRoomMain', () => <View testID="page-search" />);
    });
    await act(async () => {
      await selection().setSelectedTiming('MEETING_ROOM', at(start), TimeType.startTime);
      await selection().setSelectedTiming('MEETING_ROOM', at(end), TimeType.endTime);
    });
    meetings().setFilters({ capacity: 1 });
    // As the list's tap does.
    selection().setAvailableMeeting(found);
    await act(async () => {
      void showRoomDetailsSheet({ room: found, fromAgenda: false });
    });
    await screen.findByTestId('room-details');
    // The press comes only after the room's schedule has loaded, so the chosen time is judged with
    // the meetings known.
    await until(() => expect(screen.queryByTestId('room-details-schedule-loading')).not.toBeOnTheScreen());
    await settled(backend);
    // A room without resource id is looked up by its space.
    expect((await sent('roomSchedule')).map((v) => v.resourceId ?? v.roomId ?? v.spaceId)).toEqual([
      room === LOOM ? 'loom.4700003@orvanta.test' : LANTERN,
    ]);
    await press('room-details-main');
    await settled(backend);
    // Counts only the schedule requests that mention Lantern's id. The keys stand in the same
    // order as in the table's calls, because the loop below compares the two as JSON text, where
    // order matters.
    const made = async () => ({
      createBooking: (await sent('createBooking')).length,
      schedule: (await sent('schedule')).filter((v) => JSON.stringify(v).includes(String(LANTERN))).length,
    });
    // The reply of a call made is awaited; a call never made has to stay unmade.
    for (let i = 0; i < 40 && JSON.stringify(await made()) !== JSON.stringify(calls); i += 1) {
      // Forty turns of 50 ms add up to about two seconds of waiting. A case that expects no calls
      // matches at once and does not enter the loop.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect(await made()).toEqual(calls);
    if (calls.schedule === 1) {
      const reserved = (await sent('schedule')).find((v) => JSON.stringify(v).includes(String(LANTERN)));
      // The type is checked as a field at the top of the variables, while WORK_SPACE may stand
      // anywhere inside them and is looked for in the JSON text.
      expect(reserved).toEqual(expect.objectContaining({ type: 'OFFICE' }));
      expect(JSON.stringify(reserved)).toContain('WORK_SPACE');
    }
    if (calls.createBooking === 1) {
      // Exactly one request is expected, and its start lies one millisecond past the chosen
      // minute: 11:00 goes out as 11:00:00.001 and 11:30 as 11:30:00.000.
      expect(await sent('createBooking')).toEqual([
        expect.objectContaining({
          resourceId: 'loom.4700003@orvanta.test',
          startTime: `2026-03-04T${start}:00.001`,
          endTime: `2026-03-04T${end}:00.000`,
        }),
      ]);
    }
  });
});

describe('the picture dots of the sheets', () => {
  /** Kiln's three pictures in the room sheet, or in the sheet of Tamsin's own meeting there. */
  const sheets: { name: string; open: () => Promise<void>; pages: string; dot: string; width: number }[] = [
    {
      name: 'the room sheet',
      // The steps are wrapped in a function so that they run inside the test, after signIn, and
      // not while the table is being built.
      open: async () => {
        await meetings().getAvailableWorkspaces({ locationId: WHARF, dates: [NOW] });
        const kiln = meetings().availableRooms.find((r) => r.spaceId === KILN);
        await act(async () => {
          void showRoomDetailsSheet({ room: kiln, fromAgenda: true });
        });
      },
      pages: 'room-details-picture-pages',
      dot: 'room-details-dot',
      // The window less the sheet's margins.
      width: 330,
    },
    {
      name: 'the meeting sheet',
      open: async () => {
        // Creates a meeting in Kiln from 14:00 to 14:30. The call after it loads the day's
        // bookings, among which the meeting is found by its subject.
        await control(backend, '/__control/meetings', {
          userId: TAMSIN,
          buildingId: WHARF,
          meetings: [{ dayOffset: 0, start: '140000', end: '143000', roomSpaceIds: [KILN], subject: 'Kiln' }],
        });
        await meetings().getAlloctedMeetingRooms({ date: NOW });
        const booking = meetings().selectedDateBookings.find((b) => b.meetingSubject === 'Kiln');
        if (booking === undefined) throw new Error('the Kiln meeting was not found');
        await act(async () => {
          void showMeetingRoomDetails(booking);
        });
        act(() => {
          // The test renderer computes no layout, so the width is reported by hand; 335 is then
          // the page width expected of this sheet.
          fireEvent(screen.getByTestId('meeting-details-picture-pages'), 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 160 } },
          });
        });
      },
      pages: 'meeting-details-picture-pages',
      dot: 'meeting-details-dot',
      width: 335,
    },
  ];

  test.each(sheets)('in $name, a tap on a dot turns the pictures to its page', async (sheet) => {
    await signIn();
    renderShell();
    await sheet.open();
    await screen.findByTestId(sheet.pages);
    // The spy sits on the prototype because the test has no reference to the scroll view inside
    // the sheet.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await press(`${sheet.dot}-2`);
    // Page 2 starts at twice the page width: 660 in the room sheet and 670 in the meeting sheet.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * sheet.width, animated: true });
    await press(`${sheet.dot}-0`);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });
});
