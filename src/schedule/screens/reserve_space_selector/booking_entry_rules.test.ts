/*
 * Checks the booking entry's decision functions as pure input and output, with no container or
 * view involved. Small builders make day plans, tick records, buildings and desk data, and tables
 * of cases pass them in. The order follows the entry's own path: kinds are worked out from feature
 * lists and the day's reservations, then drawn as cards, ticked, and turned into a button state.
 * The last group runs two similar kick-out rules on the same inputs, to pin where they differ.
 */
import { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import { FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import { VisitorRequest } from '../../../visitor_management/domain/models/visitor_request_model';
import { Amenity, AmenityType, Status } from '../../domain/models/amenity_model';
import { Building, City } from '../../domain/models/building_model';
import { Schedule } from '../../domain/models/schedule_model';
import { SpaceAvailability } from '../../domain/models/space_availability_model';
import {
  cardWidth,
  deskSheetKickOut,
  entryKickOut,
  kindsForDay,
  locationText,
  offeredAmenities,
  reserveButton,
  shownAmenities,
  tapKind,
  type BookingKind,
  type KindFlags,
  type ReserveButtonInput,
} from './booking_entry_rules';

const HQ = 7;
const CAR = 'USER_APP.BOOKING.CAR_PARK';
const ROOM = 'USER_APP.BOOKING.MEETING_ROOM';
const WORK = 'USER_APP.BOOKING.WORK_SPACE';
const VISITOR = 'USER_APP.BOOKING.VISITOR_HOST';

/**
 * A code left out of the record is missing from the map, which is a different input from a code
 * with an empty list. Both must count as not offered.
 */
const features = (codes: Record<string, number[]>) => new Map(Object.entries(codes));
/**
 * Fills in all four kinds, so that `toEqual` also catches a kind that stayed ticked when it should
 * have been cleared.
 */
const flags = (...ticked: BookingKind[]): KindFlags => ({
  DESK: ticked.includes('DESK'),
  CAR_PARK: ticked.includes('CAR_PARK'),
  MEETING_ROOM: ticked.includes('MEETING_ROOM'),
  VISITOR: ticked.includes('VISITOR'),
});

describe('the kinds the entry offers and shows', () => {
  // HQ is the building asked about. In the last case the codes are given with the visitor first,
  // yet the result keeps the fixed order, because the kinds are pushed in code order and not in
  // map order.
  test.each([
    ['desk alone', {}, ['DESK']],
    ['car park elsewhere only', { [CAR]: [1] }, ['DESK']],
    ['car park and meeting room', { [CAR]: [HQ], [ROOM]: [HQ] }, ['DESK', 'CAR_PARK', 'MEETING_ROOM']],
    ['workspaces count as meeting rooms', { [WORK]: [HQ] }, ['DESK', 'MEETING_ROOM']],
    [
      'every kind',
      { [VISITOR]: [HQ], [ROOM]: [HQ], [CAR]: [HQ] },
      ['DESK', 'CAR_PARK', 'MEETING_ROOM', 'VISITOR'],
    ],
  ])('%s', (_what, codes, offered) => {
    expect(offeredAmenities(features(codes), HQ)).toEqual(offered);
  });

  test('without a building only the desk is offered', () => {
    // An undefined id matches no list, so the car park listed for HQ is not offered here.
    expect(offeredAmenities(features({ [CAR]: [HQ] }), undefined)).toEqual(['DESK']);
  });

  const plan = (...amenities: Amenity[]) => new Schedule({ amenities });
  // `fields` is spread last, so a case can replace the allocated status or add times without
  // restating the rest.
  const desk = (fields: ConstructorParameters<typeof Amenity>[0] = {}) =>
    new Amenity({ amenityType: new AmenityType({ name: 'Desk' }), status: Status.allocated, ...fields });
  const carPark = (fields: ConstructorParameters<typeof Amenity>[0] = {}) =>
    new Amenity({ amenityType: new AmenityType({ name: 'Car_park' }), status: Status.allocated, ...fields });

  // The two booleans are whether the desk and the car park are still free. A reservation stops
  // counting only when both times are set or its status is rejected or released. So a check-out
  // time without a check-in still holds the desk, and a pending car park still holds its space.
  test.each([
    ['no plan loaded', undefined, true, true],
    ['a desk held', plan(desk()), false, true],
    ['a visitor’s desk', plan(desk({ visitorRequest: new VisitorRequest({ id: 3 }) })), true, true],
    ['a desk checked in and out', plan(desk({ checkInTime: 1, checkOutTime: 2 })), true, true],
    ['a desk checked out only', plan(desk({ checkOutTime: 2 })), false, true],
    [
      'a rejected and a released desk',
      plan(desk({ status: Status.rejected }), desk({ status: Status.released })),
      true,
      true,
    ],
    ['a queued car park', plan(carPark({ status: Status.pending })), true, false],
    ['a car park checked in and out', plan(carPark({ checkInTime: 1, checkOutTime: 2 })), true, true],
  ])('active reservations: %s', (_what, day, deskFree, carParkFree) => {
    const { selected, available } = kindsForDay(day, features({}));
    // The desk starts ticked exactly when it is free, while the car park starts unticked even when
    // it is free. That is why `deskFree` appears twice and the last value is fixed.
    expect([available.DESK, available.CAR_PARK, selected.DESK, selected.CAR_PARK]).toEqual([
      deskFree,
      carParkFree,
      deskFree,
      false,
    ]);
    expect(available.VISITOR).toBe(true);
  });

  // `kindsForDay` takes no building, so a list naming only building 1 is enough. Whether the desk
  // building offers the room is left to `offeredAmenities`. An empty list counts as no building.
  test('meeting rooms are available where any building offers them', () => {
    expect(kindsForDay(undefined, features({ [WORK]: [1] })).available.MEETING_ROOM).toBe(true);
    expect(kindsForDay(undefined, features({ [ROOM]: [] })).available.MEETING_ROOM).toBe(false);
  });

  test('shows only the offered kinds, in order, with their availability', () => {
    // The meeting room is not among the offered kinds, so it must be missing from the result,
    // whereas the desk is offered but taken and must stay, marked false.
    const available = { DESK: false, CAR_PARK: true, MEETING_ROOM: false, VISITOR: true };
    expect(shownAmenities(available, ['VISITOR', 'DESK', 'CAR_PARK'])).toEqual([
      ['DESK', false],
      ['CAR_PARK', true],
      ['VISITOR', true],
    ]);
  });
});

describe('the cards', () => {
  // Doubling stands in for the screen scaling: two cards take w(88) = 176 each, and from three on
  // w(80) = 160 is taken off 720 and the remaining 560 is shared, giving 140 each for four.
  const w = (n: number) => n * 2;
  test.each([
    [2, 176],
    [3, (720 - 160) / 3],
    [4, (720 - 160) / 4],
  ])('%s cards are each %s wide on a 720-wide screen', (count, width) => {
    expect(cardWidth(count, 720, w)).toBe(width);
  });

  // Columns are the ticks before, the kind tapped and the ticks after. Desk and car park keep each
  // other's tick but clear the other two kinds; tapping the only ticked kind leaves nothing
  // ticked.
  test.each([
    ['desk on', flags('CAR_PARK', 'MEETING_ROOM'), 'DESK', flags('DESK', 'CAR_PARK')],
    ['desk off', flags('DESK', 'CAR_PARK'), 'DESK', flags('CAR_PARK')],
    ['car park on', flags('DESK', 'VISITOR'), 'CAR_PARK', flags('DESK', 'CAR_PARK')],
    ['meeting room alone', flags('DESK', 'CAR_PARK'), 'MEETING_ROOM', flags('MEETING_ROOM')],
    ['visitor alone', flags('DESK', 'MEETING_ROOM'), 'VISITOR', flags('VISITOR')],
    ['visitor off', flags('VISITOR'), 'VISITOR', flags()],
  ] as const)('a tap: %s', (_what, before, kind, after) => {
    expect(tapKind(before, kind)).toEqual(after);
  });
});

describe('the location text', () => {
  // Without a city name no `City` is made at all, so the text has to cope with a missing object
  // and not just a missing name.
  const building = (name?: string, city?: string) =>
    new Building({ id: HQ, name, city: city === undefined ? undefined : new City({ name: city }) });
  // With no city, the empty city and the empty dash still leave their separating spaces, hence the
  // two leading spaces before the name.
  test.each([
    ['full address', building('Harbour Works', 'Bristol'), true, 'Bristol - Harbour Works'],
    ['full address, no city', building('Harbour Works'), true, '  Harbour Works'],
    ['full address, no name', building(undefined, 'Bristol'), true, 'Bristol - Select a location'],
    ['name only', building('Harbour Works', 'Bristol'), false, 'Harbour Works'],
    ['no building', undefined, false, 'Select a location'],
  ])('%s', (_what, b, full, text) => {
    expect(locationText(b, full, 'Select a location')).toBe(text);
  });
});

describe('the reserve button', () => {
  // Two kinds offered, both free, the desk ticked and nothing blocking: the state that continues.
  // Each case changes only the fields it is about.
  const base: ReserveButtonInput = {
    offered: ['DESK', 'CAR_PARK'],
    shown: [
      ['DESK', true],
      ['CAR_PARK', true],
    ],
    selected: flags('DESK'),
    deskDayClosed: false,
    deskDurationMissing: false,
    deskBlocked: false,
    anyDurationMode: true,
  };
  const deskOnly: ReserveButtonInput = { ...base, offered: ['DESK'], shown: [['DESK', true]] };

  // With one kind offered, a missing duration mode makes the button inactive; with two,
  // `offered.length > 1` outweighs it. In the last case the desk is still ticked, so only the lack
  // of an available card stops the booking.
  test.each([
    ['desk only, full day', deskOnly, 'deskOnly', true],
    [
      'desk only, duration incomplete',
      { ...deskOnly, deskBlocked: true, deskDurationMissing: true },
      'none',
      false,
    ],
    [
      'desk only, no duration mode',
      { ...deskOnly, deskBlocked: true, anyDurationMode: false },
      'none',
      false,
    ],
    ['two kinds, desk ticked', base, 'continue', true],
    ['two kinds, no duration mode still continues', { ...base, anyDurationMode: false }, 'continue', true],
    ['two kinds, nothing ticked', { ...base, selected: flags() }, 'none', false],
    [
      'desk booked, car park not yet ticked',
      {
        ...base,
        shown: [
          ['DESK', false],
          ['CAR_PARK', true],
        ],
        selected: flags(),
      },
      'none',
      false,
    ],
    ['the desk day has closed', { ...base, deskDayClosed: true }, 'none', false],
    [
      'nothing left to book',
      {
        ...base,
        shown: [
          ['DESK', false],
          ['CAR_PARK', false],
        ],
      },
      'none',
      false,
    ],
  ] as const)('%s', (_what, input, action, active) => {
    expect(reserveButton(input as ReserveButtonInput)).toEqual({ action, active });
  });
});

describe('the kick-out rules', () => {
  const space = (id?: number) => new FloorSpace({ id });
  const preferred = (id?: number) => new UserSpacePreference({ id, prefType: 'PREFERRED_DESK' });
  // `blockByUser` is set to false explicitly because the entry rule needs exactly false and treats
  // an absent flag as blocking.
  const taken = (blockByUser = false) => new SpaceAvailability({ available: false, blockByUser });
  // The last two columns are the entry's answer and the sheet's. They part only when both ids are
  // absent: undefined equals undefined for the entry, while the sheet first requires the picked id
  // to exist.
  const cases = [
    ['the preferred desk, taken, not blocked', space(5), preferred(5), true, taken(), true, true],
    ['held by a blocking holder', space(5), preferred(5), true, taken(true), false, false],
    ['free', space(5), preferred(5), true, new SpaceAvailability({ available: true }), false, false],
    ['another desk picked', space(6), preferred(5), true, taken(), false, false],
    ['no reallocation', space(5), preferred(5), false, taken(), false, false],
    ['availability unknown', space(5), preferred(5), true, undefined, false, false],
    // The entry only asks that both are known; the sheet never matches absent ids.
    ['both ids absent', space(), preferred(), true, taken(), true, false],
    ['nothing picked', undefined, preferred(5), true, taken(), false, false],
    ['no preferred desk', space(5), undefined, true, taken(), false, false],
  ] as const;
  test.each(cases)('%s', (_what, picked, preferredDesk, reallocation, availability, entry, sheet) => {
    const input = { picked, preferredDesk, reallocation, availability };
    expect([entryKickOut(input), deskSheetKickOut(input)]).toEqual([entry, sheet]);
  });
});
