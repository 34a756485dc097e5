import { AppFeaturesProvider } from '../common/providers/app_features_provider';
import { ThemeController } from '../common/services/theme_service';
import { AppUpdateProvider } from '../app_update/providers/app_update_provider';
import { container } from '../core/container';
import type { Binding } from '../core/navigation';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import { UserVisibilityProvider } from '../ghost_mode/providers/user_visibility_provider';
import { SpaceSummaryProvider } from '../graph/providers/space_summary_provider';
import { LockerProvider } from '../locker/providers/locker_provider';
import { MeetingRoomProvider } from '../meeting_room/providers/meeting_room_provider';
import { AlertMessageHandler } from '../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { MyCircleProvider } from '../my_circle/providers/my_circle_provider';
import { ReserveFriendCurrentSelectionProvider } from '../my_circle/providers/reserve_friend_current_selection_provider';
import { MyCirclePlanProvider } from '../my_circle_plan/providers/my_circle_plan_provider';
import { TeamsPlanProvider } from '../my_teams/providers/teams_plan_provider';
import { QuestionnaireProvider } from '../questionnaire/providers/questionnaire_provider';
import { MultiCancelProvider } from '../schedule/cancel_for_multiple_days/providers/multi_cancel_provider';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { ShiftManagementProvider } from '../shift_management/providers/shift_management_provider';
import { SpotProvider } from '../spot/providers/spot_provider';
import { TeamsProvider } from '../teams/providers/teams_provider';
import { UserProvider } from '../user/providers/user_provider';
import { VisitorManagementProvider } from '../visitor_management/providers/visitor_management_provider';

const fenix = { fenix: true };

/** The shell's feature providers: built at their first lookup, disposed with their page. */
export class BaseScreenBinding implements Binding {
  dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider(), fenix);
    container.lazyPut(ScheduleProvider, () => new ScheduleProvider(), fenix);
    container.lazyPut(UserVisibilityProvider, () => new UserVisibilityProvider(), fenix);
    container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider(), fenix);
    container.lazyPut(SpotProvider, () => new SpotProvider(), fenix);
    container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider(), fenix);
    container.lazyPut(MyCircleProvider, () => new MyCircleProvider(), fenix);
    container.lazyPut(
      ReserveFriendCurrentSelectionProvider,
      () => new ReserveFriendCurrentSelectionProvider(),
      fenix,
    );
    container.lazyPut(SpaceSummaryProvider, () => new SpaceSummaryProvider(), fenix);
    container.lazyPut(MyCirclePlanProvider, () => new MyCirclePlanProvider(), fenix);
    container.lazyPut(LockerProvider, () => new LockerProvider(), fenix);
    container.lazyPut(QuestionnaireProvider, () => new QuestionnaireProvider(), fenix);
    container.lazyPut(TeamsProvider, () => new TeamsProvider(), fenix);
    container.lazyPut(TeamsPlanProvider, () => new TeamsPlanProvider(), fenix);
    container.lazyPut(MultiCancelProvider, () => new MultiCancelProvider(), fenix);
    container.lazyPut(MessageHandlerProvider, () => new MessageHandlerProvider(), fenix);
    container.lazyPut(MeetingRoomProvider, () => new MeetingRoomProvider(), fenix);
    container.lazyPut(VisitorManagementProvider, () => new VisitorManagementProvider(), fenix);
    container.lazyPut(AppUpdateProvider, () => new AppUpdateProvider(), fenix);
    container.lazyPut(
      AlertMessageHandler,
      () => new AlertMessageHandler(container.find(ThemeController).theme),
      fenix,
    );
    container.lazyPut(ShiftManagementProvider, () => new ShiftManagementProvider(), fenix);
    container.lazyPut(AppFeaturesProvider, () => new AppFeaturesProvider(), fenix);
  }
}
