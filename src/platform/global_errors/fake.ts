/*
 * Lets a test raise uncaught errors and unhandled rejections by hand. Sinks add up, and each raise
 * reaches them in the order they were registered.
 */
import type { ErrorSink, GlobalErrorsPort, RejectionSink } from './index';

export class FakeGlobalErrors implements GlobalErrorsPort {
  errorSinks: ErrorSink[] = [];
  rejectionSinks: RejectionSink[] = [];

  onUncaughtError(sink: ErrorSink): void {
    this.errorSinks.push(sink);
  }

  onUnhandledRejection(sink: RejectionSink): void {
    this.rejectionSinks.push(sink);
  }

  /**
   * Not fatal unless the test says so.
   */
  throwUncaught(error: unknown, isFatal = false): void {
    for (const sink of this.errorSinks) sink(error, isFatal);
  }

  rejectUnhandled(reason: unknown): void {
    for (const sink of this.rejectionSinks) sink(reason);
  }
}
