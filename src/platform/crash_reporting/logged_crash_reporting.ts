import { logger } from '../../core/logger';
import { describeError } from '../support/describe_error';
import type { CrashReportingPort, RecordErrorOptions } from './index';

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  /** The latest `log` lines, oldest first. */
  logs: string[];
}

/** Where a hosted crash reporter takes the report. */
export type CrashSink = (report: CrashReport) => void;

const KEPT_LOGS = 64;

/** Each recorded error becomes one error line; log lines ride along with the next report. */
export class LoggedCrashReporting implements CrashReportingPort {
  private readonly logs: string[] = [];

  constructor(private readonly sink: CrashSink = () => {}) {}

  recordError(error: unknown, options: RecordErrorOptions = {}): void {
    const described = describeError(error);
    const stack = options.stack ?? described.stack;
    const report: CrashReport = {
      message: described.message,
      fatal: options.fatal === true,
      logs: [...this.logs],
      ...(stack === undefined ? {} : { stack }),
      ...(options.reason === undefined ? {} : { reason: options.reason }),
    };
    logger.error(`[Crashlytics] ${report.fatal ? 'fatal' : 'non-fatal'}: ${report.message}`, {
      reason: report.reason,
      stack: report.stack,
    });
    this.sink(report);
  }

  log(message: string): void {
    this.logs.push(message);
    if (this.logs.length > KEPT_LOGS) this.logs.shift();
    logger.debug(`[Crashlytics] ${message}`);
  }
}
