/*
 * Prepares what the workspace floor map draws and reacts to its touches, on top of the shared map
 * view state. The set-up chooses a floor, fetches its picture and the booked people together, cuts
 * the search's space list down to that floor and then lays the map out. That order matters, since
 * the later steps read what the fetches put into the providers. Space taps and space-search jumps
 * both look up a room by space id and open the same details sheet. The pick and the chosen room
 * live in the selection provider, not in this class.
 */
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { showRoomDetailsSheet } from '../../meeting_room/widgets/room_details';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { ALL_USER_ON_FP, DEVICE_CHECK_IN, listsBuilding } from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import { workspaceSpacesToSchedules } from '../domain/workspace_map_rules';
import { showNoFreeDeskDialog } from './floor_map_dialogs';
import { FloorMapViewState } from './floor_map_view_state';

export interface FloorViewWorkspaceProps {
  /** The building of the room search. */
  location: Location;
  /** The workspace reservation whose room is being changed. */
  amenityRequestId?: number;
  /** The meeting whose room is being changed. */
  meetingRoomBooking?: MeetingRoomBooking;
  /** The room chosen so far. */
  currentRoom?: AvailableRoom;
  /**
   * The three flags go unchanged to the room details sheet.
   */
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
export class FloorViewWorkspaceState extends FloorMapViewState<FloorViewWorkspaceProps> {
  readonly meetingRoomProvider = find(MeetingRoomProvider);

  deviceCheckIn = false;

  /**
   * Set only while a jump is waiting to open its room; undefined otherwise.
   */
  private openRoomTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: FloorViewWorkspaceProps) {
    super(widget, '[WorkspaceMap]');
  }

  initState(): void {
    // The feature flag is worked out before loading starts, but the field changes only when the
    // callback given to loadFirst runs.
    const deviceCheckIn = listsBuilding(this.featureList(DEVICE_CHECK_IN), this.widget.location.id);
    this.startFirstLoad(() =>
      this.loadFirst(() => {
        this.deviceCheckIn = deviceCheckIn;
      }),
    );
  }

  override dispose(): void {
    // Without this, a jump still waiting would open a room sheet after the map is gone.
    if (this.openRoomTimer !== undefined) clearTimeout(this.openRoomTimer);
    this.openRoomTimer = undefined;
    super.dispose();
  }

  /** The set-up, once after the first frame; any failure ends it with what was done so far. */
  async init(): Promise<void> {
    try {
      const selection = this.currentSelectionProvider;
      const provider = this.floorPlanProvider;
      // The floor chosen in the search wins. Otherwise getFloor supplies one or throws, and the
      // throw lands in the catch below.
      const floor = selection.currentFloor ?? this.getFloor();
      const floorId = floor.id;
      if (floorId === undefined) throw new Error('the floor has no id');
      // The picture request starts here and the people request a few lines down, both before the
      // await, so neither waits for the other.
      const picture = provider.getSelectedFloorPlan(floorId);
      const allUsers = listsBuilding(
        this.featureList(ALL_USER_ON_FP),
        floor.building?.id ?? this.widget.location.id,
      );
      const date = selection.getRepeatCalendarDate('WORK_SPACE').toLocalDate();
      const people = allUsers
        ? this.myCirclePlanProvider.getAllCircleSchedule(date, floorId, { type: 'WORK_SPACE' })
        : this.myCirclePlanProvider.getCircleSchedule(date, date, { type: 'WORK_SPACE' });
      await Promise.all([picture, people]);
      // The map may have been closed during the wait. Leaving now keeps the shared selection and
      // its space list as they were.
      if (this.isDisposed) return;
      // People are mapped only for a choice of at most one day. With two or more days,
      // spaceSchedules keeps the value it already had.
      if (selection.selectedDaysDesk.length < 2) {
        this.spaceSchedules = this.mapSpacesToSchedules(
          allUsers ? this.myCirclePlanProvider.floorSchedules : this.myCirclePlanProvider.deskSchedules,
          floorId,
          allUsers,
        );
      }
      const amenity = selection.currentDeskAmenity;
      // A current amenity decides the pick even when it has no space; the earlier floor-plan pick
      // counts only when there is no amenity.
      const pickedId = amenity === undefined ? selection.selectedSpaceFromFloorPlan?.id : amenity.space?.id;
      selection.setSelectedSpaceFromFloorPlan(provider.floorSpaces.find((s) => s.id === pickedId));
      this.currentFloor = provider.floors.find((f) => f.id === floorId);
      const shown = selection.filteredSpacesWorkspace;
      // In place: the room search reads the same list.
      for (let i = shown.length - 1; i >= 0; i--) {
        // Counting down keeps the indexes still to be visited valid: removing index 1 of three
        // moves only index 2, which was already checked.
        if (shown[i]!.floor?.id !== this.currentFloor?.id) shown.splice(i, 1);
      }
      this.filteredSpaces = shown;
      this.notifyListeners();
      selection.setFilteredSpacesWorkspace(shown);
      this.layOut(undefined);
      // Throwing ends the set-up before the empty-list check, so a map that could not be laid out
      // shows no dialog about free desks.
      if (this.layout === undefined) throw new Error('the floor has no picture size or marker size');
      this.notifyListeners();
      // This looks at the trimmed list, so the dialog also appears when the search left spaces on
      // other floors but none on this one.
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
    // The first space's own floor is preferred; the first listed floor stands in when there is no
    // space or it carries no floor.
    const floor = first?.floor ?? this.floorPlanProvider.floors[0];
    if (floor === undefined) throw new Error('the building has no floors');
    return floor;
  }

  async panAndZoomFunction(x: number | undefined, y: number | undefined): Promise<void> {
    this.zoomTo(x, y);
  }

  /**
   * Runs a space-search jump once: the request is taken off before anything waits, the
   * view zooms at once and the space's room opens one second later.
   */
  navigateToFloorSpaceIfArmed(): void {
    const provider = this.floorPlanProvider;
    const space = provider.selectedSpace;
    // While the map is loading or has no layout the request stays armed, so a later call can still
    // carry it out.
    if (!provider.navAndZoom || space === undefined || this.isLoading || this.layout === undefined) return;
    provider.setNavAndZoom(false);
    void this.panAndZoomFunction(space.x, space.y);
    // A second jump within the delay replaces the first, so only the latest space opens its room.
    if (this.openRoomTimer !== undefined) clearTimeout(this.openRoomTimer);
    this.openRoomTimer = setTimeout(() => {
      this.openRoomTimer = undefined;
      // The room is looked up when the timer fires, so it comes from the rooms available then. If
      // none has this space id, nothing opens but the request is still cleared.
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
    // A result of true keeps the new room. With any other result the meeting's own room is put
    // back first, else currentRoom; with neither, the room just opened stays chosen.
    if (result === true) return;
    if (meetingRoomBooking !== undefined)
      selection.setAvailableMeeting(AvailableRoom.fromMeetingRoomBooking(meetingRoomBooking));
    else if (currentRoom !== undefined) selection.setAvailableMeeting(currentRoom);
  }

  readonly handlePersonTouchDown = (entry: SpaceSchedules): void => {
    // An empty schedule replaces the floor user and both picked spaces are cleared before the
    // touched people are stored, so an earlier pick does not remain beside them.
    this.floorPlanProvider.setFloorUser(new CircleSchedule());
    this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(entry.schedules);
  };
}
