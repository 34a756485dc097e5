/*
 * Checks the box rules as a table: each row lays its changes over a base set of facts that
 * produces no box, then compares the result with the expected keys. The comparison uses toEqual,
 * so the order of the keys counts as well as their presence.
 */
import { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import { FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import { Building } from '../../domain/models/building_model';
import { Floor } from '../../domain/models/floor_model';
import { SpaceAvailability } from '../../domain/models/space_availability_model';
import { deskSheetBoxes, type DeskSheetFacts } from './desk_sheet_boxes';

/**
 * Months count from 0, so this is 2 March at 19:00 local time. The closing times in the table are
 * built the same way, at 18:00 and 20:00, so the machine's time zone does not matter.
 */
const NOW = new Date(2026, 2, 2, 19, 0);
const HQ = 7;
/**
 * A picked FloorSpace has to match id 5, and deskBuildingId has to match the floor's building; the
 * rows use desk 6 and building 8 as the misses.
 */
const preferred = new UserSpacePreference({
  id: 5,
  prefType: 'PREFERRED_DESK',
  floor: new Floor({ id: 1, building: new Building({ id: HQ }) }),
});
const facts: DeskSheetFacts = {
  now: NOW,
  locationEndTimeDesk: undefined,
  nonHomeLocation: false,
  allowedToBook: true,
  availability: undefined,
  picked: undefined,
  preferredDesk: undefined,
  deskBuildingId: HQ,
  reallocation: false,
  isEditable: false,
  reallocationSoon: false,
  shiftBlocked: false,
};
/**
 * blockByUser picks between the two boxes for a taken desk.
 */
const taken = (blockByUser: boolean) => new SpaceAvailability({ available: false, blockByUser });

// The row on absent ids matters because two undefined ids are equal under ===.
test.each([
  ['nothing to say', {}, []],
  [
    'closed at 18:00, now 19:00',
    { locationEndTimeDesk: new Date(2026, 2, 2, 18, 0) },
    ['desk.endtime.after.error'],
  ],
  ['closing later', { locationEndTimeDesk: new Date(2026, 2, 2, 20, 0) }, []],
  [
    'outside the window of a non-home location',
    { nonHomeLocation: true, allowedToBook: false },
    ['restrict.reservation'],
  ],
  ['allowed unknown', { nonHomeLocation: true, allowedToBook: undefined }, ['restrict.reservation']],
  [
    'the preferred desk picked and taken',
    { availability: taken(false), picked: new FloorSpace({ id: 5 }), preferredDesk: preferred },
    ['kickout.from.preferred.space.desc'],
  ],
  [
    'taken, another desk picked',
    { availability: taken(false), picked: new FloorSpace({ id: 6 }), preferredDesk: preferred },
    [],
  ],
  [
    'absent ids never match',
    { availability: taken(false), picked: new FloorSpace({}), preferredDesk: new UserSpacePreference({}) },
    [],
  ],
  ['held by a blocking user', { availability: taken(true) }, ['prefered.space.use.another.user']],
  [
    'reallocation of the preferred desk within a week',
    { reallocation: true, reallocationSoon: true, preferredDesk: preferred },
    ['reallocation.prefered.space.whitin.buffer'],
  ],
  [
    '…not when changing a booking',
    { reallocation: true, reallocationSoon: true, preferredDesk: preferred, isEditable: true },
    [],
  ],
  [
    '…not for a desk of another building',
    { reallocation: true, reallocationSoon: true, preferredDesk: preferred, deskBuildingId: 8 },
    [],
  ],
  ['no duration', { shiftBlocked: true }, ['shift.selection.message']],
  [
    'all in their order',
    {
      locationEndTimeDesk: new Date(2026, 2, 2, 18, 0),
      nonHomeLocation: true,
      allowedToBook: false,
      availability: taken(true),
      shiftBlocked: true,
    },
    [
      'desk.endtime.after.error',
      'restrict.reservation',
      'prefered.space.use.another.user',
      'shift.selection.message',
    ],
  ],
] as const)('%s', (_what, changes, boxes) => {
  // The later spread wins even for an explicit undefined, so the 'allowed unknown' row really
  // replaces the base value true.
  expect(deskSheetBoxes({ ...facts, ...(changes as Partial<DeskSheetFacts>) })).toEqual(boxes);
});
