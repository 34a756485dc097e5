import { AppFeaturesProvider } from '../../common/providers/app_features_provider';
import { AppFeatureService, SHIFT_ONLY_CODE } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';
import type { UserShift } from '../domain/models/user_shift';
import { UserShiftService } from '../domain/services/user_shift_service';
import { shellProvider } from '../../bindings/shell_providers';

export const FULL_DAY_CODE = 'USER_APP.SPACE_ALLOCATION.FULL_DAY';
export const TIME_SELECTION_CODE = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';

/** Shift selection, and which duration modes a building offers. */
export class ShiftManagementProvider extends ChangeNotifier {
  readonly userShiftService = new UserShiftService();
  readonly featureService = find(AppFeatureService);
  readonly featuresProvider = find(AppFeaturesProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly reserveFriendCurrentSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly userProvider = find(UserProvider);

  /** The shifts loaded last, whoever they belong to. */
  userShifts: UserShift[] = [];
  /** The shifts loaded last for the signed-in user. */
  loggedInUserShifts: UserShift[] = [];

  /**
   * Loads a person's shifts at a building, placed on `date` (the selected
   * booking day without one). A failed load keeps both lists as they were and answers false.
   */
  async getUserShifts(locationId: number, userId: number, { date }: { date?: Date } = {}): Promise<boolean> {
    const shifts = await this.userShiftService.getUserShifts(date, locationId, userId);
    if (shifts === null) return false;
    this.userShifts = shifts;
    this.notifyListeners();
    const me = this.userProvider.user?.id;
    if (me !== undefined && me === userId) {
      this.loggedInUserShifts = shifts;
      this.notifyListeners();
    }
    return true;
  }

  /** A confirmed desk shift, the colleague's with `forFriend`; one merely highlighted does not count. */
  isShiftPreSelectedDesk(forFriend: boolean): boolean {
    const source = forFriend ? this.reserveFriendCurrentSelectionProvider : this.currentSelectionProvider;
    return source.selectedShiftTimingDesk !== undefined;
  }

  isShiftPreSelectedCarPark(forFriend: boolean): boolean {
    const source = forFriend ? this.reserveFriendCurrentSelectionProvider : this.currentSelectionProvider;
    return source.selectedShiftTimingCarPark !== undefined;
  }

  /** The account books by shift rota; false until the features are loaded. */
  isShiftSelectionAvailableForAccount(): boolean {
    return this.featureService.shiftSelection;
  }

  isShiftSelectionAvailableAtLocation(locationId: number | undefined): boolean {
    return this.featuresProvider.isFeatureAtLocation(SHIFT_ONLY_CODE, locationId);
  }

  isFullDayEnabledForLocation(locationId: number | undefined): boolean {
    return this.featuresProvider.isFeatureAtLocation(FULL_DAY_CODE, locationId);
  }

  isCustomDurationEnabledForLocation(locationId: number | undefined): boolean {
    return this.featuresProvider.isFeatureAtLocation(TIME_SELECTION_CODE, locationId);
  }
}

shellProvider(ShiftManagementProvider, () => new ShiftManagementProvider());
