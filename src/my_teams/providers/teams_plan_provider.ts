import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { FloorPlanService } from '../../floor_plan/domain/services/floor_plan_service';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { ScheduleService } from '../../schedule/domain/services/schedule_service';
import type { Team } from '../../teams/domain/models/teams_model';
import { TeamsService } from '../../teams/domain/services/teams_service';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import type { Building } from '../../schedule/domain/models/building_model';
import { UserProvider } from '../../user/providers/user_provider';
import type { CalendarDay } from '../../utils/calendar_day';
import { shellProvider } from '../../bindings/shell_providers';

/** Team office-day plans. */
export class TeamsPlanProvider extends ChangeNotifier {
  readonly scheduleService = new ScheduleService();
  readonly floorPlanService = new FloorPlanService();
  readonly teamsService = new TeamsService();
  readonly userProvider = find(UserProvider);
  readonly featureService = find(AppFeatureService);
  readonly teamsProvider = find(TeamsProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);
  /** The days chosen for the plan being edited. */
  selectedDates: Date[] = [];
  /** The day of the last selected cell the repeat calendar drew; written without a notification. */
  selectedDate: CalendarDay | undefined;
  /** Days the plan may not take. */
  ineligibleDates: CalendarDay[] = [];
  /** The plan's window: two weeks back to thirty days ahead of its creation. */
  readonly startDate = new Date(Date.now() - 14 * DAY_MS);
  readonly endDate = new Date(Date.now() + 30 * DAY_MS);
  /** The chosen days changed since the plan was opened. */
  datesUpdated = false;
  private planBuilding: Building | undefined;

  /** The plan's desk building; the plan screens set it before anything reads it. */
  get selectedLocationDesk(): Building {
    if (this.planBuilding === undefined) throw new Error("the team plan's building is not set");
    return this.planBuilding;
  }

  set selectedLocationDesk(building: Building) {
    this.planBuilding = building;
  }

  setDatesUpdated(updated: boolean): void {
    this.datesUpdated = updated;
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setSelectedDates(dates: Date[]): void {
    this.selectedDates = dates;
    this.notifyListeners();
  }

  /** The teams of `TeamsProvider.allTeams` with their plan days. */
  allTeamWithPlans: Team[] = [];

  /** Rebuilds the teams with their plans from the schedules that `TeamsProvider` keeps. */
  async getAllTeamPlans(): Promise<void> {
    this.allTeamWithPlans = [...this.teamsProvider.allTeams];
    this.notifyListeners();
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

shellProvider(TeamsPlanProvider, () => new TeamsPlanProvider());
