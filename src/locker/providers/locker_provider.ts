import { ChangeNotifier } from '../../core/change_notifier';
import { LockerService } from '../domain/services/locker_service';

/** The user's allocated lockers. */
export class LockerProvider extends ChangeNotifier {
  readonly lockerService = new LockerService();
  allocatedLockers: unknown[] = [];

  /** The locker query comes with the locker feature; until then there are none. */
  async getAlloctedLockers(): Promise<void> {
    this.allocatedLockers = [];
    this.notifyListeners();
  }
}
