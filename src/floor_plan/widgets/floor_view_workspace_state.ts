import { Dimensions } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { showRoomDetailsSheet } from '../../meeting_room/widgets/room_details';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { floorLayout, panAndZoomTransform, type FloorLayout } from '../domain/floor_geometry';
import { ALL_USER_ON_FP, DEVICE_CHECK_IN, listsBuilding } from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import { workspaceSpacesToSchedules } from '../domain/workspace_map_rules';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { showNoFreeDeskDialog } from './floor_map_dialogs';
import { FloorMapTransform } from './floor_map_transform';
import { afterFrame } from '../../utils/after_frame';

export interface FloorViewWorkspaceProps {
  /** The building of the room search. */
  location: Location;
  /** The workspace reservation whose room is being changed. */
  amenityRequestId?: number;
  /** The meeting whose room is being changed. */
  meetingRoomBooking?: MeetingRoomBooking;
  /** The room chosen so far. */
  currentRoom?: AvailableRoom;
  isRoomChange: boolean;
  isDirectUpdate: boolean;
  isFromBookingForm: boolean;
}

/** How long the room of a space picked in the space search waits after the zoom. */
export const OPEN_ROOM_DELAY_MS = 1000;

/**
 * The workspace floor map's state: the floor the room search chose, its workspaces and
 * rooms as the search left them, and the people booked there. It loads no spaces itself.
 */
export class FloorViewWorkspaceState extends ChangeNotifier {
  widget: FloorViewWorkspaceProps;
  readonly theme: ORVTheme = currentTheme();
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly meetingRoomProvider = find(MeetingRoomProvider);
  readonly userProvider = find(UserProvider);
  readonly appFeatureService = find(AppFeatureService);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);
  readonly friendSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly scheduleProvider = find(ScheduleProvider);
  readonly transformationController = new FloorMapTransform();
  readonly baseHeight = Dimensions.get('window').width;

  isLoading = true;
  deviceCheckIn = false;
  filteredSpaces: FloorSpace[] = [];
  currentFloor: Floor | undefined;
  spaceSchedules: SpaceSchedules[] = [];
  layout: FloorLayout | undefined;
  /** This map shows no data age; the field is here so that disposal ends any timer. */
  ageTimer: ReturnType<typeof setInterval> | undefined;

  private cancelFirstFrame: (() => void) | undefined;
  private openRoomTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: FloorViewWorkspaceProps) {
    super();
    this.widget = widget;
  }

  updateWidget(widget: FloorViewWorkspaceProps): void {
    this.widget = widget;
  }

  initState(): void {
    if (snackbars.isActive) snackbars.closeAll();
    const list = this.appFeatureService.featureLocations.get(DEVICE_CHECK_IN) ?? [];
    const deviceCheckIn = list.length > 0 && listsBuilding(list, this.widget.location.id);
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = undefined;
      void this.firstLoad(deviceCheckIn);
    });
  }

  private async firstLoad(deviceCheckIn: boolean): Promise<void> {
    try {
      await this.init();
    } finally {
      if (!this.isDisposed) {
        this.floorPlanProvider.setFloorPlanActionButtons();
        this.isLoading = false;
        this.deviceCheckIn = deviceCheckIn;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = undefined;
    if (this.ageTimer !== undefined) clearInterval(this.ageTimer);
    this.ageTimer = undefined;
    if (this.openRoomTimer !== undefined) clearTimeout(this.openRoomTimer);
    this.openRoomTimer = undefined;
    super.dispose();
  }

  /** The set-up, once after the first frame; any failure ends it with what was done so far. */
  async init(): Promise<void> {
    try {
      const selection = this.currentSelectionProvider;
      const provider = this.floorPlanProvider;
      const floor = selection.currentFloor ?? this.getFloor();
      const floorId = floor.id;
      if (floorId === undefined) throw new Error('the floor has no id');
      const picture = provider.getSelectedFloorPlan(floorId);
      const list = this.appFeatureService.featureLocations.get(ALL_USER_ON_FP) ?? [];
      const allUsers = list.length > 0 && listsBuilding(list, floor.building?.id ?? this.widget.location.id);
      const date = selection.getRepeatCalendarDate('WORK_SPACE').toLocalDate();
      const people = allUsers
        ? this.myCirclePlanProvider.getAllCircleSchedule(date, floorId, { type: 'WORK_SPACE' })
        : this.myCirclePlanProvider.getCircleSchedule(date, date, { type: 'WORK_SPACE' });
      await Promise.all([picture, people]);
      if (this.isDisposed) return;
      if (selection.selectedDaysDesk.length < 2) {
        this.spaceSchedules = this.mapSpacesToSchedules(
          allUsers ? this.myCirclePlanProvider.floorSchedules : this.myCirclePlanProvider.deskSchedules,
          floorId,
          allUsers,
        );
      }
      const amenity = selection.currentDeskAmenity;
      const pickedId = amenity === undefined ? selection.selectedSpaceFromFloorPlan?.id : amenity.space?.id;
      selection.setSelectedSpaceFromFloorPlan(provider.floorSpaces.find((s) => s.id === pickedId));
      this.currentFloor = provider.floors.find((f) => f.id === floorId);
      const shown = selection.filteredSpacesWorkspace;
      // In place: the room search reads the same list.
      for (let i = shown.length - 1; i >= 0; i--) {
        if (shown[i]!.floor?.id !== this.currentFloor?.id) shown.splice(i, 1);
      }
      this.filteredSpaces = shown;
      this.notifyListeners();
      selection.setFilteredSpacesWorkspace(shown);
      const selected = provider.selectedFloor;
      this.layout = floorLayout(
        selected?.image?.height,
        selected?.image?.width,
        selected?.markerSize,
        this.baseHeight,
      );
      if (this.layout === undefined) throw new Error('the floor has no picture size or marker size');
      this.notifyListeners();
      await this.checkAvailableSpaces(this.filteredSpaces);
    } catch (error) {
      logger.debug('[WorkspaceMap] the set-up ended', String(error));
    }
  }

  mapSpacesToSchedules(
    people: readonly CircleSchedule[] | undefined,
    floorId: number,
    showAllUsers: boolean,
  ): SpaceSchedules[] {
    return workspaceSpacesToSchedules(people, {
      floorId,
      showAllUsers,
      signedInUser: this.userProvider.user,
      currentDeskAmenity: this.currentSelectionProvider.currentDeskAmenity,
    });
  }

  async checkAvailableSpaces(spaces: readonly FloorSpace[]): Promise<void> {
    if (spaces.length === 0) await showNoFreeDeskDialog();
  }

  getFloor(): Floor {
    const first = this.floorPlanProvider.allFloorSpaces[0];
    const floor = first?.floor ?? this.floorPlanProvider.floors[0];
    if (floor === undefined) throw new Error('the building has no floors');
    return floor;
  }

  async panAndZoomFunction(x: number | undefined, y: number | undefined): Promise<void> {
    const layout = this.layout;
    if (layout === undefined) return;
    this.transformationController.value = panAndZoomTransform(x, y, layout);
  }

  /**
   * Runs a space-search jump once: the request is taken off before anything waits, the
   * view zooms at once and the space's room opens one second later.
   */
  navigateToFloorSpaceIfArmed(): void {
    const provider = this.floorPlanProvider;
    const space = provider.selectedSpace;
    if (!provider.navAndZoom || space === undefined || this.isLoading || this.layout === undefined) return;
    provider.setNavAndZoom(false);
    void this.panAndZoomFunction(space.x, space.y);
    if (this.openRoomTimer !== undefined) clearTimeout(this.openRoomTimer);
    this.openRoomTimer = setTimeout(() => {
      this.openRoomTimer = undefined;
      const room = this.roomOf(space.id);
      if (room !== undefined) void this.meetingRoomDetails(room);
      provider.setNavAndZoom(false);
      provider.clearSelectedSpace();
    }, OPEN_ROOM_DELAY_MS);
  }

  private roomOf(spaceId: number | undefined): AvailableRoom | undefined {
    if (spaceId === undefined) return undefined;
    return this.meetingRoomProvider.availableRooms.find((room) => room.spaceId === spaceId);
  }

  readonly handleSpaceTap = (space: FloorSpace): void => {
    const room = this.roomOf(space.id);
    if (room !== undefined) void this.meetingRoomDetails(room);
  };

  /** Opens the room; closed without handing a room back, the room being changed is chosen again. */
  async meetingRoomDetails(room: AvailableRoom): Promise<void> {
    const selection = this.currentSelectionProvider;
    const { meetingRoomBooking, currentRoom } = this.widget;
    selection.setAvailableMeeting(room);
    const result = await showRoomDetailsSheet({
      room,
      meetingBooking: meetingRoomBooking,
      amenityRequestId: this.widget.amenityRequestId,
      fromAgenda: false,
      isRoomChange: this.widget.isRoomChange,
      directUpdate: this.widget.isDirectUpdate,
      isBookingForm: this.widget.isFromBookingForm,
    });
    if (result === true) return;
    if (meetingRoomBooking !== undefined)
      selection.setAvailableMeeting(AvailableRoom.fromMeetingRoomBooking(meetingRoomBooking));
    else if (currentRoom !== undefined) selection.setAvailableMeeting(currentRoom);
  }

  readonly handlePersonTouchDown = (entry: SpaceSchedules): void => {
    this.floorPlanProvider.setFloorUser(new CircleSchedule());
    this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(entry.schedules);
  };
}
