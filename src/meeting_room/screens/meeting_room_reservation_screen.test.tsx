/*
 * Drives the quick room form from typing and tapping through to the requests it sends, against one
 * development backend that the tests share. A test opens the form at a fixed clock with openForm,
 * changes inputs through the screen or directly on the selection, then compares the rows shown,
 * the page stack and the searches and bookings the backend received. Faults set through control
 * delay or fail a chosen request, so they have to be in place before the action that sends it.
 * Several tests finish by waiting for searches still under way, which keeps late answers out of
 * the next test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import * as loading from '../../common/widgets/orv_loading';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { navigation } from '../../core/navigation_service';
import { CALENDAR_ROLE_KEY } from '../../integration/providers/integration_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import { cleanUp, control, SHELL, stackShape } from '../../schedule/screens/booking_test_support';
import { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { INVITE_EMAIL_PAGE } from './meeting_room_invite_user_screen';
import {
  BARBICAN,
  bookingVariables,
  LEO,
  LONDON_HQ,
  MIA,
  NORA_EMAIL,
  openForm,
  pickTime,
  press,
  searchAnswered,
  searched,
  searchVariables,
  selection,
  SHARD,
  shownRooms,
  submitGuest,
  typeGuest,
  typeTitle,
  WREN,
} from './meeting_room_reservation_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Searches held back for up to 3 seconds, plus several waits in one test, can exceed Jest's
// default limit of 5 seconds.
jest.setTimeout(40_000);

/**
 * Monday 2 March 2026, 12:50 in London (GMT, the zone of this file's run): the
 * meeting slot starts at 13:00 and ends at London HQ's closing, 18:00. In it
 * the Barbican room (4 seats) is taken at 14:00 and the focus booth all day,
 * so the Wren (2) and Shard (8) rooms are free; 13:00–14:00 frees the Barbican too.
 */
const NOW = new Date('2026-03-02T12:50:00Z');
/**
 * Months count from zero, so 2 is March. London is on GMT that day, so UTC hours equal the wall
 * clock: at(18, 10) is 18:10 there.
 */
const at = (h: number, m = 0) => new Date(Date.UTC(2026, 2, 2, h, m));
/**
 * Searches carry seconds while getTime gives milliseconds: at(13) becomes 1772456400.
 */
const epoch = (d: Date) => d.getTime() / 1000;
/**
 * Id of a user who has the video-meeting feature; the user openForm takes by default does not.
 */
const IRIS = 360;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// One backend serves the whole run, and tests compare complete lists of searches and bookings, so
// a leftover request or fault would upset the next test.
afterEach(() => cleanUp(backend));

const submit = () => screen.getByTestId('quick-room-form-submit');
/**
 * Copies the addresses, so the result is a snapshot that later changes to the selection do not
 * touch.
 */
const guests = () => [...selection().guestEmails];
/** Waits for the `n`th search to reach the backend; the searches sent by then. */
async function searchesSent(n: number) {
  // Accepting n or more lets a surplus search end the wait at once; the exact check below then
  // fails with the list at hand instead of a timeout.
  await waitFor(async () => expect((await searchVariables(backend)).length).toBeGreaterThanOrEqual(n));
  const sent = await searchVariables(backend);
  expect(sent).toHaveLength(n);
  return sent;
}
/**
 * The fault is used up by one search. Calling this again before the next input change gives that
 * search its own delay, which is how the tests choose the order of the answers.
 */
const delaySearch = (delayMs: number) =>
  control(backend, '/__control/faults', { operation: 'searchRooms', kind: 'delay', delayMs, times: 1 });

describe('the free-room search', () => {
  // Capacity is the organiser plus invitees plus guests: 1 + 2 + 1 = 4 in the second row, but 1 +
  // 2 = 3 in the third, where the guest is the organiser.
  test.each<{
    name: string;
    before?: () => void;
    withBuilding?: boolean;
    search: Record<string, unknown>;
  }>([
    {
      name: 'the meeting slot at the building for the organiser alone',
      search: { capacity: 1, startEpoch: epoch(at(13)), endEpoch: epoch(at(18)), locationId: LONDON_HQ },
    },
    {
      name: 'two colleagues and one guest: four seats',
      before: () => {
        selection().addAllMeetingUsers([LEO, MIA]);
        selection().setGuestEmails('guest.500@example.test');
      },
      search: { capacity: 4, startEpoch: epoch(at(13)), endEpoch: epoch(at(18)), locationId: LONDON_HQ },
    },
    {
      name: 'the user’s own address among the guests is no extra seat',
      before: () => {
        selection().addAllMeetingUsers([LEO, MIA]);
        selection().setGuestEmails(NORA_EMAIL);
      },
      search: { capacity: 3, startEpoch: epoch(at(13)), endEpoch: epoch(at(18)), locationId: LONDON_HQ },
    },
    {
      name: 'no meeting-room building: building 0, and the default day ends at 19:00',
      withBuilding: false,
      search: { capacity: 1, startEpoch: epoch(at(13)), endEpoch: epoch(at(19)), locationId: 0 },
    },
  ])('$name', async ({ before, withBuilding, search }) => {
    await openForm(backend, { now: NOW, before, withBuilding });
    // Comparing the whole list also proves that opening sends a single search with the seeded
    // people already counted, not one for the organiser alone and a second after it.
    expect(await searchVariables(backend)).toEqual([search]);
    // Rows that leave withBuilding out pass undefined, which means with the building; only an
    // explicit false expects the empty line.
    expect(screen.getByTestId('quick-room-form-building').props.children).toBe(
      withBuilding === false ? '' : 'London HQ',
    );
  });

  it('searches for changed inputs only, and only the latest search decides', async () => {
    await openForm(backend, { now: NOW });
    expect(shownRooms().rooms).toEqual([WREN, SHARD]);
    typeTitle('Planning');
    // The title is no search input, so after the form settles the opening search is still the only
    // one.
    await searched(backend);
    expect(await searchVariables(backend)).toHaveLength(1);

    await delaySearch(1500);
    // The trailing blank commits the address. That raises the capacity from 1 to 2 and makes a new
    // search due.
    typeGuest('guest.500@example.test ');
    await searchesSent(2);
    expect(submit()).toBeDisabled();

    // The end at 14:00 frees the Barbican room; this search answers after the first.
    await delaySearch(3000);
    await pickTime('end', -4);
    const sent = await searchesSent(3);
    // The latest search has to combine both changes: the guest added earlier and the new end.
    expect(sent[2]).toMatchObject({ capacity: 2, endEpoch: epoch(at(14)) });

    // The second search has answered, but the third is still held back. Its rooms are for the old
    // end time, so the form must go on loading and refuse a booking.
    await searchAnswered(backend, 2);
    expect(screen.getByTestId('quick-room-form-rooms-loading')).toBeTruthy();
    expect(submit()).toBeDisabled();

    await searched(backend);
    // Two people fit all three rooms (2, 4 and 8 seats), and the shorter slot no longer meets the
    // Barbican room's booking at 14:00.
    expect(shownRooms().rooms).toEqual([WREN, BARBICAN, SHARD]);
    expect(submit()).toBeEnabled();
  });

  it('drops an earlier search that answers after a later one', async () => {
    await openForm(backend, { now: NOW });
    typeTitle('Planning');
    await delaySearch(2500);
    typeGuest('guest.500@example.test ');
    await pickTime('end', -4);
    // The limit of 2 seconds is below the 2.5 second delay: the undelayed search until 14:00 has
    // to fill the list without waiting for the earlier one.
    await waitFor(() => expect(shownRooms().rooms).toEqual([WREN, BARBICAN, SHARD]), { timeout: 2000 });
    expect(submit()).toBeEnabled();
    // The late answer covers 13:00–18:00 and so lacks the Barbican room. Were it applied, that row
    // would vanish here.
    await searchAnswered(backend, 2);
    expect(shownRooms().rooms).toEqual([WREN, BARBICAN, SHARD]);
    expect(submit()).toBeEnabled();
  });
});

describe('the room chosen across searches', () => {
  test.each<{ name: string; tap: string; guests: string[]; marked: string; booked: string }>([
    {
      name: 'the tapped room still free stays marked and is booked',
      tap: SHARD,
      guests: ['guest.500@example.test'],
      marked: SHARD,
      booked: SHARD,
    },
    {
      name: 'the tapped room gone: the first row is marked and booked',
      tap: WREN,
      guests: ['guest.500@example.test', 'guest.501@example.test'],
      marked: SHARD,
      booked: SHARD,
    },
  ])('$name', async ({ tap, guests: added, marked, booked }) => {
    await openForm(backend, { now: NOW });
    // Before any tap the first row is marked.
    expect(shownRooms().marked).toBe(WREN);
    await press(`quick-room-form-room-${tap}`);
    expect(shownRooms().marked).toBe(tap);
    // One guest makes two people, whom the Wren room still seats. A second makes three, so the
    // Wren drops out and, with the Barbican taken at 14:00, the Shard is the only row left.
    for (const guest of added) {
      typeGuest(`${guest} `);
      await searched(backend);
    }
    expect(shownRooms().marked).toBe(marked);
    typeTitle('Planning');
    await press('quick-room-form-submit');
    await waitFor(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    await searched(backend);
    // Checks the id actually sent, since the marked row and the booked room could differ.
    expect((await bookingVariables(backend)).map((v) => v.resourceId)).toEqual([booked]);
  });
});

describe('the reserve button', () => {
  // A title of blanks alone counts as no title.
  const TITLES: [string, boolean][] = [
    ['', false],
    ['   ', false],
    ['Planning', true],
  ];
  // Four rows with three titles each give twelve cases. The button is enabled in just one: rooms
  // shown, no search due and a title with text.
  test.each<{ name: string; full: boolean; flagUp: boolean }>([
    { name: 'rooms, no search due', full: false, flagUp: false },
    { name: 'rooms, a search due', full: false, flagUp: true },
    { name: 'no room, no search due', full: true, flagUp: false },
    { name: 'no room, a search due', full: true, flagUp: true },
  ])('$name', async ({ full, flagUp }) => {
    // Nine people fit no London room.
    const crowd = Array.from(
      { length: 8 },
      (_, k) => new User({ id: 900 + k, name: `P${k}`, email: `p${k}@x.test` }),
    );
    await openForm(backend, {
      now: NOW,
      before: full ? () => selection().addAllMeetingUsers(crowd) : undefined,
    });
    // The organiser and eight invitees exceed even the Shard room's 8 seats; the organiser alone
    // gets the Wren and the Shard.
    expect(shownRooms().rooms).toHaveLength(full ? 0 : 2);
    expect(
      screen.queryByText('No room is free at this time. Try another time or fewer attendees.') !== null,
    ).toBe(full);
    if (flagUp) {
      // The delay keeps the search pending while all three titles are tried; a quick answer could
      // enable the button midway.
      await delaySearch(3000);
      // Raising the flag asks for a new search without changing any input, which separates "search
      // due" from the guest and time rules.
      act(() => selection().setAvailableRoomFlag(true));
      expect(screen.getByTestId('quick-room-form-rooms-loading')).toBeTruthy();
    }
    for (const [title, withText] of TITLES) {
      typeTitle(title);
      if (!full && !flagUp && withText) expect(submit()).toBeEnabled();
      else expect(submit()).toBeDisabled();
    }
    await searched(backend);
  });
});

describe('guests', () => {
  const INVALID = ['Enter Valid Email Address', 'Invalid'];
  // Steps run one after another without waiting for searches, so the guest list and the messages
  // have to be right immediately.
  test.each<{ name: string; steps: (() => void)[]; guests: string[]; refused: boolean }>([
    {
      name: 'an address and a blank adds it',
      steps: [() => typeGuest('guest.500@example.test ')],
      guests: ['guest.500@example.test'],
      refused: false,
    },
    {
      name: 'a word and a blank is refused',
      steps: [() => typeGuest('colleague ')],
      guests: [],
      refused: true,
    },
    {
      name: 'the keyboard action on an empty field does nothing',
      steps: [submitGuest],
      guests: [],
      refused: false,
    },
    {
      name: 'the keyboard action takes an address, or refuses a word',
      steps: [() => typeGuest('guest.501@example.test'), submitGuest, () => typeGuest('nobody'), submitGuest],
      guests: ['guest.501@example.test'],
      refused: true,
    },
    {
      name: 'the same address twice is kept once, the newest address first',
      steps: [
        () => typeGuest('guest.500@example.test '),
        () => typeGuest('guest.501@example.test '),
        () => typeGuest('guest.500@example.test '),
      ],
      guests: ['guest.501@example.test', 'guest.500@example.test'],
      refused: false,
    },
  ])('$name', async ({ steps, guests: expected, refused }) => {
    await openForm(backend, { now: NOW });
    for (const step of steps) step();
    // Traced for the repeated address: 500, then 501 in front of it, then 500 again, which leaves
    // 501, 500. Adding a known address neither doubles it nor moves it forward.
    expect(guests()).toEqual(expected);
    // The field empties after a refusal too, not just after an accepted address.
    expect(screen.getByTestId('quick-room-form-guest-field').props.value).toBe('');
    for (const text of INVALID) expect(screen.queryByText(text) !== null).toBe(refused);
    for (const guest of expected) expect(screen.getByTestId(`quick-room-form-guest-${guest}`)).toBeTruthy();
    await searched(backend);
  });

  it('removes a guest by its tag', async () => {
    await openForm(backend, { now: NOW, before: () => selection().setGuestEmails('guest.500@example.test') });
    await press('quick-room-form-guest-guest.500@example.test');
    expect(guests()).toEqual([]);
    await searched(backend);
    // The opening search counts the organiser and the seeded guest (2); removing the guest makes a
    // second search due for the organiser alone (1).
    expect((await searchVariables(backend)).map((v) => v.capacity)).toEqual([2, 1]);
  });
});

describe('the meeting times', () => {
  const shown = () => [
    screen.getByTestId('quick-room-form-time-start'),
    screen.getByTestId('quick-room-form-time-end'),
  ];
  it('moves the end a quarter hour past a start picked after it', async () => {
    await openForm(backend, { now: NOW });
    // Offsets count hours. The end goes from 18:00 to 14:00, then the start from 13:00 to 15:00,
    // past that end, which is pushed to 15:15.
    await pickTime('end', -4);
    await pickTime('start', 2);
    const [start, end] = shown();
    expect(start).toHaveTextContent(/15:00/);
    expect(end).toHaveTextContent(/15:15/);
    expect([selection().startDateAndTime, selection().endDateAndTime]).toEqual([at(15), at(15, 15)]);
    await searched(backend);
  });

  it('offers no end before a quarter hour after the start', async () => {
    await openForm(backend, { now: NOW });
    // Ten hours back from 18:00 would be 08:00, before the start at 13:00; the earliest end on
    // offer, 13:15, is taken instead.
    await pickTime('end', -10);
    expect(shown()[1]).toHaveTextContent(/13:15/);
    expect(selection().endDateAndTime).toEqual(at(13, 15));
    await searched(backend);
  });

  it('says so when the day has no bookable time left', async () => {
    // At 18:10 London HQ has been closed for ten minutes, so the message replaces the time row
    // altogether.
    await openForm(backend, { now: at(18, 10) });
    expect(
      screen.getByText('No bookable time is left on this day. Please choose a later date.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('quick-room-form-time')).toBeNull();
  });
});

describe('the booking', () => {
  // The double quote shows whether the address survives the way into the request without being
  // cut, escaped or dropped.
  const QUOTED = new User({ id: 950, name: 'Olive O’Neil', email: 'o"neil.500@example.test' });
  // Attendees are the invitees in their order, then the guests with the newest first, then an
  // admin's own address unless it is already listed. Someone who is not an admin is not added.
  test.each<{
    name: string;
    admin: boolean;
    invitees: User[];
    guests: string[];
    attendees: string[];
    room: string;
  }>([
    {
      name: 'invitees, then guests',
      admin: false,
      invitees: [LEO, MIA],
      guests: ['guest.500@example.test', 'guest.501@example.test'],
      attendees: [LEO.email!, MIA.email!, 'guest.501@example.test', 'guest.500@example.test'],
      // Five people: the Wren room is too small.
      room: SHARD,
    },
    {
      name: 'an admin’s own address at the end',
      admin: true,
      invitees: [LEO],
      guests: [],
      attendees: [LEO.email!, NORA_EMAIL],
      room: WREN,
    },
    {
      name: 'an admin’s own address once when already a guest',
      admin: true,
      invitees: [],
      guests: [NORA_EMAIL],
      attendees: [NORA_EMAIL],
      room: WREN,
    },
    {
      name: 'an address with a double quote unchanged',
      admin: false,
      invitees: [QUOTED],
      guests: [],
      attendees: [QUOTED.email!],
      room: WREN,
    },
  ])('$name', async ({ admin, invitees, guests: added, attendees, room }) => {
    await openForm(backend, {
      now: NOW,
      before: async (fakes) => {
        // The role is stored before the form opens, so it is there whenever the form reads it.
        if (admin) await fakes.secureStore.write(CALENDAR_ROLE_KEY, 'ADMIN');
        fakes.locale.timeZone = 'Europe/London';
        selection().addAllMeetingUsers(invitees);
      },
    });
    for (const guest of added) {
      typeGuest(`${guest} `);
      await searched(backend);
    }
    // Ending at 14:00 frees the Barbican room as well, yet its 4 seats are too few for the five
    // people of the first row, and the Wren stays first for one or two.
    await pickTime('end', -4);
    await searched(backend);
    typeTitle('  Roadmap sync ');
    await press('quick-room-form-submit');
    expect(await screen.findByText('Your meeting room has been booked.')).toBeTruthy();
    expect(stackShape()).toEqual([`${SHELL}[]`]);
    // Times go out as local wall-clock text without an offset, so the separate timeZone field is
    // needed to place them. The subject arrives trimmed.
    expect(await bookingVariables(backend)).toEqual([
      expect.objectContaining({
        attendees,
        subject: 'Roadmap sync',
        location: room,
        resourceId: room,
        isWorkspace: false,
        bookZoomRoom: false,
        startTime: '2026-03-02T13:00:00.000',
        endTime: '2026-03-02T14:00:00.000',
        timeZone: 'Europe/London',
      }),
    ]);
    // A finished booking empties the selection, otherwise the next form would open with these
    // attendees.
    expect(selection().meetingUsers).toEqual([]);
    expect(selection().guestEmails).toEqual([]);
  });

  it('ends on the page under the form with the failure shown when the booking fails', async () => {
    await openForm(backend, { now: NOW });
    await control(backend, '/__control/faults', { operation: 'createBooking', kind: 'error' });
    typeTitle('Planning');
    await press('quick-room-form-submit');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The form closes on a failed booking as well, so the message has to appear on the page
    // beneath it.
    expect(stackShape()).toEqual([`${SHELL}[]`]);
    expect(openLoaderCount()).toBe(0);
  });
});

describe('the video-meeting row', () => {
  test.each([
    { name: 'absent without the video-meeting feature', userId: undefined, shown: false },
    { name: 'shown with it', userId: IRIS, shown: true },
  ])('$name', async ({ userId, shown }) => {
    await openForm(backend, { now: NOW, userId });
    // Either the switch or its loading placeholder counts as the row, as the setting may not have
    // arrived yet.
    const row = screen.queryByTestId('zoom-switch-row') ?? screen.queryByTestId('zoom-switch-loading');
    expect(row !== null).toBe(shown);
  });
});

describe('the way in and out', () => {
  /** Counts how often each loader the form opens is closed. */
  function countLoaderCloses(): number[] {
    const closes: number[] = [];
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the mock would recurse.
    const open = loading.showFullScreenLoadingIndicator;
    jest.spyOn(loading, 'showFullScreenLoadingIndicator').mockImplementation(async (options) => {
      const handle = await open(options);
      // push returns the new length, so the first loader gets index 1 - 1 = 0, and each handle
      // counts its own closes.
      const index = closes.push(0) - 1;
      return {
        close: () => {
          closes[index] = (closes[index] ?? 0) + 1;
          handle.close();
        },
        // A getter reads the real handle at each access; a copied value would stay as it was when
        // the loader opened.
        get isOpen() {
          return handle.isOpen;
        },
      };
    });
    return closes;
  }
  afterEach(() => jest.restoreAllMocks());

  it('is the page of its route, and a booking from it closes its one loader once', async () => {
    // The spy has to be in place before the form opens, or an early loader would go uncounted.
    const closes = countLoaderCloses();
    await openForm(backend, { now: NOW });
    expect(stackShape()).toEqual([`${SHELL}[]`, '/meeting_room_screen[]']);
    expect(selection().selectedDaysMeetingRoom).toEqual([CalendarDay.fromLocalDate(NOW)]);
    typeTitle('Planning');
    await press('quick-room-form-submit');
    await screen.findByText('Your meeting room has been booked.');
    // One entry means one loader and its value 1 means one close. A double close would give [2], a
    // second loader another entry.
    expect(closes).toEqual([1]);
    expect(stackShape()).toEqual([`${SHELL}[]`]);
  });

  it('opens the invitee search with the invitees ticked', async () => {
    await openForm(backend, { now: NOW, before: () => selection().addAllMeetingUsers([LEO]) });
    await press('quick-room-form-add-participants');
    expect(navigation.topPage?.name).toBe(INVITE_EMAIL_PAGE);
    // The search page ticks from selectedMeetingUsers, a list apart from meetingUsers, so opening
    // it has to carry the current invitees over.
    expect(selection().selectedMeetingUsers).toEqual([LEO]);
  });

  it('leaves by the back arrow with the selection cleared and no loader', async () => {
    const closes = countLoaderCloses();
    await openForm(backend, { now: NOW, before: () => selection().addAllMeetingUsers([LEO]) });
    typeGuest('guest.500@example.test ');
    await searched(backend);
    // Changes a search input just before leaving, so the form may go while a search is still due.
    await act(() => selection().setSelectedTiming('MEETING_ROOM', at(15), TimeType.startTime));
    await press('quick-room-form-back');
    expect(stackShape()).toEqual([`${SHELL}[]`]);
    expect(closes).toEqual([]);
    expect(selection().meetingUsers).toEqual([]);
    expect(selection().guestEmails).toEqual([]);
    expect(selection().selectedDaysMeetingRoom).toEqual([]);
    // Lets pending searches settle after the form is gone, then confirms that none of this led to
    // a booking.
    await searched(backend);
    expect(await bookingVariables(backend)).toEqual([]);
  });
});
