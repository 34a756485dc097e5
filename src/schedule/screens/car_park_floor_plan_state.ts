import { createElement } from 'react';

import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import {
  ALL_CAR_PARK_USER_ON_FP,
  DISABLE_CARPARK_CHECKIN,
  showsAllCarParkUsers,
} from '../../floor_plan/domain/car_park_map_rules';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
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
import { CAR_PARK_SHEET } from '../widgets/booking_sheet_names';
import { CommonWidgets } from '../widgets/common_widgets';
import { showFriendUnavailablePopup } from '../widgets/friend_unavailable_popup';
import { cancelFromFloorPlan, sameDay } from './floor_plan_common';
import { reserveForFriend } from './floor_plan_friend_reserve';
import { checkInButton } from './desk_floor_plan_rules';

export interface CarParkFloorPlanProps {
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
}

/** Required at the tap: the car-park sheet imports the booking helpers that open this page. */
function openCarParkSheetForEdit(theme: ORVTheme, amenity: Amenity | undefined): Promise<unknown> {
  const { ReserveCarParkChild } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../car_park/screens/car_park_main') as typeof import('../../car_park/screens/car_park_main');
  return showORVModalBottomSheet(
    createElement(ReserveCarParkChild, { isEditFlow: true, carDetails: amenity?.carDetails }),
    theme.bgColor,
    { name: CAR_PARK_SHEET },
  );
}

/**
 * The car-park floor-plan page's state: its start-up loads, what its header and details
 * read, and the actions on the picked space or the viewed reservation.
 */
export class CarParkFloorPlanState extends ChangeNotifier {
  widget: CarParkFloorPlanProps;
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
  allCarParkUsersOnMap = false;
  readonly openedAt = new Date();
  defaultLocation: Location | undefined;
  isLoading = true;
  readonly ownPageKey: string | undefined;
  readonly openerPageKey: string | undefined;

  constructor(widget: CarParkFloorPlanProps) {
    super();
    this.widget = widget;
    const pages = navigation.pages;
    this.ownPageKey = pages[pages.length - 1]?.key;
    this.openerPageKey = pages[pages.length - 2]?.key;
  }

  updateWidget(widget: CarParkFloorPlanProps): void {
    this.widget = widget;
  }

  get forFriend(): boolean {
    return this.widget.forFriend === true;
  }

  initState(): void {
    if (snackbars.isActive) snackbars.closeAll();
    this.init().catch((error: unknown) =>
      logger.warn('[CarParkFloorPlan] the start-up failed', String(error)),
    );
    this.friendSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setGroupValueMapCarpark(new Map());
  }

  /** The car-park floors, the spaces for the chosen days and times, and the cancellable days. */
  readonly init = async (): Promise<void> => {
    const selection = this.currentSelectionProvider;
    const friend = this.friendSelectionProvider;
    const building = this.forFriend ? friend.selectedCarParkLocation : selection.selectedCarLocation;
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
        friend.selectedDaysCarPark.length > 0
          ? friend.selectedDaysCarPark.map((d) => d.toLocalDate())
          : [friend.selectedCarParkDate ?? friend.selectedDate];
      startTime = friend.selectedStartTimeCarPark ?? friend.defaultStartTimeCarPark;
      endTime = friend.selectedEndTimeCarPark ?? friend.defaultEndTimeCarPark;
    } else {
      days =
        selection.selectedDaysCarPark.length > 0
          ? selection.selectedDaysCarPark.map((d) => d.toLocalDate())
          : [selection.selectedDate];
      startTime = selection.selectedStartTimeCarPark ?? selection.defaultStartTimeCarPark;
      endTime = selection.selectedEndTimeCarPark ?? selection.defaultEndTimeCarPark;
    }
    const allUsers = showsAllCarParkUsers(
      this.appFeatureService.featureLocations.get(ALL_CAR_PARK_USER_ON_FP) ?? [],
      this.widget.location?.id ?? this.defaultLocation.id ?? -1,
    );
    const loads: Promise<unknown>[] = [
      this.floorPlanProvider.getAllFloorsAtLocation(buildingId, { amenityType: 'CAR_PARK' }),
    ];
    // Without a building there are no spaces to ask for; the map then shows its empty state.
    if (building?.id !== undefined) {
      loads.push(
        this.floorPlanProvider.getAllFloorSpacesInBuilding(buildingId, days, {
          startTime,
          endTime,
          userId: this.forFriend ? (this.widget.userId ?? friend.user?.id) : undefined,
          type: 'CAR_PARK',
        }),
      );
    }
    loads.push(this.multiCancelProvider.getAvailableDates());
    await Promise.allSettled(loads);
    if (this.isDisposed) return;
    this.isLoading = false;
    this.allCarParkUsersOnMap = allUsers;
    this.notifyListeners();
  };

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

  get firstPersonFacts() {
    const schedules = this.firstPerson?.schedule;
    const carPark = { isCarPark: true };
    return {
      currentSpace: getCurrentSpace(this.locationId, schedules, carPark),
      checkedIn: getIsCheckedIn(this.locationId, schedules, carPark),
      checkedOut: getIsCheckedOut(this.locationId, schedules, carPark),
    };
  }

  get firstIsUser(): boolean {
    const id = this.firstPerson?.user?.id;
    return id !== undefined && id === this.userProvider.user?.id;
  }

  get viewsReservationSpace(): boolean {
    const space = this.firstPersonFacts.currentSpace;
    return space?.id !== undefined && space.id === this.widget.amenity?.space?.id;
  }

  /** The car line under a person: the viewed reservation's car, the user's own, or none. */
  personCarLine(): string | undefined {
    if (this.viewsReservationSpace) return (this.widget.amenity?.carDetails?.carNumber ?? '').toUpperCase();
    if (this.firstIsUser) return this.userProvider.carNumber.value.toUpperCase();
    return undefined;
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
        this.appFeatureService.featureLocations.get(DISABLE_CARPARK_CHECKIN) ?? []
      ).includes(amenity?.location?.id ?? -1),
      checkedIn: facts.checkedIn,
      checkedOut: facts.checkedOut,
      fireMarshalView: false,
    });
  }

  showsOptions(): boolean {
    const selection = this.currentSelectionProvider;
    return (
      this.widget.amenity !== undefined &&
      this.people !== undefined &&
      this.firstIsUser &&
      this.viewsReservationSpace &&
      !this.firstPersonFacts.checkedIn &&
      selection.selectedDate.getTime() >= selection.today.getTime()
    );
  }

  private get opener(): ReturnTarget | undefined {
    return this.openerPageKey === undefined ? undefined : { pageKey: this.openerPageKey };
  }

  /** Books the chosen car-park space through the car-park submit; nothing without a space. */
  async reserve(): Promise<void> {
    if (this.forFriend) {
      await reserveForFriend({
        kind: 'CAR_PARK',
        userId: this.widget.userId,
        name: this.friendName,
        isMultiReserve: this.widget.isMultiReserve === true,
        startPageKey: this.openerPageKey,
        showInformationPopup: () => this.showInformationPopup(),
      });
      return;
    }
    if (this.currentSelectionProvider.carParkSelectedSpaceFromFloorPlan === undefined) return;
    const loader = await showFullScreenLoadingIndicator();
    await this.commonWidgets.onCarParkSubmit({
      addback: true,
      isMultiReserve: this.widget.isMultiReserve === true,
      loader,
    });
  }

  private get friendName(): string {
    return this.friendSelectionProvider.user?.name ?? '';
  }

  /** The colleague cannot be booked: the "cancel.selection" popup with their name. */
  showInformationPopup(): Promise<unknown> {
    return showFriendUnavailablePopup(this.friendName, { isCarPark: true });
  }

  /** Smart check-in is always tried on the car park; or check-out. */
  async checkInOrOut(): Promise<void> {
    const spaceId = this.widget.amenity?.space?.id ?? -1;
    const target = this.opener;
    if (target === undefined) return;
    const loader = await showFullScreenLoadingIndicator();
    if (this.firstPersonFacts.checkedIn) {
      await this.spotProvider.checkOut(spaceId);
      await performPostCheckOut({ loader, returnTo: target });
      return;
    }
    await this.spotProvider.smartCheckIn(spaceId);
    await performPostCheckIn({ loader, returnTo: target });
  }

  /** Closes the page and opens the car-park sheet with the reservation's car. */
  edit(): void {
    const selection = this.currentSelectionProvider;
    if (selection.allowedToBook !== true) return;
    const amenity = this.widget.amenity;
    const user = this.userProvider;
    if (user.carPlateEditMode) user.selectedCarRegistrationId = amenity?.carDetails?.id ?? 0;
    user.carPlateEditMode = true;
    if (this.openerPageKey !== undefined) navigation.backTo({ pageKey: this.openerPageKey });
    selection.setCurrentCarParkAmenity(amenity);
    selection.durationLabel = '';
    void openCarParkSheetForEdit(this.theme, amenity);
  }

  cancel(): void {
    const days = this.multiCancelProvider.activeCarParkDates?.length ?? 0;
    cancelFromFloorPlan(this.commonWidgets, this.widget.amenity, days, this.openerPageKey);
  }

  /** Keeps the desk part of the selection and the viewed car-park reservation, then closes the page. */
  backArrow(): void {
    const selection = this.currentSelectionProvider;
    const amenity = selection.currentCarParkAmenity;
    const attributes = selection.selectedCarParkAttributes;
    selection.clearSelection({ clearDeskAttributes: false });
    selection.setSelectedCarParkAttributes(attributes);
    selection.setCurrentCarParkAmenity(amenity);
    if (this.ownPageKey !== undefined && navigation.topPage?.key === this.ownPageKey) navigation.back();
  }
}
