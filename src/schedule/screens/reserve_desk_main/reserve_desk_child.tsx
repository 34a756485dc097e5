/*
 * Shows and drives the desk booking sheet. A state object made once per mount looks up the shared
 * providers, starts the opening requests and works out derived facts; the component listens to the
 * selection, the features and the questionnaire and redraws from them. Until the preferences have
 * loaded it shows a loader, and the hooks sit above that early return because React needs them in
 * the same order on each render. Pressing reserve checks the closing time again and then hands
 * over to reserveDesk.
 */
import { type ReactNode, useEffect, useState } from 'react';

import type { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import { AppFeatureService, SHIFT_ONLY_CODE } from '../../../common/services/app_feature_service';
import { tr } from '../../../common/services/localization_service';
import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVSnackbar, SnackBarType } from '../../../common/widgets/orv_snackbar';
import { useSingleFlight } from '../../../common/widgets/use_single_flight';
import { useTranslation } from '../../../common/widgets/use_translation';
import { useListenable } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { analyticsPort } from '../../../platform/analytics';
import { QuestionnaireProvider } from '../../../questionnaire/providers/questionnaire_provider';
import {
  ShiftManagementProvider,
  TIME_SELECTION_CODE,
} from '../../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../../user/providers/user_provider';
import { RequestMode, type Amenity } from '../../domain/models/amenity_model';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { BookingInfoBox, restrictionText } from '../../widgets/booking_info_box';
import { DESK_SHEET, ENTRY_SHEET } from '../../widgets/booking_sheet_names';
import { CommonWidgets, DESK_GLYPH } from '../../widgets/common_widgets';
import { reserveDesk } from '../../widgets/desk_reserve_flow';
import { buildDeskPreferenceOptionRow } from '../../widgets/desk_preference_select_row';
import { buildDurationOptionRow } from '../../widgets/duration_select_row';
import { buildLocationOptionRow } from '../../widgets/location_select_row';
import { buildRepeatOptionRow } from '../../widgets/repeat_select_row';
import { deskSheetKickOut } from '../reserve_space_selector/booking_entry_rules';
import { shiftConditionCheck } from '../reserve_space_selector/duration_checks';
import { BookingSheet, BookingSheetLoading, deskBuildingText, rowOrLoader } from './booking_sheet_layout';
import { deskSheetBoxes, type DeskSheetBox } from './desk_sheet_boxes';

export { deskBuildingText } from './booking_sheet_layout';

const PREFERRED_DESK = 'PREFERRED_DESK';
const FIRE_MARSHAL_RESET_MS = 1000;

/**
 * The two flags are read separately: isEditFlow picks the heading, the location row and the
 * default locations, while isEditable reaches the preference rows, the availability request and
 * the reallocation box.
 */
export interface ReserveDeskChildProps {
  /** The reservation handed over by the agenda; the caller has already made it the viewed one. */
  reservation?: Amenity;
  /** False for a new booking from the booking entry; absent (true) when a booking is changed. */
  isEditFlow?: boolean;
  /** A booking changed from the desk floor plan or the cancel sheet. */
  isEditable?: boolean;
}

/**
 * No building, or a code without an entry, gives false.
 */
function lists(features: AppFeatureService, code: string, buildingId: number | undefined): boolean {
  return buildingId !== undefined && (features.featureLocations.get(code)?.includes(buildingId) ?? false);
}

/** The sheet's own state and collaborators; everything else lives in the booking selection. */
class ReserveDeskChildState {
  readonly theme = currentTheme();
  readonly selection = find(CurrentSelectionProvider);
  readonly features = find(AppFeatureService);
  readonly userProvider = find(UserProvider);
  readonly shifts = find(ShiftManagementProvider);
  readonly questionnaire = find(QuestionnaireProvider);
  readonly widgets = new CommonWidgets();
  readonly preferredDesk: UserSpacePreference | undefined;
  /**
   * Turned off by the cleanup from start, so a late load does not set state on a closed sheet.
   */
  private open = true;

  /**
   * Runs during the first render, so the default locations and the preferred desk are in place
   * before start reads the selected location. A failed screen-view log is caught and leaves the
   * sheet alone.
   */
  constructor(readonly props: ReserveDeskChildProps) {
    analyticsPort
      .get()
      .logScreenView('/desk')
      .catch((error: unknown) => logger.warn('[Desk] screen view not logged', String(error)));
    // An absent flag counts as an edit; for a new booking the opener has to set the default
    // locations beforehand.
    if (props.isEditFlow !== false) this.selection.setDefaultLocations();
    // Read once: the first PREFERRED_DESK entry serves the sheet until it closes, or undefined
    // when there is none.
    const preferences = this.features.userSpacePreferences;
    this.preferredDesk =
      preferences.length === 0 ? undefined : preferences.find((p) => p.prefType === PREFERRED_DESK);
  }

  /** The opening steps that wait or run later; the result stops the timer and the late updates. */
  start(onLoaded: () => void): () => void {
    const id = this.selection.selectedDeskLocation?.id;
    // A missing location goes to the requests as -1, whereas lists below gets undefined and
    // answers false. Of the steps started here, this one alone ends the loader, and it does so on
    // success.
    this.initPreferences(id ?? -1)
      .then(() => {
        if (this.open) onLoaded();
      })
      .catch((error: unknown) => logger.error('[Desk] the preferences did not load', String(error)));
    if (lists(this.features, TIME_SELECTION_CODE, id) || lists(this.features, SHIFT_ONLY_CODE, id)) {
      this.selection.setDurations();
    }
    this.selection
      .getSpaceAvablity({ isEditable: this.props.isEditable ?? false })
      .catch((error: unknown) => logger.warn('[Desk] the preferred desk was not checked', String(error)));
    // Not cancelled with the sheet: it only clears the emergency view.
    setTimeout(() => this.selection.setShowFireMarshalUsersOnly(false), FIRE_MARSHAL_RESET_MS);
    // Holds back onLoaded alone; requests already under way still write to the selection.
    return () => {
      this.open = false;
    };
  }

  private async initPreferences(id: number): Promise<void> {
    await this.userProvider.getAllDeskPreferences(id);
    // Both values are in the selection before the loader goes, and attributes selected earlier are
    // overwritten.
    this.selection.setSelectedDeskAttributes(await this.userProvider.getLocationDeskPreferences(id));
    this.selection.setDeskSelectionFeature(this.features.featureCheck('USER_APP.DESK_SELECTION', id));
  }

  kickOut(): boolean {
    return deskSheetKickOut({
      picked: this.selection.selectedSpaceFromFloorPlan,
      preferredDesk: this.preferredDesk,
      reallocation: this.selection.isReallocationFromPrefeferredSpace(),
      availability: this.selection.spaceAvailability,
    });
  }

  /** A duration is chosen: full day offered, a desk shift, or both custom times. */
  hasDuration(): boolean {
    const s = this.selection;
    // With full day offered nothing needs picking; otherwise a start of 09:00 without an end or a
    // shift is not enough. The result affects the button's colour and does not block it.
    return (
      this.shifts.isFullDayEnabledForLocation(s.selectedDeskLocation?.id) ||
      s.selectedShiftTimingDesk !== undefined ||
      (s.selectedStartTimeDesk !== undefined && s.selectedEndTimeDesk !== undefined)
    );
  }

  /**
   * Takes now and shiftBlocked from the render, so the boxes and the button judge by the same
   * clock reading and the same shift check.
   */
  boxes(now: Date, shiftBlocked: boolean): DeskSheetBox[] {
    const s = this.selection;
    return deskSheetBoxes({
      now,
      locationEndTimeDesk: s.locationEndTimeDesk,
      nonHomeLocation: s.nonHomeLocation,
      allowedToBook: s.allowedToBook,
      availability: s.spaceAvailability,
      picked: s.selectedSpaceFromFloorPlan,
      preferredDesk: this.preferredDesk,
      deskBuildingId: s.selectedDeskLocation?.id,
      reallocation: s.isReallocationFromPrefeferredSpace(),
      isEditable: this.props.isEditable === true,
      reallocationSoon: s.getRealloactionMessageFlag(),
      shiftBlocked,
    });
  }
}

/** The desk booking sheet: the rows of the booking selection, what limits it, and the reserve button. */
export function ReserveDeskChild(props: ReserveDeskChildProps) {
  const { tr: translate } = useTranslation();
  // The initialiser function keeps the constructor, with its log call and default locations, from
  // running at each redraw. The state therefore holds the props of the first render.
  const [state] = useState(() => new ReserveDeskChildState(props));
  const [isLoading, setLoading] = useState(true);
  const single = useSingleFlight('the desk reserve');
  const { selection, theme, widgets } = state;
  useListenable(state.questionnaire);
  useListenable(selection);
  useListenable(state.features);
  // The state object does not change, so this runs after the first render, and its cleanup when
  // the sheet goes.
  useEffect(() => state.start(() => setLoading(false)), [state]);

  if (isLoading) return <BookingSheetLoading testID="reserve-desk-child" />;

  const now = new Date();
  const building = selection.selectedDeskLocation;
  const buildingText = deskBuildingText(building, state.features.showFullAddress);
  const editFlow = props.isEditFlow !== false;
  const isEditable = props.isEditable ?? false;
  // One result feeds both the message box and the blocked button, which keeps them in step.
  const shiftBlocked = shiftConditionCheck();
  const end = selection.locationEndTimeDesk;
  // No closing time counts as ahead. With an end of 18:00, 17:59 is ahead and 18:00 is not.
  const endAhead = end === undefined || end.getTime() > now.getTime();
  // Swaps a single row for a small loader while the selection loads; isLoading is separate and
  // covers the whole sheet.
  const row = (node: ReactNode) => rowOrLoader(selection.isLoading, node);
  const rota = selection.currentDeskAmenity?.requestMode === RequestMode.ROTA_REQUEST;
  const hasDeskPreferences = state.userProvider.allDeskPreferences.length > 0;

  const onReserve = () =>
    single(async () => {
      // endAhead dates from the last redraw. A sheet drawn at 17:59 and pressed at 18:01 passes
      // this line, so the clock is read again below and the snackbar explains the refusal. If it
      // was redrawn after 18:00, the press ends here, with the box already on show.
      if (!endAhead) return;
      const closing = selection.locationEndTimeDesk;
      if (closing !== undefined && Date.now() > closing.getTime()) {
        showORVSnackbar(tr('desk.endtime.after.error'), '', { type: SnackBarType.generic });
        return;
      }
      await reserveDesk({
        widgets,
        // Passed as a function, so the answer reflects the selection at the moment reserveDesk
        // asks for it.
        kickOut: () => state.kickOut(),
        hasDeskPref: true,
        afterQuestionnaire: [{ sheet: ENTRY_SHEET }, { pageOf: DESK_SHEET }],
      });
    });

  // Box names double as translation keys, except that the restriction text is built from the
  // selected date.
  const boxText = (box: DeskSheetBox) =>
    box === 'restrict.reservation' ? restrictionText(selection.selectedDate) : translate(box);
  const tips = (box: DeskSheetBox) => box === 'desk.endtime.after.error' || box === 'shift.selection.message';

  // shiftBlocked alone takes the tap handler away; a missing duration or a passed closing time
  // changes the colour passed to the button.
  return (
    <BookingSheet
      testID="reserve-desk-child"
      heading={{
        theme,
        editFlow,
        icon: { glyph: DESK_GLYPH, background: theme.secondaryBg, color: theme.icons },
        title: translate(editFlow ? 'reserve.now.title' : 'reserve.desk.title'),
        building: buildingText,
        testIDPrefix: 'reserve-desk',
      }}
      changed={{
        location: row(buildLocationOptionRow('DESK', buildingText)),
        kindText: translate('desk.title'),
      }}
      rows={
        <>
          {row(buildDurationOptionRow('DESK', rota))}
          {row(buildRepeatOptionRow('DESK'))}
          {selection.deskSelectionFeature
            ? row(buildDeskPreferenceOptionRow(widgets.showDeskPreferenceText(), { isEditable }))
            : null}
          {hasDeskPreferences
            ? row(
                buildDeskPreferenceOptionRow(widgets.showPreferenceText(), {
                  isPreference: true,
                  isEditable,
                }),
              )
            : null}
        </>
      }
      boxes={state.boxes(now, shiftBlocked).map((box) => (
        <BookingInfoBox
          key={box}
          testID={`desk-box-${box}`}
          theme={theme}
          text={boxText(box)}
          color={box === 'restrict.reservation' ? undefined : theme.infoBox}
          iconColor={box === 'restrict.reservation' ? theme.info : theme.icons}
          tips={tips(box)}
          maxLines={box === 'restrict.reservation' ? 4 : 8}
        />
      ))}
      reserve={{
        testID: 'reserve-desk-button',
        text: translate('reserve.title'),
        blocked: shiftBlocked,
        color: state.hasDuration() && endAhead ? theme.primaryText : theme.infoBox,
        onReserve,
      }}
    />
  );
}
