import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ScheduleService } from '../domain/services/schedule_service';
import { CurrentSelectionProvider } from './current_selection_provider';

/** The user's day plans. */
export class ScheduleProvider extends ChangeNotifier {
  readonly scheduleService = new ScheduleService();
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
}
