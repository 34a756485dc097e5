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

/**
 * A floor-plan page's body: the bar, then the loader or the map under the expandable sheet
 * with its header and details, and the people search over it when open.
 */
export function FloorPlanPageBody({
  testID,
  theme,
  topInset,
  isLoading,
  isCarPark,
  forFriend,
  peopleSearch,
  bar,
  sheetKey,
  map,
  header,
  details,
}: {
  testID: string;
  theme: ORVTheme;
  topInset: number;
  isLoading: boolean;
  isCarPark: boolean;
  forFriend: boolean;
  peopleSearch: boolean;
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
}) {
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
      <FloorPlanAppBar testIDPrefix={testID} theme={theme} topInset={topInset} {...bar} />
      {isLoading ? (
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
      {peopleSearch ? (
        <FloorPlanPeopleSearch theme={theme} forFriend={forFriend} isCarPark={isCarPark} />
      ) : null}
    </View>
  );
}

/**
 * The sheet's header: while a space is being picked, what is picked and the reserve
 * button; on a tapped space, the first person there and the check-in or check-out button.
 */
export function FloorPlanHeader<P extends FloorPlanPageProps>({
  state,
  testIDPrefix,
  style,
  selecting,
  selected,
  person,
}: {
  state: FloorPlanPageState<P>;
  testIDPrefix: string;
  style: StyleProp<ViewStyle>;
  selecting: boolean;
  /** What is picked, beside the reserve button. */
  selected: ReactNode;
  person: { checkedInColor: Color; nameStyle: TextStyle; subtitle: ReactNode };
}) {
  const single = useSingleFlight('a floor-plan action');
  const theme = state.theme;
  const { checkedIn, checkedOut } = state.firstPersonFacts;
  return (
    <View testID={`${testIDPrefix}-header`} style={[style, { backgroundColor: toCssColor(theme.bgColor) }]}>
      {selecting ? (
        <FloorPlanSelectedRow
          testIDPrefix={testIDPrefix}
          theme={theme}
          picked={state.picked}
          onReserve={() => single(() => state.reserve())}
        >
          {selected}
        </FloorPlanSelectedRow>
      ) : (
        <FloorPlanPersonRow
          testIDPrefix={testIDPrefix}
          theme={theme}
          look={{ person: state.firstPerson, checkedIn, checkedOut, checkedInColor: person.checkedInColor }}
          nameStyle={person.nameStyle}
          subtitle={person.subtitle}
          button={state.checkInButton()}
          onCheckInOrOut={() => single(() => state.checkInOrOut())}
        />
      )}
    </View>
  );
}

/** The header's details: the picked or tapped space's rows, the options and the other people. */
export function FloorPlanDetails({
  theme,
  testID,
  style,
  children,
}: {
  theme: ORVTheme;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[style, { backgroundColor: toCssColor(theme.bgColor) }]}>
      {children}
    </View>
  );
}

function FloorPlanSelectedRow({
  testIDPrefix,
  theme,
  picked,
  onReserve,
  children,
}: {
  testIDPrefix: string;
  theme: ORVTheme;
  picked: boolean;
  onReserve: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID={`${testIDPrefix}-selected`}>
      <View style={styles.grow}>{children}</View>
      <FloorPlanReserveButton
        testID={`${testIDPrefix}-reserve`}
        theme={theme}
        picked={picked}
        onTap={onReserve}
      />
    </View>
  );
}

function FloorPlanPersonRow({
  testIDPrefix,
  theme,
  look,
  nameStyle,
  subtitle,
  button,
  onCheckInOrOut,
}: {
  testIDPrefix: string;
  theme: ORVTheme;
  look: PersonLook;
  nameStyle: TextStyle;
  subtitle: ReactNode;
  /** The button's text key; no button when absent. */
  button: string | undefined;
  onCheckInOrOut: () => void;
}) {
  const { tr } = useTranslation();
  return (
    <PersonLine testID={`${testIDPrefix}-person`} theme={theme} look={look}>
      <View style={styles.grow}>
        <ORVText numberOfLines={1} testID={`${testIDPrefix}-person-name`} style={nameStyle}>
          {look.person?.user?.name ?? ''}
        </ORVText>
        {subtitle}
      </View>
      {button !== undefined ? (
        <FloorPlanCheckInButton
          testID={`${testIDPrefix}-check-in`}
          theme={theme}
          text={tr(button)}
          onTap={onCheckInOrOut}
        />
      ) : null}
    </PersonLine>
  );
}

/** Another person booked at the tapped space: their picture and heading, then their rows. */
export function FloorPlanPersonBlock<P extends FloorPlanPageProps>({
  testID,
  state,
  person,
  checkedInColor,
  heading,
  children,
}: {
  testID: string;
  state: FloorPlanPageState<P>;
  person: CircleSchedule;
  checkedInColor: Color;
  heading: ReactNode;
  children: ReactNode;
}) {
  const { checkedIn, checkedOut } = state.factsOf(person);
  return (
    <View testID={testID} style={styles.personBlock}>
      <PersonLine theme={state.theme} look={{ person, checkedIn, checkedOut, checkedInColor }}>
        {heading}
      </PersonLine>
      {children}
    </View>
  );
}

/** A person's picture and its check-in badge. */
interface PersonLook {
  person: CircleSchedule | undefined;
  checkedIn: boolean;
  checkedOut: boolean;
  checkedInColor: Color;
}

/** A person's picture with its check-in badge, then what follows it on the line. */
function PersonLine({
  testID,
  theme,
  look,
  children,
}: {
  testID?: string;
  theme: ORVTheme;
  look: PersonLook;
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <FloorPlanPersonPicture {...look} theme={theme} />
      {children}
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
