/*
 * Checks the rules behind the meeting-room screens on plain values, without rendering anything:
 * which rooms pass a filter map, how the capacity and filter sheets open, the busy texts of a day,
 * the duration label, the grouped room list and the room card. Small builders make the dates,
 * rooms and filter maps, and the tables pass them to the function under test. Where a rule depends
 * on the current time, the test hands it in as a Date, so these results do not shift with the real
 * clock.
 */
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { tr } from '../../common/services/localization_service';
import { Category, FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Space } from '../../schedule/domain/models/space_model';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import { RoomSchedule } from '../domain/models/room_schedule';
import { capacityInitialState } from '../widgets/meeting_room_capacity_selector';
import { getTimeDifference } from '../widgets/meeting_room_date_time_picker';
import { busySlotsOf, filterOpening } from '../widgets/meeting_room_filters';
import { roomCardHeight, roomImages } from '../widgets/meeting_room_list_widget';
import { roomsOfSpaces, sectionRows } from './meeting_room_list';
import { makeFilters, readFilters, roomPasses } from './meeting_room_main_state';

/**
 * A local time on 4 March 2026 unless another day is given; months count from 0, so 2 is March.
 */
const at = (h: number, m = 0, day = 4) => new Date(2026, 2, day, h, m);
/**
 * Hours stay unpadded and minutes get two digits, so at(9, 5) reads "4 9:05". The day of the month
 * leads, so a right time on a wrong date still fails.
 */
const hm = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * An omitted capacity or type stays undefined, which lets a row test a room that lacks it;
 * availability defaults to true. The id serves as both the room's spaceId and its space's id.
 */
function room(fields: {
  id?: number;
  capacity?: number;
  available?: boolean;
  type?: string;
  attributes?: string[];
  images?: unknown[];
}): AvailableRoom {
  return new AvailableRoom({
    spaceId: fields.id ?? 1,
    capacity: fields.capacity,
    available: fields.available ?? true,
    category: fields.type === undefined ? undefined : new Category({ name: fields.type }),
    deskAttributes: (fields.attributes ?? []).map((name) => new DeskAttributes({ name })),
    space: new Space({
      id: fields.id ?? 1,
      name: 'Room',
      floor: new Floor({ id: 1 }),
      imageUrl: fields.images ?? [],
    }),
  });
}

/**
 * Overrides are spread last, so a row names just the condition it tests and keeps one seat, 10:30
 * to 11:00, for the rest.
 */
const filters = (f: Partial<Parameters<typeof makeFilters>[0]> = {}) =>
  makeFilters({ capacity: 1, start: at(10, 30), end: at(11), ...f });

describe('the room test of the filter map', () => {
  // Capacity is a minimum: 4 seats pass a wish for 4 and 3 do not, while an unknown capacity fails
  // even the default wish for 1. Chosen amenities are alternatives, so a room with just a Screen
  // passes Whiteboard plus Screen.
  it.each<[string, AvailableRoom, ReturnType<typeof filters>, boolean]>([
    ['a room without capacity fails', room({}), filters(), false],
    ['enough seats and free passes', room({ capacity: 4 }), filters({ capacity: 4 }), true],
    ['too few seats fail', room({ capacity: 3 }), filters({ capacity: 4 }), false],
    ['a booked room fails', room({ capacity: 4, available: false }), filters(), false],
    [
      'an amenity matches by name, in any case',
      room({ capacity: 2, attributes: ['Screen'] }),
      filters({ amenities: [{ name: 'sCREEN' }] }),
      true,
    ],
    [
      'one chosen amenity is enough',
      room({ capacity: 2, attributes: ['Screen'] }),
      filters({ amenities: [{ name: 'Whiteboard' }, { name: 'Screen' }] }),
      true,
    ],
    [
      'a room without attributes fails a chosen amenity',
      room({ capacity: 2 }),
      filters({ amenities: [{ name: 'Screen' }] }),
      false,
    ],
    [
      'the type matches in any case',
      room({ capacity: 2, type: 'Focus Room' }),
      filters({ roomTypes: [{ name: 'focus room' }] }),
      true,
    ],
    [
      'another type fails',
      room({ capacity: 2, type: 'Meeting Room' }),
      filters({ roomTypes: [{ name: 'Focus Room' }] }),
      false,
    ],
    [
      'a room without type fails a chosen type',
      room({ capacity: 2 }),
      filters({ roomTypes: [{ name: 'Focus Room' }] }),
      false,
    ],
  ])('%s', (_, r, f, passes) => {
    expect(roomPasses(r, f)).toBe(passes);
  });

  it('reads a map with values of other types as no condition, never throwing', () => {
    const odd = {
      capacity: '3',
      startDateAndTime: 'today',
      amenities: [null, 7, { name: 5 }],
      roomType: 'x',
      department: {},
    };
    // The text '3' is not parsed: capacity falls back to 1. All three amenity entries are dropped,
    // as none carries a text name, and the missing end reads like the unusable start.
    expect(readFilters(odd)).toEqual({
      capacity: 1,
      start: undefined,
      end: undefined,
      amenities: [],
      roomTypes: [],
      departments: [],
    });
    // The raw map goes in here, not the result of reading it. One seat is enough only because the
    // capacity fell back to 1; a wish for 3 would reject this room.
    expect(roomPasses(room({ capacity: 1 }), odd)).toBe(true);
  });
});

describe('the capacity sheet opening', () => {
  // The meeting day and the current time lie an hour apart, so the expected times reveal which one
  // was used: 10:10 leads to 10:30, 9:10 to 9:30.
  const day = at(10, 10);
  const now = at(9, 10);
  // An empty map and a map that merely lacks times differ: the first starts from the meeting day,
  // the second from now. Either way the end is half an hour after the start.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['an empty map: 1+ and the meeting day’s next half hour', {}, ['1+', '4 10:30', '4 11:00']],
    [
      'a map with capacity 2 and its times',
      filters({ capacity: 2, start: at(14), end: at(15) }),
      ['2+', '4 14:00', '4 15:00'],
    ],
    ['a map without times: now’s next half hour', { capacity: 5 }, ['5+', '4 9:30', '4 10:00']],
  ])('%s', (_, map, expected) => {
    const s = capacityInitialState(map, day, now);
    expect([s.selectedCapacity, hm(s.startDateAndTime), hm(s.endDateAndTime)]).toEqual(expected);
  });
});

describe('the filter sheet opening', () => {
  // The attribute with the blank name is there to be left out of the options.
  const base = {
    wsTypes: ['Meeting Room', 'Focus Room'],
    attributes: [{ name: 'Screen', imageUrl: 'https://img/s.png' }, { name: '' }, { name: 'Whiteboard' }],
    meetingDay: at(10, 10),
    now: at(10, 10),
  };
  // An amenity must agree in both name and image: Screen with the same picture is selected, Screen
  // with another is not, and Whiteboard matches with no image on either side. Sauna is dropped
  // because it is not among the offered types.
  it.each<
    [
      string,
      boolean,
      Record<string, unknown>,
      { types: string[]; chosen: string[]; chosenTypes: string[]; capacity: string },
    ]
  >([
    [
      'an empty map with workspaces offered',
      true,
      {},
      { types: ['Meeting Room', 'Focus Room'], chosen: [], chosenTypes: [], capacity: '1+' },
    ],
    [
      'without workspaces only meeting rooms are offered',
      false,
      {},
      { types: ['Meeting Room'], chosen: [], chosenTypes: [], capacity: '1+' },
    ],
    [
      'incoming chips select the options; one without a match is dropped',
      true,
      filters({
        capacity: 3,
        amenities: [
          { name: 'Screen', imageUrl: 'https://img/s.png' },
          { name: 'Bildschirm' },
          { name: 'Whiteboard' },
        ],
        roomTypes: [{ name: 'Focus Room' }, { name: 'Sauna' }],
      }),
      {
        types: ['Meeting Room', 'Focus Room'],
        chosen: ['Screen', 'Whiteboard'],
        chosenTypes: ['Focus Room'],
        capacity: '3+',
      },
    ],
    [
      'an amenity with another image matches nothing',
      true,
      filters({ amenities: [{ name: 'Screen', imageUrl: 'https://img/other.png' }] }),
      { types: ['Meeting Room', 'Focus Room'], chosen: [], chosenTypes: [], capacity: '1+' },
    ],
  ])('%s', (_, offersWorkspaces, map, expected) => {
    const o = filterOpening({ ...base, offersWorkspaces, filters: map });
    // Holds for every row, since the incoming map affects what is selected and not which amenities
    // are offered.
    expect(o.amenityOptions.map((a) => a.name)).toEqual(['Screen', 'Whiteboard']);
    expect({
      types: o.roomTypeOptions.map((t) => t.name),
      chosen: o.selectedAmenities.map((a) => a.name),
      chosenTypes: o.selectedRoomTypes.map((t) => t.name),
      capacity: o.selectedCapacity,
    }).toEqual(expected);
    // Selected chips are the option objects themselves, as the chip display expects.
    for (const a of o.selectedAmenities) expect(o.amenityOptions).toContain(a);
  });

  it('opens on the meeting day’s next half hour without a map', () => {
    const o = filterOpening({ ...base, offersWorkspaces: true, filters: {} });
    expect([hm(o.startDateAndTime), hm(o.endDateAndTime)]).toEqual(['4 10:30', '4 11:00']);
  });
});

describe('the busy texts of the user’s day', () => {
  const meeting = new RoomSchedule({ startTime: at(9), endTime: at(10, 30) });
  // The past block runs from midnight to the next half hour, so 10:10 gives 0:0-10:30. It follows
  // the meeting's own text and is not merged with it, though the two overlap. Minutes are
  // unpadded, hence 9:0. In the second row now is 3 March, a day before the meeting.
  it.each<[string, Date, string[]]>([
    ['today at 10:10 adds the past up to 10:30', at(10, 10), ['9:0-10:30', '0:0-10:30']],
    ['another day has no past block', at(10, 10, 3), ['9:0-10:30']],
  ])('%s', (_, now, expected) => {
    expect(busySlotsOf([meeting], at(12), now)).toEqual(expected);
  });
});

describe('getTimeDifference', () => {
  // Below an hour the exact minutes are shown, as with 45. From 60 on the length is rounded up to
  // the next half hour, so 61, 75 and 90 all read 1.5 hrs.
  it.each<[number, number, string]>([
    [0, 30, '30 mins'],
    [0, 45, '45 mins'],
    [0, 60, '1.0 hrs'],
    [0, 75, '1.5 hrs'],
    [0, 90, '1.5 hrs'],
    [0, 61, '1.5 hrs'],
    [0, 120, '2.0 hrs'],
    [0, 150, '2.5 hrs'],
  ])('%i to %i minutes is %s', (from, to, text) => {
    // Minutes above 59 roll over in the Date constructor: at(10, 150) is 12:30.
    expect(getTimeDifference(at(10, from), at(10, to))).toBe(text);
  });
});

describe('the room list', () => {
  // The types alternate, so grouping has to bring rooms 1 and 3 together across room 2.
  const rooms = [
    room({ id: 1, type: 'Meeting Room' }),
    room({ id: 2, type: 'Focus Room' }),
    room({ id: 3, type: 'Meeting Room' }),
  ];
  it('takes the rooms in the order of the shown spaces, skipping spaces without a room', () => {
    // Space 9 has no room and is skipped, and room 2 is left out because its space is not shown.
    const spaces = [3, 9, 1].map((id) => new FloorSpace({ id }));
    expect(roomsOfSpaces(spaces, rooms).map((r) => r.spaceId)).toEqual([3, 1]);
  });

  it.each<[string, AvailableRoom[], string[]]>([
    [
      'two rooms of a type get an “s”, a type without rooms no heading',
      rooms,
      [`2 ${tr('available.title')} Meeting Rooms`, '1', '3', `1 ${tr('available.title')} Focus Room`, '2'],
    ],
    ['no rows show no heading', [], []],
  ])('%s', (_, list, expected) => {
    // Headings follow the order of this type list, not that of the rooms.
    const rows = sectionRows(['Meeting Room', 'Quiet zone', 'Focus Room'], list);
    // Headings and rooms are flattened into one list of texts, so the check covers their order as
    // well as their content.
    const out = rows.map((row) => (row.kind === 'header' ? row.text : String(row.room.spaceId)));
    expect(out).toEqual(expected);
  });
});

describe('the room card', () => {
  // Of the four picture entries one remains: the empty text, the single space and the number 7 do
  // not count.
  it.each<[string, AvailableRoom, number, number]>([
    ['no attributes, no pictures', room({}), 430, 0],
    [
      'attributes and pictures, blanks and non-texts left out',
      room({ attributes: ['Screen'], images: ['https://a/1.png', '', 7, ' '] }),
      470,
      1,
    ],
  ])('%s', (_, r, height, images) => {
    expect([roomCardHeight(r), roomImages(r).length]).toEqual([height, images]);
  });
});
