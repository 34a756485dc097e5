import { createElement } from 'react';

import type { ORVTheme } from '../../common/models/theme_model';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import {
  ALL_CAR_PARK_USER_ON_FP,
  DISABLE_CARPARK_CHECKIN,
  showsAllCarParkUsers,
} from '../../floor_plan/domain/car_park_map_rules';
import type { Amenity } from '../domain/models/amenity_model';
import { CAR_PARK_SHEET } from '../widgets/booking_sheet_names';
import {
  FloorPlanPageState,
  type FloorPlanKind,
  type FloorPlanLoad,
  type FloorPlanPageProps,
} from './floor_plan_page_state';
import { chosenDays } from './floor_plan_common';

/** The car-park page takes the desk page's values but the colleague and the edit flag. */
export type CarParkFloorPlanProps = FloorPlanPageProps;

const CAR_PARK_FLOOR_PLAN: FloorPlanKind = {
  type: 'CAR_PARK',
  pickOf: (s) => s.carParkSelectedSpaceFromFloorPlan,
  timesOf: (s) => [s.selectedStartTimeCarPark, s.selectedEndTimeCarPark],
  defaultTimesOf: (s) => [s.defaultStartTimeCarPark, s.defaultEndTimeCarPark],
  logTag: 'CarParkFloorPlan',
};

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
export class CarParkFloorPlanState extends FloorPlanPageState<CarParkFloorPlanProps> {
  allCarParkUsersOnMap = false;

  constructor(widget: CarParkFloorPlanProps) {
    super(widget, CAR_PARK_FLOOR_PLAN);
  }

  protected loadChoice(): FloorPlanLoad {
    const friend = this.friendSelectionProvider;
    const selection = this.currentSelectionProvider;
    if (!this.forFriend) {
      return {
        building: selection.selectedCarLocation,
        days: chosenDays(selection.selectedDaysCarPark, selection.selectedDate),
        userId: undefined,
      };
    }
    return {
      building: friend.selectedCarParkLocation,
      days: chosenDays(friend.selectedDaysCarPark, friend.selectedCarParkDate ?? friend.selectedDate),
      userId: this.widget.userId ?? friend.user?.id,
    };
  }

  /** Whether everybody's car-park bookings show at the map's building, set as the loading ends. */
  protected beforeLoads(): () => void {
    const allUsers = showsAllCarParkUsers(
      this.appFeatureService.featureLocations.get(ALL_CAR_PARK_USER_ON_FP) ?? [],
      this.widget.location?.id ?? this.defaultLocation?.id ?? -1,
    );
    return () => {
      this.allCarParkUsersOnMap = allUsers;
    };
  }

  protected resetOnOpen(): void {
    this.friendSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setGroupValueMapCarpark(new Map());
  }

  /** The car line under a person: the viewed reservation's car, the user's own, or none. */
  personCarLine(): string | undefined {
    if (this.viewsReservationSpace) return (this.widget.amenity?.carDetails?.carNumber ?? '').toUpperCase();
    if (this.firstIsUser) return this.userProvider.carNumber.value.toUpperCase();
    return undefined;
  }

  protected checkInSwitchedOff(): boolean {
    return (this.appFeatureService.featureLocations.get(DISABLE_CARPARK_CHECKIN) ?? []).includes(
      this.widget.amenity?.location?.id ?? -1,
    );
  }

  protected get friendName(): string {
    return this.friendSelectionProvider.user?.name ?? '';
  }

  /** Books through the car-park submit; nothing without a space. */
  protected async reserveOwn(): Promise<void> {
    if (this.chosenSpace === undefined) return;
    const loader = await showFullScreenLoadingIndicator();
    await this.commonWidgets.onCarParkSubmit({
      addback: true,
      isMultiReserve: this.widget.isMultiReserve === true,
      loader,
    });
  }

  /** Smart check-in is always tried on the car park. */
  protected smartCheckInAt(): boolean {
    return true;
  }

  /** The car-park sheet opens on the reservation's car. */
  protected override prepareEdit(): void {
    const user = this.userProvider;
    if (user.carPlateEditMode) user.selectedCarRegistrationId = this.widget.amenity?.carDetails?.id ?? 0;
    user.carPlateEditMode = true;
  }

  protected viewForEdit(amenity: Amenity | undefined): void {
    this.currentSelectionProvider.setCurrentCarParkAmenity(amenity);
  }

  protected openSheetForEdit(amenity: Amenity | undefined): Promise<unknown> {
    return openCarParkSheetForEdit(this.theme, amenity);
  }

  protected cancellableDays(): number {
    return this.multiCancelProvider.activeCarParkDates?.length ?? 0;
  }

  /** Keeps the desk part of the selection and the viewed car-park reservation. */
  protected restoreSelection(): void {
    const selection = this.currentSelectionProvider;
    const amenity = selection.currentCarParkAmenity;
    const attributes = selection.selectedCarParkAttributes;
    selection.clearSelection({ clearDeskAttributes: false });
    selection.setSelectedCarParkAttributes(attributes);
    selection.setCurrentCarParkAmenity(amenity);
  }
}
