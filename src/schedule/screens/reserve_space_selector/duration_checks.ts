/**
 * Whether a desk or car-park booking must stay blocked because it has no usable
 * duration yet: full day offered at its building, or a shift chosen, or both
 * custom times chosen where custom times are offered.
 */
import { find } from '../../../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../../../my_circle/providers/reserve_friend_current_selection_provider';
import { ShiftManagementProvider } from '../../../shift_management/providers/shift_management_provider';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';

/** True while a desk booking must stay blocked. */
export function shiftConditionCheck(): boolean {
  const selection = find(CurrentSelectionProvider);
  const shifts = find(ShiftManagementProvider);
  const building = selection.selectedDeskLocation?.id;
  const fullDay = shifts.isFullDayEnabledForLocation(building);
  const shift = selection.selectedShiftTimingDesk !== undefined;
  const times = selection.selectedStartTimeDesk !== undefined && selection.selectedEndTimeDesk !== undefined;
  if (!fullDay && !shift && !times) return true;
  if (fullDay || shifts.isShiftSelectionAvailableAtLocation(building)) return false;
  return !shifts.isCustomDurationEnabledForLocation(building);
}

/** True while the colleague's desk booking still needs a shift or both custom times. */
export function shiftConditionCheckForFriend(): boolean {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const shifts = find(ShiftManagementProvider);
  if (shifts.isFullDayEnabledForLocation(friend.selectedDeskLocation.id)) return false;
  if (friend.selectedShiftTimingDesk !== undefined) return false;
  return friend.selectedStartTimeDesk === undefined || friend.selectedEndTimeDesk === undefined;
}

/** True while a car-park booking must stay blocked; with `forFriend` the colleague's booking is judged. */
export function carParkShiftConditionCheck({ forFriend = false }: { forFriend?: boolean } = {}): boolean {
  const shifts = find(ShiftManagementProvider);
  let building: number | undefined;
  let times: boolean;
  if (forFriend) {
    const friend = find(ReserveFriendCurrentSelectionProvider);
    building = friend.selectedCarParkLocation.id;
    times = friend.selectedStartTimeCarPark !== undefined && friend.selectedEndTimeCarPark !== undefined;
  } else {
    const selection = find(CurrentSelectionProvider);
    building = selection.selectedCarLocation?.id;
    times =
      selection.selectedStartTimeCarPark !== undefined && selection.selectedEndTimeCarPark !== undefined;
  }
  const fullDay = shifts.isFullDayEnabledForLocation(building);
  if (!fullDay && !times) return true;
  if (fullDay) return false;
  return !shifts.isCustomDurationEnabledForLocation(building);
}
