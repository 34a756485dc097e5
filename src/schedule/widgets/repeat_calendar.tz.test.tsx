/*
 * Draws RepeatCalendar over the app's real bindings with the clock frozen on 2 March 2026, then
 * follows a tap from the day cell to the numbers a booking request would carry. The setup function
 * has to come first in a drawing test, because it empties the container and binds the providers
 * that later lookups return. Drawing makes the calendar read its days from an owner (the booking
 * selection, the visitor form, a colleague's booking or a team plan) and write them back, and taps
 * then change them. Assertions read that owner, so they cover the whole path and not just the
 * cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import packagedTranslations from '../../../assets/translation.json';
import { AppBindings } from '../../bindings/app_bindings';
import { BaseScreenBinding } from '../../bindings/base_screen_binding';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { defaultTheme } from '../../common/models/theme_model';
import { toCssColor } from '../../extensions/color_extensions';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import { Building } from '../domain/models/building_model';
import {
  repeatCalendarLastDay,
  repeatCalendarToday,
  resetRepeatCalendarDaysForTests,
} from '../domain/repeat_calendar_days';
import { reserveAmenityMutation } from '../domain/services/schedule_mutations';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { RepeatCalendar } from './repeat_calendar';
import { DaySet, getHashCode, type RepeatKind } from './repeat_calendar_state';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Goes into the suite titles, so runs under different zones can be told apart. The expected days
 * are the same in each run, which is the point of the suites.
 */
const zone = process.env.TZ;
// 10:00 UTC: 05:00 in New York, 23:00 in Auckland, the 2nd of March in all three.
const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * Months count from 1 here but from 0 in the Date constructor: day(5) and new Date(2026, 2, 5) are
 * both 5 March.
 */
const day = (d: number, month = 3) => CalendarDay.of(2026, month, d);

/**
 * The clock is frozen before anything is built, so that whatever reads the time while binding or
 * drawing sees NOW. The resets come before the bindings, and the provider is looked up after them;
 * a lookup made earlier would belong to the previous test's container.
 */
function setup({ locked = [] as CalendarDay[] } = {}) {
  // These three stay real so that work queued through them still runs without the test advancing
  // the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The calendar's today is remembered from its first read, so without this a day read by an
  // earlier test would carry over.
  resetRepeatCalendarDaysForTests();
  container.resetForTests();
  navigation.resetForTests();
  LocalizationService.resetForTests();
  translationLookup.merge(packagedTranslations);
  new AppBindings().dependencies();
  new BaseScreenBinding().dependencies();
  const selection = find(CurrentSelectionProvider);
  selection.selectedDeskLocation = new Building({ id: 1 });
  selection.selectedDate = new Date(NOW);
  // The window runs from 24 February to 20 March. That is why 1 March and 25 February can be
  // tapped below while 21 March cannot.
  selection.bookingWindowStart = new Date(2026, 1, 24);
  selection.bookingWindowEnd = new Date(2026, 2, 20);
  // Locks days for one's own booking and for a colleague's. A team plan reads its own list
  // instead.
  selection.ineligibleDates = locked;
  return selection;
}

afterEach(() => jest.useRealTimers());

/**
 * Throws when the day has no cell, so a tap on a day of a month not shown fails the test instead
 * of passing unnoticed.
 */
const cell = (d: CalendarDay) => screen.getByTestId(`repeat-calendar-day-${d.yyyyMMdd}`);
const tap = (...days: CalendarDay[]) => days.forEach((d) => fireEvent.press(cell(d)));
const selectedCells = () =>
  screen
    .queryAllByTestId(/^repeat-day-selected-/)
    .map((c) => Number((c.props.testID as string).slice('repeat-day-selected-'.length)));

/** The days the reservation would send, as the mutation writes them. */
function sentDays(days: readonly CalendarDay[]): unknown {
  // Builds the mutation without sending it. Its variables show the order and the number format
  // that would go out.
  return reserveAmenityMutation(
    { amenityType: 'DESK', date: NOW, locationId: 1, type: 'OFFICE', dates: days },
    { rotaRequestByShift: false, carRegistrationId: 0 },
  ).variables?.dates;
}

function draw(kind: RepeatKind, modes: { forFriend?: boolean; isPlan?: boolean } = {}) {
  render(<RepeatCalendar amenityType={kind} {...modes} />);
}

const asDays = (dates: readonly Date[]) => dates.map((d) => CalendarDay.fromLocalDate(d).yyyyMMdd);

describe(`the day tapped is the day sent (TZ=${zone})`, () => {
  // The first drawing already chooses 2 March, so each expected list starts from it. For the
  // out-and-in-again row: tapping 3 gives 2, 3; tapping 2 leaves 3; tapping 2 once more appends
  // it, giving 3, 2.
  test.each([
    ['taps add days in their order', [day(5), day(3), day(9)], [20260302, 20260305, 20260303, 20260309]],
    ['a second tap takes a day out', [day(5), day(3), day(5)], [20260302, 20260303]],
    ['the only chosen day stays', [day(2)], [20260302]],
    ['a day out and in again goes last', [day(3), day(2), day(2)], [20260303, 20260302]],
    [
      'a weekend and a past day in the window may be chosen',
      [day(7), day(1)],
      [20260302, 20260307, 20260301],
    ],
  ])('desk: %s', (_what, taps, sent) => {
    const selection = setup();
    draw('DESK');
    tap(...taps);
    expect(sentDays(selection.selectedDaysDesk)).toEqual(sent);
    // Cells are found in drawing order, not in the order tapped, so both sides are sorted. The
    // expected list is copied first because sort changes an array in place and the previous line
    // depends on its order.
    expect(selectedCells().sort()).toEqual([...sent].sort());
    expect(find(ScheduleProvider).repeatDatesChanged).toBe(true);
  });

  test('the first day is the first eligible one from the selected date, and the owner holds it after the first drawing', () => {
    const selection = setup({ locked: [day(2), day(3)] });
    draw('CAR_PARK');
    // No tap has happened yet: the selected date, the 2nd, and the 3rd are locked, so the initial
    // day is the 4th, and the write after the first drawing hands it to the owner.
    expect(selection.selectedDaysCarPark).toEqual([day(4)]);
    expect(sentDays(selection.selectedDaysCarPark)).toEqual([20260304]);
    // The write after the first drawing goes to the owner without passing through the tap handler,
    // so opening the calendar does not count as a change.
    expect(find(ScheduleProvider).repeatDatesChanged).toBe(false);
  });

  test('a locked day changes nothing, is drawn grey, and still marks the days as changed', () => {
    const selection = setup({ locked: [day(4)] });
    draw('DESK');
    tap(day(5));
    const before = selection.selectedDaysDesk;
    // The tap on the 5th has already raised the flag. It is lowered here so that the locked tap
    // must raise it again.
    find(ScheduleProvider).repeatDatesChanged = false;
    tap(day(4));
    // Compares identity, not content: each write passes a newly made list, so the same array means
    // the locked tap returned before writing.
    expect(selection.selectedDaysDesk).toBe(before);
    expect(sentDays(selection.selectedDaysDesk)).toEqual([20260302, 20260305]);
    expect(find(ScheduleProvider).repeatDatesChanged).toBe(true);
    expect(screen.getByText('4')).toHaveStyle({ color: toCssColor(defaultTheme.placeHolder) });
    expect(screen.getByText('6')).toHaveStyle({ color: toCssColor(defaultTheme.primaryText) });
  });

  test.each([['MEETING_ROOM'], ['VISITOR']] as const)('%s holds the last tapped day alone', (kind) => {
    const selection = setup();
    const visitors = find(VisitorManagementProvider);
    draw(kind);
    // The second tap on the 7th finds it as the sole chosen day, so it is not removed; the set is
    // then cleared and refilled with it. The result is the 7th again, never an empty list.
    tap(day(5), day(7), day(7));
    const held = kind === 'MEETING_ROOM' ? selection.selectedDaysMeetingRoom : visitors.selectedDaysVisitor;
    expect(sentDays(held)).toEqual([20260307]);
    expect(selectedCells()).toEqual([20260307]);
  });

  test('the team plans learn the last selected day drawn, without being told', () => {
    setup();
    const plans = find(TeamsPlanProvider);
    let told = 0;
    plans.addListener(() => (told += 1));
    draw('DESK');
    act(() => tap(day(9), day(4)));
    // The 9th was tapped before the 4th, yet it wins: each selected cell records its day as it is
    // drawn, and cells are drawn in calendar order 2, 4, 9.
    expect(plans.selectedDate).toEqual(day(9));
    expect(told).toBe(0);
  });
});

describe(`the window per kind (TZ=${zone})`, () => {
  // A meeting room's window starts at the calendar's today, the 2nd, while the other kinds start
  // at the booking window's first day in February. Hence the 1st is outside for that kind alone.
  test.each([
    ['DESK', [1, 20], [21, 31]],
    ['CAR_PARK', [1, 20], [21, 31]],
    ['VISITOR', [1, 20], [21, 31]],
    ['MEETING_ROOM', [2, 20], [1, 21]],
  ] as const)('%s: days %p may be tapped, days %p are drawn and not tappable', (kind, inside, outside) => {
    const selection = setup();
    // Days already held by these two owners take the place of the initial day, so the 5th stays
    // selected at the end, while desk and car park start empty and get the 2nd.
    selection.selectedDaysMeetingRoom = [day(5)];
    find(VisitorManagementProvider).selectedDaysVisitor = [day(5)];
    draw(kind);
    for (const d of inside) expect(cell(day(d))).toBeEnabled();
    for (const d of outside) {
      expect(cell(day(d))).toBeDisabled();
      tap(day(d));
    }
    expect(selectedCells()).toEqual([kind === 'DESK' || kind === 'CAR_PARK' ? 20260302 : 20260305]);
  });

  test('days of the neighbouring months are not drawn; the months of the window are a chevron away', () => {
    setup();
    draw('DESK');
    const title = () => screen.getByTestId('repeat-calendar-title');
    expect(screen.queryByTestId('repeat-calendar-day-20260401')).toBeNull();
    expect(screen.queryByTestId('repeat-calendar-day-20260228')).toBeNull();
    expect(title()).toHaveTextContent('March 2026');
    // The window ends on 20 March, so there is no later month to go to. February still holds days
    // from the 24th on, and nothing before it does.
    expect(screen.getByTestId('repeat-calendar-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('repeat-calendar-previous'));
    expect(title()).toHaveTextContent('February 2026');
    expect(screen.getByTestId('repeat-calendar-previous')).toBeDisabled();
    expect(cell(day(23, 2))).toBeDisabled();
    tap(day(25, 2));
    // Changing the month leaves the chosen days alone: 2 March is kept while February is shown,
    // and 25 February follows it because days keep the order of the taps.
    expect(sentDays(find(CurrentSelectionProvider).selectedDaysDesk)).toEqual([20260302, 20260225]);
  });
});

describe(`one day, one key (TZ=${zone})`, () => {
  test('two times of one day are one day with one hash code', () => {
    const morning = new Date(2026, 2, 5, 0, 5);
    const night = new Date(2026, 2, 5, 23, 55);
    expect(getHashCode(morning)).toBe(getHashCode(night));
    // Day first, then month, then year: 5 March 2026 gives 5032026. The time of day has no part in
    // it.
    expect(getHashCode(morning)).toBe(5 * 1000000 + 3 * 10000 + 2026);
    expect(getHashCode(day(5))).toBe(getHashCode(morning));
    const set = new DaySet([CalendarDay.fromLocalDate(morning), CalendarDay.fromLocalDate(night), day(6)]);
    // The second time on the 5th meets a key that is already there and is skipped, so the first
    // entry keeps its place.
    expect(set.toList()).toEqual([day(5), day(6)]);
  });

  test('an owner holding one day twice gets it back once', () => {
    const selection = setup();
    selection.selectedDaysDesk = [day(5), CalendarDay.fromLocalDate(new Date(2026, 2, 5, 18)), day(6)];
    draw('DESK');
    // The repeat is dropped when the set is built, and the write after the first drawing returns
    // the shortened list without any tap.
    expect(selection.selectedDaysDesk).toEqual([day(5), day(6)]);
  });
});

describe(`the calendar's today and last day (TZ=${zone})`, () => {
  // One month on from 31 January would be 31 February, which runs over: three days past the 28th
  // gives 3 March 2026, and two past the 29th gives 2 March 2028. The December row crosses the
  // year and shows that the last day is at midnight although the read was at 23:30.
  test.each([
    ['31 January', new Date(2026, 0, 31, 9), new Date(2026, 2, 3)],
    ['31 January of a leap year', new Date(2028, 0, 31, 9), new Date(2028, 2, 2)],
    ['15 December', new Date(2026, 11, 15, 23, 30), new Date(2027, 0, 15)],
  ])('first read on %s', (_when, now, last) => {
    jest.useFakeTimers({ now });
    resetRepeatCalendarDaysForTests();
    expect(repeatCalendarLastDay()).toEqual(last);
    expect(repeatCalendarToday()).toEqual(now);
  });

  test('a meeting-room calendar opened after midnight still starts on the day of the first read', () => {
    const selection = setup();
    // This read fixes today before the clock moves. Without it, the first read would happen on the
    // 3rd and the 2nd would lie outside the window.
    expect(repeatCalendarToday()).toEqual(NOW);
    jest.setSystemTime(new Date(NOW.getTime() + 24 * 60 * 60 * 1000));
    selection.selectedDaysMeetingRoom = [day(6)];
    draw('MEETING_ROOM');
    const today = CalendarDay.fromLocalDate(NOW);
    expect(cell(today)).toBeEnabled();
    tap(today);
    expect(sentDays(selection.selectedDaysMeetingRoom)).toEqual([today.yyyyMMdd]);
  });
});

describe(`a colleague's day (TZ=${zone})`, () => {
  test.each([['DESK'], ['CAR_PARK']] as const)(
    "%s: one day, a new one replaces it, the only one stays, and it is the colleague booking's date",
    (kind) => {
      const selection = setup();
      const friend = find(ReserveFriendCurrentSelectionProvider);
      const days = () =>
        (kind === 'DESK' ? friend.selectedDaysDesk : friend.selectedDaysCarPark).map((d) => d.yyyyMMdd);
      const date = () => {
        const d = kind === 'DESK' ? friend.selectedDate : friend.selectedCarParkDate;
        return d === undefined ? undefined : CalendarDay.fromLocalDate(d).yyyyMMdd;
      };
      draw(kind, { forFriend: true, isPlan: true });
      // The colleague's booking date is already set before any tap, since writing the days back
      // after the first drawing also sets the date from the first of them.
      expect([days(), date()]).toEqual([[20260302], 20260302]);
      tap(day(5));
      expect([days(), date()]).toEqual([[20260305], 20260305]);
      tap(day(5));
      expect([days(), date()]).toEqual([[20260305], 20260305]);
      expect(selectedCells()).toEqual([20260305]);
      // Beyond the user's own window, inside the colleague booking's (16 February to 1 April).
      tap(day(25));
      // Past 20 March, where the user's own window ends, so the calendar must be asking the
      // colleague's booking for its limits.
      expect([days(), date()]).toEqual([[20260325], 20260325]);
      // The other kind, the user's own days and the plan are left alone.
      expect(kind === 'DESK' ? friend.selectedCarParkDate : friend.selectedDaysDesk).toEqual(
        kind === 'DESK' ? undefined : [],
      );
      expect([selection.selectedDaysDesk, selection.selectedDaysCarPark]).toEqual([[], []]);
      // The plan flag was passed as well; an empty plan shows that the colleague's booking takes
      // precedence over it.
      expect(find(TeamsPlanProvider).selectedDates).toEqual([]);
    },
  );

  test("the selection's locked days lock the colleague's calendar too; the window is the colleague booking's", () => {
    setup({ locked: [day(3)] });
    const friend = find(ReserveFriendCurrentSelectionProvider);
    draw('DESK', { forFriend: true });
    tap(day(3));
    expect(friend.selectedDaysDesk.map((d) => d.yyyyMMdd)).toEqual([20260302]);
    expect(find(ScheduleProvider).repeatDatesChanged).toBe(true);
    fireEvent.press(screen.getByTestId('repeat-calendar-next'));
    expect(cell(day(1, 4))).toBeEnabled();
    expect(cell(day(2, 4))).toBeDisabled();
  });
});

describe(`a team plan's days (TZ=${zone})`, () => {
  test('a tap adds or removes a day; each write marks the days as changed before setting them', () => {
    setup();
    const plan = find(TeamsPlanProvider);
    const calls: string[] = [];
    const updated = jest.spyOn(plan, 'setDatesUpdated');
    // The mock logs the call and still stores the value, because the calendar's owner reads and
    // writes this same plan during the test.
    updated.mockImplementation((flag) => {
      calls.push(`updated ${flag}`);
      plan.datesUpdated = flag;
    });
    const dates = jest.spyOn(plan, 'setSelectedDates');
    dates.mockImplementation((next) => {
      calls.push(`dates ${asDays(next).join(',')}`);
      plan.selectedDates = next;
    });
    draw('DESK', { isPlan: true });
    tap(day(5), day(3), day(5));
    expect(asDays(plan.selectedDates)).toEqual([20260302, 20260303]);
    expect(plan.datesUpdated).toBe(true);
    // Four writes, each as a pair: one after the first drawing, then one per tap. The third tap
    // removes the 5th, leaving 2 and 3. The flag comes first in each pair, so it is already up
    // when the new dates arrive.
    expect(calls).toEqual([
      'updated true',
      'dates 20260302',
      'updated true',
      'dates 20260302,20260305',
      'updated true',
      'dates 20260302,20260305,20260303',
      'updated true',
      'dates 20260302,20260303',
    ]);
    expect(find(CurrentSelectionProvider).selectedDaysDesk).toEqual([]);
  });

  test("the plan's ineligible days are locked, not the selection's; the window is the plan's", () => {
    const selection = setup({ locked: [day(6)] });
    const plan = find(TeamsPlanProvider);
    plan.ineligibleDates = [day(4)];
    plan.selectedDates = [day(9).toLocalDate()];
    draw('DESK', { isPlan: true });
    tap(day(4), day(6), day(25));
    // The 4th is locked by the plan and stays out. The 6th is locked in the booking selection
    // alone, and the 25th is past that selection's window, yet both are added after the 9th
    // already held.
    expect(asDays(plan.selectedDates)).toEqual([20260309, 20260306, 20260325]);
    expect(screen.getByText('4')).toHaveStyle({ color: toCssColor(defaultTheme.placeHolder) });
    expect(selection.selectedDaysDesk).toEqual([]);
  });

  test('a car-park calendar ignores the plan flag', () => {
    const selection = setup();
    draw('CAR_PARK', { isPlan: true });
    tap(day(5));
    expect(sentDays(selection.selectedDaysCarPark)).toEqual([20260302, 20260305]);
    expect(find(TeamsPlanProvider).selectedDates).toEqual([]);
  });
});
