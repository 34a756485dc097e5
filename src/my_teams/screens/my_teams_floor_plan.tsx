import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { PLAN_SHEET } from '../../teams/widgets/plan_sheet_names';
import { TeamAppBar } from '../../teams/widgets/team_app_bar';
import { leaveAllocation, startAllocationScreen } from './my_team_allocation';

/** Seats for the team on the floor map; until that map is here, a labelled page with its way back. */
export function MyTeamFloorPlans({ onSave }: { onSave: () => void }) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  const [saved, setSaved] = useState<DeskAttributes[]>([]);
  useEffect(() => startAllocationScreen('/select-team-floor-plan', setSaved), []);
  return (
    <View
      testID="my-team-floor-plans"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <TeamAppBar
        testID="team-floor-bar"
        title={tr('search.people')}
        onBack={() => {
          leaveAllocation(saved);
          navigation.backTo({ sheet: PLAN_SHEET });
        }}
      />
      <PlaceholderView name="MyTeamFloorPlans" inputs={{ onSave: typeof onSave }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
