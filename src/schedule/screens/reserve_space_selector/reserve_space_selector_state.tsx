/**
 * The booking entry's state: the kinds ticked and still bookable for the day,
 * its loads, and the flows its reserve button starts.
 */
import type { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import { AppFeatureService, SHIFT_ONLY_CODE } from '../../../common/services/app_feature_service';
import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../../common/widgets/orv_dialog';
import { ChangeNotifier } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { navigation } from '../../../core/navigation_service';
import { ReserveCarParkChild } from '../../../car_park/screens/car_park_main';
import { IntegrationProvider } from '../../../integration/providers/integration_provider';
import { UserDelegateConsentDialog } from '../../../integration/widgets/user_delegate_consent_dialog';
import { MeetingRoomMain } from '../../../meeting_room/screens/meeting_room_main';
import { analyticsPort } from '../../../platform/analytics';
import { QuestionnaireProvider } from '../../../questionnaire/providers/questionnaire_provider';
import {
  ShiftManagementProvider,
  TIME_SELECTION_CODE,
} from '../../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../../user/providers/user_provider';
import { isToday } from '../../../utils/date_utils';
import { CalendarDay } from '../../../utils/calendar_day';
import { ReserveVisitorChild } from '../../../visitor_management/widgets/reserve_visitor_child';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { BOOKING_HOME, CommonWidgets } from '../../widgets/common_widgets';
import { DESK_SHEET, MULTI_RESERVE_SHEET, CAR_PARK_SHEET } from '../../widgets/booking_sheet_names';
import { reserveDesk } from '../../widgets/desk_reserve_flow';
import { MultiReserveChild } from '../multi_reserve_main';
import { ReserveDeskChild } from '../reserve_desk_main/reserve_desk_child';
import {
  entryKickOut,
  kindsForDay,
  listsBuilding,
  offeredAmenities,
  reserveButton,
  shownAmenities,
  tapKind,
  type BookingKind,
  type KindFlags,
  type ReserveAction,
} from './booking_entry_rules';
import { shiftConditionCheck } from './duration_checks';

const PREFERRED_DESK = 'PREFERRED_DESK';
/**
 * Delay between building the state and the call that turns the fire-marshal filter off.
 */
const FIRE_MARSHAL_RESET_MS = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Runs a promise nobody waits for. A rejection is logged under the given label instead of
 * surfacing as unhandled, and the caller is not told of it.
 */
function background(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => logger.error(`[Booking entry] ${what} failed`, String(error)));
}

/**
 * Built once per opened sheet. The constructor fills the ticks synchronously, so the first render
 * has them, and leaves the slower loads running. Locations, times and dates live in the shared
 * selection provider and outlast the sheet; only ticks, availability and the flags below belong to
 * this object.
 */
export class ReserveSpaceSelectorState extends ChangeNotifier {
  readonly selection = find(CurrentSelectionProvider);
  readonly schedule = find(ScheduleProvider);
  readonly userProvider = find(UserProvider);
  readonly features = find(AppFeatureService);
  readonly integration = find(IntegrationProvider);
  readonly questionnaire = find(QuestionnaireProvider);
  readonly shifts = find(ShiftManagementProvider);
  readonly widgets = new CommonWidgets();
  readonly theme = currentTheme();

  isLoading = true;
  /**
   * False while continueAction is busy; a second call then returns at once.
   */
  canContinue = true;
  preferredDesk: UserSpacePreference | undefined;
  /**
   * Start values only: getData replaces both sets of flags before the constructor ends.
   */
  selectedAmenities: KindFlags = { DESK: true, CAR_PARK: false, MEETING_ROOM: false, VISITOR: false };
  availableAmenities: KindFlags = { DESK: true, CAR_PARK: false, MEETING_ROOM: false, VISITOR: false };
  /** Whether, once its preferences have loaded, the sheet follows the user's changes too. */
  followsUser = false;
  /**
   * Cleared by close. It is checked before notifying after a load or a refresh.
   */
  private open = true;
  /**
   * Set by the first continueAction and not reset, so an initPreferences still running can tell
   * that a flow has already changed the selection.
   */
  private flowStarted = false;

  /** The opening steps: the buildings of the day, the kinds, the loads that run on. */
  constructor() {
    super();
    background('logging the screen view', analyticsPort.get().logScreenView('/space-selector'));
    const selection = this.selection;
    // Coming from a meeting, the building already selected is kept; otherwise the one in the day
    // plan is used. The meeting branch loads preferences even without a building, the other one
    // skips them.
    if (selection.fromMeeting) {
      selection.setDefaultLocations({ officeLocation: selection.selectedDeskLocation?.id });
      // Has to run before initPreferences, because getData sets isLoading to false and
      // initPreferences sets it back to true before its first await.
      this.getData();
      background('loading the preferences', this.initPreferences());
    } else {
      selection.setDefaultLocations({ officeLocation: this.schedule.selectedDaySchedule?.location?.id });
      this.getData();
      if (selection.selectedDeskLocation?.id !== undefined) {
        background('loading the preferences', this.initPreferences());
      }
    }
    // Read again here because setDefaultLocations above may have settled on another building.
    const id = selection.selectedDeskLocation?.id;
    // Durations are prepared only where the building offers time selection or shifts.
    if (this.lists(TIME_SELECTION_CODE, id) || this.lists(SHIFT_ONLY_CODE, id)) selection.setDurations();
    if (this.availableAmenities.DESK) background('checking the preferred desk', selection.getSpaceAvablity());
    const preferences = this.features.userSpacePreferences;
    // Stays undefined when no preference is of this type; with several, the first one counts.
    if (preferences.length > 0) this.preferredDesk = preferences.find((p) => p.prefType === PREFERRED_DESK);
    setTimeout(() => selection.setShowFireMarshalUsersOnly(false), FIRE_MARSHAL_RESET_MS);
  }

  private lists(code: string, buildingId: number | undefined): boolean {
    return listsBuilding(this.features.featureLocations, code, buildingId);
  }

  /** The ticks and availabilities from the day plan shown; no rebuild of its own. */
  getData(): void {
    // Ticks and availability come from one calculation and are replaced together. Ticks the user
    // has made since are lost, so this belongs at the opening, after a flow or after a change of
    // location, not in an ordinary redraw.
    const { selected, available } = kindsForDay(
      this.schedule.selectedDaySchedule,
      this.features.featureLocations,
    );
    this.selectedAmenities = selected;
    this.availableAmenities = available;
    this.isLoading = false;
  }

  /** `getData`, then a rebuild while the sheet is open. */
  refresh(): void {
    this.getData();
    // Dialogs and sheets call back here, possibly after the entry has gone.
    if (this.open) this.notifyListeners();
  }

  /**
   * Loads in sequence: all desk preferences, those of the building, then the building's
   * configuration. A rejection at any step ends the chain, leaving followsUser false and isLoading
   * true until the next getData.
   */
  async initPreferences(): Promise<void> {
    this.isLoading = true;
    // Here -1 stands for no building, since the calls below are given a number.
    const id = this.selection.selectedDeskLocation?.id ?? -1;
    await this.userProvider.getAllDeskPreferences(id);
    this.selection.setSelectedDeskAttributes(await this.userProvider.getLocationDeskPreferences(id));
    // A meeting-room search started meanwhile has set the flag anew; it must stay.
    if (!this.flowStarted) this.selection.setFromMeeting(false);
    await this.selection.configureSelectedLocation(id);
    // The shared selection has been updated by now either way; only the sheet's own flags and the
    // redraw are skipped after closing.
    if (!this.open) return;
    this.isLoading = false;
    this.followsUser = true;
    this.notifyListeners();
  }

  close(): void {
    this.open = false;
  }

  get deskBuildingId(): number | undefined {
    return this.selection.selectedDeskLocation?.id;
  }

  /**
   * Worked out on each read from the current features and building, so there is no stored copy to
   * keep in step.
   */
  get offered(): BookingKind[] {
    return offeredAmenities(this.features.featureLocations, this.deskBuildingId);
  }

  get shown(): [BookingKind, boolean][] {
    return shownAmenities(this.availableAmenities, this.offered);
  }

  /**
   * True only where time selection applies and the end of the day has passed. An unknown end
   * counts as open, and so does the exact end: at 18:00:00.000 an 18:00 end is still open, a
   * millisecond later it is closed.
   */
  get deskDayClosed(): boolean {
    const end = this.selection.locationEndTimeDesk;
    return (
      this.lists(TIME_SELECTION_CODE, this.deskBuildingId) && end !== undefined && end.getTime() < Date.now()
    );
  }

  /**
   * Matters only when the desk rows are in the entry itself. A full-day building, a chosen shift,
   * or both a start and an end satisfies it. A start of 09:00 with no end and no shift gives true.
   */
  get deskDurationMissing(): boolean {
    const s = this.selection;
    return (
      this.offered.length === 1 &&
      !this.shifts.isFullDayEnabledForLocation(this.deskBuildingId) &&
      s.selectedShiftTimingDesk === undefined &&
      !(s.selectedStartTimeDesk !== undefined && s.selectedEndTimeDesk !== undefined)
    );
  }

  /**
   * Gathers the facts and leaves the decision to reserveButton. The shift check runs only when a
   * single kind is offered, as otherwise the duration is chosen in a later sheet.
   */
  get reserve(): { action: ReserveAction; active: boolean } {
    const id = this.deskBuildingId;
    return reserveButton({
      offered: this.offered,
      shown: this.shown,
      selected: this.selectedAmenities,
      deskDayClosed: this.deskDayClosed,
      deskDurationMissing: this.deskDurationMissing,
      deskBlocked: this.offered.length === 1 && shiftConditionCheck(),
      anyDurationMode:
        this.shifts.isFullDayEnabledForLocation(id) ||
        this.shifts.isShiftSelectionAvailableAtLocation(id) ||
        this.shifts.isCustomDurationEnabledForLocation(id),
    });
  }

  /**
   * Does not check availability: the card withholds its handler for an unavailable kind, and a new
   * caller would have to do the same.
   */
  tap(kind: BookingKind): void {
    this.selectedAmenities = tapKind(this.selectedAmenities, kind);
    this.notifyListeners();
  }

  /**
   * Passes the floor-plan pick, the preferred desk and the latest availability to entryKickOut, so
   * the answer reflects the selection at the time of the call.
   */
  kickOut(): boolean {
    return entryKickOut({
      picked: this.selection.selectedSpaceFromFloorPlan,
      preferredDesk: this.preferredDesk,
      reallocation: this.selection.isReallocationFromPrefeferredSpace(),
      availability: this.selection.spaceAvailability,
    });
  }

  /** Only the desk is offered: book it from the entry's own rows. */
  deskOnlyReserve(): Promise<void> {
    return reserveDesk({
      widgets: this.widgets,
      // Handed over as a function, so the check is made when the booking flow asks for it and not
      // when the button is pressed.
      kickOut: () => this.kickOut(),
      hasDeskPref: false,
      afterQuestionnaire: BOOKING_HOME,
    });
  }

  /** Opens the flow of the ticked kinds; one at a time. */
  async continueAction(): Promise<void> {
    if (!this.canContinue) return;
    // Set before the first await; two presses in the same tick therefore cannot both pass the
    // check above.
    this.canContinue = false;
    this.flowStarted = true;
    this.notifyListeners();
    background('clearing the chosen times', this.selection.clearOnlySelectedTime());
    // Keeps the ticks as they were at the press. A refresh during the awaits below assigns a new
    // object and leaves this one alone.
    const ticked = this.selectedAmenities;
    const bg = this.theme.bgColor;
    let afterSheet = true;
    try {
      // The pair has to be tested first, since the desk branch below would also match when both
      // are ticked.
      if (ticked.DESK && ticked.CAR_PARK) {
        this.selection.setMultiReservationAmenityCheck();
        // Awaited so that the plates are loaded before the sheet opens; a missing car-park
        // building is passed as -1.
        await this.userProvider.getCarPlatePreferences(this.selection.selectedCarLocation?.id ?? -1);
        await showORVModalBottomSheet(<MultiReserveChild desk carPark />, bg, { name: MULTI_RESERVE_SHEET });
      } else if (ticked.DESK) {
        await showORVModalBottomSheet(<ReserveDeskChild isEditFlow={false} isEditable={false} />, bg, {
          name: DESK_SHEET,
        });
      } else if (ticked.CAR_PARK) {
        await this.userProvider.getCarPlatePreferences(this.selection.selectedCarLocation?.id ?? -1);
        await showORVModalBottomSheet(<ReserveCarParkChild isEditFlow={false} />, bg, {
          name: CAR_PARK_SHEET,
        });
      } else if (ticked.MEETING_ROOM) {
        // Releases the lock before the consent request rather than in the finally block.
        this.canContinue = true;
        await this.getUserConsent();
      } else if (ticked.VISITOR) {
        // The visitor form leaves the shared selection as it is; the other kinds have it cleared
        // afterwards.
        afterSheet = false;
        await navigation.to('ReserveVisitorChild', () => <ReserveVisitorChild />);
      }
    } finally {
      // Runs after a failure too, so the button can be used again. The error still goes to the
      // caller, and the clearing and refresh below are then skipped.
      this.canContinue = true;
    }
    if (afterSheet) background('clearing the selection', this.selection.clearCurrentSelection());
    // Recalculates from the day plan, so a kind booked in the sheet can become unavailable and the
    // ticks return to their defaults.
    this.refresh();
  }

  /** The calendar consent when it is missing, else the meeting-room search for the selected day. */
  async getUserConsent(): Promise<void> {
    const status = await this.integration.getUserDelPermissionStatusMap();
    // The search does not follow by itself once the dialog is done: onComplete only refreshes the
    // entry, and the user presses the button again.
    if (status.showConsentDialog) {
      await this.showConsentDialog(status.permissionURL ?? '');
      return;
    }
    let date = this.selection.selectedDate;
    // A selected day other than today is used unchanged. Today becomes the current time, plus 24
    // hours when the schedule's day switch is on: 2 March with the switch on searches 3 March.
    if (isToday(date)) date = new Date(Date.now() + (this.schedule.scheduleDay ? DAY_MS : 0));
    this.selection.setSelectedDate(date);
    // The single date and the list of days must name the same day, and both are set before the
    // search page is built.
    this.selection.setSelectedDaysMeetingRoom([CalendarDay.fromLocalDate(date)]);
    // Together with flowStarted this survives a preference load that is still running, which would
    // otherwise set the flag back to false.
    this.selection.setFromMeeting(true);
    background(
      'the meeting-room search',
      navigation.to('MeetingRoomMain', () => (
        <MeetingRoomMain isRoomChange={false} isDirectUpdate={false} isFromBookingForm={false} />
      )),
    );
  }

  /**
   * A tap outside does not dismiss the dialog. Its onComplete goes through refresh, which does
   * nothing visible if the entry has been closed meanwhile.
   */
  async showConsentDialog(permissionURL: string): Promise<void> {
    await showORVDialog(
      <UserDelegateConsentDialog permissionURL={permissionURL} onComplete={() => this.refresh()} />,
      {
        barrierDismissible: false,
      },
    );
  }
}
