import { find } from '../../core/container';
import { CurrentSelectionProvider, TimeType } from '../providers/current_selection_provider';
import { FULL_DAY_LABEL } from '../providers/selection_timings';
import { DurationSheetState, type DurationMode, type PickedTimes } from './duration_sheet_state';

export type {
  DurationFeatures,
  DurationMode,
  PickedTimes,
  PickerBounds,
  SaveOutcome,
} from './duration_sheet_state';

export const DURATION_LABELS: Record<DurationMode, string> = {
  0: FULL_DAY_LABEL,
  1: 'Select Shift',
  2: 'Custom',
};

/** The user's own duration sheet's work apart from drawing. */
export class SelectTimeState extends DurationSheetState<CurrentSelectionProvider> {
  constructor(amenityType: string) {
    super(find(CurrentSelectionProvider), amenityType);
  }

  locationId(): number | undefined {
    const s = this.selection;
    if (this.isDesk) return s.selectedDeskLocation?.id;
    if (this.amenityType === 'CAR_PARK') return s.selectedCarLocation?.id;
    return undefined;
  }

  private chosenShift(): unknown {
    const s = this.selection;
    return this.isDesk ? s.selectedShiftTimingDesk : s.selectedShiftTimingCarPark;
  }

  /**
   * The mode the sheet opens in. The shift feature counts for car parks too,
   * so such a sheet can open on a mode it shows no row for.
   */
  initialMode(): DurationMode {
    const f = this.features();
    const chosen = this.chosen();
    if (this.chosenShift() !== undefined && f.shiftFeature) return 1;
    if (chosen.start !== undefined && chosen.end !== undefined && f.custom) return 2;
    if (f.fullDay) return 0;
    if (f.shiftFeature) return 1;
    if (f.custom) return 2;
    return 0;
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
    const { start, end } = this.savedTimes(picked);
    s.clearOnlySelectedShiftTime(kind);
    await s.setSelectedTiming(kind, start, TimeType.startTime);
    await s.setSelectedTiming(kind, end, TimeType.endTime);
    if (this.isDesk) await s.getSpaceAvablity();
  }

  /** Days, attributes and picks of both kinds go. */
  protected dropPickedDesk(): void {
    this.selection.clearSelection();
  }
}
