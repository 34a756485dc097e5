import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { MyCircleService } from '../domain/services/my_circle_service';

/** The circle of colleagues. */
export class MyCircleProvider extends ChangeNotifier {
  readonly myCircleService = new MyCircleService();
  readonly scheduleProvider = find(ScheduleProvider);
}
