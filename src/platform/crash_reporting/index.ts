import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface RecordErrorOptions {
  /** The stack when it travels apart from the error (e.g. a component stack). */
  stack?: string;
  fatal?: boolean;
  /** What the app was doing. */
  reason?: string;
}

/** Crash reports: recorded errors, with the recent log lines attached. */
export interface CrashReportingPort {
  recordError(error: unknown, options?: RecordErrorOptions): void;
  log(message: string): void;
}

export const crashReportingPort = createPort<CrashReportingPort>('crashReporting', () => createDefault());
