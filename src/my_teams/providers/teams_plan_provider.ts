import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { LoadOrder } from '../../core/load_order';
import { FloorPlanService } from '../../floor_plan/domain/services/floor_plan_service';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { TeamCircleMemberModel } from '../../my_circle_plan/domain/models/team_circle_member_model';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { Building } from '../../schedule/domain/models/building_model';
import { ScheduleService } from '../../schedule/domain/services/schedule_service';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { Member, Team } from '../../teams/domain/models/teams_model';
import { Team as TeamRecord } from '../../teams/domain/models/teams_model';
import { TeamPlan } from '../../teams/domain/models/teamplan_model';
import type { DateResponse } from '../../teams/domain/models/team_plan_schedule_model';
import { TeamsService } from '../../teams/domain/services/teams_service';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import type { Department } from '../../user/domain/models/department_model';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { shellProvider } from '../../bindings/shell_providers';
import { getSortedCircle, getSortedTeams, memoisedCircleScheduleList } from './circle_plan_grouping';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_FORWARD_DAYS = 31;

export interface TeamPlanRequest {
  departmentID?: number;
  departmentType?: string;
  selectedSpaceId?: readonly (number | undefined)[];
  teamRequestId?: number;
}

const today = () => CalendarDay.fromLocalDate(new Date());

/**
 * The first day after today that is not ineligible; today when none of as many candidates as
 * there are ineligible days is free (or nothing is known to be ineligible).
 */
export function firstFreePlanDay(ineligible: readonly CalendarDay[], now: Date = new Date()): CalendarDay {
  const start = CalendarDay.fromLocalDate(now);
  const held = new Set(ineligible.map((d) => d.yyyyMMdd));
  for (let step = 1; step <= ineligible.length; step++) {
    const candidate = CalendarDay.fromLocalDate(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + step),
    );
    if (!held.has(candidate.yyyyMMdd)) return candidate;
  }
  return start;
}

/** The plan days of `team`, oldest first; `label` names a day's building. */
export function plansOf(
  team: Team,
  label: (day: NonNullable<Team['schedules']>[number]) => string,
): TeamPlan[] {
  const members = team.members ?? [];
  if (members.length === 0) return [];
  const plans = (team.schedules ?? []).map((schedule) => {
    const date = schedule.date ?? today();
    const invited: Member[] = [];
    const conflict: Member[] = [];
    const workFromHome: Member[] = [];
    let inQueue = false;
    for (const member of members) {
      const own = member.schedules?.find((day) => day.date?.equals(date) === true);
      if (!inQueue) inQueue = own?.inQueue ?? false;
      if (own === undefined) continue;
      if (own.status === 'SCHEDULED') invited.push(member);
      else if (own.status === 'CONFLICT') conflict.push(member);
      else workFromHome.push(member);
    }
    return new TeamPlan({
      locationID: String(schedule.locationID),
      locationName: label(schedule),
      date,
      invited,
      conflict,
      workFromHome,
      teamRequestId: schedule.teamRequestId,
      inQueue,
    });
  });
  return plans.sort((a, b) => a.date.compareTo(b.date));
}

/** Team office-day plans: the plan being made in the plan sheet and the plan days of the teams. */
export class TeamsPlanProvider extends ChangeNotifier {
  readonly scheduleService = new ScheduleService();
  readonly floorPlanService = new FloorPlanService();
  readonly teamsService = new TeamsService();
  readonly userProvider = find(UserProvider);
  readonly featureService = find(AppFeatureService);
  readonly teamsProvider = find(TeamsProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);

  /** The day of the last selected cell the repeat calendar drew; written without a notification. */
  selectedDate: CalendarDay | undefined;
  /** False once the buildings have loaded (or failed to). */
  isLoading = true;
  buildings: Building[] = [];
  /** Days the plan may not take. */
  ineligibleDates: CalendarDay[] = [];
  /** The days chosen for the plan being edited. */
  selectedDates: Date[] = [];
  departmentsAtLocation: Department[] = [];
  /** The translated allocation option, or the label of seats picked on the floor plan. */
  selectedAllocation: string | undefined;
  selectedDepartment: Department | undefined;
  /** The chosen days changed since the plan was opened. */
  datesUpdated = false;
  /** Written by the preference screen. */
  selectedOptionIndex = 0;
  pendingDepartment: Department | undefined;
  allocationOptions: string[] = [];
  /** The teams of `TeamsProvider.allTeams` with their plan days. */
  allTeamWithPlans: Team[] = [];
  /** Seats picked on the floor plan. */
  teamsDeskIds: (number | undefined)[] | undefined;
  readonly workFromHomeLabel = tr('work.from.home');
  forwardDays: number | undefined;
  /** The plan calendar's window: two weeks back to thirty days ahead until a building's calendar sets it. */
  startDate = new Date(Date.now() - 14 * DAY_MS);
  endDate = new Date(Date.now() + 30 * DAY_MS);

  private planBuilding: Building | undefined;
  private allPlans: TeamPlan[] = [];
  private upcomingPlans: TeamPlan[] = [];
  private pastPlans: TeamPlan[] = [];
  private readonly buildingLoads = new LoadOrder();
  private readonly windowLoads = new LoadOrder();
  private readonly eligibilityLoads = new LoadOrder();
  private readonly departmentLoads = new LoadOrder();

  /** The plan's desk building; set once the buildings have loaded. */
  get selectedLocationDesk(): Building {
    if (this.planBuilding === undefined) throw new Error("the team plan's building is not set");
    return this.planBuilding;
  }

  set selectedLocationDesk(building: Building) {
    this.planBuilding = building;
  }

  get selectedTeamAllPlans(): readonly TeamPlan[] {
    return this.allPlans;
  }

  get selectedTeamUpcomingPlans(): readonly TeamPlan[] {
    return this.upcomingPlans;
  }

  get selectedTeamPastPlans(): readonly TeamPlan[] {
    return this.pastPlans;
  }

  async onInit(): Promise<void> {
    this.allocationOptions = [];
    await this.getAllBuildings();
    // Without buildings the plan has none either: the sheet then asks for one.
    if (this.planBuilding === undefined) this.setDefaultLocations();
    this.isLoading = false;
    this.selectedDate = today();
    this.notifyListeners();
  }

  async getAllBuildings(): Promise<void> {
    const ticket = this.buildingLoads.start();
    const buildings = await this.scheduleService.getAllBuildings();
    if (buildings === undefined || !this.buildingLoads.apply(ticket)) return;
    this.buildings = buildings;
    this.setDefaultLocations();
    this.notifyListeners();
  }

  /** The user's preferred building, or an empty building when it is not among the buildings. */
  setDefaultLocations(): void {
    const preferred = this.userProvider.user?.spacePreferences?.buildingId;
    this.planBuilding =
      this.buildings.find((b) => preferred !== undefined && b.id === preferred) ?? new Building();
  }

  async setSelectedDeskLocation(locationId: number): Promise<void> {
    const building = this.buildings.find((b) => b.id === locationId);
    if (building === undefined) return;
    this.planBuilding = building;
    this.notifyListeners();
  }

  async configureSelectedLocation(locationId: number): Promise<void> {
    const ticket = this.windowLoads.start();
    const period = await this.scheduleService.getAnonymizationPeriod(locationId);
    if (!this.windowLoads.apply(ticket)) return;
    const now = Date.now();
    this.forwardDays = period?.forwardDays ?? DEFAULT_FORWARD_DAYS;
    this.startDate = period?.backwardDate?.toLocalDate() ?? new Date(now - 14 * DAY_MS);
    this.endDate = period?.forwardDate?.toLocalDate() ?? new Date(now + DEFAULT_FORWARD_DAYS * DAY_MS);
    this.notifyListeners();
  }

  async getRequestEligibility(endDate: Date, locationId: number, startDate: Date): Promise<void> {
    const ticket = this.eligibilityLoads.start();
    const answer = await this.scheduleService.getRequestEligibility(endDate, locationId, startDate);
    if (answer === undefined || !this.eligibilityLoads.apply(ticket)) return;
    const refused = answer.flatMap((entry) =>
      entry.value === false && entry.date !== undefined ? [entry.date] : [],
    );
    this.ineligibleDates = [...refused, today()];
    this.notifyListeners();
  }

  async getAllDepartmentsAtLocation(locationId: number): Promise<void> {
    const ticket = this.departmentLoads.start();
    const departments = await this.floorPlanService.getDepartmentsAtLocation(locationId);
    if (departments === undefined || !this.departmentLoads.apply(ticket)) return;
    this.departmentsAtLocation = departments.filter(
      (d) => d.id !== undefined && d.id !== -1 && d.name !== 'None',
    );
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setSelectedDates(dates: Date[]): void {
    this.selectedDates = dates;
    this.notifyListeners();
  }

  async setSelectedAllocation(allocation: string | undefined): Promise<void> {
    this.selectedAllocation = allocation;
    this.notifyListeners();
  }

  async setSelectedDepartment(department: Department | undefined): Promise<void> {
    this.selectedDepartment = department;
    this.notifyListeners();
  }

  setDatesUpdated(updated: boolean): void {
    this.datesUpdated = updated;
    this.notifyListeners();
  }

  selectedTeamsDeskId(ids: (number | undefined)[] | undefined): void {
    this.teamsDeskIds = ids;
    this.notifyListeners();
  }

  /** The plan's days, allocation and department go; its building and window stay. */
  async clearSelection(): Promise<void> {
    find(FloorPlanProvider).setFloorSpacesEmpty();
    this.setSelectedDates([]);
    await this.setSelectedAllocation(undefined);
    await this.setSelectedDepartment(undefined);
  }

  /** Back to "anywhere": no department, no seats, no floor-plan allocation. */
  resetAllocation(anywhere: string): void {
    this.selectedAllocation = anywhere;
    this.selectedDepartment = undefined;
    this.teamsDeskIds = [];
    find(CurrentSelectionProvider).removeMyTeamsallocation();
    this.notifyListeners();
  }

  private label(team: Team, full: boolean) {
    return (day: NonNullable<Team['schedules']>[number]) =>
      full && this.featureService.showFullAddress
        ? `${day.location.city?.name ?? ''} - ${day.locationName ?? ''}`
        : (day.locationName ?? '');
  }

  async getTeamPlans(): Promise<void> {
    const team = this.teamsProvider.currentTeam;
    this.allPlans = team === undefined ? [] : plansOf(team, this.label(team, true));
    this.notifyListeners();
  }

  async getUpcomingPlans(): Promise<void> {
    const start = today();
    this.upcomingPlans = this.allPlans.filter((plan) => plan.date.compareTo(start) >= 0);
    this.notifyListeners();
  }

  async getPastPlans(): Promise<void> {
    const start = today();
    this.pastPlans = this.allPlans.filter((plan) => plan.date.compareTo(start) < 0);
    this.notifyListeners();
  }

  getTeamPlansByID(team: Team): TeamPlan[] {
    return plansOf(team, this.label(team, false));
  }

  /** Rebuilds the teams with their plans from the schedules that `TeamsProvider` keeps. */
  async getAllTeamPlans(): Promise<void> {
    this.allTeamWithPlans = this.teamsProvider.allTeams.map(
      (team) =>
        new TeamRecord({
          teamID: team.teamID,
          teamName: team.teamName,
          schedules: team.schedules,
          members: team.members,
          createdAt: team.createdAt,
          plans: this.getTeamPlansByID(team),
        }),
    );
    this.notifyListeners();
  }

  private readonly circleGroups = memoisedCircleScheduleList();

  /** The circle plan's groups of the day; made again only when the day's lists or team plans change. */
  getCircleScheduleList(): Map<string, TeamCircleMemberModel> {
    return this.circleGroups({
      deskPeople: this.myCirclePlanProvider.deskSchedules,
      carParkPeople: this.myCirclePlanProvider.carParkSchedules,
      teams: this.allTeamWithPlans,
      workFromHomeLabel: this.workFromHomeLabel,
      showFullAddress: this.featureService.showFullAddress,
    });
  }

  getSortedCircle(people: CircleSchedule[], { addWorkRemotely = true } = {}): Map<string, CircleSchedule[]> {
    return getSortedCircle(people, this.workFromHomeLabel, this.featureService.showFullAddress, {
      addWorkRemotely,
    });
  }

  getSortedTeams(teams: Team[]): Map<string, Team[]> {
    return getSortedTeams(teams, this.featureService.showFullAddress);
  }

  submitTeamPlan(
    teamId: number,
    dates: readonly Date[],
    locationId: string,
    isOffice: boolean,
    request: TeamPlanRequest = {},
  ): Promise<DateResponse[] | undefined> {
    return this.teamsService.createTeamPlan(teamId, dates, locationId, isOffice, request);
  }
}

shellProvider(TeamsPlanProvider, () => new TeamsPlanProvider());
