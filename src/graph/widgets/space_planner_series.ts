import type { Locale, Month } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { ORVTheme } from '../../common/models/theme_model';
import { trKey } from '../../common/services/localization_service';
import type { Color } from '../../extensions/color_extensions';
import { CalendarDay } from '../../utils/calendar_day';
import type { GraphData } from '../domain/model/graph_data_model';

/** One point of a chart series: the day's label and one count. */
export class GraphOccupancy {
  constructor(
    readonly date: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `${this.date}: ${this.value}`;
  }
}

export type SeriesKind = 'bar' | 'line';

export interface ChartSeries {
  /** The translation key of the series' name; also its identity in the legend. */
  readonly id: string;
  readonly color: Color;
  readonly kind: SeriesKind;
  readonly points: readonly GraphOccupancy[];
}

const SYSTEM_RELEASED_GREY: Color = 0xff9e9e9e;

/**
 * "d MMM" of a yyyyMMdd text in the locale's month names, built from the day's
 * own numbers: a `Date` would move the day in zones far from UTC. A text that
 * is no day is shown as it came.
 */
export function dayLabel(date: string, locale: Locale = enUS): string {
  const day = CalendarDay.tryParse(date);
  if (day === undefined) return date;
  const month = (locale.localize ?? enUS.localize).month((day.month - 1) as Month, {
    width: 'abbreviated',
    context: 'formatting',
  });
  return `${day.day} ${month}`;
}

/** The four series over the same days, in drawing order: three bar series, then the line. */
export function createDataForGraph(
  days: readonly GraphData[],
  theme: ORVTheme,
  locale?: Locale,
): ChartSeries[] {
  const labels = days.map((day) => dayLabel(day.date, locale));
  const series = (
    id: string,
    color: Color,
    kind: SeriesKind,
    value: (day: GraphData) => number,
  ): ChartSeries => ({
    id,
    color,
    kind,
    points: days.map((day, i) => new GraphOccupancy(labels[i] as string, value(day))),
  });
  return [
    series(trKey('graph.demand'), theme.graphSecondary, 'bar', (d) => d.demand),
    series(trKey('graph.checkins'), theme.graphPrimary, 'bar', (d) => d.checkedIn),
    series(trKey('graph.system.released'), SYSTEM_RELEASED_GREY, 'bar', (d) => d.systemReleased),
    series(trKey('available.title'), theme.graphTertiary, 'line', (d) => d.released),
  ];
}

export interface CountAxis {
  maxValue: number;
  stepValue: number;
  noOfSections: number;
}

const SECTIONS = 4;

/** Four sections on whole numbers, reaching at least the largest count shown. */
export function countAxis(series: readonly ChartSeries[]): CountAxis {
  const largest = Math.max(0, ...series.flatMap((s) => s.points.map((p) => p.value)));
  const stepValue = Math.max(1, Math.ceil(largest / SECTIONS));
  return { maxValue: stepValue * SECTIONS, stepValue, noOfSections: SECTIONS };
}
