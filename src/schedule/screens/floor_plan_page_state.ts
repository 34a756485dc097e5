import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { analyticsPort } from '../../platform/analytics';
import { SpotProvider } from '../../spot/providers/spot_provider';
import { performPostCheckIn, performPostCheckOut, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { UserProvider } from '../../user/providers/user_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Amenity } from '../domain/models/amenity_model';
import type { Building } from '../domain/models/building_model';
import type { Floor } from '../domain/models/floor_model';
import { Location } from '../domain/models/location_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import {
  getCurrentEndTime,
  getCurrentSpace,
  getCurrentStartTime,
  getIsCheckedIn,
  getIsCheckedOut,
} from '../schedule_common';
import { CommonWidgets } from '../widgets/common_widgets';
import { showFriendUnavailablePopup } from '../widgets/friend_unavailable_popup';
import { bookingHoursText, checkInButton } from './desk_floor_plan_rules';
import { cancelFromFloorPlan, chosenHoursText, sameDay } from './floor_plan_common';
import { reserveForFriend } from './floor_plan_friend_reserve';

/** What every floor-plan page is opened with. */
export interface FloorPlanPageProps {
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

/** What the page reads of a booking selection, the user's or the colleague's. */
export type FloorPlanPicks = Pick<
  CurrentSelectionProvider,
  | 'selectedSpaceFromFloorPlan'
  | 'carParkSelectedSpaceFromFloorPlan'
  | 'selectedStartTimeDesk'
  | 'selectedEndTimeDesk'
  | 'selectedStartTimeCarPark'
  | 'selectedEndTimeCarPark'
  | 'defaultStartTimeDesk'
  | 'defaultEndTimeDesk'
  | 'defaultStartTimeCarPark'
  | 'defaultEndTimeCarPark'
>;

/** What a page's kind fixes: its space type, which picks it reads, its logging and how it is shown. */
export interface FloorPlanKind {
  readonly type: 'DESK' | 'CAR_PARK';
  /** The space picked on the map in a selection. */
  readonly pickOf: (s: FloorPlanPicks) => FloorSpace | undefined;
  /** The times chosen in a selection. */
  readonly timesOf: (s: FloorPlanPicks) => readonly [Date | undefined, Date | undefined];
  /** The building's default times in a selection, for times not chosen. */
  readonly defaultTimesOf: (s: FloorPlanPicks) => readonly [Date | undefined, Date | undefined];
  /** The screen view logged when the page opens; none when absent. */
  readonly screenName?: string;
  readonly logTag: string;
  /** The overlay name when the page is shown as a sheet; never a sheet when absent. */
  readonly sheetName?: string;
}

/** The building and days the page's map loads, and the colleague it loads for. */
export interface FloorPlanLoad {
  building: Building | undefined;
  days: Date[];
  /** Read only for a colleague. */
  userId: number | undefined;
}

/**
 * The state both floor-plan pages share: the start-up loads, the person at a tapped space,
 * and the reserve, check-in, edit, cancel and back steps, with what each kind does
 * differently left to the page.
 */
export abstract class FloorPlanPageState<P extends FloorPlanPageProps> extends ChangeNotifier {
  widget: P;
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
  readonly openedAt = new Date();
  defaultLocation: Location | undefined;
  isLoading = true;
  /** This page, and the page it was opened on: where the flows that close it return. */
  readonly ownPageKey: string | undefined;
  readonly openerPageKey: string | undefined;
  /** Set when the page is shown as a sheet over the page the colleague booking started from. */
  readonly ownSheetKey: string | undefined;

  protected constructor(
    widget: P,
    readonly kind: FloorPlanKind,
  ) {
    super();
    this.widget = widget;
    const pages = navigation.pages;
    const top = pages[pages.length - 1];
    const sheet = top?.overlays[top.overlays.length - 1];
    this.ownSheetKey = kind.sheetName !== undefined && sheet?.name === kind.sheetName ? sheet.key : undefined;
    this.ownPageKey = top?.key;
    this.openerPageKey = this.ownSheetKey === undefined ? pages[pages.length - 2]?.key : top?.key;
  }

  updateWidget(widget: P): void {
    this.widget = widget;
  }

  get forFriend(): boolean {
    return this.widget.forFriend === true;
  }

  // What each kind gives.

  /** Where and when the map loads, from the user's or the colleague's booking selection. */
  protected abstract loadChoice(): FloorPlanLoad;
  /** Read before the loads are issued; the result runs in the rebuild that ends the loading. */
  protected abstract beforeLoads(): () => void;
  /** The selection reset once the loads are issued. */
  protected abstract resetOnOpen(): void;
  protected abstract get friendName(): string;
  protected abstract checkInSwitchedOff(): boolean;
  protected abstract reserveOwn(): Promise<void>;
  /** Whether the viewed reservation's building checks in without the code scanner. */
  protected abstract smartCheckInAt(amenity: Amenity | undefined): boolean;
  /** Makes the reservation the viewed one, once the page has closed, before its booking sheet opens. */
  protected abstract viewForEdit(amenity: Amenity | undefined): void;
  protected abstract openSheetForEdit(amenity: Amenity | undefined): Promise<unknown>;
  protected abstract cancellableDays(): number;
  /** Leaves the selection as the booking sheet had it. */
  protected abstract restoreSelection(): void;

  /** What the edit settles while the page is still open. */
  protected prepareEdit(): void {}

  get fireMarshalView(): boolean {
    return false;
  }

  // Start-up.

  initState(): void {
    if (snackbars.isActive) snackbars.closeAll();
    const screen = this.kind.screenName;
    if (screen !== undefined) {
      analyticsPort
        .get()
        .logScreenView(screen)
        .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
    }
    this.init().catch((error: unknown) =>
      logger.warn(`[${this.kind.logTag}] the start-up failed`, String(error)),
    );
    // After the loads are issued: nothing is chosen when the page opens.
    this.resetOnOpen();
  }

  /** The building's floors, its spaces for the chosen days and times, and the cancellable days. */
  readonly init = async (): Promise<void> => {
    const { building, days, userId } = this.loadChoice();
    const picks = this.forFriend ? this.friendSelectionProvider : this.currentSelectionProvider;
    const [start, end] = this.kind.timesOf(picks);
    const [defaultStart, defaultEnd] = this.kind.defaultTimesOf(picks);
    this.defaultLocation = new Location({
      id: building?.id,
      name: building?.name,
      city: building?.city,
      scheduleTime: building?.scheduleTime,
    });
    const loaded = this.beforeLoads();
    const buildingId = building?.id ?? -1;
    const type = this.kind.type;
    const loads: Promise<unknown>[] = [
      this.floorPlanProvider.getAllFloorsAtLocation(buildingId, { amenityType: type }),
    ];
    // Without a building there are no spaces to ask for; the map then shows its empty state.
    if (building?.id !== undefined) {
      loads.push(
        this.floorPlanProvider.getAllFloorSpacesInBuilding(buildingId, days, {
          startTime: start ?? defaultStart,
          endTime: end ?? defaultEnd,
          userId: this.forFriend ? userId : undefined,
          type,
        }),
      );
    }
    loads.push(this.multiCancelProvider.getAvailableDates());
    await Promise.allSettled(loads);
    if (this.isDisposed) return;
    this.isLoading = false;
    loaded();
    this.notifyListeners();
  };

  // What the page reads.

  get isCarPark(): boolean {
    return this.kind.type === 'CAR_PARK';
  }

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
    return this.factsOf(this.firstPerson);
  }

  /** Where a person is booked at the page's building, and whether they have checked in or out. */
  factsOf(person: CircleSchedule | undefined) {
    const schedules = person?.schedule;
    const kind = { isCarPark: this.isCarPark };
    return {
      currentSpace: getCurrentSpace(this.locationId, schedules, kind),
      checkedIn: getIsCheckedIn(this.locationId, schedules, kind),
      checkedOut: getIsCheckedOut(this.locationId, schedules, kind),
    };
  }

  /** A person's booked hours at the page's building; `fullDay` without times. */
  bookedHoursText(person: CircleSchedule | undefined, fullDay: string): string {
    const schedules = person?.schedule;
    return bookingHoursText(
      getCurrentStartTime(this.locationId, schedules),
      getCurrentEndTime(this.locationId, schedules),
      fullDay,
    );
  }

  /** The space the user picked on the map. */
  get chosenSpace(): FloorSpace | undefined {
    return this.kind.pickOf(this.currentSelectionProvider);
  }

  /** The space picked for the colleague. */
  get friendSpace(): FloorSpace | undefined {
    return this.kind.pickOf(this.friendSelectionProvider);
  }

  /** Whether the page's booker, the colleague or the user, has a space picked. */
  get picked(): boolean {
    return this.forFriend ? this.friendSpace?.name !== undefined : this.chosenSpace !== undefined;
  }

  get pickedName(): string | undefined {
    return (this.forFriend ? this.friendSpace : this.chosenSpace)?.name;
  }

  /** The chosen times of the colleague's or the user's selection; `fullDay` while open. */
  chosenHoursText(forFriend: boolean, fullDay: string): string {
    const [start, end] = this.kind.timesOf(
      forFriend ? this.friendSelectionProvider : this.currentSelectionProvider,
    );
    return chosenHoursText(start, end, fullDay);
  }

  get firstIsUser(): boolean {
    const id = this.firstPerson?.user?.id;
    return id !== undefined && id === this.userProvider.user?.id;
  }

  get viewsReservationSpace(): boolean {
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
      checkInSwitchedOff: this.checkInSwitchedOff(),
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

  /** Books the chosen space, for the colleague or for the user. */
  async reserve(): Promise<void> {
    if (!this.forFriend) {
      await this.reserveOwn();
      return;
    }
    await reserveForFriend({
      kind: this.kind.type,
      userId: this.widget.userId,
      name: this.friendName,
      isMultiReserve: this.widget.isMultiReserve === true,
      startPageKey: this.openerPageKey,
      showInformationPopup: () => this.showInformationPopup(),
    });
  }

  /** The colleague cannot be booked: the "cancel.selection" popup with their name. */
  showInformationPopup(): Promise<unknown> {
    return showFriendUnavailablePopup(this.friendName, { isCarPark: this.isCarPark });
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
    if (this.smartCheckInAt(amenity)) {
      await this.spotProvider.smartCheckIn(spaceId);
      await performPostCheckIn({ loader, returnTo: target });
      return;
    }
    loader.close();
    void navigation.offNamed('/scan');
  }

  /** Closes the page and opens the booking sheet on the reservation; nothing while booking is not allowed. */
  edit(): void {
    const selection = this.currentSelectionProvider;
    if (selection.allowedToBook !== true) return;
    const amenity = this.widget.amenity;
    this.prepareEdit();
    if (this.openerPageKey !== undefined) navigation.backTo({ pageKey: this.openerPageKey });
    this.viewForEdit(amenity);
    selection.durationLabel = '';
    void this.openSheetForEdit(amenity);
  }

  /** One day: the confirmation; two or more: the cancel-scope dialog in the page's place. */
  cancel(): void {
    cancelFromFloorPlan(this.commonWidgets, this.widget.amenity, this.cancellableDays(), this.openerPageKey);
  }

  /** Leaves the selection as the booking sheet had it, then closes the page. */
  backArrow(): void {
    this.restoreSelection();
    if (this.ownSheetKey !== undefined) navigation.closeOverlay(this.ownSheetKey, undefined);
    else if (this.ownPageKey !== undefined && navigation.topPage?.key === this.ownPageKey) navigation.back();
  }
}
