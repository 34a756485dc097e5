import { ChangeNotifier } from '../../core/change_notifier';
import { TeamsService } from '../domain/services/teams_service';

/** Teams with their members and admins. */
export class TeamsProvider extends ChangeNotifier {
  readonly teamsService = new TeamsService();
  /** The teams with their planned days of the last range loaded; empty until a load succeeds. */
  allTeams: unknown[] = [];

  /**
   * Loads the schedules of the given teams (all of the user's when empty)
   * between the dates. The backend has no team schedules yet, so the teams
   * stay as they are; listeners are told in every case.
   */
  async getMyAllTeamsSchedule(teamIds: number[], startDate: Date, endDate: Date): Promise<void> {
    void teamIds;
    void startDate;
    void endDate;
    this.notifyListeners();
  }
}
