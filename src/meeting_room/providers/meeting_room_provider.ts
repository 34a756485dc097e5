import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { MeetingRoomService } from '../domain/services/meeting_room_service';

/** Meeting rooms and the user's meetings. */
export class MeetingRoomProvider extends ChangeNotifier {
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly featureService = find(AppFeatureService);
  readonly meetingRoomService = new MeetingRoomService();
  selectedDateMeetings: unknown[] = [];
  todaysMeetings: unknown[] = [];

  /** The bookings query comes with the meeting-room feature; until then the day has none. */
  async getAlloctedMeetingRooms(_options: { date?: Date } = {}): Promise<void> {
    this.selectedDateMeetings = [];
    this.todaysMeetings = [];
    this.notifyListeners();
  }
}
