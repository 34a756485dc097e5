/*
 * Sums up a plan day as a pressable card and opens its details in a modal bottom sheet. What it
 * shows comes from the plan passed in, so the card requests no data itself. The plan and the admin
 * flag go on to the sheet, whose own rules decide about the cancel button. The sheet is opened as
 * not coming from the circle, so a cancellation started here leaves out the circle's reloads.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { elevationStyle } from '../../orv_ui/src/widgets/cards/elevation';
import type { TeamPlan } from '../domain/models/teamplan_model';
import { planDate } from './plan_dates';
import { ShowPlanDetailsBottomSheet } from './show_plan_details_bottom_sheet';

/** One plan day with its counts by status; a tap shows who is where. */
export function TeamPlanCard({ plan, isAdmin }: { plan: TeamPlan; isAdmin: boolean }) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  // The press does not wait for the sheet, so a rejection is logged here; otherwise it would go
  // unhandled.
  const open = () =>
    void showORVModalBottomSheet(
      <ShowPlanDetailsBottomSheet plan={plan} isAdmin={isAdmin} isFromCircle={false} />,
      theme.bgColor,
    ).catch((error: unknown) => logger.error('[Teams] the plan details failed', String(error)));
  // Each entry is a key, a count and a label. The key serves React and the test id and stays the
  // same in any language, while the label is translated. An empty group keeps its place with a
  // count of 0. Two invited members and one in conflict read '2 scheduled' and '1 conflict' in
  // English.
  const counts: [string, number, string][] = [
    ['invited', plan.invited.length, tr('schedule')],
    ['conflict', plan.conflict.length, tr('conflict')],
    ['wfh', plan.workFromHome.length, tr('wfh')],
  ];
  // The test id ends in the plan's day, so 4 January 2027 gives `team-plan-card-20270104`; it
  // tells cards apart as long as a list holds one card a day.
  return (
    <Pressable
      testID={`team-plan-card-${plan.date.yyyyMMdd}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, elevationStyle(2), { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <View style={styles.body}>
        {plan.inQueue ? (
          <ORVText testID="team-plan-card-queued" style={ORVTypography.kNunitoBold11({ color: theme.info })}>
            {tr('space.requested.inqueue.title')}
          </ORVText>
        ) : null}
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {planDate(plan, 'E, d MMM y')}
        </ORVText>
        <View style={styles.place}>
          <IconView icon={materialIcon('location-on')} size={16} color={theme.SecondaryText} />
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {plan.locationName}
          </ORVText>
        </View>
      </View>
      <View style={[styles.strip, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
        {counts.map(([key, count, label]) => (
          <ORVText
            key={key}
            testID={`team-plan-card-${key}`}
            style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
          >
            {`${count} ${label}`}
          </ORVText>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The strip repeats the card's radius of 16 at the bottom because it paints its own background
 * there and the card does not clip its children; without it, square corners would show.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginHorizontal: 16, marginVertical: 6 },
  body: { padding: 14, gap: 4 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 8,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
});
