import { ChangeNotifier } from '../../core/change_notifier';
import { FloorPlanService } from '../domain/services/floor_plan_service';

/** The floor-plan state: selected floor, spaces and the people on it. */
export class FloorPlanProvider extends ChangeNotifier {
  readonly floorPlanService = new FloorPlanService();
}
