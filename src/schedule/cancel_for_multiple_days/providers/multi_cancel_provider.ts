import { ChangeNotifier } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import { CalendarDay } from '../../../utils/calendar_day';
import { Status, type Amenity } from '../../domain/models/amenity_model';
import { repeatCalendarLastDay, repeatCalendarToday } from '../../domain/repeat_calendar_days';
import { ScheduleProvider } from '../../providers/schedule_provider';
import type { MultiCancelRepository } from '../domain/repository/multi_cancel_repository';
import { MultiCancelService } from '../domain/services/multi_cancel_service';
import { shellProvider } from '../../../bindings/shell_providers';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The range of the unavailable days reaches this far past its end, so every day the calendar shows is covered. */
const RANGE_MARGIN_MS = 72 * 60 * 60 * 1000;

const HOLDS_SPACE: ReadonlySet<Status> = new Set([Status.allocated, Status.confirmed, Status.pending]);

/** The kind name, as either spelling ("Desk", "DESK"), compared without regard to case. */
function isOfKind(amenity: Amenity, kind: string): boolean {
  const name = amenity.amenityType?.name;
  return name !== undefined && name.toLowerCase() === kind.toLowerCase();
}

/** Neither checked in nor a visitor's, and of the kind: the common ground of both tests. */
function isOwnOpen(amenity: Amenity, kind: string): boolean {
  return (
    amenity.checkInTime === undefined && isOfKind(amenity, kind) && amenity.visitorRequest?.id === undefined
  );
}

/** Holds a space or waits for one, outside the allocation queue. */
export function isActiveReservation(amenity: Amenity, kind: string): boolean {
  return (
    isOwnOpen(amenity, kind) &&
    amenity.inQueue !== true &&
    amenity.status !== undefined &&
    HOLDS_SPACE.has(amenity.status)
  );
}

/** What a cancel can still take back: an active or queued reservation, or a rejection the backend retries. */
export function isCancellableReservation(amenity: Amenity, kind: string): boolean {
  if (!isOwnOpen(amenity, kind) || amenity.status === undefined) return false;
  return (
    HOLDS_SPACE.has(amenity.status) || (amenity.status === Status.rejected && amenity.retryRejected === true)
  );
}

/** The days of the matching reservations in list order, each once. */
function daysOf(list: readonly Amenity[], matches: (amenity: Amenity) => boolean): CalendarDay[] {
  const seen = new Set<number>();
  const days: CalendarDay[] = [];
  for (const amenity of list) {
    const day = amenity.date;
    if (day === undefined || !matches(amenity) || seen.has(day.yyyyMMdd)) continue;
    seen.add(day.yyyyMMdd);
    days.push(day);
  }
  return days;
}

function plusDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return CalendarDay.of(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export interface DayRangeOfStatuses {
  startDate: Date;
  endDate: Date;
}

/**
 * The statuses of the user's reservations over a range of days, and per kind
 * the days that hold an active or a cancellable reservation, the days the
 * multi-day calendar cannot offer and the days ticked in it. Every list holds
 * calendar days.
 */
export class MultiCancelProvider extends ChangeNotifier {
  /** The reservation statuses last loaded; unset until a load succeeds. */
  multipleDayAmenities: Amenity[] | undefined;
  activeDeskDates: CalendarDay[] | undefined;
  /** Also the desk calendar's starting selection. */
  cancelDeskDates: CalendarDay[] | undefined;
  cancelCarParkDates: CalendarDay[] | undefined;
  activeCarParkDates: CalendarDay[] | undefined;
  readonly multiCancelService: MultiCancelRepository = new MultiCancelService();
  /** The days ticked in the multi-day calendar. */
  selectedDates: CalendarDay[] = [];
  /** The days of the calendar's range without an active reservation of the kind shown. */
  unavailableDates: CalendarDay[] = [];
  readonly scheduleProvider = find(ScheduleProvider);
  private latestLoad = 0;

  /**
   * Loads the statuses of the range. A list that comes back, an empty one too,
   * replaces the last; a failed load keeps it. Of overlapping loads only the
   * latest call's answer counts, so a slower, older answer cannot bring back a
   * day cancelled since.
   */
  async getMultipleDayAmenities({ startDate, endDate }: DayRangeOfStatuses): Promise<void> {
    const load = ++this.latestLoad;
    const list = await this.multiCancelService.getMultipleDayAmenities(endDate, startDate);
    if (list === undefined || load !== this.latestLoad) return;
    this.multipleDayAmenities = list;
    this.notifyListeners();
  }

  /** Recomputes the four day lists from the last load; each takes its new result, an empty one too. */
  async getAvailableDates(): Promise<void> {
    if (this.multipleDayAmenities === undefined) return;
    this.activeDeskDates = this.getAmenitySelectedDates('desk');
    this.activeCarParkDates = this.getAmenitySelectedDates('car_park');
    this.cancelDeskDates = this.getCancelReservationDates('desk');
    this.cancelCarParkDates = this.getCancelReservationDates('car_park');
    this.notifyListeners();
  }

  getCancelReservationDates(kind: string): CalendarDay[] {
    return daysOf(this.multipleDayAmenities ?? [], (a) => isCancellableReservation(a, kind));
  }

  getAmenitySelectedDates(kind: string): CalendarDay[] {
    return daysOf(this.multipleDayAmenities ?? [], (a) => isActiveReservation(a, kind));
  }

  /**
   * The days from the repeat calendar's today to the booking window's end (its
   * last day when the window is unknown), three days more, that hold no active
   * reservation: car-park ones for exactly "CAR_PARK", desk ones otherwise.
   */
  async getUnavailableDates(kind: string): Promise<void> {
    const active = (kind === 'CAR_PARK' ? this.activeCarParkDates : this.activeDeskDates) ?? [];
    const taken = new Set(active.map((d) => d.yyyyMMdd));
    const today = repeatCalendarToday();
    const end = this.scheduleProvider.forwardDate ?? repeatCalendarLastDay();
    const count = Math.floor((end.getTime() + RANGE_MARGIN_MS - today.getTime()) / DAY_MS);
    const first = CalendarDay.fromLocalDate(today);
    const unavailable: CalendarDay[] = [];
    for (let i = 0; i < count; i++) {
      const day = plusDays(first, i);
      if (!taken.has(day.yyyyMMdd)) unavailable.push(day);
    }
    this.unavailableDates = unavailable;
    this.notifyListeners();
  }

  setCancelDeskDates(days: CalendarDay[]): void {
    this.cancelDeskDates = days;
    this.notifyListeners();
  }

  setCancelCarkDates(days: CalendarDay[]): void {
    this.cancelCarParkDates = days;
    this.notifyListeners();
  }

  setSelectedDates(days: CalendarDay[]): void {
    this.selectedDates = days;
    this.notifyListeners();
  }
}

shellProvider(MultiCancelProvider, () => new MultiCancelProvider());
