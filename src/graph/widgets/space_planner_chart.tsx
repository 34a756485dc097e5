import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import type { ORVTheme } from '../../common/models/theme_model';
import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { type IconData, IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import type { GraphData } from '../domain/model/graph_data_model';
import { type ChartSeries, countAxis, createDataForGraph } from './space_planner_series';

const BAR_WIDTH = 7;
const MIN_GROUP_GAP = 16;
const Y_LABEL_WIDTH = 28;
const INITIAL_SPACING = 12;
const END_SPACING = 12;
const X_LABEL_HEIGHT = 18;
const LEGEND_HEIGHT = 44;
const POINT_RADIUS = 4;
const POINT_RIM = 1.5;
const LINE_THICKNESS = 3;
const RULES_COLOR = 'rgb(238, 238, 238)';
const DAY_LABEL = { fontFamily: 'Nunito', fontSize: 9, color: 'rgb(158, 158, 158)' } as const;
const COUNT_LABEL = { fontFamily: 'Nunito', fontSize: 10, color: 'rgb(97, 97, 97)' } as const;
const HIDDEN_OPACITY = 0.26;
const FILLED_SQUARE = materialIcon('square');
const OUTLINED_CIRCLE = materialIcon('radio-button-unchecked');

export interface IconRendererProps {
  icon: IconData;
  color: Color;
  /** The box the symbol is centred in. */
  size: number;
  /** A hidden series draws its symbol faintly. */
  enabled: boolean;
  /** The symbol's own size. */
  iconSize?: number;
}

/** A series' legend symbol: its icon at size 10 in the series colour, centred in its box. */
export function IconRenderer({ icon, color, size, enabled, iconSize = 10 }: IconRendererProps) {
  return (
    <View style={[styles.symbol, { width: size, height: size, opacity: enabled ? 1 : HIDDEN_OPACITY }]}>
      <IconView icon={icon} size={iconSize} color={color} />
    </View>
  );
}

interface BarItem {
  value: number;
  frontColor: string;
  spacing: number;
  labelComponent?: () => ReactNode;
  showVerticalLine?: boolean;
  verticalLineShift?: number;
}

interface Geometry {
  /** From one day's group of bars to the next. */
  pitch: number;
  groupWidth: number;
}

function geometry(width: number, days: number, barsPerDay: number): Geometry {
  const groupWidth = barsPerDay * BAR_WIDTH;
  const room = width - Y_LABEL_WIDTH - INITIAL_SPACING - END_SPACING;
  // Days that do not fit keep their minimum gap; the chart then scrolls sideways.
  const pitch = Math.max(groupWidth + MIN_GROUP_GAP, days === 0 ? 0 : room / days);
  return { pitch, groupWidth };
}

/*
 * The library draws a bar's grid line one initial spacing left of the bar's
 * centre (and a pixel and a half right): this brings it back under the bar, so the
 * first bar's line, moved by half the group, stands in the middle of the day.
 */
const GRID_LINE_SHIFT = INITIAL_SPACING - 1.5;

function DayLabel({ text, width, shift }: { text: string; width: number; shift: number }) {
  return (
    <View style={{ width, marginLeft: shift }}>
      <ORVText style={[DAY_LABEL, styles.centred]} numberOfLines={1}>
        {text}
      </ORVText>
    </View>
  );
}

/** The bars of the visible bar series grouped per day, without gaps inside a day. */
function barItems(bars: readonly ChartSeries[], days: number, { pitch, groupWidth }: Geometry): BarItem[] {
  // With every bar series hidden, one invisible bar a day keeps the days and their labels in place.
  const slots = bars.length === 0 ? [undefined] : bars;
  const items: BarItem[] = [];
  for (let day = 0; day < days; day++) {
    slots.forEach((series, j) => {
      const label = (bars[0] ?? series)?.points[day]?.date ?? '';
      items.push({
        value: Math.max(0, series?.points[day]?.value ?? 0),
        frontColor: series === undefined ? 'transparent' : toCssColor(series.color),
        spacing: j === slots.length - 1 ? pitch - groupWidth : 0,
        ...(j === 0
          ? {
              labelComponent: () => <DayLabel text={label} width={pitch} shift={-(pitch - groupWidth) / 2} />,
            }
          : {}),
        ...(j === 0
          ? { showVerticalLine: true, verticalLineShift: GRID_LINE_SHIFT + (groupWidth - BAR_WIDTH) / 2 }
          : {}),
      });
    });
  }
  return items;
}

export interface SpacePlannerDemandChartProps {
  series: readonly ChartSeries[];
  /** Always false: the chart does not animate. */
  animate: boolean;
  height: number;
}

/**
 * Demand, check-ins and system releases of each day as grouped bars, the
 * released count as a line over them, and a legend whose entries hide and
 * show their series.
 */
export function SpacePlannerDemandChart({ series, animate, height }: SpacePlannerDemandChartProps) {
  const { tr } = useTranslation();
  const [width, setWidth] = useState(0);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const visible = series.filter((s) => !hidden.has(s.id));
  const bars = visible.filter((s) => s.kind === 'bar');
  const line = visible.find((s) => s.kind === 'line');
  const days = series[0]?.points.length ?? 0;
  const layout = geometry(width, days, Math.max(1, bars.length));
  const axis = countAxis(visible);
  const data = barItems(bars, days, layout);
  const plotHeight = Math.max(40, height - LEGEND_HEIGHT - X_LABEL_HEIGHT - 24);
  const linePoints = line?.points.map((p) => ({ value: Math.max(0, p.value) })) ?? [];
  const lineColor = line === undefined ? 'transparent' : toCssColor(line.color);
  // Each point sits over the middle of its day's bars.
  const lineLayout = {
    initialSpacing: INITIAL_SPACING + (layout.groupWidth - BAR_WIDTH) / 2,
    spacing: layout.pitch - BAR_WIDTH,
    isAnimated: animate,
  };

  const toggle = (id: string) =>
    setHidden((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <View testID="space-planner-chart" style={{ height }}>
      <View
        testID="space-planner-plot"
        style={styles.plot}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {width === 0 ? null : (
          <BarChart
            data={data}
            width={width - Y_LABEL_WIDTH}
            height={plotHeight}
            barWidth={BAR_WIDTH}
            initialSpacing={INITIAL_SPACING}
            endSpacing={END_SPACING}
            barBorderRadius={3}
            barBorderWidth={1}
            barBorderColor="transparent"
            isAnimated={animate}
            maxValue={axis.maxValue}
            stepValue={axis.stepValue}
            noOfSections={axis.noOfSections}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            yAxisTextStyle={COUNT_LABEL}
            yAxisThickness={0}
            xAxisThickness={1}
            xAxisColor={RULES_COLOR}
            rulesType="dashed"
            rulesColor={RULES_COLOR}
            rulesThickness={1}
            dashWidth={4}
            dashGap={4}
            verticalLinesColor={RULES_COLOR}
            verticalLinesThickness={1}
            verticalLinesStrokeDashArray={[4, 4]}
            xAxisLabelsHeight={X_LABEL_HEIGHT}
            disablePress
            showScrollIndicator={false}
            // The library cannot draw a line without days: an empty summary keeps its axes only.
            showLine={line !== undefined && days > 0}
            lineData={linePoints}
            lineConfig={{
              ...lineLayout,
              color: lineColor,
              thickness: LINE_THICKNESS,
              dataPointsColor: lineColor,
              dataPointsRadius: POINT_RADIUS + POINT_RIM,
            }}
            // The same points again, smaller and white, make each point a white disc with a rim.
            lineData2={linePoints}
            lineConfig2={{
              ...lineLayout,
              color: 'transparent',
              thickness: 0,
              dataPointsColor: '#FFFFFF',
              dataPointsRadius: POINT_RADIUS,
            }}
          />
        )}
      </View>
      <View testID="space-planner-legend" style={styles.legend}>
        {series.map((s) => {
          const enabled = !hidden.has(s.id);
          return (
            <Pressable
              key={s.id}
              testID={`legend-${s.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: enabled }}
              onPress={() => toggle(s.id)}
              style={styles.legendEntry}
            >
              <IconRenderer
                icon={s.kind === 'bar' ? FILLED_SQUARE : OUTLINED_CIRCLE}
                color={s.color}
                size={14}
                enabled={enabled}
              />
              <ORVText style={styles.legendText}>{tr(s.id)}</ORVText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The chart of a summary, built from its days; it never animates. */
SpacePlannerDemandChart.withData = (
  days: readonly GraphData[],
  { height, theme = currentTheme() }: { height: number; theme?: ORVTheme },
) => (
  <SpacePlannerDemandChart
    series={createDataForGraph(days, theme, dateLocaleOf(LocalizationService.locale))}
    animate={false}
    height={height}
  />
);

export default SpacePlannerDemandChart;

const styles = StyleSheet.create({
  plot: { flex: 1, overflow: 'hidden' },
  symbol: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingHorizontal: 8,
    minHeight: LEGEND_HEIGHT,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  legendText: { fontFamily: 'Nunito', fontSize: 10, color: '#000000' },
});
