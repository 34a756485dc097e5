import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { elevationStyle } from '../../orv_ui/src/widgets/cards/elevation';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { GraphData } from '../domain/model/graph_data_model';
import { BuildingDropDown } from './building_drop_down';
import { loadSpacePlannerChart } from './space_planner_chart_loader';
import { buildingText, SpaceSummaryGraphState } from './space_summary_graph_state';

const DemandChart = lazy(async () => {
  const { SpacePlannerDemandChart } = await loadSpacePlannerChart();
  return {
    default: ({ data, height }: { data: readonly GraphData[]; height: number }) =>
      SpacePlannerDemandChart.withData(data, { height }),
  };
});

export interface SpaceSummaryGraphProps {
  /** The building of the plan the home tab shows. */
  currentLocationId: number | undefined;
  /** The name the home tab shows for it. */
  officeLocationName: string;
}

/** The home tab's occupancy card: a building's desk demand around today. */
export function SpaceSummaryGraph({ currentLocationId, officeLocationName }: SpaceSummaryGraphProps) {
  const [state] = useState(() => new SpaceSummaryGraphState(currentLocationId));
  useListenable(state);
  useListenable(state.spaceSummaryProvider);
  useListenable(state.userProvider);
  const { trParams } = useTranslation();
  const { h } = useScreenScale();
  const theme = currentTheme();
  state.setLocationId(currentLocationId);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const buildings = state.userProvider.buildings ?? [];
  const showFullAddress = state.featureService.showFullAddress;
  const chartHeight = h(320);

  return (
    <View testID="space-summary-graph" style={styles.root}>
      <View style={styles.header}>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.SecondaryText })}>
          {trParams('graph.reservation', { name: '' })}
        </ORVText>
        {buildings.length >= 2 ? (
          <BuildingDropDown
            entries={buildings.map((b) => ({ value: b.id ?? 0, text: buildingText(b, showFullAddress) }))}
            value={state.getDropDownValue()}
            showFullAddress={showFullAddress}
            onChanged={(id) => state.pickBuilding(id)}
            theme={theme}
          />
        ) : (
          <ORVText
            testID="graph-building-name"
            style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.flex]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {buildings[0]?.name ?? officeLocationName}
          </ORVText>
        )}
      </View>
      {state.isLoading ? (
        <ORVCircularLoadingIndicator verticalPadding={10} size={30} color={theme.primaryAction} />
      ) : (
        <View
          testID="space-summary-card"
          style={[
            styles.card,
            elevationStyle(1),
            { height: chartHeight, backgroundColor: toCssColor(theme.secondaryBg) },
          ]}
        >
          <Suspense fallback={null}>
            <DemandChart data={state.spaceSummaryProvider.graphData} height={chartHeight} />
          </Suspense>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 4 },
  flex: { flex: 1 },
  card: { borderRadius: 10, marginHorizontal: 10, overflow: 'hidden' },
});
