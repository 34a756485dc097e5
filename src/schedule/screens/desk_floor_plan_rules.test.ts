/*
 * Runs the desk page's pure rules on small hand-built facts, with no rendering and no backend.
 * Most cases start from a situation in which a rule holds and then change one fact, so a failing
 * row points at the condition that moved. The last group builds whole people with bookings,
 * because the order of the list depends on their start and check-out times together.
 */
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { User } from '../../user/domain/models/user_model';
import { Schedule } from '../domain/models/schedule_model';
import { SpaceAvailability } from '../domain/models/space_availability_model';
import { Time } from '../domain/models/time_model';
import {
  bookingHoursText,
  checkInButton,
  departmentLabel,
  kickOutFlag,
  multipleUsersList,
  peopleListRule,
  showsSelectedLayout,
  type CheckInButtonFacts,
} from './desk_floor_plan_rules';

/**
 * A desk someone holds; the argument says whether that holder has blocked it against being taken
 * over.
 */
const held = (blockByUser: boolean) => new SpaceAvailability({ available: false, blockByUser, block: false });
const free = new SpaceAvailability({ available: true, blockByUser: false, block: false });

describe('the preferred desk', () => {
  // Columns are the label, chosen id, availability, reallocation switch and expected flag. The
  // first row meets the whole rule and each later row changes one input, so each false result pins
  // one condition. The preferred id stays 5, which is why choosing 6 fails.
  test.each<[string, number, SpaceAvailability | undefined, boolean, boolean]>([
    ['held, not blocked, under reallocation', 5, held(false), true, true],
    ['held and blocked by its holder', 5, held(true), true, false],
    ['free', 5, free, true, false],
    ['availability unknown', 5, undefined, true, false],
    ['another desk chosen', 6, held(false), true, false],
    ['no reallocation', 5, held(false), false, false],
  ])('kick-out: %s', (_, chosenId, availability, reallocation, expected) => {
    expect(kickOutFlag({ chosenId, preferredId: 5, availability }, reallocation)).toBe(expected);
  });

  test('without a preferred desk and nothing chosen the ids differ, so the selected layout shows', () => {
    const facts = { chosenId: 0, preferredId: 1, availability: free };
    expect(showsSelectedLayout(facts, false, false)).toBe(true);
    expect(peopleListRule(facts)).toEqual({ threshold: 1, includeFirst: false });
  });

  test('held and not blocked keeps the selected layout and lists everyone; blocked shows the person', () => {
    expect(showsSelectedLayout({ chosenId: 5, preferredId: 5, availability: held(false) }, true, false)).toBe(
      true,
    );
    // A held preferred desk lowers the threshold to 0 and includes the first person, because the
    // selected layout is showing and does not present that person itself.
    expect(peopleListRule({ chosenId: 5, preferredId: 5, availability: held(false) })).toEqual({
      threshold: 0,
      includeFirst: true,
    });
    // With people at the desk, the holder's block switches the page to the person layout.
    expect(showsSelectedLayout({ chosenId: 5, preferredId: 5, availability: held(true) }, true, false)).toBe(
      false,
    );
    // Nobody is booked here, which alone would give the selected layout, so the false result shows
    // that the fire-marshal view is decided first.
    expect(showsSelectedLayout({ chosenId: 0, preferredId: 1, availability: undefined }, false, true)).toBe(
      false,
    );
  });
});

// A minute of 0 prints as "00" and other minutes print as they are. One missing end is enough to
// fall back to the text passed in.
test.each<[string, Time | undefined, Time | undefined, string]>([
  ['quarter past', new Time({ hour: 9, minute: 15 }), new Time({ hour: 13, minute: 0 }), '9:15 - 13:00'],
  ['half past', new Time({ hour: 9, minute: 0 }), new Time({ hour: 17, minute: 30 }), '9:00 - 17:30'],
  ['no end', new Time({ hour: 9, minute: 0 }), undefined, 'Full day'],
])('booking hours: %s', (_, start, end, text) => {
  expect(bookingHoursText(start, end, 'Full day')).toBe(text);
});

test('"None" reads "Flex Spaces"', () => {
  expect(departmentLabel('None')).toBe('Flex Spaces');
  expect(departmentLabel('Design')).toBe('Design');
  expect(departmentLabel(undefined)).toBe('');
});

describe('the check-in button', () => {
  // Meets every condition for offering the button, so each row below needs to name only the facts
  // it changes.
  const base: CheckInButtonFacts = {
    hasAmenity: true,
    hasPeople: true,
    firstIsUser: true,
    currentSpaceIsReservations: true,
    isToday: true,
    checkInSwitchedOff: false,
    checkedIn: false,
    checkedOut: false,
    fireMarshalView: false,
  };
  // Being checked in only changes the label to check-out; checked in and out together withdraws
  // the button.
  test.each<[string, Partial<CheckInButtonFacts>, string | undefined]>([
    ['own booking today', {}, 'check.in.title'],
    ['checked in', { checkedIn: true }, 'checkout.confirm'],
    ['checked in and out', { checkedIn: true, checkedOut: true }, undefined],
    ['not today', { isToday: false }, undefined],
    ['switched off at the building', { checkInSwitchedOff: true }, undefined],
    ['someone else shown', { firstIsUser: false }, undefined],
    ['another space', { currentSpaceIsReservations: false }, undefined],
    ['no reservation viewed', { hasAmenity: false }, undefined],
    ['fire-marshal view', { fireMarshalView: true }, undefined],
  ])('%s', (_, change, expected) => {
    expect(checkInButton({ ...base, ...change })).toBe(expected);
  });
});

describe('the other people at the desk', () => {
  // Leaving `out` unset gives a booking without a check-out, which is what counts as still
  // present.
  const person = (id: number, name: string, bookings: { start?: Time; out?: number }[]) =>
    new CircleSchedule({
      user: new User({ id, name }),
      schedule: bookings.map((b) => new Schedule({ startTime: b.start, checkOutTime: b.out })),
    });

  // Without the first person four remain. "No time" counts as minute 0, both nine o'clock starts
  // as 540 and keep their listed order, and "Left" comes last despite its 7:00 start because it
  // has checked out.
  test('each once: present ones by start, both of the same start, then those who left', () => {
    const people = [
      person(1, 'First', [{ start: new Time({ hour: 8 }) }]),
      person(2, 'Left', [{ start: new Time({ hour: 7 }), out: 1 }]),
      person(3, 'Nine A', [{ start: new Time({ hour: 9, minute: 0 }) }]),
      person(4, 'Nine B', [{ start: new Time({ hour: 9, minute: 0 }) }]),
      person(5, 'No time', [{}]),
    ];
    // Passed in place of the default start lookup, so the building id of -1 in the calls below is
    // not used.
    const startOf = (p: CircleSchedule) => p.schedule?.[0]?.startTime;
    expect(multipleUsersList(people, false, -1, startOf).map((p) => p.user?.name)).toEqual([
      'No time',
      'Nine A',
      'Nine B',
      'Left',
    ]);
    expect(multipleUsersList(people, true, -1, startOf)).toHaveLength(5);
  });
});
