import { format } from 'date-fns/format';
import { useRef, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExpandableBottomSheet } from '../../common/widgets/expandable_sheet';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { FiltersBottomSheet } from '../../floor_plan/widgets/filters_bottom_sheet';
import { FloorViewNew } from '../../floor_plan/widgets/floor_view_new';
import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { ORVIcon, materialIcon, IconView } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import {
  getCurrentEndTime,
  getCurrentSpace,
  getCurrentStartTime,
  getIsCheckedIn,
  getIsCheckedOut,
} from '../schedule_common';
import { currentTheme } from '../../common/widgets/current_theme';
import { DESK_FLOOR_PLAN_SHEET, DeskFloorPlanState, type DeskFloorPlanProps } from './desk_floor_plan_state';
import {
  bookingHoursText,
  departmentLabel,
  headerHeight,
  mapReallocationFlag,
  multipleUsersList,
  peopleListRule,
  preferredDeskNotes,
  showsSelectedLayout,
  shownAttributes,
} from './desk_floor_plan_rules';
import {
  FloorPlanAppBar,
  FloorPlanCheckInButton,
  FloorPlanDayRestriction,
  FloorPlanPeopleSearch,
  FloorPlanPersonPicture,
  FloorPlanReserveButton,
} from './floor_plan_page_widgets';
import { useWidgetState } from '../../floor_plan/widgets/use_widget_state';

export type { DeskFloorPlanProps } from './desk_floor_plan_state';

const EDIT_GLYPH = 59413;

/**
 * The desk floor-plan page: the building's desk map under a sheet that names the picked
 * desk or the person at a tapped desk, with reserve, check-in and check-out, and the
 * viewed reservation's edit and cancel.
 */
export function DeskFloorPlan(props: DeskFloorPlanProps) {
  const state = useWidgetState((p) => new DeskFloorPlanState(p), props);
  // The map opens and closes the sheet through it.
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
  const fireMarshal = state.fireMarshalView;
  const showHeader = (props.isFromBookingForm === true && !fireMarshal) || people !== undefined;
  const showExpanded = people !== undefined || !fireMarshal;
  const hasFilterGroups = state.userProvider.allDeskPreferences.length > 0;
  const filterSet = selection.groupValueMapDesk.size > 0;

  const openFilters = () =>
    void showORVModalBottomSheet(
      <FiltersBottomSheet
        forFriend={props.forFriend === true}
        fromBookingForm={props.isFromBookingForm === true}
        location={state.location}
      />,
      theme.bgColor,
    );

  return (
    <View testID="desk-floor-plan" style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
      <FloorPlanAppBar
        testIDPrefix="desk-floor-plan"
        theme={theme}
        topInset={insets.top}
        onBack={() => state.backArrow()}
        onSearch={() => floorPlan.setFloorPlanUserSearchScreen(true)}
        onFilter={hasFilterGroups ? openFilters : undefined}
        filterSet={filterSet}
      />
      {state.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <ExpandableBottomSheet
          ref={sheetKey}
          maxExpandedHeight={height * 0.45}
          background={
            <ScrollView
              testID="desk-floor-plan-scroll"
              contentContainerStyle={styles.map}
              refreshControl={
                // The map reloads through its own data-age bar; the pull only acknowledges.
                <RefreshControl
                  testID="desk-floor-plan-refresh"
                  refreshing={false}
                  onRefresh={() => undefined}
                  colors={[toCssColor(theme.primaryAction)]}
                  tintColor={toCssColor(theme.primaryAction)}
                />
              }
            >
              <FloorViewNew
                fromBookingForm={props.isFromBookingForm === true}
                floor={props.floor}
                location={state.location}
                forFriend={props.forFriend === true}
                amenity={props.amenity}
                notToday={props.showSelectedDay === true}
                sheetKey={sheetKey}
                onReload={state.init}
                topInset={insets.top}
                highlightPreferred={mapReallocationFlag(
                  selection.spaceAvailability,
                  selection.isReallocationFromPrefeferredSpace(),
                )}
              />
            </ScrollView>
          }
          persistentHeader={showHeader ? <Header state={state} /> : undefined}
          expandableContent={showExpanded ? <Details state={state} /> : undefined}
        />
      )}
      {floorPlan.floorPlanUserSearchScreen ? (
        <FloorPlanPeopleSearch theme={theme} forFriend={props.forFriend === true} isCarPark={false} />
      ) : null}
    </View>
  );
}

function DeskFloorPlanSheet(props: DeskFloorPlanProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.92 }} testID="desk-floor-plan-sheet">
      <DeskFloorPlan {...props} />
    </View>
  );
}

/** The page for a colleague's desk ("Choose from floor plan"): a sheet that neither drags nor is dismissed. */
export function showDeskFloorPlanForFriend(props: DeskFloorPlanProps): Promise<unknown> {
  return showORVModalBottomSheet(<DeskFloorPlanSheet {...props} />, currentTheme().bgColor, {
    enableDrag: false,
    isDismissable: false,
    name: DESK_FLOOR_PLAN_SHEET,
  });
}

function subtitleOf(state: DeskFloorPlanState, person: CircleSchedule | undefined): string {
  if (state.fireMarshalView) return (person?.user?.groups ?? []).map((g) => g.name ?? '').join(', ');
  const schedules = person?.schedule;
  const recent = state.floorPlanProvider.getRecentSchedule(state.locationId, schedules);
  const name =
    recent?.space?.department?.name ??
    state.floorPlanProvider.getRecentAmenity(state.locationId, schedules)?.space?.department?.name;
  return departmentLabel(name);
}

function Header({ state }: { state: DeskFloorPlanState }) {
  const { tr } = useTranslation();
  const single = useSingleFlight('a floor-plan action');
  const selection = state.currentSelectionProvider;
  const friend = state.friendSelectionProvider;
  const theme = state.theme;
  const people = state.people;
  const shared = state.userProvider.sharedMarkerUserId;
  if (shared !== undefined && people !== undefined) {
    const first = people.filter((p) => p.user?.id === shared);
    const rest = people.filter((p) => p.user?.id !== shared);
    people.splice(0, people.length, ...first, ...rest);
  }
  const facts = state.preferredDeskFacts;
  const chosen = selection.selectedSpaceFromFloorPlan;
  const friendDesk = friend.selectedSpaceFromFloorPlan;
  const messageFlag = selection.getRealloactionMessageFlag();
  const someonesPreferred = chosen?.isSomeonesPreferred === true;
  const first = state.firstPerson;
  const { currentSpace, checkedIn, checkedOut } = state.firstPersonFacts;
  const department =
    people === undefined
      ? departmentLabel(chosen?.department?.name ?? friendDesk?.department?.name)
      : departmentLabel(currentSpace?.department?.name);
  const selected = showsSelectedLayout(facts, people !== undefined, state.fireMarshalView);
  const heightValue = headerHeight(facts, {
    messageFlag,
    someonesPreferred,
    fireMarshalView: state.fireMarshalView,
  });
  const deskName = (props: { forFriend?: boolean }) =>
    (props.forFriend === true ? friendDesk?.name : chosen?.name) ?? tr('none.title');
  const picked = state.widget.forFriend === true ? friendDesk?.name !== undefined : chosen !== undefined;
  const button = state.checkInButton();
  return (
    <View
      testID="desk-floor-plan-header"
      style={[styles.header, { minHeight: heightValue, backgroundColor: toCssColor(theme.bgColor) }]}
    >
      {selected ? (
        <View style={styles.row} testID="desk-floor-plan-selected">
          <View style={styles.grow}>
            <ORVText
              style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
              testID="desk-floor-plan-selected-name"
            >
              {`${tr('selected.title')}: ${deskName({ forFriend: state.widget.forFriend })}`}
            </ORVText>
            {department !== '' ? (
              <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}>
                {department}
              </ORVText>
            ) : null}
            {preferredDeskNotes(facts, { messageFlag, someonesPreferred }).map((note) => (
              <ORVText
                key={note}
                testID={`desk-floor-plan-note-${note}`}
                style={ORVTypography.kNunitoRegular13({ color: theme.alertText })}
              >
                {tr(note)}
              </ORVText>
            ))}
          </View>
          <FloorPlanReserveButton
            testID="desk-floor-plan-reserve"
            theme={theme}
            picked={picked}
            onTap={() => single(() => state.reserve())}
          />
        </View>
      ) : (
        <View style={styles.row} testID="desk-floor-plan-person">
          <FloorPlanPersonPicture
            person={first}
            checkedIn={checkedIn}
            checkedOut={checkedOut}
            theme={theme}
            checkedInColor={theme.errorColor}
          />
          <View style={styles.grow}>
            <ORVText
              numberOfLines={1}
              testID="desk-floor-plan-person-name"
              style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
            >
              {first?.user?.name ?? ''}
            </ORVText>
            <ORVText
              testID="desk-floor-plan-person-subtitle"
              style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}
            >
              {subtitleOf(state, first)}
            </ORVText>
          </View>
          {button !== undefined ? (
            <FloorPlanCheckInButton
              testID="desk-floor-plan-check-in"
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

function InfoRow({ label, value, testID }: { label: string; value: ReactNode; testID: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <ORVText style={ORVTypography.kNunitoBold13()}>{`${label} : `}</ORVText>
      {typeof value === 'string' ? (
        <ORVText style={ORVTypography.kNunitoRegular13()}>{value}</ORVText>
      ) : (
        value
      )}
    </View>
  );
}

function AttributeChips({
  attributes,
  state,
}: {
  attributes: readonly { id?: number; name?: string }[];
  state: DeskFloorPlanState;
}) {
  const { tr } = useTranslation();
  return (
    <View style={styles.wrap}>
      {attributes.map((a, i) => (
        <View
          key={`${a.id ?? i}`}
          style={[styles.pill, { backgroundColor: toCssColor(withOpacity(state.theme.accent1, 0.2)) }]}
        >
          <ORVText style={ORVTypography.kNunitoRegular13()}>{tr(a.name ?? '')}</ORVText>
        </View>
      ))}
    </View>
  );
}

function durationText(state: DeskFloorPlanState, tr: (k: string) => string): string {
  const s = state.widget.forFriend === true ? state.friendSelectionProvider : state.currentSelectionProvider;
  const start = s.selectedStartTimeDesk;
  const end = s.selectedEndTimeDesk;
  if (start === undefined || end === undefined) return tr('full.day');
  return `${format(start, 'HH:mm')} - ${format(end, 'HH:mm')}`;
}

function Details({ state }: { state: DeskFloorPlanState }) {
  const { tr } = useTranslation();
  const single = useSingleFlight('a floor-plan option');
  const selection = state.currentSelectionProvider;
  const friend = state.friendSelectionProvider;
  const theme = state.theme;
  const people = state.people;
  const chosen = selection.selectedSpaceFromFloorPlan;
  const friendDesk = friend.selectedSpaceFromFloorPlan;
  const first = state.firstPerson;
  const { currentSpace } = state.firstPersonFacts;
  const deskName =
    people === undefined
      ? (chosen?.name ?? friendDesk?.name ?? tr('none.title'))
      : (currentSpace?.name ?? chosen?.name ?? '');
  const duration =
    people === undefined || chosen !== undefined
      ? durationText(state, tr)
      : bookingHoursText(
          getCurrentStartTime(state.locationId, first?.schedule),
          getCurrentEndTime(state.locationId, first?.schedule),
          tr('full.day'),
        );
  const attributes = shownAttributes(chosen, currentSpace);
  const inUseSpace = state.widget.forFriend === true ? friendDesk : chosen;
  const options = state.showsOptions();
  const allowed = options ? selection.checkIsAllowedToBookForSelectedLoc() : false;
  const requestedBy = state.floorPlanProvider.selectedAmenity?.requestByUser;
  const { threshold, includeFirst } = peopleListRule(state.preferredDeskFacts);
  const others =
    people !== undefined && people.length > threshold
      ? multipleUsersList(people, includeFirst, state.locationId)
      : [];
  return (
    <View
      testID="desk-floor-plan-details"
      style={[styles.details, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <InfoRow testID="details-desk" label={tr('desk.title')} value={deskName} />
      <InfoRow testID="details-duration" label={tr('duration.title')} value={duration} />
      {attributes.length > 0 ? (
        <InfoRow
          testID="details-attributes"
          label={tr('attributes.title')}
          value={<AttributeChips attributes={attributes} state={state} />}
        />
      ) : null}
      {inUseSpace?.inUse === true ? (
        <ORVInfoBox testID="details-in-use" verticalPadding={8} radius={6}>
          <ORVText numberOfLines={4} style={ORVTypography.kNunitoRegular13({ color: theme.alertText })}>
            {tr('space.occupied.still.reserve')}
          </ORVText>
        </ORVInfoBox>
      ) : null}
      {options ? (
        <View
          testID="details-options"
          style={[styles.options, { borderTopColor: toCssColor(theme.dividerLines) }]}
        >
          <Pressable
            testID="details-edit"
            accessibilityRole="button"
            style={[styles.option, { opacity: allowed ? 1 : 0.5 }]}
            onPress={() => state.edit()}
          >
            <ORVIcon codePoint={EDIT_GLYPH} size={18} color={theme.accent1} />
            <ORVText style={ORVTypography.kNunitoRegular14()}>{tr('edit.reservation')}</ORVText>
          </Pressable>
          <Pressable
            testID="details-cancel"
            accessibilityRole="button"
            style={styles.option}
            onPress={() => single(async () => state.cancel())}
          >
            <IconView icon={materialIcon('cancel')} size={18} color={theme.accent1} />
            <ORVText style={ORVTypography.kNunitoRegular14()}>{tr('cancel.reservation')}</ORVText>
          </Pressable>
          {selection.allowedToBook !== true ? (
            <FloorPlanDayRestriction theme={theme} requestedBy={requestedBy} />
          ) : null}
        </View>
      ) : null}
      {others.length > 0 ? (
        <ScrollView testID="details-people">
          {others.map((person, i) => {
            const s = person.schedule;
            const space = getCurrentSpace(state.locationId, s);
            return (
              <View
                key={`${person.user?.id ?? 'p'}-${i}`}
                testID={`details-person-${i}`}
                style={styles.personBlock}
              >
                <View style={styles.row}>
                  <FloorPlanPersonPicture
                    person={person}
                    checkedIn={getIsCheckedIn(state.locationId, s)}
                    checkedOut={getIsCheckedOut(state.locationId, s)}
                    theme={theme}
                    checkedInColor={theme.errorColor}
                  />
                  <View style={styles.grow}>
                    <ORVText style={ORVTypography.kNunitoBold14()}>{person.user?.name ?? ''}</ORVText>
                    <ORVText style={ORVTypography.kNunitoRegular13()}>{subtitleOf(state, person)}</ORVText>
                  </View>
                </View>
                <InfoRow
                  testID={`details-person-${i}-desk`}
                  label={tr('desk.title')}
                  value={space?.name ?? ''}
                />
                <InfoRow
                  testID={`details-person-${i}-duration`}
                  label={tr('duration.title')}
                  value={bookingHoursText(
                    getCurrentStartTime(state.locationId, s),
                    getCurrentEndTime(state.locationId, s),
                    tr('full.day'),
                  )}
                />
                {(space?.deskAttributes ?? []).length > 0 ? (
                  <InfoRow
                    testID={`details-person-${i}-attributes`}
                    label={tr('attributes.title')}
                    value={<AttributeChips attributes={space?.deskAttributes ?? []} state={state} />}
                  />
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  details: { paddingHorizontal: 16, paddingBottom: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  options: { borderTopWidth: 1, marginTop: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  personBlock: { marginTop: 12 },
});
