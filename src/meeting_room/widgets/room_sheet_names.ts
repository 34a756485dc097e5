/** The name the room-details sheet is opened under. */
export const ROOM_DETAILS_SHEET = 'room-details';
