import { find } from '../../core/container';
import { Round } from '../../extensions/datetime_extensions';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { roundDown, subDuration } from '../../utils/time_utils';
import { CurrentSelectionProvider, TimeType } from '../providers/current_selection_provider';
import { FULL_DAY_LABEL } from '../providers/selection_timings';

/** 0 the whole day, 1 a shift, 2 custom times. */
export type DurationMode = 0 | 1 | 2;

export const DURATION_LABELS: Record<DurationMode, string> = {
  0: FULL_DAY_LABEL,
  1: 'Select Shift',
  2: 'Custom',
};

export interface DurationFeatures {
  fullDay: boolean;
  /** The building's shift feature, whatever the kind. */
  shiftFeature: boolean;
  /** The shift row: desks only. */
  shiftRow: boolean;
  custom: boolean;
  /** No mode can be chosen. */
  none: boolean;
}

export interface PickerBounds {
  initial: Date;
  minimum: Date;
  maximum: Date;
}

/** Times picked in the sheet and not saved yet. */
export interface PickedTimes {
  startTime?: Date;
  endTime?: Date;
}

/** How Save ended: the sheet closes, or the picked desk is taken at the new times. */
export type SaveOutcome = 'saved' | 'deskTaken';

/** The duration sheet's work apart from drawing: its start, its bounds and its save. */
export class SelectTimeState {
  readonly selection = find(CurrentSelectionProvider);
  readonly floorPlan = find(FloorPlanProvider);
  readonly shifts = find(ShiftManagementProvider);
  readonly user = find(UserProvider);

  constructor(readonly amenityType: string) {}

  private get isDesk(): boolean {
    return this.amenityType === 'DESK';
  }

  /** The kind's building; undefined for another kind or none. */
  locationId(): number | undefined {
    const s = this.selection;
    if (this.isDesk) return s.selectedDeskLocation?.id;
    if (this.amenityType === 'CAR_PARK') return s.selectedCarLocation?.id;
    return undefined;
  }

  features(): DurationFeatures {
    const id = this.locationId();
    const fullDay = this.shifts.isFullDayEnabledForLocation(id);
    const shiftFeature = this.shifts.isShiftSelectionAvailableAtLocation(id);
    const custom = this.shifts.isCustomDurationEnabledForLocation(id);
    const shiftRow = shiftFeature && this.isDesk;
    return { fullDay, shiftFeature, shiftRow, custom, none: !fullDay && !custom && !shiftRow };
  }

  private chosen(): { start?: Date; end?: Date; shift: unknown } {
    const s = this.selection;
    return this.isDesk
      ? { start: s.selectedStartTimeDesk, end: s.selectedEndTimeDesk, shift: s.selectedShiftTimingDesk }
      : {
          start: s.selectedStartTimeCarPark,
          end: s.selectedEndTimeCarPark,
          shift: s.selectedShiftTimingCarPark,
        };
  }

  private defaults(): { start?: Date; end?: Date } {
    const s = this.selection;
    return this.isDesk
      ? { start: s.defaultStartTimeDesk, end: s.defaultEndTimeDesk }
      : { start: s.defaultStartTimeCarPark, end: s.defaultEndTimeCarPark };
  }

  /**
   * The mode the sheet opens in. The shift feature counts for car parks too,
   * so such a sheet can open on a mode it shows no row for.
   */
  initialMode(): DurationMode {
    const f = this.features();
    const chosen = this.chosen();
    if (chosen.shift !== undefined && f.shiftFeature) return 1;
    if (chosen.start !== undefined && chosen.end !== undefined && f.custom) return 2;
    if (f.fullDay) return 0;
    if (f.shiftFeature) return 1;
    if (f.custom) return 2;
    return 0;
  }

  /** The building's hours as defaults, a start already past moved to the next quarter hour. */
  async setDefaults(): Promise<void> {
    const s = this.selection;
    await s.setDefaultTimingForLocation(this.amenityType);
    const { start, end } = this.defaults();
    const now = new Date();
    const nextQuarter = Round.roundUp(now);
    const newStart = start !== undefined && start.getTime() < now.getTime() ? nextQuarter : start;
    await s.setDefaultTiming(this.amenityType, newStart, TimeType.startTime);
    await s.setDefaultTiming(this.amenityType, end ?? nextQuarter, TimeType.endTime);
  }

  /** The user's shifts at the building, when the account and the building book by shift. */
  async getUserShifts(shiftAtBuilding: boolean, locationId: number | undefined, userId: number | undefined) {
    if (!this.shifts.isShiftSelectionAvailableForAccount() || !shiftAtBuilding) return;
    if (locationId === undefined || userId === undefined) return;
    await this.shifts.getUserShifts(locationId, userId);
  }

  /** The defaults and the shifts, side by side. */
  async init(): Promise<void> {
    const f = this.features();
    await Promise.all([
      this.setDefaults(),
      this.getUserShifts(f.shiftFeature, this.locationId(), this.user.user?.id),
    ]);
  }

  /** Each end: picked here, else chosen in the selection, else the default. */
  shownTimes(picked: PickedTimes): { start?: Date; end?: Date } {
    const chosen = this.chosen();
    const defaults = this.defaults();
    return {
      start: picked.startTime ?? chosen.start ?? defaults.start,
      end: picked.endTime ?? chosen.end ?? defaults.end,
    };
  }

  /** The end the time row shows: a default end shows rounded down to the quarter hour. */
  shownEndForRow(picked: PickedTimes): Date | undefined {
    return this.endBounds(picked)?.initial ?? this.shownTimes(picked).end;
  }

  startBounds(picked: PickedTimes): PickerBounds | undefined {
    const shown = this.shownTimes(picked);
    const minimum = this.defaults().start;
    if (shown.start === undefined || shown.end === undefined || minimum === undefined) return undefined;
    return { initial: shown.start, minimum, maximum: subDuration(shown.end) };
  }

  endBounds(picked: PickedTimes): PickerBounds | undefined {
    const shown = this.shownTimes(picked);
    const defaultEnd = this.defaults().end;
    if (shown.start === undefined || shown.end === undefined || defaultEnd === undefined) return undefined;
    let initial = shown.end;
    if (this.isDesk) {
      if (picked.endTime === undefined && this.chosen().end === undefined) initial = roundDown(defaultEnd);
    } else {
      initial = roundDown(shown.end);
    }
    return { initial, minimum: Round.roundUp(shown.start), maximum: roundDown(defaultEnd) };
  }

  /**
   * Save is greyed with no mode to choose, in the shift mode with no shift
   * highlighted, and in the custom mode while the times shown are no range.
   */
  saveDisabled(mode: DurationMode, picked: PickedTimes): boolean {
    const f = this.features();
    if (f.none) return true;
    if (mode === 1 && this.selection.shouldDisable(this.amenityType)) return true;
    if (mode === 2 && f.custom) {
      const start = this.startBounds(picked)?.initial ?? this.shownTimes(picked).start;
      const end = this.shownEndForRow(picked);
      if (start === undefined || end === undefined || start.getTime() >= end.getTime()) return true;
    }
    return false;
  }

  /** Writes the mode's duration into the selection. */
  async onSave(mode: DurationMode, picked: PickedTimes): Promise<void> {
    const s = this.selection;
    const kind = this.amenityType;
    s.durationLabel = DURATION_LABELS[mode];
    if (mode === 0) {
      await s.clearOnlySelectedTime({ amenity: kind });
      return;
    }
    if (mode === 1) {
      s.clearOnlySelectedCustomTimings(kind);
      if (this.isDesk) s.setSelectedShiftTimingDesk(s.selectedTempShiftTimingDesk);
      else if (kind === 'CAR_PARK') s.setSelectedShiftTimingCarPark(s.selectedTempShiftTimingCarPark);
      return;
    }
    const start = this.shownTimes(picked).start;
    const end = this.shownEndForRow(picked);
    s.clearOnlySelectedShiftTime(kind);
    await s.setSelectedTiming(kind, start, TimeType.startTime);
    await s.setSelectedTiming(kind, end, TimeType.endTime);
    if (this.isDesk) await s.getSpaceAvablity();
  }

  /**
   * Reloads the desk building's spaces for the picked times and tells whether
   * the desk picked on the floor plan is still free. A load that brings nothing
   * leaves the earlier spaces, which are then judged.
   */
  async pickedDeskTaken(picked: PickedTimes): Promise<boolean> {
    const s = this.selection;
    const days =
      s.selectedDaysDesk.length > 0 ? s.selectedDaysDesk : [CalendarDay.fromLocalDate(s.selectedDate)];
    // Once a time is picked, both shown times are asked for: they are what Save writes, and a
    // single time would be dropped from the query, which then asks about the whole day.
    const asked = picked.startTime !== undefined || picked.endTime !== undefined;
    await this.floorPlan.getAllFloorSpacesInBuilding(
      s.selectedDeskLocation?.id ?? -1,
      days.map((day) => day.toLocalDate()),
      asked ? { startTime: this.shownTimes(picked).start, endTime: this.shownEndForRow(picked) } : {},
    );
    const desk = s.selectedSpaceFromFloorPlan;
    const spaces = this.floorPlan.allFloorSpaces;
    if (desk === undefined || spaces.length === 0) return false;
    return !spaces.some((space) => space.id === desk.id && space.available === true);
  }

  /** Save without the dialog: 'deskTaken' leaves everything as it was. */
  async save(mode: DurationMode, picked: PickedTimes): Promise<SaveOutcome> {
    if (this.selection.selectedDeskLocation !== undefined && (await this.pickedDeskTaken(picked))) {
      return 'deskTaken';
    }
    await this.onSave(mode, picked);
    return 'saved';
  }

  /** The dialog's yes: the selection is cleared (days, attributes and picks of both kinds), then saved. */
  async saveDroppingDesk(mode: DurationMode, picked: PickedTimes): Promise<void> {
    this.selection.clearSelection();
    await this.onSave(mode, picked);
  }
}
