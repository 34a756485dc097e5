import { find } from '../../core/container';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { MultiCancelProvider } from '../../schedule/cancel_for_multiple_days/providers/multi_cancel_provider';
import { repeatCalendarLastDay } from '../../schedule/domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { dayLoads } from '../../schedule/providers/day_loads';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { OpenLoads } from '../../utils/open_loads';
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

  /**
   * The loads of the tab's current open, shared with the week strip it shows,
   * which starts the same day's loads when it mounts.
   */
  openLoads = new OpenLoads();

  // With the window's plans already loaded, the tab opens without the skeleton, from its first frame.
  private readonly createdWithData = this.hasData;

  constructor() {
    super();
    this.isLoading = !this.createdWithData;
  }

  /** What the tab does when it is created: the skeleton only until the first plans of the window exist. */
  start(): void {
    fire('loads', this.createdWithData ? this.apiCall(this.openLoads) : this.loadWithSkeleton());
  }

  private async loadWithSkeleton(): Promise<void> {
    try {
      await this.apiCall(this.openLoads);
    } finally {
      this.setFlags({ isLoading: false });
    }
  }

  /**
   * The loads in order, each awaited; the first failure ends the sequence, and so does leaving the tab.
   * With the loads of an open, the selected day's loads that the open has sent already are not sent again.
   */
  async apiCall(loads?: OpenLoads): Promise<void> {
    const schedule = this.scheduleProvider;
    const selection = this.currentSelectionProvider;
    const steps: (() => Promise<unknown>)[] = [
      () => schedule.setIsHomePage(false),
      // The user's own building even before the preferences have loaded its record.
      () => schedule.getAnonymizationPeriod(bookingWindowBuildingId(this.userProvider)),
      () => dayLoads(selection.selectedDate, loads).plan(),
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
      () => dayLoads(selection.selectedDate, loads).circleDesks(),
      () => dayLoads(selection.selectedDate, loads).circleCarParks(),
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
    // The skeleton takes the strip away; the strip that comes back is another open.
    this.openLoads = new OpenLoads();
    fire('loads', this.loadWithSkeleton());
  }
}
