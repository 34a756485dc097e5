import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import type { Building } from '../../schedule/domain/models/building_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { CalendarDay } from '../../utils/calendar_day';
import type { VisitorHost } from '../domain/models/visitor_host';
import type { VisitorRequest } from '../domain/models/visitor_request_model';
import type { VisitorUser } from '../domain/models/visitor_user_model';
import { VisitorManagementService } from '../domain/services/visitor_management_service';
import { shellProvider } from '../../bindings/shell_providers';

const HH_MM = /^(\d{1,2}):(\d{2})$/;
/** The working day's edge when the location has none, or none in "HH:mm" form. */
const FALLBACK_HOUR = 7;

/** Hour and minute of an "HH:mm" opening time; 07:00 when it is missing or not a time of day. */
export function openingHourMinute(text: string | undefined): [number, number] {
  const match = HH_MM.exec(text?.trim() ?? '');
  if (match === null) return [FALLBACK_HOUR, 0];
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return [FALLBACK_HOUR, 0];
  return [hour, minute];
}

/** `day`'s calendar day at the hour and minute. */
function onDay(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** `time`'s hour and minute (seconds dropped) on `day`'s calendar day. */
function movedTo(day: Date, time: Date | undefined): Date | undefined {
  return time === undefined ? undefined : onDay(day, time.getHours(), time.getMinutes());
}

export interface ReserveVisitorValues {
  name: string;
  companyName: string;
  email: string;
  visitPurpose: string;
  notes: string;
  isFullDay: boolean;
}

/** What the reserve-visitor form edits, the two searches and the visitor calls. */
export class VisitorManagementProvider extends ChangeNotifier {
  readonly visitorManagementService = new VisitorManagementService();
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly featureService = find(AppFeatureService);

  searchedVisitors: VisitorUser[] = [];
  searchedHosts: VisitorHost[] = [];
  selectedVisitorLocation: Building | undefined;
  /** The visit date; only its calendar day counts. */
  selectedDate = new Date();
  /** The day picked in the calendar (one at most); empty: the visit date. */
  selectedDaysVisitor: CalendarDay[] = [];
  locationStartTime: Date | undefined;
  locationEndTime: Date | undefined;
  expectedTime: Date | undefined;
  selectedDeskStartTime: Date | undefined;
  selectedDeskEndTime: Date | undefined;
  selectedHostUser: VisitorHost | undefined;
  isDeskEnabled = false;
  // Only the newest search of each kind may set its hits: an older one can answer last.
  private hostSearches = 0;
  private visitorSearches = 0;

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
    this.setDefaultTimes();
    this.notifyListeners();
  }

  setSelectedDaysVisitor(days: CalendarDay[]): void {
    this.selectedDaysVisitor = days;
    this.notifyListeners();
  }

  /** The first building of the selection with that id; an unknown id keeps the earlier location. */
  setSelectedVisitorLocation(buildingId: number): Promise<void> {
    const building = this.currentSelectionProvider.buildings.find((b) => b.id === buildingId);
    if (building !== undefined) {
      this.selectedVisitorLocation = building;
      this.setDefaultTimes();
      this.notifyListeners();
    }
    return Promise.resolve();
  }

  /** The location's working day on the visit date, and the chosen times moved to that date. Silent. */
  setDefaultTimes(): void {
    const day = this.selectedDate;
    const location = this.selectedVisitorLocation;
    const [startHour, startMinute] =
      location === undefined ? [FALLBACK_HOUR, 0] : openingHourMinute(location.startTime);
    const [endHour, endMinute] =
      location === undefined ? [FALLBACK_HOUR, 0] : openingHourMinute(location.endTime);
    this.locationStartTime = onDay(day, startHour, startMinute);
    this.locationEndTime = onDay(day, endHour, endMinute);
    this.expectedTime = movedTo(day, this.expectedTime);
    this.selectedDeskStartTime = movedTo(day, this.selectedDeskStartTime);
    this.selectedDeskEndTime = movedTo(day, this.selectedDeskEndTime);
  }

  setExpectedTime(time: Date | undefined): void {
    this.expectedTime = time;
    this.notifyListeners();
  }

  setSelectedDeskStartTime(time: Date | undefined): void {
    this.selectedDeskStartTime = time;
    this.notifyListeners();
  }

  setSelectedDeskEndTime(time: Date | undefined): void {
    this.selectedDeskEndTime = time;
    this.notifyListeners();
  }

  setSelectedHostUser(host: VisitorHost | undefined): void {
    this.selectedHostUser = host;
    this.notifyListeners();
  }

  setIsDeskEnabled(enabled: boolean): void {
    this.isDeskEnabled = enabled;
    this.notifyListeners();
  }

  /** After a registration: a fresh form for today; the location and the chosen times' hours stay. Silent. */
  clearProviderValues(): void {
    this.searchedVisitors = [];
    this.searchedHosts = [];
    this.selectedDate = new Date();
    this.selectedDaysVisitor = [];
    this.selectedHostUser = undefined;
    this.isDeskEnabled = false;
    this.setDefaultTimes();
  }

  async searchForHost(text: string): Promise<void> {
    const search = ++this.hostSearches;
    const hits = await this.visitorManagementService.userSearch(text);
    if (search !== this.hostSearches) return;
    this.searchedHosts = hits;
    this.notifyListeners();
  }

  async searchForVisitor(name: string): Promise<void> {
    const search = ++this.visitorSearches;
    const hits = await this.visitorManagementService.searchForVisitor(name);
    if (search !== this.visitorSearches) return;
    this.searchedVisitors = hits;
    this.notifyListeners();
  }

  /** Registers the visitor with the held date, location, host and times; an empty request when refused. */
  reserveVisitor({
    name,
    companyName,
    email,
    visitPurpose,
    notes,
    isFullDay,
  }: ReserveVisitorValues): Promise<VisitorRequest> {
    const host = this.selectedHostUser;
    return this.visitorManagementService.createVisitorRequest({
      allocate: this.isDeskEnabled,
      date: this.selectedDate,
      expectedTime: this.expectedTime,
      name,
      companyName,
      email,
      visitPurpose,
      notes,
      hostId: host?.id ?? -1,
      hostName: host?.name ?? '',
      locationId: this.selectedVisitorLocation?.id ?? -1,
      startTime: isFullDay ? undefined : this.selectedDeskStartTime,
      endTime: isFullDay ? undefined : this.selectedDeskEndTime,
    });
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

shellProvider(VisitorManagementProvider, () => new VisitorManagementProvider());
