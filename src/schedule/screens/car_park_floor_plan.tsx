/*
 * Lays out the car-park page by filling the slots of the shared floor-plan body: bar, map, sheet
 * header and sheet details. CarParkFloorPlanState, built from the props, holds the decisions and
 * actions, and the components here turn its answers into text and buttons. Header and Details both
 * branch on the state's people: undefined means a space is being picked, otherwise the sheet
 * describes who is parked at the tapped space. Booking for a friend is a further case that changes
 * the name and duration shown and hides the car number and the day restriction.
 */
import { StyleSheet, View } from 'react-native';

import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { CarkParkFloorViewNew } from '../../floor_plan/widgets/car_park_floor_view_new';
import { FiltersBottomSheetCarPark } from '../../floor_plan/widgets/filters_bottom_sheet';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { durationRowText } from '../widgets/duration_select_row';
import { CarParkFloorPlanState, type CarParkFloorPlanProps } from './car_park_floor_plan_state';
import { shownAttributes } from './desk_floor_plan_rules';
import {
  FloorPlanDetails,
  FloorPlanHeader,
  FloorPlanOptions,
  FloorPlanPageBody,
  FloorPlanPersonBlock,
  useFloorPlanPage,
} from './floor_plan_page_body';
import { FloorPlanDayRestriction } from './floor_plan_page_widgets';
import { useWidgetState } from '../../floor_plan/widgets/use_widget_state';

export type { CarParkFloorPlanProps } from './car_park_floor_plan_state';

/**
 * The car-park floor-plan page: the car-park map under a sheet that names the picked space
 * or the person parked at a tapped space, with reserve, check-in and check-out, and the
 * viewed reservation's edit and cancel.
 */
export function CarParkFloorPlan(props: CarParkFloorPlanProps) {
  const state = useWidgetState((p) => new CarParkFloorPlanState(p), props);
  const { selection, floorPlan, sheetKey } = useFloorPlanPage(state);
  const theme = state.theme;
  // A page opened on a viewed reservation starts with the map alone; the sheet gets its contents
  // once people are set. From the booking form they are there at once, since the picked space has
  // to be named and reserved.
  const showHeader = props.isFromBookingForm === true || state.people !== undefined;
  const hasFilterGroups = state.userProvider.allCarParkPreferences.length > 0;

  return (
    <FloorPlanPageBody
      testID="car-park-floor-plan"
      state={state}
      bar={{
        // Search and filter handlers are left undefined where they do not apply: search needs the
        // right to see all car-park users, filter needs loaded preference groups. filterSet looks
        // at the map's size, so a group kept with an undefined choice still counts as set.
        onBack: () => state.backArrow(),
        onSearch: state.allCarParkUsersOnMap ? () => floorPlan.setFloorPlanUserSearchScreen(true) : undefined,
        onFilter: hasFilterGroups
          ? () => void showORVModalBottomSheet(<FiltersBottomSheetCarPark />, theme.bgColor)
          : undefined,
        filterSet: selection.groupValueMapCarpark.size > 0,
      }}
      sheetKey={sheetKey}
      map={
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
      header={showHeader ? <Header state={state} /> : undefined}
      details={showHeader ? <Details state={state} /> : undefined}
    />
  );
}

/**
 * Passes both the picking view and the person view to the shared header, with selecting telling it
 * which applies. While picking, a space not yet chosen is shown as the translated "none", and the
 * user's own plate is left out for a friend because it is not the friend's car.
 */
function Header({ state }: { state: CarParkFloorPlanState }) {
  const { tr } = useTranslation();
  const theme = state.theme;
  // Undefined means that this person's car is not to be shown, and the subtitle then stays empty
  // instead of becoming a blank line of text.
  const carLine = state.personCarLine();
  return (
    <FloorPlanHeader
      state={state}
      testIDPrefix="car-park-floor-plan"
      style={styles.header}
      selecting={state.people === undefined}
      selected={
        <>
          <ORVText
            testID="car-park-floor-plan-selected-name"
            style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
          >
            {`${tr('selected.title')} : ${state.pickedName ?? tr('none.title')}`}
          </ORVText>
          {state.forFriend ? null : (
            <ORVText
              testID="car-park-floor-plan-car-number"
              style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}
            >
              {state.userProvider.carNumber.value.toUpperCase()}
            </ORVText>
          )}
        </>
      }
      person={{
        checkedInColor: theme.checkedIn,
        nameStyle: ORVTypography.kNunitoBoldGeneric(16, { color: theme.primaryText }),
        subtitle:
          carLine !== undefined ? (
            <ORVText
              testID="car-park-floor-plan-person-car"
              style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}
            >
              {carLine}
            </ORVText>
          ) : null,
      }}
    />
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

/**
 * The top rows describe one booking: the friend's, the one being picked, or that of the first
 * person at the space. Any further people get their own blocks below.
 */
function Details({ state }: { state: CarParkFloorPlanState }) {
  const { tr } = useTranslation();
  const { theme, people, forFriend, firstPerson: first, chosenSpace: chosen, friendSpace } = state;
  const selection = state.currentSelectionProvider;
  const { currentSpace } = state.firstPersonFacts;
  // For a friend the name comes from the friend's space alone. While picking, the chosen space
  // comes first and the friend's space second: with Bay P-03 chosen the row reads Bay P-03, with
  // neither it reads "none". A parked person without a current space gives an empty value, not
  // "none".
  const spaceName = forFriend
    ? (friendSpace?.name ?? tr('none.title'))
    : people === undefined
      ? (chosen?.name ?? friendSpace?.name ?? tr('none.title'))
      : (currentSpace?.name ?? '');
  // Follows the same three cases, but its sources differ: chosen hours for a friend, the booking
  // form's car-park duration for an own pick, and the booked hours of the first person otherwise.
  const duration =
    people === undefined
      ? forFriend
        ? state.chosenHoursText(true, tr('full.day'))
        : durationRowText('CAR_PARK')
      : state.bookedHoursText(first, tr('full.day'));
  const attributes = shownAttributes(chosen, currentSpace);
  const options = state.showsOptions();
  // Read from the provider's selected amenity, not from the page's amenity prop, and used by the
  // restriction box alone. The box depends on allowedToBook and not on the options, so it can
  // appear without them; an undefined flag shows it too.
  const requestedBy = state.floorPlanProvider.selectedAmenity?.requestByUser;
  // The first person is already covered by the header and the rows above. Three people therefore
  // give two blocks, and details-person-0 is the second person in the list.
  const others = people !== undefined && people.length >= 2 ? people.slice(1) : [];
  return (
    <FloorPlanDetails theme={theme} testID="car-park-floor-plan-details" style={styles.details}>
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
        <FloorPlanOptions
          theme={theme}
          iconColor={theme.available}
          editEnabled={selection.allowedToBook === true}
          onEdit={() => state.edit()}
          onCancel={() => state.cancel()}
        />
      ) : null}
      <View style={styles.gap5} />
      {selection.allowedToBook !== true && !forFriend ? (
        <FloorPlanDayRestriction theme={theme} requestedBy={requestedBy} />
      ) : null}
      {others.map((person, i) => {
        // Each block reads its own person's facts. The index is part of the key so that people
        // without an id still differ, as in p-0 and p-1.
        const space = state.factsOf(person).currentSpace;
        return (
          <FloorPlanPersonBlock
            key={`${person.user?.id ?? 'p'}-${i}`}
            testID={`details-person-${i}`}
            state={state}
            person={person}
            checkedInColor={theme.checkedIn}
            heading={
              <ORVText numberOfLines={1} style={ORVTypography.kNunitoSemiBold14(state.theme.primaryText)}>
                {person.user?.name ?? ''}
              </ORVText>
            }
          >
            <InfoRow testID={`details-person-${i}-car`} label={tr('car.title')} value={space?.name ?? ''} />
            <InfoRow
              testID={`details-person-${i}-duration`}
              label={tr('duration.title')}
              value={state.bookedHoursText(person, tr('full.day'))}
            />
          </FloorPlanPersonBlock>
        );
      })}
      <View style={styles.gap10} />
    </FloorPlanDetails>
  );
}

/**
 * The header has a minimum height, not a fixed one, so it can grow with its text. Info rows wrap,
 * which lets a long list of attributes move below its label.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 75,
    paddingLeft: 25,
    paddingRight: 25,
    paddingTop: 8,
    paddingBottom: 10,
    justifyContent: 'center',
  },
  details: { paddingHorizontal: 16, paddingBottom: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  gap5: { height: 5 },
  gap10: { height: 10 },
});
