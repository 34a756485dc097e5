import { useState } from 'react';
import { View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useController } from '../../core/use_controller';
import { AllocatedLockers } from '../../locker/widgets/allocated_lockers';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { DayReservations } from './day_reservations';

export interface TodaysReservationsProps {
  /** True: the plan of the day last loaded; false: today's plan. */
  showSelectedDay: boolean;
  /** Status tags and the current day's actions, as on the home tab. */
  withTodaysActions: boolean;
}

/** The reservation cards of the day the home tab shows. */
export function TodaysReservations({ showSelectedDay }: TodaysReservationsProps) {
  const scheduleProvider = useController(ScheduleProvider);
  useController(MeetingRoomProvider);
  const featureService = useController(AppFeatureService);
  const [theme] = useState(currentTheme);
  const plan = showSelectedDay ? scheduleProvider.selectedDaySchedule : scheduleProvider.todaySchedule;
  if (plan === undefined) return <ORVLinearLoadingIndicator verticalPadding={16} size={10} />;
  return (
    <View testID="todays-reservations">
      <DayReservations plan={plan} theme={theme} />
      {!showSelectedDay && featureService.featureCheck('USER_APP.LOCKER') ? <AllocatedLockers /> : null}
    </View>
  );
}
