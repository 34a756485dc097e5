/*
 * Draws a sheet that books a desk and a car-park space for one colleague, and carries out both
 * bookings. Opening it runs startMultiSheet, which prepares the shared
 * ReserveFriendCurrentSelectionProvider; the option rows and the reserve button then work from
 * that provider. Reserving goes through reserveMultiForFriend, which sends the desk plan first and
 * the car-park plan second and turns each reply into a PartOutcome. Both replies are read from the
 * shared MessageHandlerProvider, so the first must be taken before the second plan is sent.
 * reportFriendPair finally turns the two outcomes into popups and snackbars.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService, trKey, trParams } from '../../common/services/localization_service';
import { InfoNoticeDialog } from '../../common/widgets/blocked_info_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { FriendBuildingDurationOptionRow } from '../widgets/friend_duration_select_row';
import { shiftConditionCheckForFriend } from '../../schedule/screens/reserve_space_selector/duration_checks';
import { FRIEND_MULTI_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { buildDeskPreferenceOptionRow } from '../../schedule/widgets/desk_preference_select_row';
import { ReserveSheetHeader } from '../../schedule/widgets/reserve_sheet_header';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { FriendDateSelectionRow } from '../widgets/friend_date_selection_row';
import { FriendDeskPreferenceOptionRow } from '../widgets/friend_desk_prefrence_selection_row';
import { FriendBuildingLocationOptionRow } from '../widgets/friend_location_select_row';
import type { FriendSheetProps } from './friend_booking_sheets';
import {
  deskPlanForFriend,
  FriendNotice,
  FriendReserveButton,
  friendSheetStyles,
  useStartUpOnce,
} from './friend_sheet_parts';
import { buildingText, monthDay, useCarParkSelectionFlag } from './reserve_car_park_for_friend';

/**
 * Code points from Unicode's private use area (59399 is 0xE807), so they only have a meaning in
 * the icon font that ORVIcon draws with.
 */
const DESK_GLYPH = 59399;
const CAR_PARK_GLYPH = 59400;
const INFO_GLYPH = 59410;
/** How the backend says the colleague has no car plate for a car park that needs one. */
const NO_REGISTRATION = 'since they have not set registration number';

/**
 * The two flags say which sections the caller wants. A section is drawn only if the provider also
 * has that kind enabled, so with both flags true the sheet can still show just one.
 */
export type MultiFriendSheetProps = FriendSheetProps & { desk: boolean; carPark: boolean };

/** What one kind's part of the booking came to; the text is the failure's, empty when none was told. */
interface PartOutcome {
  isSuccess: boolean;
  text: string;
}

/**
 * With 3 March 2026 in English, 'dd MMMM yyyy' gives "03 March 2026" and 'E, d MMM' gives "Tue, 3
 * Mar". A missing day gives an empty text, because format throws on an invalid date.
 */
function dayText(day: Date | undefined, pattern: string): string {
  if (day === undefined) return '';
  const locale = dateLocaleOf(LocalizationService.locale);
  // Without a matching locale the option is left out, and date-fns uses its English default.
  return format(day, pattern, locale === undefined ? {} : { locale });
}

/** The combined sheet's start-up: his desk buildings, fresh days and times, then his car-park buildings. */
async function startMultiSheet({ userId, circleUser }: FriendSheetProps): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const shifts = find(ShiftManagementProvider);
  const preferredId = circleUser.spacePreferences?.building?.id;
  // Awaited before the rest, so that the desk building is read further down only once this lookup
  // has finished.
  await friend.getUserAccessibleBuildings(preferredId, [userId]);
  friend.setMultiReservationAmenityCheck();
  // The provider comes from the container and can still hold an earlier booking's choices, so the
  // day, the proximity and the time are set afresh.
  friend.setSelectedDate(new Date());
  friend.setProximity(false);
  friend.clearOnlySelectedTime();
  // Started here but awaited at the end, so the car-park buildings load while the shifts and desk
  // preferences are fetched, and start-up still doesn't finish before them.
  const carParks = friend.getUserAccessibleBuildings(preferredId, [userId], {
    isCarPark: true,
    buildingIds: find(AppFeatureService).carParkLocationIds,
  });
  friend.setSelectedDate(new Date(), { isCarPark: true });
  const deskId = friend.selectedDeskLocation.id;
  // Shifts are asked for with the id held by UserProvider, whereas the buildings above are looked
  // up with the colleague's userId.
  const ownId = find(UserProvider).user?.id;
  // The account and the desk building must both offer shifts, and both ids must be known; the
  // undefined checks also narrow the ids to the types getUserShifts is called with.
  if (
    shifts.isShiftSelectionAvailableForAccount() &&
    shifts.isShiftSelectionAvailableAtLocation(deskId) &&
    deskId !== undefined &&
    ownId !== undefined
  )
    await shifts.getUserShifts(deskId, ownId);
  // Without a desk building the preferences are asked for with -1 as its id. This step and the
  // next run whether or not shifts were fetched, but come after them because the next one is
  // handed the shift provider.
  await find(UserProvider).getAllDeskPreferences(deskId ?? -1);
  friend.setAllocateCloseToMineOnLocationChange(shifts);
  await carParks;
}

/**
 * Meant to be called straight after a changingPlanForFriend call. Only an explicit true counts as
 * success, so a missing message becomes a failure with an empty text.
 */
async function takeOutcome(): Promise<PartOutcome> {
  const messages = find(MessageHandlerProvider);
  const model = await messages.getMessageData();
  // Without this, the car-park part could read the desk's reply as its own.
  await messages.clearData();
  return { isSuccess: model?.isSuccess === true, text: model?.description ?? '' };
}

/**
 * The dialog isn't awaited, so a snackbar can follow while the popup is still open. No caller sees
 * a rejection for that reason, and it is logged here instead.
 */
function showPopup(body: string): void {
  showORVDialog(
    <InfoNoticeDialog
      testID="friend-multi-popup"
      okTestID="friend-multi-popup-ok"
      glyph={INFO_GLYPH}
      body={body}
    />,
  ).catch((error: unknown) => logger.warn('[Colleague booking] the popup failed', String(error)));
}

/**
 * The description is a translation key or, for the missing plate, the backend's ready sentence.
 * The params are handed over when the message is shown, whereas popups get a text that trParams
 * has already put together.
 */
async function snackbar(
  description: string,
  isSuccess: boolean,
  params: Record<string, string>,
  title?: string,
) {
  // The message is stored before it is shown, because showResponseData is given only the params
  // and not the text.
  const messages = find(MessageHandlerProvider);
  await messages.setMessageData(
    new MessageHandlerModel(description, isSuccess, title === undefined ? {} : { title }),
  );
  await messages.showResponseData({ trParams: params });
}

/**
 * Tells the pair of outcomes at once: a popup for what failed, a snackbar for what was
 * booked; a missing car plate is told in the backend's own words first.
 */
export async function reportFriendPair(
  desk: PartOutcome,
  carPark: PartOutcome,
  {
    name,
    deskDay,
    carParkDay,
    deskBuilding,
    carParkBuilding,
  }: {
    /**
     * The days and building names are handed in rather than read from the provider, because its
     * selection may already have been cleared when the report is made.
     */
    name: string;
    deskDay: Date | undefined;
    carParkDay: Date | undefined;
    deskBuilding: string;
    carParkBuilding: string;
  },
): Promise<void> {
  const deskDate = dayText(deskDay, 'dd MMMM yyyy');
  const carParkDate = dayText(carParkDay, 'dd MMMM yyyy');
  // The phrase may stand anywhere in the reply, but its wording and case must match exactly;
  // otherwise the failure is told by the general popup below.
  if (!carPark.isSuccess && carPark.text.includes(NO_REGISTRATION))
    await snackbar(carPark.text, false, {}, trKey('Error'));
  // One success gives a popup for the other part and a snackbar for the booked one; two failures
  // share one popup with both dates. For example, a booked desk and a closed car park arrive as
  // true with '' and false with '': the car-park popup opens, then the desk snackbar names the
  // building and the day.
  if (desk.isSuccess && carPark.isSuccess) {
    await snackbar(trKey('reserve.space.friend.notification.success'), true, { name });
  } else if (desk.isSuccess) {
    // The first snackbar has already told of the missing plate, so a popup here would report the
    // same failure twice. If the desk failed as well, the last branch still shows its joint popup.
    if (!carPark.text.includes(NO_REGISTRATION))
      showPopup(trParams('carpark.reserve.friend.error', { name, date: carParkDate }));
    await snackbar(trKey('reserve.friend.notification.success'), true, {
      name,
      location: deskBuilding,
      date: dayText(deskDay, 'E, d MMM'),
    });
  } else if (carPark.isSuccess) {
    showPopup(trParams('desk.reserve.friend.error', { name, date: deskDate }));
    await snackbar(trKey('reserve.carpark.friend.notification.success'), true, {
      name,
      location: carParkBuilding,
      date: dayText(carParkDay, 'E, d MMM'),
    });
  } else {
    showPopup(
      trParams('multiple.reserve.friend.error', { name, datecarpark: carParkDate, datedesk: deskDate }),
    );
  }
}

/** Books what is still to book of the desk and the car park, then ends on the start page with the report. */
async function reserveMultiForFriend({ name, userId }: MultiFriendSheetProps): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  // Copied before any request goes out, since clearCurrentSelection can run before the report, and
  // the plans and the messages must speak of the same days and buildings.
  const deskDay = friend.selectedDate;
  const carParkDay = friend.selectedCarParkDate;
  const deskOpen = friend.isDeskBuildingOpen();
  // A car park without a chosen day counts as closed, so no plan is sent with an undefined date.
  const carParkOpen = carParkDay !== undefined && friend.isCarParkBuildingOpen();
  const deskBuilding = friend.selectedDeskLocation;
  const carParkBuilding = friend.selectedCarParkLocation;
  // Starting values for the two parts. An open building starts as booked and gets its real outcome
  // once a request has been answered; a closed one stays failed without a text. If the desk
  // building is open but the desk is no longer enabled, no request is sent and the desk still
  // counts as booked in the report.
  const booked: PartOutcome = { isSuccess: true, text: '' };
  const closed: PartOutcome = { isSuccess: false, text: '' };
  const loader = await showFullScreenLoadingIndicator();
  let desk = deskOpen ? booked : closed;
  let carPark = carParkOpen ? booked : closed;
  try {
    // Has to come before deskPlanForFriend, which is handed this provider to build the plan from.
    // Start-up had set proximity to false.
    if (friend.preferenceKind === 'NEARBY') friend.setProximity(true);
    if (deskOpen && friend.isDeskEnabled) {
      await friend.changingPlanForFriend(
        deskPlanForFriend(friend, { date: deskDay, locationId: deskBuilding.id, userId }),
      );
      desk = await takeOutcome();
    }
    if (carParkOpen && friend.isCarParkEnabled) {
      // Entries without an id are dropped: [{ id: 4 }, undefined, { id: 9 }] becomes [4, 9]. If
      // nothing is left, the plan has no deskAttrs field at all instead of an empty list.
      const attributes = (friend.selectedCarParkAttributes ?? [])
        .map((a) => a?.id)
        .filter((id): id is number => id !== undefined);
      await friend.changingPlanForFriend({
        amenityType: 'CAR_PARK',
        date: carParkDay,
        rotaRequest: friend.selectedShiftTimingCarPark !== undefined,
        type: 'OFFICE',
        locationId: carParkBuilding.id,
        selectedSpaceId: friend.carParkSelectedSpaceFromFloorPlan?.id,
        userIds: [userId],
        ...(attributes.length > 0 ? { deskAttrs: attributes } : {}),
        proximity: false,
        startTime: friend.selectedStartTimeCarPark,
        endTime: friend.selectedEndTimeCarPark,
      });
      carPark = await takeOutcome();
      // Must stay behind the car-park plan, which reads its space, times and attributes from this
      // selection.
      await friend.clearCurrentSelection();
    }
  } finally {
    // Runs after a thrown error too, so the full-screen loader doesn't stay up. The error then
    // travels on to the caller, and both the way back and the report are skipped.
    loader.close();
  }
  // Going back comes before the report, so the popup isn't opened while the sheet is still about
  // to be left.
  navigation.backTo({ pageOf: FRIEND_MULTI_SHEET });
  await reportFriendPair(desk, carPark, {
    name,
    deskDay,
    carParkDay,
    deskBuilding: deskBuilding.name ?? '',
    carParkBuilding: carParkBuilding.name ?? '',
  });
}

function SectionTitle({ glyph, title, testID }: { glyph: number; title: string; testID: string }) {
  const theme = currentTheme();
  return (
    <View style={styles.sectionTitle} testID={testID}>
      <View style={[styles.circle, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
        <ORVIcon codePoint={glyph} size={16} color={theme.icons} />
      </View>
      <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>{title}</ORVText>
    </View>
  );
}

/** Books a desk and a car-park space for the colleague in one step. */
export function ReserveMultiForFriend(props: MultiFriendSheetProps) {
  const { name, desk, carPark } = props;
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const single = useSingleFlight('reserving a desk and a car-park space for a colleague');
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  const [features] = useState(() => find(AppFeatureService));
  const [selection] = useState(() => find(CurrentSelectionProvider));
  // The rows change the selection in the provider, not in this component's state, so the sheet has
  // to listen to it to be redrawn.
  useListenable(friend);
  useListenable(selection);
  useCarParkSelectionFlag(friend.selectedCarParkLocation.id);
  // The catch turns a failed start-up into a logged one, so useStartUpOnce is given a promise that
  // doesn't reject.
  const loading = useStartUpOnce(() =>
    startMultiSheet(props).catch((error: unknown) =>
      logger.warn('[Colleague booking] start-up failed', String(error)),
    ),
  );
  const theme = currentTheme();

  const deskShown = desk && friend.isDeskEnabled;
  const carParkShown = carPark && friend.isCarParkEnabled;
  // A desk already booked from its floor page needs no duration any more.
  const needsShift = deskShown && shiftConditionCheckForFriend();
  const deskOpen = friend.isDeskBuildingOpen();
  const carParkOpen = friend.isCarParkBuildingOpen();
  // One open building is enough: with the desk open and the car park closed the button works, and
  // the closed part is reported as failed. With both closed, or with a desk duration still to be
  // chosen, the button is grey and has no tap handler.
  const canReserve = !needsShift && (deskOpen || carParkOpen);
  const restricted = friend.nonHomeLocation && !friend.checkIsAllowedToBookForSelectedLoc(true);
  // Swaps only the rows for a spinner while the provider is loading, and the section title stays.
  // The start-up flag, by contrast, replaces the whole section and hides the reserve button.
  const rowsOrLoader = (rows: React.ReactNode, testID: string) =>
    friend.isLoading ? <ActivityIndicator testID={testID} /> : rows;
  // Shared by the space row and the attribute row; "as const" keeps each flag typed as the literal
  // true.
  const carParkOptions = { forFriend: true, isCarkPark: true, isMultiReserve: true } as const;

  return (
    <View style={friendSheetStyles.sheet} testID="reserve-multi-for-friend">
      <ReserveSheetHeader
        title={trParams('reserve.multiple.for', { name })}
        closeTestID="reserve-multi-for-friend-close"
        theme={theme}
        onClose={() => {
          // Closing doesn't wait for the clearing, so a failure there is only logged and can't
          // hold the sheet open.
          friend
            .clearCurrentSelection()
            .catch((error: unknown) => logger.warn('[Colleague booking] clearing failed', String(error)));
          close(undefined);
        }}
      />
      <View style={styles.gap} />
      {deskShown ? (
        loading ? (
          <ActivityIndicator testID="friend-multi-desk-loading" />
        ) : (
          <View testID="friend-multi-desk">
            <SectionTitle glyph={DESK_GLYPH} title={tr('desk.title')} testID="friend-multi-desk-title" />
            {rowsOrLoader(
              <>
                <FriendBuildingLocationOptionRow
                  valueText={buildingText(friend.selectedDeskLocation, features.showFullAddress)}
                />
                <FriendBuildingDurationOptionRow userId={props.userId} />
                <FriendDateSelectionRow isMultiReserve />
                <FriendDeskPreferenceOptionRow
                  valueText={friend.selectedPreference}
                  name={name}
                  userId={props.userId}
                  user={props.circleUser}
                  isMultiReserve
                />
              </>,
              'friend-multi-desk-rows-loading',
            )}
            {deskOpen ? null : (
              <FriendNotice testID="friend-multi-desk-closed" text={tr('desk.endtime.after.error')} />
            )}
          </View>
        )
      ) : null}
      {deskShown && carParkShown ? <View style={styles.divider} testID="friend-multi-divider" /> : null}
      {carParkShown ? (
        loading ? (
          <ActivityIndicator testID="friend-multi-car-park-loading" />
        ) : (
          <View testID="friend-multi-car-park">
            <SectionTitle
              glyph={CAR_PARK_GLYPH}
              title={tr('carpark.title')}
              testID="friend-multi-car-park-title"
            />
            {rowsOrLoader(
              <>
                <FriendBuildingLocationOptionRow
                  valueText={buildingText(friend.selectedCarParkLocation, features.showFullAddress)}
                  availableLocations={features.carParkLocationIds}
                  isCarPark
                />
                <FriendDateSelectionRow isCarPark isMultiReserve />
                {selection.carParkSelectionFeature
                  ? buildDeskPreferenceOptionRow(friend.carParkSelectedSpaceFromFloorPlan?.name, {
                      ...carParkOptions,
                      userId: friend.user?.id ?? 0,
                      userName: name,
                    })
                  : null}
                {buildDeskPreferenceOptionRow(friend.getSelectedCarParkAttributeText(), {
                  ...carParkOptions,
                  isPreference: true,
                })}
              </>,
              'friend-multi-car-park-rows-loading',
            )}
          </View>
        )
      ) : null}
      <View style={styles.gap} />
      {restricted ? (
        <FriendNotice
          testID="friend-multi-message"
          text={trParams('restrict.reservation', { date: monthDay(friend.selectedCarParkDate) })}
        />
      ) : null}
      {loading ? null : (
        <FriendReserveButton
          testID="reserve-multi-for-friend-reserve"
          grey={!canReserve}
          onTap={canReserve ? () => single(() => reserveMultiForFriend(props)) : undefined}
        />
      )}
    </View>
  );
}

/**
 * The circle's radius of 14 is half its side of 28, which makes it round; change the two together.
 */
const styles = StyleSheet.create({
  gap: { height: 20 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#E8E8E8', marginVertical: 8 },
});
