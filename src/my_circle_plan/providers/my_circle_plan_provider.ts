import { ChangeNotifier } from '../../core/change_notifier';
import { MyCircleService } from '../../my_circle/domain/services/my_circle_service';
import { MyCirclePlanService } from '../domain/services/my_circle_plan_service';

/** Who of the circle is where. */
export class MyCirclePlanProvider extends ChangeNotifier {
  readonly myCircleService = new MyCircleService();
  readonly myCirclePlanService = new MyCirclePlanService();
}
