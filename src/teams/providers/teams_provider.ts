import { ChangeNotifier } from '../../core/change_notifier';
import { LoadOrder } from '../../core/load_order';
import type { User } from '../../user/domain/models/user_model';
import type { Member, Team } from '../domain/models/teams_model';
import { TeamsService } from '../domain/services/teams_service';
import { shellProvider } from '../../bindings/shell_providers';

/** Later creation first; teams without a creation time go last, in the order they came. */
function newestFirst(teams: readonly Team[]): Team[] {
  return [...teams].sort((a, b) => {
    const at = a.createdAt?.getTime();
    const bt = b.createdAt?.getTime();
    if (at === undefined || bt === undefined) return at === bt ? 0 : at === undefined ? 1 : -1;
    return bt - at;
  });
}

/** Team days without a building cannot be shown or planned on. */
function cleaned(team: Team): Team {
  if (team.schedules !== undefined) {
    const kept = team.schedules.filter((day) => day.locationID !== undefined);
    team.schedules.splice(0, team.schedules.length, ...kept);
  }
  return team;
}

/** The user ids of the chosen people; a person without id is no one to add. */
export function chosenIds(users: readonly User[]): number[] {
  return users.flatMap((user) => (user.id === undefined ? [] : [user.id]));
}

const holds = (field: string | undefined, text: string) =>
  field !== undefined && field.trim().toLowerCase().includes(text);

/** The user's teams, the team the team screens show, the people being picked and the member search. */
export class TeamsProvider extends ChangeNotifier {
  readonly teamsService = new TeamsService();
  /** The people picked while creating a team or adding members. */
  selectedTeamUsers: User[] = [];
  /** The user's teams, newest first. */
  teams: Team[] = [];
  isSearchActive = false;
  searchedMembers: Member[] = [];
  /** The teams with their planned days of the last range loaded; empty until a load succeeds. */
  allTeams: Team[] = [];
  private current: Team | undefined;

  private readonly teamLoads = new LoadOrder();
  private readonly currentLoads = new LoadOrder();
  private readonly scheduleLoads = new LoadOrder();

  /** Set before a team screen opens; no screen reads it before. */
  get currentTeam(): Team | undefined {
    return this.current;
  }

  addUsers(user: User): void {
    this.selectedTeamUsers.push(user);
    this.notifyListeners();
  }

  removeUsers(user: User): void {
    const index = this.selectedTeamUsers.findIndex((picked) => picked.equals(user));
    if (index !== -1) this.selectedTeamUsers.splice(index, 1);
    this.notifyListeners();
  }

  addAllUsers(users: readonly User[]): void {
    this.selectedTeamUsers.push(...users);
    this.notifyListeners();
  }

  /** Tells nobody: it runs while a picker closes. */
  clearSelectedUsers(): void {
    this.selectedTeamUsers = [];
  }

  /** A reply still under way for the team shown before is dropped. */
  setCurrentTeam(team: Team): void {
    this.currentLoads.invalidate();
    this.current = team;
    this.notifyListeners();
  }

  async searchbarState(active: boolean): Promise<void> {
    this.isSearchActive = active;
    this.notifyListeners();
  }

  updateSearchUsersList(members: Member[]): void {
    this.searchedMembers = members;
    this.notifyListeners();
  }

  /** The members whose name, else e-mail, holds the text; case and blanks around are ignored. */
  getSearchedUsersList(text: string, members: readonly Member[] | undefined): Member[] {
    if (members === undefined || members.length === 0) return [];
    const wanted = text.trim().toLowerCase();
    return members.filter((member) => holds(member.user?.name, wanted) || holds(member.user?.email, wanted));
  }

  /** A failed load keeps the teams; listeners are told in every case. */
  async getMyTeams(): Promise<void> {
    const ticket = this.teamLoads.start();
    const teams = await this.teamsService.getMyTeams();
    if (teams !== undefined && this.teamLoads.apply(ticket)) this.teams = newestFirst(teams);
    this.notifyListeners();
  }

  /** The asked team, cleaned, becomes the current team; only the team asked last counts. */
  async getMyTeamsSchedule(teamIds: readonly number[], startDate: Date, endDate: Date): Promise<void> {
    const ticket = this.currentLoads.start();
    const teams = await this.teamsService.getMyTeamsSchedule(teamIds, startDate, endDate);
    if (teams !== undefined && this.currentLoads.isLatest(ticket)) {
      const asked =
        teamIds.length === 0
          ? teams[0]
          : teams.find((team) => team.teamID !== undefined && teamIds.includes(team.teamID));
      if (asked !== undefined) this.current = cleaned(asked);
    }
    this.notifyListeners();
  }

  async getMyAllTeamsSchedule(teamIds: readonly number[], startDate: Date, endDate: Date): Promise<void> {
    const ticket = this.scheduleLoads.start();
    const teams = await this.teamsService.getMyTeamsSchedule(teamIds, startDate, endDate);
    if (teams !== undefined && this.scheduleLoads.apply(ticket)) this.allTeams = teams.map(cleaned);
    this.notifyListeners();
  }

  createTeam(name: string): Promise<number | undefined> {
    return this.teamsService.createTeam(name);
  }

  addTeamMembers(id: number, userIds: readonly number[]): Promise<boolean> {
    return this.teamsService.addTeamMembers(id, userIds);
  }

  removeTeamMembers(id: number, userIds: readonly number[], { selfRemove = false } = {}): Promise<boolean> {
    return this.teamsService.removeTeamMembers(id, userIds, selfRemove);
  }

  deleteTeam(id: number): Promise<boolean> {
    return this.teamsService.deleteTeam(id);
  }

  changeTeamMemberPermission(id: number, admin: boolean, userId: number): Promise<boolean> {
    return this.teamsService.changeTeamMemberPermission(id, admin, userId);
  }
}

shellProvider(TeamsProvider, () => new TeamsProvider());
