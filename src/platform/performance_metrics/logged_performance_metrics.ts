/*
 * Times HTTP calls and traces and writes the results to the logger. Each start returns a handle
 * with its own start time and stopped flag, so overlapping measurements do not affect one another.
 * Nothing is logged before `stop`, so a metric that is never stopped leaves no line.
 */
import { logger } from '../../core/logger';
import type { HttpMetric, PerformanceMetricsPort, Trace } from './index';

/** A query or fragment may carry a code or a token, so it is never logged. */
export function withoutQuery(url: string): string {
  // Cuts at whichever of ? and # comes first: '/a?b=1#c' gives '/a'.
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * `performance.now()` does not jump when the system time is changed, so it is preferred for
 * durations.
 */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Each metric becomes one debug line when it stops; a second stop is ignored. */
export class LoggedPerformanceMetrics implements PerformanceMetricsPort {
  constructor(private readonly clock: () => number = now) {}

  startHttpMetric(url: string, method: string): HttpMetric {
    const started = this.clock();
    let status: number | undefined;
    let stopped = false;
    return {
      setHttpResponseCode: (code) => {
        status = code;
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        const ms = Math.round(this.clock() - started);
        logger.debug(`[Performance] ${method.toUpperCase()} ${withoutQuery(url)} ${status ?? '-'} ${ms} ms`);
      },
    };
  }

  startTrace(name: string): Trace {
    const started = this.clock();
    const attributes: Record<string, string> = {};
    let stopped = false;
    return {
      putAttribute: (key, value) => {
        attributes[key] = value;
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        const ms = Math.round(this.clock() - started);
        // Without attributes undefined is passed, so the entry carries no empty object.
        logger.debug(
          `[Performance] trace ${name} ${ms} ms`,
          Object.keys(attributes).length > 0 ? attributes : undefined,
        );
      },
    };
  }
}
