/**
 * What the repeat calendar does with a tap, apart from drawing: the chosen
 * days in the order they were chosen, the days that may not be requested, the
 * window the calendar offers, and where each kind keeps its days.
 */
import { CalendarDay } from '../../utils/calendar_day';
import type { CurrentSelectionProvider } from '../providers/current_selection_provider';
import type { ScheduleProvider } from '../providers/schedule_provider';
import { repeatCalendarToday } from '../domain/repeat_calendar_days';

/** The kinds of booking whose days the repeat sheet and its calendar choose. */
export type RepeatKind = 'DESK' | 'CAR_PARK' | 'MEETING_ROOM' | 'VISITOR';

const KINDS: readonly string[] = ['DESK', 'CAR_PARK', 'MEETING_ROOM', 'VISITOR'];

export function isRepeatKind(kind: string): kind is RepeatKind {
  return KINDS.includes(kind);
}

/** One number per calendar day: day × 1000000 + month × 10000 + year; a date counts by its local day. */
export function getHashCode(date: Date | CalendarDay): number {
  const day = date instanceof CalendarDay ? date : CalendarDay.fromLocalDate(date);
  return day.day * 1000000 + day.month * 10000 + day.year;
}

/** Calendar days without repeats, in the order they were added. */
export class DaySet {
  private readonly days = new Map<number, CalendarDay>();

  constructor(days: Iterable<CalendarDay> = []) {
    for (const day of days) this.add(day);
  }

  get size(): number {
    return this.days.size;
  }

  has(day: CalendarDay): boolean {
    return this.days.has(getHashCode(day));
  }

  add(day: CalendarDay): void {
    const key = getHashCode(day);
    if (!this.days.has(key)) this.days.set(key, day);
  }

  delete(day: CalendarDay): void {
    this.days.delete(getHashCode(day));
  }

  clear(): void {
    this.days.clear();
  }

  /** A new list, in the order the days were added. */
  toList(): CalendarDay[] {
    return [...this.days.values()];
  }
}

/** Where the calendar reads its days at the start and writes every change. */
export interface RepeatDaysOwner {
  read(): readonly CalendarDay[];
  write(days: CalendarDay[]): void;
  /** A tap replaces the days with the tapped one. */
  readonly oneDay: boolean;
  /** A day not yet chosen replaces the chosen ones; a chosen one goes only while others stay. */
  readonly replacesOnNewDay?: boolean;
  /** The days on which no request may be made. */
  lockedDays(): readonly CalendarDay[];
  firstDay(): CalendarDay;
  lastDay(): CalendarDay;
  /** The day chosen when the owner holds none. */
  initialDay(): CalendarDay;
}

/** What the visitor form keeps of the visit's day. */
export interface VisitDays {
  selectedDaysVisitor: CalendarDay[];
  setSelectedDaysVisitor(days: CalendarDay[]): void;
}

/** The owner of the days for booking oneself: the booking selection, or the visitor form. */
export function ownBookingDays(
  kind: RepeatKind,
  selection: CurrentSelectionProvider,
  visit: VisitDays,
): RepeatDaysOwner {
  const common = {
    lockedDays: () => selection.ineligibleDates,
    firstDay: () =>
      kind === 'MEETING_ROOM'
        ? CalendarDay.fromLocalDate(repeatCalendarToday())
        : CalendarDay.fromLocalDate(selection.bookingWindowStart),
    lastDay: () => CalendarDay.fromLocalDate(selection.bookingWindowEnd),
    initialDay: () => selection.getInitialDate(),
  };
  switch (kind) {
    case 'DESK':
      return {
        ...common,
        oneDay: false,
        read: () => selection.selectedDaysDesk,
        write: (days) => selection.setSelectedDaysDesk(days),
      };
    case 'CAR_PARK':
      return {
        ...common,
        oneDay: false,
        read: () => selection.selectedDaysCarPark,
        write: (days) => selection.setSelectedDaysCarPark(days),
      };
    case 'MEETING_ROOM':
      return {
        ...common,
        oneDay: true,
        read: () => selection.selectedDaysMeetingRoom,
        write: (days) => selection.setSelectedDaysMeetingRoom(days),
      };
    case 'VISITOR':
      return {
        ...common,
        oneDay: true,
        read: () => visit.selectedDaysVisitor,
        write: (days) => visit.setSelectedDaysVisitor(days),
      };
  }
}

/** What the colleague booking keeps of its days, its booking date and its window. */
export interface FriendBookingDays {
  selectedDaysDesk: CalendarDay[];
  selectedDaysCarPark: CalendarDay[];
  readonly startDate: Date;
  readonly endDate: Date;
  setSelectedDaysDesk(days: CalendarDay[], options?: { isCarPark?: boolean }): void;
  setSelectedDate(date: Date, options?: { isCarPark?: boolean }): void;
}

/**
 * The owner of the days of a booking for a colleague: one day, which is also
 * the colleague booking's date (its car-park date for the car park). The locked
 * days are the selection's, which the colleague's date sheet loads for him.
 */
export function friendBookingDays(
  kind: 'DESK' | 'CAR_PARK',
  friend: FriendBookingDays,
  selection: Pick<CurrentSelectionProvider, 'ineligibleDates' | 'getInitialDate'>,
): RepeatDaysOwner {
  const isCarPark = kind === 'CAR_PARK';
  return {
    oneDay: false,
    replacesOnNewDay: true,
    read: () => [...(isCarPark ? friend.selectedDaysCarPark : friend.selectedDaysDesk)],
    write: (days) => {
      friend.setSelectedDaysDesk([...days], { isCarPark });
      const first = days[0];
      if (first !== undefined) friend.setSelectedDate(first.toLocalDate(), { isCarPark });
    },
    lockedDays: () => selection.ineligibleDates,
    firstDay: () => CalendarDay.fromLocalDate(friend.startDate),
    lastDay: () => CalendarDay.fromLocalDate(friend.endDate),
    initialDay: () => selection.getInitialDate(),
  };
}

/** What a team plan keeps of its days. */
export interface TeamPlanDays {
  selectedDates: Date[];
  ineligibleDates: CalendarDay[];
  readonly startDate: Date;
  readonly endDate: Date;
  setDatesUpdated(updated: boolean): void;
  setSelectedDates(days: Date[]): void;
}

/** The owner of a team plan's desk days: every write also marks the plan's days as changed, first. */
export function teamPlanDays(
  plan: TeamPlanDays,
  selection: Pick<CurrentSelectionProvider, 'getInitialDate'>,
): RepeatDaysOwner {
  return {
    oneDay: false,
    read: () => plan.selectedDates.map((d) => CalendarDay.fromLocalDate(d)),
    write: (days) => {
      plan.setDatesUpdated(true);
      plan.setSelectedDates(days.map((d) => d.toLocalDate()));
    },
    lockedDays: () => plan.ineligibleDates,
    firstDay: () => CalendarDay.fromLocalDate(plan.startDate),
    lastDay: () => CalendarDay.fromLocalDate(plan.endDate),
    initialDay: () => selection.getInitialDate(),
  };
}

/** The calendar's days for one opening: read from the owner, changed by taps, written back at once. */
export class RepeatCalendarState {
  readonly selectedDays: DaySet;
  /** A day of the month shown. */
  displayedDay: CalendarDay;

  constructor(
    private readonly owner: RepeatDaysOwner,
    private readonly schedule: Pick<ScheduleProvider, 'repeatDatesChanged'>,
    /** Where the day of each selected cell drawn goes (the team plans read it); no notification. */
    private readonly drawnDay: { selectedDate: CalendarDay | undefined },
  ) {
    this.selectedDays = new DaySet(owner.read());
    if (this.selectedDays.size === 0) this.selectedDays.add(owner.initialDay());
    this.displayedDay = CalendarDay.fromLocalDate(new Date());
  }

  get firstDay(): CalendarDay {
    return this.owner.firstDay();
  }

  get lastDay(): CalendarDay {
    return this.owner.lastDay();
  }

  isSelected(day: CalendarDay): boolean {
    return this.selectedDays.has(day);
  }

  selectedCellDrawn(day: CalendarDay): void {
    this.drawnDay.selectedDate = day;
  }

  /** The month shown changed; nothing is drawn again for it here. */
  showMonth(month: CalendarDay): void {
    this.displayedDay = month;
  }

  isLocked(day: CalendarDay): boolean {
    return this.owner.lockedDays().some((locked) => locked.equals(day));
  }

  /** After the first drawing: the owner holds exactly what the calendar shows. */
  writeBack(): void {
    this.owner.write(this.selectedDays.toList());
  }

  /**
   * A tap on `day`. Every tap marks the days as changed; a locked day changes
   * nothing else. The only chosen day stays chosen. Returns whether the days changed.
   */
  onDaySelected(day: CalendarDay): boolean {
    this.schedule.repeatDatesChanged = true;
    if (this.isLocked(day)) return false;
    if (!this.selectedDays.has(day)) {
      if (this.owner.replacesOnNewDay === true) this.selectedDays.clear();
      this.selectedDays.add(day);
    } else if (this.selectedDays.size > 1) this.selectedDays.delete(day);
    if (this.owner.oneDay) {
      this.selectedDays.clear();
      this.selectedDays.add(day);
    }
    this.owner.write(this.selectedDays.toList());
    return true;
  }
}
