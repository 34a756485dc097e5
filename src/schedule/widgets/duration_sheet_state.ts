/**
 * The work of a duration sheet apart from drawing, shared by the user's own
 * sheet and the one of a booking for a colleague: the building's modes, the
 * default times, the pickers' bounds, Save's state and the re-check of the desk
 * picked on the floor plan.
 */
import type { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { Round } from '../../extensions/datetime_extensions';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import type { UserShift } from '../../shift_management/domain/models/user_shift';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { roundDown, subDuration } from '../../utils/time_utils';
import type { Building } from '../domain/models/building_model';
import { TimeType } from '../providers/selection_timings';

/** 0 the whole day, 1 a shift, 2 custom times. */
export type DurationMode = 0 | 1 | 2;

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

/** What a duration sheet reads of its booking selection, the user's or a colleague's. */
export interface DurationSelection extends ChangeNotifier {
  isLoading: boolean;
  selectedDate: Date;
  selectedDaysDesk: CalendarDay[];
  selectedDeskLocation?: Building;
  selectedSpaceFromFloorPlan?: FloorSpace;
  defaultStartTimeDesk?: Date;
  defaultEndTimeDesk?: Date;
  defaultStartTimeCarPark?: Date;
  defaultEndTimeCarPark?: Date;
  selectedStartTimeDesk?: Date;
  selectedEndTimeDesk?: Date;
  selectedStartTimeCarPark?: Date;
  selectedEndTimeCarPark?: Date;
  setDefaultTimingForLocation(kind: string): void | Promise<void>;
  setDefaultTiming(kind: string, time: Date | undefined, type: TimeType): void | Promise<void>;
  shouldDisable(kind: string): boolean;
}

export abstract class DurationSheetState<S extends DurationSelection = DurationSelection> {
  readonly floorPlan = find(FloorPlanProvider);
  readonly shifts = find(ShiftManagementProvider);
  readonly user = find(UserProvider);

  protected constructor(
    readonly selection: S,
    readonly amenityType: string,
  ) {}

  /** The mode the sheet opens in. */
  abstract initialMode(): DurationMode;
  /** The defaults and the shifts the sheet shows. */
  abstract init(): Promise<void>;
  /** Writes the mode's duration into the selection. */
  abstract onSave(mode: DurationMode, picked: PickedTimes): Promise<void>;
  /** The dialog's yes: what goes with the taken desk before the times are saved. */
  protected abstract dropPickedDesk(): void;

  /** The shifts the shift field lists. */
  shiftList(): readonly UserShift[] {
    return this.shifts.userShifts;
  }

  protected get isDesk(): boolean {
    return this.amenityType === 'DESK';
  }

  /** The kind's building; undefined for another kind or none. */
  abstract locationId(): number | undefined;

  features(): DurationFeatures {
    const id = this.locationId();
    const fullDay = this.shifts.isFullDayEnabledForLocation(id);
    const shiftFeature = this.shifts.isShiftSelectionAvailableAtLocation(id);
    const custom = this.shifts.isCustomDurationEnabledForLocation(id);
    const shiftRow = shiftFeature && this.isDesk;
    return { fullDay, shiftFeature, shiftRow, custom, none: !fullDay && !custom && !shiftRow };
  }

  protected chosen(): { start?: Date; end?: Date } {
    const s = this.selection;
    return this.isDesk
      ? { start: s.selectedStartTimeDesk, end: s.selectedEndTimeDesk }
      : { start: s.selectedStartTimeCarPark, end: s.selectedEndTimeCarPark };
  }

  protected defaults(): { start?: Date; end?: Date } {
    const s = this.selection;
    return this.isDesk
      ? { start: s.defaultStartTimeDesk, end: s.defaultEndTimeDesk }
      : { start: s.defaultStartTimeCarPark, end: s.defaultEndTimeCarPark };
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

  /** The custom times Save writes: those the time row shows. */
  protected savedTimes(picked: PickedTimes): { start?: Date; end?: Date } {
    return { start: this.shownTimes(picked).start, end: this.shownEndForRow(picked) };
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
    const times = this.savedTimes(picked);
    await this.floorPlan.getAllFloorSpacesInBuilding(
      s.selectedDeskLocation?.id ?? -1,
      days.map((day) => day.toLocalDate()),
      asked ? { startTime: times.start, endTime: times.end } : {},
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

  /** The dialog's yes: the taken desk goes, then the duration is saved. */
  async saveDroppingDesk(mode: DurationMode, picked: PickedTimes): Promise<void> {
    this.dropPickedDesk();
    await this.onSave(mode, picked);
  }
}
