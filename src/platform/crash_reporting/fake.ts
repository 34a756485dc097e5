/*
 * Keeps recorded errors and log lines in memory, in call order, for a test to read back.
 */
import type { CrashReportingPort, RecordErrorOptions } from './index';

export class FakeCrashReporting implements CrashReportingPort {
  readonly errors: { error: unknown; options: RecordErrorOptions }[] = [];
  readonly logs: string[] = [];

  recordError(error: unknown, options: RecordErrorOptions = {}): void {
    this.errors.push({ error, options });
  }

  log(message: string): void {
    this.logs.push(message);
  }

  fatalErrors(): unknown[] {
    // An error recorded without options has no `fatal` and is left out.
    return this.errors.filter((e) => e.options.fatal === true).map((e) => e.error);
  }
}
