import type { Space } from '../../../schedule/domain/models/space_model';
import { User } from '../../../user/domain/models/user_model';
import {
  asJsonMap,
  isJsonMap,
  readBool,
  readObject,
  readObjectList,
  readText,
  readTruncated,
  required,
  toListOf,
  toText,
} from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { Resource } from './meeting_room_resource_model';
import { Zoom } from './meeting_room_zoom_model';

export interface MeetingRoomBookingFields {
  referenceBookingId?: string;
  bookingStartTime?: number;
  bookingEndTime?: number;
  attendees?: string[];
  meetingSubject?: string;
  organizerId?: number;
  organizerName?: string;
  space?: Space;
  zoom?: Zoom;
  resource?: Resource;
  attendeesDetail?: User[];
  resourceList?: Resource[];
  onlineMeetingUrl?: string;
  isWorkspace?: boolean;
}

/** One entry of the user's calendar: a meeting with its rooms, or a booked workspace. */
export class MeetingRoomBooking extends FieldRecord {
  /** The meeting's id at the backend: `meetingId` of update, reply, cancel and check-in. */
  referenceBookingId?: string;
  /** Epoch seconds, truncated. */
  bookingStartTime?: number;
  bookingEndTime?: number;
  attendees: string[];
  meetingSubject?: string;
  /** The organiser's user id. */
  organizerId?: number;
  organizerName?: string;
  /** The first room's space. */
  space?: Space;
  zoom?: Zoom;
  /** The first room, or the reply's single resource when it lists none. */
  resource?: Resource;
  /** Participants with their replies; guests come without an id. */
  attendeesDetail?: User[];
  resourceList?: Resource[];
  onlineMeetingUrl?: string;
  /** True for a booked workspace; false or unset for a meeting. */
  isWorkspace?: boolean;

  constructor(fields: MeetingRoomBookingFields = {}) {
    super();
    this.referenceBookingId = fields.referenceBookingId;
    this.bookingStartTime = fields.bookingStartTime;
    this.bookingEndTime = fields.bookingEndTime;
    this.attendees = fields.attendees ?? [];
    this.meetingSubject = fields.meetingSubject;
    this.organizerId = fields.organizerId;
    this.organizerName = fields.organizerName;
    this.space = fields.space;
    this.zoom = fields.zoom;
    this.resource = fields.resource;
    this.attendeesDetail = fields.attendeesDetail;
    this.resourceList = fields.resourceList;
    this.onlineMeetingUrl = fields.onlineMeetingUrl;
    this.isWorkspace = fields.isWorkspace;
  }

  /** The attendee list is required; every other field may be absent. */
  static fromMap(value: unknown): MeetingRoomBooking {
    const map = asJsonMap(value, 'MeetingRoomBooking');
    const resourceList = readObjectList(map, 'resourceList', Resource.fromMap);
    const first = resourceList?.[0];
    const single =
      first === undefined && isJsonMap(map.resource)
        ? readObject(map, 'resource', Resource.fromMap)
        : undefined;
    return new MeetingRoomBooking({
      referenceBookingId: readText(map, 'referenceBookingId'),
      bookingStartTime: readTruncated(map, 'bookingStartTime'),
      bookingEndTime: readTruncated(map, 'bookingEndTime'),
      attendees: required(map, 'attendees', (list, where) => toListOf(list, where, toText)),
      meetingSubject: readText(map, 'meetingSubject'),
      organizerId: readTruncated(map, 'organizerId'),
      organizerName: readText(map, 'organizerName'),
      zoom: readObject(map, 'zoom', Zoom.fromMap),
      resource: first ?? single,
      attendeesDetail: readObjectList(map, 'attendeesDetail', User.fromMap),
      onlineMeetingUrl: readText(map, 'onlineMeetingUrl'),
      isWorkspace: readBool(map, 'isWorkspace'),
      resourceList,
      space: first?.space,
    });
  }
}

// No resource list is written: read back, the booking keeps its first room under "resource" and
// loses the others. The organiser's name, the participants, the other rooms and the online link
// take no part in equality.
defineRecord(MeetingRoomBooking, 'MeetingRoomBooking', {
  referenceBookingId: {},
  bookingStartTime: {},
  bookingEndTime: {},
  attendees: { write: (attendees) => [...attendees] },
  meetingSubject: {},
  organizerId: {},
  organizerName: { equals: false, label: false },
  space: { write: 'record' },
  zoom: { write: 'record' },
  resource: { write: 'record' },
  attendeesDetail: { write: 'records', equals: false, label: false },
  onlineMeetingUrl: { equals: false, label: false },
  isWorkspace: { label: false },
  resourceList: { key: false, equals: false, label: false },
});
