/*
 * Checks the team floor map's rules on small made-up floors, where the expected result can be
 * followed by hand. Seat cases start from a list of spaces and compare the names handed out, order
 * included. Zoom cases share one layout and work back from a marker edge on the map to the picture
 * point that produces it. The people cases reduce grouped bookings to ids and counts, so a failing
 * comparison shows which space or person moved.
 */
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace, SRF } from '../../floor_plan/domain/models/floor_space';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Amenity, Time } from '../../schedule/domain/models/amenity_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User } from '../../user/domain/models/user_model';
import {
  allocateSeats,
  byStartHour,
  freeCount,
  mapSpacesToSchedules,
  seatAllocationText,
  shownSpacesOf,
  teamFloorLayout,
  teamZoomTransform,
  zoomOffsets,
} from './team_seat_rules';

/** S1…S8 by serial; `taken` and `hidden` name serials. */
function floor(count: number, { taken = [], hidden = [] }: { taken?: number[]; hidden?: number[] } = {}) {
  // The array index is the serial minus one, and ids start at 101, so a test that mixed up index,
  // serial and id would give a visibly different seat.
  return Array.from(
    { length: count },
    (_, i) =>
      new FloorSpace({
        id: 100 + i + 1,
        name: `S${i + 1}`,
        serial: i + 1,
        available: !taken.includes(i + 1),
        showOnFloor: !hidden.includes(i + 1),
        srf: new SRF({ x: 10 * i, y: 10 }),
      }),
  );
}

/**
 * Keeps the order of the list, because the order in which seats are handed out is part of the
 * result.
 */
const names = (spaces: readonly FloorSpace[]) => spaces.map((s) => s.name);

describe('the seats a tap gives', () => {
  // The first number is an index into the list, not a serial: 4 is S5. In the first case step 0
  // looks at S5 from both sides and keeps it once, step 1 adds S6 and then S4, and step 2 adds S7,
  // which fills the team before S3 is looked at. With S6 taken and S4 hidden, step 1 adds nothing,
  // step 2 gives S7 and S3, and step 3 gives S8.
  test.each<[string, FloorSpace[], number, number, string[]]>([
    ['S5 for four: after, before, after', floor(8), 4, 4, ['S5', 'S6', 'S4', 'S7']],
    ['the last desk: backwards only', floor(8), 7, 4, ['S8', 'S7', 'S6', 'S5']],
    ['the first desk: forwards only', floor(8), 0, 3, ['S1', 'S2', 'S3']],
    [
      'a taken and a hidden candidate are passed over',
      floor(8, { taken: [6], hidden: [4] }),
      4,
      4,
      ['S5', 'S7', 'S3', 'S8'],
    ],
    [
      'five free, one hidden, a team of five: four seats',
      floor(5, { hidden: [2] }),
      0,
      5,
      ['S1', 'S3', 'S4', 'S5'],
    ],
    ['more members than seats: every seat', floor(3), 1, 9, ['S2', 'S3', 'S1']],
  ])('%s', (_title, shown, tapped, members, seats) => {
    expect(names(allocateSeats(shown, tapped, members))).toEqual(seats);
  });

  test('a desk listed twice by the filter counts twice and is given once', () => {
    const [s1, s2, s3] = floor(3);
    // The map keys 10 and 20 differ from the attribute ids 1 and 2 on purpose of the check: spaces
    // are matched by the attribute's id, and the key plays no part.
    const quiet = new DeskAttributes({ id: 1, name: 'Quiet' });
    const screen = new DeskAttributes({ id: 2, name: 'Screen' });
    s1!.deskAttributes = [quiet];
    s2!.deskAttributes = [quiet, screen];
    s3!.deskAttributes = [];
    const shown = shownSpacesOf(
      [s1!, s2!, s3!],
      new Map([
        [10, quiet],
        [20, screen],
      ]),
    );
    // Quiet lists S1 and S2, then Screen lists S2 again.
    expect(names(shown)).toEqual(['S1', 'S2', 'S2']);
    expect(freeCount(shown)).toBe(3);
    // Index 1 is the first S2. The next entry is S2 again and is refused by its id, then S1 is
    // taken, so three free entries seat two people.
    expect(names(allocateSeats(shown, 1, 3))).toEqual(['S2', 'S1']);
    // No attribute chosen: every space in order.
    expect(names(shownSpacesOf([s1!, s2!, s3!], new Map()))).toEqual(['S1', 'S2', 'S3']);
  });

  test('a free desk not drawn counts for the warning', () => {
    // S3 is taken, which leaves four free. S2 is among them although no seat can be given on it,
    // so this count can exceed the seats allocated.
    expect(freeCount(floor(5, { hidden: [2], taken: [3] }))).toBe(4);
  });

  test('the allocation text drops the placeholder of the seat text', () => {
    expect(seatAllocationText(4, '{0}seats on the floor plan')).toBe('4 seats on the floor plan');
  });
});

describe('the zoom onto a person', () => {
  // A 3000 × 2000 picture on a map 360 wide, marker size 20: the person marker is 10.8.
  const layout = teamFloorLayout(2000, 3000, 20, 360)!;
  /** The picture x (or y) that puts a person marker's left (or bottom) edge at `edge`. */
  const at = (edge: number) => (edge + 5.4) * layout.ratio;

  test('the sizes', () => {
    // 2000 / 360 is the ratio, 20 / 5.556 gives 3.6 for a space marker, three times that is 10.8
    // for a person, and 3000 / 5.556 gives the 540 width.
    expect(layout.ratio).toBeCloseTo(5.556, 3);
    expect(layout.scaledMarkerSize).toBeCloseTo(3.6, 9);
    expect(layout.scaledUserMarkerSize).toBeCloseTo(10.8, 9);
    expect(layout.ratioW).toBeCloseTo(540, 9);
  });

  // The edges sit on both sides of each bound: below 110 adds 10, from 110 up to and including 600
  // adds 70, between 600 and 800 adds 200, and from 800 on adds 310.
  test.each([
    [50, 60],
    [109, 119],
    [110, 180],
    [600, 670],
    [700, 900],
    [800, 1110],
    [900, 1210],
  ])('x′ %d gives dx %d', (edge, dx) => {
    expect(zoomOffsets(at(edge), 0, layout).dx).toBeCloseTo(dx, 9);
  });

  // Below 100 the shift follows the marker, adding 300; from 100 on it is a fixed 10 wherever the
  // marker stands.
  test.each([
    [40, 340],
    [99, 399],
    [100, 10],
    [150, 10],
  ])('y′ %d gives dy %d', (edge, dy) => {
    expect(zoomOffsets(0, at(edge), layout).dy).toBeCloseTo(dy, 9);
  });

  test('the transform shows p at 1.7 p − (dx, dy); no position counts as the origin', () => {
    // Edge 700 gives dx 900 and edge 40 gives dy 340. The translation is divided by the scale
    // beforehand, so multiplying by 1.7 brings back the plain offsets.
    const t = teamZoomTransform(at(700), at(40), layout);
    expect(t.scale).toBe(1.7);
    expect(t.scale * (0 + t.translateX)).toBeCloseTo(-900, 9);
    expect(t.scale * (0 + t.translateY)).toBeCloseTo(-340, 9);
    // At the origin the marker's edge lies half a marker, 5.4, below zero, which falls in the
    // lowest band of both axes.
    expect(zoomOffsets(undefined, undefined, layout)).toEqual({ dx: -5.4 + 10, dy: -5.4 + 300 });
  });
});

describe('the people on the floor', () => {
  // Makes a new object per call, so two bookings of space 20 can be joined only through the id.
  const onFloor = (id: number, floorId = 1) =>
    new Space({ id, floor: new Floor({ id: floorId }), x: id, y: id });
  const booking = (space: Space | undefined, hour = 9) =>
    new Schedule({ status: 'ALLOCATED', space, startTime: new Time({ hour, minute: 0 }) });
  const person = (id: number, ...bookings: Schedule[]) =>
    new CircleSchedule({ user: new User({ id, name: `P${id}` }), schedule: bookings });
  const me = new User({ id: 1, name: 'Me' });
  const context = { floorId: 1, allUsers: false, signedInUser: me, currentDeskAmenity: undefined };
  // Reduces each entry to the space id and, per person, the user id with the number of bookings
  // held there.
  const view = (entries: ReturnType<typeof mapSpacesToSchedules>) =>
    entries.map((e) => [e.space.id, e.schedules.map((p) => [p.user?.id, p.schedule?.length])]);

  test('one entry per space in first-occurrence order, one per person with all bookings there', () => {
    // Space 20 comes first because person 2's first booking names it. Person 3's bookings on floor
    // 2 and without a space are dropped, and person 4's two bookings on 20 become one record with
    // a count of 2.
    const entries = mapSpacesToSchedules(
      [
        person(2, booking(onFloor(20)), booking(onFloor(10), 13)),
        person(3, booking(onFloor(10)), booking(onFloor(99, 2)), booking(undefined)),
        person(4, booking(onFloor(20)), booking(onFloor(20), 14)),
      ],
      context,
    );
    expect(view(entries)).toEqual([
      [
        20,
        [
          [2, 1],
          [4, 2],
        ],
      ],
      [
        10,
        [
          [2, 1],
          [3, 1],
        ],
      ],
    ]);
  });

  test('the viewed own desk comes first, except in all-users mode or on another floor', () => {
    const amenity = new Amenity({ space: onFloor(10), startTime: new Time({ hour: 8, minute: 0 }) });
    // Person 2 books 20 before 10, so 10 can lead only when the viewed desk was entered ahead of
    // the bookings.
    const people = [person(2, booking(onFloor(20)), booking(onFloor(10)))];
    expect(view(mapSpacesToSchedules(people, { ...context, currentDeskAmenity: amenity }))).toEqual([
      [
        10,
        [
          [1, 1],
          [2, 1],
        ],
      ],
      [20, [[2, 1]]],
    ]);
    expect(
      view(mapSpacesToSchedules(people, { ...context, allUsers: true, currentDeskAmenity: amenity })),
    ).toEqual([
      [20, [[2, 1]]],
      [10, [[2, 1]]],
    ]);
    const elsewhere = new Amenity({ space: onFloor(10, 2) });
    expect(view(mapSpacesToSchedules(people, { ...context, currentDeskAmenity: elsewhere }))[0]![0]).toBe(20);
    expect(mapSpacesToSchedules(undefined, context)).toEqual([]);
  });

  test("a marker's people by the hour their last booking starts", () => {
    // Person 4 has no booking and counts as hour 0, ahead of 9 and 14.
    const people = [person(2, booking(onFloor(1), 14)), person(3, booking(onFloor(1), 9)), person(4)];
    expect(byStartHour(people).map((p) => p.user?.id)).toEqual([4, 3, 2]);
  });
});
