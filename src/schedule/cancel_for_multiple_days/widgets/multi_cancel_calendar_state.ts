/**
 * What the multi-day cancel calendar does apart from drawing: its starting
 * selection, read from the kind's list each time a calendar starts, and the
 * taps, each written at once to the ticked days.
 */
import { CalendarDay } from '../../../utils/calendar_day';
import { DaySet } from '../../widgets/repeat_calendar_state';
import { multiCancelCalendarLastDay, multiCancelCalendarToday } from '../../domain/repeat_calendar_days';
import type { MultiCancelProvider } from '../providers/multi_cancel_provider';

export { getHashCode } from '../../widgets/repeat_calendar_state';

/** This calendar's first day: the moment of its first use, fixed for the process. */
export const kToday = multiCancelCalendarToday;
/** The last day when the booking window is unknown: a month after `kToday`. */
export const kLastDay = multiCancelCalendarLastDay;

const isCancelKind = (kind: string) => kind === 'DESK' || kind === 'CAR_PARK';

export class MultiCancelCalendarState {
  readonly selectedDays: DaySet;
  /** The day whose month is shown. */
  focusedDay: CalendarDay;
  private unavailableOf: readonly CalendarDay[] | undefined;
  private unavailable = new Set<number>();

  constructor(
    readonly amenityType: string,
    private readonly multiCancel: MultiCancelProvider,
    forwardDate: Date | undefined,
    now: Date = new Date(),
  ) {
    const start =
      amenityType === 'DESK'
        ? multiCancel.cancelDeskDates
        : amenityType === 'CAR_PARK'
          ? multiCancel.cancelCarParkDates
          : undefined;
    this.selectedDays = new DaySet(start ?? []);
    this.focusedDay = CalendarDay.fromLocalDate(now);
    this.firstDay = CalendarDay.fromLocalDate(kToday());
    this.lastDay = CalendarDay.fromLocalDate(forwardDate ?? kLastDay());
  }

  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;

  /** After the first drawing: the ticked days become the calendar's starting selection. */
  writeBack(): void {
    if (isCancelKind(this.amenityType)) this.multiCancel.setSelectedDates(this.selectedDays.toList());
  }

  /** The arrows changed the month: no redraw. */
  showMonth(month: CalendarDay): void {
    this.focusedDay = month;
  }

  /** Read from the provider's current list, which a later load may replace. */
  isUnavailable(day: CalendarDay): boolean {
    const list = this.multiCancel.unavailableDates;
    if (list !== this.unavailableOf) {
      this.unavailableOf = list;
      this.unavailable = new Set(list.map((d) => d.yyyyMMdd));
    }
    return this.unavailable.has(day.yyyyMMdd);
  }

  isSelected(day: CalendarDay): boolean {
    return this.selectedDays.has(day);
  }

  /** Toggles the day unless it cannot be cancelled; true when something changed. */
  onDaySelected(day: CalendarDay): boolean {
    if (this.isUnavailable(day)) return false;
    this.focusedDay = day;
    if (this.selectedDays.has(day)) this.selectedDays.delete(day);
    else this.selectedDays.add(day);
    this.writeBack();
    return true;
  }
}
