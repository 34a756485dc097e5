/*
 * Draws the pieces shared by floor-plan pages: a top bar, a people-search layer, a profile picture
 * with a status badge, the reserve and check-in buttons, and a notice about a reservation that
 * cannot be edited. The components declare no state of their own. Values come in as props, and the
 * bar and the buttons hand taps back through the callbacks they were given, so the page keeps
 * every decision. Colours are taken from the theme at render time, while the fixed sizes sit in
 * the style sheet at the end.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { trParams } from '../../common/services/localization_service';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import { FloorPlanSearchUserScreen } from '../../floor_plan/screens/floor_plan_search_user_screen';
import type { CircleUser } from '../../my_circle/domain/model/my_circle_model';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';

/**
 * Code point that ORVIcon draws on the filter button; the other icons here are looked up by name
 * through materialIcon.
 */
const FILTER_GLYPH = 59463;
/**
 * The bundler resolves this path when it builds the app, so it must stay a literal string. The
 * result is a numeric asset id, which Image accepts directly as a source, whereas a remote picture
 * has to be wrapped as { uri }.
 */
const PROFILE_DEFAULT = require('../../../assets/images/profile_default.png') as number;

/**
 * A floor-plan page's bar: back, the people search, the filter with its dot. Without
 * `onSearch` the title stays empty; without `onFilter` there is no filter button.
 */
export function FloorPlanAppBar({
  testIDPrefix,
  theme,
  topInset,
  onBack,
  onSearch,
  onFilter,
  filterSet,
}: {
  /**
   * Start of every test id in the bar: 'desk' gives 'desk-back', 'desk-search', 'desk-filter' and
   * 'desk-filter-dot', so two pages can be told apart in tests.
   */
  testIDPrefix: string;
  theme: ORVTheme;
  /**
   * Padding above the row. The children keep their fixed height of 56, so an inset of 24 makes the
   * bar 80 high instead of squeezing the buttons.
   */
  topInset: number;
  onBack: () => void;
  /**
   * May be undefined but is not an optional prop, so a page without a search has to say so;
   * leaving the prop out is a type error.
   */
  onSearch: (() => void) | undefined;
  onFilter: (() => void) | undefined;
  /**
   * Drives both the dot and the spoken label, so the state is not told by colour alone. It has no
   * effect while `onFilter` is undefined.
   */
  filterSet: boolean;
}) {
  const { tr } = useTranslation();
  // The title takes the same flexible style with or without a search, which keeps the filter
  // button at the right edge in both cases.
  return (
    <View style={[styles.appBar, { paddingTop: topInset }]}>
      <Pressable
        testID={`${testIDPrefix}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.leading}
      >
        <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
      </Pressable>
      {onSearch !== undefined ? (
        <Pressable
          testID={`${testIDPrefix}-search`}
          accessibilityRole="button"
          onPress={onSearch}
          style={styles.title}
        >
          <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.placeHolder })}>
            {tr('search.people')}
          </ORVText>
        </Pressable>
      ) : (
        <View style={styles.title} />
      )}
      {onFilter !== undefined ? (
        <Pressable
          testID={`${testIDPrefix}-filter`}
          accessibilityRole="button"
          accessibilityLabel={filterSet ? 'Filters, some set' : 'Filters'}
          onPress={onFilter}
          style={[styles.filter, { backgroundColor: toCssColor(theme.bgColor) }]}
        >
          <ORVIcon codePoint={FILTER_GLYPH} size={18} color={theme.icons} />
          {filterSet ? (
            <View
              testID={`${testIDPrefix}-filter-dot`}
              style={[styles.dot, { backgroundColor: toCssColor(theme.errorColor) }]}
            />
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The people search over the whole floor-plan page, on the booking's date. */
export function FloorPlanPeopleSearch({
  theme,
  forFriend,
  isCarPark,
}: {
  theme: ORVTheme;
  forFriend: boolean;
  isCarPark: boolean;
}) {
  // The layer fills its parent and paints its own background to cover the page beneath. The parent
  // therefore has to span the whole area to be hidden, and the layer has to come after the page's
  // content to be drawn on top of it.
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: toCssColor(theme.bgColor) }]}
      testID="floor-plan-people-search"
    >
      <FloorPlanSearchUserScreen
        forFriend={forFriend}
        fromTeamPlan={false}
        useBookingDate
        isCarPark={isCarPark}
      />
    </View>
  );
}

/** A person's picture with the checked-in or checked-out badge; the pages colour check-in differently. */
export function FloorPlanPersonPicture({
  person,
  checkedIn,
  checkedOut,
  theme,
  checkedInColor,
}: {
  person: CircleSchedule | undefined;
  /**
   * Wins over `checkedOut`: when both are true only the check mark is drawn, and when both are
   * false there is no badge.
   */
  checkedIn: boolean;
  checkedOut: boolean;
  theme: ORVTheme;
  checkedInColor: Color;
}) {
  // Undefined when the person, the user or the picture is missing. An empty string is treated the
  // same way below, because { uri: '' } names no picture to load.
  const uri = person?.user?.imageUri;
  return (
    <View style={styles.picture}>
      <Image
        source={uri !== undefined && uri !== '' ? { uri } : PROFILE_DEFAULT}
        style={styles.pictureImage}
      />
      {checkedIn ? (
        <View
          testID="person-checked-in"
          style={[styles.badge, { backgroundColor: toCssColor(checkedInColor) }]}
        >
          <IconView icon={materialIcon('check')} size={9} color={theme.labels} />
        </View>
      ) : checkedOut ? (
        <View
          testID="person-checked-out"
          style={[styles.badge, { backgroundColor: toCssColor(theme.reserved) }]}
        >
          <IconView icon={materialIcon('remove')} size={9} color={theme.labels} />
        </View>
      ) : null}
    </View>
  );
}

/** The header's reserve button: dimmed until a space is picked, yet it still takes the tap. */
export function FloorPlanReserveButton({
  testID,
  theme,
  picked,
  onTap,
}: {
  testID: string;
  theme: ORVTheme;
  /**
   * Changes only the colour and the opacity (1 or 0.6). `onTap` is passed on either way, so the
   * page's handler must cope with a tap made before a space is chosen.
   */
  picked: boolean;
  onTap: () => void;
}) {
  const { tr } = useTranslation();
  return (
    <ORVBoxButton
      testID={testID}
      text={tr('reserve.title')}
      textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
      centered
      color={picked ? theme.primaryAction : theme.infoBox}
      gradient={theme.gradient}
      horizontalPadding={16}
      verticalPadding={10}
      style={{ opacity: picked ? 1 : 0.6 }}
      onTap={onTap}
    />
  );
}

/**
 * A button whose label arrives ready-made, unlike the reserve button, which translates its own. It
 * has no dimmed or disabled look, so a page shows that check-in does not apply by not rendering
 * it.
 */
export function FloorPlanCheckInButton({
  testID,
  theme,
  text,
  onTap,
}: {
  testID: string;
  theme: ORVTheme;
  text: string;
  onTap: () => void;
}) {
  return (
    <ORVBoxButton
      testID={testID}
      text={text}
      textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
      color={theme.primaryAction}
      gradient={theme.gradient}
      horizontalPadding={16}
      verticalPadding={10}
      onTap={onTap}
    />
  );
}

/** Why the viewed reservation cannot be edited today: who asked for it, or the user. */
export function FloorPlanDayRestriction({
  theme,
  requestedBy,
}: {
  theme: ORVTheme;
  /**
   * Undefined selects the wording for the user's own booking. Someone without a name still selects
   * the other wording, with an empty username filled in.
   */
  requestedBy: CircleUser | undefined;
}) {
  const { tr } = useTranslation();
  return (
    <ORVInfoBox testID="details-day-restriction" verticalPadding={8} radius={6}>
      <ORVText numberOfLines={4} style={ORVTypography.kNunitoRegular13({ color: theme.alertText })}>
        {requestedBy !== undefined
          ? trParams('reserve.other.edit', { username: requestedBy.name ?? '' })
          : tr('reserve.self.edit')}
      </ORVText>
    </ORVInfoBox>
  );
}

/**
 * Circles need a radius of half their side (36 and 18, 44 and 22, 14 and 7, 8 and 4), so change
 * both numbers together. The dot and the badge are positioned absolutely and take no room in the
 * layout; the badge also hangs 2 units outside the picture, where a clipping parent would cut it.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  leading: { width: 50, alignItems: 'center', justifyContent: 'center', height: 56 },
  title: { flex: 1, justifyContent: 'center', height: 56 },
  filter: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { position: 'absolute', top: 2, right: 2, width: 8, height: 8, borderRadius: 4 },
  picture: { width: 44, height: 44 },
  pictureImage: { width: 44, height: 44, borderRadius: 22 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
