/*
 * Checks how day summaries become chart series, how a date text becomes a label, and how the count
 * axis is rounded. The expected labels are plain texts, so a day shifted by the time zone the
 * tests run in would fail them.
 */
import { de } from 'date-fns/locale/de';

import { defaultTheme } from '../../common/models/theme_model';
import { GraphData } from '../domain/model/graph_data_model';
import { countAxis, createDataForGraph, dayLabel } from './space_planner_series';

// The last days of February into March: labels must not move a day in any zone.
const DAYS = [
  new GraphData('20260226', 1, 8, 6, 1),
  new GraphData('20260227', 2, 9, 7, 0),
  new GraphData('20260302', 0, 6, 4, 2),
];

describe('the series of a summary', () => {
  // The first count of each day belongs to the line, which comes last: 1, 2, 0. The other three
  // feed the bars in the order given.
  test('four series in order, with their days, values and colours', () => {
    const series = createDataForGraph(DAYS, defaultTheme);
    expect(
      series.map((s) => [s.id, s.kind, s.color.toString(16), s.points.map((p) => p.toString())]),
    ).toEqual([
      ['graph.demand', 'bar', 'ff748adf', ['26 Feb: 8', '27 Feb: 9', '2 Mar: 6']],
      ['graph.checkins', 'bar', 'ffff6d6d', ['26 Feb: 6', '27 Feb: 7', '2 Mar: 4']],
      ['graph.system.released', 'bar', 'ff9e9e9e', ['26 Feb: 1', '27 Feb: 0', '2 Mar: 2']],
      ['available.title', 'line', 'ff38d68b', ['26 Feb: 1', '27 Feb: 2', '2 Mar: 0']],
    ]);
  });

  test('no days give four empty series', () => {
    expect(createDataForGraph([], defaultTheme).map((s) => s.points.length)).toEqual([0, 0, 0, 0]);
  });

  // Dashes are accepted in a date. A text that is no date, or a day that does not exist such as 30
  // February, comes back unchanged.
  test.each([
    ['20260301', undefined, '1 Mar'],
    ['20261231', undefined, '31 Dec'],
    ['20260305', de, '5 März'],
    ['2026-03-05', undefined, '5 Mar'],
    ['not a day', undefined, 'not a day'],
    ['20260230', undefined, '20260230'],
  ])('the label of %s', (date, locale, label) => {
    expect(dayLabel(date, locale)).toBe(label);
  });
});

describe('the count axis', () => {
  // For 17, a quarter is 4.25, rounded up to steps of 5, and four steps reach 20. For 0 the step
  // stays at 1, so the axis keeps a height.
  test.each([
    [0, 4, 1],
    [3, 4, 1],
    [4, 4, 1],
    [9, 12, 3],
    [17, 20, 5],
  ])('a largest count of %i reaches %i in steps of %i', (largest, maxValue, stepValue) => {
    const series = createDataForGraph([new GraphData('20260302', 0, largest, 0, 0)], defaultTheme);
    expect(countAxis(series)).toEqual({ maxValue, stepValue, noOfSections: 4 });
  });
});
