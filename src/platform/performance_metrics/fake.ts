/*
 * Records HTTP metrics and traces in memory. Each start adds a record and returns a handle whose
 * methods write into that same record, so a test holding `metrics` or `traces` sees the status,
 * attributes and `stopped` change.
 */
import type { HttpMetric, PerformanceMetricsPort, Trace } from './index';

export interface RecordedHttpMetric {
  url: string;
  method: string;
  /**
   * Absent until a response code is set; a later code replaces an earlier one.
   */
  status?: number;
  stopped: boolean;
}

export interface RecordedTrace {
  name: string;
  attributes: Record<string, string>;
  stopped: boolean;
}

export class FakePerformanceMetrics implements PerformanceMetricsPort {
  readonly metrics: RecordedHttpMetric[] = [];
  readonly traces: RecordedTrace[] = [];

  startHttpMetric(url: string, method: string): HttpMetric {
    const metric: RecordedHttpMetric = { url, method, stopped: false };
    this.metrics.push(metric);
    return {
      setHttpResponseCode: (code) => {
        metric.status = code;
      },
      stop: async () => {
        metric.stopped = true;
      },
    };
  }

  startTrace(name: string): Trace {
    const trace: RecordedTrace = { name, attributes: {}, stopped: false };
    this.traces.push(trace);
    return {
      putAttribute: (key, value) => {
        trace.attributes[key] = value;
      },
      stop: async () => {
        trace.stopped = true;
      },
    };
  }
}
