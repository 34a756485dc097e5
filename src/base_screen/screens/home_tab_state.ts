/*
 * Decides whether the home tab shows today or tomorrow, and runs the loads that go with that
 * choice. Opening, pull-to-refresh and return to the foreground all end in the same step, which
 * compares the clock with the end of the working day, stores the result as a flag in the schedule
 * provider and loads tomorrow's plan if needed. The end is read from today's plan, so a full load
 * must fetch that plan first. Side loads run unawaited through a shared runner, so the day does
 * not wait for them. Data lives in the providers; the tab keeps only its flags.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { UserVisibilityProvider } from '../../ghost_mode/providers/user_visibility_provider';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { LockerProvider } from '../../locker/providers/locker_provider';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { MultiCancelProvider } from '../../schedule/cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { sameTimeTomorrow } from '../../utils/same_time_tomorrow';
import { backgroundRunner, bookingWindowBuildingId, TabLoadState } from '../tab_load_state';
import { buildEndTime } from './end_of_working_day';

const DAY_MS = 24 * 60 * 60 * 1000;
const MEETING_ROOM_CODE = 'USER_APP.BOOKING.MEETING_ROOM';
const LOCKER_CODE = 'USER_APP.LOCKER';
export const DEMAND_CHART_CODE = 'USER_APP.CHARTS.DEMAND_CHART';

/**
 * Used for loads nobody awaits; the label names the load.
 */
const fire = backgroundRunner('[Home]');

/**
 * The home tab's loads and flags: which day it shows (today, or tomorrow once
 * today's working day at the office has ended) and when it reloads. Steps that
 * would change what the tab shows are skipped once it has gone.
 */
export class HomeTabState extends TabLoadState {
  readonly userProvider = find(UserProvider);
  readonly scheduleProvider = find(ScheduleProvider);
  readonly featureService = find(AppFeatureService);
  readonly userVisibilityProvider = find(UserVisibilityProvider);
  readonly lockerProvider = find(LockerProvider);
  readonly multiCancelProvider = find(MultiCancelProvider);
  readonly meetingRoomProvider = find(MeetingRoomProvider);
  readonly integrationProvider = find(IntegrationProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);

  /** What the tab does when it is created. */
  start(): void {
    fire('main load', this.customInIt());
    fire('buildings', this.init());
  }

  /**
   * Tells whether the tab can be drawn from what the providers already hold. All three parts are
   * needed for the light reload; if one is missing, the full load runs.
   */
  get hasData(): boolean {
    return (
      this.userProvider.user !== undefined &&
      this.scheduleProvider.todaySchedule !== undefined &&
      this.userVisibilityProvider.isLoaded
    );
  }

  /** The plan the card shows: tomorrow's once the show-tomorrow flag is set. */
  get shownPlan(): Schedule | undefined {
    return this.scheduleProvider.scheduleDay
      ? this.scheduleProvider.selectedDaySchedule
      : this.scheduleProvider.todaySchedule;
  }

  /** The preferred building's switch time, or today's office location's. */
  private endTimeText(): string | undefined {
    // A day at home has no office to take a time from, hence the preferred building. If neither
    // gives a text, the day ends at 23:00.
    const today = this.scheduleProvider.todaySchedule;
    return today?.type === 'HOME'
      ? this.userProvider.preferredBuilding?.scheduleTime
      : today?.location?.scheduleTime;
  }

  /**
   * Two paths. With data on hand and hasResume left true, the kept plan decides the day at once
   * and only the refresh flag goes up. Otherwise today's plan is fetched first. The return to the
   * foreground passes false to force the second path even though data exists.
   */
  async customInIt({ hasResume = true }: { hasResume?: boolean } = {}): Promise<void> {
    // Remembers the path for the finally block: the full load leaves the refresh flag alone, as it
    // did not set it and a pull-to-refresh may still be using it.
    let light = false;
    try {
      await this.scheduleProvider.setIsHomePage(true);
      if (this.hasData && hasResume) {
        light = true;
        this.setFlags({ isRefreshing: true });
        this.listOfAPIs();
        // Today's plan is not fetched again here, so the switch time comes from the copy already
        // held.
        await this.setScheduleDay(buildEndTime(this.endTimeText()));
        this.setFlags({ isLoading: false, isRefreshing: false });
        fire('queue polling', this.scheduleProvider.checkQueuing(this.currentSelectionProvider.selectedDate));
      } else {
        this.listOfAPIs();
        // Must finish before the end time is worked out, since the switch time is read from the
        // plan this brings in.
        await this.scheduleProvider.getSchedule();
        const end = buildEndTime(this.endTimeText());
        // The tab may have gone during the fetch; the remaining steps would change the day for a
        // tab that is no longer there.
        if (!this.mounted) return;
        await this.scheduleProvider.getAnonymizationPeriod(bookingWindowBuildingId(this.userProvider));
        await this.setScheduleDay(end);
      }
    } finally {
      // A failed or replaced load must not leave the skeleton or the spinner up.
      this.setFlags(light ? { isLoading: false, isRefreshing: false } : { isLoading: false });
    }
  }

  async init(): Promise<void> {
    const now = Date.now();
    // Follows the flag as it stands now. It runs beside the main load, which selects tomorrow
    // itself if the flag turns out to be true.
    this.currentSelectionProvider.setSelectedDate(
      this.scheduleProvider.scheduleDay ? sameTimeTomorrow(new Date(now)) : new Date(now),
    );
    await this.userProvider.getAllBuildings();
  }

  async setScheduleDay(endOfDay: Date, { refreshSchedule = false }: { refreshSchedule?: boolean } = {}) {
    const now = new Date();
    // Strictly later: with a switch time of 18:30 the tab still shows today at exactly
    // 18:30:00.000 and tomorrow from the next millisecond.
    this.scheduleProvider.setScheduleDay(now.getTime() > endOfDay.getTime());
    if (!this.mounted) return;
    if (this.scheduleProvider.scheduleDay) {
      const tomorrow = sameTimeTomorrow(now);
      // The selection moves before the fetch, so the chosen date and the requested plan agree
      // while the load runs.
      this.currentSelectionProvider.setSelectedDate(tomorrow);
      await this.scheduleProvider.getSchedule({ date: tomorrow });
      this.meetingRooms(sameTimeTomorrow(now));
    } else {
      // Needed by pull-to-refresh alone. The full load has just fetched today's plan and would
      // otherwise request it twice.
      if (refreshSchedule) await this.scheduleProvider.getSchedule();
      this.meetingRooms(undefined);
    }
  }

  private meetingRooms(date: Date | undefined): void {
    // No location offers meeting rooms, or the feature is absent: both skip the token refresh as
    // well.
    if ((this.featureService.featureLocations.get(MEETING_ROOM_CODE) ?? []).length === 0) return;
    // The catch sits before the room load on purpose: a failed token refresh is logged and the
    // rooms are still requested.
    fire(
      'meeting rooms',
      this.integrationProvider
        .refreshOAuthTokens()
        .catch((error: unknown) => logger.warn('[Home] token refresh failed', String(error)))
        .then(() => this.meetingRoomProvider.getAlloctedMeetingRooms(date === undefined ? {} : { date })),
    );
  }

  listOfAPIs(): void {
    fire('preferences', this.userProvider.getUserPreferences());
    fire('visibility', this.userVisibilityProvider.getUserVisibility());
    if ((this.featureService.featureLocations.get(LOCKER_CODE) ?? []).length > 0) {
      fire('lockers', this.lockerProvider.getAlloctedLockers());
    }
    // One reading of the clock serves both ends. Without a known forward date the range ends 31
    // times 24 hours later, counted in milliseconds and not calendar days.
    const now = Date.now();
    fire(
      'reservation statuses',
      this.multiCancelProvider.getMultipleDayAmenities({
        startDate: new Date(now),
        endDate: this.scheduleProvider.forwardDate ?? new Date(now + 31 * DAY_MS),
      }),
    );
  }

  officeLocationName(): string {
    const location = this.shownPlan?.location;
    if (this.featureService.showFullAddress) {
      return `${location?.city.name ?? ''} - ${location?.name ?? ''}`;
    }
    return location?.name ?? '';
  }

  /** Pull-to-refresh: features without the cache, account and space preferences, then the day. */
  async refresh(): Promise<void> {
    // A second pull during a refresh is dropped, so the first one keeps sole charge of the flag it
    // lowers at the end.
    if (this.isRefreshing) return;
    this.setFlags({ isRefreshing: true });
    try {
      this.listOfAPIs();
      // Waits for all three whatever their outcome; one failed preference load must not keep the
      // day from being refreshed.
      await Promise.allSettled([
        this.featureService.getAccessibleFeatures({ isNeedToClearCache: true }),
        this.featureService.getAccountPreference(),
        this.featureService.getUserSpacePreferences(),
      ]);
      // The end time is computed before the call, so it rests on the plan held until now, not on
      // the one this call fetches.
      await this.setScheduleDay(buildEndTime(this.endTimeText()), { refreshSchedule: true });
    } finally {
      this.setFlags({ isRefreshing: false });
    }
  }

  /** The consent address to offer, or nothing. */
  async getUserConsent(): Promise<string | undefined> {
    // Both the server-side status and the provider's own flag must allow the dialog. An allowed
    // dialog without an address yields text, which the screen tells apart from undefined.
    const status = await this.integrationProvider.getUserDelPermissionStatusMap();
    if (!status.showConsentDialog || !this.integrationProvider.showConsentDialogOnHome) return undefined;
    return status.permissionURL ?? '';
  }

  protected reloadAfterResume(): void {
    // Turning the light path off makes the return fetch today's plan anew, which matters when the
    // app comes back on a later day.
    fire('main load', this.customInIt({ hasResume: false }));
    fire('buildings', this.init());
  }
}
