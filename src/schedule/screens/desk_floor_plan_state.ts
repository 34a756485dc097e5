import { createElement } from 'react';

import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, snackbars, SnackBarType } from '../../common/widgets/orv_snackbar';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { PREFERRED_DESK } from '../../floor_plan/domain/floor_map_rules';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { CircleUser } from '../../my_circle/domain/model/my_circle_model';
import { analyticsPort } from '../../platform/analytics';
import { SpotProvider } from '../../spot/providers/spot_provider';
import { performPostCheckIn, performPostCheckOut, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { UserProvider } from '../../user/providers/user_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Amenity } from '../domain/models/amenity_model';
import type { Floor } from '../domain/models/floor_model';
import { Location } from '../domain/models/location_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { getCurrentSpace, getIsCheckedIn, getIsCheckedOut } from '../schedule_common';
import { DESK_SHEET } from '../widgets/booking_sheet_names';
import { CommonWidgets } from '../widgets/common_widgets';
import { showFriendUnavailablePopup } from '../widgets/friend_unavailable_popup';
import { cancelFromFloorPlan, sameDay } from './floor_plan_common';
import { reserveForFriend } from './floor_plan_friend_reserve';
import { shiftConditionCheck } from './reserve_space_selector/duration_checks';
import {
  checkInButton,
  kickOutFlag,
  NO_CHOSEN_DESK_ID,
  NO_PREFERRED_DESK_ID,
  type PreferredDeskFacts,
} from './desk_floor_plan_rules';

export const DESK_FLOOR_PLAN_SCREEN = '/select-desk-on-floor-plan';
/** The name the page has when it is shown as a sheet, for a colleague's desk. */
export const DESK_FLOOR_PLAN_SHEET = 'desk_floor_plan';
export const CHECK_IN_DISABLE_BUTTON = 'USER_APP.CHECK_IN.DISABLE_BUTTON';
const INFO_GLYPH = 59410;

export interface DeskFloorPlanProps {
  forFriend?: boolean;
  isFromBookingForm?: boolean;
  amenity?: Amenity;
  floor?: Floor;
  location?: Location;
  date?: string;
  showSelectedDay?: boolean;
  name?: string;
  userId?: number;
  isMultiReserve?: boolean;
  user?: CircleUser;
  isEditable?: boolean;
}

/**
 * Required at the tap: the desk sheet's module imports the booking helpers that import
 * this page's opener, so a static import would be a cycle.
 */
function openDeskSheetForEdit(theme: ORVTheme, amenity: Amenity | undefined): Promise<unknown> {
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
export class DeskFloorPlanState extends ChangeNotifier {
  widget: DeskFloorPlanProps;
  readonly theme: ORVTheme = currentTheme();
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly scheduleProvider = find(ScheduleProvider);
  readonly appFeatureService = find(AppFeatureService);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly friendSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly multiCancelProvider = find(MultiCancelProvider);
  readonly userProvider = find(UserProvider);
  readonly commonWidgets = new CommonWidgets();
  readonly spotProvider = find(SpotProvider);
  preferredDesk: UserSpacePreference | undefined;
  readonly openedAt = new Date();
  defaultLocation: Location | undefined;
  isLoading = true;
  /** This page, and the page it was opened on: where the flows that close it return. */
  readonly ownPageKey: string | undefined;
  readonly openerPageKey: string | undefined;
  /** Set when the page is shown as a sheet over the page the colleague booking started from. */
  readonly ownSheetKey: string | undefined;

  constructor(widget: DeskFloorPlanProps) {
    super();
    this.widget = widget;
    const pages = navigation.pages;
    const top = pages[pages.length - 1];
    const sheet = top?.overlays[top.overlays.length - 1];
    this.ownSheetKey = sheet?.name === DESK_FLOOR_PLAN_SHEET ? sheet.key : undefined;
    this.ownPageKey = top?.key;
    this.openerPageKey = this.ownSheetKey === undefined ? pages[pages.length - 2]?.key : top?.key;
  }

  updateWidget(widget: DeskFloorPlanProps): void {
    this.widget = widget;
  }

  private get forFriend(): boolean {
    return this.widget.forFriend === true;
  }

  initState(): void {
    if (snackbars.isActive) snackbars.closeAll();
    analyticsPort
      .get()
      .logScreenView(DESK_FLOOR_PLAN_SCREEN)
      .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
    this.init().catch((error: unknown) => logger.warn('[DeskFloorPlan] the start-up failed', String(error)));
    // After the loads are issued: no attribute is chosen when the page opens.
    this.currentSelectionProvider.setGroupValueMapDesk(new Map());
  }

  /** The building's floors, its desks for the chosen days and times, and the cancellable days. */
  readonly init = async (): Promise<void> => {
    const preferences = this.appFeatureService.userSpacePreferences;
    if (preferences.length > 0) this.preferredDesk = preferences.find((p) => p.prefType === PREFERRED_DESK);
    const selection = this.currentSelectionProvider;
    const friend = this.friendSelectionProvider;
    const building = this.forFriend ? friend.selectedDeskLocation : selection.selectedDeskLocation;
    this.defaultLocation = new Location({
      id: building?.id,
      name: building?.name,
      city: building?.city,
      scheduleTime: building?.scheduleTime,
    });
    const buildingId = building?.id ?? -1;
    let days: Date[];
    let startTime: Date | undefined;
    let endTime: Date | undefined;
    if (this.forFriend) {
      days =
        friend.selectedDaysDesk.length > 0
          ? friend.selectedDaysDesk.map((d) => d.toLocalDate())
          : [friend.selectedDate];
      startTime = friend.selectedStartTimeDesk ?? friend.defaultStartTimeDesk;
      endTime = friend.selectedEndTimeDesk ?? friend.defaultEndTimeDesk;
    } else {
      days =
        selection.selectedDaysDesk.length > 0
          ? selection.selectedDaysDesk.map((d) => d.toLocalDate())
          : [selection.selectedDate];
      startTime = selection.selectedStartTimeDesk ?? selection.defaultStartTimeDesk;
      endTime = selection.selectedEndTimeDesk ?? selection.defaultEndTimeDesk;
    }
    const loads: Promise<unknown>[] = [
      this.floorPlanProvider.getAllFloorsAtLocation(buildingId, { amenityType: 'DESK' }),
    ];
    // Without a building there are no spaces to ask for; the map then shows its empty state.
    if (building?.id !== undefined) {
      loads.push(
        this.floorPlanProvider.getAllFloorSpacesInBuilding(buildingId, days, {
          startTime,
          endTime,
          userId: this.forFriend ? friend.user?.id : undefined,
          type: 'DESK',
        }),
      );
    }
    loads.push(this.multiCancelProvider.getAvailableDates());
    await Promise.allSettled(loads);
    this.isLoading = false;
    this.notifyListeners();
  };

  override dispose(): void {
    this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSpaceAvablityToNull();
    super.dispose();
  }

  // What the page reads.

  get location(): Location | undefined {
    return this.widget.location ?? this.defaultLocation;
  }

  get locationId(): number {
    return this.location?.id ?? -1;
  }

  get people(): CircleSchedule[] | undefined {
    return this.currentSelectionProvider.selectedSpaceUserFromFloorPlan;
  }

  get firstPerson(): CircleSchedule | undefined {
    return this.people?.[0];
  }

  get fireMarshalView(): boolean {
    return this.currentSelectionProvider.showFireMarshalUsersOnly;
  }

  get preferredDeskFacts(): PreferredDeskFacts {
    return {
      chosenId: this.currentSelectionProvider.selectedSpaceFromFloorPlan?.id ?? NO_CHOSEN_DESK_ID,
      preferredId: this.preferredDesk?.id ?? NO_PREFERRED_DESK_ID,
      availability: this.currentSelectionProvider.spaceAvailability,
    };
  }

  get firstPersonFacts() {
    const schedules = this.firstPerson?.schedule;
    return {
      currentSpace: getCurrentSpace(this.locationId, schedules),
      checkedIn: getIsCheckedIn(this.locationId, schedules),
      checkedOut: getIsCheckedOut(this.locationId, schedules),
    };
  }

  private get firstIsUser(): boolean {
    const id = this.firstPerson?.user?.id;
    return id !== undefined && id === this.userProvider.user?.id;
  }

  private get viewsReservationSpace(): boolean {
    const space = this.firstPersonFacts.currentSpace;
    return space?.id !== undefined && space.id === this.widget.amenity?.space?.id;
  }

  checkInButton(): ReturnType<typeof checkInButton> {
    const amenity = this.widget.amenity;
    const day = amenity?.date?.toLocalDate() ?? new Date();
    const facts = this.firstPersonFacts;
    return checkInButton({
      hasAmenity: amenity !== undefined,
      hasPeople: this.people !== undefined,
      firstIsUser: this.firstIsUser,
      currentSpaceIsReservations: this.viewsReservationSpace,
      isToday: sameDay(this.openedAt, day),
      checkInSwitchedOff: (
        this.appFeatureService.featureLocations.get(CHECK_IN_DISABLE_BUTTON) ?? []
      ).includes(this.locationId),
      checkedIn: facts.checkedIn,
      checkedOut: facts.checkedOut,
      fireMarshalView: this.fireMarshalView,
    });
  }

  /** Edit and cancel are offered for the user's own booking, not yet checked in, of today or later. */
  showsOptions(): boolean {
    const selection = this.currentSelectionProvider;
    return (
      this.widget.amenity !== undefined &&
      this.people !== undefined &&
      this.firstIsUser &&
      this.viewsReservationSpace &&
      !this.firstPersonFacts.checkedIn &&
      selection.selectedDate.getTime() >= selection.today.getTime() &&
      !this.fireMarshalView
    );
  }

  // Actions.

  private get opener(): ReturnTarget | undefined {
    return this.openerPageKey === undefined ? undefined : { pageKey: this.openerPageKey };
  }

  /** Books the chosen desk; without a desk, with an open duration or after closing time nothing is sent. */
  async reserve(): Promise<void> {
    if (this.forFriend) {
      await reserveForFriend({
        kind: 'DESK',
        userId: this.widget.userId,
        name: this.widget.name ?? '',
        isMultiReserve: this.widget.isMultiReserve === true,
        startPageKey: this.openerPageKey,
        showInformationPopup: () => this.showInformationPopup(),
      });
      return;
    }
    const selection = this.currentSelectionProvider;
    if (shiftConditionCheck()) return;
    if (selection.selectedSpaceFromFloorPlan === undefined) return;
    const closing = selection.locationEndTimeDesk;
    if (closing !== undefined && closing.getTime() < Date.now()) {
      showORVSnackbar(tr('desk.endtime.after.error'), '', {
        type: SnackBarType.generic,
        icon: { icon: orvIcon(INFO_GLYPH), size: 25, color: this.theme.accent1 },
      });
      return;
    }
    const loader = await showFullScreenLoadingIndicator();
    const kickOut = kickOutFlag(this.preferredDeskFacts, selection.isReallocationFromPrefeferredSpace());
    await this.commonWidgets.onSubmit(kickOut, {
      addback: true,
      isMultiReserve: this.widget.isMultiReserve === true,
      loader,
    });
  }

  /** The colleague cannot be booked: the "cancel.selection" popup with their name. */
  showInformationPopup(): Promise<unknown> {
    return showFriendUnavailablePopup(this.widget.name ?? '', { isCarPark: false });
  }

  /** Smart check-in where the building has it, else the code scanner in the page's place; or check-out. */
  async checkInOrOut(): Promise<void> {
    const amenity = this.widget.amenity;
    const spaceId = amenity?.space?.id ?? -1;
    const target = this.opener;
    if (target === undefined) return;
    const loader = await showFullScreenLoadingIndicator();
    if (this.firstPersonFacts.checkedIn) {
      await this.spotProvider.checkOut(spaceId);
      await performPostCheckOut({ loader, returnTo: target });
      return;
    }
    const buildingId = amenity?.space?.floor?.building?.id ?? -1;
    if (this.spotProvider.isSmartCheckInAvailable(buildingId)) {
      await this.spotProvider.smartCheckIn(spaceId);
      await performPostCheckIn({ loader, returnTo: target });
      return;
    }
    loader.close();
    void navigation.offNamed('/scan');
  }

  /** Closes the page and opens the desk sheet on the reservation; nothing while booking is not allowed. */
  edit(): void {
    const selection = this.currentSelectionProvider;
    if (selection.allowedToBook !== true) return;
    if (this.openerPageKey !== undefined) navigation.backTo({ pageKey: this.openerPageKey });
    selection.setCurrentDeskAmenity(this.widget.amenity);
    selection.durationLabel = '';
    void openDeskSheetForEdit(this.theme, this.widget.amenity);
  }

  /** One day: the confirmation; two or more: the cancel-scope dialog in the page's place. */
  cancel(): void {
    const days = this.multiCancelProvider.activeDeskDates?.length ?? 0;
    cancelFromFloorPlan(this.commonWidgets, this.widget.amenity, days, this.openerPageKey);
  }

  /** Leaves the desk part of the selection as the booking sheet had it, then closes the page. */
  backArrow(): void {
    const selection = this.currentSelectionProvider;
    const amenity = selection.currentDeskAmenity;
    const attributes = selection.selectedDeskAttributes;
    selection.clearSelection({ clearCarParkAttributes: false });
    selection.setSelectedDeskAttributes(attributes);
    selection.setCurrentDeskAmenity(amenity);
    if (this.widget.isFromBookingForm === true) {
      selection
        .getSpaceAvablity({ isEditable: this.widget.isEditable === true })
        .catch((error: unknown) => logger.warn('[DeskFloorPlan] availability not loaded', String(error)));
    } else {
      selection.setSpaceAvablityToNull();
    }
    if (this.ownSheetKey !== undefined) navigation.closeOverlay(this.ownSheetKey, undefined);
    else if (this.ownPageKey !== undefined && navigation.topPage?.key === this.ownPageKey) navigation.back();
  }
}
