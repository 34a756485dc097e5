import { tr } from '../../common/services/localization_service';
import { find } from '../../core/container';
import type { UserShift } from '../../shift_management/domain/models/user_shift';
import { TimeType } from '../../schedule/providers/selection_timings';
import {
  DurationSheetState,
  type DurationMode,
  type PickedTimes,
} from '../../schedule/widgets/duration_sheet_state';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';

/** The colleague's desk duration sheet's work apart from drawing. */
export class FriendSelectTimeState extends DurationSheetState<ReserveFriendCurrentSelectionProvider> {
  /** His own rota landed; else the shifts held are somebody else's. */
  private friendShiftsLoaded = false;

  constructor(readonly friendId: number | undefined) {
    super(find(ReserveFriendCurrentSelectionProvider), 'DESK');
  }

  locationId(): number | undefined {
    return this.selection.selectedDeskLocation.id;
  }

  /** Times already chosen reopen as custom times; a confirmed shift alone does not preselect shifts. */
  initialMode(): DurationMode {
    const f = this.features();
    const chosen = this.chosen();
    if (chosen.start !== undefined && chosen.end !== undefined) return 2;
    if (f.fullDay) return 0;
    if (f.shiftFeature) return 1;
    if (f.custom) return 2;
    return 0;
  }

  /**
   * The user's own shifts, then the colleague's, on the colleague's day: the list
   * then shows his, and Save tells from the user's whether they share the shift.
   */
  async loadShifts(): Promise<void> {
    const id = this.locationId();
    if (id === undefined || !this.shifts.isShiftSelectionAvailableForAccount()) return;
    if (!this.shifts.isShiftSelectionAvailableAtLocation(id)) return;
    const date = this.selection.selectedDate;
    const me = this.user.user?.id;
    if (me !== undefined) await this.shifts.getUserShifts(id, me, { date });
    if (this.friendId !== undefined)
      this.friendShiftsLoaded = await this.shifts.getUserShifts(id, this.friendId, { date });
  }

  /** His shifts only: after a failed load of his rota the list held is the user's or another colleague's. */
  override shiftList(): readonly UserShift[] {
    return this.friendShiftsLoaded ? this.shifts.userShifts : [];
  }

  async init(): Promise<void> {
    await Promise.all([this.setDefaults(), this.loadShifts()]);
  }

  async onSave(mode: DurationMode, picked: PickedTimes): Promise<void> {
    const s = this.selection;
    if (mode === 0) {
      s.clearOnlySelectedTime({ amenity: 'DESK' });
      return;
    }
    if (mode === 1) {
      s.clearOnlySelectedCustomTimings();
      s.setSelectedShiftTimingDesk(s.selectedTempShiftTimingDesk);
      const shiftId = s.selectedShiftTimingDesk?.id;
      // A desk close to the user's own only makes sense when they work the same shift.
      const own = this.shifts.loggedInUserShifts.some((shift) => shift.id === shiftId);
      s.setAllocateNearbyAvailable(own);
      await s.setSelectedPreference(
        tr(own ? 'allocate.nearby.title' : 'none.title'),
        own ? 'NEARBY' : 'NONE',
      );
      return;
    }
    const { start, end } = this.savedTimes(picked);
    s.clearOnlySelectedShiftTime();
    s.setSelectedTiming('DESK', start, TimeType.startTime);
    s.setSelectedTiming('DESK', end, TimeType.endTime);
  }

  /** The desk days and the car-park picks go, and the taken desk with them, so Reserve cannot ask for it. */
  protected dropPickedDesk(): void {
    this.selection.clearSelection();
    this.selection.setSelectedSpaceFromFloorPlan(undefined);
  }
}
