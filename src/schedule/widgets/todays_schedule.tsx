/*
 * Draws the home tab's card for today or tomorrow and starts the two actions it offers. The texts
 * follow the props, while the buttons follow dayCardOffer, fed with the plan from ScheduleProvider
 * and the feature locations from AppFeatureService. A tap on change opens the cancel dialog; a tap
 * on reserve runs reserve(), which looks up the user and the day afresh at that moment. While
 * disabled, the reserve button is drawn without its gradient and without a tap handler.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { BlockedInfoDialog } from '../../common/widgets/blocked_info_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { later } from '../../routes/later';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { withOpacity } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCard } from '../../orv_ui/src/widgets/cards/orv_card';
import { UserProvider } from '../../user/providers/user_provider';
import { sameTimeTomorrow } from '../../utils/same_time_tomorrow';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { CancelReservationModal } from './cancel_reservation_modal';
import { OutlineActionButton } from './outline_action_button';
import { dayCardOffer } from './todays_schedule_rules';

export interface TodaysScheduleProps {
  /** The reserve button keeps its place, faded, and ignores taps. */
  isDisabled: boolean;
  /**
   * Shown on an office day only; a home day shows the "no spaces reserved" text in its place.
   */
  officeLocationName: string;
  /** "home.tomorrow.schedule" or "todays.schedule.title". */
  titleKey: string;
  /**
   * Picks the wording and also gates the change button, which needs both this and showChangePlan.
   * It should come from the same plan the card reads, or texts and buttons would describe
   * different days.
   */
  isOfficeDay: boolean;
}

/**
 * Returns the handler for a catch, with the name of the failed action already bound, so both taps
 * log in the same form.
 */
function logFailure(what: string) {
  return (error: unknown) => logger.error(`[TodaysSchedule] ${what} failed`, String(error));
}

/** Reserve: the blocked notice for a user barred from booking, else the booking entry for the day shown. */
async function reserve(): Promise<void> {
  // Only an explicit true blocks. With no user loaded, or the flag unset, the booking goes on. The
  // blocked path leaves the selected date untouched.
  if (find(UserProvider).user?.disableForBooking === true) {
    await showORVDialog(<BlockedInfoDialog userLevel={false} />);
    return;
  }
  const now = new Date();
  // Written before the entry opens, so the entry starts with the day shown already selected.
  // Tomorrow is the next calendar day, not 24 hours on: in New York, 23:30 on 7 March 2026 plus 24
  // hours is 00:30 on 9 March, which would skip the 8th.
  find(CurrentSelectionProvider).setSelectedDate(
    find(ScheduleProvider).scheduleDay ? sameTimeTomorrow(now) : now,
  );
  // Loaded at the tap: the booking entry's module imports the booking helpers, which import the tabs.
  const { openBookingEntry } = await (await later()).flows.bookingEntry();
  // Awaited so that a failure rejects reserve() itself and reaches the catch at the button, as a
  // failed module load does.
  await openBookingEntry();
}

/**
 * The card of the day on the home tab: where the user works, the change of
 * plan and the reserve button. Both buttons are decided from the plan the
 * card shows, at once, so the reserve button never blinks on a notification.
 */
export function TodaysSchedule({
  isDisabled,
  officeLocationName,
  titleKey,
  isOfficeDay,
}: TodaysScheduleProps) {
  const schedule = useController(ScheduleProvider);
  useController(UserProvider);
  const features = useController(AppFeatureService);
  const { tr } = useTranslation();
  // React calls currentTheme once, on the first render, so the card keeps that theme until it is
  // mounted again.
  const [theme] = useState(currentTheme);
  // todaySchedule is kept apart from the selected day's plan, so loading another day elsewhere
  // leaves the card of today unchanged.
  const plan = schedule.scheduleDay ? schedule.selectedDaySchedule : schedule.todaySchedule;
  // With a desk booked and neither feature listed, canReserve is false and the button is not
  // drawn. List the car-park feature while no car park is booked and carParkOpen becomes true, so
  // the button returns.
  const { showChangePlan, canReserve } = dayCardOffer(features.featureLocations, plan);
  return (
    <ORVCard
      radius={12}
      horizontalPadding={0}
      verticalPadding={0}
      elevation={2}
      color={theme.secondaryBg}
      style={styles.card}
      testID="todays-schedule"
    >
      <View style={styles.body}>
        <View style={styles.topRow}>
          <View style={styles.grow}>
            <ORVText
              style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}
              testID="todays-schedule-title"
            >
              {tr(titleKey)}
            </ORVText>
            <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.line]}>
              {tr(isOfficeDay ? 'work.from.office' : 'work.from.home')}
            </ORVText>
          </View>
          {isOfficeDay && showChangePlan ? (
            <OutlineActionButton
              testID="todays-schedule-change"
              theme={theme}
              text={tr('change.title')}
              horizontalPadding={14}
              verticalPadding={6}
              onTap={() => {
                // The press handler cannot await the dialog, so the catch keeps a rejection from
                // going unhandled.
                void showORVDialog(<CancelReservationModal />).catch(logFailure('the change of plan'));
              }}
            />
          ) : null}
        </View>
        <View style={styles.line}>
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {tr(isOfficeDay ? 'office.location.title' : 'your.reservations.title')}
          </ORVText>
          <ORVText
            style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
            testID="todays-schedule-location"
          >
            {isOfficeDay ? officeLocationName : tr('no.spaces.reserved')}
          </ORVText>
        </View>
      </View>
      {canReserve ? (
        <ORVBoxButton
          testID="todays-schedule-reserve"
          text={tr(isOfficeDay ? 'reserve.more.title' : 'reserve.now.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          color={isDisabled ? withOpacity(theme.primaryAction, 0.4) : theme.primaryAction}
          {...(isDisabled ? {} : { gradient: theme.gradient })}
          borderValues={new BorderValues(0, 12, 0, 12)}
          verticalPadding={12}
          centered
          style={styles.reserve}
          {...(isDisabled ? {} : { onTap: () => void reserve().catch(logFailure('the reserve button')) })}
        />
      ) : null}
    </ORVCard>
  );
}

/**
 * The card has no padding of its own, so the stretched reserve button reaches its edges; overflow
 * hidden clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 8, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingVertical: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { marginTop: 8 },
  reserve: { alignSelf: 'stretch' },
});
