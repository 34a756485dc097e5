import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { Department } from '../../user/domain/models/department_model';
import type { DeskAttributes } from './models/desk_attributes';
import type { FloorSpace } from './models/floor_space';

/**
 * What the floor maps decide before they draw: which spaces a department or an
 * attribute choice keeps, which departments the picker offers and starts with,
 * which floor a map opens on. Plain functions, shared by the maps and their sheets.
 */

export const ALL_DEPARTMENTS = 'All Departments';
export const FLEX_SPACES = 'Flex Spaces';
/** The name of the department that stands for "no department". */
export const NONE_DEPARTMENT = 'None';
/** The department id that stands for the flex spaces. */
export const FLEX_DEPARTMENT_ID = 290;
/** The account setting that starts the desk map on every department. */
export const ALL_DEPARTMENT_SELECTION = 'ALL_DEPARTMENT';
/** The "any" attribute of a preference group. */
export const ANY_ATTRIBUTE_ID = -1;

export const DEPARTMENT_SELECTION = 'USER_APP.DEPARTMENT_SELECTION';
export const ALL_USER_ON_FP = 'USER_APP.ALL_USER_ON_FP';
export const DEVICE_CHECK_IN = 'USER_APP.CHECK_IN.DEVICE_CHECK_IN';
export const TIME_SELECTION = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';
export const SHOW_EMERGENCY_PERSONNEL = 'USER_APP.SHOW_EMERGENCY_PERSONNEL_IN_FP';

export const PREFERRED_DESK = 'PREFERRED_DESK';
export const ASSIGNED_DESK = 'ASSIGNED_DESK';

/** Drawn on the map and free for the days and times asked. */
export function isFreeSpace(space: FloorSpace): boolean {
  return space.showOnFloor === true && space.available === true;
}

/** Without a department, or in the department named "None". */
export function isFlexSpace(space: FloorSpace): boolean {
  return space.department === undefined || space.department.name === NONE_DEPARTMENT;
}

/** A feature list names the building: not empty, and holding its id. */
export function listsBuilding(list: readonly number[], buildingId: number | undefined): boolean {
  return list.length > 0 && buildingId !== undefined && list.includes(buildingId);
}

/** The department picker shows unless the building is listed under the department-selection code. */
export function departmentPickerShown(list: readonly number[], buildingId: number | undefined): boolean {
  return !listsBuilding(list, buildingId);
}

/**
 * The emergency toggle: the one code whose empty list means every building.
 */
export function emergencyToggleShown(list: readonly number[], buildingId: number | undefined): boolean {
  return list.length === 0 || listsBuilding(list, buildingId);
}

/** Lets the user's preferred desk through a department filter while reallocation applies. */
export interface PreferredPass {
  reallocation: boolean;
  preferredDeskId: number | undefined;
}

function passesAsPreferred(space: FloorSpace, pass: PreferredPass): boolean {
  return pass.reallocation && pass.preferredDeskId !== undefined && space.id === pass.preferredDeskId;
}

/** The spaces a department choice keeps, in order; "All Departments" keeps the list itself. */
export function departmentRule(
  spaces: FloorSpace[],
  department: Department,
  pass: PreferredPass,
): FloorSpace[] {
  if (department.name === ALL_DEPARTMENTS) return spaces;
  const inDepartment =
    department.name === FLEX_SPACES
      ? isFlexSpace
      : (space: FloorSpace) => department.id !== undefined && space.department?.id === department.id;
  return spaces.filter((space) => inDepartment(space) || passesAsPreferred(space, pass));
}

/** The spaces of the person's own department, the flex spaces and, under reallocation, the preferred desk. */
export function ownDepartmentRule(
  spaces: readonly FloorSpace[],
  departmentId: number | undefined,
  pass: PreferredPass,
): FloorSpace[] {
  return spaces.filter(
    (space) =>
      (departmentId !== undefined && space.department?.id === departmentId) ||
      isFlexSpace(space) ||
      passesAsPreferred(space, pass),
  );
}

/**
 * The spaces that carry one of the attributes chosen per preference group; a group left
 * open, or set to "any", lets every space pass. Without a choice the list is kept as it is.
 */
export function attributeRule(
  spaces: FloorSpace[],
  chosen: ReadonlyMap<number, DeskAttributes | undefined>,
): FloorSpace[] {
  if (chosen.size === 0) return spaces;
  const attributes = [...chosen.values()];
  if (attributes.some((a) => a === undefined || a.id === ANY_ATTRIBUTE_ID)) return [...spaces];
  const wanted = new Set(attributes.map((a) => a?.id));
  return spaces.filter((space) => space.deskAttributes.some((a) => a.id !== undefined && wanted.has(a.id)));
}

function allDepartments(): Department {
  return new Department({ id: -1, name: ALL_DEPARTMENTS });
}

/**
 * The picker's entries: "All Departments", then the departments of the floor's spaces in
 * the order they first appear, the spaces without one (or in "None") as one "Flex Spaces".
 * A hidden picker offers "All Departments" alone.
 */
export function departmentsAtFloor(spaces: readonly FloorSpace[], pickerShown: boolean): Department[] {
  const departments = [allDepartments()];
  if (!pickerShown) return departments;
  const byKey = new Map<number, Department>();
  for (const space of spaces) {
    const department = space.department;
    if (department === undefined || department.id === undefined || department.name === NONE_DEPARTMENT) {
      byKey.set(0, new Department({ name: FLEX_SPACES }));
    } else {
      // A later space of the department takes its place, not its position.
      byKey.set(department.id, department);
    }
  }
  return [...departments, ...byKey.values()];
}

export interface DefaultDepartmentInput {
  departments: readonly Department[];
  floorSpaces: readonly FloorSpace[];
  forFriend: boolean;
  /** The colleague's space preferences; their first one's department counts. */
  friendPreferences: readonly UserSpacePreference[] | undefined;
  /** The colleague's preferred department. */
  friendDepartmentId: number | undefined;
  userDepartmentId: number | undefined;
  fromBookingForm: boolean;
  /** The account's `defaultSelection`. */
  defaultSelection: string;
}

export interface DefaultDepartment {
  department: Department;
  /** The picker's entries: as given, or without a flex entry that has no space. */
  departments: Department[];
}

/** The department the picker starts with. */
export function defaultDepartment(input: DefaultDepartmentInput): DefaultDepartment {
  let departments = [...input.departments];
  const first = (): Department => {
    const entry = departments[0];
    if (entry === undefined) throw new Error('the department picker has no entries');
    return entry;
  };
  const byName = (name: string) => departments.find((d) => d.name === name) ?? first();
  const byId = (id: number | undefined) => departments.find((d) => d.id === id) ?? first();
  const done = (department: Department): DefaultDepartment => ({ department, departments });

  if (input.forFriend) {
    const preferences = input.friendPreferences ?? [];
    if (preferences.length > 0) return done(byId(preferences[0]!.department?.id));
    if (input.friendDepartmentId !== undefined) return done(byId(input.friendDepartmentId));
    return done(byName(ALL_DEPARTMENTS));
  }
  if (
    input.userDepartmentId !== undefined &&
    input.fromBookingForm &&
    input.defaultSelection !== ALL_DEPARTMENT_SELECTION
  ) {
    const own =
      input.userDepartmentId === FLEX_DEPARTMENT_ID ? byName(FLEX_SPACES) : byId(input.userDepartmentId);
    let candidates: readonly FloorSpace[];
    if (own.id === undefined) {
      candidates = input.floorSpaces.filter(isFlexSpace);
      if (candidates.length === 0) departments = departments.filter((d) => d.name !== own.name);
    } else {
      candidates = input.floorSpaces.filter((s) => s.department?.id === own.id && s.available === true);
    }
    return done(candidates.length > 0 ? own : byName(ALL_DEPARTMENTS));
  }
  return done(byName(ALL_DEPARTMENTS));
}

/** The floor of the first free space of the building, else its first floor. */
export function firstFreeFloor(allFloorSpaces: readonly FloorSpace[], floors: readonly Floor[]): Floor {
  const free = allFloorSpaces.find(isFreeSpace);
  if (free !== undefined) {
    if (free.floor === undefined) throw new Error(`space ${String(free.id)} has no floor`);
    return free.floor;
  }
  const floor = floors[0];
  if (floor === undefined) throw new Error('the building has no floors');
  return floor;
}

export interface DefaultFloorInput {
  /** The floor of the reservation or plan entry viewed. */
  floor: Floor | undefined;
  location: Location | undefined;
  forFriend: boolean;
  friendPreferences: readonly UserSpacePreference[] | undefined;
  friendDepartmentId: number | undefined;
  friendDeskLocation: Building | undefined;
  currentDeskAmenity: Amenity | undefined;
  assignedDesk: UserSpacePreference | undefined;
  preferredDesk: UserSpacePreference | undefined;
  deskLocation: Building | undefined;
  userDepartmentId: number | undefined;
  floors: readonly Floor[];
  allFloorSpaces: readonly FloorSpace[];
}

export interface DefaultFloor {
  floor: Floor;
  /** What the chosen floor's `building` becomes. */
  building: Building | undefined;
}

/** The floor a map opens on, with the building it is given. */
export function defaultFloor(input: DefaultFloorInput): DefaultFloor {
  const { floors, allFloorSpaces } = input;
  const getFloor = () => firstFreeFloor(allFloorSpaces, floors);
  const withId = (id: number | undefined) => floors.find((f) => f.id === id);
  const floorOf = (space: FloorSpace | undefined) =>
    space === undefined ? getFloor() : (withId(space.floor?.id) ?? getFloor());
  const firstFreeIn = (departmentId: number | undefined) =>
    allFloorSpaces.find((s) => isFreeSpace(s) && s.department?.id === departmentId);

  if (input.floor !== undefined) {
    return {
      floor: input.floor,
      building: new Building({ id: input.location?.id, name: input.location?.name }),
    };
  }
  if (input.forFriend) {
    const building = input.friendDeskLocation;
    const preferences = input.friendPreferences ?? [];
    if (preferences.length > 0)
      return { floor: floorOf(firstFreeIn(preferences[0]!.department?.id)), building };
    if (input.friendDepartmentId !== undefined)
      return { floor: floorOf(firstFreeIn(input.friendDepartmentId)), building };
    const first = floors[0];
    if (first === undefined) throw new Error('the building has no floors');
    return { floor: first, building };
  }
  const amenity = input.currentDeskAmenity;
  if (amenity !== undefined) {
    const first = withId(amenity.space?.floor?.id) ?? floors[0];
    if (first === undefined) throw new Error('the building has no floors');
    return { floor: first, building: amenity.space?.floor?.building };
  }
  const building = input.deskLocation;
  // Two missing building ids count as the same building.
  for (const desk of [input.assignedDesk, input.preferredDesk]) {
    if (desk !== undefined && desk.floor?.building?.id === building?.id)
      return { floor: withId(desk.floor?.id) ?? getFloor(), building };
  }
  if (input.userDepartmentId !== undefined)
    return { floor: floorOf(firstFreeIn(input.userDepartmentId)), building };
  return { floor: getFloor(), building };
}
