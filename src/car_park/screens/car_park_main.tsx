/*
 * Shows the car-park booking sheet, for a new booking or the change of one. A state object kept
 * for the life of the sheet runs the loads in order: saved attributes, attribute groups with the
 * selection feature, then the car plate; once they settle, the sheet replaces its loading view.
 * The choices themselves live in the booking selection and the user provider, which the sheet
 * listens to, so rows and boxes follow their changes. A press on the reserve button runs under a
 * single-flight guard, checks the building's limits at that moment and then submits.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { withOpacity } from '../../extensions/color_extensions';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { analyticsPort } from '../../platform/analytics';
import { RequestMode, type CarDetails } from '../../schedule/domain/models/amenity_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { CAR_PARK_BOOKING } from '../../schedule/screens/reserve_space_selector/booking_entry_rules';
import { carParkShiftConditionCheck } from '../../schedule/screens/reserve_space_selector/duration_checks';
import {
  BookingSheet,
  BookingSheetLoading,
  deskBuildingText,
  rowOrLoader,
} from '../../schedule/screens/reserve_desk_main/booking_sheet_layout';
import { BookingInfoBox, restrictionText } from '../../schedule/widgets/booking_info_box';
import {
  CAR_GLYPH,
  carParkSpaceText,
  showPreferenceTextCarPark,
} from '../../schedule/widgets/car_park_booking';
import { CarPlateRowWhenLoaded } from '../../schedule/widgets/car_plate_select_row';
import { CommonWidgets } from '../../schedule/widgets/common_widgets';
import { buildDeskPreferenceOptionRow } from '../../schedule/widgets/desk_preference_select_row';
import { buildDurationOptionRow } from '../../schedule/widgets/duration_select_row';
import { buildLocationOptionRow } from '../../schedule/widgets/location_select_row';
import { buildRepeatOptionRow } from '../../schedule/widgets/repeat_select_row';
import { TIME_SELECTION_CODE } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { CAR_PARK } from '../../user/domain/services/user_service';

const INFO_GLYPH = 59410;
/** The booking window when the building's calendar gives none. */
const DEFAULT_FORWARD_DAYS = 31;

export interface ReserveCarParkChildProps {
  /** False for a new booking from the booking entry; any other value changes a booking. */
  isEditFlow?: boolean;
  /** The car of the reservation being changed. */
  carDetails?: CarDetails;
}

/** The literal of a booking beyond a non-home building's window. */
export function notPermittedText(forwardDays: number | undefined): string {
  // Only a missing window falls back to 31 days; a window of 0 is printed as 0, because ??
  // replaces just null and undefined.
  return `You are not permitted to request space for this location beyond ${forwardDays ?? DEFAULT_FORWARD_DAYS} days in advance.`;
}

interface SettledPlate {
  carNumber: string;
  registrationId: number;
}

/** The sheet's own state and collaborators; everything else lives in the booking selection. */
class ReserveCarParkChildState {
  readonly theme = currentTheme();
  readonly selection = find(CurrentSelectionProvider);
  readonly features = find(AppFeatureService);
  readonly userProvider = find(UserProvider);
  readonly widgets = new CommonWidgets();
  isLoading = true;
  /** In edit mode, the booking's plate once the preference load has settled it. */
  settledPlate: SettledPlate | undefined;
  /**
   * Turns false in the cleanup returned by start, so loads that finish after the sheet has closed
   * no longer call onLoaded.
   */
  private open = true;

  constructor(readonly props: ReserveCarParkChildProps) {
    // Logged without waiting: a rejected analytics call ends as a warning and doesn't hold up the
    // sheet.
    analyticsPort
      .get()
      .logScreenView('/carpark')
      .catch((error: unknown) => logger.warn('[Car park] screen view not logged', String(error)));
    // An omitted isEditFlow counts as a change, since only an explicit false means a new booking.
    // The default locations are set here, before start reads the selected car location.
    if (props.isEditFlow !== false) this.selection.setDefaultLocations();
  }

  get buildingId(): number {
    // With no car location selected, requests go out with -1 as the building id.
    return this.selection.selectedCarLocation?.id ?? -1;
  }

  /**
   * Begins the loads and returns the cleanup for the effect. The duration step below doesn't wait
   * for the replies: initPreferences runs only to its first await before control comes back here.
   */
  start(onLoaded: () => void): () => void {
    this.initPreferences()
      .then(() => {
        if (this.open) onLoaded();
      })
      .catch((error: unknown) => logger.error('[Car park] the preferences did not load', String(error)));
    const id = this.selection.selectedCarLocation?.id;
    // Durations are set only when the building is listed under the time-selection feature: with
    // the list [12, 15], building 12 gets them and building 20 does not. A missing list counts as
    // not containing the building.
    if (
      id !== undefined &&
      (this.features.featureLocations.get(TIME_SELECTION_CODE)?.includes(id) ?? false)
    ) {
      this.selection.setDurationsCarPark();
    }
    return () => {
      this.open = false;
    };
  }

  /**
   * Each request has its own catch, so a failed one leaves a warning and the next step still runs.
   */
  async initPreferences(): Promise<void> {
    const id = this.buildingId;
    let saved;
    try {
      saved = await this.userProvider.getLocationDeskPreferences(id, { type: CAR_PARK });
    } catch (error) {
      logger.warn('[Car park] the saved attributes did not load', String(error));
    }
    // After a failed load, saved is still undefined and is passed on as such.
    this.selection.setSelectedCarParkAttributes(saved);
    await this.carparkFeatureCheck();
    const user = this.userProvider;
    const car = this.props.carDetails;
    // While a plate is being edited, the booking's own car fills the provider and no plate request
    // is made here; a car with the number 'ab123' and no id becomes 'AB123' with id 0. Without
    // carDetails, the provider's present values are kept.
    if (user.carPlateEditMode) {
      if (car !== undefined) {
        user.carNumber.value = (car.carNumber ?? '').toUpperCase();
        user.selectedCarRegistrationId = car.id ?? 0;
      }
      // Copied before the rows first show, because their own plate load can overwrite these same
      // provider fields.
      this.settledPlate = { carNumber: user.carNumber.value, registrationId: user.selectedCarRegistrationId };
    } else {
      try {
        await user.getCarPlatePreferences(id);
      } catch (error) {
        logger.warn('[Car park] the plate preferences did not load', String(error));
      }
    }
  }

  /**
   * Loads the attribute groups, then stores whether the selection feature is on for the building,
   * which decides if the space row appears. isLoading is cleared even after a failed request, so
   * the rows don't wait on it forever.
   */
  async carparkFeatureCheck(): Promise<void> {
    const id = this.selection.selectedCarLocation?.id;
    try {
      await this.userProvider.getAllDeskPreferences(id ?? -1, { type: CAR_PARK });
    } catch (error) {
      logger.warn('[Car park] the attribute groups did not load', String(error));
    }
    this.selection.setCarParkSelectionFeature(this.features.featureCheck('USER_APP.CAR_PARK_SELECTION', id));
    this.isLoading = false;
  }

  /**
   * The rows' own plate load when they first show. In edit mode the booking's
   * plate settled before wins over the default plate that load brings.
   */
  loadRowPlates(): void {
    const user = this.userProvider;
    user
      .getCarPlatePreferences(this.buildingId)
      .then(() => {
        const settled = this.settledPlate;
        // Without a settled plate, or once plate editing is off, what the load brought stays.
        if (settled === undefined || !user.carPlateEditMode) return;
        user.carNumber.value = settled.carNumber;
        user.selectedCarRegistrationId = settled.registrationId;
        // Listeners, this sheet among them, are told only after both values are back, so they see
        // number and id as a pair.
        user.notifyListeners();
      })
      .catch((error: unknown) => logger.warn('[Car park] the plate preferences did not load', String(error)));
  }
}

/** The rows' first showing loads the plate preferences once. */
function RowsPlateLoad({ state }: { state: ReserveCarParkChildState }) {
  const loaded = useRef(false);
  // The ref survives reruns of the effect, so one mounted instance starts the load at most once.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    state.loadRowPlates();
  }, [state]);
  return null;
}

/** The car-park booking sheet: a new booking from the booking entry, or a change of one. */
export function ReserveCarParkChild(props: ReserveCarParkChildProps) {
  const { tr: translate } = useTranslation();
  const [state] = useState(() => new ReserveCarParkChildState(props));
  const [isLoading, setLoading] = useState(true);
  const single = useSingleFlight('the car-park reserve');
  const { selection, theme, widgets } = state;
  // These hooks stand above the early return for the loading view, because React needs the same
  // hooks in the same order on each render.
  useListenable(selection);
  useListenable(state.features);
  useListenable(state.userProvider);
  useEffect(() => state.start(() => setLoading(false)), [state]);

  if (isLoading) return <BookingSheetLoading testID="reserve-car-park-child" />;

  const now = new Date();
  const buildingText = deskBuildingText(selection.selectedCarLocation, state.features.showFullAddress);
  const editFlow = props.isEditFlow !== false;
  const blocked = carParkShiftConditionCheck();
  const end = selection.locationEndTimeCarPark;
  // A building without an end time counts as still open. With an end at 18:00, a render at 17:59
  // gives true and one at 18:00 sharp gives false.
  const endAhead = end === undefined || end.getTime() > now.getTime();
  // The two preference rows wait for the selection's loads and the sheet's own; the location,
  // duration and repeat rows wait for the selection alone.
  const busy = selection.isLoading || state.isLoading;
  const row = (node: ReactNode, loading = selection.isLoading) => rowOrLoader(loading, node);
  const rota = selection.currentCarParkAmenity?.requestMode === RequestMode.ROTA_REQUEST;
  const hasCarParkPreferences = state.userProvider.allCarParkPreferences.length > 0;
  const restricted = selection.nonHomeLocation && !selection.allowedToBook;

  const submit = async () => {
    const loader = await showFullScreenLoadingIndicator();
    await widgets.onCarParkSubmit({ loader });
  };
  const onReserve = () =>
    single(async () => {
      // The value comes from the render that made this handler; when it is false, that render also
      // shows the end-time box, so the press ends without a snackbar.
      if (!endAhead) return;
      const closing = selection.locationEndTimeCarPark;
      if (closing === undefined) {
        await submit();
        return;
      }
      if (selection.nonHomeLocation && !selection.allowedToBook) {
        showORVSnackbar(notPermittedText(selection.forwardDays), '', {
          type: SnackBarType.generic,
          icon: { icon: orvIcon(INFO_GLYPH), color: theme.info, size: 25 },
        });
        return;
      }
      // Measured afresh, since time may have passed since the render: a sheet drawn at 17:59 for
      // an 18:00 end and pressed at 18:01 passes the first check and is stopped here.
      if (Date.now() > closing.getTime()) {
        showORVSnackbar(tr('desk.endtime.after.error'), '', {
          type: SnackBarType.generic,
          icon: { icon: orvIcon(INFO_GLYPH), color: theme.icons, size: 25 },
        });
        return;
      }
      await submit();
    });

  return (
    <BookingSheet
      testID="reserve-car-park-child"
      heading={{
        theme,
        editFlow,
        icon: { glyph: CAR_GLYPH, background: withOpacity(theme.primaryAction, 0.8), color: theme.labels },
        title: translate(editFlow ? 'reserve.now.title' : 'carpark.reserve.title'),
        building: buildingText,
        testIDPrefix: 'reserve-car-park',
        editTitleTestID: 'reserve-car-park-title',
      }}
      changed={{
        lead: <RowsPlateLoad state={state} />,
        location: row(
          buildLocationOptionRow('CAR_PARK', buildingText, {
            availableLocations: state.features.featureLocations.get(CAR_PARK_BOOKING) ?? [],
          }),
        ),
        kindText: translate('carpark.title'),
        kindTestID: 'reserve-car-park-kind-line',
      }}
      rows={
        <>
          <CarPlateRowWhenLoaded />
          {row(buildDurationOptionRow('CAR_PARK', rota))}
          {row(buildRepeatOptionRow('CAR_PARK'))}
          {busy
            ? row(null, true)
            : selection.carParkSelectionFeature
              ? buildDeskPreferenceOptionRow(carParkSpaceText(selection), { isCarkPark: true })
              : null}
          {busy
            ? row(null, true)
            : hasCarParkPreferences
              ? buildDeskPreferenceOptionRow(showPreferenceTextCarPark(selection), {
                  isCarkPark: true,
                  isPreference: true,
                })
              : null}
        </>
      }
      boxes={
        <>
          {!endAhead ? (
            <BookingInfoBox
              testID="car-park-box-desk.endtime.after.error"
              theme={theme}
              text={translate('desk.endtime.after.error')}
              color={theme.infoBox}
              iconColor={theme.icons}
              tips
              maxLines={4}
            />
          ) : null}
          {restricted ? (
            <BookingInfoBox
              testID="car-park-box-restrict.reservation"
              theme={theme}
              text={restrictionText(selection.selectedDate)}
              iconColor={theme.info}
              maxLines={4}
            />
          ) : null}
        </>
      }
      reserve={{
        testID: 'reserve-car-park-button',
        text: translate('reserve.title'),
        blocked,
        centered: true,
        onReserve,
      }}
    />
  );
}
