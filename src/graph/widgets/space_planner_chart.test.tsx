/*
 * Renders the demand chart for two fixed days and checks the props it hands to the library's
 * BarChart, not what is drawn. Legend presses change which series are visible, and the bars, the
 * line and the symbols are then read again from the updated tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { defaultTheme } from '../../common/models/theme_model';
import { GraphData } from '../domain/model/graph_data_model';
import { IconRenderer, SpacePlannerDemandChart } from './space_planner_chart';
import { createDataForGraph } from './space_planner_series';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * After the date come the released, demand, check-in and system release counts: the first day has
 * a line point of 1 and bars of 8, 6 and 1.
 */
const DAYS = [new GraphData('20260303', 1, 8, 6, 1), new GraphData('20260304', 2, 9, 7, 0)];

function showChart(days: readonly GraphData[] = DAYS) {
  render(
    <SpacePlannerDemandChart series={createDataForGraph(days, defaultTheme)} animate={false} height={320} />,
  );
  // The plot starts with width 0 and renders no BarChart until a layout event gives it a width.
  fireEvent(screen.getByTestId('space-planner-plot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 250 } },
  });
}

const chart = () => screen.UNSAFE_getByType(BarChart).props;
/**
 * In legend order: demand, check-ins, system releases, then the line. The numbers are derived from
 * the enabled prop, not read from the style.
 */
const symbolOpacities = () =>
  screen.UNSAFE_getAllByType(IconRenderer).map((r) => (r.props.enabled ? 1 : 0.26));

// The chart fades its labels in on a timer of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the demand chart', () => {
  test('draws three bars a day, grouped without gaps, and the released line', () => {
    showChart();
    const bars = chart().data as { value: number; spacing: number }[];
    expect(bars.map((b) => b.value)).toEqual([8, 6, 1, 9, 7, 0]);
    // Only the last bar of a day carries the gap. A width of 300 leaves 248 for two days, so a day
    // takes 124; less 21 for three bars of 7, the gap is 103.
    expect(bars.map((b) => b.spacing > 0)).toEqual([false, false, true, false, false, true]);
    expect(chart().barWidth).toBe(7);
    expect(chart().barBorderRadius).toBe(3);
    expect(chart().showLine).toBe(true);
    expect((chart().lineData as { value: number }[]).map((p) => p.value)).toEqual([1, 2]);
    expect(chart().lineConfig).toMatchObject({ thickness: 3 });
    expect(chart().lineConfig2).toMatchObject({ dataPointsColor: '#FFFFFF', dataPointsRadius: 4 });
    expect(chart().isAnimated).toBe(false);
    // The largest count is 9; a quarter of it, rounded up, gives steps of 3, and four steps reach
    // 12.
    expect([chart().noOfSections, chart().stepValue, chart().maxValue]).toEqual([4, 3, 12]);
  });

  test('a legend entry hides its series and shows it again', () => {
    showChart();
    expect(screen.getByText('graph.demand')).toBeTruthy();
    expect(symbolOpacities()).toEqual([1, 1, 1, 1]);

    fireEvent.press(screen.getByTestId('legend-graph.demand'));
    // The remaining bars close up: each day now has two, check-ins and system releases.
    expect((chart().data as { value: number }[]).map((b) => b.value)).toEqual([6, 1, 7, 0]);
    expect(symbolOpacities()).toEqual([0.26, 1, 1, 1]);
    fireEvent.press(screen.getByTestId('legend-available.title'));
    expect(chart().showLine).toBe(false);

    fireEvent.press(screen.getByTestId('legend-graph.demand'));
    fireEvent.press(screen.getByTestId('legend-available.title'));
    expect((chart().data as { value: number }[]).map((b) => b.value)).toEqual([8, 6, 1, 9, 7, 0]);
    expect(chart().showLine).toBe(true);
    expect(symbolOpacities()).toEqual([1, 1, 1, 1]);
  });

  test('with every bar series hidden the days keep one empty slot each', () => {
    showChart();
    for (const id of ['graph.demand', 'graph.checkins', 'graph.system.released']) {
      fireEvent.press(screen.getByTestId(`legend-${id}`));
    }
    // The line is still visible, and its points need a bar slot per day to stand over.
    expect(
      (chart().data as { value: number; frontColor: string }[]).map((b) => [b.value, b.frontColor]),
    ).toEqual([
      [0, 'transparent'],
      [0, 'transparent'],
    ]);
  });

  test('an empty summary keeps the axes and the legend', () => {
    showChart([]);
    expect(chart().data).toEqual([]);
    expect(chart().showLine).toBe(false);
    // Without counts the step is still at least 1, so four sections reach 4.
    expect(chart().maxValue).toBe(4);
    expect(screen.getByTestId('space-planner-legend')).toBeTruthy();
  });
});
