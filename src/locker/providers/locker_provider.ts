import { ChangeNotifier } from '../../core/change_notifier';
import { LockerService } from '../domain/services/locker_service';

/** The user's allocated lockers. */
export class LockerProvider extends ChangeNotifier {
  readonly lockerService = new LockerService();
}
