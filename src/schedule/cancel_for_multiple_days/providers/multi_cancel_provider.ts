import { ChangeNotifier } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import type { Amenity } from '../../domain/models/amenity_model';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { MultiCancelService } from '../domain/services/multi_cancel_service';

/** Cancelling several days at once. */
export class MultiCancelProvider extends ChangeNotifier {
  readonly multiCancelService = new MultiCancelService();
  readonly scheduleProvider = find(ScheduleProvider);
  /** The reservation statuses of the range last loaded; unset until a load succeeds. */
  multipleDayAmenities: Amenity[] | undefined;

  /** A failed load keeps the previous list. */
  async getMultipleDayAmenities(endDate: Date, startDate: Date): Promise<void> {
    const list = await this.multiCancelService.getMultipleDayAmenities(endDate, startDate);
    if (list === undefined) return;
    this.multipleDayAmenities = list;
    this.notifyListeners();
  }
}
