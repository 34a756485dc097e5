/*
 * Tests the schedule tab end to end: its booking window, the week strip, the requests of each
 * opening and the loads behind a tapped day. The table at the top checks the range calculation
 * alone; the rest signs a user in on a fixed Wednesday, 15 January 2025, renders the tab and
 * compares the screen with the requests the backend recorded. Window and repeat-calendar state
 * outlive a single render, so both are reset before each test. Many steps wait for the strip's
 * loading mark to go, because a tap made earlier would be ignored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { Feature } from '../../common/models/feature_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { resetRepeatCalendarDaysForTests } from '../../schedule/domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { ScheduleScreen } from './schedule_screen';
import { windowRanges } from './schedule_tab_state';
import { resetScheduleWindowForTests } from './schedule_window';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  listLaidOut,
  ONLY_DATE,
  recreateTab,
  renderPage,
  settle,
  signedInApp,
  startBackend,
  TabHost,
} from './tab_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const BEN = 2;

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Both resets clear state kept outside the components; without them a test could open with the
// window of the one before it.
beforeEach(() => {
  resetScheduleWindowForTests();
  resetRepeatCalendarDaysForTests();
});
// Closing comes first so that no new loads start, and the clock is restored last so that late
// answers are still handled on the test's date.
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

describe('the ranges of the schedule tab', () => {
  test.each([
    [
      'a known window',
      new Date(2025, 2, 1),
      new Date(2025, 2, 31),
      [new Date(2025, 2, 1), new Date(2025, 2, 31)],
      new Date(2025, 2, 31),
    ],
    // 30 days after today for the plans, one month after today for the statuses.
    [
      'an unknown window',
      undefined,
      undefined,
      [new Date(2025, 1, 23), new Date(2025, 3, 9)],
      new Date(2025, 3, 10),
    ],
  ])('%s', (_, backward, forward, plans, statusesEnd) => {
    // The range calculation starts no requests, so all timers can be faked here, unlike in the
    // tests that talk to the backend.
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 11, 0) });
    // With no window known, 10 March gives plans from 15 days back, 23 February, to 30 days ahead,
    // 9 April. The statuses run to the same day of the next month, 10 April, so the two ends
    // differ by a day.
    const ranges = windowRanges(backward, forward);
    expect([ranges.plans.start, ranges.plans.end]).toEqual(plans);
    // The statuses start at the current moment, 11:00 and not midnight, and do not reach back even
    // when the window does.
    expect(ranges.statuses).toEqual({ start: new Date(2025, 2, 10, 11, 0), end: statusesEnd });
  });
});

/**
 * Loads the preferences as well as the user, so the tab opens with both on hand. The test of a
 * first start leaves the second step out on purpose.
 */
async function signedInAt(date: Date): Promise<void> {
  jest.useFakeTimers({ ...ONLY_DATE, now: date });
  await signedInApp(backend, BEN);
  await find(UserProvider).getUserDetails();
  await find(UserProvider).getUserPreferences();
}

const showSchedule = () =>
  renderPage('/schedule', () => (
    <TabHost>
      <ScheduleScreen />
    </TabHost>
  ));

/**
 * Filters by operation name as well as root field, because single-day and several-day requests
 * share a field. Null selects the unnamed requests. The order of arrival is kept, so callers can
 * compare whole lists.
 */
async function variablesOf(rootField: string, operationName: string | null) {
  return (await graphqlRequests(backend, rootField))
    .filter((r) => r.operationName === operationName)
    .map((r) => r.variables);
}

describe('the schedule tab', () => {
  test('loads its booking window and the plans and statuses of exactly that range', async () => {
    await signedInAt(new Date(2025, 0, 15, 10, 0));
    showSchedule();
    expect(screen.getByTestId('schedule-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('weekly-calendar')).toBeTruthy());
    await listLaidOut();
    // London HQ books 14 days back and 30 ahead.
    expect(await variablesOf('calendar', null)).toEqual([{ buildingId: 1 }]);
    // Counted from 15 January: 14 days back is the 1st, 30 ahead is 14 February. The exact list
    // also proves that a single request was sent, with no earlier one for a guessed range.
    await waitFor(async () =>
      expect(await variablesOf('mySchedule', null)).toEqual([{ startDate: 20250101, endDate: 20250214 }]),
    );
    // Same end as the plans but a start of today, since statuses are not requested for past days.
    await waitFor(async () =>
      expect(await variablesOf('amenitiesStatus', 'getMultipleDayAmenities')).toEqual([
        { startDate: 20250115, endDate: 20250214, hostId: BEN },
      ]),
    );
    expect(screen.getByTestId('calendar-day-20250101')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-20250214')).toBeTruthy();
    // The last day of the window is drawn and the one after it is not, which fixes the end as
    // inclusive.
    expect(screen.queryByTestId('calendar-day-20250215')).toBeNull();
  });

  test("a first start at this tab, with the user record alone, shows the window of the user's own building", async () => {
    // As the splash leaves it: the user record, not yet the preferences with the building record.
    jest.useFakeTimers({ ...ONLY_DATE, now: new Date(2025, 0, 15, 10, 0) });
    await signedInApp(backend, BEN);
    await find(UserProvider).getUserDetails();
    showSchedule();
    await waitFor(() => expect(screen.getByTestId('weekly-calendar')).toBeTruthy());
    await listLaidOut();
    // The same building is asked for as with full preferences, so the user record alone is enough
    // to find the window.
    expect(await variablesOf('calendar', null)).toEqual([{ buildingId: 1 }]);
    await waitFor(() => expect(screen.getByTestId('calendar-day-20250214')).toBeTruthy());
    expect(screen.queryByTestId('calendar-day-20250215')).toBeNull();
  });

  test('the strip pages by week: it opens on the week of today, a swipe moves the month title alone', async () => {
    await signedInAt(new Date(2025, 0, 15, 10, 0));
    // Spied on the prototype because the strip creates its own scroll view, and before rendering
    // so that no call is missed.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    showSchedule();
    await waitFor(() => expect(screen.getByTestId('calendar-day-20250214')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // Today is both selected and checked: the days behave as a radio group, of which one is
    // chosen.
    const today = screen.getByTestId('calendar-day-20250115');
    expect(today.props.accessibilityState).toMatchObject({ selected: true, checked: true });
    expect(today.props.accessibilityRole).toBe('radio');
    expect(screen.getByTestId('calendar-day-20250116').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // Monday first: the window's first week starts on 30 December, outside it.
    expect(screen.getByTestId('calendar-outside-20241230')).toBeTruthy();
    // The last page: the week from 10 February holds the 14th, where the window ends.
    expect(screen.getByTestId('calendar-week-20250210')).toBeTruthy();

    // Weeks from 30 December: today's is the third page.
    act(() => {
      fireEvent(screen.getByTestId('weekly-calendar-strip'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 36 } },
      });
    });
    // No layout happens in the test renderer, so the event above supplies the width. Two pages of
    // 350, the weeks of 30 December and 6 January, lie before today's, hence 700. The jump is not
    // animated, as it sets the opening position.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 700, y: 0, animated: false });
    expect(screen.getByTestId('weekly-calendar-month')).toHaveTextContent('January');
    expect(screen.getByText('9:00 - 17:30')).toBeTruthy();

    act(() => {
      // Five pages from 30 December is the week of 3 February, so the month title has to change.
      fireEvent.scroll(screen.getByTestId('weekly-calendar-strip'), {
        nativeEvent: { contentOffset: { x: 5 * 350, y: 0 } },
      });
    });
    expect(screen.getByTestId('weekly-calendar-month')).toHaveTextContent('February');
    // Paging is only a look ahead: the chosen day, its plan and its title stay, and no load
    // starts.
    expect(screen.getByTestId('weekly-calendar-title')).toHaveTextContent('TODAY, WED, 15 JAN');
    expect(screen.queryByTestId('weekly-calendar-loading')).toBeNull();
    expect(screen.getByText('9:00 - 17:30')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-20250115').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // A press is what changes the day. This one lies a page beyond the scrolled position.
    fireEvent.press(screen.getByTestId('calendar-day-20250210'));
    await waitFor(() =>
      expect(screen.getByTestId('calendar-day-20250210').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    // The prefix for today is gone, which shows that the title follows the chosen day.
    expect(screen.getByTestId('weekly-calendar-title')).toHaveTextContent('MON, 10 FEB');
  });

  test('each open sends the day plan and the circle plans of the day once, whichever part asks first', async () => {
    // Counts requests by field and variables, so that the same request sent twice appears as a
    // count of two and not as two entries. It settles the backend first, otherwise a late
    // duplicate could be missed.
    const perVariables = async () => {
      await settle(backend);
      const counts: Record<string, number> = {};
      for (const field of ['amenitiesStatus', 'circleSchedule']) {
        // The several-day statuses share the root field under an operation name of their own.
        for (const r of (await graphqlRequests(backend, field)).filter((q) => q.operationName === null)) {
          // The variables are part of the key: desk and car-park plans of one day share a field
          // and must be counted apart.
          const key = `${field} ${JSON.stringify(r.variables)}`;
          counts[key] = (counts[key] ?? 0) + 1;
        }
      }
      return counts;
    };
    const today = { startDate: 20250115, endDate: 20250115 };
    // What a given number of openings should add: one day plan and two circle plans per opening,
    // keyed in the same form as the counter builds them. The property order matters, because the
    // keys are JSON text.
    const day = (opens: number) => ({
      [`amenitiesStatus ${JSON.stringify({ ...today, hostId: BEN })}`]: opens,
      [`circleSchedule ${JSON.stringify({ ...today, type: 'DESK', showInvisibleUser: false })}`]: opens,
      [`circleSchedule ${JSON.stringify({ ...today, type: 'CAR_PARK', showInvisibleUser: false })}`]: opens,
    });
    await signedInAt(new Date(2025, 0, 15, 10, 0));
    // Taken after sign-in, so requests made there are not blamed on the tab.
    const before = await perVariables();
    showSchedule();
    await waitFor(() => expect(screen.getByText('9:00 - 17:30')).toBeTruthy(), { timeout: 10_000 });
    // The plan of the window has to be in place before the tab is recreated, so that the second
    // opening starts with data and takes the other order of loads.
    await waitFor(() => expect(find(ScheduleProvider).multiDaySchedules).toBeDefined());
    const first = await perVariables();
    // Without the skeleton the strip's loads start before the tab's.
    await recreateTab();
    await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // Two in total, one per opening: the second marks that the recreated tab has got as far as its
    // own status load.
    await waitFor(async () =>
      expect(await variablesOf('amenitiesStatus', 'getMultipleDayAmenities')).toHaveLength(2),
    );
    const second = await perVariables();
    // Subtracts one count from another and drops what did not change. A key that goes from 1 to 2
    // yields 1, and one seen for the first time keeps its full count.
    const since = (from: Record<string, number>, to: Record<string, number>) =>
      Object.fromEntries(
        Object.entries(to)
          .map(([key, n]) => [key, n - (from[key] ?? 0)])
          .filter(([, n]) => n !== 0),
      );
    // Equality covers the whole difference, so an extra request for another day or type fails the
    // test just as a duplicate does.
    expect(since(before, first)).toEqual(day(1));
    expect(since(first, second)).toEqual(day(1));
  });

  test('a day of 300 desk reservations mounts the cards on screen, not all 300', async () => {
    await signedInAt(new Date(2025, 0, 15, 10, 0));
    await control(backend, '/__control/booking/reservations', {
      userId: BEN,
      reservations: Array.from({ length: 300 }, () => ({ kind: 'DESK', date: 20250115 })),
    });
    showSchedule();
    const cards = () => screen.queryAllByTestId(/^desk-card-\d+$/);
    // More than five cards shows that the list has been filled; the limit of 60 then shows that it
    // mounts a part of the 300. The longer timeout allows for preparing that many.
    await waitFor(() => expect(cards().length).toBeGreaterThan(5), { timeout: 10_000 });
    expect(cards().length).toBeLessThan(60);
  });

  test('comes back without the skeleton, and a chosen day shows its plan', async () => {
    await signedInAt(new Date(2025, 0, 15, 10, 0));
    showSchedule();
    await waitFor(() => expect(screen.getByText('9:00 - 17:30')).toBeTruthy(), { timeout: 10_000 });
    // The window's plans must have arrived, or the recreated tab would have reason to show its
    // skeleton again.
    await waitFor(() => expect(find(ScheduleProvider).multiDaySchedules).toBeDefined());
    await recreateTab();
    expect(screen.queryByTestId('schedule-skeleton')).toBeNull();
    expect(screen.getByTestId('weekly-calendar')).toBeTruthy();
    // Taps wait for the strip's own first loads.
    await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });

    // A day with a booking of its own hours, 10:00 to 16:00, so its plan cannot be mistaken for
    // today's.
    fireEvent.press(screen.getByTestId('calendar-day-20250120'));
    await waitFor(() => expect(screen.getByText('10:00 - 16:00')).toBeTruthy());
    expect(screen.getByText('First floor - Desk 1-02')).toBeTruthy();
    expect(screen.getByTestId('weekly-calendar-title')).toHaveTextContent('MON, 20 JAN');

    // The second tap would be dropped while the first day is still loading.
    await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    fireEvent.press(screen.getByTestId('calendar-day-20250117'));
    // The empty case: a day without a booking replaces the previous cards with a message.
    await waitFor(() => expect(screen.getByText('No spaces reserved')).toBeTruthy());
    // The circle's plan of that day loads after the day's own.
    await settle(backend);
  });

  test.each([
    ['without the team and meeting-room features: three loads', false, 3],
    ['with both: five, the meetings of the tapped day', true, 5],
  ])('a tapped day starts its loads %s', async (_case, featuresOn, count) => {
    await signedInAt(new Date(2025, 0, 15, 10, 0));
    const features = find(AppFeatureService);
    // The spies let the real methods run and only record the calls. The order of the array
    // matters, as the checks below refer to the loads by position: plan, circle desks, circle car
    // park, teams, meeting rooms.
    const loads = [
      jest.spyOn(find(ScheduleProvider), 'getSchedule'),
      jest.spyOn(find(MyCirclePlanProvider), 'getCircleSchedule'),
      jest.spyOn(find(MyCirclePlanProvider), 'getCircleScheduleCarPark'),
      jest.spyOn(find(TeamsProvider), 'getMyAllTeamsSchedule'),
      jest.spyOn(find(MeetingRoomProvider), 'getAlloctedMeetingRooms'),
    ];
    // Kept outside the array, so that the expected totals of three and five do not include it.
    const plans = jest.spyOn(find(TeamsPlanProvider), 'getAllTeamPlans');
    showSchedule();
    await waitFor(() => expect(screen.getByTestId('calendar-day-20250120')).toBeTruthy());
    // The opening uses the same methods. Its loads must be over before the records are cleared, or
    // they would count towards the tapped day.
    await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // The features are set after the opening, so both cases start from the same loaded tab and
    // differ in the tap alone.
    const codes = featuresOn ? ['USER_APP.TEAM.TEAM_CREATION', 'USER_APP.BOOKING.MEETING_ROOM'] : [];
    // Existing entries with these codes are taken out before the new ones go in, so no code
    // appears twice.
    features.accessibleFeatures = [
      ...features.accessibleFeatures.filter((f) => !codes.includes(f.qualifiedToken ?? '')),
      ...codes.map((code) => new Feature({ qualifiedToken: code, locationIds: [1] })),
    ];
    // Meeting rooms depend on the list of locations and not on the feature's presence: an empty
    // list turns them off.
    features.featureLocations = new Map([
      ...[...features.featureLocations].filter(([code]) => code !== 'USER_APP.BOOKING.MEETING_ROOM'),
      ['USER_APP.BOOKING.MEETING_ROOM', featuresOn ? [1] : []],
    ]);
    if (!featuresOn)
      features.accessibleFeatures = features.accessibleFeatures.filter(
        (f) => f.qualifiedToken !== 'USER_APP.TEAM.TEAM_CREATION',
      );
    // The first eligible day from the tapped one is the next day.
    find(CurrentSelectionProvider).ineligibleDates = [CalendarDay.fromLocalDate(new Date(2025, 0, 20))];
    // Clearing drops the recorded calls but keeps the spies in place and the real methods running.
    loads.forEach((load) => load.mockClear());
    plans.mockClear();

    fireEvent.press(screen.getByTestId('calendar-day-20250120'));
    // Checked straight after the press, with no wait: the mark has to be up at once, since it is
    // what blocks the next tap.
    expect(screen.getByTestId('weekly-calendar-loading')).toBeTruthy();
    // Taps while the day loads are ignored.
    fireEvent.press(screen.getByTestId('calendar-day-20250121'));
    await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // Counts the methods that were called at least once, not the calls; the exact argument lists
    // below rule out repeats.
    expect(loads.filter((load) => load.mock.calls.length > 0)).toHaveLength(count);
    const day = new Date(2025, 0, 20);
    // A single call for the 20th also proves that the tap on the 21st was ignored.
    expect(loads[0]!.mock.calls).toEqual([[{ date: day }]]);
    // Start and end are the same day, as the circle loads take a range.
    expect(loads[1]!.mock.calls).toEqual([[day, day]]);
    expect(loads[2]!.mock.calls).toEqual([[day, day]]);
    if (featuresOn) {
      // The team load gets an empty list ahead of the same one-day range.
      expect(loads[3]!.mock.calls).toEqual([[[], day, day]]);
      expect(plans).toHaveBeenCalledTimes(1);
      // The meetings are those of the 20th although that day is marked ineligible; moving on to
      // the next eligible day would have asked for the 21st.
      expect(loads[4]!.mock.calls).toEqual([[{ date: day }]]);
    }
    expect(screen.getByTestId('calendar-day-20250120').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('weekly-calendar-title')).toHaveTextContent('MON, 20 JAN');
  });
});
