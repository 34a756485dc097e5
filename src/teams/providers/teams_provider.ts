import { ChangeNotifier } from '../../core/change_notifier';
import { TeamsService } from '../domain/services/teams_service';

/** Teams with their members and admins. */
export class TeamsProvider extends ChangeNotifier {
  readonly teamsService = new TeamsService();
}
