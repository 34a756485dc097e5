/**
 * What the meetings strip, the meeting sheet and the actions sheet read off one
 * of the user's meetings: the user's own reply, the organiser, the room shown,
 * the faces, the times, and the selection an edit starts from.
 */
import { format } from 'date-fns/format';

import type { Building } from '../../schedule/domain/models/building_model';
import type { Space } from '../../schedule/domain/models/space_model';
import { CalendarDay } from '../../utils/calendar_day';
import { User } from '../../user/domain/models/user_model';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';

export const RSVP_LABEL = 'RSVP';
export const ORGANIZER_LABEL = 'Organizer';
export const NO_RESPONSE_LABEL = 'No response';
/** The faces a tile shows; more people give a "+" count. */
export const MAX_FACES = 5;
/** The participant rows the meeting sheet shows until "see all". */
export const FOLDED_PARTICIPANTS = 5;
export const PROFILE_DEFAULT = require('../../../assets/images/profile_default.png') as number;

/** The signed-in user as the meeting views need them. */
export interface MeetingViewer {
  user: User | undefined;
  /** The user's accessible buildings; undefined until loaded. */
  buildings: readonly Building[] | undefined;
  preferredBuildingId: number | undefined;
  /** The building of the day plan shown. */
  dayBuildingId: number | undefined;
}

function sameEmail(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The user's own entry among the participants, matched by address in any
 * letter case; else the user's own record. None without participants.
 */
export function ownAttendee(booking: MeetingRoomBooking, user: User | undefined): User | undefined {
  const detail = booking.attendeesDetail;
  if (detail === undefined) return undefined;
  return detail.find((entry) => sameEmail(entry.email, user?.email)) ?? user ?? new User();
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The label of the user's reply on a tile and on the sheet's reply button. */
export function replyLabel(entry: User | undefined): string {
  const status = entry?.meetingStatus ?? '';
  if (status === '' || status === 'none' || status === 'notResponded') return RSVP_LABEL;
  const label = capitalised(status);
  return label === 'Tentativelyaccepted' ? 'Tentative' : label;
}

/** A participant row's subtitle: only the three known replies are named. */
export function participantReply(entry: User): string {
  switch (entry.meetingStatus) {
    case 'accepted':
      return 'Accepted';
    case 'declined':
      return 'Declined';
    case 'tentativelyAccepted':
      return 'Tentative';
    default:
      return NO_RESPONSE_LABEL;
  }
}

export function isMeetingOrganizer(booking: MeetingRoomBooking, user: User | undefined): boolean {
  return user?.id !== undefined && user.id === booking.organizerId;
}

/** The organiser's participant entry; none without participants. */
export function organizerEntry(booking: MeetingRoomBooking): User | undefined {
  const detail = booking.attendeesDetail;
  if (detail === undefined) return undefined;
  return detail.find((entry) => entry.id !== undefined && entry.id === booking.organizerId) ?? new User();
}

export interface ShownRoom {
  room: Space | undefined;
  building: Building | undefined;
}

/**
 * The room a tile and the meeting sheet show: the organiser's first room; for
 * an invitee the last room at the day's building or, failing that, at the
 * preferred one, once the user's buildings are loaded.
 */
export function shownRoomOf(booking: MeetingRoomBooking, viewer: MeetingViewer): ShownRoom {
  const resources = booking.resourceList ?? [];
  if (isMeetingOrganizer(booking, viewer.user)) {
    const space = resources[0]?.space;
    return resources.length === 0 ? { room: undefined, building: undefined } : roomAndBuilding(space);
  }
  let shown: ShownRoom = { room: undefined, building: undefined };
  if (viewer.buildings === undefined) return shown;
  for (const resource of resources) {
    const buildingId = resource.space?.floor?.building?.id;
    if (buildingId === undefined) continue;
    if (buildingId === viewer.dayBuildingId || buildingId === viewer.preferredBuildingId) {
      shown = roomAndBuilding(resource.space);
    }
  }
  return shown;
}

function roomAndBuilding(space: Space | undefined): ShownRoom {
  return { room: space, building: space?.floor?.building };
}

/** The actions sheet's room: the last one at any of the user's buildings. */
export function actionsRoomOf(booking: MeetingRoomBooking, viewer: MeetingViewer): Space | undefined {
  if (viewer.buildings === undefined) return undefined;
  const ids = new Set(viewer.buildings.map((b) => b.id));
  let room: Space | undefined;
  for (const resource of booking.resourceList ?? []) {
    const buildingId = resource.space?.floor?.building?.id;
    if (buildingId !== undefined && ids.has(buildingId)) room = resource.space;
  }
  return room;
}

/** A building row: only for a building with a city. */
export function buildingText(building: Building | undefined, fullAddress: boolean): string | undefined {
  const city = building?.city?.name;
  if (building?.city === undefined || building.city === null) return undefined;
  const name = building.name ?? '';
  return fullAddress ? `${city ?? ''} - ${name}` : name;
}

/** Epoch seconds as local "HH:mm"; empty when absent. */
export function clockText(epochSeconds: number | undefined): string {
  return epochSeconds === undefined ? '' : format(new Date(epochSeconds * 1000), 'HH:mm');
}

export function hasJoinLink(booking: MeetingRoomBooking): boolean {
  const link = booking.zoom?.joinUrl;
  return link !== undefined && link !== '';
}

/** A picture per participant: theirs, else the app's default. */
export function faceOf(entry: User): string | number {
  return entry.imageUri !== undefined && entry.imageUri !== '' ? entry.imageUri : PROFILE_DEFAULT;
}

export const DATE_FORMAT = 'E, MMM dd yyyy';

export interface CancelTexts {
  title: string;
  description: string;
}

/** The cancel dialog's texts; `date` is the agenda's date. */
export function cancelTexts(
  booking: MeetingRoomBooking,
  room: Space | undefined,
  date: Date,
  translate: (key: string) => string,
  fill: (key: string, params: Readonly<Record<string, string>>) => string,
): CancelTexts {
  const common = {
    date: format(date, DATE_FORMAT),
    startTime: clockText(booking.bookingStartTime),
    endTime: clockText(booking.bookingEndTime),
  };
  if (room?.id === undefined) {
    return {
      title: translate('cancel.meeting'),
      description: fill('cancel.meeting.noroom.desc', common),
    };
  }
  return {
    title: translate('cancel.meeting.reservation.title'),
    description: fill('cancel.meeting.room.desc', {
      ...common,
      eventName: booking.meetingSubject ?? '',
      roomName: room.name ?? '',
    }),
  };
}

/** What an edit puts into the selection before the form opens. */
export interface EditSelection {
  availableMeeting: AvailableRoom;
  /** The meeting's own local day; undefined when it has no start. */
  day: CalendarDay | undefined;
  start: Date | undefined;
  end: Date | undefined;
  invitees: User[];
  guests: string[];
  /** −1 when the room's building is not known. */
  buildingId: number;
  bookZoomRoom: boolean;
}

export function editSelectionOf(
  booking: MeetingRoomBooking,
  room: Space | undefined,
  user: User | undefined,
): EditSelection {
  const detail = booking.attendeesDetail ?? [];
  const start =
    booking.bookingStartTime === undefined ? undefined : new Date(booking.bookingStartTime * 1000);
  const end = booking.bookingEndTime === undefined ? undefined : new Date(booking.bookingEndTime * 1000);
  const isUser = (entry: User) =>
    (entry.email === undefined && user?.email === undefined) || sameEmail(entry.email, user?.email);
  return {
    availableMeeting: AvailableRoom.fromMeetingRoomBooking(booking),
    day: start === undefined ? undefined : CalendarDay.fromLocalDate(start),
    start,
    end,
    invitees: detail.filter((entry) => entry.id !== undefined && !isUser(entry)),
    guests: detail
      .filter((entry) => entry.id === undefined && entry.email !== undefined)
      .map((entry) => entry.email!),
    buildingId: room?.floor?.building?.id ?? -1,
    bookZoomRoom: hasJoinLink(booking),
  };
}
