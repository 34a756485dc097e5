/*
 * Fits the shared floor-plan page state to desks. The base class is given a set of accessors for
 * the desk's pick and times, and the subclass fills in the hooks for loading, opening, reserving,
 * editing and restoring. Nearly everything it reads or writes lives in the current-selection
 * provider, which other screens use too, so the page clears its pick and availability there when
 * it is disposed. The decision to take over a preferred desk comes from the pure rules, fed by
 * `preferredDeskFacts`.
 */
import { createElement } from 'react';

import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import type { ORVTheme } from '../../common/models/theme_model';
import { tr } from '../../common/services/localization_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { logger } from '../../core/logger';
import { PREFERRED_DESK } from '../../floor_plan/domain/floor_map_rules';
import type { CircleUser } from '../../my_circle/domain/model/my_circle_model';
import type { Amenity } from '../domain/models/amenity_model';
import { DESK_SHEET } from '../widgets/booking_sheet_names';
import {
  FloorPlanPageState,
  type FloorPlanKind,
  type FloorPlanLoad,
  type FloorPlanPageProps,
} from './floor_plan_page_state';
import { chosenDays } from './floor_plan_common';
import { shiftConditionCheck } from './reserve_space_selector/duration_checks';
import {
  kickOutFlag,
  NO_CHOSEN_DESK_ID,
  NO_PREFERRED_DESK_ID,
  type PreferredDeskFacts,
} from './desk_floor_plan_rules';

export const DESK_FLOOR_PLAN_SCREEN = '/select-desk-on-floor-plan';
/** The name the page has when it is shown as a sheet, for a colleague's desk. */
export const DESK_FLOOR_PLAN_SHEET = 'desk_floor_plan';
/**
 * Key into the feature locations; the ids listed under it are the buildings where check-in is
 * switched off.
 */
export const CHECK_IN_DISABLE_BUTTON = 'USER_APP.CHECK_IN.DISABLE_BUTTON';
const INFO_GLYPH = 59410;

export interface DeskFloorPlanProps extends FloorPlanPageProps {
  user?: CircleUser;
  /**
   * Read when the selection is restored for a booking form, where it is passed on to the
   * availability check; left out, it counts as false.
   */
  isEditable?: boolean;
}

/**
 * Tells the shared page state which selection fields belong to desks. The time pairs are start
 * first, then end.
 */
const DESK_FLOOR_PLAN: FloorPlanKind = {
  type: 'DESK',
  pickOf: (s) => s.selectedSpaceFromFloorPlan,
  timesOf: (s) => [s.selectedStartTimeDesk, s.selectedEndTimeDesk],
  defaultTimesOf: (s) => [s.defaultStartTimeDesk, s.defaultEndTimeDesk],
  screenName: DESK_FLOOR_PLAN_SCREEN,
  logTag: 'DeskFloorPlan',
  sheetName: DESK_FLOOR_PLAN_SHEET,
};

/**
 * Required at the tap: the desk sheet's module imports the booking helpers that import
 * this page's opener, so a static import would be a cycle.
 */
function openDeskSheetForEdit(theme: ORVTheme, amenity: Amenity | undefined): Promise<unknown> {
  // The cast is only a type and is erased, so the module is loaded by `require` when this function
  // runs.
  const { ReserveDeskChild } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./reserve_desk_main/reserve_desk_child') as typeof import('./reserve_desk_main/reserve_desk_child');
  return showORVModalBottomSheet(
    createElement(ReserveDeskChild, { reservation: amenity, isEditable: true }),
    theme.bgColor,
    {
      name: DESK_SHEET,
    },
  );
}

/**
 * The desk floor-plan page's state: its start-up loads, what its header and details read,
 * and the actions on the picked desk or the viewed reservation.
 */
export class DeskFloorPlanState extends FloorPlanPageState<DeskFloorPlanProps> {
  /**
   * Stays undefined when the user's preferences hold no preferred desk; the facts below then use
   * the "none" id.
   */
  preferredDesk: UserSpacePreference | undefined;

  constructor(widget: DeskFloorPlanProps) {
    super(widget, DESK_FLOOR_PLAN);
  }

  /**
   * Building and days come from the friend's selection when booking for a friend and from the
   * user's own otherwise, while the user id is read from the friend selection in both cases.
   */
  protected loadChoice(): FloorPlanLoad {
    const friend = this.friendSelectionProvider;
    const picks = this.forFriend ? friend : this.currentSelectionProvider;
    return {
      building: picks.selectedDeskLocation,
      days: chosenDays(picks.selectedDaysDesk, picks.selectedDate),
      userId: friend.user?.id,
    };
  }

  /**
   * Picks the preferred desk out of the preferences already held by the feature service. An empty
   * list leaves the field as it was, while a list without a preferred desk sets it to undefined.
   * The returned callback has nothing to do.
   */
  protected beforeLoads(): () => void {
    const preferences = this.appFeatureService.userSpacePreferences;
    if (preferences.length > 0) this.preferredDesk = preferences.find((p) => p.prefType === PREFERRED_DESK);
    return () => undefined;
  }

  protected resetOnOpen(): void {
    this.currentSelectionProvider.setGroupValueMapDesk(new Map());
  }

  /**
   * The pick and its availability sit in the provider, not in this object, so without these resets
   * they would outlast the page.
   */
  override dispose(): void {
    this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSpaceAvablityToNull();
    super.dispose();
  }

  // What the page reads.

  override get fireMarshalView(): boolean {
    return this.currentSelectionProvider.showFireMarshalUsersOnly;
  }

  /**
   * Built anew on each read, so it follows the current selection. With no pick and no preferred
   * desk the ids are 0 and 1, which differ, so the rules do not take the empty state for the
   * preferred desk.
   */
  get preferredDeskFacts(): PreferredDeskFacts {
    return {
      chosenId: this.currentSelectionProvider.selectedSpaceFromFloorPlan?.id ?? NO_CHOSEN_DESK_ID,
      preferredId: this.preferredDesk?.id ?? NO_PREFERRED_DESK_ID,
      availability: this.currentSelectionProvider.spaceAvailability,
    };
  }

  /**
   * A missing entry counts as an empty list, so check-in stays on unless this location is named.
   */
  protected checkInSwitchedOff(): boolean {
    return (this.appFeatureService.featureLocations.get(CHECK_IN_DISABLE_BUTTON) ?? []).includes(
      this.locationId,
    );
  }

  // Actions.

  protected get friendName(): string {
    return this.widget.name ?? '';
  }

  /** Without a desk, with an open duration or after closing time nothing is sent. */
  protected async reserveOwn(): Promise<void> {
    const selection = this.currentSelectionProvider;
    if (shiftConditionCheck()) return;
    if (this.chosenSpace === undefined) return;
    const closing = selection.locationEndTimeDesk;
    // A building without a closing time passes this check. One that closed at 18:00 stops a
    // booking tried at 18:05 with a message.
    if (closing !== undefined && closing.getTime() < Date.now()) {
      showORVSnackbar(tr('desk.endtime.after.error'), '', {
        type: SnackBarType.generic,
        icon: { icon: orvIcon(INFO_GLYPH), size: 25, color: this.theme.accent1 },
      });
      return;
    }
    // Shown only after the checks above, so their early returns leave no loader on screen; from
    // here it is handed to the submit call.
    const loader = await showFullScreenLoadingIndicator();
    // True only when the pick is the user's preferred desk, someone holds it without blocking it,
    // and reallocation is on; the submit call is told so.
    const kickOut = kickOutFlag(this.preferredDeskFacts, selection.isReallocationFromPrefeferredSpace());
    await this.commonWidgets.onSubmit(kickOut, {
      addback: true,
      isMultiReserve: this.widget.isMultiReserve === true,
      loader,
    });
  }

  /**
   * An amenity without a known building is asked about as building -1.
   */
  protected smartCheckInAt(amenity: Amenity | undefined): boolean {
    return this.spotProvider.isSmartCheckInAvailable(amenity?.space?.floor?.building?.id ?? -1);
  }

  protected viewForEdit(amenity: Amenity | undefined): void {
    this.currentSelectionProvider.setCurrentDeskAmenity(amenity);
  }

  protected openSheetForEdit(amenity: Amenity | undefined): Promise<unknown> {
    return openDeskSheetForEdit(this.theme, amenity);
  }

  /**
   * Zero when no active desk dates are loaded.
   */
  protected cancellableDays(): number {
    return this.multiCancelProvider.activeDeskDates?.length ?? 0;
  }

  /** Keeps the desk part and, from a booking sheet, its preferred-desk check. */
  protected restoreSelection(): void {
    // The amenity and attributes are read before the clear and written back after it; reading them
    // later would risk finding them already reset.
    const selection = this.currentSelectionProvider;
    const amenity = selection.currentDeskAmenity;
    const attributes = selection.selectedDeskAttributes;
    selection.clearSelection({ clearCarParkAttributes: false });
    selection.setSelectedDeskAttributes(attributes);
    selection.setCurrentDeskAmenity(amenity);
    if (this.widget.isFromBookingForm === true) {
      // Not awaited, so restoring finishes at once and the availability arrives later. A failed
      // load is only logged and does not reach the caller.
      selection
        .getSpaceAvablity({ isEditable: this.widget.isEditable === true })
        .catch((error: unknown) => logger.warn('[DeskFloorPlan] availability not loaded', String(error)));
    } else {
      // Outside a booking form no desk is being checked, so an earlier availability must not
      // linger and feed the preferred-desk rules.
      selection.setSpaceAvablityToNull();
    }
  }
}
