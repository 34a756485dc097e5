/*
 * Shows the sheet for booking a desk for a colleague and carries the booking out; the car-park and
 * combined sheets are re-exported from here. On opening, a start-up step loads the colleague's
 * buildings and resets the day and duration in the shared selection provider. The option rows show
 * that selection, and the sheet listens to the provider and renders again when it changes. The
 * reserve button then reads the same provider, sends the plan, clears the selection and closes the
 * sheet before the outcome is shown.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { dateLocaleOf } from '../../common/services/date_locales';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { LocalizationService, trKey } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { checkUserReservation } from '../../my_circle_plan/providers/check_user_reservation';
import {
  showFriendBookingOutcome,
  USER_HAS_ALREADY_REQUESTED,
} from '../../schedule/screens/friend_booking_outcome';
import { shiftConditionCheckForFriend } from '../../schedule/screens/reserve_space_selector/duration_checks';
import { FRIEND_DESK_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { showFriendUnavailablePopup } from '../../schedule/widgets/friend_unavailable_popup';
import { ReserveSheetHeader } from '../../schedule/widgets/reserve_sheet_header';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import type { CircleUser } from '../domain/model/my_circle_model';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { FriendDateSelectionRow } from '../widgets/friend_date_selection_row';
import { FriendBuildingDurationOptionRow } from '../widgets/friend_duration_select_row';
import { FriendDeskPreferenceOptionRow } from '../widgets/friend_desk_prefrence_selection_row';
import { FriendBuildingLocationOptionRow } from '../widgets/friend_location_select_row';
import {
  deskPlanForFriend,
  FriendNotice,
  FriendReserveButton,
  friendSheetStyles,
  useStartUpOnce,
} from './friend_sheet_parts';

export { ReserveCarParkForFriend } from './reserve_car_park_for_friend';
export { ReserveMultiForFriend } from './reserve_multi_for_friend';

export interface FriendSheetProps {
  name: string;
  userId: number;
  circleUser: CircleUser;
}

function dayText(day: Date, pattern: string): string {
  // With no matching locale the option is left out, and date-fns falls back to its own default.
  const locale = dateLocaleOf(LocalizationService.locale);
  return format(day, pattern, locale === undefined ? {} : { locale });
}

/** The desk sheet's start-up: the colleague's buildings, a fresh day and duration, the building's window. */
async function startDeskSheet({ userId, circleUser }: FriendSheetProps): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  // Awaited first, since it picks the desk building that the steps below read. The colleague's
  // preferred building is asked for; without one, the provider makes its own choice.
  await friend.getUserAccessibleBuildings(circleUser.spacePreferences?.building?.id, [userId]);
  friend.setSelectedDate(new Date());
  friend.setProximity(false);
  friend.clearOnlySelectedTime();
  // Read after the load, not before. The -1 takes the place of an id when no building was chosen.
  const buildingId = friend.selectedDeskLocation.id ?? -1;
  await find(UserProvider).getAllDeskPreferences(buildingId);
  await friend.configureSelectedLocation(buildingId);
  friend.setAllocateCloseToMineOnLocationChange(find(ShiftManagementProvider));
}

/**
 * Books the desk for the colleague. Booked or refused, the flow ends on the page the sheet
 * was opened on; a colleague who already holds a desk that day keeps the sheet open.
 */
async function reserveDeskForFriend({ name, userId }: FriendSheetProps): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const messages = find(MessageHandlerProvider);
  const popup = () => showFriendUnavailablePopup(name, { isCarPark: false });
  // Checked before anything is sent. The sheet is left first, so the popup appears over the page
  // beneath it.
  if (!friend.isDeskBuildingOpen()) {
    navigation.backTo({ pageOf: FRIEND_DESK_SHEET });
    await popup();
    return;
  }
  const loader = await showFullScreenLoadingIndicator();
  // Day and building are held before the booking, so that the outcome message does not depend on
  // what clearing the selection leaves behind.
  const day = friend.selectedDate;
  const building = friend.selectedDeskLocation;
  try {
    // Must precede building the plan, which is made from this provider.
    if (friend.preferenceKind === 'NEARBY') friend.setProximity(true);
    // The colleague already has a reservation: the message is shown without navigating back, so
    // the sheet stays and another day can be tried.
    if (await checkUserReservation(userId)) {
      await messages.setMessageData(
        new MessageHandlerModel(trKey('desk.reserve.friend.unavilable'), false, {
          title: trKey('failure.title'),
          data: { error: USER_HAS_ALREADY_REQUESTED },
        }),
      );
      // Closed before the message, so the loader does not cover it. The return still passes
      // through the finally block, so close is called a second time on this path and has to
      // tolerate that.
      loader.close();
      await messages.showResponseData({ trParams: { name } });
      return;
    }
    await friend.changingPlanForFriend(
      deskPlanForFriend(friend, { date: day, locationId: building.id, userId }),
    );
    // Reached when the plan call resolves. If that call rejects, the selection is kept, the loader
    // closes and the error goes on to the caller, with the sheet still open.
    await friend.clearCurrentSelection();
  } finally {
    loader.close();
  }
  navigation.backTo({ pageOf: FRIEND_DESK_SHEET });
  await showFriendBookingOutcome({ day, name, location: building.name, showInformationPopup: popup });
}

/** Books a desk for the colleague. */
export function ReserveDeskForFriend(props: FriendSheetProps) {
  const { name } = props;
  const { tr, trParams } = useTranslation();
  const close = useCloseOverlay();
  const single = useSingleFlight('reserving a desk for a colleague');
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  const [features] = useState(() => find(AppFeatureService));
  // A failed start-up is swallowed, so the sheet still leaves its loading state and shows whatever
  // the provider holds by then.
  const loading = useStartUpOnce(() => startDeskSheet(props).catch(() => undefined));
  // Must stay above the early return for the loading state, as React needs the same hooks on each
  // render.
  useListenable(friend);
  const theme = currentTheme();

  if (loading)
    return (
      <View style={friendSheetStyles.sheet} testID="reserve-desk-for-friend">
        <ActivityIndicator testID="reserve-desk-for-friend-loading" />
      </View>
    );

  const open = friend.isDeskBuildingOpen();
  const needsDuration = shiftConditionCheckForFriend();
  const building = friend.selectedDeskLocation;
  const city = building.city?.name ?? '';
  const place = features.showFullAddress ? `${city} - ${building.name ?? ''}` : (building.name ?? '');
  // The booking window is checked for buildings other than the home one; at the home location this
  // restriction never shows.
  const restricted = friend.nonHomeLocation && !friend.checkIsAllowedToBookForSelectedLoc(false);
  // One message at most, in order of weight: a date outside the window, then the nearby
  // allocation, then the missing duration. A nearby preference in an open building therefore hides
  // the duration hint, although the button stays blocked. The notice about a closed building is
  // separate and can appear alongside.
  const message = restricted
    ? trParams('restrict.reservation', { date: dayText(friend.selectedDate, 'MMMM d') })
    : friend.preferenceKind === 'NEARBY' && open
      ? tr('allocate.space.close.mine')
      : needsDuration
        ? tr('shift.selection.message')
        : undefined;

  // Grey does not always mean disabled. While a duration is missing the button has no tap handler,
  // but for a closed building it still responds, and the booking step then leaves the sheet and
  // explains through the popup. While the provider is loading, a spinner replaces the rows and the
  // header keeps its close button.
  return (
    <View style={friendSheetStyles.sheet} testID="reserve-desk-for-friend">
      <ReserveSheetHeader
        title={trParams('reserve.desk.for', { name })}
        closeTestID="reserve-desk-for-friend-close"
        theme={theme}
        onClose={() => close(undefined)}
      />
      {friend.isLoading ? (
        <ActivityIndicator testID="reserve-desk-for-friend-rows-loading" />
      ) : (
        <View>
          <FriendBuildingLocationOptionRow valueText={place} />
          <FriendBuildingDurationOptionRow userId={props.userId} />
          <FriendDateSelectionRow />
          <FriendDeskPreferenceOptionRow
            valueText={friend.selectedPreference}
            name={name}
            userId={props.userId}
            user={props.circleUser}
          />
          {open ? null : <FriendNotice testID="friend-desk-closed" text={tr('desk.endtime.after.error')} />}
          {message === undefined ? null : <FriendNotice testID="friend-desk-message" text={message} />}
        </View>
      )}
      <FriendReserveButton
        testID="reserve-desk-for-friend-reserve"
        grey={needsDuration || !open}
        onTap={needsDuration ? undefined : () => single(() => reserveDeskForFriend(props))}
      />
    </View>
  );
}
