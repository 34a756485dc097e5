/**
 * Benchmarks measure a subject side by side with a baseline in the same run
 * and report the ratio; they never pass or fail on speed.
 */
export type Unit = 'bytes' | 'ms' | 'count';

export interface BenchResult {
  metric: string;
  unit: Unit;
  /** The thing measured (the app, the real parser, the full floor map...). */
  subject: number;
  /** The same measure of the baseline (an empty app, JSON.parse, an empty map...). */
  baseline: number;
  /** Raw numbers behind the two values, printed under the table. */
  raw?: string[];
}

export interface Benchmark {
  name: string;
  /** Column labels, e.g. { subject: 'app', baseline: 'empty' }. */
  labels: { subject: string; baseline: string };
  run(): Promise<BenchResult[]>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / (1024 * 1024)).toFixed(2)} MiB`
        : value >= 1024
          ? `${(value / 1024).toFixed(1)} KiB`
          : `${value} B`;
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'count':
      return String(value);
  }
}

export function ratio(subject: number, baseline: number): string {
  if (!Number.isFinite(subject) || !Number.isFinite(baseline) || baseline === 0) return 'n/a';
  return `${(subject / baseline).toFixed(2)}×`;
}

/** A plain-text table with a header row, columns padded to their widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

export function report(bench: Benchmark, results: readonly BenchResult[]): string {
  const { subject, baseline } = bench.labels;
  const rows = results.map((r) => [
    r.metric,
    formatValue(r.subject, r.unit),
    formatValue(r.baseline, r.unit),
    ratio(r.subject, r.baseline),
  ]);
  const lines = [
    `== ${bench.name}`,
    table(['metric', subject, baseline, `ratio (${subject}/${baseline})`], rows),
  ];
  const raw = results.flatMap((r) => (r.raw ?? []).map((text) => `  ${r.metric}: ${text}`));
  if (raw.length > 0) lines.push('raw:', ...raw);
  return lines.join('\n');
}
