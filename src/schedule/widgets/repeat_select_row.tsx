/*
 * Draws the booking row that shows the chosen day or the number of days, and opens the sheet where
 * they are changed. The row keeps no copy of the days: its text is worked out from the providers
 * on each render, and their notifications cause the renders. A tap hands the kind to the sheet
 * opener, which chooses between the team plan's sheet and the repeat sheet. Nothing is returned
 * from either sheet; changed days reach the row through the providers it listens to.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService, tr, trParams } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { RepeatPlanModal } from '../../my_teams/widgets/repeat_plan_modal';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { REPEAT_SHEET } from './booking_sheet_names';
import { OptionRow } from './option_row';
import { isRepeatKind } from './repeat_calendar_state';
import { RepeatModal } from './repeat_modal';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The row's text: the meeting day, else how many days are chosen. */
export function repeatRowText(amenityType: string, isPlan: boolean): string {
  const selection = find(CurrentSelectionProvider);
  if (amenityType === 'MEETING_ROOM') {
    // Matters only while no meeting day is chosen: a truthy value then shows the date 24 hours
    // from now instead of today's.
    const tomorrow = find(ScheduleProvider).scheduleDay;
    const day =
      selection.selectedDaysMeetingRoom[0]?.toLocalDate() ?? new Date(Date.now() + (tomorrow ? DAY_MS : 0));
    const locale = dateLocaleOf(LocalizationService.locale);
    // A language without a date-fns locale passes no locale key at all, so the library's default
    // applies.
    return format(day, 'EEE, dd MMM yyyy', locale === undefined ? {} : { locale });
  }
  let count: number;
  // The plan is tested before the kind, so a plan row for "DESK" counts the plan's dates and not
  // the desk days.
  if (isPlan) count = find(TeamsPlanProvider).selectedDates.length;
  else if (amenityType === 'DESK') count = selection.selectedDaysDesk.length;
  else if (amenityType === 'CAR_PARK') count = selection.selectedDaysCarPark.length;
  else return tr('one.time');
  // No day and one day read the same: 0 and 1 give "one.time", while 3 gives "x.days.title" with n
  // = "3".
  return count < 2 ? tr('one.time') : trParams('x.days.title', { n: String(count) });
}

/** The repeat sheet of the kind, or the team plan's date sheet. */
export async function showSheet(amenityType: string, isPlan: boolean, theme: ORVTheme): Promise<void> {
  // Swiping or tapping outside must not close the sheet, because the follow-ups run only from its
  // Save and the days are dropped only by its back arrow.
  const options = { isDismissable: false, enableDrag: false };
  if (isPlan) {
    await showORVModalBottomSheet(<RepeatPlanModal />, theme.bgColor, options);
    return;
  }
  if (!isRepeatKind(amenityType)) {
    logger.warn(`[Repeat] no repeat sheet for ${amenityType}`);
    return;
  }
  // The dialog that drops a picked desk goes back to below this name, closing itself and the sheet
  // together; without the name it would have no target.
  await showORVModalBottomSheet(<RepeatModal amenityType={amenityType} />, theme.bgColor, {
    ...options,
    name: REPEAT_SHEET,
  });
}

function RepeatOptionRow({ amenityType, isPlan }: { amenityType: string; isPlan: boolean }) {
  const { tr: translate } = useTranslation();
  useListenable(find(CurrentSelectionProvider));
  // Subscribed for every kind, since hooks may not be called conditionally.
  useListenable(find(TeamsPlanProvider));
  const [theme] = useState(currentTheme);
  const open = () =>
    void showSheet(amenityType, isPlan, theme).catch((error: unknown) =>
      logger.error('[Repeat] the repeat sheet failed', String(error)),
    );
  const text = repeatRowText(amenityType, isPlan);
  if (amenityType === 'MEETING_ROOM') {
    return (
      <Pressable
        testID="repeat-row-MEETING_ROOM"
        accessibilityRole="button"
        onPress={open}
        style={styles.date}
      >
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{text}</ORVText>
      </Pressable>
    );
  }
  return (
    <OptionRow
      testID={`repeat-row-${amenityType}`}
      theme={theme}
      label={translate(isPlan ? 'plan.date.title' : 'repeat.title')}
      value={text}
      onPress={open}
    />
  );
}

/** The repeat row of a kind ("DESK", "CAR_PARK", "MEETING_ROOM"); `isPlan` for team plans. */
export function buildRepeatOptionRow(amenityType: string, { isPlan = false }: { isPlan?: boolean } = {}) {
  return <RepeatOptionRow amenityType={amenityType} isPlan={isPlan} />;
}

const styles = StyleSheet.create({ date: { paddingVertical: 4 } });

export { buildCarPlateRegistrationOptionRow } from './car_plate_select_row';
