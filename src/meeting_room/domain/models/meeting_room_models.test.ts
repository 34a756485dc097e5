/*
 * Pins down how bookings, rooms, video meetings and busy intervals are read from backend maps,
 * written back, compared and printed. Two fixture builders, `room` and `booking`, make raw maps
 * that each case changes through `extra`; a case then passes the map to a class's `fromMap` and
 * checks the record or the error path. The later block compares pairs of records through `equals`
 * and `hashCode` and checks their texts. Those results follow the `defineRecord` table of each
 * class, so a changed option there shows up here. No state is shared between cases.
 */
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { Category, FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import { Amenity } from '../../../schedule/domain/models/amenity_model';
import { Floor } from '../../../schedule/domain/models/floor_model';
import { Space } from '../../../schedule/domain/models/space_model';
import { JsonTypeError } from '../../../utils/json_reader';
import { AvailableRoom } from './meeting_room_available_room_model';
import { MeetingRoomBooking } from './meeting_room_booking_model';
import { Resource } from './meeting_room_resource_model';
import { Zoom } from './meeting_room_zoom_model';
import { RoomSchedule } from './room_schedule';

/**
 * The resource seats 4 but its space seats 6, so a test can tell from the number which of the two
 * a capacity was taken from.
 */
const room = (id: number, extra: Record<string, unknown> = {}) => ({
  resourceId: `room-${id}@orvanta.test`,
  spaceId: id,
  capacity: 4,
  bookingStatus: 'accepted',
  space: { id, name: `Room ${id}`, capacity: 6, deskAttributes: [{ id: 1, name: 'Screen' }] },
  ...extra,
});

/**
 * `extra` is spread last, so a case can replace any default, even with null. The default meeting
 * lasts 1772445600 - 1772442000 = 3600 seconds.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  referenceBookingId: 'MR-1',
  bookingStartTime: 1772442000,
  bookingEndTime: 1772445600,
  attendees: ['leo@orvanta.test'],
  meetingSubject: 'Plan',
  organizerId: 7,
  organizerName: 'Iris Ito',
  isWorkspace: false,
  ...extra,
});

describe('reading the meeting-room replies', () => {
  // Each row holds a title, the raw map and the check to run on the booking read from it.
  test.each<[string, unknown, (b: MeetingRoomBooking) => void]>([
    [
      'an empty resource list with a resource map gives that resource and no space',
      booking({ resourceList: [], resource: room(5) }),
      (b) => {
        // With an empty list there is no first room, so `fromMap` falls back to the map under
        // `resource`.
        expect(b.resource?.resourceId).toBe('room-5@orvanta.test');
        // `room(5)` does carry a space, but the booking's space is taken from the first list entry
        // only, never from the single resource.
        expect(b.space).toBeUndefined();
      },
    ],
    [
      'three rooms give the first as resource and its space as space',
      booking({ resourceList: [room(1), room(2), room(3)], resource: room(9) }),
      (b) => {
        // The list wins over the single resource: `room(9)` is in the map as well and is ignored.
        expect(b.resource?.spaceId).toBe(1);
        expect(b.space?.name).toBe('Room 1');
        expect(b.resourceList?.map((r) => r.spaceId)).toEqual([1, 2, 3]);
        // The round trip loses data: `resourceList` has `key: false` and is not written, so only
        // the first room comes back, this time through the `resource` key.
        const again = MeetingRoomBooking.fromMap(JSON.parse(b.toJson()));
        expect(again.resource?.spaceId).toBe(1);
        expect(again.resourceList).toBeUndefined();
        // A space is written too, but `fromMap` does not read that key; it derives the space from
        // the list, which is now gone.
        expect(again.space).toBeUndefined();
      },
    ],
    ['an empty attendee list is read', booking({ attendees: [] }), (b) => expect(b.attendees).toEqual([])],
    [
      'a start with a fraction is truncated to whole seconds',
      booking({ bookingStartTime: 1772442000.75, bookingEndTime: 1772445600.2 }),
      (b) => expect([b.bookingStartTime, b.bookingEndTime]).toEqual([1772442000, 1772445600]),
    ],
    [
      'a resource under a key that holds no map is no resource',
      booking({ resource: 'room-5' }),
      (b) => expect(b.resource).toBeUndefined(),
    ],
    [
      'participants are users, guests without an id',
      booking({
        attendeesDetail: [
          {
            id: 3,
            name: 'Leo',
            email: 'leo@orvanta.test',
            meetingStatus: 'accepted',
            attendeeType: 'required',
          },
          { id: null, email: 'guest@example.test', meetingStatus: 'notResponded', attendeeType: 'guest' },
        ],
        zoom: { meetingId: '80', joinUrl: 'https://meet.orvanta.test/j/80', passcode: '1' },
      }),
      (b) => {
        // The guest's null id is read as undefined, so code that looks people up by id must expect
        // it to be unset.
        expect(b.attendeesDetail?.map((u) => [u.id, u.meetingStatus])).toEqual([
          [3, 'accepted'],
          [undefined, 'notResponded'],
        ]);
        expect(b.zoom?.joinUrl).toBe('https://meet.orvanta.test/j/80');
      },
    ],
  ])('%s', (_case, map, check) => check(MeetingRoomBooking.fromMap(map)));

  // The last column is the path the error must carry. It names the nested place, with list
  // indexes: a bad check-in time in the first room gives `resourceList[0].checkInTime`. Null and
  // missing attendees both report `attendees`.
  test.each<[string, unknown, string]>([
    ['a booking whose attendees are null', booking({ attendees: null }), 'attendees'],
    ['a booking without attendees', { referenceBookingId: 'MR-1' }, 'attendees'],
    ['an attendee that is no text', booking({ attendees: [3] }), 'attendees[0]'],
    [
      'a resource whose check-in time has a fraction',
      booking({ resourceList: [room(1, { checkInTime: 1.5 })] }),
      'resourceList[0].checkInTime',
    ],
    ['a subject that is a number', booking({ meetingSubject: 4 }), 'meetingSubject'],
    ['a workspace flag that is a text', booking({ isWorkspace: 'true' }), 'isWorkspace'],
  ])('%s cannot be read', (_case, map, path) => {
    // This assertion must stay beside the try block below, which on its own would pass without
    // checking anything if `fromMap` stopped throwing.
    expect(() => MeetingRoomBooking.fromMap(map)).toThrow(JsonTypeError);
    try {
      MeetingRoomBooking.fromMap(map);
    } catch (error) {
      expect((error as JsonTypeError).path).toBe(path);
    }
  });

  test('toMap writes the Part order and no resource list', () => {
    // The key order is that of the `defineRecord` table. Unset fields keep their key: this booking
    // has no `zoom` or `onlineMeetingUrl`, yet both are listed.
    const map = MeetingRoomBooking.fromMap(booking({ resourceList: [room(1)] })).toMap();
    expect(Object.keys(map)).toEqual([
      'referenceBookingId',
      'bookingStartTime',
      'bookingEndTime',
      'attendees',
      'meetingSubject',
      'organizerId',
      'organizerName',
      'space',
      'zoom',
      'resource',
      'attendeesDetail',
      'onlineMeetingUrl',
      'isWorkspace',
    ]);
    // The table order differs from the order of the class fields: `bookingStatus` is declared
    // before the check-in times but written after them.
    expect(Object.keys(Resource.fromMap(room(1)).toMap())).toEqual([
      'resourceId',
      'spaceId',
      'capacity',
      'checkInTime',
      'checkOutTime',
      'checkInAllowedTime',
      'bookingStatus',
      'space',
    ]);
  });

  describe('rooms', () => {
    test('a search entry without category and attributes has none, and an empty attribute list', () => {
      const found = AvailableRoom.fromMap({
        resourceId: 'wren@orvanta.test',
        spaceId: 36001,
        capacity: 2.0,
        space: { floorId: 3600, name: 'Wren', floor: { id: 3600, name: 'Second floor', level: 2 } },
      });
      expect(found.category).toBeUndefined();
      // A missing list becomes an empty one through the `?? []` in `fromMap`, while a missing
      // category stays undefined.
      expect(found.deskAttributes).toEqual([]);
      expect(found.space?.floor?.level).toBe(2);
    });

    test('attributes and category sent as JSON texts are read, and toMap reads back', () => {
      // Each attribute is a string of JSON inside the list, and the category is one such string,
      // so both are parsed a second time while reading.
      const found = AvailableRoom.fromMap({
        resourceId: 'r',
        spaceId: 1,
        deskAttributes: ['{"id":1,"name":"Screen"}', '{"id":2,"name":"Whiteboard"}'],
        category: '{"id":3,"name":"Meeting Room"}',
      });
      expect(found.deskAttributes?.map((a) => a.name)).toEqual(['Screen', 'Whiteboard']);
      expect(found.category?.name).toBe('Meeting Room');
      // The attributes are written as JSON texts again, but the category as a nested record, so
      // this also covers the branch that accepts an object in place of a text.
      const again = AvailableRoom.fromMap(JSON.parse(found.toJson()));
      expect(again.deskAttributes).toEqual(found.deskAttributes);
      expect(again.category).toEqual(found.category);
      // After the outer parse the attributes are still strings, one for each attribute's own
      // `toJson()`.
      expect(JSON.parse(found.toJson()).deskAttributes).toEqual(found.deskAttributes?.map((a) => a.toJson()));
    });

    test.each([
      ['an attribute that is no JSON', { deskAttributes: ['{oops'] }],
      ['an attribute that is a number', { deskAttributes: [3] }],
      ['a category that is a list', { category: [1] }],
    ])('%s cannot be read', (_case, map) => {
      // The broken text fails inside `JSON.parse`, whose error is replaced by a `JsonTypeError`,
      // so callers have one error type to catch. The number and the list are neither a text nor a
      // map.
      expect(() => AvailableRoom.fromMap(map)).toThrow(JsonTypeError);
    });

    test("a booking's room is its first resource, with that space's seats", () => {
      const from = AvailableRoom.fromMeetingRoomBooking(
        MeetingRoomBooking.fromMap(booking({ resourceList: [room(1), room(2)] })),
      );
      // The capacity is 6, from the space, and not the 4 that the resource itself states.
      expect([from.resourceId, from.spaceId, from.capacity, from.deskAttributes?.length]).toEqual([
        'room-1@orvanta.test',
        1,
        6,
        1,
      ]);
      // A booking says nothing about the room's present state, so both flags stay unset and must
      // not be read as false.
      expect([from.available, from.inUse]).toEqual([undefined, undefined]);
    });

    test.each([
      ['without a resource list', booking({ resource: room(1) })],
      ['whose first resource has no space', booking({ resourceList: [{ resourceId: 'only' }] })],
    ])("a booking's room %s is empty but for the resource id", (_case, map) => {
      // In the first row the booking does have a single resource with a space, but
      // `fromMeetingRoomBooking` looks only at the list.
      const from = AvailableRoom.fromMeetingRoomBooking(MeetingRoomBooking.fromMap(map));
      expect([from.spaceId, from.capacity, from.space, from.deskAttributes, from.category]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // The expected id is worked out from the row's own map: undefined without a list, `only` for
      // the room that has no space.
      expect(from.resourceId).toBe(
        (map as { resourceList?: { resourceId: string }[] }).resourceList?.[0]?.resourceId,
      );
    });

    test("a reservation's room has its space and no resource id; a floor space keeps its state", () => {
      const space = new Space({
        id: 8,
        name: 'Booth',
        capacity: 1,
        category: new Category({ id: 3, name: 'Pod' }),
      });
      // The expected empty attribute list comes from the space, because `fromAmenity` passes on
      // `space.deskAttributes` as it finds it.
      expect(AvailableRoom.fromAmenity(new Amenity({ space }))).toEqual(
        new AvailableRoom({ spaceId: 8, capacity: 1, space, deskAttributes: [], category: space.category }),
      );
      // Without a space each optional lookup gives undefined, so the result matches a room built
      // from no fields.
      expect(AvailableRoom.fromAmenity(new Amenity())).toEqual(new AvailableRoom());
      // The two flags have opposite values, so swapping them, or turning false into undefined,
      // would fail the check below.
      const floorSpace = new FloorSpace({
        id: 9,
        name: 'Wren',
        resourceId: 'wren@orvanta.test',
        capacity: 2,
        available: false,
        inUse: true,
        floor: new Floor({ id: 3600, level: 2 }),
        deskAttributes: [new DeskAttributes({ id: 1, name: 'Screen' })],
      });
      const fromSpace = AvailableRoom.fromFloorSpace(floorSpace);
      expect([fromSpace.resourceId, fromSpace.spaceId, fromSpace.available, fromSpace.inUse]).toEqual([
        'wren@orvanta.test',
        9,
        false,
        true,
      ]);
      expect(fromSpace.space?.floor?.level).toBe(2);
    });
  });

  describe('busy intervals', () => {
    test('an end 1800 s after the start is a half hour in local time, and toMap gives the numbers back', () => {
      const busy = RoomSchedule.fromMap({ startTime: 1772442000, endTime: 1772443800, value: 'busy' });
      // The backend sends seconds and `Date` counts milliseconds: 1800 s become 1,800,000 ms.
      expect(busy.endTime.getTime() - busy.startTime.getTime()).toBe(30 * 60 * 1000);
      expect(busy.startTime).toEqual(new Date(1772442000 * 1000));
      // Writing divides by 1000 again, so whole seconds survive the round trip unchanged.
      expect(busy.toMap()).toEqual({ startTime: 1772442000, endTime: 1772443800, value: 'busy' });
    });

    // 9e15 is a whole number and passes the integer check, but times 1000 it is 9e18 ms, beyond
    // the 8.64e15 ms a `Date` can hold, so the invalid date itself is rejected.
    test.each([
      ['without an end', { startTime: 1 }],
      ['with a start that has a fraction', { startTime: 1.5, endTime: 2 }],
      ['with a start outside the dates', { startTime: 9e15, endTime: 9e15 }],
      ['with a start as text', { startTime: '1', endTime: 2 }],
    ])('an interval %s cannot be read', (_case, map) => {
      expect(() => RoomSchedule.fromMap(map)).toThrow(JsonTypeError);
    });
  });
});

describe('equality, hash and text', () => {
  const resource = (extra: Record<string, unknown> = {}) => Resource.fromMap({ ...room(12), ...extra });

  // The two flags say whether the records are equal and whether their hashes match. They differ in
  // one row: `bookingStatus` counts in equality but not in the hash, so unequal resources share a
  // hash. Equal records must have equal hashes, so true followed by false would be a broken
  // contract.
  test.each<[string, () => unknown, () => unknown, boolean, boolean]>([
    [
      'bookings with distinct attendee lists of equal content',
      () => MeetingRoomBooking.fromMap(booking({ attendees: ['a', 'b'] })),
      () => MeetingRoomBooking.fromMap(booking({ attendees: ['a', 'b'] })),
      true,
      true,
    ],
    [
      'bookings that differ in the organiser name, participants and online link',
      () => MeetingRoomBooking.fromMap(booking()),
      () =>
        MeetingRoomBooking.fromMap(
          booking({ organizerName: 'X', attendeesDetail: [{ id: 1 }], onlineMeetingUrl: 'https://x.test' }),
        ),
      true,
      true,
    ],
    [
      'bookings that differ in the attendee order',
      () => MeetingRoomBooking.fromMap(booking({ attendees: ['a', 'b'] })),
      () => MeetingRoomBooking.fromMap(booking({ attendees: ['b', 'a'] })),
      false,
      false,
    ],
    [
      'bookings that differ in the workspace flag',
      () => MeetingRoomBooking.fromMap(booking({ isWorkspace: true })),
      () => MeetingRoomBooking.fromMap(booking({ isWorkspace: false })),
      false,
      false,
    ],
    [
      'resources that differ only in the booking status',
      () => resource({ bookingStatus: 'accepted' }),
      () => resource({ bookingStatus: 'tentative' }),
      false,
      true,
    ],
    [
      'resources that differ in the check-in time',
      () => resource({ checkInTime: 1 }),
      () => resource({ checkInTime: 2 }),
      true,
      true,
    ],
    [
      'rooms that differ in attributes, category and state',
      () => new AvailableRoom({ resourceId: 'r', spaceId: 1, capacity: 2, available: true }),
      () =>
        new AvailableRoom({
          resourceId: 'r',
          spaceId: 1,
          capacity: 2,
          available: false,
          inUse: true,
          deskAttributes: [new DeskAttributes({ id: 1 })],
          category: new Category({ id: 3 }),
        }),
      true,
      true,
    ],
    [
      'rooms that differ in seats',
      () => new AvailableRoom({ spaceId: 1, capacity: 2 }),
      () => new AvailableRoom({ spaceId: 1, capacity: 3 }),
      false,
      false,
    ],
    [
      'video meetings that differ in the passcode',
      () => new Zoom({ meetingId: '1', passcode: 'a' }),
      () => new Zoom({ meetingId: '1', passcode: 'b' }),
      false,
      false,
    ],
    [
      'intervals of the same instants held in distinct dates',
      () => new RoomSchedule({ startTime: new Date(1000), endTime: new Date(2000), value: 'busy' }),
      () => new RoomSchedule({ startTime: new Date(1000), endTime: new Date(2000), value: 'busy' }),
      true,
      true,
    ],
    [
      'intervals that differ in the value',
      () => new RoomSchedule({ startTime: new Date(1000), endTime: new Date(2000), value: 'busy' }),
      () => new RoomSchedule({ startTime: new Date(1000), endTime: new Date(2000) }),
      false,
      false,
    ],
  ])('%s', (_case, make, makeOther, equal, sameHash) => {
    // The rows build several record classes; the cast only gives the compiler a type with `equals`
    // and `hashCode`.
    const [a, b] = [make() as Resource, makeOther() as Resource];
    expect(a.equals(b)).toBe(equal);
    // Equality is checked from both sides, since it has to be symmetric.
    expect(b.equals(a)).toBe(equal);
    expect(a.hashCode === b.hashCode).toBe(sameHash);
  });

  test('a record never equals a plain object of the same fields', () => {
    // The spread copies the field values but not the class, so matching values alone must not make
    // two things equal.
    const r = resource();
    expect(r.equals({ ...r })).toBe(false);
    expect(new Zoom().equals({})).toBe(false);
  });

  test('texts name the class and the listed fields', () => {
    // `bookingStatus` is set but missing from the text because its table entry has `label: false`.
    expect(String(new Resource({ resourceId: 'r1', spaceId: 12, capacity: 6, bookingStatus: 'x' }))).toBe(
      'Resource(resourceId: r1, spaceId: 12, capacity: 6)',
    );
    expect(String(new Zoom({ meetingId: '8', joinUrl: 'https://j', passcode: '1' }))).toBe(
      'Zoom(meetingId: 8, joinUrl: https://j, passcode: 1)',
    );
    // An unset field that has a label is printed as null rather than left out.
    expect(String(new AvailableRoom({ resourceId: 'r', spaceId: 1, capacity: 2 }))).toBe(
      'AvailableRoom(resourceId: r, spaceId: 1, capacity: 2, space: null)',
    );
    expect(String(new MeetingRoomBooking({ referenceBookingId: 'MR-1', attendees: ['a', 'b'] }))).toBe(
      'MeetingRoomBooking(referenceBookingId: MR-1, bookingStartTime: null, bookingEndTime: null, ' +
        'attendees: [a, b], meetingSubject: null, organizerId: null, space: null, zoom: null, resource: null)',
    );
    // Months count from 0, so 2 is March, and 30 ms is padded to 030. The date is built and
    // printed in local time, so the expected text does not depend on the machine's zone.
    const local = new Date(2026, 2, 2, 9, 5, 7, 30);
    expect(String(new RoomSchedule({ startTime: local, endTime: local, value: 'busy' }))).toBe(
      'RoomSchedule(startTime: 2026-03-02 09:05:07.030, endTime: 2026-03-02 09:05:07.030, value: busy)',
    );
  });
});
