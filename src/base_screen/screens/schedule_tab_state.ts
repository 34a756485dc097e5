import { find } from '../../core/container';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { MultiCancelProvider } from '../../schedule/cancel_for_multiple_days/providers/multi_cancel_provider';
import { repeatCalendarLastDay } from '../../schedule/domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { backgroundRunner, bookingWindowBuildingId, TabLoadState } from '../tab_load_state';
import { kFirstDay, kLastDay, kToday } from './schedule_window';

const fire = backgroundRunner('[Schedule tab]');

export interface DayRange {
  start: Date;
  end: Date;
}

/**
 * The ranges the tab loads: the day plans over the booking window, the
 * reservation statuses from the tab's today to its end. An end that is not
 * known yet falls back to the tab's fixed days, the statuses' to the repeat
 * calendar's last day.
 */
export function windowRanges(
  backwardDate: Date | undefined,
  forwardDate: Date | undefined,
): { plans: DayRange; statuses: DayRange } {
  return {
    plans: { start: backwardDate ?? kFirstDay(), end: forwardDate ?? kLastDay() },
    statuses: { start: kToday(), end: forwardDate ?? repeatCalendarLastDay() },
  };
}

/** The schedule tab's loads over the booking window, and its flags. */
export class ScheduleTabState extends TabLoadState {
  readonly scheduleProvider = find(ScheduleProvider);
  readonly userProvider = find(UserProvider);
  readonly multiCancelProvider = find(MultiCancelProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);

  get hasData(): boolean {
    return this.scheduleProvider.multiDaySchedules !== undefined;
  }

  get firstDay(): Date {
    return this.scheduleProvider.backwardDate ?? kFirstDay();
  }

  get lastDay(): Date {
    return this.scheduleProvider.forwardDate ?? kLastDay();
  }

  // With the window's plans already loaded, the tab opens without the skeleton, from its first frame.
  private readonly createdWithData = this.hasData;

  constructor() {
    super();
    this.isLoading = !this.createdWithData;
  }

  /** What the tab does when it is created: the skeleton only until the first plans of the window exist. */
  start(): void {
    fire('loads', this.createdWithData ? this.apiCall() : this.loadWithSkeleton());
  }

  private async loadWithSkeleton(): Promise<void> {
    try {
      await this.apiCall();
    } finally {
      this.setFlags({ isLoading: false });
    }
  }

  /** The loads in order, each awaited; the first failure ends the sequence, and so does leaving the tab. */
  async apiCall(): Promise<void> {
    const schedule = this.scheduleProvider;
    const selection = this.currentSelectionProvider;
    const steps: (() => Promise<unknown>)[] = [
      () => schedule.setIsHomePage(false),
      // The user's own building even before the preferences have loaded its record.
      () => schedule.getAnonymizationPeriod(bookingWindowBuildingId(this.userProvider)),
      () => schedule.getSchedule({ date: selection.selectedDate }),
      () => {
        const { plans } = windowRanges(schedule.backwardDate, schedule.forwardDate);
        return schedule.getMultipleDaySchedule(plans.end, plans.start);
      },
      () => {
        const { statuses } = windowRanges(schedule.backwardDate, schedule.forwardDate);
        return this.multiCancelProvider.getMultipleDayAmenities({
          startDate: statuses.start,
          endDate: statuses.end,
        });
      },
      () => this.myCirclePlanProvider.getCircleSchedule(selection.selectedDate, selection.selectedDate),
      () =>
        this.myCirclePlanProvider.getCircleScheduleCarPark(selection.selectedDate, selection.selectedDate),
    ];
    for (const step of steps) {
      if (!this.mounted) return;
      await step();
    }
  }

  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    this.setFlags({ isRefreshing: true });
    try {
      await this.apiCall();
    } finally {
      this.setFlags({ isRefreshing: false });
    }
  }

  protected reloadAfterResume(): void {
    fire('loads', this.loadWithSkeleton());
  }
}
