/*
 * Provides the row of a booking sheet that shows the chosen space or the chosen preferences, and
 * opens the page where they are picked. The row draws its value through `getDeskPref` and hands
 * its options unchanged to `navigateToORVModalBottomSheet` when tapped. That function picks the
 * target in steps: preferences first, then the check for an existing reservation, then the
 * car-park or desk floor plan. The duration check can disable the row, and then none of this runs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { trParams } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { checkUserReservation } from '../../my_circle_plan/providers/check_user_reservation';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { later } from '../../routes/later';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { CarParkPreferencePage } from '../screens/car_park_preferences_page';
import { DeskPreferencesPage } from '../screens/desk_preferences_page';
import { shiftConditionCheck } from '../screens/reserve_space_selector/duration_checks';
import { OptionRow } from './option_row';

const INFO_GLYPH = 59410;

/**
 * Every option may be left out; the tap fills in false, or 0 for the user id. The same object sets
 * the row's label and test id and decides the page that opens.
 */
export interface DeskPreferenceRowOptions {
  forFriend?: boolean;
  isCarkPark?: boolean;
  /**
   * Passed on only to the desk floor plan opened for oneself; the other targets do not receive it.
   */
  isEditable?: boolean;
  isMultiReserve?: boolean;
  /** The preference row; otherwise the space row. */
  isPreference?: boolean;
  /** The colleague's user id; 0 for oneself. */
  userId?: number;
  /**
   * Named in the dialog about an existing booking, where a missing name becomes an empty string,
   * and handed to the floor plans.
   */
  userName?: string;
}

/** The value: the empty text, a list of bullet lines for names joined by ",", or the text itself. */
export function getDeskPref(
  value: string | undefined,
  isPreference: boolean,
  theme: ORVTheme,
  tr: (k: string) => string,
) {
  const text = ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  // Undefined and empty count alike. A preference row then says none is set, while a space row
  // invites a choice.
  if (value === undefined || value === '') {
    return <ORVText style={text}>{tr(isPreference ? 'none.title' : 'choose.space.title')}</ORVText>;
  }
  // The comma alone decides: "Window" stays plain text, while "Window, Quiet" becomes two bullets,
  // "Window" and "Quiet", with the blanks trimmed. A single name containing a comma would
  // therefore be split as well. The list is limited in height and scrolls inside the sheet.
  if (!value.includes(',')) return <ORVText style={text}>{value}</ORVText>;
  return (
    <ScrollView style={styles.bullets} nestedScrollEnabled testID="desk-preference-bullets">
      {value.split(',').map((piece, index) => (
        <View key={index} style={styles.bullet}>
          <View style={[styles.dot, { borderColor: toCssColor(theme.icons) }]} />
          <ORVText style={text}>{piece.trim()}</ORVText>
        </View>
      ))}
    </ScrollView>
  );
}

function ColleagueBookedDialog({ name }: { name: string }) {
  const close = useCloseOverlay();
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  // `currentTheme` is passed uncalled, so React runs it once on mount and the dialog keeps that
  // theme while it is open.
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="colleague-booked-dialog"
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(24)} color={theme.icons} />}
      title={
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {tr('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
          {trParams('desk.reserve.friend.unavilable', { name })}
        </ORVText>
      }
      actions={
        <ORVBoxButton
          testID="colleague-booked-ok"
          text={tr('ok.title')}
          textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
          gradient={theme.gradient}
          horizontalPadding={20}
          verticalPadding={8}
          borderValues={BorderValues.all(8)}
          onTap={() => close(undefined)}
        />
      }
    />
  );
}

/** What a tap does: the preferences page, or the floor plan unless the colleague already holds a booking. */
export async function navigateToORVModalBottomSheet(options: DeskPreferenceRowOptions): Promise<void> {
  const {
    forFriend = false,
    isCarkPark = false,
    isEditable = false,
    isMultiReserve = false,
    isPreference = false,
    userId = 0,
    userName,
  } = options;
  // Handled before the reservation check and returning early, so choosing preferences is never
  // held back by a colleague's booking.
  if (isPreference) {
    if (isCarkPark) {
      await navigation.to('CarParkPreferencePage', () => (
        <CarParkPreferencePage isMultiReserve={isMultiReserve} forFriend={forFriend} />
      ));
    } else {
      await navigation.to('DeskPreferencesPage', () => (
        <DeskPreferencesPage isMultiReserve={isMultiReserve} />
      ));
    }
    return;
  }
  // Must come before either floor plan opens: a colleague who already holds this kind of space
  // gets the dialog and no plan. The check is told which kind is meant, so a desk does not block a
  // car-park booking.
  if (await checkUserReservation(userId, { isCarPark: isCarkPark })) {
    await showORVDialog(<ColleagueBookedDialog name={userName ?? ''} />);
    return;
  }
  if (isCarkPark) {
    // The floor plans are fetched through `later()` at the time of the tap instead of being
    // imported above, so this step waits for their module before navigating. The colleague's id is
    // passed only when booking for one; otherwise it stays undefined.
    const { CarParkFloorPlan } = await (await later()).flows.carParkFloorPlan();
    await navigation.to('CarParkFloorPlan', () => (
      <CarParkFloorPlan
        forFriend={forFriend}
        isFromBookingForm
        name={userName}
        userId={forFriend ? userId : undefined}
        isMultiReserve={isMultiReserve}
      />
    ));
  } else {
    const { DeskFloorPlan, showDeskFloorPlanForFriend } = await (await later()).flows.deskFloorPlan();
    // The two desk cases differ in how they open: a sheet for a colleague, a page on the
    // navigation stack for oneself.
    if (forFriend) {
      // For a colleague the desk page is a fixed sheet over the colleague's booking sheet.
      await showDeskFloorPlanForFriend({
        forFriend,
        isFromBookingForm: true,
        name: userName,
        userId,
        isMultiReserve,
      });
      // Without this return the user's own floor plan would open as soon as the colleague's sheet
      // was done.
      return;
    }
    await navigation.to('DeskFloorPlan', () => (
      <DeskFloorPlan
        forFriend={false}
        isFromBookingForm
        isMultiReserve={isMultiReserve}
        isEditable={isEditable}
      />
    ));
  }
}

function DeskPreferenceOptionRow({
  value,
  options,
}: {
  value: string | undefined;
  options: DeskPreferenceRowOptions;
}) {
  const { tr } = useTranslation();
  // Redraws the row when the user provider notifies, so the duration check below is made again
  // with the current user data.
  useListenable(find(UserProvider));
  const [theme] = useState(currentTheme);
  const isPreference = options.isPreference ?? false;
  // While the check blocks, the row has no press handler and its icon is dimmed to half opacity.
  // This holds for the preference row as well as the space row. When it is free, the press starts
  // the navigation without waiting, and a failure is logged rather than left as an unhandled
  // rejection.
  const blocked = shiftConditionCheck();
  const kind = options.isCarkPark === true ? 'CAR_PARK' : 'DESK';
  return (
    <OptionRow
      testID={`${isPreference ? 'preference' : 'space'}-row-${kind}`}
      theme={theme}
      label={tr(isPreference ? 'preferences.title' : 'floor.plan.title')}
      value={getDeskPref(value, isPreference, theme, tr)}
      iconColor={blocked ? theme.accent1 : theme.primaryAction}
      iconOpacity={blocked ? 0.5 : 1}
      onPress={
        blocked
          ? undefined
          : () =>
              void navigateToORVModalBottomSheet(options).catch((error: unknown) =>
                logger.error('[Preferences] the row failed to open', String(error)),
              )
      }
    />
  );
}

/** The space row (the space picked on a floor plan) or, with `isPreference`, the attribute row of a booking. */
export function buildDeskPreferenceOptionRow(
  value: string | undefined,
  options: DeskPreferenceRowOptions = {},
) {
  return <DeskPreferenceOptionRow value={value} options={options} />;
}

const styles = StyleSheet.create({
  bullets: { maxHeight: 60 },
  bullet: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, marginRight: 6 },
});
