/*
 * Shows a bottom sheet that settles which building to search for a room or workspace, then opens
 * the room search for the meeting's times. The component creates one state object and starts it in
 * an effect; the state merges the buildings of two features and moves the shared selection to an
 * offered building when its current one is not among them. Continue first checks the calendar
 * consent, then opens either the consent dialog or the search, and clears the selection
 * afterwards. The building is read live from the shared selection, while the times are fixed when
 * the state is created, so the clearing does not touch them.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ThemeController } from '../../common/services/theme_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { ChangeNotifier, useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { Round } from '../../extensions/datetime_extensions';
import { toCssColor } from '../../extensions/color_extensions';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { UserDelegateConsentDialog } from '../../integration/widgets/user_delegate_consent_dialog';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import type { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import { MeetingRoomMain } from '../../meeting_room/screens/meeting_room_main';
import { MeetingRoomBottomSheetHeader } from '../../meeting_room/widgets/meeting_room_bottom_sheet_header';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Amenity } from '../domain/models/amenity_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { TimeType } from '../providers/selection_timings';
import { LOCATION_SHEET } from '../widgets/booking_sheet_names';
import { buildLocationOptionRow } from '../widgets/location_select_row';

const MEETING_ROOM_CODE = 'USER_APP.BOOKING.MEETING_ROOM';
const WORK_SPACE_CODE = 'USER_APP.BOOKING.WORK_SPACE';
const HALF_HOUR_MS = 30 * 60 * 1000;
/**
 * Both ends are the same colour, so a button that expects a gradient is painted as a flat grey.
 */
const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

export interface ReserveLocationSelectorProps {
  /** The meeting whose room is being changed. */
  booking?: MeetingRoomBooking;
  /** The room chosen so far. */
  currentRoom?: AvailableRoom;
  /** The workspace reservation being changed. */
  workspaceAmenity?: Amenity;
  /**
   * These three flags change nothing in this step; getUserConsent passes them on as isRoomChange,
   * isDirectUpdate and isFromBookingForm.
   */
  changeRoom: boolean;
  updateBooking: boolean;
  returnRoom: boolean;
}

/** The step's state: the buildings that offer rooms or workspaces, the meeting's times, and the way on. */
export class ReserveLocationSelectorState extends ChangeNotifier {
  readonly selection = find(CurrentSelectionProvider);
  readonly features = find(AppFeatureService);
  readonly integration = find(IntegrationProvider);
  readonly floorPlan = find(FloorPlanProvider);
  isLoading = true;
  /** Meeting-room buildings, then workspace ones (a building in both twice); absent only when both lists are. */
  locations: number[] | undefined;
  /**
   * Taken once in the constructor and handed to the search from here, whatever happens to the
   * selection meanwhile.
   */
  startTime: Date;
  endTime: Date;
  /**
   * Lowered by close() when the sheet unmounts, so that getLocationList no longer notifies.
   */
  private open = true;

  constructor(readonly props: ReserveLocationSelectorProps) {
    super();
    // Without times in the selection the meeting takes the next half-hour slot: opened at 10:07 it
    // runs 10:30 to 11:00. A time already on the half hour moves on a whole step, so 10:30 gives
    // 11:00 to 11:30.
    const next = Round.roundUp(new Date(), { delta: HALF_HOUR_MS });
    this.startTime = this.selection.startDateAndTime ?? next;
    this.endTime = this.selection.endDateAndTime ?? new Date(next.getTime() + HALF_HOUR_MS);
  }

  /** Once the sheet is up: the buildings of the selection, then the list the row offers. */
  start(): void {
    // Comes before getLocationList, which reads the selected building again and judges whatever
    // this call has left there.
    this.selection.setDefaultLocations({ officeLocation: this.selection.selectedMeetingRoomLocation?.id });
    this.getLocationList();
  }

  get meetingRoomBuildingId(): number | undefined {
    return this.selection.selectedMeetingRoomLocation?.id;
  }

  /** Either feature lists the meeting-room building. */
  get isOpen(): boolean {
    // No building means closed. A code without an entry in the map yields undefined, which the
    // comparison with true turns into "not listed".
    const id = this.meetingRoomBuildingId;
    if (id === undefined) return false;
    const listed = (code: string) => this.features.featureLocations.get(code)?.includes(id) === true;
    return listed(MEETING_ROOM_CODE) || listed(WORK_SPACE_CODE);
  }

  /** A list of its own, so that the feature map is never changed. */
  getLocationList(): void {
    const rooms = this.features.featureLocations.get(MEETING_ROOM_CODE);
    const workspaces = this.features.featureLocations.get(WORK_SPACE_CODE);
    // Spreading builds a new array: rooms [5, 180] and workspaces [7] give [5, 180, 7]. One
    // missing list counts as empty; with both missing the value stays undefined, and the check
    // below then leaves the selected building alone.
    this.locations =
      rooms === undefined && workspaces === undefined ? undefined : [...(rooms ?? []), ...(workspaces ?? [])];
    const id = this.meetingRoomBuildingId;
    // Two lists that exist but are empty also end up here, since an empty array includes no id;
    // the building is then replaced even if it was accessible.
    if (this.locations !== undefined && (id === undefined || !this.locations.includes(id))) {
      void this.selection.setSelectedMeetingRoomLocation(this.pickFirstLocation());
    }
    if (this.open) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The first accessible building the lists offer (any when they offer none); −1 without one. */
  pickFirstLocation(): number {
    // The order of the selection's buildings decides, not that of the lists. With buildings 2, 4,
    // 5, 7 and offered [5, 180, 7] the filter leaves 5 and 7, and 5 is chosen; 180 drops out
    // because it is not among the accessible ones.
    const offered = this.locations ?? [];
    const candidates =
      offered.length === 0
        ? this.selection.buildings
        : this.selection.buildings.filter((b) => b.id !== undefined && offered.includes(b.id));
    return candidates[0]?.id ?? -1;
  }

  /** The text of the location row. */
  locationText(): string {
    const building = this.selection.selectedMeetingRoomLocation;
    const name = building?.name ?? '';
    // A building without a city keeps the separator, as in " - Remote Hub"; with one it reads
    // "London - London HQ".
    return this.features.showFullAddress ? `${building?.city?.name ?? ''} - ${name}` : name;
  }

  async onContinue(): Promise<void> {
    // The button is merely painted grey when the building is not open and still calls this method,
    // so this check is what stops the press.
    if (!this.isOpen) return;
    await this.getUserConsent();
    // Runs after either outcome, the dialog or the search. It must stay behind getUserConsent,
    // which writes the times into the selection; if that call rejects, the clearing is not
    // reached.
    void this.selection
      .clearCurrentSelection()
      .catch((error: unknown) => logger.error('[Location step] clearing failed', String(error)));
  }

  /** The calendar consent when it is missing, else the room search with the context of the change. */
  async getUserConsent(): Promise<void> {
    const status = await this.integration.getUserDelPermissionStatusMap();
    // Returning here leaves the selection's times and the floor plan untouched.
    if (status.showConsentDialog) {
      this.showConsentDialog(status.permissionURL ?? '');
      return;
    }
    const s = this.selection;
    await s.setSelectedTiming('MEETING_ROOM', this.startTime, TimeType.startTime);
    await s.setSelectedTiming('MEETING_ROOM', this.endTime, TimeType.endTime);
    // Empties the floor plan's spaces before the search opens, so none from an earlier use remain.
    this.floorPlan.setAllFloorSpacesInWorkspace([]);
    const { workspaceAmenity, booking, currentRoom, changeRoom, updateBooking, returnRoom } = this.props;
    // The page gets the times from these constants rather than from the selection, which
    // onContinue starts to clear as soon as this method returns.
    const start = this.startTime;
    const end = this.endTime;
    // Not awaited, so onContinue can go on to the clearing; a rejection is therefore logged here
    // instead of reaching the caller.
    void navigation
      .to('MeetingRoomMain', () => (
        <MeetingRoomMain
          amenityRequestId={workspaceAmenity?.requestId}
          meetingRoomBooking={booking}
          currentRoom={currentRoom}
          startTime={start}
          endTime={end}
          isRoomChange={changeRoom}
          isDirectUpdate={updateBooking}
          isFromBookingForm={returnRoom}
        />
      ))
      .catch((error: unknown) => logger.error('[Location step] the room search failed', String(error)));
  }

  /** Not awaited: the selection is cleared while the dialog shows, as after the room search opens. */
  showConsentDialog(permissionURL: string): void {
    // The completion callback does nothing, so it does not take the user on to the room search.
    void showORVDialog(
      <UserDelegateConsentDialog permissionURL={permissionURL} onComplete={() => undefined} />,
      { barrierDismissible: false },
    );
  }

  close(): void {
    this.open = false;
  }
}

/** The building in which to look for a room or workspace before the room search opens again. */
export function ReserveLocationSelector(props: ReserveLocationSelectorProps) {
  const { tr } = useTranslation();
  const { h, w } = useScreenScale();
  const [theme] = useState(currentTheme);
  // The initializer runs on the first render, so the state keeps the props of that render; later
  // props do not reach it.
  const [state] = useState(() => new ReserveLocationSelectorState(props));
  // Wraps the press so that a quick second one does not open a second room search.
  const runOnce = useSingleFlight('Location step continue');
  useListenable(state);
  useListenable(state.selection);
  useListenable(state.features);
  // Starting changes the shared selection, to which this component listens, so it has to wait for
  // the effect rather than happen during render.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  // Worked out again on each render, so the button's colour follows a change of building or of the
  // feature lists.
  const open = state.isOpen;
  return (
    <View
      testID="reserve-location-selector"
      style={[styles.sheet, { backgroundColor: toCssColor(theme.bgColor), paddingHorizontal: w(20) }]}
    >
      <MeetingRoomBottomSheetHeader title="select.location.title" showClose />
      <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })}>
        {tr('select.location.description')}
      </ORVText>
      <View style={{ marginTop: h(16) }}>
        {state.selection.isLoading || state.isLoading ? (
          <ORVLinearLoadingIndicator verticalPadding={10} size={12} />
        ) : (
          <View
            testID="reserve-location-box"
            style={[
              styles.box,
              { backgroundColor: toCssColor(theme.secondaryBg), borderColor: toCssColor(theme.dividerLines) },
            ]}
          >
            {buildLocationOptionRow('MEETING_ROOM', state.locationText(), {
              isMeetingRoom: true,
              availableLocations: state.locations,
            })}
          </View>
        )}
      </View>
      <View style={[styles.footer, { marginTop: h(24), marginBottom: h(16) }]}>
        <ORVBoxButton
          testID="reserve-location-continue"
          text={tr('continue.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={open ? theme.gradient : GREY}
          horizontalPadding={28}
          verticalPadding={10}
          borderValues={BorderValues.all(8)}
          onTap={() => runOnce(() => state.onContinue())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  footer: { alignItems: 'flex-end' },
});

/**
 * Opens the location step as a bottom sheet above the current page; resolves when the
 * sheet closes, with the value it was closed with (true when a room was handed back).
 */
export function showReserveLocationSelector(props: ReserveLocationSelectorProps): Promise<unknown> {
  return showORVModalBottomSheet(
    <ReserveLocationSelector {...props} />,
    find(ThemeController).theme.bgColor,
    {
      name: LOCATION_SHEET,
    },
  );
}
