/** Backend service; its operations arrive with the feature. */
export class MeetingRoomService {}
