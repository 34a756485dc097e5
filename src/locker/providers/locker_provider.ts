import { ChangeNotifier } from '../../core/change_notifier';
import type { Locker } from '../domain/models/locker_model';
import { LockerService } from '../domain/services/locker_service';
import { shellProvider } from '../../bindings/shell_providers';

/** The user's allocated lockers and the outcome of the last unlock. */
export class LockerProvider extends ChangeNotifier {
  readonly lockerService = new LockerService();
  /** Replaced by every load; a failed one empties it. Unlocking leaves it as it is. */
  lockers: Locker[] = [];
  /** The result of the last unlock, until the next one. */
  isUnlocked = false;

  async getAlloctedLockers(): Promise<void> {
    this.lockers = (await this.lockerService.getAllocatedLockers()) ?? [];
    this.notifyListeners();
  }

  async unlockLocker(lockerId: string): Promise<void> {
    this.isUnlocked = await this.lockerService.unlockLocker(lockerId);
    this.notifyListeners();
  }
}

shellProvider(LockerProvider, () => new LockerProvider());
