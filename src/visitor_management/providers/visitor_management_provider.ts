import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { CalendarDay } from '../../utils/calendar_day';
import { VisitorManagementService } from '../domain/services/visitor_management_service';

/** Visitor bookings. */
export class VisitorManagementProvider extends ChangeNotifier {
  readonly visitorManagementService = new VisitorManagementService();
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly featureService = find(AppFeatureService);

  // The visit's day, as the repeat sheet and its calendar choose it.
  /** The visit date; only its calendar day counts. */
  selectedDate = new Date();
  /** The day picked in the calendar (one at most); empty: the visit date. */
  selectedDaysVisitor: CalendarDay[] = [];

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
    this.notifyListeners();
  }

  setSelectedDaysVisitor(days: CalendarDay[]): void {
    this.selectedDaysVisitor = days;
    this.notifyListeners();
  }

  /** Withdraws an invitation; the outcome is left in the message handler for the caller to show. */
  cancelVisitorRequest(locationId: number, requestId: number): Promise<boolean> {
    return this.visitorManagementService.cancelVisitorRequest(locationId, requestId);
  }

  /** Checks a visitor in; the outcome is left in the message handler. */
  visitorCheckIn(requestId: number, spaceId: number, targetUserId: number): Promise<boolean> {
    return this.visitorManagementService.visitorCheckInRequest(requestId, spaceId, targetUserId);
  }

  /** Checks a visitor out; the outcome is left in the message handler. */
  visitorCheckOut(spaceId: number, targetUserId: number): Promise<boolean> {
    return this.visitorManagementService.visitorCheckOutRequest(spaceId, targetUserId);
  }
}
