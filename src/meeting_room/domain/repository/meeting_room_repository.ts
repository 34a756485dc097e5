import type { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import type { FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import type { OAuthTokenHeaders } from '../../../integration/domain/services/integration_services';
import type { AvailableRoom } from '../models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../models/meeting_room_booking_model';
import type { RoomSchedule } from '../models/room_schedule';
import type { Attendees, RsvpStatus } from '../services/meeting_room_mutations';
import type { RoomScheduleRequest } from '../services/meeting_room_queries';

/** A booking as the forms and the room sheet hand it over. */
export interface MeetingBookingRequest {
  attendees: Attendees;
  bookZoomRoom: boolean;
  /** Local ISO-8601 date-times. */
  endTime: string;
  startTime: string;
  isWorkspace: boolean;
  /** The room's resource id. */
  location: string;
  resourceId: string;
  subject?: string;
  /** IANA name of the device's zone. */
  timeZone: string;
}

export interface MeetingBookingUpdate extends Omit<MeetingBookingRequest, 'isWorkspace'> {
  meetingId: string;
  /** Unset counts as false. */
  isWorkspace?: boolean;
}

/**
 * The meeting-room feature's road to the backend. Queries answer undefined on
 * failure, mutations false; the booking, change, cancel, reply and check-in
 * calls leave their outcome in the message store.
 */
export interface MeetingRoomRepository {
  getOAuthTokenHeaders(): Promise<OAuthTokenHeaders>;
  getAllocatedMeetingRooms(date: Date): Promise<MeetingRoomBooking[] | undefined>;
  getAvailableWorkspaces(
    dates: readonly Date[],
    endTime: string | undefined,
    locationId: number,
    startTime: string | undefined,
  ): Promise<FloorSpace[] | undefined>;
  getWSAmenitiesQuery(locationId: number): Promise<DeskAttributes[] | undefined>;
  getAvailableMeetingRooms(
    capacity: number,
    endEpoch: number,
    locationId: number,
    startEpoch: number,
  ): Promise<AvailableRoom[] | undefined>;
  getWSRoomSchedule(request: RoomScheduleRequest): Promise<RoomSchedule[] | undefined>;
  createMeetingRoomBooking(request: MeetingBookingRequest): Promise<boolean>;
  updateMeetingRoomBooking(request: MeetingBookingUpdate): Promise<boolean>;
  setRSVPStatus(meetingId: string, rsvpStatus: RsvpStatus): Promise<boolean>;
  deleteMeetingRoomBooking(
    isWorkspace: boolean | undefined,
    meetingId: string,
    resourceId: string,
  ): Promise<boolean>;
  mrCheckInCheckOut(doCheckout: boolean, meetingId: string, resourceId: string): Promise<boolean>;
}
