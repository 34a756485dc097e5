import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { plainStorePort, type PlainStorePort } from '../../platform/plain_store';
import { CalendarDay } from '../../utils/calendar_day';
import { isToday } from '../../utils/date_utils';
import { Status, type Amenity } from '../domain/models/amenity_model';
import type { AnonymizationPeriod } from '../domain/models/anonymization_period_model';
import { Location } from '../domain/models/location_model';
import { Schedule } from '../domain/models/schedule_model';
import { ScheduleService } from '../domain/services/schedule_service';
import { CurrentSelectionProvider } from './current_selection_provider';
import { shellProvider } from '../../bindings/shell_providers';

export const DEBOUNCE_TIMER_KEY = 'DEBOUNCE_TIMER_MILLISECONDS';
export const QUEUE_START_KEY = 'QUEUING_STRAT_INTERVAL_IN_SECOND';
export const QUEUE_MAX_KEY = 'QUEUING_MAX_INTERVAL_IN_SECOND';
export const QUEUE_FACTOR_KEY = 'QUEUING_PERIODIC_INTERVAL';

export const OPERATION_CANCELED = 'Operation canceled';

/** The failure of a day-plan request that a newer request replaced. */
export class OperationCanceledError extends Error {
  override name = 'OperationCanceledError';

  constructor() {
    super(OPERATION_CANCELED);
  }
}

export function isOperationCanceled(error: unknown): boolean {
  return error instanceof OperationCanceledError;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_QUEUE = { start: 5, max: 60, factor: 2 };

/** The wait of one `getSchedule` request: completed or failed once, later calls ignored. */
class LoadCompletion {
  readonly promise: Promise<void>;
  private settle!: (error?: Error) => void;
  private pending = true;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === undefined ? resolve() : reject(error));
    });
  }

  get isPending(): boolean {
    return this.pending;
  }

  complete(): void {
    if (!this.pending) return;
    this.pending = false;
    this.settle();
  }

  fail(error: Error): void {
    if (!this.pending) return;
    this.pending = false;
    this.settle(error);
  }
}

const isRejectedOrReleased = (status: Status | undefined) =>
  status === Status.rejected || status === Status.released;

/** The first desk reservation still in use: not a visitor's, not checked out, not rejected or released. */
export function activeDeskAmenity(plan: Schedule): Amenity | undefined {
  return plan.amenities?.find(
    (a) =>
      a.amenityType?.isKind('DESK') === true &&
      a.visitorRequest?.id === undefined &&
      a.checkOutTime === undefined &&
      !isRejectedOrReleased(a.status),
  );
}

export function activeCarParkAmenity(plan: Schedule): Amenity | undefined {
  return plan.amenities?.find(
    (a) =>
      a.amenityType?.isKind('CAR_PARK') === true &&
      a.checkOutTime === undefined &&
      !isRejectedOrReleased(a.status),
  );
}

/** Waiting in the backend's allocation queue under a request id. */
export function isQueued(amenity: Amenity): boolean {
  return (
    amenity.inQueue === true &&
    (amenity.status === Status.confirmed ||
      amenity.status === Status.pending ||
      amenity.status === Status.waitlisted) &&
    amenity.requestId !== undefined
  );
}

/**
 * Puts each fetched reservation that has left the queue (or was rejected) in
 * place of the first queued entry of its request, in the same list. Returns
 * whether anything was replaced.
 */
export function mergeFetchedAmenities(list: Amenity[], fetched: readonly Amenity[]): boolean {
  let replaced = false;
  for (const f of fetched) {
    if (f.requestId === undefined) continue;
    if (f.inQueue === true && f.status !== Status.rejected) continue;
    const index = list.findIndex((r) => r.requestId === f.requestId && r.inQueue === true);
    if (index < 0) continue;
    list[index] = f;
    replaced = true;
  }
  return replaced;
}

/** The backend's Sunday-first weekday list, Monday first; an unreadable text gives none. */
export function mondayFirstAllowedDays(text: string | undefined): number[] {
  if (text === undefined || text === '') return [];
  const values = text.split(',').map((part) => part.trim());
  if (!values.every((part) => /^[+-]?\d+$/.test(part))) {
    logger.warn('[Schedule] unreadable allowedDays ignored', text);
    return [];
  }
  const days = values.map((part) => Number.parseInt(part, 10));
  days.push(days.shift()!);
  return days;
}

interface QueueTuning {
  start: number;
  max: number;
  factor: number;
}

/**
 * The polling values, all stored or all defaults. A start or maximum of 0 or
 * less, or a factor under 1, would poll in a busy loop or never grow, so it
 * counts as unset.
 */
export function readQueueTuning(store: PlainStorePort): QueueTuning {
  const start = store.getInt(QUEUE_START_KEY);
  const max = store.getInt(QUEUE_MAX_KEY);
  const factor = store.getInt(QUEUE_FACTOR_KEY);
  if (start === undefined || max === undefined || factor === undefined) return { ...DEFAULT_QUEUE };
  if (start <= 0 || max <= 0 || factor < 1) return { ...DEFAULT_QUEUE };
  return { start, max, factor };
}

/** The user's day plans, loaded through a debounce, with polling of queued reservations. */
export class ScheduleProvider extends ChangeNotifier {
  /** The plain store that the tuning values are copied into at start. */
  static get localStorage(): PlainStorePort {
    return plainStorePort.get();
  }

  todaySchedule: Schedule | undefined;
  anonymizationPeriod: AnonymizationPeriod | undefined;
  selectedDaySchedule: Schedule | undefined;
  multiDaySchedules: Schedule[] | undefined;
  isHomePage = false;
  backwardDate: Date | undefined;
  forwardDate: Date | undefined;
  /** One value per weekday, Monday first; 0: nothing may be booked that weekday. */
  allowedDays: number[] = [];
  scheduleDay = false;
  /** Set by every tap in the repeat calendar, cleared when the repeat sheet opens; notifies nobody. */
  repeatDatesChanged = false;
  readonly scheduleService = new ScheduleService();
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  latestRequestedDate = new Date();
  queueInterval = DEFAULT_QUEUE.start;
  maxQueueInterval = DEFAULT_QUEUE.max;
  queueIntervalMultiplier = DEFAULT_QUEUE.factor;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private queueTimer: ReturnType<typeof setTimeout> | undefined;
  private loadCompletion: LoadCompletion | undefined;
  private closed = false;

  /**
   * Loads the plan of `date` (now when absent) after the debounce delay. Ends
   * when a load has brought the day; fails with "Operation canceled" when a
   * newer request replaces this one.
   */
  async getSchedule({ date }: { date?: Date } = {}): Promise<void> {
    const day = date ?? new Date();
    this.latestRequestedDate = day;
    this.loadCompletion?.fail(new OperationCanceledError());
    const completion = new LoadCompletion();
    this.loadCompletion = completion;
    if (this.debounceTimer !== undefined) {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = undefined;
    }
    const delay = await this.readDebounceDelay();
    if (this.closed) {
      completion.complete();
    } else {
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = undefined;
        this.load(day, date, completion).catch((error: unknown) => {
          logger.warn('[Schedule] load failed', String(error));
          completion.complete();
        });
      }, delay);
    }
    return completion.promise;
  }

  private async readDebounceDelay(): Promise<number> {
    try {
      const store = ScheduleProvider.localStorage;
      await store.load();
      return store.getInt(DEBOUNCE_TIMER_KEY) ?? 0;
    } catch (error) {
      logger.warn('[Schedule] debounce delay unreadable', String(error));
      return 0;
    }
  }

  /**
   * A load that stores nothing ends its own request's wait, never a newer
   * one's: that one waits for its own load.
   */
  private async load(day: Date, requested: Date | undefined, own: LoadCompletion): Promise<void> {
    if (this.closed) return own.complete();
    const plan = await this.scheduleService.getSchedule(day);
    if (this.closed || plan?.date === undefined) return own.complete();
    if (!plan.date.equals(CalendarDay.fromLocalDate(this.latestRequestedDate))) return own.complete();
    if (requested === undefined || isToday(requested)) this.todaySchedule = plan;
    this.selectedDaySchedule = plan;
    this.currentSelectionProvider.setCurrentDeskAmenity(activeDeskAmenity(plan));
    this.currentSelectionProvider.setCurrentCarParkAmenity(activeCarParkAmenity(plan));
    this.notifyListeners();
    this.checkQueuing(day).catch((error: unknown) =>
      logger.warn('[Schedule] queue polling not started', String(error)),
    );
    // The current wait: a newer request for the same day is served as well.
    this.loadCompletion?.complete();
    own.complete();
  }

  /** Restarts polling the queued reservations of `date`'s plan at the first wait. */
  async checkQueuing(date: Date): Promise<void> {
    let tuning: QueueTuning;
    try {
      const store = ScheduleProvider.localStorage;
      await store.load();
      tuning = readQueueTuning(store);
    } catch (error) {
      logger.warn('[Schedule] queue settings unreadable', String(error));
      tuning = { ...DEFAULT_QUEUE };
    }
    this.queueInterval = tuning.start;
    this.maxQueueInterval = tuning.max;
    this.queueIntervalMultiplier = tuning.factor;
    await this.checkQueueAndgetUpdatedData(date);
  }

  /** Schedules one polling round of the plan shown for `date` now. */
  async checkQueueAndgetUpdatedData(date: Date): Promise<void> {
    if (this.queueTimer !== undefined) clearTimeout(this.queueTimer);
    this.queueTimer = undefined;
    if (this.closed) return;
    const plan = isToday(date) ? this.todaySchedule : this.selectedDaySchedule;
    this.queueTimer = setTimeout(() => {
      this.queueTimer = undefined;
      if (this.closed) return;
      const ids = (plan?.amenities ?? []).filter(isQueued).map((a) => a.requestId!);
      this.queueInterval = Math.min(this.queueInterval * this.queueIntervalMultiplier, this.maxQueueInterval);
      if (ids.length === 0) return;
      this.getUpdateAmenities(ids, plan, date).catch((error: unknown) =>
        logger.warn('[Schedule] queue round failed', String(error)),
      );
    }, this.queueInterval * 1000);
  }

  /** Fetches the queued requests and merges those that have been decided; then the next round. */
  async getUpdateAmenities(requestIds: number[], plan: Schedule | undefined, date: Date): Promise<void> {
    if (this.closed) return;
    const fetched = await this.scheduleService.getAmenityStatusUsingRequestIds(date, requestIds);
    if (this.closed) return;
    const list = plan?.amenities;
    const replaced = fetched !== undefined && list !== undefined && mergeFetchedAmenities(list, fetched);
    if (replaced && plan?.date !== undefined && plan.date.equals(CalendarDay.fromLocalDate(date))) {
      const updated = new Schedule({
        date: plan.date,
        type: plan.type,
        location: plan.location ?? new Location(),
        amenities: list,
      });
      this.selectedDaySchedule = updated;
      if (isToday(date)) this.todaySchedule = updated;
      this.notifyListeners();
    }
    await this.checkQueueAndgetUpdatedData(date);
  }

  /** The building's booking window; without a calendar, now − 14 … now + 31 days, every weekday. */
  async getAnonymizationPeriod(buildingId: number): Promise<void> {
    const period = await this.scheduleService.getAnonymizationPeriod(buildingId);
    this.anonymizationPeriod = period;
    const now = Date.now();
    this.backwardDate = period?.backwardDate?.toLocalDate() ?? new Date(now - 14 * DAY_MS);
    this.forwardDate = period?.forwardDate?.toLocalDate() ?? new Date(now + 31 * DAY_MS);
    this.allowedDays = mondayFirstAllowedDays(period?.allowedDays);
    this.notifyListeners();
  }

  async getMultipleDaySchedule(endDate: Date, startDate: Date): Promise<void> {
    const schedules = await this.scheduleService.getMultipleDaySchedule(endDate, startDate);
    if (schedules === undefined) return;
    this.multiDaySchedules = schedules;
    this.notifyListeners();
  }

  setScheduleDay(value: boolean): void {
    this.scheduleDay = value;
    this.notifyListeners();
  }

  async setIsHomePage(value: boolean): Promise<void> {
    this.isHomePage = value;
  }

  /** Nothing reaches the backend once the page that bound the provider has gone. */
  override onClose(): void {
    this.closed = true;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    if (this.queueTimer !== undefined) clearTimeout(this.queueTimer);
    this.debounceTimer = undefined;
    this.queueTimer = undefined;
    this.loadCompletion?.complete();
    super.onClose();
  }
}

shellProvider(ScheduleProvider, () => new ScheduleProvider());
