import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { VisitorManagementService } from '../domain/services/visitor_management_service';

/** Visitor bookings. */
export class VisitorManagementProvider extends ChangeNotifier {
  readonly visitorManagementService = new VisitorManagementService();
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly featureService = find(AppFeatureService);

  /** Withdraws an invitation; the outcome is left in the message handler for the caller to show. */
  cancelVisitorRequest(locationId: number, requestId: number): Promise<boolean> {
    return this.visitorManagementService.cancelVisitorRequest(locationId, requestId);
  }
}
