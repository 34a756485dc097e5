/*
 * Lets the user choose the days of a team plan on a calendar sheet. Opening it runs openPlanDates,
 * which loads the building's window and then the eligible days, and proposes a day unless the
 * plan's dates were already updated. The calendar's taps change the shared plan directly, and the
 * text line is worked out again from plan and schedule on each render. Save therefore just closes
 * the sheet, while the back arrow first cuts the choice down to one day.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { trParams } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { useLookup } from '../../core/use_controller';
import { logger } from '../../core/logger';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { RepeatCalendar } from '../../schedule/widgets/repeat_calendar';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import { firstFreePlanDay, TeamsPlanProvider } from '../providers/teams_plan_provider';

const INFO_GLYPH = 59410;

/** The line under the calendar: the days chosen once a day was tapped, else how far ahead one may plan. */
export function repeatText(
  plan: TeamsPlanProvider,
  schedule: ScheduleProvider,
  tr: (key: string) => string,
): string {
  // Lowered at each opening, so the line starts with the reach of the calendar. After a change it
  // follows the count: one day gives the one-time text, two give "2 days selected".
  if (schedule.repeatDatesChanged) {
    const count = plan.selectedDates.length;
    return count === 1 ? tr('one.time') : trParams('repeat.days.title', { num: String(count) });
  }
  // Without forwardDays the number is left blank in the sentence.
  return trParams('reserve.advance.days', { days: String(plan.forwardDays ?? '') });
}

/** The building's window and eligible days; a first opening proposes the first free plan day. */
async function openPlanDates(plan: TeamsPlanProvider, schedule: ScheduleProvider): Promise<void> {
  // The schedule provider outlives the sheet, so a change made in an earlier opening would
  // otherwise still count here.
  schedule.repeatDatesChanged = false;
  const building = plan.selectedLocationDesk.id ?? -1;
  // Must finish before the eligibility call, which reads the plan's startDate and endDate for this
  // building. If it fails, the steps below are skipped and no day is proposed.
  await plan.configureSelectedLocation(building);
  try {
    await plan.getRequestEligibility(plan.endDate, building, plan.startDate);
  } finally {
    // Runs after a failed eligibility request too, so the plan still gets a day; the error then
    // goes on to the caller, which logs it. Days from a saved opening are kept. On 4 January with
    // nothing locked the proposal is the 5th.
    if (!plan.datesUpdated) plan.setSelectedDates([firstFreePlanDay(plan.ineligibleDates).toLocalDate()]);
  }
}

/** The days of a team plan on a month calendar limited to the building's window. */
export function RepeatPlanModal() {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const close = useCloseOverlay();
  const [theme] = useState(currentTheme);
  const [plan] = useState(() => find(TeamsPlanProvider));
  const schedule = useLookup(ScheduleProvider);
  // Redraws the sheet when the plan notifies, which keeps the text line in step with the days
  // tapped.
  useListenable(plan);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    openPlanDates(plan, schedule)
      .catch((error: unknown) => logger.warn('[Teams] the plan calendar did not load', String(error)))
      .finally(() => {
        // Reached after success and failure alike, so a failed load still ends in a usable
        // calendar. The flag keeps a closed sheet from setting state.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Lowering the flag makes the next opening propose a day afresh. The choice shrinks to the
  // plan's selectedDate, or today when it has none: after the 5th, 6th and 8th were chosen, the
  // 8th remains.
  const back = () => {
    plan.setDatesUpdated(false);
    const day = plan.selectedDate ?? CalendarDay.fromLocalDate(new Date());
    plan.setSelectedDates([day.toLocalDate()]);
    close(undefined);
  };

  // The loading bar covers both the plan's own loading and this opening's requests. The calendar
  // is mounted after them, once window and eligible days have been asked for.
  return (
    <View testID="repeat-plan-modal" style={[styles.sheet, { minHeight: h(400), padding: w(20) }]}>
      <View style={styles.header}>
        <Pressable testID="repeat-plan-back" accessibilityRole="button" hitSlop={10} onPress={back}>
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[styles.title, ORVTypography.kGilroyBold16({ color: theme.primaryText })]}>
          {tr('plan.date.title')}
        </ORVText>
      </View>
      {plan.isLoading || isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      ) : (
        <View style={{ minHeight: h(300) }}>
          <RepeatCalendar amenityType="DESK" isPlan />
          <ORVInfoBox
            testID="repeat-plan-info"
            color={theme.infoBox}
            verticalPadding={8}
            radius={8}
            height={h(45)}
          >
            <View style={styles.info}>
              <ORVIcon codePoint={INFO_GLYPH} size={w(18)} color={theme.info} />
              <ORVText
                testID="repeat-plan-text"
                style={[styles.infoText, ORVTypography.kNunitoRegular13({ color: theme.alertText })]}
              >
                {repeatText(plan, schedule, tr)}
              </ORVText>
            </View>
          </ORVInfoBox>
        </View>
      )}
      <ORVBoxButton
        testID="repeat-plan-save"
        text={tr('save.changes.title')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={theme.gradient}
        centered
        verticalPadding={12}
        borderValues={BorderValues.all(8)}
        onTap={() => close(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {},
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { marginLeft: 12 },
  info: { flexDirection: 'row', alignItems: 'center' },
  infoText: { flex: 1, marginLeft: 8 },
});
