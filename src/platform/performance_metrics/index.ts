/*
 * Defines how callers time work: start a metric or trace, add what is learned on the way, then
 * stop it.
 */
import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface HttpMetric {
  /**
   * Call it before `stop`: the logging implementation writes its line there, so a later code is
   * lost.
   */
  setHttpResponseCode(code: number): void;
  stop(): Promise<void>;
}

export interface Trace {
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

/** Timings of HTTP calls and of named stretches of work. */
export interface PerformanceMetricsPort {
  startHttpMetric(url: string, method: string): HttpMetric;
  startTrace(name: string): Trace;
}

export const performanceMetricsPort = createPort<PerformanceMetricsPort>('performanceMetrics', () =>
  createDefault(),
);
