import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { ORVCard } from '../../orv_ui/src/widgets/cards/orv_card';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserProvider } from '../../user/providers/user_provider';

export interface TodaysScheduleProps {
  /** Its buttons do nothing while set. */
  disabled: boolean;
  officeLocationName: string;
  /** "home.tomorrow.schedule" or "todays.schedule.title". */
  titleKey: string;
  isOfficeDay: boolean;
}

/** The card of the day on the home tab: which day, and where the user works. */
export function TodaysSchedule({ officeLocationName, titleKey, isOfficeDay }: TodaysScheduleProps) {
  useController(UserProvider);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <ORVCard
      radius={12}
      horizontalPadding={16}
      verticalPadding={14}
      elevation={2}
      color={theme.secondaryBg}
      style={styles.card}
      testID="todays-schedule"
    >
      <ORVText
        style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}
        testID="todays-schedule-title"
      >
        {tr(titleKey)}
      </ORVText>
      <View style={styles.line}>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {tr(isOfficeDay ? 'work.from.office' : 'work.from.home')}
        </ORVText>
      </View>
      {isOfficeDay && officeLocationName !== '' ? (
        <View style={styles.line}>
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {tr('office.location.title')}
          </ORVText>
          <ORVText
            style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
            testID="todays-schedule-location"
          >
            {officeLocationName}
          </ORVText>
        </View>
      ) : null}
    </ORVCard>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  line: { marginTop: 8 },
});
