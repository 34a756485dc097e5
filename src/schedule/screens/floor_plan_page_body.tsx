import { useRef, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ORVTheme } from '../../common/models/theme_model';
import { ExpandableBottomSheet } from '../../common/widgets/expandable_sheet';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { FloorPlanPageProps, FloorPlanPageState } from './floor_plan_page_state';
import {
  FloorPlanAppBar,
  FloorPlanCheckInButton,
  FloorPlanPeopleSearch,
  FloorPlanPersonPicture,
  FloorPlanReserveButton,
} from './floor_plan_page_widgets';

const EDIT_GLYPH = 59413;

/** What a floor-plan page rebuilds on: the selections, the map's provider, the user and the language. */
export function useFloorPlanPage<P extends FloorPlanPageProps>(state: FloorPlanPageState<P>) {
  const selection = useListenable(state.currentSelectionProvider);
  const floorPlan = useListenable(state.floorPlanProvider);
  useListenable(state.friendSelectionProvider);
  useListenable(state.userProvider);
  const insets = useSafeAreaInsets();
  // The whole page still rebuilds on a language change.
  useTranslation();
  // The map opens and closes the sheet through it.
  const sheetKey = useRef<ExpandableSheet>(null);
  return { selection, floorPlan, insets, sheetKey };
}

interface FloorPlanPageBodyProps<P extends FloorPlanPageProps> {
  state: FloorPlanPageState<P>;
  testID: string;
  bar: {
    onBack: () => void;
    onSearch: (() => void) | undefined;
    onFilter: (() => void) | undefined;
    filterSet: boolean;
  };
  sheetKey: RefObject<ExpandableSheet | null>;
  map: ReactNode;
  header: ReactNode;
  details: ReactNode;
}

/**
 * A floor-plan page's body: the bar, then the loader or the map under the expandable sheet
 * with its header and details, and the people search over it when open.
 */
export function FloorPlanPageBody<P extends FloorPlanPageProps>({
  state,
  testID,
  bar,
  sheetKey,
  map,
  header,
  details,
}: FloorPlanPageBodyProps<P>) {
  const theme = state.theme;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
      <FloorPlanAppBar testIDPrefix={testID} theme={theme} topInset={insets.top} {...bar} />
      {state.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <ExpandableBottomSheet
          ref={sheetKey}
          maxExpandedHeight={height * 0.45}
          background={map}
          persistentHeader={header}
          expandableContent={details}
        />
      )}
      {state.floorPlanProvider.floorPlanUserSearchScreen ? (
        <FloorPlanPeopleSearch theme={theme} forFriend={state.forFriend} isCarPark={state.isCarPark} />
      ) : null}
    </View>
  );
}

interface FloorPlanHeaderProps<P extends FloorPlanPageProps> {
  state: FloorPlanPageState<P>;
  testIDPrefix: string;
  style: StyleProp<ViewStyle>;
  selecting: boolean;
  /** What is picked, beside the reserve button. */
  selected: ReactNode;
  person: { checkedInColor: Color; nameStyle: TextStyle; subtitle: ReactNode };
}

/**
 * The sheet's header: while a space is being picked, what is picked and the reserve
 * button; on a tapped space, the first person there and the check-in or check-out button.
 */
export function FloorPlanHeader<P extends FloorPlanPageProps>(props: FloorPlanHeaderProps<P>) {
  const { state, testIDPrefix: prefix, person } = props;
  const { tr } = useTranslation();
  const single = useSingleFlight('a floor-plan action');
  const theme = state.theme;
  const first = state.firstPerson;
  const { checkedIn, checkedOut } = state.firstPersonFacts;
  const button = state.checkInButton();
  return (
    <View testID={`${prefix}-header`} style={[props.style, { backgroundColor: toCssColor(theme.bgColor) }]}>
      {props.selecting ? (
        <View style={styles.row} testID={`${prefix}-selected`}>
          <View style={styles.grow}>{props.selected}</View>
          <FloorPlanReserveButton
            testID={`${prefix}-reserve`}
            theme={theme}
            picked={state.picked}
            onTap={() => single(() => state.reserve())}
          />
        </View>
      ) : (
        <PersonLine
          testID={`${prefix}-person`}
          theme={theme}
          look={{ person: first, checkedIn, checkedOut, checkedInColor: person.checkedInColor }}
        >
          <View style={styles.grow}>
            <ORVText numberOfLines={1} testID={`${prefix}-person-name`} style={person.nameStyle}>
              {first?.user?.name ?? ''}
            </ORVText>
            {person.subtitle}
          </View>
          {button !== undefined ? (
            <FloorPlanCheckInButton
              testID={`${prefix}-check-in`}
              theme={theme}
              text={tr(button)}
              onTap={() => single(() => state.checkInOrOut())}
            />
          ) : null}
        </PersonLine>
      )}
    </View>
  );
}

/** The header's details: the picked or tapped space's rows, the options and the other people. */
export function FloorPlanDetails(props: {
  theme: ORVTheme;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View testID={props.testID} style={[props.style, { backgroundColor: toCssColor(props.theme.bgColor) }]}>
      {props.children}
    </View>
  );
}

/** Another person booked at the tapped space: their picture and heading, then their rows. */
export function FloorPlanPersonBlock<P extends FloorPlanPageProps>(props: {
  testID: string;
  state: FloorPlanPageState<P>;
  person: CircleSchedule;
  checkedInColor: Color;
  heading: ReactNode;
  children: ReactNode;
}) {
  const { person, state } = props;
  const { checkedIn, checkedOut } = state.factsOf(person);
  return (
    <View testID={props.testID} style={styles.personBlock}>
      <PersonLine
        theme={state.theme}
        look={{ person, checkedIn, checkedOut, checkedInColor: props.checkedInColor }}
      >
        {props.heading}
      </PersonLine>
      {props.children}
    </View>
  );
}

/** A person's picture with its check-in badge, then what follows it on the line. */
function PersonLine(props: {
  testID?: string;
  theme: ORVTheme;
  look: {
    person: CircleSchedule | undefined;
    checkedIn: boolean;
    checkedOut: boolean;
    checkedInColor: Color;
  };
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID={props.testID}>
      <FloorPlanPersonPicture {...props.look} theme={props.theme} />
      {props.children}
    </View>
  );
}

/** The viewed reservation's edit and cancel options; the cancel runs one at a time. */
export function FloorPlanOptions({
  theme,
  iconColor,
  editEnabled,
  onEdit,
  onCancel,
  children,
}: {
  theme: ORVTheme;
  iconColor: Color;
  /** The edit is dimmed while booking is not allowed. */
  editEnabled: boolean;
  onEdit: () => void;
  onCancel: () => void;
  children?: ReactNode;
}) {
  const { tr } = useTranslation();
  const single = useSingleFlight('a floor-plan option');
  return (
    <View
      testID="details-options"
      style={[styles.options, { borderTopColor: toCssColor(theme.dividerLines) }]}
    >
      <Pressable
        testID="details-edit"
        accessibilityRole="button"
        style={[styles.option, { opacity: editEnabled ? 1 : 0.5 }]}
        onPress={onEdit}
      >
        <ORVIcon codePoint={EDIT_GLYPH} size={18} color={iconColor} />
        <ORVText style={ORVTypography.kNunitoRegular14()}>{tr('edit.reservation')}</ORVText>
      </Pressable>
      <Pressable
        testID="details-cancel"
        accessibilityRole="button"
        style={styles.option}
        onPress={() => single(async () => onCancel())}
      >
        <IconView icon={materialIcon('cancel')} size={18} color={iconColor} />
        <ORVText style={ORVTypography.kNunitoRegular14()}>{tr('cancel.reservation')}</ORVText>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  options: { borderTopWidth: 1, marginTop: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  personBlock: { marginTop: 12 },
});
