/*
 * Pins down which spaces a floor map keeps, which departments its picker offers, and which
 * department and floor it starts on. Small builders supply complete inputs, and each table row
 * overrides just the fields its case depends on. The picker's entries are built with
 * departmentsAtFloor and then handed to defaultDepartment, so those two are exercised together.
 * The fixtures are arranged so that different fallbacks mostly end on different ids.
 */
import { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { Amenity } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Space } from '../../schedule/domain/models/space_model';
import { Department } from '../../user/domain/models/department_model';
import {
  ALL_DEPARTMENTS,
  attributeRule,
  defaultDepartment,
  defaultFloor,
  departmentPickerShown,
  departmentRule,
  departmentsAtFloor,
  emergencyToggleShown,
  FLEX_SPACES,
  isFreeSpace,
  listsBuilding,
  ownDepartmentRule,
  type DefaultDepartmentInput,
  type DefaultFloorInput,
} from './floor_map_rules';
import { DeskAttributes } from './models/desk_attributes';
import { FloorSpace } from './models/floor_space';

const DESIGN = new Department({ id: 220, name: 'Design' });
const FINANCE = new Department({ id: 221, name: 'Finance' });
const NONE = new Department({ id: 222, name: 'None' });
const L1 = new Floor({ id: 1, name: 'Level 1' });
const L2 = new Floor({ id: 2, name: 'Level 2' });
const L3 = new Floor({ id: 3, name: 'Level 3' });

/**
 * By default a space is free and on level 1. An option passed as undefined also takes its default,
 * so a space that says nothing about availability has to be built with FloorSpace directly.
 */
function space(
  id: number,
  department: Department | undefined,
  { available = true, showOnFloor = true, floor = L1, attributes = [] as number[] } = {},
): FloorSpace {
  return new FloorSpace({
    id,
    name: `Desk ${id}`,
    department,
    available,
    showOnFloor,
    floor,
    deskAttributes: attributes.map((a) => new DeskAttributes({ id: a, name: `a${a}` })),
  });
}

const ids = (spaces: readonly FloorSpace[]) => spaces.map((s) => s.id);
/**
 * Switches off the exception for the preferred desk, which the rows below grant only when
 * reallocation is true and a desk id is given.
 */
const noPass = { reallocation: false, preferredDeskId: undefined };

describe('feature lists', () => {
  // The first row separates the three answers: an empty list does not list building 12, yet both
  // the picker and the emergency toggle are shown. A missing building id counts as not listed.
  test.each([
    [[], 12, false, true, true],
    [[12], 12, true, false, true],
    [[12], 220, false, true, false],
    [[12], undefined, false, true, false],
  ])(
    'list %j at building %j: lists it %s, department picker %s, emergency toggle %s',
    (list, building, listed, picker, toggle) => {
      expect(listsBuilding(list, building)).toBe(listed);
      expect(departmentPickerShown(list, building)).toBe(picker);
      // The emergency code alone reads an empty list as every building.
      expect(emergencyToggleShown(list, building)).toBe(toggle);
    },
  );
});

describe('a free space', () => {
  // Both flags have to be true; a missing one counts as not free.
  test.each([
    [{ showOnFloor: true, available: true }, true],
    [{ showOnFloor: true }, false],
    [{ showOnFloor: true, available: false }, false],
    [{ available: true }, false],
  ])('%j is free: %s', (fields, free) => {
    expect(isFreeSpace(new FloorSpace({ id: 1, ...fields }))).toBe(free);
  });
});

describe('the department, own-department and attribute rules', () => {
  // Space 5 is not available but still appears in the Finance results, which shows that the
  // department rule does not look at availability.
  const floor = [
    space(1, DESIGN),
    space(2, FINANCE),
    space(3, NONE),
    space(4, undefined),
    space(5, FINANCE, { available: false }),
  ];

  // The preferred desk 1 belongs to Design and is let through beside the Finance desks 2 and 5. It
  // keeps its place in the floor's order instead of being appended.
  test.each([
    [
      'All Departments keeps the list itself',
      new Department({ id: -1, name: ALL_DEPARTMENTS }),
      noPass,
      [1, 2, 3, 4, 5],
    ],
    [
      'Flex Spaces keeps the spaces without one or in "None"',
      new Department({ name: FLEX_SPACES }),
      noPass,
      [3, 4],
    ],
    ['a department keeps its own', FINANCE, noPass, [2, 5]],
    [
      'the preferred desk passes under reallocation',
      FINANCE,
      { reallocation: true, preferredDeskId: 1 },
      [1, 2, 5],
    ],
    [
      '…and joins the flex spaces',
      new Department({ name: FLEX_SPACES }),
      { reallocation: true, preferredDeskId: 1 },
      [1, 3, 4],
    ],
    ['…but not without reallocation', FINANCE, { reallocation: false, preferredDeskId: 1 }, [2, 5]],
  ])('%s', (_title, department, pass, kept) => {
    expect(ids(departmentRule(floor, department, pass))).toEqual(kept);
  });

  test('"All Departments" hands back the very list, keeping its identity', () => {
    // toBe compares references, so a copy with the same spaces would fail. currentDepartmentSpaces
    // differs here: it returns a copy for the same department name.
    expect(departmentRule(floor, new Department({ id: -1, name: ALL_DEPARTMENTS }), noPass)).toBe(floor);
  });

  // Flex spaces 3 and 4 stay in every row. Department 220 adds space 1, and Finance desk 2 comes
  // in only as the preferred desk under reallocation.
  test.each([
    ['the own department and the flex spaces', 220, noPass, [1, 3, 4]],
    [
      'with the preferred desk under reallocation',
      220,
      { reallocation: true, preferredDeskId: 2 },
      [1, 2, 3, 4],
    ],
    ['without a department only the flex spaces', undefined, noPass, [3, 4]],
  ])('the own-department rule keeps %s', (_title, department, pass, kept) => {
    expect(ids(ownDepartmentRule(floor, department, pass))).toEqual(kept);
  });

  // Desk 3 has no attributes, so it appears only where the rule lets every space through.
  const desks = [
    space(1, DESIGN, { attributes: [10, 20] }),
    space(2, DESIGN, { attributes: [20] }),
    space(3, DESIGN),
  ];
  const screen = new DeskAttributes({ id: 10, name: 'Dual monitor' });
  const standing = new DeskAttributes({ id: 20, name: 'Standing' });
  // Groups widen the result rather than narrow it: Standing in group 2 turns [1] into [1, 2], and
  // an "any" or undefined group brings in desk 3 as well. An empty map returns the whole list,
  // which is why carParkFilterResult checks the size before calling this rule.
  test.each([
    ['nothing chosen: the list as it is', new Map(), [1, 2, 3]],
    ['one attribute', new Map([[1, screen]]), [1]],
    [
      'a desk with the attributes of two groups is listed once',
      new Map([
        [1, screen],
        [2, standing],
      ]),
      [1, 2],
    ],
    [
      '"any" lets every space pass',
      new Map([
        [1, screen],
        [2, new DeskAttributes({ id: -1, name: 'any' })],
      ]),
      [1, 2, 3],
    ],
    [
      'a group left open lets every space pass',
      new Map([
        [1, screen],
        [2, undefined],
      ]),
      [1, 2, 3],
    ],
  ])('the attribute rule with %s', (_title, chosen, kept) => {
    // The rows' maps hold different value types, the empty one none at all, so the cast gives them
    // the one type the rule takes.
    expect(ids(attributeRule(desks, chosen as Map<number, DeskAttributes | undefined>))).toEqual(kept);
  });
});

describe('the department picker', () => {
  test('"All Departments", then the floor\'s departments by first appearance, the flex spaces as one entry', () => {
    const renamed = new Department({ id: 221, name: 'Finance (new)' });
    // Spaces 2 (no department), 5 ("None") and 6 (a department without an id) share one flex
    // entry. It stands where space 2 came first, between Finance and Design.
    const entries = departmentsAtFloor(
      [
        space(1, FINANCE),
        space(2, undefined),
        space(3, DESIGN),
        space(4, renamed),
        space(5, NONE),
        space(6, new Department({ name: 'x' })),
      ],
      true,
    );
    expect(entries.map((d) => [d.id, d.name])).toEqual([
      [-1, ALL_DEPARTMENTS],
      // A later space of the department takes its place, not its position.
      [221, 'Finance (new)'],
      [undefined, FLEX_SPACES],
      [220, 'Design'],
    ]);
  });

  test('a hidden picker offers "All Departments" alone', () => {
    expect(departmentsAtFloor([space(1, FINANCE)], false).map((d) => d.name)).toEqual([ALL_DEPARTMENTS]);
  });

  const base = (overrides: Partial<DefaultDepartmentInput>): DefaultDepartmentInput => {
    // The picker is derived from the same spaces the rule receives, so an override of floorSpaces
    // changes both. The overrides are spread last, which lets a row replace the departments as
    // well.
    const floorSpaces = overrides.floorSpaces ?? [space(1, DESIGN), space(2, FINANCE), space(3, undefined)];
    return {
      departments: departmentsAtFloor(floorSpaces, true),
      floorSpaces,
      forFriend: false,
      friendPreferences: undefined,
      friendDepartmentId: undefined,
      userDepartmentId: 220,
      fromBookingForm: true,
      defaultSelection: '',
      ...overrides,
    };
  };
  const noFlex = [space(1, DESIGN), space(2, FINANCE)];
  const colleaguePreference = new UserSpacePreference({ id: 9, department: FINANCE });

  // The third column is the starting department, the fourth the picker's entries, or undefined
  // where they are not checked. The colleague rows keep the user's own department 220, yet a
  // colleague without preferences starts on all departments: the user's department is no fallback
  // there. When Design has no free desk, the start is also all departments, not Finance with its
  // free desk 2.
  test.each<[string, Partial<DefaultDepartmentInput>, string | undefined, string[] | undefined]>([
    ['the own department with a free desk', {}, 'Design', undefined],
    ['department 290 starts on the flex spaces', { userDepartmentId: 290 }, FLEX_SPACES, undefined],
    [
      'department 290 on a floor without flex spaces',
      { userDepartmentId: 290, floorSpaces: noFlex },
      ALL_DEPARTMENTS,
      [ALL_DEPARTMENTS, 'Design', 'Finance'],
    ],
    [
      'an account starting on every department',
      { defaultSelection: 'ALL_DEPARTMENT' },
      ALL_DEPARTMENTS,
      undefined,
    ],
    [
      'a department with desks on the floor but none free',
      { floorSpaces: [space(1, DESIGN, { available: false }), space(2, FINANCE)] },
      ALL_DEPARTMENTS,
      undefined,
    ],
    [
      'a department whose desks do not say they are free',
      { floorSpaces: [new FloorSpace({ id: 1, department: DESIGN, showOnFloor: true }), space(2, FINANCE)] },
      ALL_DEPARTMENTS,
      undefined,
    ],
    ['a department without desks on the floor', { userDepartmentId: 999 }, ALL_DEPARTMENTS, undefined],
    ['a map not picking a desk', { fromBookingForm: false }, ALL_DEPARTMENTS, undefined],
    ['no department', { userDepartmentId: undefined }, ALL_DEPARTMENTS, undefined],
    [
      'a colleague with space preferences',
      { forFriend: true, friendPreferences: [colleaguePreference] },
      'Finance',
      undefined,
    ],
    [
      'a colleague with a preferred department',
      { forFriend: true, friendDepartmentId: 220 },
      'Design',
      undefined,
    ],
    ['a colleague without either', { forFriend: true }, ALL_DEPARTMENTS, undefined],
  ])('%s', (_title, overrides, starts, entries) => {
    const result = defaultDepartment(base(overrides));
    expect(result.department.name).toBe(starts);
    if (entries !== undefined) expect(result.departments.map((d) => d.name)).toEqual(entries);
  });

  test('an empty picker is a failure, not a guess', () => {
    // The call is wrapped in a function so that expect can catch the error; toThrow accepts any
    // message containing the text.
    expect(() => defaultDepartment(base({ departments: [] }))).toThrow('no entries');
  });
});

describe('the floor a map opens on', () => {
  const deskBuilding = new Building({ id: 220, name: 'Quay Point' });
  const otherBuilding = new Building({ id: 221, name: 'Quay Annex' });
  const floors = [L1, L2, L3];
  // The desk on level 1 is taken, so the first free desk is on level 2 and Design's first free
  // desk on level 3. Floor 1 is then the sign of the first-floor fallback.
  const all = [
    space(11, DESIGN, { floor: L1, available: false }),
    space(21, FINANCE, { floor: L2 }),
    space(31, DESIGN, { floor: L3 }),
  ];
  // Builds a new floor with the same id because L1 to L3 carry no building, and the building
  // decides whether a desk preference counts.
  const onFloor = (floor: Floor, building: Building, prefType: string) =>
    new UserSpacePreference({ id: 99, prefType, floor: new Floor({ id: floor.id, building }) });
  // With nothing overridden, no given floor, colleague, reservation or desk preference applies and
  // the first free desk decides. The colleague's building is 221 and the user's 220, so the
  // expected building id tells whose was used.
  const base = (overrides: Partial<DefaultFloorInput>): DefaultFloorInput => ({
    floor: undefined,
    location: new Location({ id: 220, name: 'Quay Point' }),
    forFriend: false,
    friendPreferences: undefined,
    friendDepartmentId: undefined,
    friendDeskLocation: otherBuilding,
    currentDeskAmenity: undefined,
    assignedDesk: undefined,
    preferredDesk: undefined,
    deskLocation: deskBuilding,
    userDepartmentId: undefined,
    floors,
    allFloorSpaces: all,
    ...overrides,
  });
  const viewed = new Amenity({
    space: new Space({ id: 31, floor: new Floor({ id: 3, building: otherBuilding }) }),
    location: new Location({ id: 221 }),
  });

  // An assigned desk counts only in the desk building: on level 2 of building 221 it is passed
  // over, and the preferred desk in 220 gives floor 3. Floor 7 is not among the floors, so that
  // row goes on to free desk 21 on floor 2. The last resort differs by person: a colleague without
  // preferences gets the first floor, while the user gets the first free desk's floor.
  test.each<[string, Partial<DefaultFloorInput>, number | undefined, number | undefined]>([
    ['the floor given', { floor: L3 }, 3, 220],
    [
      "a colleague: the floor of a free desk of the first preference's department",
      { forFriend: true, friendPreferences: [new UserSpacePreference({ department: DESIGN })] },
      3,
      221,
    ],
    ['a colleague: of the preferred department', { forFriend: true, friendDepartmentId: 221 }, 2, 221],
    ['a colleague: else the first floor', { forFriend: true }, 1, 221],
    ['the floor of the reservation viewed', { currentDeskAmenity: viewed }, 3, 221],
    [
      'the assigned desk in the desk building',
      {
        assignedDesk: onFloor(L2, deskBuilding, 'ASSIGNED_DESK'),
        preferredDesk: onFloor(L3, deskBuilding, 'PREFERRED_DESK'),
      },
      2,
      220,
    ],
    [
      'an assigned desk elsewhere gives way to the preferred desk',
      {
        assignedDesk: onFloor(L2, otherBuilding, 'ASSIGNED_DESK'),
        preferredDesk: onFloor(L3, deskBuilding, 'PREFERRED_DESK'),
      },
      3,
      220,
    ],
    [
      'a desk on a floor of no kind shown falls back to the first free desk',
      { assignedDesk: onFloor(new Floor({ id: 7 }), deskBuilding, 'ASSIGNED_DESK') },
      2,
      220,
    ],
    ["the first free desk of the user's department", { userDepartmentId: 220 }, 3, 220],
    ['the first free desk', {}, 2, 220],
    ['without a free desk the first floor', { allFloorSpaces: [] }, 1, 220],
  ])('%s', (_title, overrides, floorId, buildingId) => {
    const { floor, building } = defaultFloor(base(overrides));
    expect(floor.id).toBe(floorId);
    expect(building?.id).toBe(buildingId);
  });

  test('two missing building ids count as the same building', () => {
    const desk = new UserSpacePreference({ prefType: 'ASSIGNED_DESK', floor: new Floor({ id: 2 }) });
    expect(defaultFloor(base({ deskLocation: undefined, assignedDesk: desk })).floor.id).toBe(2);
  });

  test('a building without floors or free desks gives no floor', () => {
    // Both lists have to be empty for the error; with floors but no spaces, the table above
    // expects floor 1.
    expect(() => defaultFloor(base({ floors: [], allFloorSpaces: [] }))).toThrow('no floors');
  });
});
