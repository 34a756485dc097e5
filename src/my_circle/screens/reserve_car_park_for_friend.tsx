/*
 * Books a whole-day car-park space for a colleague. The sheet and its rows share one
 * ReserveFriendCurrentSelectionProvider: startCarParkSheet resets it and fills it for this
 * colleague, the rows read it, and reserveCarParkForFriend submits what it holds. The start-up
 * order matters, because the window and the saved attributes are requested for the building that
 * the first load chooses. The sheet redraws when the provider notifies, and a separate state flag
 * tells it that the attributes are in.
 */
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService, trKey } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { Building } from '../../schedule/domain/models/building_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  showFriendBookingOutcome,
  USER_HAS_ALREADY_REQUESTED,
} from '../../schedule/screens/friend_booking_outcome';
import { FRIEND_CAR_PARK_SHEET } from '../../schedule/widgets/booking_sheet_names';
import {
  FRIEND_SUCCESS,
  FRIEND_UNAVAILABLE,
  onCarParkForFriendSubmit,
} from '../../schedule/widgets/car_park_for_friend_submit';
import { buildDeskPreferenceOptionRow } from '../../schedule/widgets/desk_preference_select_row';
import { showFriendUnavailablePopup } from '../../schedule/widgets/friend_unavailable_popup';
import { ReserveSheetHeader } from '../../schedule/widgets/reserve_sheet_header';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { FriendDateSelectionRow } from '../widgets/friend_date_selection_row';
import { FriendBuildingLocationOptionRow } from '../widgets/friend_location_select_row';
import type { FriendSheetProps } from './friend_booking_sheets';
import { FriendNotice, FriendReserveButton, friendSheetStyles, useStartUpOnce } from './friend_sheet_parts';

export const CAR_PARK_SELECTION_CODE = 'USER_APP.CAR_PARK_SELECTION';

/** "MMMM d" in the app's language. */
export function monthDay(day: Date | undefined): string {
  // For 2 March this gives "March 2" in English; a missing day gives an empty string. When no
  // locale is found the option is left out, and date-fns falls back to its own English default.
  if (day === undefined) return '';
  const locale = dateLocaleOf(LocalizationService.locale);
  return format(day, 'MMMM d', locale === undefined ? {} : { locale });
}

/** The building as its row shows it. */
export function buildingText(building: Building, showFullAddress: boolean): string {
  // With full addresses, London and London HQ give "London - London HQ"; a building without a city
  // keeps the separator, as " - London HQ".
  const name = building.name ?? '';
  return showFullAddress ? `${building.city?.name ?? ''} - ${name}` : name;
}

/**
 * The space row reads the user's own car-park-selection flag; it follows the car-park
 * building, written once per building rather than at every render.
 */
export function useCarParkSelectionFlag(buildingId: number | undefined): void {
  // Before a building is chosen there is no id, and -1 is asked for in its place, so a value left
  // from an earlier building is overwritten.
  useEffect(() => {
    find(CurrentSelectionProvider).setCarParkSelectionFeature(
      find(AppFeatureService).featureCheck(CAR_PARK_SELECTION_CODE, buildingId ?? -1),
    );
  }, [buildingId]);
}

/**
 * The car-park sheet's start-up: the colleague's car-park buildings, today, whole day; then
 * the window and the saved attributes of the building the load chose.
 */
async function startCarParkSheet(
  { userId, circleUser }: FriendSheetProps,
  onAttributes: () => void,
): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const preferred = circleUser.spacePreferences?.building;
  // Without a preferred building in the colleague's record, the desk building the provider already
  // holds is left as it is.
  if (preferred !== undefined) friend.selectedDeskLocation = preferred;
  // Until his buildings are in, no earlier colleague's car park stands in.
  friend.selectedCarParkLocation = new Building();
  // The load is started here but awaited further down, so the day, proximity, time and attributes
  // are reset while the request is under way and the rows do not wait for it with old values.
  const load = friend.getUserAccessibleBuildings(preferred?.id, [userId], {
    isCarPark: true,
    buildingIds: find(AppFeatureService).carParkLocationIds,
  });
  friend.setSelectedDate(new Date(), { isCarPark: true });
  friend.setProximity(false);
  friend.clearOnlySelectedTime({ amenity: 'CAR_PARK' });
  friend.setSelectedCarParkAttributes(undefined);
  await load;
  // Readable only after the load, which picks the car-park building. With no building for the
  // colleague the id stays undefined, and -1 is passed on.
  const buildingId = friend.selectedCarParkLocation.id ?? -1;
  await friend.configureSelectedLocation(buildingId, { isCarPark: true });
  // Lets one animation frame pass between the window's load and the request for the attributes.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // A failed request is logged and leaves the attributes undefined instead of ending the start-up,
  // so onAttributes still runs and the attributes row replaces its spinner.
  friend.selectedCarParkAttributes = await find(UserProvider)
    .getLocationDeskPreferences(buildingId, { type: 'CAR_PARK', userId: circleUser.id })
    .catch((error: unknown) => {
      logger.warn('[Colleague car park] the saved attributes did not load', String(error));
      return undefined;
    });
  // Sets state in the sheet, which also redraws it with the attributes just assigned to the
  // provider's field.
  onAttributes();
}

/**
 * Books the car-park space for the colleague. Booked or refused by the backend, the flow
 * ends on the page the sheet was opened on; a taken day or a rejected space keeps the sheet.
 */
async function reserveCarParkForFriend({ name, userId }: FriendSheetProps): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const messages = find(MessageHandlerProvider);
  // Day and building are read up front, because the selection is cleared before the outcome that
  // names them is shown.
  const day = friend.selectedCarParkDate;
  const building = friend.selectedCarParkLocation;
  const { status } = await onCarParkForFriendSubmit(friend, userId);
  if (status === FRIEND_SUCCESS) {
    // The order is clear, go back, then report: the sheets must be off the stack first, so that
    // the snackbar or popup appears over the page they were opened on.
    await friend.clearCurrentSelection();
    navigation.backTo({ pageOf: FRIEND_CAR_PARK_SHEET });
    await showFriendBookingOutcome({
      day,
      name,
      location: building.name,
      showInformationPopup: () => showFriendUnavailablePopup(name, { isCarPark: true }),
    });
    return;
  }
  // Anything other than success or an unavailable colleague is treated as a rejected space, and
  // the status itself, such as "REJECTED", becomes the title. Neither branch navigates, so the
  // sheet stays and another choice can be made.
  const taken = status === FRIEND_UNAVAILABLE;
  await messages.setMessageData(
    new MessageHandlerModel(
      trKey(taken ? 'desk.reserve.friend.unavilable' : 'space.rejected.by.space.title'),
      false,
      {
        title: taken ? trKey('failure.title') : status,
        data: { error: taken ? USER_HAS_ALREADY_REQUESTED : '' },
      },
    ),
  );
  await messages.showResponseData({ trParams: { name } });
}

/** Books a car-park space, always for the whole day, for the colleague. */
export function ReserveCarParkForFriend(props: FriendSheetProps) {
  const { name } = props;
  const { tr, trParams } = useTranslation();
  const close = useCloseOverlay();
  // Holds back a second tap while a reservation is running; without it a double tap could send two
  // bookings.
  const single = useSingleFlight('reserving a car-park space for a colleague');
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  const [features] = useState(() => find(AppFeatureService));
  const [selection] = useState(() => find(CurrentSelectionProvider));
  const [attributesLoaded, setAttributesLoaded] = useState(false);
  // Both providers are listened to: friend for the values in the rows, selection for the flag that
  // decides whether the space row is there.
  useListenable(friend);
  useListenable(selection);
  // Called before the early return for loading, since React needs the same hooks in the same order
  // at each render.
  useCarParkSelectionFlag(friend.selectedCarParkLocation.id);
  // Errors are caught here, so the promise handed to useStartUpOnce resolves even when the
  // start-up fails.
  const loading = useStartUpOnce(() =>
    startCarParkSheet(props, () => setAttributesLoaded(true)).catch((error: unknown) =>
      logger.warn('[Colleague car park] start-up failed', String(error)),
    ),
  );
  const theme = currentTheme();

  if (loading)
    return (
      <View style={friendSheetStyles.sheet} testID="reserve-car-park-for-friend">
        <ActivityIndicator testID="reserve-car-park-for-friend-loading" />
      </View>
    );

  const building = friend.selectedCarParkLocation;
  const open = friend.isCarParkBuildingOpen();
  // Whole days must be enabled at the car-park building, as this sheet offers no other duration.
  // Together with the opening state this decides whether Reserve gets a handler at all; the
  // restriction worked out next adds a notice and does not disable the button.
  const fullDay = find(ShiftManagementProvider).isFullDayEnabledForLocation(building.id);
  const restricted = friend.nonHomeLocation && !friend.checkIsAllowedToBookForSelectedLoc(true);
  const options = { forFriend: true, isCarkPark: true } as const;

  // While the provider is loading, for instance after a change of building, a spinner replaces the
  // rows alone; the header and the Reserve button stay in place.
  return (
    <View style={friendSheetStyles.sheet} testID="reserve-car-park-for-friend">
      <ReserveSheetHeader
        title={trParams('reserve.car.park.for', { name })}
        closeTestID="reserve-car-park-for-friend-close"
        theme={theme}
        onClose={() => close(undefined)}
      />
      {friend.isLoading ? (
        <ActivityIndicator testID="reserve-car-park-for-friend-rows-loading" />
      ) : (
        <View>
          <FriendBuildingLocationOptionRow
            valueText={buildingText(building, features.showFullAddress)}
            availableLocations={features.carParkLocationIds}
            isCarPark
          />
          <FriendDateSelectionRow isCarPark />
          {selection.carParkSelectionFeature
            ? buildDeskPreferenceOptionRow(friend.carParkSelectedSpaceFromFloorPlan?.name, {
                ...options,
                userId: friend.user?.id ?? 0,
                userName: name,
              })
            : null}
          {attributesLoaded ? (
            buildDeskPreferenceOptionRow(friend.getSelectedCarParkAttributeText(), {
              ...options,
              isPreference: true,
            })
          ) : (
            <ActivityIndicator testID="friend-car-park-attributes-loading" />
          )}
          {open ? null : (
            <FriendNotice testID="friend-car-park-closed" text={tr('desk.endtime.after.error')} />
          )}
        </View>
      )}
      {restricted ? (
        <FriendNotice
          testID="friend-car-park-message"
          text={trParams('restrict.reservation', { date: monthDay(friend.selectedCarParkDate) })}
        />
      ) : null}
      <FriendReserveButton
        testID="reserve-car-park-for-friend-reserve"
        grey={!(fullDay && open)}
        onTap={fullDay && open ? () => single(() => reserveCarParkForFriend(props)) : undefined}
      />
    </View>
  );
}
