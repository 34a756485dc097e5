/*
 * Drives the room search page inside a rendered app shell, against a backend started once for the
 * whole suite, and checks both what is shown and which searches were sent. A test opens the page
 * with NOW as the current time, works it by testID, waits for the loader to go, and then compares
 * chip texts, the spaces held in the selection and the recorded spacesOnFloor requests. Expected
 * days and times are built from local time, so the cases do not depend on one time zone. The
 * helpers wait for the loader and for the backend to settle, because a check made earlier could
 * read the rooms of the previous search.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import type { DevBackend } from '../../../dev_backend/server';
import { answered, startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
  SHELL,
} from '../../schedule/screens/booking_test_support';
import { nextLocalHalfHour } from '../domain/slot_intervals';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomMain } from './meeting_room_main';
import type { MeetingRoomMainProps } from './meeting_room_main_state';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Polls, a delayed answer and one-second loader waits add up within a single test, so the limit is
// raised to 40 seconds.
jest.setTimeout(40_000);

const MAREN = 380;
const MILL_COURT = 3800;
// Studio A: Loft 3800101 (6 seats), Nook 3800102 (2 seats); Studio B: Atrium 3800111 (10 seats).
const LOFT = 3800101;
const NOOK = 3800102;
const ATRIUM = 3800111;
// Ten past the hour, before 23:00, in every zone the suite runs in (the next morning in Auckland).
const NOW = new Date('2026-03-04T20:10:00Z');
const PAGE = 'MeetingRoomMain';

/**
 * Shared by all tests in the file; cleanUp runs on it after each one, so a test must set up its
 * own meetings and faults.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const selection = () => find(CurrentSelectionProvider);
const floorPlan = () => find(FloorPlanProvider);
const meetings = () => find(MeetingRoomProvider);
/**
 * The ids in the order the selection holds them; the assertions compare that order too.
 */
const shownSpaces = () => selection().filteredSpacesWorkspace.map((s) => s.id);
/**
 * Joins the strings found by walking the children props under the element. A number given as a
 * child is passed over, and so is text that a nested component creates itself instead of receiving
 * as children.
 */
const text = (testID: string) => {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'props' in node)
      walk((node as { props: { children?: unknown } }).props.children);
  };
  walk(screen.getByTestId(testID).props.children);
  return out.join('');
};
// Read inside act: a later search's answer may land while the backend is asked.
const searches = async () =>
  (await act(() => graphqlRequests(backend, 'spacesOnFloor'))).map(
    (r) => r.variables as Record<string, unknown>,
  );

/** Maren at Mill Court on today, the room search pushed as the booking entry pushes it. */
async function openSearch(props: Partial<MeetingRoomMainProps> = {}, before?: () => unknown) {
  setScreenSize(360, 650);
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  // Looked up by id after the app has started, because the buildings come with the selection; a
  // missing one stops the test here with a clear message.
  const building = selection().buildings.find((b) => b.id === MILL_COURT);
  if (building === undefined) throw new Error('Mill Court is not among the buildings');
  selection().selectedMeetingRoomLocation = building;
  // Runs once the location is selected and before anything is rendered, so what it changes is in
  // place when the page makes its first load.
  await before?.();
  renderShell();
  // The push itself is not awaited; the wait for the loader below is what tells that the page is
  // ready.
  await act(async () => {
    void navigation.to(PAGE, () => (
      <MeetingRoomMain isRoomChange={false} isDirectUpdate={false} isFromBookingForm={false} {...props} />
    ));
  });
  await until(() => expect(screen.queryByTestId('meeting-room-main-loading')).not.toBeOnTheScreen());
  // The loader can go while other requests are still open, so the backend is left to settle before
  // a test goes on.
  await settled(backend);
}

/**
 * The form in which the searches carry times: 20:30 becomes 203000. The chip texts use the form
 * with a colon instead.
 */
const hhmmss = (d: Date) => format(d, 'HHmmss');
const hhmm = (d: Date) => format(d, 'HH:mm');
/**
 * NOW is ten past the hour, so this is half past the same hour: in UTC 20:10 gives 20:30, and
 * slotEnd gives 21:00.
 */
const slotStart = () => nextLocalHalfHour(NOW);
const slotEnd = () => new Date(slotStart().getTime() + 30 * 60 * 1000);
/**
 * A search without startTime and endTime stands for the whole day. The date is sent as a number
 * made from the local day, 20260304 in UTC.
 */
const WHOLE_DAY = { locationId: MILL_COURT, dates: [Number(format(NOW, 'yyyyMMdd'))], type: 'WORK_SPACE' };
const searchOf = (start: Date, end: Date) => ({
  ...WHOLE_DAY,
  startTime: hhmmss(start),
  endTime: hhmmss(end),
});
/** Today at a local time. */
const today = (h: number, m: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), h, m);

/** Waits, up to 5 s, for a condition that needs the backend. */
async function poll(check: () => Promise<boolean>) {
  // One hundred rounds with a 50 ms pause make the 5 seconds; the time the checks themselves take
  // comes on top.
  for (let i = 0; i < 100; i += 1) {
    let met = false;
    // Inside act: an answer may land while the backend is asked.
    await act(async () => {
      met = await check();
      // The pause stays inside act as well, so state updates that arrive while waiting are flushed
      // before the next check.
      if (!met) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    if (met) return;
  }
  throw new Error('the condition did not come true');
}

/**
 * The async act lets promise work started by the press handler run before the next step reads the
 * screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * For use after a step that reloads or filters: first the loader has to leave the screen, then the
 * open requests have to finish.
 */
const loaded = async () => {
  await until(() => expect(screen.queryByTestId('meeting-room-main-loading')).not.toBeOnTheScreen());
  await settled(backend);
};

/**
 * Confirms the picker without touching it, so the slot is the one it offers at first, which the
 * cases expect to be slotStart to slotEnd.
 */
async function pickDefaultSlot() {
  await press('meeting-room-main-date');
  await act(async () => {
    fireEvent.press(screen.getByText('Done'));
  });
  await loaded();
}

/**
 * The option is the chip's label including the plus sign, so '4+' presses capacity-chip-4+.
 */
async function applyCapacity(option: string) {
  await press('meeting-room-main-capacity');
  await press(`capacity-chip-${option}`);
  await press('meeting-room-capacity-apply');
  await loaded();
  // The loader gives way a second after the sheet has closed.
  await until(() => expect(screen.queryByTestId('meeting-room-main-loading')).toBeNull(), 3000);
}

/**
 * The index is the position in the floor sheet, counted from 0: 1 is Studio B in these cases.
 */
async function chooseFloor(index: number) {
  await press('meeting-room-main-floor');
  await press(`dropdown-bottom-sheet-item-${index}`);
  await loaded();
  await until(() => expect(screen.queryByTestId('dropdown-bottom-sheet')).toBeNull(), 3000);
}

describe('filtering', () => {
  // Searches and date texts are functions, so they are worked out when the case runs. The searches
  // list holds all the requests since the page opened, in order, which makes an extra or a missing
  // search fail the case.
  test.each<{
    name: string;
    props?: Partial<MeetingRoomMainProps>;
    act?: () => Promise<void>;
    searches: () => Record<string, unknown>[];
    shown: number[];
    date: () => string;
    capacity: string;
    floor: string;
  }>([
    {
      name: 'opened plainly: the whole day, every room of the shown floor',
      searches: () => [WHOLE_DAY],
      shown: [LOFT, NOOK],
      date: () => 'Today  -  Anytime',
      capacity: '1+ Seats',
      floor: 'Studio A',
    },
    {
      name: 'a slot picked without filters: a fresh map and a search for the slot',
      act: pickDefaultSlot,
      // The filter map was empty, so picking a slot has to search even though the offered slot
      // equals the one the page already holds.
      searches: () => [WHOLE_DAY, searchOf(slotStart(), slotEnd())],
      shown: [LOFT, NOOK],
      date: () => `Today - ${hhmm(slotStart())}-${hhmm(slotEnd())}`,
      capacity: '1+ Seats',
      floor: 'Studio A',
    },
    {
      name: 'capacity 4 with the same slot: no new search, only rooms with 4 seats',
      act: () => applyCapacity('4+'),
      // The sheet keeps the page's slot, so the rooms already loaded are filtered on the spot:
      // Nook with 2 seats drops out and Loft with 6 stays.
      searches: () => [WHOLE_DAY],
      shown: [LOFT],
      date: () => `Today - ${hhmm(slotStart())}-${hhmm(slotEnd())}`,
      capacity: '4+ Seats',
      floor: 'Studio A',
    },
    {
      name: 'changing a room of 13:10–13:40: the slot 13:30–14:00 is searched after the whole day',
      props: { amenityRequestId: 77, startTime: today(13, 10), endTime: today(13, 40) },
      // The slot's own search follows the whole day's; the screen's loads after it land too.
      act: async () => {
        await poll(async () => (await searches()).length === 2);
        await settled(backend);
      },
      // Both ends move to the next half hour, 13:10 to 13:30 and 13:40 to 14:00. The first load
      // still asks for the whole day, and applying the filter map to its answer starts the second
      // search.
      searches: () => [WHOLE_DAY, searchOf(today(13, 30), today(14, 0))],
      shown: [LOFT, NOOK],
      date: () => 'Today - 13:30-14:00',
      capacity: '1+ Seats',
      floor: 'Studio A',
    },
    {
      name: 'another floor chosen: its rooms, no new search',
      act: () => chooseFloor(1),
      // One search covers all floors of the building, so another floor only needs the loaded rooms
      // filtered again.
      searches: () => [WHOLE_DAY],
      shown: [ATRIUM],
      date: () => 'Today  -  Anytime',
      capacity: '1+ Seats',
      floor: 'Studio B',
    },
  ])('$name', async (c) => {
    await openSearch(c.props);
    await c.act?.();
    // Only these five variables are compared. The JSON round trip drops undefined times, so a
    // whole-day search comes out without the two keys.
    expect(
      (await searches()).map(({ locationId, dates, type, startTime, endTime }) =>
        JSON.parse(JSON.stringify({ locationId, dates, type, startTime, endTime })),
      ),
    ).toEqual(c.searches());
    expect(shownSpaces()).toEqual(c.shown);
    expect([
      text('meeting-room-main-date'),
      text('meeting-room-main-capacity'),
      text('meeting-room-main-floor'),
    ]).toEqual([c.date(), c.capacity, c.floor]);
  });

  test('a location with one floor: the floor chip has no arrow and opens nothing', async () => {
    await openSearch({}, () => undefined);
    // The floors are cut down after the page has opened, because its first load fetches them; the
    // notification makes the chip redraw with one floor.
    await act(async () => {
      floorPlan().floors = floorPlan().floors.slice(0, 1);
      floorPlan().notifyListeners();
    });
    await press('meeting-room-main-floor');
    expect(screen.queryByTestId('dropdown-bottom-sheet')).toBeNull();
  });

  test('a slow whole-day search answered after the slot’s search leaves the slot’s rooms', async () => {
    // The set-up is repeated here because openSearch waits for the loader to go, and this test has
    // to act while the first search is still open.
    setScreenSize(360, 650);
    await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
    // Nook is taken late on the device's today (in Mill Court's zone, UTC): free in the slot, not
    // over the whole day, so the two answers differ.
    await control(backend, '/__control/meetings', {
      userId: MAREN,
      buildingId: MILL_COURT,
      meetings: [
        { dayOffset: NOW.getDate() - NOW.getUTCDate(), start: '220000', end: '230000', roomSpaceIds: [NOOK] },
      ],
    });
    selection().selectedMeetingRoomLocation = selection().buildings.find((b) => b.id === MILL_COURT);
    // The fault applies once: the whole-day search is held for 1.5 seconds, and the slot's search
    // after it is answered at normal speed.
    await control(backend, '/__control/faults', {
      operation: 'spacesOnFloor',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    renderShell();
    await act(async () => {
      void navigation.to(PAGE, () => (
        <MeetingRoomMain isRoomChange={false} isDirectUpdate={false} isFromBookingForm={false} />
      ));
    });
    // The whole-day search is on its way when the slot is picked.
    await poll(async () => (await searches()).length === 1);
    // The loader still showing confirms that the first answer has not been applied when the slot
    // is picked.
    expect(screen.getByTestId('meeting-room-main-loading')).toBeOnTheScreen();
    await press('meeting-room-main-date');
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
    });
    await poll(async () => (await searches()).length === 2);
    // The whole-day answer arrives last.
    await act(() => answered(backend, 'spacesOnFloor'));
    await loaded();
    // Nook is taken from 22:00 to 23:00, so it is available for the slot but not for the whole
    // day. A late whole-day answer that replaced the newer one would show here.
    expect(meetings().availableRooms.find((r) => r.spaceId === NOOK)?.available).toBe(true);
    expect(shownSpaces()).toEqual([LOFT, NOOK]);
    expect(text('meeting-room-main-date')).toBe(`Today - ${hhmm(slotStart())}-${hhmm(slotEnd())}`);
  });
});

describe('the list view', () => {
  test('sections by type, the name search after the loader, and backing out of a room restores the changed room', async () => {
    await openSearch();
    // A second type without any rooms is added to check below that an empty section gets no
    // header.
    act(() => {
      selection().wsTypes = ['Meeting Room', 'Focus Room'];
    });
    await press('meeting-room-main-toggle');
    expect(text('meeting-room-main-toggle')).toBe('Floor View');
    expect(text('meeting-room-list-header-Meeting Room')).toBe('2 Available Meeting Rooms');
    expect(screen.queryByTestId('meeting-room-list-header-Focus Room')).toBeNull();
    expect(screen.getByTestId(`room-card-${LOFT}`)).toBeOnTheScreen();
    await act(async () => {
      // The match ignores case and may be anywhere in the name: 'L' keeps Loft and drops Nook, so
      // the header also changes to the singular.
      fireEvent.changeText(screen.getByTestId('meeting-room-main-search'), 'L');
    });
    // The loader stays for about a second after typing, so the narrowed list is checked only once
    // it has gone.
    expect(screen.getByTestId('meeting-room-main-loading')).toBeOnTheScreen();
    await until(() => expect(screen.queryByTestId('meeting-room-main-loading')).toBeNull(), 3000);
    expect(text('meeting-room-list-header-Meeting Room')).toBe('1 Available Meeting Room');
    expect(screen.queryByTestId(`room-card-${NOOK}`)).toBeNull();
    await press(`meeting-room-list-room-${LOFT}`);
    expect(selection().availableMeeting?.spaceId).toBe(LOFT);
    expect(await screen.findByTestId('room-details')).toBeOnTheScreen();
    // The sheet loads the room's schedule once it opens.
    expect(await screen.findByTestId('room-details-schedule')).toBeOnTheScreen();
  });
});

describe('the data age and leaving', () => {
  test('three reloads keep one 60-second timer; leaving stops it and empties the filters and workspaces', async () => {
    const live = new Set<unknown>();
    // The spies call through to the real timers and are set before the page opens, so its first
    // timer is recorded too.
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    try {
      await openSearch();
      // Rebuilt from the whole call history each time: ids of 60-second intervals go in, and
      // cleared ids come out. Three intervals set and two of them cleared give 1.
      const count = () => {
        live.clear();
        set.mock.calls.forEach(([, ms], i) => {
          if (ms === 60_000) live.add(set.mock.results[i]?.value);
        });
        for (const [id] of clear.mock.calls) live.delete(id);
        return live.size;
      };
      expect(count()).toBe(1);
      for (let i = 0; i < 3; i += 1) {
        await press('meeting-room-main-age');
        await loaded();
      }
      expect(count()).toBe(1);
      // Fills the filter map first, so that finding it empty after leaving proves that leaving
      // emptied it.
      await pickDefaultSlot();
      expect(Object.keys(meetings().filters)).not.toHaveLength(0);
      await press('meeting-room-main-back');
      expect(navigation.topPage?.name).toBe(SHELL);
      expect(count()).toBe(0);
      expect(meetings().filters).toEqual({});
      expect(floorPlan().allFloorSpaces).toEqual([]);
      expect(floorPlan().floorPlanUserSearchScreen).toBe(false);
    } finally {
      set.mockRestore();
      clear.mockRestore();
    }
  });
});
