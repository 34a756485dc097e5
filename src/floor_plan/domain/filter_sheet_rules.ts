/**
 * The filter sheets' rules: which spaces of the shown floor they filter, what apply
 * publishes, and what a chip tap does to the attribute chosen per group (keyed by the
 * group's position in the building's group list).
 */
import type { Department } from '../../user/domain/models/department_model';
import type { DeskAttributes } from './models/desk_attributes';
import type { FloorSpace } from './models/floor_space';
import { ALL_DEPARTMENTS, attributeRule, FLEX_SPACES, isFlexSpace, NONE_DEPARTMENT } from './floor_map_rules';

export type AttributeChoice = Map<number, DeskAttributes | undefined>;

/**
 * A tap on a chosen chip deselects it: the desk sheet drops the group's key, the car-park
 * sheet keeps the key with no attribute. Any other chip replaces the group's choice.
 */
export function toggleAttribute(
  map: AttributeChoice,
  group: number,
  attribute: DeskAttributes,
  deselect: 'remove' | 'keepEmpty',
): void {
  const current = map.get(group);
  if (current !== undefined && current.equals(attribute)) {
    if (deselect === 'remove') map.delete(group);
    else map.set(group, undefined);
    return;
  }
  map.set(group, attribute);
}

/** Apply of the desk sheet: the source itself without a choice, else the attribute rule. */
export function deskFilterResult(source: FloorSpace[], chosen: AttributeChoice): FloorSpace[] {
  return chosen.size === 0 ? source : attributeRule(source, chosen);
}

/** Apply of the car-park sheet: the attribute rule, where no choice passes nothing. */
export function carParkFilterResult(source: FloorSpace[], chosen: AttributeChoice): FloorSpace[] {
  return chosen.size === 0 ? [] : attributeRule(source, chosen);
}

export interface DepartmentSelectionInput {
  forFriend: boolean;
  friendBuildingId: number | undefined;
  amenityBuildingId: number | undefined;
  selectionBuildingId: number | undefined;
  locationId: number | undefined;
}

/** Department choice is free unless the building is listed under the department-selection code. */
export function showDepartmentSelection(list: readonly number[], input: DepartmentSelectionInput): boolean {
  const buildingId = input.forFriend
    ? input.friendBuildingId
    : (input.amenityBuildingId ?? input.selectionBuildingId ?? input.locationId);
  if (list.length === 0) return true;
  return buildingId === undefined || !list.includes(buildingId);
}

export interface DepartmentSpacesInput {
  fromBookingForm: boolean;
  departmentSelection: boolean;
  ownDepartmentId: number | undefined;
  department: Department | undefined;
}

/** The spaces of the shown floor that the desk sheet filters. */
export function currentDepartmentSpaces(
  spaces: readonly FloorSpace[],
  input: DepartmentSpacesInput,
): FloorSpace[] {
  if (input.fromBookingForm && !input.departmentSelection) {
    return spaces.filter(
      (s) =>
        (input.ownDepartmentId !== undefined && s.department?.id === input.ownDepartmentId) ||
        s.department === undefined ||
        s.department.name === NONE_DEPARTMENT,
    );
  }
  const department = input.department;
  if (department?.name === ALL_DEPARTMENTS) return [...spaces];
  if (department?.name === FLEX_SPACES) return spaces.filter(isFlexSpace);
  if (department?.id !== undefined) return spaces.filter((s) => s.department?.id === department.id);
  return spaces.filter((s) => s.department === undefined || s.department.id === undefined);
}
