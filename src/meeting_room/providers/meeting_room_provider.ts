import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { ZOOM_MEETING_ROOM_CODE } from '../../integration/domain/services/integration_services';
import { errorReportingPort } from '../../platform/error_reporting';
import { localePort } from '../../platform/locale';
import { urlLauncherPort } from '../../platform/url_launcher';
import { isSameDateAs } from '../../utils/date_utils';
import { formatHHmmss } from '../../utils/time_utils';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import type { RoomSchedule } from '../domain/models/room_schedule';
import type {
  MeetingBookingRequest,
  MeetingBookingUpdate,
} from '../domain/repository/meeting_room_repository';
import type { RsvpStatus } from '../domain/services/meeting_room_mutations';
import { MeetingRoomService } from '../domain/services/meeting_room_service';
import { shellProvider } from '../../bindings/shell_providers';

/** The values of the room search's filter sheet; empty means no filter. */
export type RoomFilters = Readonly<Record<string, unknown>>;

// An http or https address with a host and no blanks; anything else is not opened.
const WEB_LINK = /^https?:\/\/[^\s/?#@]*@?[^\s/?#@:]+(:\d+)?([/?#]\S*)?$/i;

/** The device's IANA zone; the runtime's when the device does not say. */
function deviceTimeZone(): string {
  return localePort.get().deviceTimeZone() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The user's meetings and workspace bookings of a day, the rooms or workspaces
 * the last search found, the building's workspace attributes, and every
 * meeting-room action. Of overlapping calls of one load only the latest call's
 * answer is applied; the others still resolve.
 */
export class MeetingRoomProvider extends ChangeNotifier {
  readonly floorPlanProvider = find(FloorPlanProvider);
  /** Today's meetings, workspace bookings left out. */
  todayBookings: MeetingRoomBooking[] = [];
  /** The meetings of the day loaded last, workspace bookings left out. */
  selectedDateBookings: MeetingRoomBooking[] = [];
  /** The workspace bookings of the day loaded last. */
  workspaceBookings: MeetingRoomBooking[] = [];
  readonly meetingRoomService = new MeetingRoomService();
  /** The rooms of the last room search, or the workspaces of the last workspace search. */
  availableRooms: AvailableRoom[] = [];
  filters: RoomFilters = {};
  /** The workspace attributes of the building loaded last. */
  roomAmenities: DeskAttributes[] = [];
  readonly appFeatureService = find(AppFeatureService);
  private readonly latest = { bookings: 0, rooms: 0, attributes: 0 };

  setFilters(filters: RoomFilters): void {
    this.filters = filters;
    this.notifyListeners();
  }

  /**
   * The bookings of `date`'s day (today without one), by start. A failed load
   * empties the lists of that day rather than leaving another day's.
   */
  async getAlloctedMeetingRooms({ date }: { date?: Date } = {}): Promise<void> {
    const call = ++this.latest.bookings;
    const now = new Date();
    const bookings = (await this.meetingRoomService.getAllocatedMeetingRooms(date ?? now)) ?? [];
    if (call !== this.latest.bookings) return;
    const meetings = bookings.filter((booking) => booking.isWorkspace !== true);
    this.workspaceBookings = bookings.filter((booking) => booking.isWorkspace === true);
    this.selectedDateBookings = meetings;
    if (date === undefined || isSameDateAs(date, now)) this.todayBookings = meetings;
    this.notifyListeners();
  }

  /**
   * The building's workspaces for the days and times; found ones also go to the
   * workspace floor map. A failed search empties the list and leaves the map.
   */
  async getAvailableWorkspaces({
    locationId,
    dates,
    endTime,
    startTime,
  }: {
    locationId: number;
    dates: readonly Date[];
    endTime?: Date;
    startTime?: Date;
  }): Promise<void> {
    const call = ++this.latest.rooms;
    const spaces = await this.meetingRoomService.getAvailableWorkspaces(
      dates,
      endTime === undefined ? undefined : formatHHmmss(endTime),
      locationId,
      startTime === undefined ? undefined : formatHHmmss(startTime),
    );
    if (call !== this.latest.rooms) return;
    if (spaces === undefined) {
      this.availableRooms = [];
    } else {
      this.floorPlanProvider.setAllFloorSpacesInWorkspace(spaces);
      this.availableRooms = spaces.map((space) => AvailableRoom.fromFloorSpace(space));
    }
    this.notifyListeners();
  }

  /** A failed load keeps the attributes held and notifies nobody. */
  async getWSAttributeTypes(locationId: number): Promise<void> {
    const call = ++this.latest.attributes;
    const attributes = await this.meetingRoomService.getWSAmenitiesQuery(locationId);
    if (call !== this.latest.attributes || attributes === undefined) return;
    this.roomAmenities = attributes;
    this.notifyListeners();
  }

  /** The rooms free for the range; a failed search empties the list. */
  async getAvailableRooms({
    capacity,
    endEpoch,
    locationId,
    startEpoch,
  }: {
    capacity: number;
    endEpoch: number;
    locationId: number;
    startEpoch: number;
  }): Promise<void> {
    const call = ++this.latest.rooms;
    const rooms = await this.meetingRoomService.getAvailableMeetingRooms(
      capacity,
      endEpoch,
      locationId,
      startEpoch,
    );
    if (call !== this.latest.rooms) return;
    this.availableRooms = rooms ?? [];
    this.notifyListeners();
  }

  /** The user's own busy intervals between the two instants. */
  getUserMeetingsSchedule({ endTime, startTime }: { endTime: Date; startTime: Date }) {
    return this.meetingRoomService.getWSRoomSchedule({ startTime, endTime });
  }

  /** A room's busy intervals on a day, the room named by its resource id when given, else by `roomId`. */
  getWSRoomSchedule({
    date,
    locationId,
    resourceId,
    roomId,
  }: {
    date: Date;
    locationId?: number;
    resourceId?: string;
    roomId: number;
  }): Promise<RoomSchedule[] | undefined> {
    return this.meetingRoomService.getWSRoomSchedule({ roomId, locationId, date, resourceId });
  }

  /** Wherever it applies: the buildings of the feature play no part. */
  hasZoomFeature(): boolean {
    return this.appFeatureService.accessibleFeatures.some(
      (feature) => feature.qualifiedToken === ZOOM_MEETING_ROOM_CODE,
    );
  }

  createBooking(request: Omit<MeetingBookingRequest, 'timeZone'>): Promise<boolean> {
    return this.meetingRoomService.createMeetingRoomBooking({ ...request, timeZone: deviceTimeZone() });
  }

  updateBooking(request: Omit<MeetingBookingUpdate, 'timeZone'>): Promise<boolean> {
    return this.meetingRoomService.updateMeetingRoomBooking({ ...request, timeZone: deviceTimeZone() });
  }

  setRSVPStatus(meetingId: string, rsvpStatus: RsvpStatus): Promise<boolean> {
    return this.meetingRoomService.setRSVPStatus(meetingId, rsvpStatus);
  }

  deleteMeetingRoomBooking(
    meetingId: string,
    resourceId: string,
    { isWorkspace }: { isWorkspace?: boolean } = {},
  ): Promise<boolean> {
    return this.meetingRoomService.deleteMeetingRoomBooking(isWorkspace, meetingId, resourceId);
  }

  mrCheckInCheckOut(doCheckout: boolean, meetingId: string, resourceId: string): Promise<boolean> {
    return this.meetingRoomService.mrCheckInCheckOut(doCheckout, meetingId, resourceId);
  }

  /**
   * Opens a web link of the video meeting outside the app; on a device the
   * meeting app takes the links it handles. Any other link opens nothing.
   * Failures are reported without the link and never thrown.
   */
  async launchZoomMeeting(url: string | null | undefined): Promise<void> {
    if (url === null || url === undefined) return;
    const link = url.trim();
    try {
      if (!WEB_LINK.test(link)) throw new Error('not a web link');
      await urlLauncherPort.get().open(link);
    } catch (error) {
      let text = String(error);
      for (const shown of [url, link]) if (shown !== '') text = text.split(shown).join('<link>');
      errorReportingPort.get().captureMessage(`Could not launch zoom meeting url, Error: ${text}`);
    }
  }
}

shellProvider(MeetingRoomProvider, () => new MeetingRoomProvider());
