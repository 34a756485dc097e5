/*
 * Draws the desk map with a header and a details part fed by one DeskFloorPlanState. Taps on the
 * map change that state or the shared selection, and Header and Details read both anew on every
 * render. Nearly all texts depend on one question, whether people are set: without them the picked
 * desk is described, with them the first person and that person's desk. Layout decisions come from
 * the rules module, while reserve, edit, cancel and back belong to the state. For a colleague the
 * same page is shown inside a modal sheet.
 */
import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { FiltersBottomSheet } from '../../floor_plan/widgets/filters_bottom_sheet';
import { FloorViewNew } from '../../floor_plan/widgets/floor_view_new';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { currentTheme } from '../../common/widgets/current_theme';
import { DESK_FLOOR_PLAN_SHEET, DeskFloorPlanState, type DeskFloorPlanProps } from './desk_floor_plan_state';
import {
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
  FloorPlanDetails,
  FloorPlanHeader,
  FloorPlanOptions,
  FloorPlanPageBody,
  FloorPlanPersonBlock,
  useFloorPlanPage,
} from './floor_plan_page_body';
import { FloorPlanDayRestriction } from './floor_plan_page_widgets';
import { useWidgetState } from '../../floor_plan/widgets/use_widget_state';

export type { DeskFloorPlanProps } from './desk_floor_plan_state';

/**
 * The desk floor-plan page: the building's desk map under a sheet that names the picked
 * desk or the person at a tapped desk, with reserve, check-in and check-out, and the
 * viewed reservation's edit and cancel.
 */
export function DeskFloorPlan(props: DeskFloorPlanProps) {
  const state = useWidgetState((p) => new DeskFloorPlanState(p), props);
  const { selection, floorPlan, insets, sheetKey } = useFloorPlanPage(state);
  const theme = state.theme;
  // Undefined means that no person is being shown. The checks below compare with undefined, so an
  // empty list would still count as people.
  const people = state.people;
  const fireMarshal = state.fireMarshalView;
  // Without people, the header needs both the booking form and the normal view. Opened on a
  // reservation with nobody touched, the page therefore has no header.
  const showHeader = (props.isFromBookingForm === true && !fireMarshal) || people !== undefined;
  // The details are left out in one case: the fire marshal view while no person is shown.
  const showExpanded = people !== undefined || !fireMarshal;
  // Follows the loaded preference groups. Without a group there is nothing to filter by, and the
  // bar gets no filter handler.
  const hasFilterGroups = state.userProvider.allDeskPreferences.length > 0;

  // The sheet's promise is dropped because nothing here waits for a result; a chosen filter
  // reaches the page through the shared selection.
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
    <FloorPlanPageBody
      testID="desk-floor-plan"
      state={state}
      bar={{
        // Leaving by the arrow goes through the state, which drops the picked desk but keeps the
        // viewed reservation and the chosen attributes.
        onBack: () => state.backArrow(),
        onSearch: () => floorPlan.setFloorPlanUserSearchScreen(true),
        onFilter: hasFilterGroups ? openFilters : undefined,
        filterSet: selection.groupValueMapDesk.size > 0,
      }}
      sheetKey={sheetKey}
      map={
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
      header={showHeader ? <Header state={state} /> : undefined}
      details={showExpanded ? <Details state={state} /> : undefined}
    />
  );
}

function DeskFloorPlanSheet(props: DeskFloorPlanProps) {
  // The sheet takes 92 percent of the window height, so a window 800 high gives 736. The hook
  // renders it again when the window changes, for instance on rotation.
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.92 }} testID="desk-floor-plan-sheet">
      <DeskFloorPlan {...props} />
    </View>
  );
}

/** The page for a colleague's desk ("Choose from floor plan"): a sheet that neither drags nor is dismissed. */
export function showDeskFloorPlanForFriend(props: DeskFloorPlanProps): Promise<unknown> {
  // A plain function cannot use hooks, so the theme is read once, at the moment of opening. The
  // props go through unchanged: a caller has to set forFriend itself, as it is not added here.
  return showORVModalBottomSheet(<DeskFloorPlanSheet {...props} />, currentTheme().bgColor, {
    enableDrag: false,
    isDismissable: false,
    name: DESK_FLOOR_PLAN_SHEET,
  });
}

/**
 * Gives the second line under a person's name. The fire marshal view lists the person's groups,
 * joined with commas, and a person without a user or groups gives an empty text. Otherwise it is
 * the department of the desk in the recent schedule at this location, or failing that, of the
 * recent amenity there.
 */
function subtitleOf(state: DeskFloorPlanState, person: CircleSchedule | undefined): string {
  if (state.fireMarshalView) return (person?.user?.groups ?? []).map((g) => g.name ?? '').join(', ');
  const schedules = person?.schedule;
  const recent = state.floorPlanProvider.getRecentSchedule(state.locationId, schedules);
  // The second lookup runs when the first yields null or undefined. An empty department name
  // counts as found and stops the search.
  const name =
    recent?.space?.department?.name ??
    state.floorPlanProvider.getRecentAmenity(state.locationId, schedules)?.space?.department?.name;
  return departmentLabel(name);
}

/**
 * Shows either the picked desk with its notes or the first person. The facts that choose the
 * layout also give the height and the notes, so the three have to be changed together.
 */
function Header({ state }: { state: DeskFloorPlanState }) {
  const { tr } = useTranslation();
  const selection = state.currentSelectionProvider;
  const { theme, people, chosenSpace: chosen, friendSpace: friendDesk } = state;
  const shared = state.userProvider.sharedMarkerUserId;
  // Brings the person whose marker was shared to the front while the others keep their order: ids
  // 5, 7, 9 with 7 shared become 7, 5, 9. If that id is not in the list, nothing moves. This has
  // to happen before the first person's facts are read below.
  if (shared !== undefined && people !== undefined) {
    const first = people.filter((p) => p.user?.id === shared);
    const rest = people.filter((p) => p.user?.id !== shared);
    people.splice(0, people.length, ...first, ...rest);
  }
  const facts = state.preferredDeskFacts;
  const messageFlag = selection.getRealloactionMessageFlag();
  // Compared with true, so that no picked desk, or a desk without this value, counts as "not
  // preferred".
  const someonesPreferred = chosen?.isSomeonesPreferred === true;
  const { currentSpace } = state.firstPersonFacts;
  // Describes the same subject as the name beside it: the picked desk, or the colleague's desk if
  // none is picked, and with people shown the desk of the first person. An empty label leaves the
  // line out.
  const department =
    people === undefined
      ? departmentLabel(chosen?.department?.name ?? friendDesk?.department?.name)
      : departmentLabel(currentSpace?.department?.name);
  const selected = showsSelectedLayout(facts, people !== undefined, state.fireMarshalView);
  // Used as a minimum height, so a long name or a wrapped note can still make the header taller.
  const heightValue = headerHeight(facts, {
    messageFlag,
    someonesPreferred,
    fireMarshalView: state.fireMarshalView,
  });
  // A note is a translation key that also serves as React key and as part of the test id, so the
  // rules must not return the same note twice.
  return (
    <FloorPlanHeader
      state={state}
      testIDPrefix="desk-floor-plan"
      style={[styles.header, { minHeight: heightValue }]}
      selecting={selected}
      selected={
        <>
          <ORVText
            style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
            testID="desk-floor-plan-selected-name"
          >
            {`${tr('selected.title')}: ${state.pickedName ?? tr('none.title')}`}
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
        </>
      }
      person={{
        checkedInColor: theme.errorColor,
        nameStyle: ORVTypography.kNunitoBold14({ color: theme.primaryText }),
        subtitle: (
          <ORVText
            testID="desk-floor-plan-person-subtitle"
            style={ORVTypography.kNunitoRegular13({ color: theme.placeHolder })}
          >
            {subtitleOf(state, state.firstPerson)}
          </ORVText>
        ),
      }}
    />
  );
}

/**
 * A string is wrapped in a text element and other nodes are placed as they are. React Native
 * refuses bare text inside a View, so a number has to be passed as a string.
 */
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

/**
 * An attribute without an id falls back to its index as key. The names go through the translation
 * too, so they may be translation keys.
 */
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

/**
 * Lists desk, hours and attributes, then the in-use hint, the edit and cancel options and finally
 * the other people. Each part drops out when it has nothing to show, apart from the desk and hours
 * rows, which remain.
 */
function Details({ state }: { state: DeskFloorPlanState }) {
  const { tr } = useTranslation();
  const { theme, people, firstPerson: first, chosenSpace: chosen, friendSpace: friendDesk } = state;
  const selection = state.currentSelectionProvider;
  const { currentSpace } = state.firstPersonFacts;
  // Without people the order is picked desk, colleague's desk, then the word for "none". With
  // people it is the first person's desk, then the picked one, then an empty text.
  const deskName =
    people === undefined
      ? (chosen?.name ?? friendDesk?.name ?? tr('none.title'))
      : (currentSpace?.name ?? chosen?.name ?? '');
  // The booked hours of the first person appear when people are shown and no desk is picked. As
  // soon as a desk is picked, the hours chosen for the new booking take over.
  const duration =
    people === undefined || chosen !== undefined
      ? state.chosenHoursText(state.forFriend, tr('full.day'))
      : state.bookedHoursText(first, tr('full.day'));
  const attributes = shownAttributes(chosen, currentSpace);
  // For a colleague the hint depends on the colleague's desk, even while a different desk is
  // picked. It appears when inUse is exactly true, so an unknown state shows nothing.
  const inUseSpace = state.forFriend ? friendDesk : chosen;
  const options = state.showsOptions();
  // The check runs when the options are shown and decides whether edit is enabled. The restriction
  // text further down reads the allowedToBook flag instead, and there an unset flag counts as not
  // allowed.
  const allowed = options ? selection.checkIsAllowedToBookForSelectedLoc() : false;
  const requestedBy = state.floorPlanProvider.selectedAmenity?.requestByUser;
  const { threshold, includeFirst } = peopleListRule(state.preferredDeskFacts);
  // The list appears once there are more people than the threshold: with a threshold of 1, one
  // person gives no list and two people do. includeFirst tells the rule whether the person from
  // the header is repeated here.
  const others =
    people !== undefined && people.length > threshold
      ? multipleUsersList(people, includeFirst, state.locationId)
      : [];
  return (
    <FloorPlanDetails theme={theme} testID="desk-floor-plan-details" style={styles.details}>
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
        <FloorPlanOptions
          theme={theme}
          iconColor={theme.accent1}
          editEnabled={allowed}
          onEdit={() => state.edit()}
          onCancel={() => state.cancel()}
        >
          {selection.allowedToBook !== true ? (
            <FloorPlanDayRestriction theme={theme} requestedBy={requestedBy} />
          ) : null}
        </FloorPlanOptions>
      ) : null}
      {others.length > 0 ? (
        <ScrollView testID="details-people">
          {others.map((person, i) => {
            // Worked out for this person, since firstPersonFacts describes the one in the header.
            // The index in the keys and test ids counts within this list, so 0 need not be the
            // first person on the page. It also keeps the keys distinct when a user id is missing
            // or occurs twice.
            const space = state.factsOf(person).currentSpace;
            return (
              <FloorPlanPersonBlock
                key={`${person.user?.id ?? 'p'}-${i}`}
                testID={`details-person-${i}`}
                state={state}
                person={person}
                checkedInColor={theme.errorColor}
                heading={
                  <View style={styles.grow}>
                    <ORVText style={ORVTypography.kNunitoBold14()}>{person.user?.name ?? ''}</ORVText>
                    <ORVText style={ORVTypography.kNunitoRegular13()}>{subtitleOf(state, person)}</ORVText>
                  </View>
                }
              >
                <InfoRow
                  testID={`details-person-${i}-desk`}
                  label={tr('desk.title')}
                  value={space?.name ?? ''}
                />
                <InfoRow
                  testID={`details-person-${i}-duration`}
                  label={tr('duration.title')}
                  value={state.bookedHoursText(person, tr('full.day'))}
                />
                {(space?.deskAttributes ?? []).length > 0 ? (
                  <InfoRow
                    testID={`details-person-${i}-attributes`}
                    label={tr('attributes.title')}
                    value={<AttributeChips attributes={space?.deskAttributes ?? []} state={state} />}
                  />
                ) : null}
              </FloorPlanPersonBlock>
            );
          })}
        </ScrollView>
      ) : null}
    </FloorPlanDetails>
  );
}

/**
 * flexGrow on the map lets the scroll content fill the view even when the map is shorter. The info
 * rows wrap, so a long desk name or many chips continue below the label instead of being squeezed
 * beside it.
 */
const styles = StyleSheet.create({
  map: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  grow: { flex: 1 },
  details: { paddingHorizontal: 16, paddingBottom: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
