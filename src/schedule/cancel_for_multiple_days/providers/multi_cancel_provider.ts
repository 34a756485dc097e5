import { ChangeNotifier } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { MultiCancelService } from '../domain/services/multi_cancel_service';

/** Cancelling several days at once. */
export class MultiCancelProvider extends ChangeNotifier {
  readonly multiCancelService = new MultiCancelService();
  readonly scheduleProvider = find(ScheduleProvider);
}
