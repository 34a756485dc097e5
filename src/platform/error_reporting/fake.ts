/*
 * Keeps exceptions, messages and breadcrumbs in separate arrays for a test to inspect. None of
 * them waits for `init`; only `isEnabled` looks at what it was given.
 */
import type { Breadcrumb, ErrorReportingOptions, ErrorReportingPort } from './index';

/** Records every call, whether or not a DSN turned reporting on. */
export class FakeErrorReporting implements ErrorReportingPort {
  readonly inits: ErrorReportingOptions[] = [];
  readonly exceptions: { error: unknown; stack?: string }[] = [];
  readonly messages: string[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  async init(options: ErrorReportingOptions): Promise<void> {
    this.inits.push(options);
  }

  captureException(error: unknown, context?: { stack?: string }): void {
    // Leaves the `stack` key out when none came, so the entry has just the error.
    this.exceptions.push(context?.stack === undefined ? { error } : { error, stack: context.stack });
  }

  captureMessage(message: string): void {
    this.messages.push(message);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  isEnabled(): boolean {
    // Before the first `init` there is no entry and the answer is false; afterwards the latest one
    // decides.
    const last = this.inits.at(-1);
    return last !== undefined && last.dsn !== '';
  }
}
