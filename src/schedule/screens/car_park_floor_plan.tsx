import { format } from 'date-fns/format';
import { useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExpandableBottomSheet } from '../../common/widgets/expandable_sheet';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { CarkParkFloorViewNew } from '../../floor_plan/widgets/car_park_floor_view_new';
import { FiltersBottomSheetCarPark } from '../../floor_plan/widgets/filters_bottom_sheet';
import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import {
  getCurrentEndTime,
  getCurrentSpace,
  getCurrentStartTime,
  getIsCheckedIn,
  getIsCheckedOut,
} from '../schedule_common';
import { durationRowText } from '../widgets/duration_select_row';
import { CarParkFloorPlanState, type CarParkFloorPlanProps } from './car_park_floor_plan_state';
import { bookingHoursText, shownAttributes } from './desk_floor_plan_rules';
import {
  FloorPlanAppBar,
  FloorPlanCheckInButton,
  FloorPlanDayRestriction,
  FloorPlanPeopleSearch,
  FloorPlanPersonPicture,
  FloorPlanReserveButton,
} from './floor_plan_page_widgets';
import { useWidgetState } from '../../floor_plan/widgets/use_widget_state';

export type { CarParkFloorPlanProps } from './car_park_floor_plan_state';

const EDIT_GLYPH = 59413;

/**
 * The car-park floor-plan page: the car-park map under a sheet that names the picked space
 * or the person parked at a tapped space, with reserve, check-in and check-out, and the
 * viewed reservation's edit and cancel.
 */
export function CarParkFloorPlan(props: CarParkFloorPlanProps) {
  const state = useWidgetState((p) => new CarParkFloorPlanState(p), props);
  const sheetKey = useRef<ExpandableSheet>(null);
  const selection = useListenable(state.currentSelectionProvider);
  const floorPlan = useListenable(state.floorPlanProvider);
  useListenable(state.friendSelectionProvider);
  useListenable(state.userProvider);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The whole page still rebuilds on a language change.
  useTranslation();
  const theme = state.theme;
  const people = state.people;
  const showHeader = props.isFromBookingForm === true || people !== undefined;
  const hasFilterGroups = state.userProvider.allCarParkPreferences.length > 0;
  const filterSet = selection.groupValueMapCarpark.size > 0;

  return (
    <View
      testID="car-park-floor-plan"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <FloorPlanAppBar
        testIDPrefix="car-park-floor-plan"
        theme={theme}
        topInset={insets.top}
        onBack={() => state.backArrow()}
        onSearch={state.allCarParkUsersOnMap ? () => floorPlan.setFloorPlanUserSearchScreen(true) : undefined}
        onFilter={
          hasFilterGroups
            ? () => void showORVModalBottomSheet(<FiltersBottomSheetCarPark />, theme.bgColor)
            : undefined
        }
        filterSet={filterSet}
      />
      {state.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <ExpandableBottomSheet
          ref={sheetKey}
          maxExpandedHeight={height * 0.45}
          background={
            <CarkParkFloorViewNew
              fromBookingForm={props.isFromBookingForm === true}
              floor={props.floor}
              location={state.location}
              forFriend={state.forFriend}
              amenity={props.amenity}
              notToday={props.showSelectedDay === true}
              sheetKey={sheetKey}
              onReload={state.init}
            />
          }
          persistentHeader={showHeader ? <Header state={state} /> : undefined}
          expandableContent={showHeader ? <Details state={state} /> : undefined}
        />
      )}
      {floorPlan.floorPlanUserSearchScreen ? (
        <FloorPlanPeopleSearch theme={theme} forFriend={state.forFriend} isCarPark />
      ) : null}
    </View>
  );
}

function Header({ state }: { state: CarParkFloorPlanState }) {
  const { tr } = useTranslation();
  const single = useSingleFlight('a car-park floor-plan action');
  const selection = state.currentSelectionProvider;
  const friend = state.friendSelectionProvider;
  const theme = state.theme;
  const people = state.people;
  const forFriend = state.forFriend;
  const chosen = selection.carParkSelectedSpaceFromFloorPlan;
  const friendSpace = friend.carParkSelectedSpaceFromFloorPlan;
  const first = state.firstPerson;
  const { checkedIn, checkedOut } = state.firstPersonFacts;
  const picked = forFriend ? friendSpace?.name !== undefined : chosen !== undefined;
  const spaceName = (forFriend ? friendSpace?.name : chosen?.name) ?? tr('none.title');
  const button = state.checkInButton();
  const carLine = state.personCarLine();
  return (
    <View
      testID="car-park-floor-plan-header"
      style={[styles.header, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      {people === undefined ? (
        <View style={styles.row} testID="car-park-floor-plan-selected">
          <View style={styles.grow}>
            <ORVText
              testID="car-park-floor-plan-selected-name"
              style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
            >
              {`${tr('selected.title')} : ${spaceName}`}
            </ORVText>
            {forFriend ? null : (
              <ORVText
                testID="car-park-floor-plan-car-number"
                style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}
              >
                {state.userProvider.carNumber.value.toUpperCase()}
              </ORVText>
            )}
          </View>
          <FloorPlanReserveButton
            testID="car-park-floor-plan-reserve"
            theme={theme}
            picked={picked}
            onTap={() => single(() => state.reserve())}
          />
        </View>
      ) : (
        <View style={styles.row} testID="car-park-floor-plan-person">
          <FloorPlanPersonPicture
            person={first}
            checkedIn={checkedIn}
            checkedOut={checkedOut}
            theme={theme}
            checkedInColor={theme.checkedIn}
          />
          <View style={styles.grow}>
            <ORVText
              numberOfLines={1}
              testID="car-park-floor-plan-person-name"
              style={ORVTypography.kNunitoBoldGeneric(16, { color: theme.primaryText })}
            >
              {first?.user?.name ?? ''}
            </ORVText>
            {carLine !== undefined ? (
              <ORVText
                testID="car-park-floor-plan-person-car"
                style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}
              >
                {carLine}
              </ORVText>
            ) : null}
          </View>
          {button !== undefined ? (
            <FloorPlanCheckInButton
              testID="car-park-floor-plan-check-in"
              theme={theme}
              text={tr(button)}
              onTap={() => single(() => state.checkInOrOut())}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

function InfoRow({ testID, label, value }: { testID: string; label: string; value: string }) {
  return (
    <View testID={testID} style={styles.infoRow}>
      <ORVText style={ORVTypography.kNunitoRegular14()}>{`${label} : `}</ORVText>
      <ORVText style={ORVTypography.kNunitoBoldGeneric(16)}>{value}</ORVText>
    </View>
  );
}

function friendDuration(state: CarParkFloorPlanState, fullDay: string): string {
  const friend = state.friendSelectionProvider;
  const start = friend.selectedStartTimeCarPark;
  const end = friend.selectedEndTimeCarPark;
  if (start === undefined || end === undefined) return fullDay;
  return `${format(start, 'HH:mm')} - ${format(end, 'HH:mm')}`;
}

function Details({ state }: { state: CarParkFloorPlanState }) {
  const { tr } = useTranslation();
  const single = useSingleFlight('a car-park floor-plan option');
  const selection = state.currentSelectionProvider;
  const friend = state.friendSelectionProvider;
  const theme = state.theme;
  const people = state.people;
  const forFriend = state.forFriend;
  const chosen = selection.carParkSelectedSpaceFromFloorPlan;
  const friendSpace = friend.carParkSelectedSpaceFromFloorPlan;
  const first = state.firstPerson;
  const { currentSpace } = state.firstPersonFacts;
  const spaceName = forFriend
    ? (friendSpace?.name ?? tr('none.title'))
    : people === undefined
      ? (chosen?.name ?? friendSpace?.name ?? tr('none.title'))
      : (currentSpace?.name ?? '');
  const duration =
    people === undefined
      ? forFriend
        ? friendDuration(state, tr('full.day'))
        : durationRowText('CAR_PARK')
      : bookingHoursText(
          getCurrentStartTime(state.locationId, first?.schedule),
          getCurrentEndTime(state.locationId, first?.schedule),
          tr('full.day'),
        );
  const attributes = shownAttributes(chosen, currentSpace);
  const options = state.showsOptions();
  const requestedBy = state.floorPlanProvider.selectedAmenity?.requestByUser;
  const others = people !== undefined && people.length >= 2 ? people.slice(1) : [];
  return (
    <View
      testID="car-park-floor-plan-details"
      style={[styles.details, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <InfoRow testID="details-car" label={tr('car.title')} value={spaceName} />
      <InfoRow testID="details-duration" label={tr('duration.title')} value={duration} />
      {attributes.length > 0 ? (
        <InfoRow
          testID="details-attributes"
          label={tr('attributes.title')}
          value={attributes.map((a) => a.name ?? '').join(', ')}
        />
      ) : null}
      {options ? (
        <View
          testID="details-options"
          style={[styles.options, { borderTopColor: toCssColor(theme.dividerLines) }]}
        >
          <Pressable
            testID="details-edit"
            accessibilityRole="button"
            style={[styles.option, { opacity: selection.allowedToBook === true ? 1 : 0.5 }]}
            onPress={() => state.edit()}
          >
            <ORVIcon codePoint={EDIT_GLYPH} size={18} color={theme.available} />
            <ORVText style={ORVTypography.kNunitoRegular14()}>{tr('edit.reservation')}</ORVText>
          </Pressable>
          <Pressable
            testID="details-cancel"
            accessibilityRole="button"
            style={styles.option}
            onPress={() => single(async () => state.cancel())}
          >
            <IconView icon={materialIcon('cancel')} size={18} color={theme.available} />
            <ORVText style={ORVTypography.kNunitoRegular14()}>{tr('cancel.reservation')}</ORVText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.gap5} />
      {selection.allowedToBook !== true && !forFriend ? (
        <FloorPlanDayRestriction theme={theme} requestedBy={requestedBy} />
      ) : null}
      {others.map((person, i) => {
        const s = person.schedule;
        const space = getCurrentSpace(state.locationId, s, { isCarPark: true });
        return (
          <View
            key={`${person.user?.id ?? 'p'}-${i}`}
            testID={`details-person-${i}`}
            style={styles.personBlock}
          >
            <View style={styles.row}>
              <FloorPlanPersonPicture
                person={person}
                checkedIn={getIsCheckedIn(state.locationId, s, { isCarPark: true })}
                checkedOut={getIsCheckedOut(state.locationId, s, { isCarPark: true })}
                theme={theme}
                checkedInColor={theme.checkedIn}
              />
              <ORVText numberOfLines={1} style={ORVTypography.kNunitoSemiBold14(state.theme.primaryText)}>
                {person.user?.name ?? ''}
              </ORVText>
            </View>
            <InfoRow testID={`details-person-${i}-car`} label={tr('car.title')} value={space?.name ?? ''} />
            <InfoRow
              testID={`details-person-${i}-duration`}
              label={tr('duration.title')}
              value={bookingHoursText(
                getCurrentStartTime(state.locationId, s),
                getCurrentEndTime(state.locationId, s),
                tr('full.day'),
              )}
            />
          </View>
        );
      })}
      <View style={styles.gap10} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    minHeight: 75,
    paddingLeft: 25,
    paddingRight: 25,
    paddingTop: 8,
    paddingBottom: 10,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  details: { paddingHorizontal: 16, paddingBottom: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  options: { borderTopWidth: 1, marginTop: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  personBlock: { marginTop: 12 },
  gap5: { height: 5 },
  gap10: { height: 10 },
});
