/*
 * Draws a rounded card with a translated title above the office's name, coloured from a theme held
 * in component state. It loads nothing itself, and the office name is the one prop it draws.
 */
import { useState } from 'react';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { ORVCard } from '../../orv_ui/src/widgets/cards/orv_card';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';

export interface SpaceSummaryGraphProps {
  currentLocationId: number | undefined;
  officeLocationName: string;
}

/** The place of the occupancy and demand card; its charts come with the occupancy feature. */
export function SpaceSummaryGraph({ officeLocationName }: SpaceSummaryGraphProps) {
  const { tr } = useTranslation();
  // currentTheme is passed uncalled, so React runs it when the card mounts. No setter is kept, so
  // later renders reuse that theme until the card is mounted again.
  const [theme] = useState(currentTheme);
  return (
    <ORVCard
      radius={12}
      horizontalPadding={16}
      verticalPadding={14}
      elevation={1}
      color={theme.secondaryBg}
      style={{ marginVertical: 8 }}
      testID="space-summary-graph"
    >
      <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
        {tr('occupancy.title')}
      </ORVText>
      <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
        {officeLocationName}
      </ORVText>
    </ORVCard>
  );
}
