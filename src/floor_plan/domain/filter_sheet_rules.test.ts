/*
 * Runs the desk and car-park sheet rules over one small fixture and compares the ids that come
 * back, so order counts as well as membership. The apply cases pass a choice map to one of the two
 * result functions, while the tap test changes a single map step by step. The department cases
 * check which spaces are left to filter and, separately, whether a department may be chosen at
 * all.
 */
import { Department } from '../../user/domain/models/department_model';
import {
  carParkFilterResult,
  currentDepartmentSpaces,
  deskFilterResult,
  showDepartmentSelection,
  toggleAttribute,
  type AttributeChoice,
} from './filter_sheet_rules';
import { DeskAttributes } from './models/desk_attributes';
import { FloorSpace } from './models/floor_space';

const monitor = new DeskAttributes({ id: 1, name: 'Dual monitor', showInMenu: true });
const window = new DeskAttributes({ id: 2, name: 'Window', showInMenu: true });
/**
 * Has id -1, like the "any" attribute in the map rules' tests, though under another name. Once
 * chosen it lets even space 4 pass, which has no attributes.
 */
const any = new DeskAttributes({ id: -1, name: 'no.preference', showInMenu: true });
const design = new Department({ id: 10, name: 'Design' });
const none = new Department({ id: 11, name: 'None' });
const space = (id: number, attributes: DeskAttributes[], department?: Department) =>
  new FloorSpace({ id, deskAttributes: attributes, department });
/**
 * Space 3 has both attributes and space 4 has neither, so the expected ids show whether a rule
 * matched an attribute or let everything through.
 */
const spaces = [
  space(1, [monitor], design),
  space(2, [window], design),
  space(3, [monitor, window], none),
  space(4, []),
];
const ids = (list: FloorSpace[]) => list.map((s) => s.id);
/**
 * A Map counts a key whose value is undefined: choice([[0, undefined]]) has size 1 and reaches the
 * attribute rule, while choice([]) has size 0 and never does.
 */
const choice = (entries: [number, DeskAttributes | undefined][]): AttributeChoice => new Map(entries);

describe('apply', () => {
  test.each<[string, 'desk' | 'carPark', AttributeChoice, number[]]>([
    ['desk, nothing chosen: the source unchanged', 'desk', choice([]), [1, 2, 3, 4]],
    ['car park, nothing chosen: nothing', 'carPark', choice([]), []],
    ['one group', 'desk', choice([[0, monitor]]), [1, 3]],
    [
      'two groups: either attribute, each space once',
      'desk',
      choice([
        [0, monitor],
        [1, window],
      ]),
      [1, 2, 3],
    ],
    [
      '"no preference" lets every space pass',
      'desk',
      choice([
        [0, monitor],
        [1, any],
      ]),
      [1, 2, 3, 4],
    ],
    [
      'car park, a deselected group kept empty: every space',
      'carPark',
      choice([[0, undefined]]),
      [1, 2, 3, 4],
    ],
    ['an entry beyond the groups still counts', 'desk', choice([[7, window]]), [2, 3]],
  ])('%s', (_, kind, chosen, expected) => {
    const result = kind === 'desk' ? deskFilterResult(spaces, chosen) : carParkFilterResult(spaces, chosen);
    expect(ids(result)).toEqual(expected);
  });
});

test.each<['remove' | 'keepEmpty', [number, DeskAttributes | undefined][]]>([
  ['remove', []],
  ['keepEmpty', [[0, undefined]]],
])('a second tap deselects (%s); another chip of the group replaces the first', (mode, afterSecondTap) => {
  const map = choice([]);
  toggleAttribute(map, 0, monitor, mode);
  toggleAttribute(map, 0, window, mode);
  expect([...map.entries()]).toEqual([[0, window]]);
  toggleAttribute(map, 0, window, mode);
  // Compares entries rather than map.get(0), which would be undefined in both modes and hide
  // whether the key is still there.
  expect([...map.entries()]).toEqual(afterSecondTap);
});

describe('department', () => {
  // The first row passes through the booking-form branch: 1 and 2 match own department 10, 3 is in
  // "None" and 4 has no department. The chosen department is not read there. "Flex Spaces" has no
  // id, so its name must be tested before the id; otherwise only space 4 would be left.
  test.each<[string, boolean, boolean, Department | undefined, number[]]>([
    [
      'bound to the own department from a booking form',
      true,
      false,
      new Department({ id: -1, name: 'All Departments' }),
      [1, 2, 3, 4],
    ],
    ['all departments', false, true, new Department({ id: -1, name: 'All Departments' }), [1, 2, 3, 4]],
    ['flex spaces', false, true, new Department({ name: 'Flex Spaces' }), [3, 4]],
    ['one department', false, true, design, [1, 2]],
    ['none chosen: spaces without department', false, true, undefined, [4]],
  ])('%s', (_, fromBookingForm, departmentSelection, department, expected) => {
    const result = currentDepartmentSpaces(spaces, {
      fromBookingForm,
      departmentSelection,
      ownDepartmentId: 10,
      department,
    });
    expect(ids(result)).toEqual(expected);
  });

  test.each<[string, number[], Partial<Parameters<typeof showDepartmentSelection>[1]>, boolean]>([
    ['empty list: free everywhere', [], { selectionBuildingId: 5 }, true],
    ['listed building: bound', [5], { selectionBuildingId: 5 }, false],
    ['the viewed reservation decides first', [5], { amenityBuildingId: 6, selectionBuildingId: 5 }, true],
    [
      'the colleague building for a colleague',
      [5],
      { forFriend: true, friendBuildingId: 5, selectionBuildingId: 6 },
      false,
    ],
  ])('department choice: %s', (_, list, input, expected) => {
    // The row's input is spread last, so it overrides the undefined defaults. For a colleague only
    // friendBuildingId is read: 5 is listed, and selection building 6 does not matter.
    expect(
      showDepartmentSelection(list, {
        forFriend: false,
        friendBuildingId: undefined,
        amenityBuildingId: undefined,
        selectionBuildingId: undefined,
        locationId: undefined,
        ...input,
      }),
    ).toBe(expected);
  });
});
